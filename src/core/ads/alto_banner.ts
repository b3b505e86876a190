import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { esVertical } from '../utils/orientacion';

/**
 * The tallest the banner may be in a window `width` × `height`: a quarter of the height in
 * landscape, where the list has little of it; no bound in portrait.
 */
export function altoMaximoBanner(width: number, height: number): number | undefined {
  return esVertical(width, height) ? undefined : Math.floor(height / 4);
}

function suscribir(alCambiar: () => void): () => void {
  const suscripcion = Dimensions.addEventListener('change', alCambiar);
  return () => suscripcion.remove();
}

function actual(): number | undefined {
  const { width, height } = Dimensions.get('window');
  return altoMaximoBanner(width, height);
}

/** `altoMaximoBanner` of the window now, following it as it turns. */
export function useAltoMaximoBanner(): number | undefined {
  return useSyncExternalStore(suscribir, actual);
}
