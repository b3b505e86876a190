import { createContext, createElement, type ReactNode, useContext } from 'react';

import { useBlocState } from '../../../core/bloc/bloc_scope';
import type { Record } from '../../../data/modelo/modelo';
import { GlobalBloc } from '../../../domain/blocs/GlobalBloc/global_bloc';
import type { GlobalState } from '../../../domain/blocs/GlobalBloc/global_state';

/**
 * The pack a detail page shows: record `indice` of the catalogue, the state's `index` when
 * the page was given none. Undefined when a later catalogue no longer has that position, so
 * the page shows nothing rather than failing.
 */
export function packSeleccionado(state: GlobalState, indice = state.index): Record | undefined {
  const records = state.stickersDb?.[0]?.records;
  if (records === undefined || indice === undefined) return undefined;
  return records[indice];
}

// Each page keeps the position it was opened with: a later tap selects another pack in the
// state, but must not change what an already opening page shows.
const IndicePagina = createContext<number | undefined>(undefined);

/** Binds the parts of one detail page to the pack at `indice`. */
export function PaginaDePack({ indice, children }: { indice?: number; children: ReactNode }) {
  return createElement(IndicePagina.Provider, { value: indice }, children);
}

/** The page's pack, following every new state. */
export function usePackDePagina(): Record | undefined {
  const state = useBlocState(GlobalBloc);
  return packSeleccionado(state, useContext(IndicePagina) ?? state.index);
}
