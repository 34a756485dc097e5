const fs = require('node:fs');
const path = require('node:path');

const { staticClosure } = require('./scripts/lint/import_graph');

/**
 * The app's modules outside the start-up bundle's static imports, as metro's inline-requires
 * blockList (absolute paths): their requires stay where they are written, so a later chunk's
 * modules all run as it loads, while the start-up bundle's run when first used.
 */
function laterChunkModules(projectRoot) {
  const startUp = staticClosure([path.join(projectRoot, 'index.ts')], projectRoot);
  const later = {};
  const src = path.join(projectRoot, 'src');
  for (const entry of fs.readdirSync(src, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(ts|tsx|js|jsx)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    if (!startUp.has(file)) later[file] = true;
  }
  return later;
}

module.exports = { laterChunkModules };
