// The reference for the first-row benchmark: a React Native Web app that shows one text,
// written into a folder of its own and exported with the same Expo CLI, bundler settings
// and node_modules as the app.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const BLANK_TEXT = 'Blank app';

const FILES = {
  'package.json': JSON.stringify({ name: 'blank-app', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Blank',
        slug: 'blank',
        android: { package: 'com.example.blank' },
        web: { bundler: 'metro', output: 'single' },
      },
    },
    null,
    2,
  ),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // Expo's default Metro settings, as the app's (whose one redirect concerns the UI toolkit,
  // which this app has not); only the folders differ here.
  'metro.config.js': (root) => `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
config.resolver.nodeModulesPaths = [path.join(${JSON.stringify(root)}, 'node_modules')];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}

registerRootComponent(Blank);
`,
};

/** Writes the blank app's project into `dir` (replacing it); the repository is `root`. */
export function writeBlankApp(dir, root) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, content] of Object.entries(FILES)) {
    writeFileSync(path.join(dir, name), typeof content === 'function' ? content(root) : content);
  }
}
