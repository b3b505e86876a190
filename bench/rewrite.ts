// bench:rewrite — the contents-file rewrite of a download with 200 packs stored, each of 30
// stickers: keeping the entry's second copy, replacing one entry, encoding the whole contents
// indented and writing them durably (temporary file, fsync, rename). Its floor is what no
// rewrite can skip: the same two durable writes the app makes (the entry's copy, then the
// whole contents), each encoded, written + fsynced under a temporary name in the same folder
// and moved over its file, measured in the same rounds; the rewrite is divided by that (goal: at most 1.3). Printed
// beside it: the floor's parts and the rewrite without the write to storage.
import './entorno';

import {
  closeSync,
  fsyncSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

import { NodeFileSystem } from '../src/core/fs/node_file_system';
import { Fields, Icono, Sticker, Thumbnails } from '../src/data/modelo/modelo';
import { WhatsappStickersConfig } from '../src/data/modelo/modelo_config_stickers_pack';
import { AlmacenPacks } from '../src/domain/services/stickers_funcionamiento';

const ENTRADAS = 200;
const STICKERS = 30;
const RONDAS = 40;
const OBJETIVO = 1.3;

/** The Node port, whose writes can be switched off to time the rest of the rewrite. */
class PuertoMedido extends NodeFileSystem {
  disco = true;

  override createFileSync(path: string): void {
    if (this.disco) super.createFileSync(path);
  }

  override writeTextSync(path: string, text: string): void {
    if (this.disco) super.writeTextSync(path, text);
  }

  override async rename(from: string, to: string): Promise<void> {
    if (this.disco) await super.rename(from, to);
  }
}

function entrada(n: number) {
  const stickers = Array.from(
    { length: STICKERS },
    (_, i) => new Sticker(`http://127.0.0.1/${n}/${i}`, `sticker_${i}.webp`, new Thumbnails()),
  );
  const icono = new Icono(`http://127.0.0.1/${n}/tray`, 'tray.png');
  const fields = new Fields(`Pack número ${n}`, `pack_${n}`, 'Pelvoni', [icono], false, stickers);
  return new WhatsappStickersConfig().configJson(fields);
}

function mediana(muestras: number[]): number {
  const orden = [...muestras].sort((a, b) => a - b);
  return orden[orden.length >> 1];
}

async function main(): Promise<void> {
  const fs = new PuertoMedido(NodeFileSystem.onTempFolder('pelvoni-bench-').documents);
  const almacen = new AlmacenPacks(fs);
  await almacen.prepareFolderStructure();
  for (let n = 0; n < ENTRADAS; n++) await almacen.escribirEntrada(entrada(n));
  // The same contents as the store holds: each round swaps one pack for an equal one.
  const config: unknown = JSON.parse(
    readFileSync(join(fs.documents, 'sticker_packs', 'sticker_packs.json'), 'utf8'),
  );

  const completa: number[] = [];
  const sinDisco: number[] = [];
  const stringify: number[] = [];
  const escritura: number[] = [];
  let bytes = 0;
  const destino = join(fs.documents, 'solo_escritura.json');
  const destinoCopia = join(fs.documents, 'solo_copia.json');
  const piso: number[] = [];
  const aDisco = (ruta: string, datos: Buffer) => {
    const temporal = `${ruta}.tmp`;
    const fd = openSync(temporal, 'w');
    try {
      let hecho = 0;
      while (hecho < datos.length) hecho += writeSync(fd, datos, hecho);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporal, ruta);
  };
  // The floor: the entry's copy and the same contents, each encoded, written and flushed;
  // nothing else.
  const escribir = (copia: unknown) => {
    const inicioPiso = performance.now();
    let escrito = 0;
    for (const [ruta, valor] of [
      [destinoCopia, copia],
      [destino, config],
    ] as const) {
      const datos = Buffer.from(`${JSON.stringify(valor, null, 2)}\n`, 'utf8');
      const inicio = performance.now();
      aDisco(ruta, datos);
      escrito += performance.now() - inicio;
    }
    escritura.push(escrito);
    piso.push(performance.now() - inicioPiso);
  };
  const medir = async (muestras: number[], tarea: () => unknown) => {
    const inicio = performance.now();
    await tarea();
    muestras.push(performance.now() - inicio);
  };
  for (let ronda = 0; ronda < RONDAS; ronda++) {
    // The same packs again: one entry out, one in, the list stays at 200.
    fs.disco = true;
    const nueva = entrada(ronda % ENTRADAS);
    escribir(nueva);
    await medir(completa, () => almacen.escribirEntrada(nueva));
    fs.disco = false;
    await medir(sinDisco, () => almacen.escribirEntrada(entrada((ronda + 1) % ENTRADAS)));
    await medir(stringify, () => (bytes = JSON.stringify(config, null, 2).length));
  }
  rmSync(fs.documents, { recursive: true, force: true });

  const linea = (nombre: string, muestras: number[]) =>
    console.log(`${nombre}: ${mediana(muestras).toFixed(2)} ms`);
  console.log(
    `entries: ${ENTRADAS} of ${STICKERS} stickers, ${(bytes / 1024).toFixed(0)} KiB indented, medians of ${RONDAS}`,
  );
  linea('write + fsync + move of the same bytes (entry copy and contents)', escritura);
  linea('JSON.stringify(contents, null, 2)', stringify);
  linea('rewrite without the write to storage', sinDisco);
  linea('floor: encoding + durable write, twice', piso);
  linea('rewrite', completa);
  const cociente = mediana(completa) / mediana(piso);
  const ok = cociente <= OBJETIVO;
  // The spread: each round's rewrite over that round's floor.
  const porRonda = completa.map((t, i) => t / piso[i]).sort((a, b) => a - b);
  console.log(
    `rewrite / floor: ${cociente.toFixed(2)} (goal ≤ ${OBJETIVO}) ${ok ? 'met' : 'NOT MET'}; ` +
      `round by round ${porRonda[0].toFixed(2)}–${porRonda[porRonda.length - 1].toFixed(2)}`,
  );
  process.exitCode = ok ? 0 : 1;
}

void main();
