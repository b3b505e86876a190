// Split by platform: the browser has no system back action; Escape and its Back stand for it.
import { StackActions } from '@react-navigation/native';

import type { EscuchasDePagina, Enlaces } from './tipos_atras';

const oyentes: (() => boolean)[] = [];

/** Runs the back action: the newest listener first, until one answers true. */
function accionAtras(): boolean {
  for (let i = oyentes.length - 1; i >= 0; i--) if (oyentes[i]()) return true;
  return false;
}

function alPulsar(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
  if (accionAtras()) e.preventDefault();
}

/**
 * Listens to the back action until the answer is called. The newest listener runs first;
 * one that answers true ends the action, false hands it to the one before.
 */
export function escucharAtras(oyente: () => boolean): () => void {
  if (oyentes.length === 0) document.addEventListener('keydown', alPulsar);
  oyentes.push(oyente);
  return () => {
    const i = oyentes.lastIndexOf(oyente);
    if (i >= 0) oyentes.splice(i, 1);
    if (oyentes.length === 0) document.removeEventListener('keydown', alPulsar);
  };
}

/**
 * Each page has its address, so the browser's history follows the page stack. A detail page
 * shows the pack picked in this run, so an address typed or reloaded opens the home page.
 */
export const enlaces: Enlaces = {
  prefixes: [],
  config: { screens: { '/': '', info: 'info', crear: 'crear' } },
  getStateFromPath: () => undefined,
};

const POP = StackActions.pop().type;

/**
 * The app closes a page with a pop of its own. Any other removal is the browser's Back,
 * which runs the back action instead, as a phone's back would: an open dialog takes it
 * first, and the browser then stays on the page's address.
 */
export const escuchasDePagina: EscuchasDePagina = {
  beforeRemove(e) {
    if (e.data.action.type === POP) return;
    e.preventDefault();
    accionAtras();
  },
};
