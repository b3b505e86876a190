/*
 * Checks how a pack's `image_data_version` moves across successive downloads, first through a real
 * store and image server with a recording view instead of dialogs, then on `versionNueva` alone.
 * Each store test downloads once to create the entry, changes the images, the pack or the kept
 * fingerprint, downloads again and reads the version back from the contents file. A new store per
 * test makes the first download start with no entry.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { moduloStickersFalso } from '../../../test/fakes/modulo_stickers_falso';
import { AlmacenTemporal } from '../../../test/packs/almacen_temporal';
import { pack } from '../../../test/packs/paquetes';
import {
  bytesDe,
  servidorImagenes,
  type ServidorImagenes,
} from '../../../test/packs/servidor_imagenes';
import { VistaGrabadora } from '../../../test/packs/vista_grabadora';
import type { Fields } from '../../data/modelo/modelo';
import { versionNueva } from './version_imagenes';

// The provider's side reads this same file in its JVM tests.
const ACTUALIZADO = join(
  __dirname,
  '../../../modules/whatsapp-stickers/android/src/test/resources/stores/gatos_version_2.json',
);

let servidor: ServidorImagenes;
let almacen: AlmacenTemporal;

beforeAll(async () => {
  servidor = await servidorImagenes();
});
afterAll(() => servidor.close());

beforeEach(async () => {
  servidor.reiniciar();
  moduloStickersFalso.limpiar();
  almacen = new AlmacenTemporal();
  await almacen.packs.prepareFolderStructure();
});
afterEach(() => almacen.borrar());

/**
 * Turns any failure into false, so a test that needs the download to succeed must check the
 * answer. The default pack is built at each call, after `beforeAll` has set the server.
 */
async function descargar(fields: Fields = pack(servidor.url)): Promise<boolean> {
  try {
    return await almacen.packs.descargarConVista(fields, new VistaGrabadora());
  } catch {
    return false;
  }
}

/**
 * Reads the file rather than the store's memory, so it sees what was really written; undefined
 * when the pack has no entry.
 */
const version = (identificador = 'gatos') =>
  JSON.parse(almacen.leerContenido()).sticker_packs.find(
    (p: { identifier: string }) => p.identifier === identificador,
  )?.image_data_version;

/** From now on the server gives other bytes for `path`, still a whole image of its kind. */
function cambiar(path: string) {
  servidor.responder(path, { tipo: 'cuerpo', cuerpo: bytesDe(`${path}?otra`) });
}

describe("an entry's image_data_version", () => {
  // With no earlier entry the version is '1', and equal fingerprints keep it. The changed image
  // makes them differ, giving '2', and the new fingerprint is then stored, so the fourth download
  // matches again.
  it('is "1" at first, kept by an unchanged download, "2" once an image changed, then kept', async () => {
    await descargar();
    expect(version()).toBe('1');
    await descargar();
    expect(version()).toBe('1');

    cambiar('/gatos/dos.webp');
    expect(await descargar()).toBe(true);
    expect(version()).toBe('2');
    // Compared as text, so indentation, key order and the final line break count as well as the
    // values.
    expect(almacen.leerContenido()).toBe(readFileSync(ACTUALIZADO, 'utf8'));
    // The second copy carries it too, for a rebuild.
    const copia = join(almacen.carpeta, 'sticker_packs.json.packs', 'gatos.json');
    expect(JSON.parse(readFileSync(copia, 'utf8')).image_data_version).toBe('2');

    expect(await descargar()).toBe(true);
    expect(version()).toBe('2');
  });

  // Each case alters one part of the fingerprint: a digest, the set of names or their order.
  // Reordering counts because `huellaDe` writes one line per file in the entry's order, even
  // though every digest stays the same.
  it.each([
    ['the tray icon', () => cambiar('/gatos/bandeja.png'), pack],
    [
      'the sticker list',
      () => {},
      (url: string) => pack(url, { stickers: ['uno.webp', 'dos.webp'] }),
    ],
    [
      'the stickers\u2019 order',
      () => {},
      (url: string) => pack(url, { stickers: ['tres.webp', 'dos.webp', 'uno.webp'] }),
    ],
  ])('moves on when %s changed', async (_caso, antes, nuevo) => {
    await descargar();
    antes();
    await descargar(nuevo(servidor.url));
    expect(version()).toBe('2');
  });

  it('compares with what the entry was written with, not with images a failed download left', async () => {
    await descargar();
    cambiar('/gatos/uno.webp');
    servidor.responder('/gatos/tres.webp', { tipo: 'estado', codigo: 500 });
    // uno.webp arrives and stays in the folder; the entry is not written.
    expect(await descargar()).toBe(false);
    expect(version()).toBe('1');

    servidor.responder('/gatos/tres.webp', { tipo: 'ok' });
    // uno.webp already has its new bytes in the folder, but the kept fingerprint still describes
    // the old ones, as it is saved only after an entry is written. Comparing with the folder
    // instead would find no change and stay at '1'.
    expect(await descargar()).toBe(true);
    expect(version()).toBe('2');
  });

  it('counts the images as changed when the fingerprint of the entry is lost', async () => {
    await descargar();
    // The file is still readable, but its text can match no fingerprint, so the version moves from
    // '1' to '2' although no image changed.
    writeFileSync(join(almacen.carpeta, 'sticker_packs.json.packs', 'gatos.hash'), 'perdida');
    await descargar();
    expect(version()).toBe('2');
  });

  it('an entry written by an earlier build reads as before and moves on at its next download', async () => {
    await descargar();
    const escrito = almacen.leerContenido();
    // Earlier builds kept no fingerprint.
    almacen.fs.deleteSync(join(almacen.carpeta, 'sticker_packs.json.packs', 'gatos.hash'));
    almacen.reiniciar();
    await almacen.packs.prepareFolderStructure();
    // Preparing again must not rewrite a readable contents file, even with the fingerprint
    // missing.
    expect(almacen.leerContenido()).toBe(escrito);

    await descargar();
    expect(version()).toBe('2');
  });
});

describe('the next version', () => {
  // Columns are the old entry, its kept fingerprint, the new one and the expected version. No
  // entry gives '1', while an entry without a version gives '2'. The long value needs BigInt,
  // since a plain number would lose its last digits. A numeric 4 comes back as the text '4' when
  // kept and '5' when its fingerprint is unknown; 'v1' is not all digits, so it restarts at '2'.
  it.each([
    [undefined, 'h', 'h', '1'],
    [{ image_data_version: '1' }, 'h', 'h', '1'],
    [{ image_data_version: '7' }, 'h', 'otra', '8'],
    [{ image_data_version: '18446744073709551615' }, 'h', 'otra', '18446744073709551616'],
    [{ image_data_version: 4 }, 'h', 'h', '4'],
    [{ image_data_version: 4 }, undefined, 'h', '5'],
    [{ image_data_version: 'v1' }, 'h', 'otra', '2'],
    [{}, undefined, 'h', '2'],
  ])('after %j, kept %j, now %j: %j', (anterior, guardada, huella, esperada) => {
    expect(versionNueva(anterior, guardada, huella)).toBe(esperada);
  });
});
