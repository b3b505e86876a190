import { renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ventana } from '../../../test/fixtures/packs';
import { myOrientacion } from './orientacion';
import { alto, ancho, useMetricas } from './tamano_pantalla';

describe('screen metrics', () => {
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

  it('the hook follows the window when the device turns', () => {
    ventana(360, 800);
    const { result } = renderHook(() => useMetricas());
    expect(result.current).toEqual({
      width: 360,
      height: 800,
      ancho: 360,
      alto: 800,
      vertical: true,
    });

    ventana(800, 360);
    expect(result.current).toEqual({
      width: 800,
      height: 360,
      ancho: 360,
      alto: 800,
      vertical: false,
    });
  });
});
