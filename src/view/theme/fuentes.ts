import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Overpass_400Regular } from '@expo-google-fonts/overpass/400Regular';
import { Overpass_700Bold } from '@expo-google-fonts/overpass/700Bold';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';
import type { TextStyle } from 'react-native';

// Nunito and Overpass are under the SIL Open Font License 1.1 (LICENSE_FONT in each
// @expo-google-fonts package); they ship inside the app bundle as those packages give them.

export const MI_FUENTE = 'MiFuente';
export const OVERPASS = 'Overpass';

/** Every face the app uses, registered under its family name; the map for `useFonts`. */
export const fuentesApp = {
  [MI_FUENTE]: Nunito_400Regular,
  [`${MI_FUENTE}-Bold`]: Nunito_700Bold,
  [OVERPASS]: Overpass_400Regular,
  [`${OVERPASS}-Bold`]: Overpass_700Bold,
} as const;

type Peso = NonNullable<TextStyle['fontWeight']>;

function esNegrita(peso: Peso): boolean {
  return peso === 'bold' || Number(peso) >= 600;
}

/**
 * The face and weight to style text of `familia` at `peso` with. A font loaded at run
 * time is one face per name: Android looks a bold weight up as a file of its own and
 * falls back to the system font, and the browser would embolden the bold face a second
 * time. So a bold weight picks the family's "-Bold" face at the normal weight.
 */
export function caraFuente(
  familia: typeof MI_FUENTE | typeof OVERPASS,
  peso: Peso = '400',
): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return esNegrita(peso)
    ? { fontFamily: `${familia}-Bold`, fontWeight: '400' }
    : { fontFamily: familia, fontWeight: peso };
}

/**
 * The face for text of a theme's `familia` at `peso`: the app's own family picks its face
 * as `caraFuente` does; any other family (the toolkit's dark theme) keeps the weight.
 */
export function caraDeFamilia(
  familia: string | undefined,
  peso: Peso = '400',
): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  if (familia === MI_FUENTE || familia === OVERPASS) return caraFuente(familia, peso);
  return { fontFamily: familia, fontWeight: peso };
}

// The faces the first screen draws with; the rest (the choice dialog's) load behind them.
const caraPrimeraPantalla = {
  [MI_FUENTE]: fuentesApp[MI_FUENTE],
  [`${MI_FUENTE}-Bold`]: fuentesApp[`${MI_FUENTE}-Bold`],
};
const carasDespues = {
  [OVERPASS]: fuentesApp[OVERPASS],
  [`${OVERPASS}-Bold`]: fuentesApp[`${OVERPASS}-Bold`],
};

function ignorarFallo(carga: Promise<void>): void {
  // A face that fails to load leaves the system font in its place.
  carga.catch(() => undefined);
}

/**
 * Starts fetching the first screen's faces at once, before the first render, so that they
 * arrive alongside the catalogue and the text table rather than after them.
 */
export function iniciarCargaFuentes(): void {
  ignorarFallo(loadAsync(caraPrimeraPantalla));
}

/**
 * True once the first screen's faces are registered; from then on the other faces load in
 * the background. A font that fails to load leaves the system font in its place rather
 * than keeping the app blank.
 */
export function useFuentesListas(): boolean {
  const [cargadas, error] = useFonts(caraPrimeraPantalla);
  const listas = cargadas || error != null;
  useEffect(() => {
    if (listas) ignorarFallo(loadAsync(carasDespues));
  }, [listas]);
  return listas;
}
