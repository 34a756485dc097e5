/*
 * Tests the search for import circles between feature folders, first on the real `src/` tree, then
 * on a three-file project written to a temporary folder. Each small case rewrites or adds a file,
 * runs the search and compares the printed text, where an empty string means no circle. The last
 * group tests the import reader beneath it, which takes source text directly and needs no files on
 * disk.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { describeCircle, featureCircles } = require('./feature_circles') as {
  describeCircle: (circle: unknown) => string;
  featureCircles: (root: string, folders: string[]) => unknown[];
};
const { importsOf } = require('./import_graph') as {
  importsOf: (file: string, text: string, mode?: 'bundle' | 'types') => { specifier: string }[];
};
/* eslint-enable @typescript-eslint/no-require-imports */

const projectRoot = path.resolve(__dirname, '../..');

/** Every top-level folder under src/ is a feature's or a shared layer's; test helpers are not app code. */
function topFolders(root: string): string[] {
  // Folders are read from disk, so a new one under `src/` is covered without a list to keep up.
  return readdirSync(path.join(root, 'src'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'test_support')
    .map((entry) => entry.name);
}

/**
 * Circles are joined by a blank line, which lets a test split the text back into whole circles.
 */
function circlesIn(root: string): string {
  return featureCircles(root, topFolders(root)).map(describeCircle).join('\n\n');
}

describe('circles between feature folders', () => {
  test('none runs through the app, type-only imports included', () => {
    // Comparing text rather than a count makes a failure print the files and lines of the circle.
    expect(circlesIn(projectRoot)).toBe('');
  });

  describe('in a small project', () => {
    let root: string;
    const write = (files: Record<string, string>) => {
      for (const [file, text] of Object.entries(files)) {
        mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
        writeFileSync(path.join(root, file), text);
      }
    };
    beforeEach(() => {
      root = mkdtempSync(path.join(tmpdir(), 'orv-circles-'));
      // The base project is an open chain, desk/page → booking/row → booking/helpers. Helpers
      // imports nothing, so one import from it back to the page closes the circle.
      write({
        'src/desk/page.ts': "import { row } from '../booking/row';\nexport const page = row;\n",
        'src/booking/helpers.ts': 'export const helper = 1;\n',
        'src/booking/row.ts': "import { helper } from './helpers';\nexport const row = helper;\n",
      });
    });
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    test.each([
      ['a value import', "import { page } from '../desk/page';\nexport const helper = page;\n"],
      ['an `import type`', "import type { page } from '../desk/page';\nexport type Helper = typeof page;\n"],
      [
        'inline `type` specifiers',
        "import { type page } from '../desk/page';\nexport type H = typeof page;\n",
      ],
      ['an `export type … from`', "export type { page } from '../desk/page';\nexport const helper = 1;\n"],
      ['a `typeof import()`', "export type H = typeof import('../desk/page');\nexport const helper = 1;\n"],
    ])('%s back closes a circle, printed with its files and lines', (_, text) => {
      write({ 'src/booking/helpers.ts': text });
      // The circle crosses folders twice, at helpers → page and at page → row, but is told once.
      // It starts at helpers because files are tried in sorted order and `src/booking/helpers.ts`
      // comes first. Splitting on blank lines makes this a match on the entire circle, not on part
      // of it.
      expect(circlesIn(root).split('\n\n')).toContain(
        [
          'circle between booking, desk:',
          '  src/booking/helpers.ts:1 → src/desk/page.ts',
          '  src/desk/page.ts:1 → src/booking/row.ts',
          '  src/booking/row.ts:1 → src/booking/helpers.ts',
        ].join('\n'),
      );
    });

    test.each([
      ['a dynamic import', "export const helper = () => import('../desk/page');\n"],
      ['a require at the call', "export const helper = () => require('../desk/page');\n"],
      ['a test file', null],
    ])('%s back does not', (_, text) => {
      // A null text stands for the test-file case: helpers keeps its base content and a `.test.ts`
      // file, which the graph leaves out, is added beside it.
      if (text === null) write({ 'src/booking/row.test.ts': "import '../desk/page';\nimport './row';\n" });
      else write({ 'src/booking/helpers.ts': text });
      expect(circlesIn(root)).toBe('');
    });

    test('a circle inside one folder is not between folders', () => {
      // Helpers and row now import each other, a real circle, but both lie in `booking`, so
      // neither import crosses a folder.
      write({ 'src/booking/helpers.ts': "import { row } from './row';\nexport const helper = row;\n" });
      expect(circlesIn(root)).toBe('');
    });
  });
});

describe('the import graph', () => {
  const text = [
    "import type { A } from './a';",
    "import { type B } from './b';",
    "export type { C } from './c';",
    "import { D, type E } from './d';",
    "type F = typeof import('./f');",
  ].join('\n');

  test('the bundler sees only the imports that carry values', () => {
    // Without a mode, `./d` alone remains: its statement also brings in the value `D`, while the
    // other four name only types.
    expect(importsOf('x.ts', text).map((r) => r.specifier)).toEqual(['./d']);
  });

  test('the types mode sees every import', () => {
    expect(importsOf('x.ts', text, 'types').map((r) => r.specifier)).toEqual([
      './a',
      './b',
      './c',
      './d',
      './f',
    ]);
  });
});
