/*
 * Compares each reduced icon set with the full set of the same font, by font family and by the
 * code point of each glyph kept.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FontAwesomeRegular, FontAwesomeSolido, IconosMaterial } from './iconos';
import IconosToolkit from './iconos_toolkit';

// The reduced sets must draw exactly what the full sets of the same fonts draw.
describe.each([
  ['Material', IconosMaterial, MaterialIcons.getRawGlyphMap(), MaterialIcons.getFontFamily()],
  [
    'Font Awesome regular',
    FontAwesomeRegular,
    FontAwesome5.getRawGlyphMap(),
    FontAwesome5.getFontFamily('regular'),
  ],
  [
    'Font Awesome solid',
    FontAwesomeSolido,
    FontAwesome5.getRawGlyphMap(),
    FontAwesome5.getFontFamily('solid'),
  ],
  [
    "the toolkit's community",
    IconosToolkit,
    MaterialCommunityIcons.getRawGlyphMap(),
    MaterialCommunityIcons.getFontFamily(),
  ],
] as const)('the %s set', (_nombre, reducido, completo, familia) => {
  it('keeps the full set font family', () => {
    expect(reducido.getFontFamily()).toBe(familia);
  });

  // One test per kept glyph, built from the reduced set's own table, so a glyph added there is
  // checked with no change here. A name the full set lacks reads as undefined and fails the
  // comparison.
  it.each(Object.entries(reducido.getRawGlyphMap()))(
    'draws %s with the full set code point',
    (glifo, codigo) => {
      expect(codigo).toBe((completo as Record<string, number>)[glifo]);
    },
  );
});
