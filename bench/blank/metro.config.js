// The blank entry has no packages of its own: it builds from the app's installed toolchain.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const { withCheckoutCache } = require(path.join(root, 'scripts', 'bundlerCache.js'));

const config = withCheckoutCache(getDefaultConfig(__dirname), __dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
