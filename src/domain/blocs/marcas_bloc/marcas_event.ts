import type { TablaMarcas } from '../../services/marcas_packs';

export abstract class MarcasEvent {}

/** The marks as they stand now, for every downloaded pack. */
export class MarcasNuevas extends MarcasEvent {
  constructor(readonly value: TablaMarcas) {
    super();
  }
}
