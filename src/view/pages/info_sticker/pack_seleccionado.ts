import type { Record } from '../../../data/modelo/modelo';
import type { GlobalState } from '../../../domain/blocs/GlobalBloc/global_state';

/**
 * The pack the detail page shows: record `index` of the catalogue. Undefined when a later
 * catalogue no longer has that position, so the page shows nothing rather than failing.
 */
export function packSeleccionado(state: GlobalState): Record | undefined {
  const records = state.stickersDb?.[0]?.records;
  if (records === undefined || state.index === undefined) return undefined;
  return records[state.index];
}
