// Metro's cache lives in the project, not the machine-wide temporary folder: builds inline their
// settings, so two checkouts building at once must not share (or clear) one cache.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { arrangeNestedChunks } = require('./metro_chunks');
const { laterChunkModules } = require('./metro_inline_requires');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// The chart library's TouchableOpacity on the web: see the module named here.
const CHART_LIBRARY = `${path.sep}node_modules${path.sep}react-native-gifted-charts${path.sep}`;
const WEB_TOUCHABLE = 'react-native-web/dist/exports/TouchableOpacity';
// axios's own browser build: one module to run at start-up instead of some fifty.
const AXIOS_BROWSER_BUILD = require.resolve('axios/dist/browser/axios.cjs');
const CHART_TOUCHABLE = path.join(__dirname, 'src', 'graph', 'widgets', 'chart_touchable.web.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === WEB_TOUCHABLE &&
    context.originModulePath.includes(CHART_LIBRARY)
  ) {
    return { type: 'sourceFile', filePath: CHART_TOUCHABLE };
  }
  if (platform === 'web' && moduleName === 'axios')
    return { type: 'sourceFile', filePath: AXIOS_BROWSER_BUILD };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// In the start-up bundle a module runs when its exports are first used, not when the bundle
// loads, so start-up runs only the code the first frame needs (side-effect imports, `import
// './x'`, still run in place). The later chunks' own modules run as a chunk loads, all of them:
// some register themselves as they arrive (providers, lookups), which other modules count on.
const getTransformOptions = config.transformer.getTransformOptions;
let blockList;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await getTransformOptions?.(...args)) ?? {};
  // The import graph is read once per build, however many bundles it asks about.
  blockList ??= laterChunkModules(__dirname);
  const inlineRequires = { blockList };
  return { ...options, transform: { ...options.transform, inlineRequires } };
};

// The shell's pages load in chunks of their own without growing the start-up files: see metro_chunks.
arrangeNestedChunks();

module.exports = config;
