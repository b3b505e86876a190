// A run of the app that downloads one pack and stops dead before its n-th change of storage,
// saying so on stdout, so that the test can kill it there with a real SIGKILL.
// Arguments: the documents folder, n, then the pack as JSON (a catalogue record's fields).
import '../../bench/entorno';

import { writeSync } from 'node:fs';

import { NodeFileSystem } from '../../src/core/fs/node_file_system';
import type { Descargado, OpcionesDescarga } from '../../src/core/fs/file_system_port';
import { Fields } from '../../src/data/modelo/modelo';
import { AlmacenPacks } from '../../src/domain/services/stickers_funcionamiento';
import type { VistaDescarga } from '../../src/domain/services/vista_stickers';

const [documentos, n, pack] = process.argv.slice(2);

class PortQueSeDetiene extends NodeFileSystem {
  armado = false;
  private cambios = 0;

  // Blocks the whole process, timers and sockets included, until it is killed.
  paso(): void {
    if (!this.armado || ++this.cambios !== Number(n)) return;
    writeSync(1, 'parada\n');
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
  }

  override createFileSync(path: string): void {
    this.paso();
    super.createFileSync(path);
  }
  override writeTextSync(path: string, text: string): void {
    this.paso();
    super.writeTextSync(path, text);
  }
  override deleteSync(path: string): void {
    this.paso();
    super.deleteSync(path);
  }
  override async rename(from: string, to: string): Promise<void> {
    this.paso();
    await super.rename(from, to);
  }
  override async moveAside(from: string, to: string): Promise<void> {
    this.paso();
    await super.moveAside(from, to);
  }
  override async createFolder(path: string): Promise<void> {
    this.paso();
    await super.createFolder(path);
  }
  override async download(url: string, path: string, o: OpcionesDescarga): Promise<Descargado> {
    this.paso();
    return super.download(url, path, o);
  }
}

const vista: VistaDescarga = {
  abrirCarga: () => {},
  cerrarCarga: () => {},
  informar: () => {},
  texto: (clave) => clave,
};

void (async () => {
  const port = new PortQueSeDetiene(documentos);
  const packs = new AlmacenPacks(port);
  await packs.prepareFolderStructure();
  port.armado = true;
  await packs.descargarConVista(Fields.fromJson(JSON.parse(pack!)), vista);
  writeSync(1, 'hecho\n');
})();
