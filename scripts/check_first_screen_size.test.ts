import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { groupShares, moduleShares, packageOf } from '../bench/bundle_modules';
import { DUMMY_ERROR_REPORTING_DSN, hasDummyErrorReportingKey } from '../bench/web_export';
import { scriptsNamedBy } from './check_first_screen_size';

describe('reading an export', () => {
  test('the scripts index.html names, in order', () => {
    // The src attribute stands once before and once after defer, and both must be found; the
    // inline script has no src and is left out.
    const html =
      '<div id="root"></div><script src="/_expo/static/js/web/__common-ab12.js" defer></script>' +
      '<script defer src="/_expo/static/js/web/index-cd34.js"></script><script>inline()</script>';
    expect(scriptsNamedBy(html)).toEqual(['__common-ab12.js', 'index-cd34.js']);
  });

  test("a source map's spans are counted for their sources, wrappers for the source before them", () => {
    // Line 1: "abcd" from a.ts, "efgh" from b.ts; line 2 has no mapping (a JSON module).
    const map = { version: 3, sources: ['/src/a.ts', '/node_modules/lib/b.js'], mappings: 'AAAA,ICAA;' };
    // "efgh" comes to 5 bytes because the newline after it counts for the source before it.
    const shares = moduleShares('abcdefgh\nxyz', map);
    expect(shares).toEqual([
      { source: '/node_modules/lib/b.js', bytes: 5 },
      { source: '/src/a.ts', bytes: 4 },
      { source: '(no source map: JSON data, assets)', bytes: 4 },
    ]);
    expect(groupShares(shares, packageOf).map((s) => s.source)).toEqual([
      'lib',
      '/src/a.ts',
      '(no source map: JSON data, assets)',
    ]);
  });

  // With nested node_modules the innermost package owns the file, and a scoped name keeps both its
  // parts. The app's own files are grouped by folder.
  test.each([
    ['/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['/node_modules/@react-navigation/core/lib/index.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/src/main/index.tsx', 'src/main'],
  ])('%s belongs to %s', (source, owner) => {
    expect(packageOf(source)).toBe(owner);
  });
});

test.each([
  ['with', `var e={sentryDSNProd:"${DUMMY_ERROR_REPORTING_DSN}"};`, true],
  ['without', 'var e={sentryDSNProd:""};', false],
])('an export made %s the stand-in error-reporting key is told apart', async (_how, text, keyed) => {
  // Rebuilds just the folder of an export that holds its scripts, with a single file in it, so the
  // answer can depend only on that file's text.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orv-keyed-'));
  try {
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-0a1b.js'), text);
    expect(await hasDummyErrorReportingKey(dir)).toBe(keyed);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
