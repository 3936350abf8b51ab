// The bundler's settings: Expo's defaults, a cache of this checkout's own, and one module of the stack navigator taken from the app's own
// file on the web (src/app/web/interactionManager.ts says why).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withCheckoutCache } = require('./scripts/bundlerCache.js');

// The cache lives in this checkout, one folder per set of build settings (scripts/bundlerCache.js).
const config = withCheckoutCache(getDefaultConfig(__dirname), __dirname);

const STACK_INTERACTION_MANAGER = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js');
const INTERACTION_MANAGER = path.join(__dirname, 'src', 'app', 'web', 'interactionManager.ts');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Asked for as 'react-native-web/dist/index' once the web build's import rewriting has run.
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index(\.js)?)?)?$/.test(moduleName) &&
    context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)
  ) {
    return { type: 'sourceFile', filePath: INTERACTION_MANAGER };
  }
  return resolveDefault ? resolveDefault(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// A second compression pass: the web app's first script is what a visitor waits for.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
};

module.exports = config;
