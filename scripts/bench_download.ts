// bench:download — a pack of 30 stickers and an icon from a local server where each image
// has its own delay between 10 and 200 ms. Prints the download's wall time divided by the
// slowest image's delay; all images are fetched at once, so the target is at most 1.15.
import './bench_entorno';

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { rmSync } from 'node:fs';

import { NodeFileSystem } from '../src/core/fs/node_file_system';
import { Fields, Icono, Sticker, Thumbnails } from '../src/data/modelo/modelo';
import {
  __resetForTests,
  descargarConVista,
  prepareFolderStructure,
} from '../src/domain/services/stickers_funcionamiento';
import type { VistaDescarga } from '../src/domain/services/vista_stickers';

const IMAGENES = 31;
const MIN_MS = 10;
const MAX_MS = 200;
const RONDAS = 7;
const OBJETIVO = 1.15;

// Delays spread evenly from 10 to 200 ms, handed out in a shuffled but fixed order.
const demoras = Array.from({ length: IMAGENES }, (_, i) =>
  Math.round(MIN_MS + ((MAX_MS - MIN_MS) * i) / (IMAGENES - 1)),
).sort((a, b) => ((a * 7919) % 31) - ((b * 7919) % 31));
// 40 kB that read as one whole lossless WebP: its RIFF header gives its length.
const cuerpo = Buffer.alloc(40_000, 0x5a);
cuerpo.write('RIFF', 0, 'latin1');
cuerpo.writeUInt32LE(cuerpo.length - 8, 4);
cuerpo.write('WEBPVP8L', 8, 'latin1');
cuerpo.writeUInt32LE(cuerpo.length - 20, 16);
cuerpo[20] = 0x2f;

const sinDialogos: VistaDescarga = {
  abrirCarga: () => undefined,
  cerrarCarga: () => undefined,
  informar: () => undefined,
  texto: (clave) => clave,
};

async function main(): Promise<void> {
  const servidor = createServer((req, res) => {
    const n = Number(/\/(\d+)\./.exec(req.url ?? '')?.[1] ?? 0);
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'image/webp', 'content-length': cuerpo.length });
      res.end(cuerpo);
    }, demoras[n]);
  });
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  const fs = NodeFileSystem.onTempFolder('pelvoni-bench-');
  __resetForTests(fs);
  await prepareFolderStructure();

  const stickers = Array.from(
    { length: IMAGENES - 1 },
    (_, i) => new Sticker(`${base}/p/${i}.webp`, `${i}.webp`, new Thumbnails()),
  );
  const icono = new Icono(`${base}/p/${IMAGENES - 1}.png`, 'tray.png');
  const fields = new Fields('Bench', 'bench', 'Pelvoni', [icono], false, stickers);
  const lenta = Math.max(...demoras);

  const cocientes: number[] = [];
  for (let ronda = 0; ronda <= RONDAS; ronda++) {
    const inicio = performance.now();
    await descargarConVista(fields, sinDialogos);
    const cociente = (performance.now() - inicio) / lenta;
    // The first round opens the connections and warms the code up; it is not counted.
    if (ronda > 0) cocientes.push(cociente);
  }
  servidor.close();
  servidor.closeAllConnections();
  rmSync(fs.documents, { recursive: true, force: true });

  cocientes.sort((a, b) => a - b);
  const mediana = cocientes[cocientes.length >> 1];
  console.log(`images: ${IMAGENES}, slowest delay: ${lenta} ms`);
  console.log(
    `wall time / slowest delay, per round: ${cocientes.map((c) => c.toFixed(3)).join(' ')}`,
  );
  console.log(`median: ${mediana.toFixed(3)} (target <= ${OBJETIVO})`);
}

void main();
