import { writeFileSync } from 'node:fs';

import type { Descargado, OpcionesDescarga } from '../../src/core/fs/file_system_port';
import { PortContado } from './port_contado';

/** What the port throws at the change it dies at, and at every one after it. */
export class Muerto extends Error {}

/**
 * The Node port of a process killed at its n-th change of storage, counted from `armar()`: that
 * change and every later one never happen. A write killed halfway leaves half its text, and a
 * download half its body, as a real kill could.
 */
export class PortQueMuere extends PortContado {
  private armado = false;
  private cambios = 0;
  /** Whether the process has died. */
  muerto = false;

  constructor(
    documents: string,
    private readonly morirEn: number,
  ) {
    super(documents);
  }

  armar(): void {
    this.armado = true;
  }

  protected cambio(alMorir?: () => void): void {
    if (!this.armado) return;
    if (!this.muerto && ++this.cambios === this.morirEn) {
      this.muerto = true;
      alMorir?.();
    }
    if (this.muerto) throw new Muerto(`killed at change ${this.morirEn}`);
  }

  override async download(
    url: string,
    path: string,
    opciones: OpcionesDescarga,
  ): Promise<Descargado> {
    const hecho = await super.download(url, path, opciones);
    // Killed while the body was being written: the part file stays, half of it.
    this.cambio(() => writeFileSync(path, Buffer.alloc(hecho.longitud >> 1)));
    return hecho;
  }
}
