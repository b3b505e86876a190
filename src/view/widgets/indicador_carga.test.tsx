/*
 * Checks two platform variants of the busy indicator: the ring through the plain import, the
 * activity indicator by loading its file by name. The ring is judged by the style of its stroke,
 * the activity indicator by its props.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { MD3DarkTheme } from 'react-native-paper';

import { contraste } from '../../../test/helpers/contraste';
import { renderWithApp } from '../../../test/render_app';
import { myThemePersonalizado } from '../theme/my_theme';
import { CARGANDO_TEST_ID, cargandoWidget } from './indicador_carga';

type Nodo = { props: { style?: StyleProp<ViewStyle> } };

/**
 * Finds the stroke by its border: the first node under the test id whose flattened style sets a
 * `borderWidth`.
 */
function trazoDelAnillo(): ViewStyle {
  return screen
    .getByTestId(CARGANDO_TEST_ID)
    .findAll((n: Nodo) => StyleSheet.flatten(n.props.style)?.borderWidth !== undefined)
    .map((n: Nodo) => StyleSheet.flatten(n.props.style))[0];
}

describe('cargandoWidget', () => {
  it('on Android is a ring with a stroke of 4 at the standard size', async () => {
    await renderWithApp(cargandoWidget());
    expect(trazoDelAnillo()).toMatchObject({ borderWidth: 4, width: 36, height: 36 });
  });

  it.each([
    ['light', myThemePersonalizado],
    ['dark', MD3DarkTheme],
  ] as const)(
    'in the %s appearance the ring stands out on screens and dialogs',
    async (scheme, tema) => {
      await renderWithApp(cargandoWidget(), { scheme });
      // The top border gives the ring's colour, which is compared with both the screen background
      // and the raised surface of dialogs.
      const color = String(trazoDelAnillo().borderTopColor);
      expect(contraste(color, tema.colors.background)).toBeGreaterThanOrEqual(3);
      expect(contraste(color, tema.colors.elevation.level3)).toBeGreaterThanOrEqual(3);
    },
  );

  it('elsewhere is the animating activity indicator of radius 10', () => {
    // The `.tsx` extension names the file itself; without it the platform lookup would pick the
    // Android variant, as the import above does.
    const otras: typeof import('./indicador_carga') = jest.requireActual('./indicador_carga.tsx');
    render(otras.cargandoWidget());
    const indicador = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicador.props).toMatchObject({ size: 20, animating: true });
  });
});
