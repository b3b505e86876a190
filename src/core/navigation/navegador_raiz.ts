/*
 * Builds the navigation ref together with the Navegador that dispatches to it, so both act on the
 * same page stack. Until a container holding the ref is ready, pushes are dropped without an error
 * and pop answers false.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { Navegador } from './navegador';

export type Rutas = {
  '/': undefined;
  info: { indice: number } | undefined;
  crear: { identificador?: string } | undefined;
};

/** The app's page stack as seen by tasks: every push makes a new detail page. */
export function crearNavegador(): {
  ref: ReturnType<typeof createNavigationContainerRef<Rutas>>;
  navegador: Navegador;
} {
  const ref = createNavigationContainerRef<Rutas>();
  const navegador: Navegador = {
    pushInfo(indice) {
      if (ref.isReady()) ref.dispatch(StackActions.push('info', { indice }));
    },
    pushCreador(identificador) {
      if (ref.isReady()) ref.dispatch(StackActions.push('crear', { identificador }));
    },
    pop() {
      // Checked before dispatching, so the last page is never asked to close.
      if (!ref.isReady() || !ref.canGoBack()) return false;
      ref.dispatch(StackActions.pop());
      return true;
    },
  };
  return { ref, navegador };
}
