/*
 * Computes the map of later-chunk modules once for the real project, then looks up chosen source
 * files in it by absolute path. Modules of the start-up bundle must be missing from it, and
 * modules of chunks loaded afterwards must be present.
 */
import * as path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { laterChunkModules } = require('../metro_inline_requires') as {
  laterChunkModules: (projectRoot: string) => Record<string, true>;
};

const root = path.resolve(__dirname, '..');
const later = laterChunkModules(root);
const at = (file: string) => path.join(root, file);

describe('where modules run on first use', () => {
  it.each([
    ['the entry', 'src/main/index.tsx'],
    ['the splash', 'src/splash_screen/splash_screen.tsx'],
    ['the sign-in screen', 'src/sign_in_screen/sign_in_screen.tsx'],
    ['the snackbars', 'src/common/widgets/orv_snackbar.tsx'],
  ])('%s, in the start-up bundle, runs when first used', (_, file) => {
    // A start-up module has no entry in the map at all, rather than one set to false.
    expect(later[at(file)]).toBeUndefined();
  });

  it.each([
    ['the shell, which installs the booking entry’s development hook', 'src/base_screen/base_screen.tsx'],
    ['the occupancy provider, which registers its lookup', 'src/graph/providers/space_summary_provider.ts'],
  ])('%s runs as its chunk loads', (_, file) => {
    expect(later[at(file)]).toBe(true);
  });
});
