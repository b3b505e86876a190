/*
 * Checks that the window's sides, its orientation and the capped width follow its current size.
 * Each case sets the window through ventana before reading them.
 */
import { Dimensions } from 'react-native';

import { ventana } from '../../../test/fixtures/packs';
import { myOrientacion } from './orientacion';
import { alto, ancho, anchoTope } from './tamano_pantalla';

describe('screen metrics', () => {
  // Read while the suite is being defined, before a test changes the window.
  const inicial = Dimensions.get('window');
  afterEach(() => ventana(inicial.width, inicial.height));

  it.each([
    [360, 800, 360, 800, true],
    [800, 360, 360, 800, false],
    [500, 500, 500, 500, true],
    [501, 500, 500, 501, false],
  ])('a %d×%d window: ancho %d, alto %d, portrait %s', (w, h, an, al, vertical) => {
    ventana(w, h);
    expect([ancho(), alto(), myOrientacion()]).toEqual([an, al, vertical]);
  });

  // At 1280×800 the shorter side is 800, so the cap gives 600; 360 stays as it is.
  it.each([
    [360, 800, 360],
    [600, 960, 600],
    [1280, 800, 600],
    [800, 1280, 600],
  ])('sizes on a %d×%d window are taken from %d', (w, h, tope) => {
    ventana(w, h);
    expect(anchoTope()).toBe(tope);
  });
});
