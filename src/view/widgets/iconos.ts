import createIconSet from '@expo/vector-icons/createIconSet';

// The icon sets the app draws with: the fonts of @expo/vector-icons under their own family
// names, each with only the glyphs the app draws, so no full glyph table is in the bundle.

/** Material Icons: the list's image placeholders and the toolkit icons of `IconoApp`. */
export const IconosMaterial = createIconSet(
  {
    image: 0xe3f4,
    'error-outline': 0xe001,
    'arrow-back': 0xe5c4,
    close: 0xe5cd,
    // The pack maker's grid and its photo button.
    'chevron-left': 0xe5cb,
    'chevron-right': 0xe5cc,
    star: 0xe838,
    'star-border': 0xe83a,
    'add-photo-alternate': 0xe43e,
  },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** Font Awesome 5, regular style: the menu's store entry. */
export const FontAwesomeRegular = createIconSet(
  { heart: 0xf004 },
  'FontAwesome5Free-Regular',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
);

/** Font Awesome 5, solid style: the menu's new-pack, share and about entries. */
export const FontAwesomeSolido = createIconSet(
  { plus: 0xf067, 'share-alt': 0xf1e0, 'info-circle': 0xf05a },
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
);
