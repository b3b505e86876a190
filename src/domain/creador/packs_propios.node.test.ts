/*
 * Exercises PacksPropios against a real temporary folder: saving, editing, refusing and deleting
 * made packs, then breaking a write off at each of its changes. The images come once from
 * hacerImagenes, while every test gets a new store. Results are judged from outside the object
 * that wrote them, by listing through a restarted store, by the publisher's folder check and by
 * adding the pack in the WhatsApp simulator.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { checkPackFolder } from '../../../publisher/catalogue_checker/pack_folder';
import { lienzoSharp } from '../../../test/creador/lienzo_sharp';
import { largePng, photoJpeg, stillWebp } from '../../../test/fixtures/make_pack/source_images';
import { AlmacenTemporal } from '../../../test/packs/almacen_temporal';
import type { FileSystemPort } from '../../core/fs/file_system_port';
import { MethodChannel } from '../../../whatsapp_stickers/method_channel.web';
import { SimuladorWhatsApp } from '../../../whatsapp_stickers/simulador_whatsapp';
import { StickerPackResult } from '../../../whatsapp_stickers/sticker_pack_result';
import { WhatsAppPackage } from '../../../whatsapp_stickers/whatsapp_package';
import { WhatsAppStickers } from '../../../whatsapp_stickers/whatsapp_stickers';
import { AlmacenPacks } from '../services/stickers_funcionamiento';
import { hacerImagenes } from './hacer_imagenes';
import {
  type ContenidoPack,
  type ImagenDelPack,
  type PackPropio,
  PacksPropios,
} from './packs_propios';
import { nuevoIdentificador } from './reglas_creador';

let imagenes: Uint8Array[];
let bandeja: Uint8Array;
let almacen: AlmacenTemporal;
let propios: PacksPropios;

beforeAll(async () => {
  const carpeta = mkdtempSync(join(tmpdir(), 'pelvoni-fuentes-'));
  const fuentes = await Promise.all(
    [
      photoJpeg(),
      largePng(),
      stillWebp(),
      sharp(await photoJpeg())
        .negate()
        .jpeg()
        .toBuffer(),
      sharp(await largePng())
        .flop()
        .png()
        .toBuffer(),
    ].map(async (bytes, i) => {
      const uri = join(carpeta, `f${i}`);
      writeFileSync(uri, await bytes);
      return { fuente: { uri, nombre: `f${i}` }, encuadre: 'ajustar' as const };
    }),
  );
  // The tests index into these stickers by position, so all five sources have to be accepted: a
  // refused one would shift the later ones.
  const hechas = await hacerImagenes(lienzoSharp, fuentes, 0);
  imagenes = hechas.stickers.map((s) => s.bytes);
  bandeja = hechas.bandeja!;
  // The made images are held in memory, so the sources can go before the first test.
  rmSync(carpeta, { recursive: true, force: true });
});

beforeEach(async () => {
  almacen = new AlmacenTemporal();
  await almacen.packs.prepareFolderStructure();
  propios = new PacksPropios(almacen.packs, almacen.fs);
});
afterEach(() => almacen.borrar());

/**
 * Images given as bytes are new to the pack; guardados gives the other kind, which names a file
 * already in its folder.
 */
const nuevas = (...i: number[]): ImagenDelPack[] => i.map((k) => ({ bytes: imagenes[k]! }));
const contenido = (
  stickers: ImagenDelPack[],
  cambios: Partial<ContenidoPack> = {},
): ContenidoPack => ({
  nombre: 'Mi gato',
  publicador: 'Ana',
  stickers,
  bandeja: { bytes: bandeja },
  ...cambios,
});
const archivo = (ruta: string) => ruta.slice(ruta.lastIndexOf('/') + 1);
const guardados = (pack: PackPropio): ImagenDelPack[] =>
  pack.stickers.map((r) => ({ archivo: archivo(r) }));

function contenidoArchivo() {
  return JSON.parse(almacen.leerContenido()) as {
    sticker_packs: { identifier: string; image_data_version: string }[];
  };
}

/**
 * Stands for a new run of the app: a new AlmacenPacks knows only what the files say. It also
 * replaces almacen.packs, so later steps of the test use the restarted store.
 */
async function reiniciar(fs: FileSystemPort = almacen.fs): Promise<PacksPropios> {
  almacen.packs = new AlmacenPacks(fs);
  await almacen.packs.prepareFolderStructure();
  return new PacksPropios(almacen.packs, fs);
}

async function erroresDeCarpeta(id: string) {
  const { findings } = await checkPackFolder(join(almacen.carpeta, id));
  // Findings of a lesser severity are let through; only faults count against the pack.
  return findings.filter((f) => f.severity === 'fault').map((f) => f.message);
}

function agregarEnSimulador(id: string) {
  // Nothing counts as added beforehand, so each call starts from a WhatsApp without the pack.
  const simulador = new SimuladorWhatsApp(almacen.fs, { has: () => false, add: () => {} });
  const cliente = new WhatsAppStickers(new MethodChannel('pelvoni/whatsapp_stickers', simulador));
  return new Promise<unknown[]>((resolve) => {
    cliente.addStickerPack((...args) => resolve(args), WhatsAppPackage.Consumer, id, 'Mi gato');
  });
}

describe('a made pack in the store', () => {
  it('is listed like a downloaded one, survives a restart and passes the checks WhatsApp makes', async () => {
    const id = nuevoIdentificador();
    const hecho = await propios.guardar(id, contenido(nuevas(0, 1, 2)));
    const entrada = contenidoArchivo().sticker_packs[0]!;
    expect(entrada).toMatchObject({
      identifier: id,
      name: 'Mi gato',
      publisher: 'Ana',
      animated_sticker_pack: false,
      tray_image_file: 'tray.png',
      image_data_version: '1',
      avoid_cache: false,
    });
    // toMatchObject ignores extra keys, so the count is what notices a field added to the entry or
    // lost from it.
    expect(Object.keys(entrada)).toHaveLength(12);
    const tras = await (await reiniciar()).lista();
    expect(tras).toEqual([hecho]);
    expect(readdirSync(join(almacen.carpeta, id)).sort()).toEqual(
      [...hecho.stickers.map(archivo), 'tray.png'].sort(),
    );
    expect(await erroresDeCarpeta(id)).toEqual([]);
    expect(await agregarEnSimulador(id)).toEqual([StickerPackResult.ADD_SUCCESSFUL, true]);
  });

  it('keeps its version on a rename and moves it on when its images change', async () => {
    const id = nuevoIdentificador();
    let pack = await propios.guardar(id, contenido(nuevas(0, 1, 2)));
    pack = await propios.guardar(
      id,
      contenido(guardados(pack), { nombre: 'Otro', bandeja: { archivo: 'tray.png' } }),
    );
    // The stickers and the tray are named by their stored files, so only the name differs and the
    // version stays.
    expect([pack.nombre, pack.version]).toEqual(['Otro', '1']);
    // One more image, then one taken out, then two swapped: each is a change WhatsApp must see.
    pack = await propios.guardar(
      id,
      contenido([...guardados(pack), ...nuevas(3)], { bandeja: { archivo: 'tray.png' } }),
    );
    expect(pack.version).toBe('2');
    // The skipped third place is the image taken out.
    const [a, b, , d] = guardados(pack);
    pack = await propios.guardar(id, contenido([a!, b!, d!], { bandeja: { archivo: 'tray.png' } }));
    expect(pack.version).toBe('3');
    // Swaps the first two and gives the tray as bytes again; both changes in one save move the
    // version by a single step.
    pack = await propios.guardar(id, contenido([b!, a!, d!], { bandeja: { bytes: bandeja } }));
    expect(pack.version).toBe('4');
    // The folder holds exactly what the entry lists.
    expect(readdirSync(join(almacen.carpeta, id)).sort()).toEqual(
      [...pack.stickers.map(archivo), 'tray.png'].sort(),
    );
    expect(await erroresDeCarpeta(id)).toEqual([]);
    expect((await (await reiniciar()).lista())[0]?.version).toBe('4');
  });

  it.each([2, 31])('refuses %i stickers and writes nothing', async (n) => {
    const antes = almacen.leerContenido();
    // The five images are repeated to reach the number, sticker 5 being image 0 again, and each is
    // valid by itself, so the count is what gets refused.
    const stickers = Array.from({ length: n }, (_, i) => ({
      bytes: imagenes[i % imagenes.length]!,
    }));
    await expect(propios.guardar(nuevoIdentificador(), contenido(stickers))).rejects.toThrow(
      /3 to 30/,
    );
    expect(almacen.leerContenido()).toBe(antes);
  });

  it('is deleted from the contents file, then from its folder; other packs stay', async () => {
    const uno = nuevoIdentificador();
    const otro = nuevoIdentificador();
    await propios.guardar(uno, contenido(nuevas(0, 1, 2)));
    const quedan = await propios.guardar(otro, contenido(nuevas(1, 2, 3)));
    await propios.borrar(uno);
    expect(contenidoArchivo().sticker_packs.map((p) => p.identifier)).toEqual([otro]);
    // The emptied folder itself stays behind.
    expect(readdirSync(join(almacen.carpeta, uno))).toEqual([]);
    expect(await (await reiniciar()).lista()).toEqual([quedan]);
    expect((await agregarEnSimulador(uno))[1]).toBe(false);
  });
});

/** The file system of a process that stops at its `n`th change: nothing after it happens. */
function paradaEn(fs: FileSystemPort, n: number) {
  let cambios = 0;
  // An object, so that the caller sees the stop when it happens; a plain boolean would be returned
  // as it was at the start.
  const estado = { parada: false };
  // Only these calls advance the count; reads pass uncounted until the stop.
  const cambia = new Set([
    'writeBytes',
    'rename',
    'createFileSync',
    'writeTextSync',
    'moveAside',
    'deleteSync',
    'createFolder',
  ]);
  const envuelto = new Proxy(fs, {
    get(objetivo, clave) {
      const valor = Reflect.get(objetivo, clave) as unknown;
      if (typeof valor !== 'function') return valor;
      return (...args: unknown[]) => {
        // After the stop reads fail too, so no clean-up in the code under test can repair the
        // files, just as in a process that has died.
        if (estado.parada) throw new Error('stopped');
        // The change that reaches n is itself not carried out: with n = 1 nothing is written, with
        // n = 3 two changes are on disk.
        if (cambia.has(String(clave)) && ++cambios === n) {
          estado.parada = true;
          throw new Error('stopped');
        }
        // Called on the real object, so changes it makes through its own methods are not counted a
        // second time.
        return (valor as (...a: unknown[]) => unknown).apply(objetivo, args);
      };
    },
  });
  return { fs: envuelto, estado };
}

describe('a stop at any point of a write', () => {
  it.each([
    ['a new pack', false],
    ['an edit of its images', true],
  ])('of %s leaves the old pack or the whole new one', async (_caso, editar) => {
    const id = nuevoIdentificador();
    const viejo = editar ? await propios.guardar(id, contenido(nuevas(0, 1, 2))) : undefined;
    // Either way the result is named Nuevo and has four stickers: the edit drops one of three and
    // adds two. The name tells old from new, the number tells whether the new one is whole.
    const cambio = () =>
      viejo
        ? contenido([...guardados(viejo).slice(1), ...nuevas(3, 4)], {
            nombre: 'Nuevo',
            bandeja: { archivo: 'tray.png' },
          })
        : contenido(nuevas(0, 1, 2, 3), { nombre: 'Nuevo' });
    // The old pack's files as they were: a stop must leave each of them as it is.
    const bytesViejos = new Map(
      (viejo ? [viejo.bandeja, ...viejo.stickers] : []).map((ruta) => [ruta, readFileSync(ruta)]),
    );
    const copia = mkdtempSync(join(tmpdir(), 'pelvoni-antes-'));
    cpSync(almacen.fs.documents, copia, { recursive: true });
    const vistos = { viejo: 0, nuevo: 0 };
    // Has no upper bound: the loop ends with the first n beyond the number of changes, when the
    // write runs through unstopped.
    for (let n = 1; ; n++) {
      const parada = paradaEn(almacen.fs, n);
      almacen.packs = new AlmacenPacks(parada.fs);
      await almacen.packs.prepareFolderStructure();
      // A rejection is expected while stops occur, so it becomes a value; it is checked only in
      // the last round.
      const hecho = await new PacksPropios(almacen.packs, parada.fs).guardar(id, cambio()).then(
        () => true,
        () => false,
      );
      // Reads through the real file system, as the wrapped one refuses everything after its stop.
      const lista = await (await reiniciar()).lista();
      const pack = lista.find((p) => p.identificador === id);
      // Absent is the old state of a new pack, and Mi gato that of an edited one.
      if (pack === undefined || pack.nombre === 'Mi gato') {
        expect(lista).toEqual(viejo ? [viejo] : []);
        for (const [ruta, bytes] of bytesViejos)
          expect(readFileSync(ruta).equals(bytes)).toBe(true);
        vistos.viejo++;
      } else {
        expect(pack).toMatchObject({ nombre: 'Nuevo', version: editar ? '2' : '1' });
        expect(pack.stickers).toHaveLength(4);
        vistos.nuevo++;
      }
      if (pack !== undefined) {
        // Whichever version survived must still be one that can be added.
        expect(await agregarEnSimulador(id)).toEqual([StickerPackResult.ADD_SUCCESSFUL, true]);
      }
      if (!parada.estado.parada) {
        expect(hecho).toBe(true);
        break;
      }
      // Back to the files as they were before the write, for the next stop.
      rmSync(almacen.fs.documents, { recursive: true, force: true });
      cpSync(copia, almacen.fs.documents, { recursive: true });
    }
    rmSync(copia, { recursive: true, force: true });
    // Guards against a loop that proves nothing: if the write's calls were no longer among the
    // counted ones, it would end at n = 1 with no old pack seen.
    expect(vistos.viejo).toBeGreaterThan(3);
    expect(vistos.nuevo).toBeGreaterThan(0);
  });
});
