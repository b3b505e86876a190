import type { Equatable } from '../../../core/bloc/bloc';
import type { MyStickersDb } from '../../../data/modelo/modelo';

/** The shared state: catalogue, selected pack, and whether it was just downloaded. */
export class GlobalState implements Equatable<GlobalState> {
  constructor(
    readonly stickersDb?: readonly MyStickersDb[],
    readonly index?: number,
    readonly descargado: boolean = false,
  ) {}

  /** Absent (or undefined/null) arguments keep the current value, so no field is ever cleared. */
  copyWith({
    stickersDb,
    index,
    descargado,
  }: {
    stickersDb?: readonly MyStickersDb[] | null;
    index?: number | null;
    descargado?: boolean | null;
  } = {}): GlobalState {
    return new GlobalState(
      stickersDb ?? this.stickersDb,
      index ?? this.index,
      descargado ?? this.descargado,
    );
  }

  equals(other: GlobalState): boolean {
    return (
      sameCatalogues(this.stickersDb, other.stickersDb) &&
      this.index === other.index &&
      this.descargado === other.descargado
    );
  }

  /** Consistent with equals: catalogues hash by their position only. */
  hashCode(): number {
    const db = this.stickersDb ? this.stickersDb.length + 1 : 0;
    return (db * 31 + (this.index ?? -1)) * 2 + (this.descargado ? 1 : 0);
  }
}

// Catalogues have no value equality: the same object, or not equal.
function sameCatalogues(a?: readonly MyStickersDb[], b?: readonly MyStickersDb[]): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((db, i) => db === b[i]);
}
