import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { useColorScheme } from 'react-native';
import {
  adaptNavigationTheme,
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  type MD3Theme,
} from 'react-native-paper';

import { coloresTema } from './colores';
import { appBarClaro, type ConAppBar } from './estilo_app_bar';
import { caraFuente, MI_FUENTE } from './fuentes';

// Each type-scale variant in the face matching its own weight (none of the defaults is bold).
const fuentes = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variante, estilo]) => [
      variante,
      { ...estilo, ...caraFuente(MI_FUENTE, estilo.fontWeight) },
    ]),
  ),
}) as MD3Theme['fonts'];

/**
 * The app's light theme. Plain text takes `onSurface`, so white there makes titles and
 * body text white on the dark canvas, dialogs and app bar; snack bars use the inverse
 * colours and keep their contrast. Menus keep the light surface: their entries set a
 * dark text colour of their own.
 */
export const myThemePersonalizado: MD3Theme & ConAppBar = Object.freeze({
  ...MD3LightTheme,
  appBar: appBarClaro,
  dark: false,
  fonts: fuentes,
  colors: {
    ...MD3LightTheme.colors,
    primary: coloresTema.primario,
    background: coloresTema.lienzo,
    onSurface: coloresTema.texto,
    elevation: { ...MD3LightTheme.colors.elevation, level3: coloresTema.dialogo },
  },
});

/** The app's theme in a light appearance, the toolkit's own dark theme in a dark one. */
export function useTemaApp(): MD3Theme {
  return useColorScheme() === 'dark' ? MD3DarkTheme : myThemePersonalizado;
}

const navegacionClara: Theme = Object.freeze({
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: coloresTema.primario,
    background: coloresTema.lienzo,
    card: coloresTema.appBar,
    text: coloresTema.texto,
  },
  fonts: {
    regular: caraFuente(MI_FUENTE, '400'),
    medium: caraFuente(MI_FUENTE, '500'),
    bold: caraFuente(MI_FUENTE, '700'),
    heavy: caraFuente(MI_FUENTE, '900'),
  } as Theme['fonts'],
});

const navegacionOscura = Object.freeze(
  adaptNavigationTheme({ reactNavigationDark: DarkTheme, materialDark: MD3DarkTheme }).DarkTheme,
) as Theme;

/** The page stack's theme matching the app's light or dark theme. */
export function temaNavegacion(theme: MD3Theme): Theme {
  return theme.dark ? navegacionOscura : navegacionClara;
}

/** The page stack's theme for the appearance in force. */
export function useTemaNavegacion(): Theme {
  return temaNavegacion(useTemaApp());
}
