import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { CARGANDO_TEST_ID, cargandoWidget } from './indicador_carga';

describe('cargandoWidget', () => {
  it('on Android is a ring with a stroke of 4 at the standard size', () => {
    render(cargandoWidget());
    const anillo = screen.getByTestId(CARGANDO_TEST_ID);
    const trazos = anillo
      .findAll(
        (n: { props: { style?: StyleProp<ViewStyle> } }) =>
          StyleSheet.flatten(n.props.style)?.borderWidth !== undefined,
      )
      .map((n: { props: { style?: StyleProp<ViewStyle> } }) => StyleSheet.flatten(n.props.style));
    expect(trazos[0]).toMatchObject({ borderWidth: 4, width: 36, height: 36 });
  });

  it('elsewhere is the animating activity indicator of radius 10', () => {
    const web: typeof import('./indicador_carga') = jest.requireActual('./indicador_carga.web');
    render(web.cargandoWidget());
    const indicador = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicador.props).toMatchObject({ size: 20, animating: true });
  });
});
