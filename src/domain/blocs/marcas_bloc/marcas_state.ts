import type { Equatable } from '../../../core/bloc/bloc';
import {
  igualesTablas,
  type MarcasPack,
  SIN_MARCAS,
  type TablaMarcas,
} from '../../services/marcas_packs';

/** The marks of the downloaded packs: downloaded, in either WhatsApp, update available. */
export class MarcasState implements Equatable<MarcasState> {
  constructor(readonly marcas: TablaMarcas = new Map()) {}

  /** The marks of one pack; none for a pack the store does not hold. */
  de(identificador: string): MarcasPack {
    return this.marcas.get(identificador) ?? SIN_MARCAS;
  }

  equals(other: MarcasState): boolean {
    return igualesTablas(this.marcas, other.marcas);
  }
}
