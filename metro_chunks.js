// The web export's chunks, arranged as Expo's serializer does with one change: a lazily loaded
// chunk that is only ever imported from inside another lazily loaded chunk (the shell's pages,
// imported by the shell) leaves out what that chunk holds, and what two such chunks share stays
// in the chunk that imports them. Expo's own arrangement moves every module shared by two lazy
// chunks into a common file that index.html loads at start, so splitting the shell would grow
// the first screen. Written against @expo/metro-config 56 (build/serializer/serializeChunks.js);
// the pieces it does not export are repeated here.
const assert = require('node:assert');
const { isResolvedDependency } = require('@expo/metro/metro/lib/isResolvedDependency');
const serializeChunks = require('@expo/metro-config/build/serializer/serializeChunks');
const { precomputeChunkFilenames } = require('@expo/metro-config/build/serializer/computeChunkFilenames');
const { getCssSerialAssets } = require('@expo/metro-config/build/serializer/getCssDeps');
const {
  getBaseUrlOption,
  getPlatformOption,
} = require('@expo/metro-config/build/serializer/fork/baseJSBundle');
const getAssets = require('@expo/metro-config/build/transform-worker/getAssets').default;

const { Chunk } = serializeChunks;

function chunkIdForModules(modules) {
  return [...modules]
    .map((m) => m.path)
    .sort()
    .join('=>');
}

function gatherChunks(chunks, entryPath, preModules, graph, options, isAsync, isEntry) {
  const entry = graph.dependencies.get(entryPath);
  if (entry === undefined) return undefined;
  for (const chunk of chunks) if (chunk.entries.has(entry)) return chunk;
  const entries = new Set([entry]);
  const chunk = new Chunk(chunkIdForModules(entries), entries, graph, options, isAsync, false, isEntry);
  for (const module of preModules) chunk.preModules.add(module);
  chunks.add(chunk);
  const splitChunks = options.serializerOptions?.splitChunks !== false;
  const include = (module) => {
    for (const dependency of module.dependencies.values()) {
      if (!isResolvedDependency(dependency)) continue;
      const asyncType = dependency.data.data.asyncType;
      const isWorker = asyncType === 'worker';
      if (asyncType && (isWorker || splitChunks)) {
        const target = gatherChunks(
          chunks,
          dependency.absolutePath,
          isWorker ? preModules : [],
          graph,
          options,
          true,
          isWorker,
        );
        if (isWorker) {
          assert(target, `Worker chunk not found for: ${dependency.absolutePath}`);
          target.seal();
        }
        continue;
      }
      const next = graph.dependencies.get(dependency.absolutePath);
      if (next && !chunk.deps.has(next)) {
        chunk.deps.add(next);
        include(next);
      }
    }
  };
  for (const module of entries) include(module);
  return chunk;
}

const isSplittable = (chunk) => chunk.isAsync && !chunk.sealed && !chunk.isEntry;

/**
 * Each lazy chunk imported only from inside other lazy chunks is nested in the chunk that is
 * always loaded before it: its nearest dominator among the lazy chunks, where a chunk leads to
 * another when it holds a module importing it (so a chunk imported from modules two tabs share
 * goes under their common parent, and a chunk that imports back into its own importer changes
 * nothing). It drops what that parent and the parent's own parents hold; modules two children
 * of one parent share move into the parent.
 */
function nestChunks(chunks, entryChunk) {
  const lazy = [...chunks].filter(isSplittable);
  const importers = new Map(lazy.map((chunk) => [chunk, new Set()]));
  const chunkOfEntry = new Map(lazy.map((chunk) => [[...chunk.entries][0].path, chunk]));
  for (const module of entryChunk.graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (!isResolvedDependency(dependency) || !dependency.data.data.asyncType) continue;
      importers.get(chunkOfEntry.get(dependency.absolutePath))?.add(module);
    }
  }
  const holds = (chunk, module) => chunk.deps.has(module) || chunk.entries.has(module);
  const parents = new Map();
  const ancestors = (chunk) => {
    const line = [];
    for (let up = parents.get(chunk); up !== undefined && !line.includes(up); up = parents.get(up))
      line.push(up);
    return line;
  };
  // The chunks each chunk can be loaded from: the start-up code, or the lazy chunks holding an importer.
  const from = new Map();
  for (const chunk of lazy) {
    const modules = [...importers.get(chunk)];
    const sources = new Set();
    if (modules.some((module) => holds(entryChunk, module))) sources.add(entryChunk);
    for (const other of lazy)
      if (other !== chunk && modules.some((module) => holds(other, module))) sources.add(other);
    from.set(chunk, sources);
  }
  // Dominators: the chunks on every way from the start-up code to a chunk, by iterating to a fixed point.
  const all = new Set([entryChunk, ...lazy]);
  const dominators = new Map([[entryChunk, new Set([entryChunk])]]);
  for (const chunk of lazy) dominators.set(chunk, new Set(all));
  for (let changed = true; changed;) {
    changed = false;
    for (const chunk of lazy) {
      const sources = [...from.get(chunk)];
      let common;
      for (const source of sources) {
        const of = dominators.get(source);
        common = common === undefined ? new Set(of) : new Set([...common].filter((c) => of.has(c)));
      }
      const next = new Set([...(common ?? []), chunk]);
      if (sources.length === 0) next.clear();
      if (next.size !== dominators.get(chunk).size) {
        dominators.set(chunk, next);
        changed = true;
      }
    }
  }
  for (const chunk of lazy) {
    const above = [...dominators.get(chunk)].filter((other) => other !== chunk);
    // Unreachable, or loaded straight from the start-up code: it stays a chunk of its own.
    if (above.length === 0 || from.get(chunk).has(entryChunk)) continue;
    const nearest = above.reduce((best, other) =>
      dominators.get(other).size > dominators.get(best).size ? other : best,
    );
    if (nearest !== entryChunk) parents.set(chunk, nearest);
  }
  // A cycle of lazy imports has no chunk that is loaded first: its chunks stay as they are.
  const cyclic = lazy.filter((chunk) => parents.has(ancestors(chunk).at(-1)));
  for (const chunk of cyclic) parents.delete(chunk);
  const children = new Map();
  for (const [chunk, parent] of parents) children.set(parent, [...(children.get(parent) ?? []), chunk]);
  // Parents first, so that what moves into a parent is already clear of its own parents.
  const byDepth = [...children.keys()].sort((a, b) => ancestors(a).length - ancestors(b).length);
  for (const parent of byDepth) {
    const kids = children.get(parent);
    const above = [parent, ...ancestors(parent)];
    const seen = new Set();
    for (const kid of kids) {
      for (const module of [...kid.deps]) {
        if (above.some((chunk) => holds(chunk, module))) kid.deps.delete(module);
        else if (seen.has(module)) parent.deps.add(module);
        else seen.add(module);
      }
    }
    for (const kid of kids)
      for (const module of [...kid.deps]) if (parent.deps.has(module)) kid.deps.delete(module);
  }
  // From here on a child counts as part of its topmost parent when modules shared with other
  // chunks are looked for: its modules are reached only through that parent.
  for (const chunk of parents.keys()) chunk.nestedIn = ancestors(chunk).at(-1);
}

function removeEntryDepsFromAsyncChunks(entryChunk, chunks) {
  for (const chunk of chunks) {
    if (isSplittable(chunk))
      for (const dep of chunk.deps) if (entryChunk.deps.has(dep)) chunk.deps.delete(dep);
  }
}

function extractCommonChunk(chunks, graph, options) {
  const toCompare = [...chunks].filter((chunk) => !chunk.sealed);
  const common = new Set();
  const rootOf = (chunk) => chunk.nestedIn ?? chunk;
  while (toCompare.length) {
    const chunk = toCompare.shift();
    for (const other of toCompare) {
      if (!chunk.isAsync || !other.isAsync || rootOf(chunk) === rootOf(other)) continue;
      for (const dep of chunk.deps) {
        if (other.deps.has(dep)) {
          chunk.deps.delete(dep);
          other.deps.delete(dep);
          common.add(dep);
        }
      }
    }
  }
  return common.size ? new Chunk('/__common.js', common, graph, options, false, true) : undefined;
}

function deduplicateAgainstKnownChunks(chunks, entryChunk, commonChunk) {
  for (const chunk of chunks) {
    if (chunk.sealed || chunk.isEntry || chunk === commonChunk) continue;
    for (const dep of chunk.deps)
      if (entryChunk.deps.has(dep) || commonChunk?.deps.has(dep)) chunk.deps.delete(dep);
  }
}

// A browser fetches and parses each deferred script on a thread of its own, and runs none before
// all are parsed: the start-up code comes in a few files of about equal size, so the first
// frame waits for the largest of them rather than for the whole. Three more files keep every
// start-up file within the six connections a browser opens to one host (the runtime, the common
// file, these and the entry's own).
const START_UP_PARTS = 3;

const outputBytes = (module) =>
  module.output.reduce((sum, output) => sum + (output.data.code?.length ?? 0), 0);

/**
 * Moves the start-up chunk's modules, in the order the chunk has them, into `parts` chunks that
 * the entry chunk requires, each about an equal share of its code; the entry's own modules and
 * the last share stay in the entry chunk, which runs once all are defined.
 */
function splitStartupCode(entryChunk, chunks, graph, options, parts = START_UP_PARTS) {
  const movable = [...entryChunk.deps].filter((module) => !entryChunk.entries.has(module));
  const total = movable.reduce((sum, module) => sum + outputBytes(module), 0);
  if (total === 0) return;
  const share = total / (parts + 1);
  const made = [];
  let before = 0;
  for (const module of movable) {
    const part = Math.floor(before / share);
    before += outputBytes(module);
    if (part >= parts) break;
    made[part] ??= new Chunk(`/__start-${part + 1}.js`, new Set(), graph, options, false, true);
    made[part].deps.add(module);
    entryChunk.deps.delete(module);
  }
  for (const part of made) {
    if (part === undefined) continue;
    entryChunk.requiredChunks.add(part);
    chunks.add(part);
  }
}

function removeEmptyChunks(chunks) {
  for (const chunk of chunks)
    if (!chunk.sealed && !chunk.isEntry && chunk.deps.size === 0) chunks.delete(chunk);
}

function createRuntimeChunk(entryChunk, chunks, graph, options) {
  const runtime = new Chunk('/__expo-metro-runtime.js', new Set(), graph, options, false, true);
  for (const module of entryChunk.preModules) runtime.preModules.add(module);
  entryChunk.preModules = new Set();
  for (const chunk of chunks) chunk.requiredChunks.add(runtime);
  chunks.add(runtime);
}

function chunkByPathLookup(chunks) {
  const byPath = new Map();
  for (const chunk of chunks)
    for (const entry of chunk.entries) if (!byPath.has(entry.path)) byPath.set(entry.path, chunk);
  for (const sealed of [false, true]) {
    for (const chunk of chunks) {
      if (chunk.sealed !== sealed) continue;
      for (const module of chunk.deps) if (!byPath.has(module.path)) byPath.set(module.path, chunk);
    }
  }
  return byPath;
}

// With this comment first, Chrome compiles all of a script's functions on the thread that streams
// it in, not each on the main thread when it is first called. Start-up calls most of the code of
// the files index.html loads at once, so compiling it moves off the thread that draws the first
// frame, four files side by side.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** A start-up file's code with the hint in front, or its source map one line lower to match. */
function withEagerCompileHint(asset) {
  if (asset.type === 'js' && typeof asset.source === 'string')
    return { ...asset, source: EAGER_COMPILE_HINT + asset.source };
  if (asset.type === 'map' && typeof asset.source === 'string') {
    const map = JSON.parse(asset.source);
    return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
  }
  return asset;
}

/** The chunks of the export of `entryFile`, each with the modules it defines. */
function arrangeChunks(entryFile, preModules, graph, options) {
  const chunks = new Set();
  const entryChunk = gatherChunks(chunks, entryFile, preModules, graph, options, false, true);
  if (entryChunk) {
    removeEntryDepsFromAsyncChunks(entryChunk, chunks);
    nestChunks(chunks, entryChunk);
    const commonChunk = extractCommonChunk(chunks, graph, options);
    if (commonChunk) {
      entryChunk.requiredChunks.add(commonChunk);
      chunks.add(commonChunk);
    }
    deduplicateAgainstKnownChunks(chunks, entryChunk, commonChunk);
    splitStartupCode(entryChunk, chunks, graph, options);
    removeEmptyChunks(chunks);
    // Files that run before the entry's need the runtime (`__d`) defined ahead of them.
    if (entryChunk.requiredChunks.size > 0) createRuntimeChunk(entryChunk, chunks, graph, options);
  }
  return chunks;
}

async function graphToSerialAssetsAsync(config, serializeChunkOptions, ...props) {
  const [entryFile, preModules, graph, options] = props;
  const cssDeps = getCssSerialAssets(graph.dependencies, { entryFile, projectRoot: options.projectRoot });
  const chunks = arrangeChunks(entryFile, preModules, graph, options);
  const chunksByPath = chunkByPathLookup(chunks);
  const filenamesByChunk = precomputeChunkFilenames({
    chunks,
    chunksByPath,
    serializerConfig: config.serializer ?? {},
    recomputeChunkNames: !!options.serializerOptions?.exporting,
  });
  const platform = getPlatformOption(graph, options) ?? 'web';
  const jsAssets = (
    await Promise.all(
      [...chunks].map(async (chunk) => {
        const assets = await chunk.serializeToAssetsAsync(
          config.serializer ?? {},
          chunksByPath,
          filenamesByChunk,
          serializeChunkOptions,
        );
        return platform === 'web' && !chunk.isAsync ? assets.map(withEagerCompileHint) : assets;
      }),
    )
  ).flat();
  const baseUrl = getBaseUrlOption(graph, { serializerOptions: serializeChunkOptions });
  const assetPublicUrl = (baseUrl.replace(/\/+$/, '') ?? '') + '/assets';
  const isHosted = platform === 'web' || graph.transformOptions?.customTransformOptions?.hosted;
  const publicPath = isHosted ? `/assets?export_path=${assetPublicUrl}` : assetPublicUrl;
  const assets = await getAssets(graph.dependencies, {
    processModuleFilter: options.processModuleFilter,
    assetPlugins: config.transformer?.assetPlugins ?? [],
    platform,
    projectRoot: options.projectRoot,
    publicPath,
    isHosted,
  });
  return { artifacts: [...jsAssets, ...cssDeps], assets };
}

/** Puts the arrangement above in place of Expo's for this Metro process. */
function arrangeNestedChunks() {
  // Another serializer may arrange or write chunks otherwise than the copy here assumes.
  const { version } = require('@expo/metro-config/package.json');
  if (!version.startsWith('56.')) {
    throw new Error(
      `metro_chunks.js repeats @expo/metro-config 56's chunk arrangement; check it against ${version}`,
    );
  }
  serializeChunks.graphToSerialAssetsAsync = graphToSerialAssetsAsync;
}

module.exports = { arrangeChunks, arrangeNestedChunks, withEagerCompileHint };
