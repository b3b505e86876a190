import type { TextStyle, ViewStyle } from 'react-native';
import { type MD3Theme, useTheme } from 'react-native-paper';

import { coloresTema } from './colores';
import { caraFuente, MI_FUENTE } from './fuentes';

/** How an app bar looks under a theme; an absent value keeps the toolkit's own. */
export interface EstiloAppBar {
  /** For `Appbar.Header mode`; 'center-aligned' centres the title. */
  mode: 'small' | 'center-aligned';
  backgroundColor?: string;
  /** For `Appbar.Content titleStyle`. Sets no colour. */
  titleStyle?: TextStyle;
}

/** A theme may carry its own app-bar look; the toolkit's themes carry none. */
export type ConAppBar = { appBar?: EstiloAppBar };

export const appBarClaro: EstiloAppBar = Object.freeze({
  mode: 'center-aligned',
  backgroundColor: coloresTema.appBar,
  titleStyle: Object.freeze({ ...caraFuente(MI_FUENTE, '700'), fontSize: 20 }),
});

const predeterminado: EstiloAppBar = Object.freeze({ mode: 'small' });

/** The app bar's look for `theme`: the app's own in its light theme, the defaults otherwise. */
export function estiloAppBar(theme: MD3Theme & ConAppBar): EstiloAppBar {
  return theme.appBar ?? predeterminado;
}

/** The app bar's look for the theme in force. */
export function useEstiloAppBar(): EstiloAppBar {
  return estiloAppBar(useTheme<MD3Theme & ConAppBar>());
}

/** The colour the app bar's title is drawn in: its own, else the toolkit's for a title. */
export function colorTituloAppBar(theme: MD3Theme & ConAppBar): string {
  const propio = estiloAppBar(theme).titleStyle?.color;
  return typeof propio === 'string' ? propio : theme.colors.onSurface;
}

/** The side of an app-bar button: the whole of it answers a touch. */
export const LADO_ACCION_APP_BAR = 48;

/**
 * What an app-bar button takes so that it matches the title and is easy to hit: the title's
 * colour for its icon and a 48-dp square.
 */
export function useAccionAppBar(): { color: string; style: ViewStyle } {
  const theme = useTheme<MD3Theme & ConAppBar>();
  return { color: colorTituloAppBar(theme), style: estiloAccion };
}

const estiloAccion: ViewStyle = Object.freeze({
  width: LADO_ACCION_APP_BAR,
  height: LADO_ACCION_APP_BAR,
  borderRadius: LADO_ACCION_APP_BAR / 2,
  margin: 4,
});
