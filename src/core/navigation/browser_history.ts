/**
 * Keeps the browser's history in line with the navigation stack, so that Back
 * and Forward do what the stack would. The entries are derived from the
 * stack's pages after every change, whatever operation made it: each page past
 * the first has one entry above the first page's; a page that is not in the
 * stack any more is left by moving back, a new root page replaces the root
 * entry. Overlays have no entries of their own: Back closes the newest one
 * through the stack, and the page's entry is put back.
 *
 * Below the root entry sits a guard entry, the one the app was loaded at, so
 * that Back on the root page lands on it instead of the page before the app
 * (the sign-on page or its callback); the guard moves forward again at once.
 * Under a signed-in root page it is laid at once, so Back right after the
 * sign-in stays in the app; under another root (the sign-in page) it waits
 * for the user's first action or a second page, so a visitor who only looked
 * can leave. Chromium's own Back button may skip a guard pushed before any
 * action; it stops skipping once the user has acted on the page.
 */
import type { NavigationStack, PageEntry } from './navigation_stack';

export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string): void;
  replaceState(state: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface HistoryEvents {
  addEventListener(type: string, listener: (event: { state?: unknown }) => void, options?: boolean): void;
  removeEventListener(type: string, listener: (event: { state?: unknown }) => void, options?: boolean): void;
}

export interface LocationLike {
  readonly pathname: string;
  readonly search: string;
}

interface EntryMark {
  session: string;
  /** -1 for the guard, 0 for the root page, n for the page n above it. */
  index: number;
}

interface KnownEntry {
  key: string;
  /** The route name and query to open the page again with on Forward; none for a page without a route. */
  reopen?: string;
  url: string;
}

const STATE_KEY = '__orvStack';
// A history move that never reports back (out of range) stops blocking after this.
const TRAVERSE_TIMEOUT_MS = 1500;
const ACTIVATION_EVENTS = ['pointerdown', 'keydown'] as const;

function markOf(state: unknown): EntryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { session, index } = mark as Record<string, unknown>;
  return typeof session === 'string' && typeof index === 'number' && Number.isInteger(index)
    ? { session, index }
    : undefined;
}

function reopenName(page: PageEntry): string | undefined {
  if (!page.routed) return undefined;
  const query = new URLSearchParams(page.params as Record<string, string>).toString();
  return query === '' ? page.name : `${page.name}?${query}`;
}

export class BrowserHistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  /** The entries from the root entry up, as far as this app pushed them (forward ones included). */
  private known: KnownEntry[] = [];
  /** Where the browser is among them; -1 is the guard. */
  private at = 0;
  private guarded = false;
  private busy = false;
  private traverseTimer: ReturnType<typeof setTimeout> | undefined;
  private stops: (() => void)[] = [];

  constructor(
    private readonly stack: NavigationStack,
    private readonly history: HistoryLike,
    private readonly events: HistoryEvents,
    private readonly location: LocationLike,
    /** Root pages that get the guard at once. */
    private readonly guardsAtOnce: (page: PageEntry) => boolean = () => false,
  ) {}

  start(): () => void {
    const onPop = (event: { state?: unknown }) => this.onPopState(event.state);
    const onActivation = () => this.layGuard();
    this.events.addEventListener('popstate', onPop);
    for (const type of ACTIVATION_EVENTS) this.events.addEventListener(type, onActivation, true);
    this.stops = [
      this.stack.addListener(() => this.reconcile()),
      () => this.events.removeEventListener('popstate', onPop),
      ...ACTIVATION_EVENTS.map((type) => () => this.events.removeEventListener(type, onActivation, true)),
      () => clearTimeout(this.traverseTimer),
    ];
    this.reconcile();
    return () => this.stop();
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private mark(index: number) {
    return { [STATE_KEY]: { session: this.session, index } satisfies EntryMark };
  }

  private desired(): KnownEntry[] {
    let url = `${this.location.pathname}${this.location.search}`;
    return this.stack.pages.map((page) => {
      // A page without a route keeps the address of the page below it.
      if (page.routed) url = page.address ?? page.name;
      return { key: page.key, reopen: reopenName(page), url };
    });
  }

  private reconcile(): void {
    this.follow();
    const root = this.stack.pages[0];
    if (this.at === 0 && root !== undefined && this.known[0]?.key === root.key && this.guardsAtOnce(root)) {
      this.layGuard();
    }
  }

  /** Brings the history in line with the stack, one step at a time when a move is needed. */
  private follow(): void {
    if (this.busy || this.traverseTimer !== undefined) return;
    const desired = this.desired();
    const top = desired.length - 1;
    if (top < 0) return;

    if (this.at === -1) {
      // On the guard: the root page is still the same, so go back up to its entry.
      if (this.known[0]?.key === desired[0]?.key) this.traverse(1);
      else {
        this.known = [];
        this.pushFrom(0, desired);
      }
      return;
    }

    let common = 0;
    while (common <= this.at && common <= top && this.known[common]?.key === desired[common]?.key) common++;
    if (common > this.at) {
      this.pushFrom(this.at + 1, desired);
      return;
    }
    const target = Math.min(common, top);
    if (target < this.at) {
      this.traverse(target - this.at);
      return;
    }
    // Only the entry the browser is on differs: it takes the new page.
    const entry = desired[this.at] as KnownEntry;
    this.history.replaceState(this.mark(this.at), '', entry.url);
    this.known = [...this.known.slice(0, this.at), entry];
    this.pushFrom(this.at + 1, desired);
  }

  private pushFrom(from: number, desired: readonly KnownEntry[]): void {
    for (let index = from; index < desired.length; index++) {
      const entry = desired[index] as KnownEntry;
      if (index === 0) {
        // A new root on the guard.
        this.history.pushState(this.mark(0), '', entry.url);
      } else {
        this.layGuard();
        this.history.pushState(this.mark(index), '', entry.url);
      }
      this.known = [...this.known.slice(0, index), entry];
      this.at = index;
    }
    const current = desired[this.at];
    if (current !== undefined && this.at === desired.length - 1) this.keepAddress(current.url);
  }

  /** The page shown keeps its route in the address bar, without a query or a sign-in callback. */
  private keepAddress(url: string): void {
    if (`${this.location.pathname}${this.location.search}` === url) return;
    this.history.replaceState(this.mark(this.at), '', url);
  }

  /** Turns the entry the app was loaded at into the guard, with the root page's entry above it. */
  private layGuard(): void {
    if (this.guarded || this.at !== 0 || this.busy || this.traverseTimer !== undefined) return;
    const root = this.known[0];
    if (root === undefined) return;
    this.guarded = true;
    this.history.replaceState(this.mark(-1), '', root.url);
    this.history.pushState(this.mark(0), '', root.url);
  }

  private traverse(delta: number): void {
    this.traverseTimer = setTimeout(() => {
      this.traverseTimer = undefined;
      this.reconcile();
    }, TRAVERSE_TIMEOUT_MS);
    this.history.go(delta);
  }

  private onPopState(state: unknown): void {
    const mark = markOf(state);
    // Entries of an earlier load of the app, or of nobody: nothing to follow.
    if (mark === undefined || mark.session !== this.session) return;
    if (this.traverseTimer !== undefined) {
      // The move this app asked for.
      clearTimeout(this.traverseTimer);
      this.traverseTimer = undefined;
      this.at = mark.index;
      this.reconcile();
      return;
    }
    if (mark.index < this.at) this.userBack(mark.index);
    else if (mark.index > this.at) this.userForward(mark.index);
    this.reconcile();
  }

  /** Back (possibly several steps at once): the stack's back for each, as its own Back would. */
  private userBack(index: number): void {
    const steps = this.at - index;
    this.at = index;
    this.busy = true;
    try {
      for (let step = 0; step < steps; step++) if (!this.stack.back()) break;
    } finally {
      this.busy = false;
    }
  }

  /** Forward: the pages left by Back open again by their routes; one without a route stops it. */
  private userForward(index: number): void {
    const from = this.at;
    this.busy = true;
    let reached = from;
    try {
      for (let position = from + 1; position <= index; position++) {
        const reopen = this.known[position]?.reopen;
        if (reopen === undefined) break;
        const before = this.stack.pages.length;
        void this.stack.toNamed(reopen);
        const page = this.stack.topPage;
        if (this.stack.pages.length !== before + 1 || page === undefined) break;
        this.known[position] = { ...(this.known[position] as KnownEntry), key: page.key };
        reached = position;
      }
    } finally {
      this.busy = false;
    }
    this.at = index;
    if (reached < index) this.traverse(reached - index);
  }
}
