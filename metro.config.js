// The bundler's settings: Expo's defaults, a cache of this checkout's own, one module of the stack navigator taken from the app's own
// file on the web (src/app/web/interactionManager.ts says why), and the web export's cut glyph maps.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withCheckoutCache } = require('./scripts/bundlerCache.js');

// The cache lives in this checkout, one folder per set of build settings (scripts/bundlerCache.js).
const config = withCheckoutCache(getDefaultConfig(__dirname), __dirname);

const STACK_INTERACTION_MANAGER = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js');
const INTERACTION_MANAGER = path.join(__dirname, 'src', 'app', 'web', 'interactionManager.ts');

// The web export cuts the icon sets' glyph maps to the glyphs the app names (scripts/iconFaces.mjs) and
// hands their folder over in this variable; the development server keeps the whole maps.
const GLYPH_MAPS_DIR = process.env.HOVELA_GLYPH_MAPS_DIR;
const GLYPH_MAP = /[\\/]glyphmaps[\\/]([A-Za-z0-9_]+\.json)$/;
const VECTOR_ICONS = path.join('@expo', 'vector-icons', 'build');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const cutMap = platform === 'web' && GLYPH_MAPS_DIR && context.originModulePath.includes(VECTOR_ICONS) ? GLYPH_MAP.exec(moduleName) : null;
  if (cutMap && fs.existsSync(path.join(GLYPH_MAPS_DIR, cutMap[1]))) {
    return { type: 'sourceFile', filePath: path.join(GLYPH_MAPS_DIR, cutMap[1]) };
  }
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
