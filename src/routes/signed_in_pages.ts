/**
 * The addresses of the signed-in app: the shell's tabs and the pages that open
 * over it. On the web a reload or a typed address names one of them, and the
 * app opens it once the session check has let the user in.
 */
import { resolveRouteName } from '../core/navigation/route_name';
import type { PageEntry } from '../core/navigation';

/** The shell's routes by the tab index each opens at. */
export const TAB_ROUTES = ['/home', '/schedule', '/scan', '/circle', '/account'] as const;

/** Pages over the shell that an address may open; Back from them returns to the shell. */
export const SIGNED_IN_PAGES: readonly string[] = [
  '/search_user',
  '/meeting_room_screen',
  '/create_teams',
  '/edit-preferences',
  '/notifications',
  '/raise_ticket',
];

const SIGNED_IN_ROOTS: ReadonlySet<string> = new Set(['/', ...TAB_ROUTES, '/new_preference']);

/** A root page only a signed-in user reaches. */
export function isSignedInRoot(page: PageEntry): boolean {
  return page.routed && SIGNED_IN_ROOTS.has(page.name);
}

export interface LaunchTarget {
  /** The route the stack is replaced with. */
  root: string;
  /** A page pushed over it, with its query. */
  page?: string;
}

/**
 * Where a signed-in start at `address` opens. `firstRoute` is where the user
 * would start anyway; `tabs` are the addresses of the tabs shown, in order, so
 * that a tab's address selects that tab whichever optional tabs are missing.
 * An address of nothing signed-in (the sign-in callback, "/") opens the first route.
 */
export function launchTarget(
  address: string | undefined,
  firstRoute: string,
  tabs: readonly string[],
): LaunchTarget {
  const fallback = { root: firstRoute };
  if (address === undefined) return fallback;
  let url: URL;
  try {
    url = new URL(address, 'http://app.invalid');
  } catch {
    return fallback;
  }
  const { path } = resolveRouteName(url.pathname);
  const position = tabs.indexOf(path);
  if (TAB_ROUTES.some((tab) => tab === path)) {
    const root = TAB_ROUTES[position];
    return root === undefined ? fallback : { root };
  }
  if (SIGNED_IN_PAGES.includes(path)) return { root: firstRoute, page: `${path}${url.search}` };
  return fallback;
}
