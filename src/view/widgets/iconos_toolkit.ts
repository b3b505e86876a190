import createIconSet from '@expo/vector-icons/createIconSet';

// The toolkit's own icon set as the bundler hands it to the toolkit (see metro.config.js):
// the community icon font under its own family name, with only the glyphs the toolkit draws
// outside the app's icon setting (the detail screen's back arrow, the snack bar's close).
export default createIconSet(
  { 'arrow-left': 0xf004d, close: 0xf0156 },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
