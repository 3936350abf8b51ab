// The blank entry has no packages of its own: it builds from the app's installed toolchain.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const { withCheckoutCache } = require(path.join(root, 'scripts', 'bundlerCache.js'));

const config = withCheckoutCache(getDefaultConfig(__dirname), __dirname);
// The checkout's node_modules may be a link to a folder elsewhere: the bundler watches where it really is.
const modules = fs.realpathSync(path.join(root, 'node_modules'));
config.watchFolders = [...new Set([root, modules])];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
