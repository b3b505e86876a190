import type { MyStickersDb } from '../../../data/modelo/modelo';

export abstract class GlobalEvent {}

/** A freshly loaded catalogue. */
export class BaseDeDatos extends GlobalEvent {
  constructor(readonly value: readonly MyStickersDb[]) {
    super();
  }
}

/** The position of the tapped pack in the catalogue's records. */
export class NumeroActualPaginaStickers extends GlobalEvent {
  constructor(readonly value: number) {
    super();
  }
}

/** Whether the pack on the detail screen has been downloaded. */
export class PacksStickerDescargado extends GlobalEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
