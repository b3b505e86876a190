// Expo's defaults, plus two changes. One redirect: the UI toolkit's fallback icon set (the
// community icons, whose full glyph table alone is a large part of the start-up code) is
// handed to the toolkit as a set of the same font with only the glyphs the toolkit draws.
// And Expo's transform worker wrapped so that the phone's web-streams polyfill runs when first
// used, not before the first module (see the worker's file).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformerPath = require.resolve('./bundler/lazy_streams_worker.cjs');

// The toolkit asks for the set under both names (the second is an alias of the first).
const ICONOS_TOOLKIT = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const ICONOS_REDUCIDOS = path.join(__dirname, 'src', 'view', 'widgets', 'iconos_toolkit.ts');
const TOOLKIT = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICONOS_TOOLKIT.includes(moduleName) && context.originModulePath.includes(TOOLKIT)) {
    return { type: 'sourceFile', filePath: ICONOS_REDUCIDOS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
