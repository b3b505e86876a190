import createIconSet from '@expo/vector-icons/createIconSet';

// The icon sets the app draws with: the fonts of @expo/vector-icons under their own family
// names, each with only the glyphs the app draws, so no full glyph table is in the bundle.

/** Material Icons: the list's image placeholders and the toolkit icons of `IconoApp`. */
export const IconosMaterial = createIconSet(
  { image: 0xe3f4, 'error-outline': 0xe001, 'arrow-back': 0xe5c4, close: 0xe5cd },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** Font Awesome 5, regular style: the menu's store entry. */
export const FontAwesomeRegular = createIconSet(
  { heart: 0xf004 },
  'FontAwesome5Free-Regular',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
);

/** Font Awesome 5, solid style: the menu's share and about entries. */
export const FontAwesomeSolido = createIconSet(
  { 'share-alt': 0xf1e0, 'info-circle': 0xf05a },
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
);
