/*
 * Checks the two ways an icon gets drawn: plain views for the menu dots and a Material glyph for
 * other names. The dots are judged by the flattened styles of the views under the test id, the
 * glyphs by the props handed to the icon set.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { IconoApp } from './icono_app';
import { IconosMaterial } from './iconos';

type Nodo = ReturnType<typeof screen.getByTestId>;

describe('IconoApp', () => {
  it('draws the menu dots as three round dots in the colour, with no icon font', () => {
    render(<IconoApp name="dots-vertical" color="#123456" size={24} testID="puntos" />);
    const puntos = screen
      .getByTestId('puntos')
      .findAll(
        (n: Nodo) =>
          n.type === View &&
          n.props.style &&
          'backgroundColor' in StyleSheet.flatten(n.props.style),
      );
    // At size 24 each dot is 24 / 6 = 4 wide with a radius of 24 / 12 = 2; the box around them
    // sets no background colour, so the filter leaves it out.
    expect(puntos.map((p: Nodo) => StyleSheet.flatten(p.props.style))).toEqual(
      Array(3).fill({ width: 4, height: 4, borderRadius: 2, backgroundColor: '#123456' }),
    );
    expect(screen.UNSAFE_queryAllByType(IconosMaterial)).toHaveLength(0);
  });

  it.each([
    ['arrow-left', 'arrow-back'],
    ['close', 'close'],
  ])('draws the toolkit icon %s with the Material glyph %s', async (name, glyph) => {
    render(<IconoApp name={name} color="#fff" size={24} />);
    // The glyph is drawn once the icon's font has loaded.
    await act(async () => {});
    expect(screen.UNSAFE_getByType(IconosMaterial).props).toMatchObject({ name: glyph, size: 24 });
  });
});
