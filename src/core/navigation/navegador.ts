import { contextKey } from '../contexto/contexto';

/** The app's one page stack, as tasks and views reach it through their handle. */
export interface Navegador {
  /** Pushes a new detail page of the pack at `indice` above the current one. */
  pushInfo(indice: number): void;
  /** Pushes the pack maker: a new pack, or the user's own pack of that identifier. */
  pushCreador(identificador?: string): void;
  /** Closes the top page; false when only the home page is left. */
  pop(): boolean;
}

export const NAVEGADOR = contextKey<Navegador>('page stack');
