/*
 * Each test builds a throwaway folder laid out like a web export, fills it with tiny bundles and
 * compares the list of problems `check` returns. The file names matter as much as the texts, since
 * the gallery is recognised by its chunk name and the hook by its text.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { check } = require('./check_web_export') as { check: (dir: string, devTools: boolean) => string[] };

describe('the web export check', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orv-export-'));
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const write = (name: string, text: string) =>
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', name), text);

  test('with the development setting, both hooks must be there', () => {
    write('index-0a1b.js', 'Object.defineProperty(window,"__orvDeliverAppLink",{})');
    write('kit_gallery-0c2d.js', 'gallery');
    expect(check(dir, true)).toEqual([]);
    // Both pieces are present, so with the setting off each gives its own problem.
    expect(check(dir, false)).toHaveLength(2);
  });

  test('a module built without the setting is caught', () => {
    write('index-0a1b.js', 'no hook here');
    // The `dev_gallery` name also counts as the gallery chunk, so the missing hook is the sole
    // problem.
    write('dev_gallery-0c2d.js', 'gallery');
    expect(check(dir, true)).toEqual(['the app-link test hook (__orvDeliverAppLink) is missing']);
  });

  test('a build without the setting holds neither', () => {
    write('index-0a1b.js', 'plain');
    expect(check(dir, false)).toEqual([]);
    expect(check(dir, true)).toHaveLength(2);
  });

  test('a folder that is no export', () => {
    // This folder is never created; the script listing comes back empty and `check` answers before
    // it looks at either hook.
    expect(check(path.join(dir, 'missing'), true)).toEqual([
      `${path.join(dir, 'missing')} holds no scripts: is it a web export?`,
    ]);
  });
});
