// Split by platform: a phone's back action is the system's; the browser has Escape and Back.
import { BackHandler } from 'react-native';

import type { EscuchasDePagina, Enlaces } from './tipos_atras';

/**
 * Listens to the back action until the answer is called. The newest listener runs first;
 * one that answers true ends the action, false hands it to the one before.
 */
export function escucharAtras(oyente: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', oyente);
  return () => sub.remove();
}

/** Page addresses: none on a phone, where pages are not reached by links. */
export const enlaces: Enlaces | undefined = undefined;

/** Nothing but the app's own pops removes a detail page on a phone. */
export const escuchasDePagina: EscuchasDePagina | undefined = undefined;
