// The UI toolkit's own import map (react-native-paper/babel), with the two themes the app
// imports added: any name left out of it keeps the toolkit's index, and with it every part
// the index re-exports as a namespace (lists, drawer, avatars, the old colour palette).
const base = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...base,
  mappings: {
    ...base.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
