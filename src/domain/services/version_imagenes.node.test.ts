/*
 * Checks `image_data_version` through whole pack downloads, then tries the rule for the next
 * number alone on a table of cases. The download suites run a temporary store against a local
 * image server and read back what it left on disk: the contents file, the pack's second copy and
 * its fingerprint record. Between downloads a test changes what the server answers or alters the
 * stored files, then looks at the number listed or at whether an update is reported. The server is
 * shared by all the tests and reset before each one, while the store is made anew.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
import type { Json } from './contenido_json';
import { type ImagenEscrita, type RegistroEntrada, versionNueva } from './version_imagenes';

// The provider's side reads this same file in its JVM tests.
const ACTUALIZADO = join(
  __dirname,
  '../../../modules/whatsapp-stickers/android/src/test/resources/stores/gatos_version_2.json',
);

/**
 * Its address is known only once `beforeAll` has run, but the `it.each` tables are built before
 * that, so their rows hold functions of the address rather than finished packs.
 */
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
  // The folders are prepared before the first download, and again after each
  // `almacen.reiniciar()`, which stands for the next run of the app.
  await almacen.packs.prepareFolderStructure();
});
afterEach(() => almacen.borrar());

/**
 * A download that throws counts as false, so a test can assert a failure like any other result. A
 * test that ignores the result sees a failure only through the version left in the file.
 */
async function descargar(fields: Fields = pack(servidor.url)): Promise<boolean> {
  try {
    return await almacen.packs.descargarConVista(fields, new VistaGrabadora());
  } catch {
    return false;
  }
}

/**
 * Read from the contents file itself, not from the store's memory; undefined when the pack is not
 * listed.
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
  it('is "1" at first, kept by an unchanged download, "2" once an image changed, then kept', async () => {
    await descargar();
    expect(version()).toBe('1');
    // The entry and its record both say "1" and the digests match, so "1" is kept.
    await descargar();
    expect(version()).toBe('1');

    cambiar('/gatos/dos.webp');
    expect(await descargar()).toBe(true);
    expect(version()).toBe('2');
    // The whole text is compared, so a change in key order or spacing fails here too, and the
    // resource must then change together with the JVM tests that read it.
    expect(almacen.leerContenido()).toBe(readFileSync(ACTUALIZADO, 'utf8'));
    // The second copy carries it too, for a rebuild.
    const copia = join(almacen.carpeta, 'sticker_packs.json.packs', 'gatos.json');
    expect(JSON.parse(readFileSync(copia, 'utf8')).image_data_version).toBe('2');

    // The server still gives the changed bytes, but the record was rewritten with them, so they
    // now count as the same images.
    expect(await descargar()).toBe(true);
    expect(version()).toBe('2');
  });

  // Each row gives what happens before the second download and the catalogue used for it. The
  // reordered row has the same files and bytes: lists are compared position by position, so the
  // order alone moves the version.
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

    // The new uno.webp has been in the folder since the failed download. A comparison with the
    // folder would find nothing changed and keep "1"; the record still holds the old digest, so
    // the version becomes "2".
    servidor.responder('/gatos/tres.webp', { tipo: 'ok' });
    expect(await descargar()).toBe(true);
    expect(version()).toBe('2');
  });

  // The last column is how many files are read back for their digest: none when the download
  // reports it, otherwise four, the tray icon and three stickers.
  it.each([
    ['as the body streams', true, 0],
    ['by reading each file back, where the port does not tell it', false, 4],
  ])('records the digests of the images just downloaded %s', async (_c, dice, leidos) => {
    const { fs } = almacen;
    if (!dice) {
      // Taken before the spy replaces the method, and bound so that it keeps its `this`; the mock
      // would otherwise call itself.
      const bajar = fs.download.bind(fs);
      jest.spyOn(fs, 'download').mockImplementation(async (...args) => {
        // Only the digest is dropped from the result; the file is still downloaded in full.
        const { digesto: _sinDigesto, ...resto } = await bajar(...args);
        return resto;
      });
    }
    // Spied on without a replacement, so the real digests are still worked out and can be compared
    // below.
    const digest = jest.spyOn(fs, 'digest');

    expect(await descargar()).toBe(true);

    expect(digest).toHaveBeenCalledTimes(leidos);
    const registro = join(almacen.carpeta, 'sticker_packs.json.packs', 'gatos.hash');
    const { images } = JSON.parse(readFileSync(registro, 'utf8')) as {
      images: { file: string; digest: string }[];
    };
    // The tray icon comes first, then the stickers in pack order. The comparison of two lists
    // relies on this order being stable.
    expect(images.map((i) => i.file)).toEqual(['bandeja.png', 'uno.webp', 'dos.webp', 'tres.webp']);
    for (const { file, digest: hex } of images) {
      const bytes = readFileSync(join(almacen.carpeta, 'gatos', file));
      expect(hex).toBe(createHash('sha256').update(bytes).digest('hex'));
    }
  });

  it('counts the images as changed when the fingerprint of the entry is lost', async () => {
    await descargar();
    // This text is not JSON, so it decodes to no record. Without one, equal images cannot be
    // proved equal, and the listed "1" gives "2".
    writeFileSync(join(almacen.carpeta, 'sticker_packs.json.packs', 'gatos.hash'), 'perdida');
    await descargar();
    expect(version()).toBe('2');
  });

  it('moves on once, not at every download, past a folder where the record belongs', async () => {
    await descargar();
    const registro = join(almacen.carpeta, 'sticker_packs.json.packs', 'gatos.hash');
    rmSync(registro);
    // A folder at the record's path is not read as a file, so the second download finds no record
    // and moves on to "2". The third can stay at "2" only because the second one managed to leave
    // a readable record.
    mkdirSync(registro);
    await descargar();
    expect(version()).toBe('2');
    await descargar();
    expect(version()).toBe('2');
  });

  it('a fingerprint in the format of an earlier build counts as changed once, matching or not', async () => {
    await descargar();
    const carpeta = join(almacen.carpeta, 'gatos');
    const nombres = ['bandeja.png', 'uno.webp', 'dos.webp', 'tres.webp'];
    // Names and digests only, one line each: it does not say which version they were listed with.
    const antigua = nombres
      .map(
        (n) =>
          `${createHash('sha256')
            .update(readFileSync(join(carpeta, n)))
            .digest('hex')} "${n}"\n`,
      )
      .join('');
    // The digests are right, but the text is not the JSON the decoder accepts. The version it was
    // listed with is unknown, so it counts as no record.
    writeFileSync(join(almacen.carpeta, 'sticker_packs.json.packs', 'gatos.hash'), antigua);
    almacen.reiniciar();
    await almacen.packs.prepareFolderStructure();

    await descargar();
    expect(version()).toBe('2');
    await descargar();
    expect(version()).toBe('2');
  });

  it('moves on past every entry of the pack, and leaves one, when the file lists it twice', async () => {
    await descargar();
    const contenido = JSON.parse(almacen.leerContenido());
    // The entries now say "1" and "5" and the record "1". They disagree, so equal images do not
    // help: the highest is 5 and the new entry gets "6".
    const otra = { ...contenido.sticker_packs[0], image_data_version: '5' };
    contenido.sticker_packs.push(otra);
    almacen.escribirContenido(JSON.stringify(contenido));
    almacen.reiniciar();
    await almacen.packs.prepareFolderStructure();

    // The same images: still the entries disagree, and the provider may serve either.
    expect(await descargar()).toBe(true);
    const entradas = JSON.parse(almacen.leerContenido()).sticker_packs;
    expect(entradas.map((p: { image_data_version: string }) => p.image_data_version)).toEqual([
      '6',
    ]);
  });

  it('an entry written by an earlier build reads as before and moves on at its next download', async () => {
    await descargar();
    const escrito = almacen.leerContenido();
    // Earlier builds kept no fingerprint.
    almacen.fs.deleteSync(join(almacen.carpeta, 'sticker_packs.json.packs', 'gatos.hash'));
    almacen.reiniciar();
    await almacen.packs.prepareFolderStructure();
    // Preparing the store must not rewrite an entry that lacks a record; only a download changes
    // its version.
    expect(almacen.leerContenido()).toBe(escrito);

    await descargar();
    expect(version()).toBe('2');
  });
});

// The answer has three states: true, false, and undefined when nothing reliable says what the
// listed entry was made from.
describe('update available', () => {
  const hay = (fields: Fields) => almacen.packs.actualizacionDisponible('gatos', fields);

  it('is not known for a pack not downloaded, then false for the catalogue it came from', async () => {
    expect(await hay(pack(servidor.url))).toBeUndefined();
    await descargar();
    expect(await hay(pack(servidor.url))).toBe(false);
    // Read back from storage by the next run.
    almacen.reiniciar();
    await almacen.packs.prepareFolderStructure();
    expect(await hay(pack(servidor.url))).toBe(false);
  });

  // What counts is each image's file name, attachment id and position. The renamed sticker keeps
  // its attachment id and still differs, because its file name does; the pack's own name and
  // publisher play no part.
  it.each<[string, Fields | ((url: string) => Fields), boolean]>([
    ['a sticker is another attachment', (u) => pack(u, { ids: { 'dos.webp': 'att-nuevo' } }), true],
    ['the icon is another attachment', (u) => pack(u, { ids: { 'bandeja.png': 'att-x' } }), true],
    [
      'a sticker was added',
      (u) => pack(u, { stickers: ['uno.webp', 'dos.webp', 'tres.webp', 'c.webp'] }),
      true,
    ],
    [
      'the stickers are in another order',
      (u) => pack(u, { stickers: ['tres.webp', 'dos.webp', 'uno.webp'] }),
      true,
    ],
    [
      'a sticker was renamed',
      (u) =>
        pack(u, {
          stickers: ['uno.webp', 'dos.webp', 'otro.webp'],
          ids: { 'otro.webp': 'att-tres.webp' },
        }),
      true,
    ],
    // Airtable's addresses expire; the attachment is the same.
    ['only the addresses changed', (u) => pack(`${u}/firmado`), false],
    ['the name and publisher changed', (u) => pack(u, { nombre: 'Otro' }), false],
  ])('when %s: %s', async (_caso, catalogo, esperado) => {
    await descargar();
    expect(await hay(typeof catalogo === 'function' ? catalogo(servidor.url) : catalogo)).toBe(
      esperado,
    );
  });

  it('tells an icon without an id by its address', async () => {
    // Without an id the address is the identity, so here a new address means a new icon, unlike
    // the row above where the ids stay the same.
    await descargar(pack(servidor.url, { ids: { 'bandeja.png': undefined } }));
    expect(await hay(pack(servidor.url, { ids: { 'bandeja.png': undefined } }))).toBe(false);
    expect(await hay(pack(`${servidor.url}/x`, { ids: { 'bandeja.png': undefined } }))).toBe(true);
  });

  it('is not known for an entry an earlier build wrote, until its next download', async () => {
    await descargar();
    almacen.fs.deleteSync(join(almacen.carpeta, 'sticker_packs.json.packs', 'gatos.hash'));
    almacen.reiniciar();
    await almacen.packs.prepareFolderStructure();
    expect(await hay(pack(servidor.url))).toBeUndefined();

    await descargar();
    expect(await hay(pack(servidor.url))).toBe(false);
  });

  it('is not known when the record is not of the entry listed', async () => {
    await descargar();
    const contenido = JSON.parse(almacen.leerContenido());
    // The entry now says "2" while the record was written with "1", so the record cannot vouch for
    // the images of this entry.
    contenido.sticker_packs[0].image_data_version = '2';
    almacen.escribirContenido(JSON.stringify(contenido));
    almacen.reiniciar();
    await almacen.packs.prepareFolderStructure();
    expect(await hay(pack(servidor.url))).toBeUndefined();
  });
});

describe('the next version', () => {
  // The two lists differ in the digest only, so the rows show that changed bytes are enough, even
  // from the same attachment and under the same file name.
  const mismas = [{ archivo: 'a.png', digesto: 'h', origen: 'id:a' }];
  const otras = [{ archivo: 'a.png', digesto: 'otra', origen: 'id:a' }];
  const de = (version: string, imagenes = mismas) => ({ version, imagenes });
  const v = (image_data_version: Json) => ({ image_data_version });
  // The columns are the entries now listed, the record, the images now and the version expected.
  // With entry "2" and a record of "9", the highest known is 9, so "10" follows. "v1" is no whole
  // number and adds nothing; the count then starts from 1 and gives "2". The row past 2^64 needs
  // exact whole numbers, which a plain number would round.
  it.each<[string, Json[], RegistroEntrada | undefined, ImagenEscrita[], string]>([
    ['a first entry', [], undefined, mismas, '1'],
    ['the same images', [v('1')], de('1'), mismas, '1'],
    ['a number kept as written', [v(4)], de('4'), mismas, '4'],
    ['other images', [v('7')], de('7'), otras, '8'],
    ['past 2^64', [v('18446744073709551615')], de('1'), otras, '18446744073709551616'],
    ['no record (an earlier build)', [v(4)], undefined, mismas, '5'],
    ['a version that is no number', [v('v1')], de('v1'), otras, '2'],
    ['no version', [{}], undefined, mismas, '2'],
    // Listed with other images after the record was written: the record says "1".
    ['a record older than its entry', [v('2')], de('1'), mismas, '3'],
    ['a record newer than the entry', [v('2')], de('9', otras), mismas, '10'],
    ['two entries that disagree', [v('1'), v('5')], de('1'), mismas, '6'],
    ['no entry, the record of the same images', [], de('3'), mismas, '3'],
    ['no entry, the record of other images', [], de('3'), otras, '4'],
  ])('%s', (_caso, anteriores, registro, imagenes, esperada) => {
    expect(versionNueva(anteriores, registro, imagenes)).toBe(esperada);
  });
});
