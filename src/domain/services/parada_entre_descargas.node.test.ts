import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { moduloStickersFalso } from '../../../test/fakes/modulo_stickers_falso';
import { AlmacenTemporal } from '../../../test/packs/almacen_temporal';
import { pack } from '../../../test/packs/paquetes';
import { PortQueMuere } from '../../../test/packs/port_que_muere';
import {
  bytesDe,
  servidorImagenes,
  type ServidorImagenes,
} from '../../../test/packs/servidor_imagenes';
import { VistaGrabadora } from '../../../test/packs/vista_grabadora';
import type { Fields } from '../../data/modelo/modelo';
import { AlmacenPacks } from './stickers_funcionamiento';

const ARCHIVOS = ['bandeja.png', 'uno.webp', 'dos.webp', 'tres.webp'];
const RAIZ = join(__dirname, '../../..');

// Each SIGKILL run starts a process of its own.
jest.setTimeout(120_000);

let servidor: ServidorImagenes;
beforeAll(async () => {
  servidor = await servidorImagenes();
});
afterAll(() => servidor.close());

const packA = () => pack(servidor.url);
// The same names, other attachments with other bytes.
const packB = () =>
  pack(servidor.url, { ids: Object.fromEntries(ARCHIVOS.map((a) => [a, `att-b-${a}`])) });
function servirB() {
  for (const a of ARCHIVOS) {
    servidor.responder(`/gatos/${a}`, { tipo: 'cuerpo', cuerpo: bytesDe(`/gatos/${a}?b`) });
  }
}

async function descargar(packs: AlmacenPacks, fields: Fields): Promise<void> {
  await packs.descargarConVista(fields, new VistaGrabadora());
}

/** The versions of every entry of the pack in a contents file or copy text, if readable. */
function versiones(texto: string | undefined): string[] {
  try {
    const json = JSON.parse(texto!);
    const entradas: { identifier: string; image_data_version: string }[] = json.sticker_packs ?? [
      json,
    ];
    return entradas.filter((p) => p.identifier === 'gatos').map((p) => p.image_data_version);
  } catch {
    return [];
  }
}

const leer = (ruta: string) => {
  try {
    return readFileSync(ruta, 'utf8');
  } catch {
    return undefined;
  }
};

interface Resultado {
  /** Whether the kill came before the download of B ended. */
  muerto: boolean;
  /** The versions B was listed with, in the contents file or in a copy a rebuild lists. */
  deB: string[];
  /** The version A is listed with once downloaded again. */
  deA: string[];
  /** What the store says of B's images against A's catalogue, and of A's against B's. */
  marcas: [boolean | undefined, boolean | undefined];
}

/** Downloads B into the store, killed at its n-th change of storage; whether it was. */
type DescargaMatada = (almacen: AlmacenTemporal, n: number) => Promise<boolean>;

// In this process: the port throws at that change and at every later one.
const porExcepcion: DescargaMatada = async (almacen, n) => {
  const port = new PortQueMuere(almacen.fs.documents, n);
  const packs = new AlmacenPacks(port);
  await packs.prepareFolderStructure();
  port.armar();
  try {
    await descargar(packs, packB());
  } catch (error) {
    if (!port.muerto) throw error;
  }
  return port.muerto;
};

/** B as the catalogue's JSON gives it. */
function jsonB(): string {
  const fields = packB();
  const adjunto = (a: { url: string; filename: string; id?: string }) => ({
    id: a.id,
    url: a.url,
    filename: a.filename,
  });
  return JSON.stringify({
    nombre: fields.nombre,
    identificador: fields.identificador,
    publicador: fields.publicador,
    icono: fields.icono.map(adjunto),
    stickers: fields.stickers.map(adjunto),
  });
}

// Another process, stopped dead before that change and killed there with SIGKILL.
const porSigkill: DescargaMatada = (almacen, n) =>
  new Promise((resolve, reject) => {
    // Node itself, with tsx as its loader: tsx's own command would run it in a child, which
    // the kill would not reach.
    const hijo = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(RAIZ, 'test/packs/descarga_matable.ts'),
        almacen.fs.documents,
        String(n),
        jsonB(),
      ],
      { cwd: RAIZ, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let salida = '';
    let errores = '';
    hijo.stdout.on('data', (d: Buffer) => {
      salida += d.toString();
      if (salida.includes('parada')) hijo.kill('SIGKILL');
    });
    hijo.stderr.on('data', (d: Buffer) => (errores += d.toString()));
    hijo.on('error', reject);
    hijo.on('close', (codigo, senal) => {
      if (senal === 'SIGKILL') resolve(true);
      else if (codigo === 0 && salida.includes('hecho')) resolve(false);
      else reject(new Error(`the download ended ${codigo}: ${errores}`));
    });
  });

/** Downloads A, then B killed at its n-th change of storage, then A again in a new run. */
async function alMorirEn(
  matar: DescargaMatada,
  n: number,
  perderContenido: boolean,
): Promise<Resultado> {
  servidor.reiniciar();
  moduloStickersFalso.limpiar();
  const almacen = new AlmacenTemporal();
  try {
    await almacen.packs.prepareFolderStructure();
    await descargar(almacen.packs, packA());
    servirB();
    const muerto = await matar(almacen, n);
    const copia = join(almacen.carpeta, 'sticker_packs.json.packs', 'gatos.json');
    const deB = versiones(leer(almacen.contenido)).filter((v) => v !== '1');
    if (perderContenido) {
      rmSync(almacen.contenido, { force: true });
      deB.push(...versiones(leer(copia)).filter((v) => v !== '1'));
    }

    servidor.reiniciar();
    almacen.reiniciar();
    await almacen.packs.prepareFolderStructure();
    const listadaB = versiones(almacen.leerContenido()).some((v) => deB.includes(v));
    const marcas: Resultado['marcas'] = [
      await almacen.packs.actualizacionDisponible('gatos', listadaB ? packA() : packB()),
      undefined,
    ];
    await descargar(almacen.packs, packA());
    marcas[1] = await almacen.packs.actualizacionDisponible('gatos', packB());
    return { muerto, deB, deA: versiones(almacen.leerContenido()), marcas };
  } finally {
    almacen.borrar();
  }
}

describe.each<[string, DescargaMatada, boolean]>([
  ['killed by an exception, the contents file kept', porExcepcion, false],
  ['killed by an exception, the contents file then lost', porExcepcion, true],
  ['killed by SIGKILL, the contents file kept', porSigkill, false],
  ['killed by SIGKILL, the contents file then lost', porSigkill, true],
])('download A, download B %s, download A again', (_c, matar, perder) => {
  it('at every change of storage: A never gets a version B was listed with, and the marks are never wrong', async () => {
    const fallos: string[] = [];
    let puntos = 0;
    for (let n = 1; ; n++) {
      const r = await alMorirEn(matar, n, perder);
      if (!r.muerto) break;
      puntos = n;
      if (r.deA.length !== 1) fallos.push(`${n}: A listed ${r.deA.length} times`);
      if (r.deA.some((v) => r.deB.includes(v))) fallos.push(`${n}: A got ${r.deA}, B had ${r.deB}`);
      // Asked against the other pack's catalogue: true, or not known.
      if (r.marcas.includes(false)) fallos.push(`${n}: marks ${r.marcas}`);
    }
    expect(fallos).toEqual([]);
    // B's download changes storage at many points; each of them was a kill point.
    expect(puntos).toBeGreaterThan(15);
  });
});
