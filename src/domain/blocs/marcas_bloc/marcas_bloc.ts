import { Bloc } from '../../../core/bloc/bloc';
import type { TablaMarcas } from '../../services/marcas_packs';
import { type MarcasEvent, MarcasNuevas } from './marcas_event';
import { MarcasState } from './marcas_state';

/** The packs' marks for the home rows and the detail page. */
export class MarcasBloc extends Bloc<MarcasEvent, MarcasState> {
  constructor() {
    super(new MarcasState());
    this.on(MarcasNuevas, (event, emit) => emit(new MarcasState(event.value)));
  }

  recibirMarcas(marcas: TablaMarcas): void {
    this.add(new MarcasNuevas(marcas));
  }
}
