/*
 * Checks that BrowserHistorySync keeps a tab's session history and the NavigationStack in step in
 * both directions: stack operations change the entries, and the user's Back and Forward change the
 * stack. FakeBrowser plays the history, the event source and, through getters, the location. Moves
 * by the user report popstate at once, while moves asked for through go() arrive on a timer, so
 * tests call settle() before checking what follows from those.
 */
import { Container } from '../container';
import { BrowserHistorySync, type HistoryLike } from './browser_history';
import { NavigationStack, type PageEntry, type RouteDefinition } from './navigation_stack';

type Listener = (event: { state?: unknown }) => void;

/**
 * One tab's session history as a browser keeps it: a push drops the entries
 * ahead, a move reports a popstate a moment later, a move out of range does
 * nothing. The entry before the app is another page's.
 */
class FakeBrowser implements HistoryLike {
  entries: { state: unknown; url: string }[];
  index: number;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(landing: string) {
    // Index 0 is the other page's entry and index 1 the landing address, so the app starts with
    // one entry of its own.
    this.entries = [
      { state: null, url: 'https://sso.example/sign-in' },
      { state: null, url: landing },
    ];
    this.index = 1;
  }

  get state(): unknown {
    return this.entries[this.index]?.state;
  }

  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }

  get location() {
    const url = new URL(this.url, 'http://app.test');
    return { pathname: url.pathname, search: url.search };
  }

  pushState(state: unknown, _unused: string, url?: string): void {
    // Copying up to and including the current entry drops those ahead: at index 1 of four entries,
    // 0 and 1 stay and the new one becomes index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url: url ?? this.url }];
    this.index += 1;
  }

  replaceState(state: unknown, _unused: string, url?: string): void {
    this.entries[this.index] = { state, url: url ?? this.url };
  }

  go(delta: number): void {
    // Delayed as in a browser, so the old address still shows when go() returns.
    setTimeout(() => this.traverse(delta), 0);
  }

  /** The user's Back and Forward. */
  back(): void {
    this.traverse(-1);
  }

  forward(): void {
    this.traverse(1);
  }

  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  dispatch(type: string, event: { state?: unknown } = {}): void {
    // Iterates over a copy, so a listener may be added or removed while the event is being
    // reported.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    // The index moves before the listeners run, so they read the state and address of the entry
    // arrived at.
    this.index = target;
    const url = this.url;
    // Leaving the app's document is a load of another page; nothing is reported to the app.
    if (!url.startsWith('/')) return;
    this.dispatch('popstate', { state: this.state });
  }
}

function route(name: string): RouteDefinition {
  return { name, page: () => null, bindings: [], middlewares: [], transition: { kind: 'default' } };
}

function setup(landing = '/auth/callback?code=abc', guardsAtOnce?: (page: PageEntry) => boolean) {
  const container = new Container();
  // Container disposal runs at once here, so these tests need no flush.
  container.setScheduler((task) => task());
  const stack = new NavigationStack(container);
  stack.setRoutes(['/splash', '/home', '/notifications', '/search_user', '/raise_ticket'].map(route));
  stack.offAllNamed('/splash');
  const browser = new FakeBrowser(landing);
  const stop = new BrowserHistorySync(
    stack,
    browser,
    browser,
    {
      // A getter, so each read gives the address of the current entry and not the landing one.
      get pathname() {
        return browser.location.pathname;
      },
      get search() {
        return browser.location.search;
      },
    },
    guardsAtOnce,
  ).start();
  return { stack, browser, stop };
}

/** Lets the browser report the moves the app asked for. */
async function settle(): Promise<void> {
  // Several rounds, because a reported move may make the app ask for another, which needs a
  // further timer.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const names = (stack: NavigationStack) => stack.pages.map((p) => p.name);
/** The app's entries from the root page's on, as their addresses. */
const shown = (browser: FakeBrowser) => browser.entries.slice(2).map((e) => e.url);

describe('the browser history follows the stack', () => {
  test('the launch address gives way to the first route; replacing the stack adds no entry', () => {
    const { stack, browser } = setup();
    expect(browser.url).toBe('/splash');
    stack.offAllNamed('/home');
    // The two entries are the other page's and the app's single one, rewritten in place from
    // '/splash' to '/home'.
    expect([browser.url, browser.entries.length]).toEqual(['/home', 2]);
  });

  test('each page pushed past the first has an entry; Back closes it as the stack would', async () => {
    const { stack, browser } = setup();
    stack.offAllNamed('/home');
    void stack.toNamed('/notifications');
    void stack.toNamed('/search_user?q=ann');
    // The entries are now 0 the other page, 1 the guard, 2 '/home', 3 '/notifications' and 4
    // '/search_user'; shown() starts at 2. The query is left out of the address.
    expect(shown(browser)).toEqual(['/home', '/notifications', '/search_user']);
    browser.back();
    // No settle() is needed here: the user's move reports popstate synchronously, and the page
    // closes while it is handled.
    expect(names(stack)).toEqual(['/home', '/notifications']);
    browser.back();
    await settle();
    expect(names(stack)).toEqual(['/home']);
    expect(browser.url).toBe('/home');
  });

  test('Back on the first page stays on it, however often, and never reaches the page before the app', async () => {
    const { stack, browser } = setup();
    stack.offAllNamed('/home');
    void stack.toNamed('/notifications');
    browser.back();
    for (let i = 0; i < 3; i++) {
      // The back() before the loop went from entry 3 to the root's at 2. Each one here lands on
      // the guard at 1, and the app then returns to 2.
      browser.back();
      await settle();
      expect([names(stack), browser.url]).toEqual([['/home'], '/home']);
    }
    expect(browser.entries[0]?.url).toBe('https://sso.example/sign-in');
    // The landing address was replaced, not left under the guard, so Back cannot load the callback
    // again.
    expect(browser.entries.some((e) => e.url.includes('callback'))).toBe(false);
  });

  test('a first action on the first page lays the guard, so Back right after sign-in stays too', async () => {
    const { stack, browser } = setup();
    stack.offAllNamed('/home');
    // One pointer press is enough: the entries become 0 the other page, 1 the guard, 2 '/home'.
    // The final index of 2 shows the return from the guard.
    browser.dispatch('pointerdown');
    browser.back();
    await settle();
    expect([names(stack), browser.url, browser.index]).toEqual([['/home'], '/home', 2]);
  });

  test('under a signed-in root Back stays in the app without any action before it; the sign-in page lets a visitor leave', async () => {
    const signedIn = (page: PageEntry) => page.name === '/home';
    const { stack, browser } = setup(undefined, signedIn);
    stack.offAllNamed('/splash');
    // '/splash' does not satisfy signedIn, so there is no guard and Back goes from index 1 to 0,
    // out of the app.
    browser.back();
    expect(browser.url).toBe('https://sso.example/sign-in');

    const again = setup(undefined, signedIn);
    // Here the predicate holds, so the guard is laid without a pointerdown; the second round shows
    // that it still works after being used once.
    again.stack.offAllNamed('/home');
    for (let i = 0; i < 2; i++) {
      again.browser.back();
      await settle();
      expect([names(again.stack), again.browser.url]).toEqual([['/home'], '/home']);
    }
    expect(again.browser.entries[0]?.url).toBe('https://sso.example/sign-in');
  });

  test("a page's own address replaces its route's and is the one Back comes back to", async () => {
    const { stack, browser } = setup();
    stack.offAllNamed('/home');
    const shell = stack.topPage?.key;
    // The address belongs to the page key, so it comes back when the page above closes, in place
    // of the route name '/home'.
    stack.setAddress(shell, '/schedule');
    expect(browser.url).toBe('/schedule');
    void stack.toNamed('/notifications');
    browser.back();
    await settle();
    expect([names(stack), browser.url]).toEqual([['/home'], '/schedule']);
    stack.setAddress(shell, '/account');
    expect(browser.url).toBe('/account');
  });

  test('Back closes the newest overlay first and the page keeps its entry', async () => {
    const { stack, browser } = setup();
    stack.offAllNamed('/home');
    void stack.toNamed('/notifications');
    const sheet = stack.openSheet(() => null);
    // The browser has already left the page's entry when the sheet closes, so the app has to move
    // back to it; the address check after settle() covers this.
    browser.back();
    await expect(sheet).resolves.toBeUndefined();
    await settle();
    expect(names(stack)).toEqual(['/home', '/notifications']);
    expect(browser.url).toBe('/notifications');
    browser.back();
    expect(names(stack)).toEqual(['/home']);
  });

  test('closing several pages at once moves the history back by as many', async () => {
    const { stack, browser } = setup();
    stack.offAllNamed('/home');
    void stack.toNamed('/notifications');
    void stack.toNamed('/search_user');
    void stack.toNamed('/raise_ticket');
    const before = browser.index;
    // The index before is 5: the other page, the guard, '/home' and three more pages. Two pages
    // close, so it ends at 3.
    stack.backUntil('/notifications');
    await settle();
    expect([browser.index, browser.url]).toEqual([before - 2, '/notifications']);
  });

  test('Forward opens again a page Back closed; one without a route is not opened again', async () => {
    const { stack, browser } = setup();
    stack.offAllNamed('/home');
    void stack.toNamed('/search_user?q=ann');
    browser.back();
    browser.forward();
    expect(names(stack)).toEqual(['/home', '/search_user']);
    // The query is absent from the address, yet the reopened page has its params again.
    expect(stack.topPage?.params).toEqual({ q: 'ann' });

    // This page has no registered route to open it from, so after Forward the stack is unchanged
    // and the address returns to '/search_user'.
    void stack.to('Details', () => null);
    browser.back();
    expect(names(stack)).toEqual(['/home', '/search_user']);
    browser.forward();
    await settle();
    expect(names(stack)).toEqual(['/home', '/search_user']);
    expect(browser.url).toBe('/search_user');
  });

  test('replacing the stack replaces the history: Back and Forward reach no page of before', async () => {
    const { stack, browser } = setup();
    stack.offAllNamed('/home');
    void stack.toNamed('/notifications');
    void stack.toNamed('/search_user');
    stack.offAllNamed('/splash');
    await settle();
    expect([names(stack), browser.url]).toEqual([['/splash'], '/splash']);
    // Both directions are tried, since entries of the closed pages could remain ahead of the new
    // root or behind it.
    browser.forward();
    await settle();
    browser.back();
    await settle();
    expect([names(stack), browser.url]).toEqual([['/splash'], '/splash']);
  });

  test('any stack operation is followed, also one that replaces the top page', async () => {
    const { stack, browser } = setup();
    stack.offAllNamed('/home');
    void stack.toNamed('/notifications');
    // The new page takes over the entry of '/notifications', so one Back leads straight to
    // '/home'.
    void stack.offNamed('/raise_ticket');
    await settle();
    expect(shown(browser)).toEqual(['/home', '/raise_ticket']);
    browser.back();
    expect(names(stack)).toEqual(['/home']);
  });

  test('once stopped, nothing is followed', () => {
    const { stack, browser, stop } = setup();
    stack.offAllNamed('/home');
    stop();
    // The stack itself still changes after stop(); the address alone stays as it was.
    void stack.toNamed('/notifications');
    expect(browser.url).toBe('/home');
  });
});
