// A run of the app that downloads one pack and stops dead before its n-th change of storage,
// saying so on stdout, so that the test can kill it there with a real SIGKILL.
// Arguments: the documents folder, n, then the pack as JSON (a catalogue record's fields).
import '../../bench/entorno';

import { writeSync } from 'node:fs';

import { Fields } from '../../src/data/modelo/modelo';
import { AlmacenPacks } from '../../src/domain/services/stickers_funcionamiento';
import type { VistaDescarga } from '../../src/domain/services/vista_stickers';
import { PortContado } from './port_contado';

const [documentos, n, pack] = process.argv.slice(2);

class PortQueSeDetiene extends PortContado {
  armado = false;
  private cambios = 0;

  // Blocks the whole process, timers and sockets included, until it is killed.
  protected cambio(): void {
    if (!this.armado || ++this.cambios !== Number(n)) return;
    writeSync(1, 'parada\n');
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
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
