import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { NodeFileSystem } from '../../src/core/fs/node_file_system';
import { AlmacenPacks } from '../../src/domain/services/stickers_funcionamiento';

export const PRIMER_CONTENIDO =
  '{"android_play_store_link":"","ios_app_store_link":"","sticker_packs":[]}\n';

/** A fresh install on a temp folder; `reiniciar` starts the app again on the same files. */
export class AlmacenTemporal {
  readonly fs = NodeFileSystem.onTempFolder();
  /** The store as one run of the app holds it. */
  packs = new AlmacenPacks(this.fs);

  get carpeta(): string {
    return join(this.fs.documents, 'sticker_packs');
  }

  get contenido(): string {
    return join(this.carpeta, 'sticker_packs.json');
  }

  leerContenido(): string {
    return readFileSync(this.contenido, 'utf8');
  }

  escribirContenido(texto: string): void {
    mkdirSync(this.carpeta, { recursive: true });
    writeFileSync(this.contenido, texto);
  }

  reiniciar(): void {
    this.packs = new AlmacenPacks(this.fs);
  }

  borrar(): void {
    rmSync(this.fs.documents, { recursive: true, force: true });
  }
}
