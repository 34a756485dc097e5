// Metro's cache lives in the project, not the machine-wide temporary folder: builds inline their
// settings, so two checkouts building at once must not share (or clear) one cache.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
