/*
 * Renders the whole app root with its catalogue load and ad load replaced by spies, so no test
 * reaches the network for them. The device's language and colour scheme are mocked too, and
 * `beforeEach` sets them to US English and light before a test changes what it needs. The tests
 * then look for the home title in the expected language, and find the screen's background by
 * climbing from that title.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { StatusBar } from 'react-native';
import { MD3DarkTheme } from 'react-native-paper';

import en from './assets/lang/en.json';
import es from './assets/lang/es.json';
import { Raiz } from './main';
import { MyAds } from './src/core/ads/admob_ads';
import { DatosApiAirtableBloc } from './src/domain/services/datos_api_airtable';
import { coloresTema } from './src/view/theme/colores';

const useColorScheme = jest.requireMock('react-native/Libraries/Utilities/useColorScheme')
  .default as jest.Mock;

// babel-jest hoists this call above the imports and the `requireMock` above, so the app and the
// tests share one mock function, and changing its return value changes what the app sees.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

function dispositivoEn(languageCode: string, regionCode: string | null) {
  jest
    .spyOn(Localization, 'useLocales')
    .mockReturnValue([{ languageCode, regionCode } as Localization.Locale]);
}

/**
 * Returns the background of the nearest host View above the title, or undefined if none has one.
 * Views with an accessibility role are passed over, so a coloured control or header around the
 * title isn't taken for the screen.
 */
function fondoDe(texto: string): unknown {
  // The screen's background is set on one of the title's ancestors.
  for (let n = screen.getByText(texto).parent; n; n = n.parent) {
    const style = [n.props.style].flat(Infinity).find((s) => s?.backgroundColor);
    if (style && n.type === 'View' && !n.props.accessibilityRole) return style.backgroundColor;
  }
  return undefined;
}

let carga: jest.SpyInstance;
let anuncio: jest.SpyInstance;

// The spies sit on the prototypes because the app root makes its own instances while rendering,
// out of the tests' reach.
beforeEach(() => {
  carga = jest.spyOn(DatosApiAirtableBloc.prototype, 'iniciarBaseDeDatos').mockResolvedValue();
  anuncio = jest.spyOn(MyAds.prototype, 'cargarAdsIntersticial').mockImplementation(() => {});
  useColorScheme.mockReturnValue('light');
  dispositivoEn('en', 'US');
});

afterEach(() => jest.restoreAllMocks());

describe('app root', () => {
  it('shows the home screen and starts one catalogue load and one interstitial load', async () => {
    render(<Raiz />);
    expect(await screen.findByText(en.titulo)).toBeTruthy();
    expect(carga).toHaveBeenCalledTimes(1);
    expect(anuncio).toHaveBeenCalledTimes(1);
    // Both loads must be given the very same context object, not just equal ones.
    expect(carga.mock.calls[0][0]).toBe(anuncio.mock.calls[0][0]);
  });

  // Spanish has its own table; German has none here, so de-DE must fall back to the English title.
  it.each([
    ['es', 'MX', es.titulo],
    ['de', 'DE', en.titulo],
  ])('speaks the language of a device set to %s-%s', async (lang, region, titulo) => {
    dispositivoEn(lang, region);
    render(<Raiz />);
    expect(await screen.findByText(titulo)).toBeTruthy();
  });

  it('uses the toolkit dark theme when the system is dark, its own colours when light', async () => {
    const { unmount } = render(<Raiz />);
    await screen.findByText(en.titulo);
    await waitFor(() => expect(fondoDe(en.titulo)).toBeDefined());
    const claro = fondoDe(en.titulo);
    // Both app bars are dark, so the status bar keeps light icons in either appearance.
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    // The light tree goes first, so the title is found once and the dark scheme is read by a fresh
    // mount.
    unmount();
    useColorScheme.mockReturnValue('dark');
    render(<Raiz />);
    await screen.findByText(en.titulo);
    const oscuro = fondoDe(en.titulo);
    expect([claro, oscuro]).toEqual([coloresTema.appBar, MD3DarkTheme.colors.surface]);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  });
});
