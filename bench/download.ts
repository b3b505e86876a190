// bench:download — a pack download against a local server that answers every image after
// the same delay (50 ms), for packs of 3, 30 and 120 images (the icon counted). Prints each
// download's wall time divided by that of one image alone, measured in the same rounds.
// All of a pack's images are fetched at once, so the goal is about one image's time: at
// most 1.5× here for 3 and 30 images. At 120 images this machine's own HTTP client and disk
// are most of the time, so that pack is judged against the same number of bare transfers
// through the Node port (no app code), measured in the same rounds: at most 1.2× them. The same downloads are then run through a port that lets at most 5
// requests run at a time, a model of Android's downloader (expo-file-system's OkHttp client,
// whose dispatcher runs at most 5 requests per host), which this machine cannot run. Beside
// each figure: the same number of bare transfers through the Node port (no app code), which is
// what this machine's HTTP client and disk cost; on a phone that part is the platform's.
import './entorno';

import { rmSync } from 'node:fs';
import { spawn } from 'node:child_process';

import type { Descargado, OpcionesDescarga } from '../src/core/fs/file_system_port';
import { NodeFileSystem } from '../src/core/fs/node_file_system';
import { Fields, Icono, Sticker, Thumbnails } from '../src/data/modelo/modelo';
import { AlmacenPacks } from '../src/domain/services/stickers_funcionamiento';
import type { VistaDescarga } from '../src/domain/services/vista_stickers';

const DEMORA_MS = 50;
const IMAGENES = [3, 30, 120];
const POR_HOST = 5;
const RONDAS = 7;
const OBJETIVO = 1.5;
// The pack judged against its bare transfers, and that goal.
const CONTRA_PUERTO = 120;
const OBJETIVO_PUERTO = 1.2;

// The image server runs in a process of its own, as a real one would: its work must not
// count as the download's.
const SERVIDOR = `
// 40 kB that read as one whole lossless WebP: its RIFF header gives its length.
const body = Buffer.alloc(40000, 0x5a);
body.write('RIFF', 0, 'latin1');
body.writeUInt32LE(body.length - 8, 4);
body.write('WEBPVP8L', 8, 'latin1');
body.writeUInt32LE(body.length - 20, 16);
body[20] = 0x2f;
const server = require('node:http').createServer((req, res) => setTimeout(() => {
  res.writeHead(200, { 'content-type': 'image/webp', 'content-length': body.length });
  res.end(body);
}, ${DEMORA_MS}));
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
`;

function servidorAparte(): Promise<{ base: string; parar: () => void }> {
  const hijo = spawn(process.execPath, ['-e', SERVIDOR], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    hijo.once('error', reject);
    hijo.stdout.once('data', (d: Buffer) =>
      resolve({ base: `http://127.0.0.1:${String(d).trim()}`, parar: () => hijo.kill() }),
    );
  });
}

const sinDialogos: VistaDescarga = {
  abrirCarga: () => undefined,
  cerrarCarga: () => undefined,
  informar: () => undefined,
  texto: (clave) => clave,
};

/** The Node port, optionally with at most `limite` downloads running at once. */
class PuertoMedido extends NodeFileSystem {
  limite = Infinity;
  private enCurso = 0;
  private readonly esperando: (() => void)[] = [];

  override async download(
    url: string,
    path: string,
    opciones: OpcionesDescarga,
  ): Promise<Descargado> {
    if (this.enCurso >= this.limite) await new Promise<void>((r) => this.esperando.push(r));
    this.enCurso++;
    try {
      return await super.download(url, path, opciones);
    } finally {
      this.enCurso--;
      this.esperando.shift()?.();
    }
  }
}

function packDe(base: string, imagenes: number): Fields {
  const stickers = Array.from(
    { length: imagenes - 1 },
    (_, i) => new Sticker(`${base}/p/${i}.webp`, `${i}.webp`, new Thumbnails()),
  );
  const icono = new Icono(`${base}/p/tray.png`, 'tray.png');
  return new Fields(`Bench ${imagenes}`, `bench_${imagenes}`, 'Pelvoni', [icono], false, stickers);
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

async function main(): Promise<void> {
  const { base, parar } = await servidorAparte();
  const fs = new PuertoMedido(NodeFileSystem.onTempFolder('pelvoni-bench-').documents);
  const almacen = new AlmacenPacks(fs);
  await almacen.prepareFolderStructure();

  const una = packDe(base, 1);
  const packs = IMAGENES.map((n) => packDe(base, n));
  const medir = async (fields: Fields) => {
    const inicio = performance.now();
    if (!(await almacen.descargarConVista(fields, sinDialogos))) throw new Error('download failed');
    return performance.now() - inicio;
  };

  const soloPuerto = async (n: number) => {
    const inicio = performance.now();
    await Promise.all(
      Array.from({ length: n }, (_, i) =>
        fs.download(`${base}/p/${i}.webp`, `${fs.documents}/bare/${i}.webp`, {
          inactividadMs: 60_000,
          plazoMs: 120_000,
          maxBytes: 512 * 1024,
        }),
      ),
    );
    return performance.now() - inicio;
  };

  let met = true;
  for (const [modelo, limite] of [
    ['unlimited (as the app asks)', Infinity],
    [`${POR_HOST} at a time (model of Android's per-host cap, no goal)`, POR_HOST],
  ] as const) {
    fs.limite = limite;
    const sola: number[] = [];
    const tiempos = packs.map((): number[] => []);
    const puerto = packs.map((): number[] => []);
    // The first round opens the connections and warms the code up; it is not counted.
    for (let ronda = 0; ronda <= RONDAS; ronda++) {
      const t = await medir(una);
      if (ronda > 0) sola.push(t);
      for (let k = 0; k < packs.length; k++) {
        const tk = await medir(packs[k]);
        const pk = await soloPuerto(IMAGENES[k]);
        if (ronda > 0) tiempos[k].push(tk);
        if (ronda > 0) puerto[k].push(pk);
      }
    }
    const referencia = mediana(sola);
    console.log(`${modelo}: one image ${referencia.toFixed(1)} ms (${DEMORA_MS} ms server delay)`);
    IMAGENES.forEach((n, k) => {
      const t = mediana(tiempos[k]);
      const cociente = t / referencia;
      const desnudo = mediana(puerto[k]);
      const contraPuerto = t / desnudo;
      const juzgado = n === CONTRA_PUERTO ? contraPuerto : cociente;
      const objetivo = n === CONTRA_PUERTO ? OBJETIVO_PUERTO : OBJETIVO;
      const ok = juzgado <= objetivo;
      met &&= ok || limite !== Infinity;
      const meta =
        limite === Infinity
          ? ` (goal ≤ ${objetivo}${n === CONTRA_PUERTO ? ' ÷ bare transfers' : ''}) ${ok ? 'met' : 'NOT MET'}`
          : '';
      console.log(
        `  ${String(n).padStart(3)} images: ${t.toFixed(1)} ms, / one image ${cociente.toFixed(2)}, ` +
          `bare transfers / one image ${(desnudo / referencia).toFixed(2)}, ` +
          `/ bare transfers ${contraPuerto.toFixed(2)}${meta}`,
      );
    });
  }
  parar();
  rmSync(fs.documents, { recursive: true, force: true });
  console.log(`medians of ${RONDAS} rounds; the exit status follows the unlimited runs`);
  process.exitCode = met ? 0 : 1;
}

void main();
