#!/usr/bin/env node
/**
 * Checks a web export against the build setting it was made with: with
 * EXPO_PUBLIC_ORV_DEV_TOOLS=1 the development hooks (the app-link test hook and
 * the kit gallery) must be in the bundle, without it they must not. A bundle
 * with one module built under another setting (a cache shared with another
 * build) fails here instead of in a browser test.
 *
 *     node scripts/check_web_export.js [dist]
 */
const fs = require('node:fs');
const path = require('node:path');

const LINK_HOOK = '__orvDeliverAppLink';
// The development gallery's own chunk (the kit gallery with the feature sections).
const GALLERY_CHUNK = /^(dev|kit)_gallery-[0-9a-f]+\.js$/;

function scripts(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return scripts(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

function check(exportDir, devTools) {
  const files = scripts(path.join(exportDir, '_expo', 'static', 'js'));
  if (files.length === 0) return [`${exportDir} holds no scripts: is it a web export?`];
  const hook = files.some((file) => fs.readFileSync(file, 'utf8').includes(LINK_HOOK));
  const gallery = files.some((file) => GALLERY_CHUNK.test(path.basename(file)));
  const problems = [];
  if (devTools) {
    if (!hook) problems.push(`the app-link test hook (${LINK_HOOK}) is missing`);
    if (!gallery) problems.push('the kit gallery chunk is missing');
  } else {
    if (hook)
      problems.push(`the app-link test hook (${LINK_HOOK}) is in a build without the development setting`);
    if (gallery) problems.push('the kit gallery chunk is in a build without the development setting');
  }
  return problems;
}

if (require.main === module) {
  const exportDir = path.resolve(process.argv[2] ?? 'dist');
  const devTools = process.env.EXPO_PUBLIC_ORV_DEV_TOOLS === '1';
  const problems = check(exportDir, devTools);
  if (problems.length > 0) {
    process.stderr.write(
      `[check-web-export] ${exportDir} (development setting ${devTools ? 'on' : 'off'}):\n` +
        problems.map((p) => `  - ${p}\n`).join('') +
        'Build again with `npm run export:web` (it clears the cache).\n',
    );
    process.exit(1);
  }
  process.stdout.write(
    `[check-web-export] ${exportDir}: development hooks ${devTools ? 'present' : 'absent'}\n`,
  );
}

module.exports = { check };
