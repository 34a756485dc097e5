/*
 * Compiles the web app-link module once per build setting and looks for the test hook's name in
 * the minified text. A full export is not needed: the Babel transform and terser run on the single
 * file.
 */
import { transformFileSync } from '@babel/core';
import * as path from 'node:path';
import { minify } from 'terser';

import { PROJECT_ROOT } from '../bench/web_export';

// The export's own steps for one module: the Expo preset inlines the build setting, the minifier
// drops the branch it rules out.
async function built(file: string, devTools: boolean): Promise<string> {
  // The preset reads the setting from the process environment, so it is changed around the
  // transform and put back afterwards, also when the build throws.
  const before = process.env.EXPO_PUBLIC_ORV_DEV_TOOLS;
  if (devTools) process.env.EXPO_PUBLIC_ORV_DEV_TOOLS = '1';
  else delete process.env.EXPO_PUBLIC_ORV_DEV_TOOLS;
  try {
    const code = transformFileSync(path.join(PROJECT_ROOT, file), {
      babelrc: false,
      configFile: false,
      presets: ['babel-preset-expo'],
      caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false, isServer: false } as never,
      envName: 'production',
    })?.code;
    return (await minify(code ?? '', { compress: true, mangle: false })).code ?? '';
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (before === undefined) delete process.env.EXPO_PUBLIC_ORV_DEV_TOOLS;
    else process.env.EXPO_PUBLIC_ORV_DEV_TOOLS = before;
  }
}

test.each([
  [false, false],
  [true, true],
])(
  'the web app-link module names the test hook only with the development setting (%s)',
  async (devTools, named) => {
    const code = await built('src/platform/app_links/impl.web.ts', devTools);
    expect(code.includes('__orvDeliverAppLink')).toBe(named);
  },
);
