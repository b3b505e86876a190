/*
 * Checks the theme values and font choices the app draws with, both as plain data and as they
 * reach rendered text. Colours are compared with literal hex values, while parts meant to stay as
 * the toolkit has them are compared with `MD3LightTheme` or `MD3DarkTheme`. The tests share one
 * mocked appearance setting, light unless a test changes it before rendering.
 */
import { render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';
import {
  Appbar,
  MD3DarkTheme,
  MD3LightTheme,
  PaperProvider,
  Snackbar,
  Text,
} from 'react-native-paper';

import { estiloAppBar, useEstiloAppBar } from './estilo_app_bar';
import { caraFuente, fuentesApp, useFuentesListas } from './fuentes';
import { myThemePersonalizado, temaNavegacion, useTemaApp, useTemaNavegacion } from './my_theme';

// The appearance setting is the platform's; tests pick it here.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const esquema = jest.mocked(useColorScheme);
// `mockReturnValue` outlasts the test that sets it, so without this reset the dark appearance
// would carry over into later tests.
afterEach(() => esquema.mockReturnValue('light'));

describe('myThemePersonalizado', () => {
  const t = myThemePersonalizado;

  // The "untouched" rows guard the nested spreads in the theme: `level3` is replaced, yet `level2`
  // must still come from the toolkit.
  it.each<[string, unknown, unknown]>([
    ['light brightness', t.dark, false],
    ['primary', t.colors.primary, '#263238'],
    ['canvas / screen background', t.colors.background, '#455A64'],
    ['dialog background', t.colors.elevation.level3, '#006064'],
    ['plain text colour', t.colors.onSurface, '#FFFFFF'],
    ['snack-bar surface untouched', t.colors.inverseSurface, MD3LightTheme.colors.inverseSurface],
    ['menu surface untouched', t.colors.elevation.level2, MD3LightTheme.colors.elevation.level2],
    ['title medium family', t.fonts.titleMedium.fontFamily, 'MiFuente'],
    ['body large family', t.fonts.bodyLarge.fontFamily, 'MiFuente'],
    ['body medium family', t.fonts.bodyMedium.fontFamily, 'MiFuente'],
    ['default family', t.fonts.default.fontFamily, 'MiFuente'],
    [
      'body medium size untouched',
      t.fonts.bodyMedium.fontSize,
      MD3LightTheme.fonts.bodyMedium.fontSize,
    ],
  ])('%s', (_, valor, esperado) => {
    expect(valor).toBe(esperado);
  });

  it('sets MiFuente on every variant of the type scale', () => {
    // The set folds duplicates, so a single entry proves that the variants all agree. A variant of
    // weight 600 or more would add 'MiFuente-Bold' and fail here.
    const familias = new Set(Object.values(t.fonts).map((f) => f.fontFamily));
    expect([...familias]).toEqual(['MiFuente']);
  });

  it('is one frozen value, the same on every read', () => {
    const { result, rerender } = renderHook(() => useTemaApp());
    const primero = result.current;
    rerender({});
    // `toBe` compares identity: a theme rebuilt on each render would have equal contents but still
    // fail, and would make context readers render again.
    expect(result.current).toBe(primero);
    expect(primero).toBe(myThemePersonalizado);
    expect(Object.isFrozen(myThemePersonalizado)).toBe(true);
  });

  it('shows plain text white in MiFuente, and snack-bar text in its inverse colour', () => {
    render(
      <PaperProvider theme={myThemePersonalizado}>
        <Text>hola</Text>
        <Snackbar visible onDismiss={() => {}}>
          aviso
        </Snackbar>
      </PaperProvider>,
    );
    expect(screen.getByText('hola')).toHaveStyle({ color: '#FFFFFF', fontFamily: 'MiFuente' });
    expect(screen.getByText('aviso')).toHaveStyle({
      color: MD3LightTheme.colors.inverseOnSurface,
    });
  });
});

describe('dark appearance', () => {
  it('uses the toolkit dark theme unchanged, with default app bar and matching page stack', () => {
    // Set before `renderHook`, because the hooks read the appearance while rendering.
    esquema.mockReturnValue('dark');
    const { result } = renderHook(() => ({ tema: useTemaApp(), nav: useTemaNavegacion() }));
    expect(result.current.tema).toBe(MD3DarkTheme);
    expect(result.current.tema.colors.background).toBe(MD3DarkTheme.colors.background);
    expect(result.current.nav.dark).toBe(true);
    expect(result.current.nav.colors.background).toBe(MD3DarkTheme.colors.background);
    // `MD3DarkTheme` has no `appBar`, so the lookup falls back to the default, which sets neither
    // background nor title style.
    expect(estiloAppBar(MD3DarkTheme)).toEqual({ mode: 'small' });
  });
});

describe('app bar', () => {
  it('is blue-grey with a centred bold title of size 20 and no colour in the light theme', () => {
    const e = estiloAppBar(myThemePersonalizado);
    // Weight '700' comes out as the bold face at '400', so the face is not emboldened twice. A
    // title colour, if one were set, would fail this match.
    expect(e).toEqual({
      mode: 'center-aligned',
      backgroundColor: '#587480',
      titleStyle: { fontFamily: 'MiFuente-Bold', fontWeight: '400', fontSize: 20 },
    });
  });

  it('follows the theme in force when a view reads it', () => {
    // The hook reads the theme from context, so it has to run in a component below
    // `PaperProvider`.
    function Barra() {
      const e = useEstiloAppBar();
      return (
        <Appbar.Header mode={e.mode} style={{ backgroundColor: e.backgroundColor }}>
          <Appbar.Content title="Pelvoni" titleStyle={e.titleStyle} />
        </Appbar.Header>
      );
    }
    render(
      <PaperProvider theme={myThemePersonalizado}>
        <Barra />
      </PaperProvider>,
    );
    expect(screen.getByText('Pelvoni')).toHaveStyle({ fontSize: 20, fontFamily: 'MiFuente-Bold' });
  });

  it('light page stack uses the canvas for screens and the app-bar colour for headers', () => {
    const nav = temaNavegacion(myThemePersonalizado);
    expect([nav.dark, nav.colors.background, nav.colors.card]).toEqual([
      false,
      '#455A64',
      '#587480',
    ]);
  });
});

describe('fonts', () => {
  // 'bold' is matched by name and the rest go through `Number`: '600' is the lowest bold weight,
  // and 'normal' gives NaN, which fails `>= 600` and keeps the regular face.
  it.each<[Parameters<typeof caraFuente>[1], object]>([
    [undefined, { fontFamily: 'MiFuente', fontWeight: '400' }],
    ['400', { fontFamily: 'MiFuente', fontWeight: '400' }],
    ['500', { fontFamily: 'MiFuente', fontWeight: '500' }],
    ['normal', { fontFamily: 'MiFuente', fontWeight: 'normal' }],
    ['600', { fontFamily: 'MiFuente-Bold', fontWeight: '400' }],
    ['700', { fontFamily: 'MiFuente-Bold', fontWeight: '400' }],
    [700, { fontFamily: 'MiFuente-Bold', fontWeight: '400' }],
    ['bold', { fontFamily: 'MiFuente-Bold', fontWeight: '400' }],
  ])('weight %p picks %j', (peso, cara) => {
    expect(caraFuente('MiFuente', peso)).toEqual(cara);
  });

  it('registers both families in regular and bold and reports them ready', async () => {
    expect(Object.keys(fuentesApp).sort()).toEqual([
      'MiFuente',
      'MiFuente-Bold',
      'Overpass',
      'Overpass-Bold',
    ]);
    const { result } = renderHook(() => useFuentesListas());
    // Readiness arrives through state, hence the wait. It also turns true when loading ends in an
    // error, so this shows that the app is not held back, not that the faces loaded.
    await waitFor(() => expect(result.current).toBe(true));
  });
});
