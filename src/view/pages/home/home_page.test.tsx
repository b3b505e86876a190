/*
 * Renders the home page, and the detail page through abrirPack, then checks what they show and
 * which colours, fonts and sizes reach the app bar in light and dark. Styles are read flattened
 * from elements found by test ID. The two appearance suites keep their cases in tables of opener
 * functions that read a shared opciones variable when called, so a test has to set opciones before
 * it opens its page.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3DarkTheme } from 'react-native-paper';

import { abrirPack } from '../../../../test/fixtures/abrir_pack';
import { pack, ventana } from '../../../../test/fixtures/packs';
import { renderWithApp } from '../../../../test/render_app';
import { InfoStickersPage } from '../info_sticker/info_sticker';
import { MENU_APPBAR_TEST_ID } from './widgets/menu_appbar';
import { HomePage } from './home_page';

/**
 * Flattening merges a nested style array into one object, so the colour found is the last one
 * applied. getByTestId throws when the ID is absent or appears twice.
 */
const fondo = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => ventana(360, 800));

describe('HomePage', () => {
  it('has the title and the menu, no back arrow, the list and the banner', async () => {
    await renderWithApp(<HomePage />);
    expect(screen.getByTestId('appbar-content-title-text')).toHaveTextContent('Pelvoni Stickers');
    expect(screen.getByTestId(MENU_APPBAR_TEST_ID)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByTestId('banner-ads')).toBeOnTheScreen();
    expect(screen.getByTestId('lista-sin-catalogo')).toBeOnTheScreen();
  });
});

// Each appearance is tried on both pages, so a colour set on just one of them fails its own case.
describe('both screens under the appearance setting', () => {
  const pantallas = [
    ['home', 'pantalla-inicio', () => renderWithApp(<HomePage />, opciones)],
    ['detail', 'pantalla-pack', () => abrirPack(<InfoStickersPage />, [pack(0)], 0, opciones)],
  ] as const;
  // Declared after the table that mentions it, which works because the arrow functions read it
  // during a test, not while the table is built.
  let opciones: { scheme: 'light' | 'dark' } = { scheme: 'light' };

  it.each(pantallas)('%s: light takes the app colours', async (_, id, abrir) => {
    opciones = { scheme: 'light' };
    await abrir();
    expect(fondo(id)).toBe('#455A64');
    expect(fondo('appbar-header')).toBe('#587480');
    expect(screen.getByTestId('appbar-content-title-text')).toHaveStyle({
      fontSize: 20,
      fontFamily: 'MiFuente-Bold',
    });
  });

  it.each(pantallas)('%s: dark takes the toolkit dark theme', async (_, id, abrir) => {
    opciones = { scheme: 'dark' };
    await abrir();
    expect(fondo(id)).toBe(MD3DarkTheme.colors.background);
    // Dark mode only has to drop the light header colour; no exact dark value is pinned here.
    expect(fondo('appbar-header')).not.toBe('#587480');
    expect(screen.getByTestId('appbar-content-title-text')).not.toHaveStyle({
      fontFamily: 'MiFuente-Bold',
    });
  });
});

describe('app-bar buttons', () => {
  const botones = [
    ['home', 'the menu', () => renderWithApp(<HomePage />, opciones), MENU_APPBAR_TEST_ID],
    [
      'detail',
      'the back arrow',
      () => abrirPack(<InfoStickersPage />, [pack(0)], 0, opciones),
      'boton-atras',
    ],
  ] as const;
  let opciones: { scheme: 'light' | 'dark' } = { scheme: 'light' };

  // Two buttons times two schemes give four cases. The three texts come first in each row because
  // the title's %s marks take values in order.
  it.each(
    botones.flatMap(([pantalla, que, abrir, id]) =>
      (['light', 'dark'] as const).map((scheme) => [pantalla, que, scheme, abrir, id] as const),
    ),
  )('%s: %s in the %s appearance is a 48-dp target in the title colour', async (...caso) => {
    const [, , scheme, abrir, id] = caso;
    opciones = { scheme };
    await abrir();
    const colorTitulo = StyleSheet.flatten(
      screen.getByTestId('appbar-content-title-text').props.style,
    ).color;
    // A title without a colour stops here, instead of failing later in a less clear comparison of
    // sets.
    expect(colorTitulo).toBeTruthy();
    const caja = screen.getByTestId(`${id}-container`);
    expect(StyleSheet.flatten(caja.props.style)).toMatchObject({ width: 48, height: 48 });
    // The icon, whatever draws it, is given its source and colour.
    type Nodo = { props: { color?: unknown; source?: unknown } };
    // Nested nodes can carry the same icon's props, so several matches are normal. The Set below
    // folds them: three nodes of one colour count as one.
    const colores = caja
      .findAll((n: Nodo) => n.props.source !== undefined && typeof n.props.color === 'string')
      .map((n: Nodo) => n.props.color);
    expect(colores.length).toBeGreaterThan(0);
    expect(new Set(colores)).toEqual(new Set([colorTitulo]));
  });
});
