// The reference for the first-row benchmark: a React Native Web app that shows one text,
// written into a folder of its own and exported with the same Expo CLI, bundler settings
// and node_modules as the app.
import { writeExpoProject } from './expo_project.mjs';

export const BLANK_TEXT = 'Blank app';

const FILES = {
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
  writeExpoProject(dir, root, { slug: 'blank', files: FILES });
}
