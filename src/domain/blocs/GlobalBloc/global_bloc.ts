/*
 * Turns calls into queued events, and each event's handler replaces one field of the shared state.
 */
import { Bloc } from '../../../core/bloc/bloc';
import type { MyStickersDb } from '../../../data/modelo/modelo';
import {
  BaseDeDatos,
  type GlobalEvent,
  NumeroActualPaginaStickers,
  PacksStickerDescargado,
} from './global_event';
import { GlobalState } from './global_state';

export class GlobalBloc extends Bloc<GlobalEvent, GlobalState> {
  constructor() {
    super(new GlobalState());
    // The state is read when the event is handled, not when it is added, so a handler builds on
    // the events before it and leaves the other two fields as they are.
    this.on(BaseDeDatos, (event, emit) => emit(this.state.copyWith({ stickersDb: event.value })));
    this.on(NumeroActualPaginaStickers, (event, emit) =>
      emit(this.state.copyWith({ index: event.value })),
    );
    this.on(PacksStickerDescargado, (event, emit) =>
      emit(this.state.copyWith({ descargado: event.value })),
    );
  }

  recibirBaseDeDatos(list: readonly MyStickersDb[]): void {
    this.add(new BaseDeDatos(list));
  }

  paginaActualStickers(index: number): void {
    this.add(new NumeroActualPaginaStickers(index));
  }

  yaSeDescargoPackSticker(value: boolean): void {
    this.add(new PacksStickerDescargado(value));
  }
}
