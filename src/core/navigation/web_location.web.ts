// Read once at load, before the navigator rewrites the address to the route shown.
const initial = typeof window === 'undefined' ? undefined : window.location.href;

/** Keeps the address bar on the route shown, so every route is also a web path. */
export function mirrorRouteInAddressBar(path: string): void {
  if (typeof window === 'undefined') return;
  if (window.location.pathname === path && !window.location.search) return;
  window.history.replaceState(window.history.state, '', path);
}

export function launchAddress(): string | undefined {
  return initial;
}
