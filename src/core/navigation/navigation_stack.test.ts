/*
 * Exercises route name resolution and the navigation stack through the stack's public methods,
 * with a real container behind it. Tests of the stack build a fresh one and begin with
 * offAllNamed, because an overlay opens only on an existing page. They then watch three things:
 * the list of pages with their overlays, the promises that opening a page or overlay returns, and
 * the log of binding and middleware calls. Those promises settle only when their entry closes, so
 * a test closes the entry first and awaits afterwards.
 */
import { Container } from '../container';
import { NavigationStack, type Binding, type RouteDefinition } from './navigation_stack';
import { resolveRouteName } from './route_name';

function setup() {
  const container = new Container();
  // Runs each scheduled task inline, so a test need not wait for a timer before it looks at the
  // result.
  container.setScheduler((task) => task());
  const stack = new NavigationStack(container);
  const calls: string[] = [];
  // Bindings and middlewares write to one shared array, so their order relative to each other can
  // be asserted, not just that they ran.
  const binding = (label: string): Binding => ({ dependencies: () => calls.push(`bind:${label}`) });
  const route = (name: string, bindings: Binding[] = []): RouteDefinition => ({
    name,
    page: () => null,
    bindings,
    middlewares: [{ onPageCalled: (n) => calls.push(`view:${n}`) }],
    transition: { kind: 'default' },
  });
  // Only these three names resolve to a page; '/root' alone has bindings, two of them, so that
  // their order shows.
  stack.setRoutes([route('/root', [binding('one'), binding('two')]), route('/next'), route('/search_user')]);
  return { stack, calls };
}

describe('resolveRouteName', () => {
  // The cases fix the normal form: one leading slash, no trailing slash, and '/' for an empty
  // name. A parameter without '=' becomes an empty string, and a value with broken
  // percent-encoding is kept as written instead of throwing.
  it.each([
    ['search_user', '/search_user', {}],
    ['/search_user/', '/search_user', {}],
    ['//create_teams', '/create_teams', {}],
    ['/home?tab=2&name=J%C3%BCrgen', '/home', { tab: '2', name: 'Jürgen' }],
    ['/home?flag&bad=%E0%A4%A', '/home', { flag: '', bad: '%E0%A4%A' }],
    ['', '/', {}],
  ])('%s → %s', (name, path, params) => {
    expect(resolveRouteName(name)).toEqual({ path, params });
  });
});

describe('NavigationStack', () => {
  it('runs bindings in order, then the middleware, for every route shown', () => {
    const { stack, calls } = setup();
    stack.offAllNamed('/root');
    // The name is given without its slash on purpose: it is normalised before the route table
    // lookup. The promise is dropped because it would settle only once the page closes.
    void stack.toNamed('next');
    expect(calls).toEqual(['bind:one', 'bind:two', 'view:/root', 'view:/next']);
    expect(stack.pages.map((p) => p.name)).toEqual(['/root', '/next']);
  });

  it('passes query parameters to the page and ignores unknown names', () => {
    const { stack } = setup();
    stack.offAllNamed('/root');
    void stack.toNamed('/next?id=7');
    // An unknown name is logged and resolves at once with undefined, before any binding runs or a
    // page is pushed, so '/next' stays on top.
    void stack.toNamed('/missing');
    expect(stack.topPage?.params).toEqual({ id: '7' });
    expect(stack.pages).toHaveLength(2);
  });

  it('closes the top-most entry on back and never pops the root page', async () => {
    const { stack } = setup();
    stack.offAllNamed('/root');
    const pushed = stack.toNamed('/next');
    const loader = stack.showLoader(() => null);
    const dialog = stack.openDialog<string>(() => null);
    // The overlays of '/next' are now loader, then dialog; back takes the last one and hands its
    // argument to that overlay's promise.
    expect(stack.back('from dialog')).toBe(true);
    await expect(dialog).resolves.toBe('from dialog');
    // The loader is now the top-most thing: back closes it and only it.
    expect(stack.back()).toBe(true);
    expect(stack.pages).toHaveLength(2);
    // The handle's isOpen turns false in a then callback on the overlay's promise, so one
    // microtask has to pass before it can be read.
    await Promise.resolve();
    expect(loader.isOpen).toBe(false);
    expect(stack.back('from page')).toBe(true);
    await expect(pushed).resolves.toBe('from page');
    expect(stack.back()).toBe(false);
    expect(stack.pages.map((p) => p.name)).toEqual(['/root']);
  });

  it('dismisses only a top-most sheet or dialog that a tap outside may close, never a loader or a page', async () => {
    const { stack } = setup();
    stack.offAllNamed('/root');
    void stack.toNamed('/next');
    expect(stack.dismissTopOverlay()).toBe(false);
    const sheet = stack.openSheet(() => null);
    const loader = stack.showLoader(() => null);
    // Only the last overlay is considered: the loader is not dismissible, and the sheet beneath it
    // is not tried instead.
    expect(stack.dismissTopOverlay()).toBe(false);
    loader.close();
    const answer = stack.openDialog(() => null, { dismissible: false });
    expect(stack.dismissTopOverlay()).toBe(false);
    stack.back('no');
    await expect(answer).resolves.toBe('no');
    expect(stack.dismissTopOverlay()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(stack.pages.map((p) => p.name)).toEqual(['/root', '/next']);
  });

  it('closes a loader by its handle, once', () => {
    const { stack } = setup();
    stack.offAllNamed('/root');
    const loader = stack.showLoader(() => null);
    expect(stack.topPage?.overlays.map((o) => o.kind)).toEqual(['loader']);
    loader.close();
    // The first close clears the handle's open flag synchronously, so the second one never reaches
    // the stack.
    loader.close();
    expect(stack.topPage?.overlays).toEqual([]);
  });

  it('draws a page opened during a loader above it, and shows the loader again after back', () => {
    const { stack } = setup();
    stack.offAllNamed('/root');
    const loader = stack.showLoader(() => null);
    void stack.toNamed('/next');
    void stack.openSheet(() => null);
    expect(stack.pages.map((p) => p.overlays.map((o) => o.kind))).toEqual([['loader'], ['sheet']]);
    // The first back closes the sheet and the second pops '/next'. The loader belongs to '/root',
    // so neither touches it; a third back would close it.
    stack.back();
    stack.back();
    expect(stack.pages.map((p) => p.overlays.map((o) => o.kind))).toEqual([['loader']]);
    expect(loader.isOpen).toBe(true);
  });

  it('resolves open sheets with nothing when the whole stack is replaced', async () => {
    const { stack } = setup();
    stack.offAllNamed('/root');
    const sheet = stack.openSheet(() => null);
    stack.offAllNamed('/next');
    await expect(sheet).resolves.toBeUndefined();
    expect(stack.pages.map((p) => p.name)).toEqual(['/next']);
  });

  it('forgets pages the navigator removed by itself', () => {
    const { stack } = setup();
    stack.offAllNamed('/root');
    void stack.toNamed('/next');
    const rootKey = stack.pages[0]!.key;
    stack.pagesRemovedByNavigator([rootKey]);
    expect(stack.pages.map((p) => p.name)).toEqual(['/root']);
    // An empty list would remove every page, and the stack ignores such a report so that it is
    // never left without a root.
    stack.pagesRemovedByNavigator([]);
    expect(stack.pages).toHaveLength(1);
  });

  describe('backTo', () => {
    /** root page: sheet "entry", sheet "desk"; page /next: loader; page "questions". */
    async function layered() {
      const { stack } = setup();
      stack.offAllNamed('/root');
      const entry = stack.openSheet(() => null, { name: 'entry' });
      const desk = stack.openSheet(() => null, { name: 'desk' });
      const next = stack.toNamed('/next');
      const loader = stack.showLoader(() => null);
      const questions = stack.to('questions', () => null);
      await Promise.resolve();
      // The promises travel inside an object, since returning one directly from an async function
      // would make the caller wait for that page to close.
      return { stack, entry, desk, next, loader, questions };
    }
    // Writes each page with its overlays from bottom to top, using the kind where there is no
    // name, as in '/next[loader]'.
    const shape = (stack: NavigationStack) =>
      stack.pages.map((p) => `${p.name}[${p.overlays.map((o) => o.name ?? o.kind).join(',')}]`);

    // With entry and desk on '/root', the target decides how many overlays stay: sheet 'desk'
    // keeps 2, below 'desk' keeps 1, pageOf 'desk' keeps 0. A target that is not open, such as
    // 'gone', passes the choice on to the next one.
    it.each([
      ['a sheet', [{ sheet: 'desk' }], ['/root[entry,desk]']],
      ['a lower sheet', [{ sheet: 'entry' }], ['/root[entry]']],
      ['the page holding a sheet', [{ pageOf: 'entry' }], ['/root[]']],
      ['a page by its route name', [{ page: 'next' }], ['/root[entry,desk]', '/next[]']],
      ['the first target that is open', [{ sheet: 'gone' }, { pageOf: 'desk' }], ['/root[]']],
      ['what lies under a sheet: the sheet below it', [{ below: 'desk' }], ['/root[entry]']],
      ['what lies under the lowest sheet: its page', [{ below: 'entry' }], ['/root[]']],
    ] as const)('returns to %s in one change', async (_what, targets, after) => {
      const { stack } = await layered();
      let changes = 0;
      stack.addListener(() => (changes += 1));
      expect(stack.backTo(...targets)).toBe(true);
      expect(shape(stack)).toEqual(after);
      // Pages and overlays go together, yet listeners hear of it once: the page removal is told
      // not to notify, and a single notification follows at the end.
      expect(changes).toBe(1);
    });

    it('returns to a page or an overlay by its key', async () => {
      const { stack } = await layered();
      const root = stack.pages[0]!;
      const entryKey = root.overlays[0]!.key;
      expect(stack.backTo({ overlayKey: entryKey })).toBe(true);
      expect(shape(stack)).toEqual(['/root[entry]']);
      expect(stack.backTo({ pageKey: root.key })).toBe(true);
      expect(shape(stack)).toEqual(['/root[]']);
      expect(stack.backTo({ pageKey: 'gone' }, { overlayKey: 'gone' })).toBe(false);
    });

    it('resolves what it closed with nothing and leaves the loader handle closed', async () => {
      const { stack, desk, next, loader, questions } = await layered();
      stack.backTo({ pageOf: 'entry' });
      await expect(Promise.all([desk, next, questions])).resolves.toEqual([undefined, undefined, undefined]);
      await Promise.resolve();
      expect(loader.isOpen).toBe(false);
    });

    it('hands a result to the sheets it closes, the pages above still resolving with nothing', async () => {
      const { stack, entry, desk, next } = await layered();
      expect(stack.backToWith(true, { pageOf: 'entry' })).toBe(true);
      // The result reaches overlays only; '/next' is a page, so its promise gets undefined.
      await expect(Promise.all([entry, desk, next])).resolves.toEqual([true, true, undefined]);
    });

    it('hands the result to the sheets of the pages it removes too, so their openers see the same answer', async () => {
      const { stack, questions } = await layered();
      // Opens on 'questions', the top page, so this sheet closes along with its page and not as an
      // overlay of the target page.
      const room = stack.openSheet(() => null, { name: 'room' });
      expect(stack.backToWith(true, { pageOf: 'entry' })).toBe(true);
      await expect(Promise.all([room, questions])).resolves.toEqual([true, undefined]);
      expect(shape(stack)).toEqual(['/root[]']);
    });

    it('changes nothing when no target is open, and nothing above an open one', async () => {
      const { stack } = await layered();
      let changes = 0;
      stack.addListener(() => (changes += 1));
      expect(stack.backTo({ sheet: 'missing' }, { page: '/missing' })).toBe(false);
      // The page was shown without a route, so its name has no slash; both sides are normalised to
      // '/questions' before they are compared. It is already on top with no overlays, hence true
      // without a notification.
      expect(stack.backTo({ page: 'questions' })).toBe(true);
      expect(changes).toBe(0);
      expect(shape(stack)).toEqual(['/root[entry,desk]', '/next[loader]', 'questions[]']);
    });

    it('keeps the root page when it is the target', async () => {
      const { stack } = await layered();
      // Removal starts at the page after the target, so the target itself survives even at index
      // 0.
      expect(stack.backTo({ page: '/root' })).toBe(true);
      expect(shape(stack)).toEqual(['/root[]']);
      expect(stack.back()).toBe(false);
    });
  });
});
