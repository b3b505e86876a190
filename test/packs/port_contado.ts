import { writeFileSync } from 'node:fs';

import { NodeFileSystem } from '../../src/core/fs/node_file_system';
import type { Descargado, OpcionesDescarga } from '../../src/core/fs/file_system_port';

/**
 * The Node port that calls `cambio` before each change of storage it makes, so that a test can
 * stop or kill the process right there. `alMorir` leaves what a kill halfway through it would.
 */
export abstract class PortContado extends NodeFileSystem {
  protected abstract cambio(alMorir?: () => void): void;

  override createFileSync(path: string): void {
    this.cambio();
    super.createFileSync(path);
  }

  override writeTextSync(path: string, text: string): void {
    this.cambio(() => writeFileSync(path, text.slice(0, text.length >> 1)));
    super.writeTextSync(path, text);
  }

  override deleteSync(path: string): void {
    this.cambio();
    super.deleteSync(path);
  }

  override async rename(from: string, to: string): Promise<void> {
    this.cambio();
    await super.rename(from, to);
  }

  override async moveAside(from: string, to: string): Promise<void> {
    this.cambio();
    await super.moveAside(from, to);
  }

  override async createFolder(path: string): Promise<void> {
    this.cambio();
    await super.createFolder(path);
  }

  override async download(
    url: string,
    path: string,
    opciones: OpcionesDescarga,
  ): Promise<Descargado> {
    this.cambio();
    return super.download(url, path, opciones);
  }
}
