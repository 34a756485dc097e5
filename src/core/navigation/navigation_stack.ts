/**
 * One stack of pages and overlays. A page owns the overlays (sheets, dialogs,
 * loaders) opened while it was top-most, so a page pushed later draws above
 * them. "back" closes the top-most thing: the newest overlay of the top page
 * (a loader only while nothing was opened above it), else the top page itself,
 * never the root page. A loader is closed by its handle, idempotently.
 */
import type { ReactNode } from 'react';

import { ChangeNotifier } from '../change_notifier';
import type { Container } from '../container';
import { logger } from '../logger';
import { resolveRouteName, type RouteParams } from './route_name';

export interface Binding {
  dependencies(): void;
}

export interface RouteMiddleware {
  onPageCalled(routeName: string | undefined): void;
}

export type Transition = { kind: 'native'; durationMs: number } | { kind: 'default' };

export interface RouteDefinition {
  name: string;
  page: (params: RouteParams) => ReactNode;
  bindings: readonly Binding[];
  middlewares: readonly RouteMiddleware[];
  transition: Transition;
}

export interface PageEntry {
  readonly key: string;
  /** The route name, or the page's own name when it was shown without a route. */
  readonly name: string;
  readonly routed: boolean;
  readonly params: RouteParams;
  readonly build: () => ReactNode;
  readonly transition: Transition;
  overlays: OverlayEntry[];
  /** The web address of a routed page when it is not its route name (the shell's tab shown). */
  address?: string;
}

export type OverlayKind = 'sheet' | 'dialog' | 'loader';

export interface OverlayEntry {
  readonly key: string;
  readonly kind: OverlayKind;
  /** The name a flow returns to it by; most overlays have none. */
  readonly name?: string;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly dismissible: boolean;
  readonly resolve: (result: unknown) => void;
}

export interface OverlayOptions {
  /** Whether "back" and a tap outside close it; true unless said otherwise. */
  dismissible?: boolean;
  /** Lets a flow return to this sheet or dialog with `backTo({ sheet: name })`. */
  name?: string;
}

/**
 * Where a flow ends: the newest page of a route or page name, the newest sheet
 * or dialog of a name, the page that holds the newest sheet or dialog of a name,
 * or whatever lies just under the newest sheet or dialog of a name (the overlay
 * below it on its page, else that page), which closes with everything above it;
 * or, for a flow that noted where it started, a page or an overlay by its key.
 */
export type NavigationTarget =
  | { readonly page: string }
  | { readonly sheet: string }
  | { readonly pageOf: string }
  | { readonly below: string }
  | { readonly pageKey: string }
  | { readonly overlayKey: string };

export interface LoaderHandle {
  close(): void;
  readonly isOpen: boolean;
}

interface PageResult {
  resolve: (result: unknown) => void;
}

export class NavigationStack extends ChangeNotifier {
  private entries: PageEntry[] = [];
  private readonly routeTable = new Map<string, RouteDefinition>();
  private readonly results = new Map<string, PageResult>();
  private sequence = 0;

  constructor(private readonly container: Container) {
    super();
    container.setCurrentPageSource(() => this.topPage?.key);
  }

  setRoutes(routes: readonly RouteDefinition[]): void {
    this.routeTable.clear();
    for (const route of routes) this.routeTable.set(route.name, route);
  }

  get routes(): readonly RouteDefinition[] {
    return [...this.routeTable.values()];
  }

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  get topPage(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get currentRoute(): string | undefined {
    return this.topPage?.name;
  }

  /** Gives a routed page the address it is shown at on the web, e.g. the route of the tab it shows. */
  setAddress(pageKey: string | undefined, address: string): void {
    const page = this.entries.find((e) => e.key === pageKey);
    if (page === undefined || !page.routed || page.address === address) return;
    page.address = address;
    this.notifyListeners();
  }

  /** Pushes the named route; resolves with the value the page is closed with. */
  toNamed(name: string): Promise<unknown> {
    const entry = this.entryForName(name);
    if (!entry) return Promise.resolve(undefined);
    return this.push(entry);
  }

  /** Replaces the whole stack with the named route. */
  offAllNamed(name: string): void {
    const entry = this.entryForName(name);
    if (entry) this.replaceAll(entry);
  }

  /** Replaces the top page with the named route. */
  offNamed(name: string): Promise<unknown> {
    const entry = this.entryForName(name);
    if (!entry) return Promise.resolve(undefined);
    const top = this.topPage;
    if (top) this.removePages([top], undefined);
    return this.push(entry);
  }

  /** Pushes a page that has no route of its own. */
  to(name: string, build: () => ReactNode): Promise<unknown> {
    return this.push(this.anonymousEntry(name, build));
  }

  /** Replaces the whole stack with a page that has no route of its own. */
  offAll(name: string, build: () => ReactNode): void {
    this.replaceAll(this.anonymousEntry(name, build));
  }

  /** Closes the top-most entry; returns false when only the root page is left. */
  back(result?: unknown): boolean {
    const top = this.topPage;
    if (!top) return false;
    const overlay = top.overlays[top.overlays.length - 1];
    if (overlay) {
      this.closeOverlay(overlay.key, result);
      return true;
    }
    if (this.entries.length <= 1) return false;
    this.removePages([top], result);
    return true;
  }

  /**
   * Returns to the first of `targets` that is open, in one change: the pages
   * above it go, and so do the overlays above it on its page (all of them for
   * a page target). The target stays, so the root page is never popped.
   * Returns false, changing nothing, when none of them is open.
   */
  backTo(...targets: readonly NavigationTarget[]): boolean {
    return this.backToWith(undefined, ...targets);
  }

  /** As `backTo`, every sheet and dialog closed on the way, on whichever page, resolving with `result`. */
  backToWith(result: unknown, ...targets: readonly NavigationTarget[]): boolean {
    for (const target of targets) {
      const found = this.locate(target);
      if (found === undefined) continue;
      const { pageIndex, keepOverlays } = found;
      const page = this.entries[pageIndex]!;
      const above = this.entries.slice(pageIndex + 1);
      const closed = page.overlays.slice(keepOverlays);
      if (above.length === 0 && closed.length === 0) return true;
      page.overlays = page.overlays.slice(0, keepOverlays);
      for (const overlay of [...closed].reverse()) overlay.resolve(result);
      this.removePages(above.reverse(), undefined, false, result);
      this.notifyListeners();
      return true;
    }
    return false;
  }

  /** The page index of a target and how many of that page's overlays stay. */
  private locate(target: NavigationTarget): { pageIndex: number; keepOverlays: number } | undefined {
    if ('pageKey' in target) {
      const pageIndex = this.entries.findIndex((e) => e.key === target.pageKey);
      return pageIndex === -1 ? undefined : { pageIndex, keepOverlays: 0 };
    }
    if ('overlayKey' in target) {
      for (let pageIndex = 0; pageIndex < this.entries.length; pageIndex++) {
        const i = this.entries[pageIndex]!.overlays.findIndex((o) => o.key === target.overlayKey);
        if (i !== -1) return { pageIndex, keepOverlays: i + 1 };
      }
      return undefined;
    }
    if ('page' in target) {
      const path = resolveRouteName(target.page).path;
      const names = this.entries.map((e) => (e.routed ? e.name : resolveRouteName(e.name).path));
      const pageIndex = names.lastIndexOf(path);
      return pageIndex === -1 ? undefined : { pageIndex, keepOverlays: 0 };
    }
    const name = 'sheet' in target ? target.sheet : 'below' in target ? target.below : target.pageOf;
    for (let pageIndex = this.entries.length - 1; pageIndex >= 0; pageIndex--) {
      const overlays = this.entries[pageIndex]!.overlays;
      for (let i = overlays.length - 1; i >= 0; i--) {
        if (overlays[i]!.name !== name) continue;
        const keepOverlays = 'sheet' in target ? i + 1 : 'below' in target ? i : 0;
        return { pageIndex, keepOverlays };
      }
    }
    return undefined;
  }

  /** Pops pages until the named route is on top; a missing route leaves the stack as it is. */
  backUntil(name: string): void {
    const index = this.entries.map((e) => e.name).lastIndexOf(resolveRouteName(name).path);
    if (index === -1) return;
    this.removePages(this.entries.slice(index + 1), undefined);
  }

  openSheet<T>(render: OverlayEntry['render'], options: OverlayOptions = {}): Promise<T | undefined> {
    return this.openOverlay<T>('sheet', render, options);
  }

  openDialog<T>(render: OverlayEntry['render'], options: OverlayOptions = {}): Promise<T | undefined> {
    return this.openOverlay<T>('dialog', render, options);
  }

  showLoader(render: OverlayEntry['render']): LoaderHandle {
    let open = true;
    let key: string | undefined;
    void this.openOverlay('loader', render, { dismissible: false }, (k) => (key = k)).then(() => {
      open = false;
    });
    return {
      close: () => {
        if (open && key) this.closeOverlay(key, undefined);
        open = false;
      },
      get isOpen() {
        return open;
      },
    };
  }

  /**
   * Closes the top-most sheet or dialog without a result when it may be closed
   * by a tap outside (a browser's Escape); a loader or a sheet that must be
   * answered stays, and so does every page. Returns whether one closed.
   */
  dismissTopOverlay(): boolean {
    const overlay = this.topPage?.overlays.at(-1);
    if (overlay === undefined || !overlay.dismissible) return false;
    this.closeOverlay(overlay.key, undefined);
    return true;
  }

  closeOverlay(key: string, result: unknown): void {
    for (const page of this.entries) {
      const overlay = page.overlays.find((o) => o.key === key);
      if (!overlay) continue;
      page.overlays = page.overlays.filter((o) => o !== overlay);
      overlay.resolve(result);
      this.notifyListeners();
      return;
    }
  }

  /** The navigator removed pages itself (a swipe back, the system back): forget them. */
  pagesRemovedByNavigator(remainingKeys: readonly string[]): void {
    const keep = new Set(remainingKeys);
    const gone = this.entries.filter((e) => !keep.has(e.key));
    if (gone.length > 0 && gone.length < this.entries.length) this.removePages(gone, undefined);
  }

  private entryForName(name: string): PageEntry | undefined {
    const { path, params } = resolveRouteName(name);
    const route = this.routeTable.get(path);
    if (!route) {
      logger.warn(`[Navigation] no route named ${path}`);
      return undefined;
    }
    for (const binding of route.bindings) binding.dependencies();
    for (const middleware of route.middlewares) middleware.onPageCalled(route.name);
    return {
      key: this.nextKey('page'),
      name: route.name,
      routed: true,
      params,
      build: () => route.page(params),
      transition: route.transition,
      overlays: [],
    };
  }

  private anonymousEntry(name: string, build: () => ReactNode): PageEntry {
    return {
      key: this.nextKey('page'),
      name,
      routed: false,
      params: {},
      build,
      transition: { kind: 'native', durationMs: 500 },
      overlays: [],
    };
  }

  private push(entry: PageEntry): Promise<unknown> {
    const done = new Promise<unknown>((resolve) => this.results.set(entry.key, { resolve }));
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return done;
  }

  private replaceAll(entry: PageEntry): void {
    const old = this.entries;
    this.entries = [];
    this.removePages(old, undefined, false);
    void this.push(entry);
  }

  private removePages(
    pages: readonly PageEntry[],
    result: unknown,
    notify = true,
    overlayResult: unknown = undefined,
  ): void {
    const gone = new Set(pages.map((p) => p.key));
    this.entries = this.entries.filter((e) => !gone.has(e.key));
    for (const page of pages) {
      for (const overlay of page.overlays) overlay.resolve(overlayResult);
      page.overlays = [];
      this.results.get(page.key)?.resolve(result);
      this.results.delete(page.key);
      this.container.pageRemoved(page.key);
    }
    if (notify) this.notifyListeners();
  }

  private openOverlay<T>(
    kind: OverlayKind,
    render: OverlayEntry['render'],
    options: OverlayOptions,
    onKey?: (key: string) => void,
  ): Promise<T | undefined> {
    const top = this.topPage;
    if (!top) return Promise.resolve(undefined);
    const key = this.nextKey(kind);
    onKey?.(key);
    return new Promise<T | undefined>((resolve) => {
      top.overlays = [
        ...top.overlays,
        {
          key,
          kind,
          ...(options.name === undefined ? {} : { name: options.name }),
          render,
          dismissible: options.dismissible ?? true,
          resolve: (r) => resolve(r as T | undefined),
        },
      ];
      this.notifyListeners();
    });
  }

  private nextKey(prefix: string): string {
    this.sequence += 1;
    return `${prefix}-${this.sequence}`;
  }

  /** Forgets every page without running their bindings again; for tests. */
  resetForTests(): void {
    this.removePages(this.entries, undefined, false);
    this.entries = [];
  }
}
