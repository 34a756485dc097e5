import { moduleShares } from '../bench/bundle_modules';

interface Asset {
  type: string;
  filename: string;
  source: string;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { arrangeChunks, withEagerCompileHint } = require('../metro_chunks') as {
  arrangeChunks: (entry: string, pre: unknown[], graph: unknown, options: unknown) => Set<FakeChunk>;
  withEagerCompileHint: (asset: Asset) => Asset;
};

interface FakeChunk {
  name: string;
  deps: Set<{ path: string }>;
  requiredChunks: Set<FakeChunk>;
  isAsync: boolean;
}

/**
 * A module graph: each module's static imports, and its lazy ones after a '~'; a module's
 * code is `bytes[path]` characters long (none when not given).
 */
function graphOf(modules: Record<string, string[]>, bytes: Record<string, number> = {}) {
  const dependencies = new Map<string, unknown>();
  for (const [path, imports] of Object.entries(modules)) {
    const deps = new Map(
      imports.map((target, i) => {
        const lazy = target.startsWith('~');
        const absolutePath = lazy ? target.slice(1) : target;
        return [String(i), { absolutePath, data: { data: { asyncType: lazy ? 'async' : null } } }];
      }),
    );
    const code = bytes[path] === undefined ? [] : [{ data: { code: 'x'.repeat(bytes[path]) } }];
    dependencies.set(path, { path, dependencies: deps, output: code });
  }
  return { dependencies, transformOptions: {} };
}

/** Each chunk by name with the modules it defines besides its own entry. */
function arranged(modules: Record<string, string[]>): Record<string, string[]> {
  const chunks = arrangeChunks('/entry', [], graphOf(modules), { serializerOptions: {}, projectRoot: '/' });
  return Object.fromEntries(
    [...chunks]
      .filter((c) => c.deps.size > 0)
      .map((c) => [
        c.name,
        [...c.deps]
          .map((m) => m.path)
          .filter((m) => m !== c.name)
          .sort(),
      ]),
  );
}

describe('the web export chunks', () => {
  // The start-up code lazily imports the sign-in and the shell; the shell lazily imports two tabs.
  const app = {
    '/entry': ['/core', '~/sign_in', '~/shell'],
    '/core': [],
    '/sign_in': ['/kit', '/sign_in_form'],
    '/shell': ['/kit', '/tab_bar', '~/home', '~/schedule'],
    '/home': ['/kit', '/tab_bar', '/agenda', '/home_cards'],
    '/schedule': ['/kit', '/agenda', '/week_strip'],
    '/kit': [],
    '/sign_in_form': [],
    '/tab_bar': [],
    '/agenda': [],
    '/home_cards': [],
    '/week_strip': [],
  };

  it('keeps in the shell what its tabs share with it or with each other, and out of the start-up files', () => {
    expect(arranged(app)).toEqual({
      '/entry': ['/core'],
      // Shared by the sign-in and the shell: both come straight from the start-up code.
      '/__common.js': ['/kit'],
      '/sign_in': ['/sign_in_form'],
      '/shell': ['/agenda', '/tab_bar'],
      '/home': ['/home_cards'],
      '/schedule': ['/week_strip'],
    });
  });

  it('treats a chunk that is also imported from the start-up code as one of its own', () => {
    const chunks = arranged({ ...app, '/entry': ['/core', '~/sign_in', '~/shell', '~/schedule'] });
    expect(chunks['/__common.js']).toEqual(['/agenda', '/kit']);
    expect(chunks['/schedule']).toEqual(['/week_strip']);
    expect(chunks['/shell']).toEqual(['/tab_bar']);
  });

  it('nests a chunk imported from a tab under that tab', () => {
    const chunks = arranged({
      ...app,
      '/home': [...app['/home'], '~/chart'],
      '/chart': ['/kit', '/agenda', '/home_cards', '/svg'],
      '/svg': [],
    });
    expect(chunks['/chart']).toEqual(['/svg']);
    expect(chunks['/__common.js']).toEqual(['/kit']);
  });

  it('nests a chunk imported from a module two tabs share under their common parent', () => {
    const chunks = arranged({
      ...app,
      '/agenda': ['~/cancel_sheet'],
      '/cancel_sheet': ['/kit', '/tab_bar', '/sheet'],
      '/sheet': [],
    });
    expect(chunks['/cancel_sheet']).toEqual(['/sheet']);
    expect(chunks['/__common.js']).toEqual(['/kit']);
  });

  it("keeps what the later pages share in the chunk that imports them, out of the shell's", () => {
    const chunks = arranged({
      ...app,
      '/shell': [...app['/shell'], '~/later'],
      '/later': ['~/account', '~/booking'],
      '/account': ['/sheet', '/home_cards'],
      '/booking': ['/sheet', '/gestures'],
      '/sheet': [],
      '/gestures': [],
    });
    expect(chunks['/later']).toEqual(['/sheet']);
    expect(chunks['/shell']).toEqual(['/agenda', '/tab_bar']);
    expect(chunks['/booking']).toEqual(['/gestures']);
    // Defined again by a later page as well as by the first tab; the runtime keeps the first definition.
    expect(chunks['/account']).toEqual(['/home_cards']);
    expect(chunks['/home']).toEqual(['/home_cards']);
  });

  it('nests a chunk under the shell when a page it imports imports it back', () => {
    const chunks = arranged({
      ...app,
      '/agenda': ['/open_later'],
      '/open_later': ['~/later'],
      '/later': ['~/booking', '~/account'],
      '/booking': ['/open_later', '/sheet', '/gestures'],
      '/account': ['/sheet'],
      '/sheet': [],
      '/gestures': [],
    });
    expect(chunks['/__common.js']).toEqual(['/kit']);
    expect(chunks['/later']).toEqual(['/sheet']);
    expect(chunks['/booking']).toEqual(['/gestures']);
  });

  it('keeps in a chunk what only one of the tabs it can be opened from holds', () => {
    const chunks = arranged({
      ...app,
      '/agenda': ['~/day_sheet'],
      '/week_strip': ['~/day_sheet'],
      '/day_sheet': ['/week_strip', '/sheet'],
      '/sheet': [],
    });
    // Opened from the home tab too, where the schedule's chunk is not loaded: what the sheet
    // shares with the schedule goes where both find it.
    expect(chunks['/shell']).toEqual(['/agenda', '/tab_bar', '/week_strip']);
    expect(chunks['/day_sheet']).toEqual(['/sheet']);
  });

  describe('the start-up code', () => {
    // Eight modules of the start-up code, 100 characters each but one of 250.
    const startUp = {
      '/entry': ['/a', '/b', '~/sign_in'],
      '/a': ['/a1', '/a2', '/a3'],
      '/b': ['/b1', '/b2'],
      '/a1': [],
      '/a2': [],
      '/a3': [],
      '/b1': [],
      '/b2': [],
      '/sign_in': ['/a1', '/form'],
      '/form': [],
    };
    const sizes = {
      '/entry': 50,
      '/a': 100,
      '/a1': 100,
      '/a2': 100,
      '/a3': 250,
      '/b': 100,
      '/b1': 100,
      '/b2': 100,
    };

    it('comes in files of about equal size that the entry requires, in the order its modules are reached', () => {
      const chunks = arrangeChunks('/entry', [], graphOf(startUp, sizes), {
        serializerOptions: {},
        projectRoot: '/',
      });
      const byName = new Map([...chunks].map((c) => [c.name, c]));
      const modulesOf = (name: string) => [...(byName.get(name)?.deps ?? [])].map((m) => m.path);
      // 850 characters besides the entry's own module, in four shares of 212.5: a module goes with
      // the share its first character falls in, the last share with the entry.
      expect(modulesOf('/__start-1.js')).toEqual(['/a', '/a1', '/a2']);
      expect(modulesOf('/__start-2.js')).toEqual(['/a3']);
      expect(modulesOf('/__start-3.js')).toEqual(['/b']);
      expect(modulesOf('/entry')).toEqual(['/entry', '/b1', '/b2']);
      const entry = byName.get('/entry')!;
      // No chunk is common to two lazy ones here, yet the parts run before the entry's file.
      const runtime = byName.get('/__expo-metro-runtime.js');
      expect(runtime).toBeDefined();
      for (const name of ['/__start-1.js', '/__start-2.js', '/__start-3.js']) {
        expect(byName.get(name)!.isAsync).toBe(false);
        expect(entry.requiredChunks.has(byName.get(name)!)).toBe(true);
        expect(byName.get(name)!.requiredChunks.has(runtime!)).toBe(true);
      }
      // A lazy chunk still leaves out what the start-up code defines, wherever it is.
      expect(modulesOf('/sign_in')).toEqual(['/sign_in', '/form']);
    });

    it('stays in one file when its modules have no code to weigh', () => {
      expect(Object.keys(arranged(startUp))).not.toContain('/__start-1.js');
    });
  });

  it('puts the eager-compile hint first in a start-up file, and its source map a line lower to match', () => {
    // Two lines of code, one from each source.
    const code = 'abc;\ndefgh;';
    const map = { version: 3, sources: ['/a.js', '/b.js'], names: [], mappings: 'AAAA;ACAA' };
    const js = withEagerCompileHint({ type: 'js', filename: 'x.js', source: code });
    const sourceMap = withEagerCompileHint({
      type: 'map',
      filename: 'x.js.map',
      source: JSON.stringify(map),
    });

    expect(js.source).toBe(`//# allFunctionsCalledOnLoad\n${code}`);
    const shares = moduleShares(js.source, JSON.parse(sourceMap.source) as unknown);
    expect(shares.filter((share) => share.source.startsWith('/'))).toEqual([
      { source: '/b.js', bytes: 'defgh;'.length + 1 },
      { source: '/a.js', bytes: 'abc;'.length + 1 },
    ]);
  });
});
