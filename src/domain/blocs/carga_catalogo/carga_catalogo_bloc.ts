import { Bloc, type Equatable } from '../../../core/bloc/bloc';
import type { CausaFallo } from '../../../data/datasource/causa_fallo';

/** The last failed load: why, and which failure of the run it was. */
export interface FalloCarga {
  readonly causa: CausaFallo;
  /** Counts the run's failures, so each one is told apart from the one before. */
  readonly n: number;
}

/** How the catalogue loads stand: how many are under way, and the last failure. */
export class EstadoCarga implements Equatable<EstadoCarga> {
  constructor(
    readonly enCurso: number = 0,
    /** Cleared by a load that succeeds. */
    readonly fallo?: FalloCarga,
  ) {}

  equals(other: EstadoCarga): boolean {
    return this.enCurso === other.enCurso && this.fallo === other.fallo;
  }
}

abstract class EventoCarga {}

class CargaEmpezada extends EventoCarga {}

class CargaTerminada extends EventoCarga {
  constructor(readonly causa: CausaFallo | undefined) {
    super();
  }
}

/** The store of the loads' progress, beside the catalogue itself in GlobalBloc. */
export class CargaCatalogoBloc extends Bloc<EventoCarga, EstadoCarga> {
  private fallos = 0;

  constructor() {
    super(new EstadoCarga());
    this.on(CargaEmpezada, (_event, emit) =>
      emit(new EstadoCarga(this.state.enCurso + 1, this.state.fallo)),
    );
    this.on(CargaTerminada, ({ causa }, emit) => {
      const enCurso = Math.max(0, this.state.enCurso - 1);
      const fallo = causa === undefined ? undefined : { causa, n: ++this.fallos };
      emit(new EstadoCarga(enCurso, fallo));
    });
  }

  empezada(): void {
    this.add(new CargaEmpezada());
  }

  /** The load ended: with the catalogue (no cause), or without it and why. */
  terminada(causa?: CausaFallo): void {
    this.add(new CargaTerminada(causa));
  }
}
