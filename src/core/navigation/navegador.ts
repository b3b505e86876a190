import { contextKey } from '../contexto/contexto';

/** The app's one page stack, as tasks and views reach it through their handle. */
export interface Navegador {
  /** Pushes a new detail page of the pack at `indice` above the current one. */
  pushInfo(indice: number): void;
  /** Closes the top page; false when only the home page is left. */
  pop(): boolean;
}

export const NAVEGADOR = contextKey<Navegador>('page stack');
