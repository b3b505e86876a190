// The made packs as the screens see them: read once the store is ready, read again after
// every write, and told to whoever listens.
import { fileSystem } from '../../core/fs/file_system';
import { manejarErrorNoManejado } from '../../core/utils/errores';
import { AlmacenNoListoError, almacenDeLaApp } from '../services/stickers_funcionamiento';
import { type ContenidoPack, type PackPropio, PacksPropios } from './packs_propios';

export class MisPacks {
  private packs: readonly PackPropio[] = [];
  private readonly oyentes = new Set<() => void>();
  private carga: Promise<void> | undefined;

  constructor(private readonly propios: PacksPropios) {}

  /** The packs as last read; none before the first read. */
  readonly actuales = (): readonly PackPropio[] => this.packs;

  readonly suscribir = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    void this.cargar();
    return () => {
      this.oyentes.delete(oyente);
    };
  };

  cargar(): Promise<void> {
    this.carga ??= this.releer();
    return this.carga;
  }

  buscar(identificador: string): PackPropio | undefined {
    return this.packs.find((p) => p.identificador === identificador);
  }

  async guardar(identificador: string, contenido: ContenidoPack): Promise<PackPropio> {
    try {
      return await this.propios.guardar(identificador, contenido);
    } finally {
      await this.releer();
    }
  }

  async borrar(identificador: string): Promise<void> {
    try {
      await this.propios.borrar(identificador);
    } finally {
      await this.releer();
    }
  }

  private async releer(): Promise<void> {
    try {
      this.packs = await this.propios.lista();
    } catch (error) {
      // A store that never got ready has been reported where it failed; the section stays
      // hidden.
      if (!(error instanceof AlmacenNoListoError)) manejarErrorNoManejado(error);
    }
    for (const oyente of this.oyentes) oyente();
  }
}

let app: MisPacks | undefined;

/** The run's made packs, in the app's store. */
export function misPacksDeLaApp(): MisPacks {
  app ??= new MisPacks(new PacksPropios(almacenDeLaApp, fileSystem));
  return app;
}
