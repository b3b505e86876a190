/*
 * Runs the pack store against real files in a temporary folder, made anew for each test. Most
 * tests lay out a state on disk, call prepareFolderStructure as an app start would, and then
 * compare the contents file and what lies beside it. Where the state the store read matters too, a
 * further entry is written, since that rewrite puts out everything the store holds. The last group
 * runs downloads against a preparation that is absent, failed or still pending.
 */
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { AlmacenTemporal, PRIMER_CONTENIDO } from '../../../test/packs/almacen_temporal';
import { bytesDe } from '../../../test/packs/servidor_imagenes';
import { VistaGrabadora } from '../../../test/packs/vista_grabadora';
import { NodeFileSystem } from '../../core/fs/node_file_system';
import { WhatsappStickersConfig } from '../../data/modelo/modelo_config_stickers_pack';
import { Fields, Icono, Sticker, Thumbnails } from '../../data/modelo/modelo';
import { AlmacenPacks, DescargaFallidaError } from './stickers_funcionamiento';

let almacen: AlmacenTemporal;
beforeEach(() => {
  almacen = new AlmacenTemporal();
});
afterEach(() => almacen.borrar());

const nuevaEntrada = () =>
  new WhatsappStickersConfig().configJson(
    new Fields('Nuevo', 'nuevo', 'Pub', [new Icono('http://127.0.0.1:9/i', 'i.png')], false, []),
  );

/** The identifiers the contents file lists once the store has added "nuevo" to what it holds. */
async function idsTrasEscribir(): Promise<string[]> {
  // The rewrite puts out the store's own list, so this shows what the preparation took in and not
  // merely what was on disk. It changes the file, so checks of the untouched text have to come
  // before it.
  await almacen.packs.escribirEntrada(nuevaEntrada());
  const { sticker_packs } = JSON.parse(almacen.leerContenido()) as {
    sticker_packs: { identifier: string }[];
  };
  return sticker_packs.map((p) => p.identifier);
}

describe('first and later starts', () => {
  it('on a fresh install writes exactly the 74-byte first-run file and an empty pack list', async () => {
    await almacen.packs.prepareFolderStructure();

    const bytes = readFileSync(almacen.contenido);
    expect(bytes).toHaveLength(74);
    expect(bytes.toString('utf8')).toBe(PRIMER_CONTENIDO);
    expect(almacen.contenido).toBe(`${almacen.fs.documents}/sticker_packs/sticker_packs.json`);
    // What was read is an empty pack list: the next rewrite lists only what it adds.
    await almacen.packs.escribirEntrada(nuevaEntrada());
    expect(JSON.parse(almacen.leerContenido())).toEqual({
      android_play_store_link: '',
      ios_app_store_link: '',
      sticker_packs: [nuevaEntrada()],
    });
  });

  it('removes at start the temporary images of downloads a stopped process left', async () => {
    const partes = join(almacen.carpeta, 'sticker_packs.json.parts');
    mkdirSync(partes, { recursive: true });
    // The first name has the form PacksPropios.guardar gives its parts, a tag and an index; the
    // second starts with a dot, so a cleanup that passed over hidden files would leave it behind.
    for (const nombre of ['lote-0.part', '.download-k2-7.part'])
      writeFileSync(join(partes, nombre), 'x');

    await almacen.packs.prepareFolderStructure();

    expect(readdirSync(partes)).toEqual([]);
  });

  it('at a later start reads the file as it is, in file order, without writing it', async () => {
    // The uneven spacing and the line break would not survive parsing and writing again, and b, a,
    // c is not sorted, so both a rewrite and a reordering would show.
    const texto =
      '{ "android_play_store_link": "", "ios_app_store_link": "",\n' +
      ' "sticker_packs": [ {"identifier": "b"}, {"identifier": "a"}, {"identifier": "c"} ] }';
    almacen.escribirContenido(texto);
    const antes = statSync(almacen.contenido).mtimeMs;

    await almacen.packs.prepareFolderStructure();

    expect(almacen.leerContenido()).toBe(texto);
    // The unchanged modification time also rules out a rewrite with identical bytes, which
    // comparing the text alone would miss.
    expect(statSync(almacen.contenido).mtimeMs).toBe(antes);
    expect(await idsTrasEscribir()).toEqual(['b', 'a', 'c', 'nuevo']);
  });

  it('keeps unknown top-level and entry keys in their places through the next rewrite', async () => {
    // The keys "7", "2" and "1" are the hard part: a plain JavaScript object lists integer-like
    // keys first, so JSON.parse followed by JSON.stringify would move "7" ahead of "version". The
    // 42 checks that a list item that is no object is kept as well.
    almacen.escribirContenido(
      '{"version":3,"android_play_store_link":"x","7":"siete","ios_app_store_link":"",' +
        '"sticker_packs":[{"identifier":"viejo","extra":{"2":true,"a":null},"1":"uno"},42],"zz":[]}',
    );
    await almacen.packs.prepareFolderStructure();

    await almacen.packs.escribirEntrada(nuevaEntrada());

    // The entry sits two levels deep in the file, so each of its lines after the first needs four
    // more spaces than JSON.stringify gives it.
    const entrada = JSON.stringify(nuevaEntrada(), null, 2).replace(/\n/g, '\n    ');
    expect(almacen.leerContenido()).toBe(
      `{
  "version": 3,
  "android_play_store_link": "x",
  "7": "siete",
  "ios_app_store_link": "",
  "sticker_packs": [
    {
      "identifier": "viejo",
      "extra": {
        "2": true,
        "a": null
      },
      "1": "uno"
    },
    42,
    ${entrada}
  ],
  "zz": []
}
`,
    );
  });

  it.each([
    ['removed', () => rmSync(almacen.contenido)],
    ['emptied', () => writeFileSync(almacen.contenido, '')],
    ['cut short', () => writeFileSync(almacen.contenido, almacen.leerContenido().slice(0, 90))],
  ])(
    'when the file was %s, lists again every pack whose folder is complete',
    async (_c, perder) => {
      await almacen.packs.prepareFolderStructure();
      const entrada = (id: string) =>
        new WhatsappStickersConfig().configJson(
          new Fields(id, id, 'Pub', [new Icono('http://127.0.0.1:9/i', 'i.png')], false, []),
        );
      // All three entries get written, but the folder of "incompleto" never receives its icon, so
      // the rebuild has one pack it must leave out.
      for (const id of ['b', 'a', 'incompleto']) {
        mkdirSync(join(almacen.carpeta, id));
        if (id !== 'incompleto')
          writeFileSync(join(almacen.carpeta, id, 'i.png'), bytesDe('/i.png'));
        await almacen.packs.escribirEntrada(entrada(id));
      }
      const antes = JSON.parse(almacen.leerContenido()).sticker_packs;
      perder();
      almacen.reiniciar();

      await almacen.packs.prepareFolderStructure();

      const despues = JSON.parse(almacen.leerContenido());
      expect(Object.keys(despues)).toEqual([
        'android_play_store_link',
        'ios_app_store_link',
        'sticker_packs',
      ]);
      // Before the loss the list was b, a, incompleto. The rebuilt one is a, b: the entries come
      // back whole, but not in the order they were written.
      expect(despues.sticker_packs).toEqual([antes[1], antes[0]]);
      expect(readFileSync(join(almacen.carpeta, 'a', 'i.png'))).toEqual(bytesDe('/i.png'));
      expect(await idsTrasEscribir()).toEqual(['a', 'b', 'nuevo']);
    },
  );

  describe('the rebuild after a lost contents file', () => {
    const entrada = (id: string) =>
      new WhatsappStickersConfig().configJson(
        new Fields(id, id, 'Pub', [new Icono('http://x/i', 'i.png')], false, [
          new Sticker('http://x/s', 's.webp', new Thumbnails()),
        ]),
      );
    /** A pack's folder with a whole icon and sticker, and its kept entry. */
    async function guardado(id: string, carpeta = join(almacen.carpeta, id)) {
      // With another folder passed in, the images go there while the entry is still written under
      // the same identifier, which lets a case put a whole pack outside the store.
      mkdirSync(carpeta, { recursive: true });
      writeFileSync(join(carpeta, 'i.png'), bytesDe('/i.png'));
      writeFileSync(join(carpeta, 's.webp'), bytesDe('/s.webp'));
      await almacen.packs.escribirEntrada(entrada(id));
    }
    let fuera: string;
    beforeEach(() => {
      fuera = mkdtempSync(join(tmpdir(), 'pelvoni-fuera-'));
    });
    afterEach(() => rmSync(fuera, { recursive: true, force: true }));

    // A function, because the store is made in beforeEach: while the table below is being built
    // there is no store yet to take the path from.
    const sticker = () => join(almacen.carpeta, 'b', 's.webp');
    it.each<[string, () => Promise<void> | void]>([
      ['an emptied sticker', () => writeFileSync(sticker(), '')],
      ['a sticker cut in half', () => writeFileSync(sticker(), bytesDe('/s.webp').subarray(0, 60))],
      ['a sticker that is a PNG', () => writeFileSync(sticker(), bytesDe('/s.png'))],
      [
        'an icon cut short',
        () => writeFileSync(join(almacen.carpeta, 'b', 'i.png'), bytesDe('/i.png').subarray(0, 90)),
      ],
      [
        'a sticker that is a link to a whole image outside the store',
        () => {
          // The link leads to a whole, valid image, so the pack can only be left out because of
          // the link itself, not because of what it contains.
          writeFileSync(join(fuera, 's.webp'), bytesDe('/s.webp'));
          rmSync(sticker());
          symlinkSync(join(fuera, 's.webp'), sticker());
        },
      ],
      [
        'a pack folder that is a link to a whole pack outside the store',
        async () => {
          // The real folder has to go first, since a link cannot be made where something already
          // exists.
          rmSync(join(almacen.carpeta, 'b'), { recursive: true });
          await guardado('b', fuera);
          symlinkSync(fuera, join(almacen.carpeta, 'b'));
        },
      ],
      ['a sticker over the largest size kept', () => truncateSync(sticker(), 2 ** 30)],
      [
        'an icon with a byte after its end',
        () =>
          writeFileSync(
            join(almacen.carpeta, 'b', 'i.png'),
            Buffer.concat([bytesDe('/i.png'), Buffer.alloc(1)]),
          ),
      ],
      [
        'a sticker that is a folder',
        () => {
          rmSync(sticker());
          mkdirSync(sticker());
        },
      ],
    ])('leaves out a pack with %s', async (_c, estropear) => {
      // Pack "a" stays whole as the control: finding it alone in the list shows that the rebuild
      // did run and that the damage to "b" cost no other pack its place.
      await almacen.packs.prepareFolderStructure();
      await guardado('a');
      await guardado('b');
      await estropear();
      rmSync(almacen.contenido);
      almacen.reiniciar();

      await almacen.packs.prepareFolderStructure();

      const ids = JSON.parse(almacen.leerContenido()).sticker_packs.map(
        (p: { identifier: string }) => p.identifier,
      );
      expect(ids).toEqual(['a']);
    });

    it('reads no more than headers, a window at a time, and nothing of a file over the cap', async () => {
      /** The Node port, counting what it reads of each file. */
      class PortQueCuenta extends NodeFileSystem {
        leidos = new Map<string, number[]>();
        private contar(path: string, n: number) {
          this.leidos.set(path, [...(this.leidos.get(path) ?? []), n]);
        }
        override async readBytes(path: string) {
          // Counted after the read, from the bytes that came back, so a request reaching past the
          // end of a file adds only what was really there.
          const bytes = await super.readBytes(path);
          this.contar(path, bytes.length);
          return bytes;
        }
        override async readPart(path: string, offset: number, length: number) {
          const parte = await super.readPart(path, offset, length);
          this.contar(path, parte.bytes.length);
          return parte;
        }
      }
      await almacen.packs.prepareFolderStructure();
      await guardado('a');
      await guardado('b');
      // A whole PNG icon of 400 KB, nearly all of it one chunk whose data is never needed.
      const icono = bytesDe('/i.png');
      // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes
      // on top of the 400,000. Data and checksum stay zero, and the pack must still be listed.
      const grande = Buffer.alloc(12 + 400_000);
      grande.writeUInt32BE(400_000, 0);
      grande.write('zTXt', 4, 'latin1');
      // IEND carries no data and so fills the last 12 bytes. The large chunk goes in before it,
      // because an icon with anything after its end is refused.
      const iend = icono.length - 12;
      writeFileSync(
        join(almacen.carpeta, 'a', 'i.png'),
        Buffer.concat([icono.subarray(0, iend), grande, icono.subarray(iend)]),
      );
      // Truncating to a larger size extends the file with zeros, here to 1 GiB, without the test
      // having to produce that much data.
      truncateSync(join(almacen.carpeta, 'b', 's.webp'), 2 ** 30);
      rmSync(almacen.contenido);
      const port = new PortQueCuenta(almacen.fs.documents);

      await new AlmacenPacks(port).prepareFolderStructure();

      expect(JSON.parse(almacen.leerContenido()).sticker_packs).toEqual([entrada('a')]);
      const de = (ruta: string) => port.leidos.get(join(almacen.carpeta, ruta)) ?? [];
      // One read that returned no bytes: the file was turned down without any of its data being
      // loaded. The icon below may be read in several windows of up to 64 KiB, but in total under
      // 100,000 bytes of more than 400,000.
      expect(de('b/s.webp')).toEqual([0]);
      expect(Math.max(...de('a/i.png'))).toBeLessThanOrEqual(64 * 1024);
      expect(de('a/i.png').reduce((a, b) => a + b, 0)).toBeLessThan(100_000);
    });

    it("leaves out a kept entry whose identifier is one of the store's own names", async () => {
      await almacen.packs.prepareFolderStructure();
      // This is the name of the store's parts folder, so the pack's images are written straight
      // into it.
      const id = 'sticker_packs.json.parts';
      await guardado(id);
      await guardado('a');
      rmSync(almacen.contenido);
      almacen.reiniciar();

      await almacen.packs.prepareFolderStructure();

      expect(JSON.parse(almacen.leerContenido()).sticker_packs).toEqual([entrada('a')]);
    });
  });

  it('keeps copies of the entries a store written without them lists, and rebuilds from them', async () => {
    const entrada = {
      identifier: 'viejo',
      tray_image_file: 'i.png',
      stickers: [{ image_file: 'a.webp', emojis: ['🤡'] }],
      x: 1.5,
    };
    // JSON.stringify gives 1.5, so the extra zero is put in by hand. Parsed values are equal
    // either way; only the search for "1.50" in the text at the end tells a number kept as written
    // from one formatted again.
    const texto = JSON.stringify({ sticker_packs: [entrada] }).replace('"x":1.5', '"x":1.50');
    almacen.escribirContenido(texto);
    mkdirSync(join(almacen.carpeta, 'viejo'));
    for (const f of ['i.png', 'a.webp'])
      writeFileSync(join(almacen.carpeta, 'viejo', f), bytesDe(f));

    // This first start has to make the copies while leaving the file as it is. After the removal
    // below, they are what the second start has to rebuild the entry from.
    await almacen.packs.prepareFolderStructure();
    expect(almacen.leerContenido()).toBe(texto);
    rmSync(almacen.contenido);
    almacen.reiniciar();
    await almacen.packs.prepareFolderStructure();

    const [recuperada] = JSON.parse(almacen.leerContenido()).sticker_packs;
    expect(recuperada).toEqual(entrada);
    expect(almacen.leerContenido()).toContain('"x": 1.50');
  });

  it('keeps numbers as written through the next rewrite, in members it does not own', async () => {
    // Most of these change when read as JavaScript numbers and written back: 1.50 becomes 1.5,
    // 1e400 becomes null, 9007199254740993 ends in 2, -0 becomes 0 and 1E2 becomes 100.
    const numeros = '[1.50, 1e400, 9007199254740993, -0, 12, 0.1, 1E2]';
    almacen.escribirContenido(
      `{"n": ${numeros}, "sticker_packs": [{"identifier": "otro", "x": ${numeros}}]}`,
    );
    await almacen.packs.prepareFolderStructure();

    await almacen.packs.escribirEntrada(nuevaEntrada());

    const texto = almacen.leerContenido();
    // Strings are blanked first so that digits inside them, such as those of the new entry's
    // address, are not taken for numbers. What remains has to be the list twice, once for the
    // top-level member and once for the entry's.
    const sinTextos = texto.replace(/"(?:[^"\\]|\\.)*"/g, '""');
    const escritos = (sinTextos.match(/-?\d[\d.eE+-]*/g) ?? []).join(' ');
    expect(escritos).toBe(`${numeros} ${numeros}`.replace(/[[\],]/g, '').replace(/ +/g, ' '));
  });

  it('reads a member nested 5,000 deep and keeps it through the next rewrite', async () => {
    // Each repeat opens an object and an array, so 2,500 repeats make 5,000 levels, enough to put
    // a strain on a reader that calls itself once per level.
    const hondo = `${'{"k":['.repeat(2_500)}1.50${']}'.repeat(2_500)}`;
    almacen.escribirContenido(`{"extra":${hondo},"sticker_packs":[]}`);

    await almacen.packs.prepareFolderStructure();
    await almacen.packs.escribirEntrada(nuevaEntrada());

    expect(existsSync(`${almacen.contenido}.unreadable-1`)).toBe(false);
    const texto = almacen.leerContenido();
    // Takes the rewrite's indentation out again. This cannot damage the nested member, which has
    // no line breaks or blanks of its own.
    const sinSangrado = texto.replace(/\n */g, '').replace(/": /g, '":');
    expect(sinSangrado.startsWith(`{"extra":${hondo},"sticker_packs":[{"identifier":"nuevo"`)).toBe(
      true,
    );
  });

  it('sets aside a link where the store folder belongs and starts a real one, touching nothing outside', async () => {
    const fuera = mkdtempSync(join(tmpdir(), 'pelvoni-fuera-'));
    const ajeno = '{"sticker_packs":[{"identifier":"ajeno"}]}\n';
    writeFileSync(join(fuera, 'sticker_packs.json'), ajeno);
    symlinkSync(fuera, almacen.carpeta);
    try {
      await almacen.packs.prepareFolderStructure();
      await almacen.packs.escribirEntrada(nuevaEntrada());

      // statSync follows links and would report a directory for a link to one as well, so the
      // lstatSync check after it is what proves the folder is real.
      expect(statSync(almacen.carpeta).isDirectory()).toBe(true);
      expect(lstatSync(almacen.carpeta).isSymbolicLink()).toBe(false);
      expect(lstatSync(`${almacen.carpeta}.unreadable-1`).isSymbolicLink()).toBe(true);
      expect(readdirSync(fuera)).toEqual(['sticker_packs.json']);
      expect(readFileSync(join(fuera, 'sticker_packs.json'), 'utf8')).toBe(ajeno);
      expect(JSON.parse(almacen.leerContenido()).sticker_packs).toEqual([nuevaEntrada()]);
    } finally {
      rmSync(fuera, { recursive: true, force: true });
    }
  });

  it('keeps a file that is not UTF-8 aside, byte for byte, rather than rewrite it changed', async () => {
    // The byte 0xff never occurs in UTF-8, and 0xc3 needs a continuation byte where a quote
    // follows. A lenient decoder would put replacement characters there and still find valid JSON,
    // and the next rewrite would then lose the original bytes.
    const bytes = Buffer.concat([
      Buffer.from('{"sticker_packs": [], "x": "'),
      Buffer.from([0xff, 0xc3]),
      Buffer.from('"}'),
    ]);
    mkdirSync(almacen.carpeta, { recursive: true });
    writeFileSync(almacen.contenido, bytes);

    await almacen.packs.prepareFolderStructure();

    expect(readFileSync(`${almacen.contenido}.unreadable-1`)).toEqual(bytes);
    expect(almacen.leerContenido()).toBe(PRIMER_CONTENIDO);
  });

  it.each([
    ['not JSON', '{"sticker_packs": ['],
    ['empty', ''],
    ['JSON but not an object', '[1, 2]'],
    ['no pack list', '{"android_play_store_link": ""}'],
    ['a pack list that is not a list', '{"sticker_packs": {"a": 1}}'],
  ])(
    'keeps an unreadable file (%s) aside and starts from the first-run content',
    async (_c, texto) => {
      almacen.escribirContenido(texto);
      // With the first number taken, the file has to move to -2; reusing -1 would destroy what an
      // earlier start had set aside.
      writeFileSync(`${almacen.contenido}.unreadable-1`, 'an earlier one');

      await almacen.packs.prepareFolderStructure();

      expect(readFileSync(`${almacen.contenido}.unreadable-1`, 'utf8')).toBe('an earlier one');
      expect(readFileSync(`${almacen.contenido}.unreadable-2`, 'utf8')).toBe(texto);
      expect(almacen.leerContenido()).toBe(PRIMER_CONTENIDO);
      expect(await idsTrasEscribir()).toEqual(['nuevo']);
    },
  );

  it('finishes a replacement stopped after the old file was removed', async () => {
    const nuevo = '{"sticker_packs":[{"identifier":"nuevo"}]}\n';
    mkdirSync(almacen.carpeta, { recursive: true });
    // Only the temporary file exists, and it is whole, so it is the newest complete list there is
    // and takes the final name with its text unchanged.
    writeFileSync(`${almacen.contenido}.tmp`, nuevo);

    await almacen.packs.prepareFolderStructure();

    expect(almacen.leerContenido()).toBe(nuevo);
    expect(existsSync(`${almacen.contenido}.tmp`)).toBe(false);
  });

  it.each<[string, () => Promise<void>, string[]]>([
    [
      'a rewrite that failed to be written',
      async () => {
        await almacen.packs.prepareFolderStructure();
        const escribir = almacen.fs.writeTextSync;
        // The stub writes the whole text and only then fails, so what lands on disk is complete
        // JSON. Left under the temporary name, it would be taken up by the next start as in the
        // test above, although the caller was told that the write failed.
        almacen.fs.writeTextSync = (path, text) => {
          writeFileSync(path, text);
          throw new Error('flush failed');
        };
        await expect(almacen.packs.escribirEntrada(nuevaEntrada())).rejects.toThrow('flush failed');
        almacen.fs.writeTextSync = escribir;
      },
      // That run removed what it failed to write; the pack's copy is the store's own.
      ['sticker_packs.json', 'sticker_packs.json.packs'],
    ],
    [
      'a stop halfway through writing the temporary file',
      async () => {
        mkdirSync(almacen.carpeta, { recursive: true });
        writeFileSync(`${almacen.contenido}.tmp`, '{"sticker_packs":[{"identif');
      },
      // Written by an earlier run: kept aside, not removed.
      ['sticker_packs.json', 'sticker_packs.json.unreadable-1'],
    ],
  ])('does not take up a temporary file left by %s', async (_c, dejar, archivos) => {
    await dejar();
    // The second case never had a contents file, so force keeps the removal from throwing there.
    rmSync(almacen.contenido, { force: true });
    almacen.reiniciar();

    await almacen.packs.prepareFolderStructure();

    expect(almacen.leerContenido()).toBe(PRIMER_CONTENIDO);
    // The full listing also shows that no temporary file is left. In the first case the copy of
    // "nuevo" remains, yet the pack is not listed again, as its icon was never stored.
    expect(readdirSync(almacen.carpeta).sort()).toEqual(archivos);
    expect(await idsTrasEscribir()).toEqual(['nuevo']);
  });

  it('keeps aside a whole temporary file left beside the file it did not replace', async () => {
    almacen.escribirContenido(PRIMER_CONTENIDO);
    // The same text as in the finished replacement above, but here the contents file is still
    // present, and then it wins: the temporary file is put aside, not taken up.
    const tmp = '{"sticker_packs":[{"identifier":"nuevo"}]}\n';
    writeFileSync(`${almacen.contenido}.tmp`, tmp);

    await almacen.packs.prepareFolderStructure();

    expect(almacen.leerContenido()).toBe(PRIMER_CONTENIDO);
    expect(readFileSync(`${almacen.contenido}.unreadable-1`, 'utf8')).toBe(tmp);
    expect(existsSync(`${almacen.contenido}.tmp`)).toBe(false);
  });
});

describe('a download and the preparation', () => {
  const pack = () =>
    new Fields('P', 'p', 'Pub', [new Icono('http://127.0.0.1:9/p/i.png', 'i.png')], false, []);

  it('fails with the message, fetching nothing, when the store was never prepared', async () => {
    const vista = new VistaGrabadora();

    await expect(almacen.packs.descargarConVista(pack(), vista)).rejects.toBeInstanceOf(
      DescargaFallidaError,
    );

    // The comparison covers the view's whole record, so the loading display has to be closed
    // again, with the message, and no other step may come between.
    expect(vista.pasos).toEqual([['abrirCarga'], ['cerrarCarga', 'Descarga fallida']]);
  });

  it('fails with the message rather than waiting when the preparation failed', async () => {
    const fs = new NodeFileSystem(almacen.fs.documents);
    fs.documentsDirectory = () => Promise.reject(new Error('no documents folder'));
    const pedidas: string[] = [];
    fs.download = async (url) => {
      pedidas.push(url);
      return { longitud: 0, primeros: new Uint8Array() };
    };
    const packs = new AlmacenPacks(fs);
    // Not awaited, so that the download starts while the preparation is still on its way to
    // failing; its rejection is checked further down.
    const preparacion = packs.prepareFolderStructure();
    const vista = new VistaGrabadora();

    await expect(packs.descargarConVista(pack(), vista)).rejects.toBeInstanceOf(
      DescargaFallidaError,
    );

    await expect(preparacion).rejects.toThrow('no documents folder');
    expect(vista.pasos).toEqual([['abrirCarga'], ['cerrarCarga', 'Descarga fallida']]);
    expect(pedidas).toEqual([]);
    expect(existsSync(almacen.carpeta)).toBe(false);
  });

  it('waits for a preparation still running and goes on once it is done', async () => {
    const fs = new NodeFileSystem(almacen.fs.documents);
    // The promise's executor runs at once, so by the next line this holds the function that opens
    // the gate. Until it is called, the preparation stays held at its request for the documents
    // folder.
    let abrir: () => void = () => undefined;
    const abierto = new Promise<void>((r) => (abrir = r));
    // Taken and bound before the replacement below; looked up later, the name would lead back to
    // the replacement itself.
    const real = fs.documentsDirectory.bind(fs);
    fs.documentsDirectory = async () => {
      await abierto;
      return real();
    };
    let descargados = 0;
    fs.download = async (_url, path) => {
      descargados++;
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytesDe('/p/i.png'));
      // No first bytes handed back: the image is read from its file.
      return { longitud: bytesDe('/p/i.png').length, primeros: new Uint8Array() };
    };
    const packs = new AlmacenPacks(fs);
    void packs.prepareFolderStructure();
    const vista = new VistaGrabadora();

    const descarga = packs.descargarConVista(pack(), vista);
    // The pause gives a download that failed to wait the time to show itself; without it, the two
    // checks below could pass simply by running too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(descargados).toBe(0);
    expect(existsSync(almacen.contenido)).toBe(false);

    abrir();
    await expect(descarga).resolves.toBe(true);
    // The pack has an icon and no stickers, so a single fetch is all it needs, and a second would
    // mean that something was downloaded twice.
    expect(descargados).toBe(1);
    expect(JSON.parse(almacen.leerContenido()).sticker_packs).toHaveLength(1);
  });
});
