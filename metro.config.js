// Expo's defaults, plus one redirect: the UI toolkit's fallback icon set (the community
// icons, whose glyph table alone is a large part of the start-up code) is loaded the first
// time the toolkit draws one of its icons, not before the first screen.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The toolkit asks for the set under both names (the second is an alias of the first).
const ICONOS_TOOLKIT = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const DIFERIDOS = path.join(__dirname, 'src', 'view', 'widgets', 'iconos_toolkit_diferidos.tsx');
const TOOLKIT = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICONOS_TOOLKIT.includes(moduleName) && context.originModulePath.includes(TOOLKIT)) {
    return { type: 'sourceFile', filePath: DIFERIDOS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
