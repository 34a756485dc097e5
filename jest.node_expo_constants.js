/** Build settings for app code under the node project: none, so addresses come from what a test configures. */
module.exports = { __esModule: true, default: { expoConfig: { extra: {} } } };
