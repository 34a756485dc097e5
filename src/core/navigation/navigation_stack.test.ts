import { Container } from '../container';
import { NavigationStack, type Binding, type RouteDefinition } from './navigation_stack';
import { resolveRouteName } from './route_name';

function setup() {
  const container = new Container();
  container.setScheduler((task) => task());
  const stack = new NavigationStack(container);
  const calls: string[] = [];
  const binding = (label: string): Binding => ({ dependencies: () => calls.push(`bind:${label}`) });
  const route = (name: string, bindings: Binding[] = []): RouteDefinition => ({
    name,
    page: () => null,
    bindings,
    middlewares: [{ onPageCalled: (n) => calls.push(`view:${n}`) }],
    transition: { kind: 'default' },
  });
  stack.setRoutes([route('/root', [binding('one'), binding('two')]), route('/next'), route('/search_user')]);
  return { stack, calls };
}

describe('resolveRouteName', () => {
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
    void stack.toNamed('next');
    expect(calls).toEqual(['bind:one', 'bind:two', 'view:/root', 'view:/next']);
    expect(stack.pages.map((p) => p.name)).toEqual(['/root', '/next']);
  });

  it('passes query parameters to the page and ignores unknown names', () => {
    const { stack } = setup();
    stack.offAllNamed('/root');
    void stack.toNamed('/next?id=7');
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
    expect(stack.back('from dialog')).toBe(true);
    await expect(dialog).resolves.toBe('from dialog');
    // The loader is now the top-most thing: back closes it and only it.
    expect(stack.back()).toBe(true);
    expect(stack.pages).toHaveLength(2);
    await Promise.resolve();
    expect(loader.isOpen).toBe(false);
    expect(stack.back('from page')).toBe(true);
    await expect(pushed).resolves.toBe('from page');
    expect(stack.back()).toBe(false);
    expect(stack.pages.map((p) => p.name)).toEqual(['/root']);
  });

  it('closes a loader by its handle, once', () => {
    const { stack } = setup();
    stack.offAllNamed('/root');
    const loader = stack.showLoader(() => null);
    expect(stack.topPage?.overlays.map((o) => o.kind)).toEqual(['loader']);
    loader.close();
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
    stack.pagesRemovedByNavigator([]);
    expect(stack.pages).toHaveLength(1);
  });
});
