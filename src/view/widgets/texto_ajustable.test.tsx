/*
 * Checks the shrink-to-fit search of `TextoAjustable` by feeding it invented layout heights in
 * place of a real layout engine. Each sizing case renders the component, lets `maquetar` answer
 * its layout events until the text stops being hidden, then reads the final style and props from
 * the element on screen. The render has to come first, because the helpers find the element
 * through the shared `screen`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3DarkTheme } from 'react-native-paper';

import { renderWithApp } from '../../../test/render_app';
import { TEXTO_AJUSTABLE_TEST_ID, TextoAjustable } from './texto_ajustable';

/**
 * Looked up again on every call: the component mounts a new element for each candidate, so a kept
 * reference would go stale.
 */
const texto = () => screen.getByTestId(TEXTO_AJUSTABLE_TEST_ID, { includeHiddenElements: true });
/**
 * Flattening lets later entries win and drops the `false` left in place of the hidden style, so
 * `opacity` is undefined once the search is over.
 */
const estilo = () => StyleSheet.flatten(texto().props.style);

/**
 * Plays the layout engine: reports the height the text takes at each candidate size, or,
 * once its lines are limited, the height of those lines (each 1.3 times the size). Answers
 * the sizes tried before any line limit.
 */
function maquetar(alturaA: (size: number) => number): number[] {
  const probados: number[] = [];
  // Opacity 0 marks a search still running. The cap of 100 keeps a search that never settles from
  // hanging the test; the opacity assertion then fails instead.
  for (let i = 0; i < 100 && estilo().opacity === 0; i++) {
    const size = estilo().fontSize as number;
    const lineas: number | undefined = texto().props.numberOfLines;
    if (lineas === undefined) probados.push(size);
    const alto = alturaA(size);
    fireEvent(texto(), 'layout', {
      nativeEvent: {
        layout: {
          width: 198,
          height: lineas === undefined ? alto : Math.min(alto, lineas * size * 1.3),
        },
      },
    });
  }
  return probados;
}

describe('TextoAjustable', () => {
  // The box edge counts as fitting: at 18 the second case measures 18 × 2 = 36 in a box 36 high
  // and stops there, while 19 gives 38 and steps down.
  it.each([
    ['fits at its size', 25, 25, (s: number) => s * 1.2],
    ['needs two lines of at most 18 each', 18, 25, (s: number) => s * 2],
    ['never fits', 12, 25, (s: number) => s * 10],
    ['starts below the minimum', 12, 8, (s: number) => s * 10],
    ['starts between whole sizes and fits there', 20.55, 20.55, (s: number) => s * 1.2],
    ['starts between whole sizes and fits at 15.55', 15.55, 20.55, (s: number) => s * 2.3],
    ['starts between whole sizes and never fits', 12, 20.55, (s: number) => s * 10],
  ])('in a box 36 high, text that %s ends at size %d', async (_, final, inicio, alturaA) => {
    await renderWithApp(
      <TextoAjustable text="Animales muy graciosos" fontSize={inicio} width={198} height={36} />,
    );
    const probados = maquetar(alturaA);
    expect(estilo().fontSize).toBeCloseTo(final);
    expect(estilo().opacity).toBeUndefined();
    // From the given (or raised) start, in steps of 1 that stop at 12.
    const esperados = [Math.max(inicio, 12)];
    // The margin of 1e-9 absorbs floating-point drift. From 20.55, five subtractions should land
    // on 15.55; a result a hair above it would otherwise add a sixth step to the expected list.
    while (esperados.at(-1)! > final + 1e-9) esperados.push(Math.max(esperados.at(-1)! - 1, 12));
    expect(probados).toHaveLength(esperados.length);
    probados.forEach((size, i) => expect(size).toBeCloseTo(esperados[i]));
  });

  // For the box 36 high, the first limit is 36 / 12 = 3 lines, reported as 3 × 15.6 = 46.8, too
  // tall; 2 lines give 31.2 and fit. In the box 10 high the limit is raised from 0 to 1, and that
  // line stays although 15.6 exceeds 10.
  it.each([
    // box height, the text's height at 12, the lines kept
    ['keeps the two lines that fit a box 36 high', 36, 78, 2],
    ['keeps the one line that fits a box 20 high', 20, 78, 1],
    ['keeps one line even in a box lower than a line', 10, 78, 1],
  ])('too tall at 12: %s, ending in an ellipsis', async (_, alto, altoA12, lineas) => {
    await renderWithApp(
      <TextoAjustable text="Un nombre muy largo" fontSize={25} width={126} height={alto} />,
    );
    // 500 rejects every size above 12, so the search has to reach the line-limit stage.
    maquetar((s) => (s === 12 ? altoA12 : 500));
    expect(estilo()).toMatchObject({ fontSize: 12 });
    expect(estilo().opacity).toBeUndefined();
    expect(texto().props).toMatchObject({ numberOfLines: lineas, ellipsizeMode: 'tail' });
  });

  it('sets no line limit on text that fits at some size', async () => {
    await renderWithApp(<TextoAjustable text="Corto" fontSize={25} width={126} height={36} />);
    maquetar((s) => (s <= 14 ? 34 : 80));
    expect(estilo()).toMatchObject({ fontSize: 14 });
    expect(texto().props.numberOfLines).toBeUndefined();
  });

  it('starts again from the full size when the text or the box changes', async () => {
    const { rerender } = await renderWithApp(
      <TextoAjustable text="Uno" fontSize={20} width={100} height={20} />,
    );
    // At 12 the text is 24 high in a box of 20, so this first search ends on a one-line limit.
    maquetar((s) => s * 2);
    expect(estilo().fontSize).toBe(12);

    rerender(<TextoAjustable text="Uno" fontSize={20} width={100} height={80} />);
    // 20 × 2 = 40 fits the new height of 80 at once. Had the finished search been kept, nothing
    // would be hidden and the list would be empty.
    expect(maquetar((s) => s * 2)).toEqual([20]);
    expect(estilo().fontSize).toBe(20);
  });

  it('without a box height is drawn at its size before any layout, and stays so', async () => {
    await renderWithApp(<TextoAjustable text="Libre" fontSize={30} />);
    expect(estilo()).toMatchObject({ fontSize: 30 });
    expect(estilo().opacity).not.toBe(0);
    // A height of 500 would shrink the text in any fitted box; here the search is finished from
    // the start, so the event is ignored.
    fireEvent(texto(), 'layout', { nativeEvent: { layout: { width: 198, height: 500 } } });
    expect(estilo()).toMatchObject({ fontSize: 30 });
    expect(estilo().opacity).not.toBe(0);
  });

  // In light the bold lies in the face itself, so the weight expected is 400; in dark the family
  // stays the same and the weight carries it.
  it.each([
    ['light', 'MiFuente-Bold', '400'],
    ['dark', MD3DarkTheme.fonts.bodyMedium.fontFamily, '700'],
  ] as const)(
    'in the %s appearance draws bold text in the theme family',
    async (scheme, familia, peso) => {
      await renderWithApp(
        <TextoAjustable
          text="Negrita"
          fontSize={20}
          style={{ fontWeight: '700' }}
          width={100}
          height={100}
        />,
        { scheme },
      );
      maquetar(() => 10);
      expect(estilo()).toMatchObject({ fontFamily: familia, fontWeight: peso });
    },
  );

  it('keeps the caller weight in the app face and applies no line height of its own', async () => {
    await renderWithApp(
      <TextoAjustable
        text="Negrita"
        fontSize={20}
        style={{ fontWeight: '700', lineHeight: 40 }}
        width={100}
        height={100}
      />,
    );
    maquetar(() => 10);
    expect(estilo()).toMatchObject({ fontFamily: 'MiFuente-Bold', fontSize: 20 });
    // The caller's 40 must be overridden, since a fixed line height would not shrink along with
    // the font size.
    expect(estilo().lineHeight).toBeUndefined();
  });
});
