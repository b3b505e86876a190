/*
 * Runs pack downloads from the button press to the files on disk, against a local image server and
 * a temporary store folder. Each test sets how the server answers, presses download through one
 * shared helper, then compares four traces: the requests the server saw, the files read back with
 * node:fs, the calls recorded for the native channel, and the steps the view was asked to show.
 * The server lives for the whole run, while the store is new for each test. App classes come from
 * one load with a 0.3 s stall limit and a 1 s deadline, so error checks by class must use the
 * classes of that same load.
 */
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cargarConAjustes } from '../../../test/helpers/ajustes';
import {
  bytesDe,
  type Comportamiento,
  servidorImagenes,
  type ServidorImagenes,
} from '../../../test/packs/servidor_imagenes';
import { VistaGrabadora } from '../../../test/packs/vista_grabadora';
import type { FileSystemPort } from '../../core/fs/file_system_port';

// The app as built with stall and deadline limits short enough for a test to wait out.
/* eslint-disable @typescript-eslint/no-require-imports */
const {
  moduloStickersFalso,
  AlmacenTemporal,
  PRIMER_CONTENIDO,
  pack,
  WhatsAppStickers,
  settings,
  escucharErrores,
  Fields,
  Sticker,
  GlobalBloc,
  DescargaFallidaError,
} = cargarConAjustes({ imageStallSeconds: '0.3', imageDeadlineSeconds: '1' }, () => ({
  ...(require('../../../test/fakes/modulo_stickers_falso') as typeof import('../../../test/fakes/modulo_stickers_falso')),
  ...(require('../../../test/packs/almacen_temporal') as typeof import('../../../test/packs/almacen_temporal')),
  ...(require('../../../test/packs/paquetes') as typeof import('../../../test/packs/paquetes')),
  ...(require('../../../whatsapp_stickers/whatsapp_stickers') as typeof import('../../../whatsapp_stickers/whatsapp_stickers')),
  ...(require('../../core/config/settings') as typeof import('../../core/config/settings')),
  ...(require('../../core/utils/errores') as typeof import('../../core/utils/errores')),
  ...(require('../../data/modelo/modelo') as typeof import('../../data/modelo/modelo')),
  ...(require('../blocs/GlobalBloc/global_bloc') as typeof import('../blocs/GlobalBloc/global_bloc')),
  ...(require('./stickers_funcionamiento') as typeof import('./stickers_funcionamiento')),
}));
/* eslint-enable @typescript-eslint/no-require-imports */
type Campos = InstanceType<typeof Fields>;
/**
 * The error class arrives as a plain constant from the settings load, which gives it no type name;
 * this one is needed for the casts that read causa.
 */
type FalloDescarga = InstanceType<typeof DescargaFallidaError>;

// A .txt file, so that formatters leave its exact layout alone.
const FIXTURE = join(__dirname, '../../../test/fixtures/sticker_packs/gatos_descargado.txt');

/**
 * One server serves all tests, and they compare its request list exactly, so what an earlier test
 * asked for or configured has to be cleared before each one.
 */
let servidor: ServidorImagenes;
/**
 * Reassigned before each test, so helpers read it when called; one that captured it at load time
 * would find it undefined.
 */
let almacen: InstanceType<typeof AlmacenTemporal>;

// The server's address exists only after this hook, while Jest builds the test tables earlier.
// Packs in tables are therefore made by functions, not built in place.
beforeAll(async () => {
  servidor = await servidorImagenes();
});
afterAll(() => servidor.close());

// Leaves a prepared store with its first contents file. Tests that plant something odd in the
// folder do so after this, and prepare the store a second time.
beforeEach(async () => {
  servidor.reiniciar();
  moduloStickersFalso.limpiar();
  almacen = new AlmacenTemporal();
  await almacen.packs.prepareFolderStructure();
});
afterEach(() => almacen.borrar());

/**
 * Filtered by method, so other calls on the fake module don't count; a function, so that each
 * check sees the calls recorded up to that moment.
 */
const avisosDelCanal = () =>
  moduloStickersFalso.llamadas.filter((l) => l.method === 'updatedStickerPackContentsFile');

/** The detail screen's download button, with its store. */
async function pulsarDescargar(fields: Campos, vista = new VistaGrabadora()) {
  // A new store for each press: descargado starts from its initial value, and a true left by an
  // earlier download can't pass for this one's.
  const bloc = new GlobalBloc();
  let error: unknown;
  try {
    // The argument is awaited first, so a rejected download never reaches yaSeDescargoPackSticker
    // and descargado stays as it began.
    bloc.yaSeDescargoPackSticker(await almacen.packs.descargarConVista(fields, vista));
  } catch (e) {
    // Kept instead of thrown, so that a test can still look at the view, the store and the server
    // after a failure; undefined means the download resolved.
    error = e;
  }
  // One turn of the timer queue lets promise callbacks that are already pending run before the
  // state is read.
  await new Promise((r) => setTimeout(r, 0));
  return { error, vista, descargado: bloc.state.descargado };
}

describe('a pack download', () => {
  it('fetches 3 stickers and the icon, rewrites the contents once and tells the channel', async () => {
    const gatos = pack(servidor.url);
    const escritos: string[] = [];
    // Bound, because the replacement below calls it as a bare function and it would otherwise lose
    // its file system object.
    const escribir = almacen.fs.writeTextSync.bind(almacen.fs);
    almacen.fs.writeTextSync = (path, text) => {
      // Noted before the write itself, so the list holds the order in which writes were begun,
      // including one that went on to throw.
      escritos.push(path);
      escribir(path, text);
    };

    const { error, vista, descargado } = await pulsarDescargar(gatos);

    expect(error).toBeUndefined();
    expect(descargado).toBe(true);
    // Sorted on both sides: which images are fetched and how often matters here, the order of the
    // requests does not.
    expect(servidor.rutas().sort()).toEqual(
      ['/gatos/bandeja.png', '/gatos/dos.webp', '/gatos/tres.webp', '/gatos/uno.webp'].sort(),
    );
    for (const archivo of ['uno.webp', 'dos.webp', 'tres.webp', 'bandeja.png']) {
      expect(readFileSync(join(almacen.carpeta, 'gatos', archivo))).toEqual(
        bytesDe(`/gatos/${encodeURIComponent(archivo)}`),
      );
    }
    // The exact listing also proves that no temporary file is left beside the four images.
    expect(readdirSync(join(almacen.carpeta, 'gatos')).sort()).toEqual(
      ['bandeja.png', 'dos.webp', 'tres.webp', 'uno.webp'].sort(),
    );
    // The pack's own copy goes first, then the contents, then the hash record, so an entry that
    // reaches the contents already has its copy. Each text is written under a .tmp name, and the
    // contents only once.
    expect(escritos).toEqual([
      join(almacen.carpeta, 'sticker_packs.json.packs', 'gatos.json.tmp'),
      `${almacen.contenido}.tmp`,
      join(almacen.carpeta, 'sticker_packs.json.packs', 'gatos.hash.tmp'),
    ]);
    // Compared as bytes, so indentation, key order and the final newline count too, not just the
    // parsed values.
    expect(readFileSync(almacen.contenido)).toEqual(readFileSync(FIXTURE));
    expect(avisosDelCanal()).toEqual([
      { method: 'updatedStickerPackContentsFile', args: { identifier: 'gatos' } },
    ]);
    expect(moduloStickersFalso.nombresPedidos).toContain(settings.stickerChannel);
    // The whole list is compared: the loading display opens once, closes once with its message,
    // and nothing else is shown.
    expect(vista.pasos).toEqual([['abrirCarga'], ['cerrarCarga', 'Descargado']]);
  });

  it('downloading a pack again leaves one entry for it, at the end, the others unchanged', async () => {
    await pulsarDescargar(pack(servidor.url, { identificador: 'a' }));
    await pulsarDescargar(pack(servidor.url, { identificador: 'b' }));
    await pulsarDescargar(pack(servidor.url, { identificador: 'c' }));
    const antes = JSON.parse(almacen.leerContenido()).sticker_packs;

    // Fewer stickers than the first time, which tells replacing the entry from merging into it: a
    // merge would still list dos.webp and tres.webp.
    await pulsarDescargar(pack(servidor.url, { identificador: 'a', stickers: ['uno.webp'] }));

    const despues = JSON.parse(almacen.leerContenido()).sticker_packs;
    expect(despues.map((p: { identifier: string }) => p.identifier)).toEqual(['b', 'c', 'a']);
    // Before, the list was a, b, c, so slice(1) is b and c; they must now be the first two, with
    // all their fields as they were.
    expect(despues.slice(0, 2)).toEqual(antes.slice(1));
    expect(despues[2].stickers).toEqual([{ image_file: 'uno.webp', emojis: ['\u{1F921}'] }]);
    // Files of stickers no longer in the pack stay in its folder.
    expect(existsSync(join(almacen.carpeta, 'a', 'dos.webp'))).toBe(true);
  });

  it('removes the temporary images a stopped process left in the store, and nothing of a pack', async () => {
    const partes = join(almacen.carpeta, 'sticker_packs.json.parts');
    mkdirSync(partes, { recursive: true });
    writeFileSync(join(partes, 'lq2x9k1-3-0.part'), 'resto');
    const carpeta = join(almacen.carpeta, 'gatos');
    mkdirSync(carpeta, { recursive: true });
    // Names that look temporary but lie in the pack's folder. Clearing goes by place, not by
    // ending: only what is in sticker_packs.json.parts may be removed.
    const ajenas = ['uno.webp.lq2x9k1-3-0.part', 'notas.part', 'x.tmp'];
    for (const nombre of ajenas) writeFileSync(join(carpeta, nombre), 'resto');

    const { error } = await pulsarDescargar(pack(servidor.url));

    expect(error).toBeUndefined();
    // The parts folder itself stays; both the old leftover and this download's own temporary files
    // are gone from it.
    expect(readdirSync(partes)).toEqual([]);
    expect(readdirSync(carpeta).sort()).toEqual(
      [...ajenas, 'bandeja.png', 'dos.webp', 'tres.webp', 'uno.webp'].sort(),
    );
  });

  it('keeps a listed sticker named like a temporary file through a failed download', async () => {
    // The first name ends in .part like a temporary image, yet it is a sticker the pack lists, so
    // neither clearing nor a failed fetch may delete it.
    const stickers = ['x.v2-1-0.part', 'dos.webp', 'tres.webp'];
    await pulsarDescargar(pack(servidor.url, { stickers }));
    // Its own fetch fails this time: the copy already there is all there is.
    servidor.responder('/gatos/x.v2-1-0.part', { tipo: 'estado', codigo: 500 });

    const { error } = await pulsarDescargar(pack(servidor.url, { stickers }));

    expect(error).toBeInstanceOf(DescargaFallidaError);
    expect(readFileSync(join(almacen.carpeta, 'gatos', 'x.v2-1-0.part'))).toEqual(
      bytesDe('/gatos/x.v2-1-0.part'),
    );
  });

  it('reports success when telling the channel throws; the error goes to the app-wide handler', async () => {
    const vistos: unknown[] = [];
    const parar = escucharErrores((e) => vistos.push(e));
    // Spied on the prototype, so the call is caught on whichever instance the app makes.
    const aviso = jest
      .spyOn(WhatsAppStickers.prototype, 'updatedStickerPacks')
      .mockImplementation(() => {
        // Thrown synchronously, once the pack is already stored: the user must still see success,
        // and the error must reach the listener exactly once.
        throw new Error('local storage is blocked');
      });
    try {
      const { error, vista, descargado } = await pulsarDescargar(pack(servidor.url));

      expect(error).toBeUndefined();
      expect(descargado).toBe(true);
      expect(vista.pasos).toEqual([['abrirCarga'], ['cerrarCarga', 'Descargado']]);
      expect(readFileSync(almacen.contenido)).toEqual(readFileSync(FIXTURE));
      expect(vistos).toEqual([new Error('local storage is blocked')]);
    } finally {
      // In a finally because both the prototype spy and the error listener would outlive a failed
      // expectation and disturb the tests after it.
      aviso.mockRestore();
      parar();
    }
  });

  it('a pack with no stickers fetches only its icon and lists no stickers', async () => {
    // The motion flag is set although there are no stickers, to show that it is taken from the
    // pack and not worked out from its images.
    await pulsarDescargar(pack(servidor.url, { stickers: [], movimiento: true }));

    expect(servidor.rutas()).toEqual(['/gatos/bandeja.png']);
    const [entrada] = JSON.parse(almacen.leerContenido()).sticker_packs;
    expect(entrada.stickers).toEqual([]);
    expect(entrada.animated_sticker_pack).toBe(true);
    // Checks the text as well, since parsing can't tell an empty list on one line from one spread
    // over several.
    expect(almacen.leerContenido()).toContain('"stickers": []');
  });
});

describe('the progress it reports', () => {
  // Puts avance on the recorder as its own property, so the steps go on being recorded in pasos
  // while the test sees the counts.
  function vistaConAvance(avance: (hechas: number, total: number) => void) {
    return Object.assign(new VistaGrabadora(), { avance });
  }

  it('counts each image as it completes and never a failed one', async () => {
    servidor.responder('/gatos/dos.webp', { tipo: 'estado', codigo: 404 });
    const avances: [number, number][] = [];
    const vista = vistaConAvance((hechas, total) => avances.push([hechas, total]));

    const { error } = await pulsarDescargar(pack(servidor.url), vista);

    // With 3 stickers and 1 icon the total is 4. The first report is 0 of 4, three images
    // complete, and the 404 adds nothing, so the count stops at 3 and 4 of 4 is never shown.
    expect(error).toBeInstanceOf(DescargaFallidaError);
    // Three stickers and the icon, one of them failing.
    expect(avances).toEqual([
      [0, 4],
      [1, 4],
      [2, 4],
      [3, 4],
    ]);
  });

  it('is only shown: a display that throws changes nothing of the download', async () => {
    // Throws at each report, the first included, so an error let through would end the download
    // before an image was stored.
    const vista = vistaConAvance(() => {
      throw new Error('the dialog is gone');
    });
    const { error, descargado } = await pulsarDescargar(pack(servidor.url), vista);
    expect(error).toBeUndefined();
    expect(descargado).toBe(true);
    expect(vista.pasos).toEqual([['abrirCarga'], ['cerrarCarga', 'Descargado']]);
  });
});

// 3000000 s is 3,000,000,000 ms, above the 2,147,483,647 ms a Node timer can hold. Node runs a
// longer delay after 1 ms, so a limit passed on unchanged would end the download at once; the
// image that comes 150 ms late makes that visible.
it('downloads a pack whose images come late when its limits are longer than a timer holds', async () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { AlmacenTemporal: Almacen, pack: paquete } = cargarConAjustes(
    { imageStallSeconds: '3000000', imageDeadlineSeconds: '9e15' },
    () => ({
      ...(require('../../../test/packs/almacen_temporal') as typeof import('../../../test/packs/almacen_temporal')),
      ...(require('../../../test/packs/paquetes') as typeof import('../../../test/packs/paquetes')),
    }),
  );
  /* eslint-enable @typescript-eslint/no-require-imports */
  servidor.responder('/gatos/uno.webp', { tipo: 'ok', demoraMs: 150 });
  // Made from the second load's classes, because the outer store is bound to the short limits. The
  // shared cleanup doesn't know this one, hence its own removal below.
  const otro = new Almacen();
  try {
    await otro.packs.prepareFolderStructure();
    await expect(
      otro.packs.descargarConVista(paquete(servidor.url), new VistaGrabadora()),
    ).resolves.toBe(true);
  } finally {
    otro.borrar();
  }
});

describe('one download at a time', () => {
  it("a second call for the same pack gets the running download's answer and starts nothing", async () => {
    servidor.responder('/gatos/uno.webp', { tipo: 'ok', demoraMs: 200 });
    const vista = new VistaGrabadora();
    const otraVista = new VistaGrabadora();

    // Not awaited, so that the second call arrives while this one is still running.
    const primera = almacen.packs.descargarConVista(pack(servidor.url), vista);
    const segunda = almacen.packs.descargarConVista(pack(servidor.url), otraVista);

    // The very same promise, not merely an equal answer: nothing of its own is begun for the
    // second caller, and its view is never touched.
    expect(segunda).toBe(primera);
    await expect(segunda).resolves.toBe(true);
    expect(servidor.rutas()).toHaveLength(4);
    expect(vista.pasos).toEqual([['abrirCarga'], ['cerrarCarga', 'Descargado']]);
    expect(otraVista.pasos).toEqual([]);
    expect(avisosDelCanal()).toHaveLength(1);
    // Once it has ended, the next call downloads again.
    await expect(almacen.packs.descargarConVista(pack(servidor.url), otraVista)).resolves.toBe(
      true,
    );
    // Four images for each download, so 8 means the remembered promise was dropped when the first
    // one ended and the images were really fetched again.
    expect(servidor.rutas()).toHaveLength(8);
  });

  it('a call for another pack while one runs is refused, showing and fetching nothing', async () => {
    servidor.responder('/gatos/uno.webp', { tipo: 'ok', demoraMs: 200 });
    const otraVista = new VistaGrabadora();

    const primera = almacen.packs.descargarConVista(pack(servidor.url), new VistaGrabadora());
    const otra = almacen.packs.descargarConVista(
      pack(servidor.url, { identificador: 'perros' }),
      otraVista,
    );

    // Awaited before the first download: the other pack is turned away, not queued until the
    // running one is done.
    await expect(otra).rejects.toBeInstanceOf(DescargaFallidaError);
    await expect(primera).resolves.toBe(true);
    expect(otraVista.pasos).toEqual([]);
    expect(servidor.rutas().filter((r) => r.startsWith('/perros/'))).toEqual([]);
    expect(JSON.parse(almacen.leerContenido()).sticker_packs).toHaveLength(1);
  });
});

describe('a download that fails', () => {
  /** The store as it stood, to compare after the failure. */
  async function conEntradaPrevia() {
    // Stores a pack first, so that an unchanged store means a real entry survived and not just
    // that an empty list stayed empty.
    await pulsarDescargar(pack(servidor.url, { identificador: 'previo' }));
    moduloStickersFalso.limpiar();
    // The earlier pack's requests and channel calls are dropped, or the checks for none would
    // count them.
    servidor.peticiones.length = 0;
    return almacen.leerContenido();
  }

  // Looks in the pack's folder and in the store's parts folder; one that doesn't exist counts as
  // empty, where reading it would throw.
  function sinPartes(carpeta: string) {
    const partes = join(almacen.carpeta, 'sticker_packs.json.parts');
    return [carpeta, partes].flatMap((c) =>
      existsSync(c) ? readdirSync(c).filter((f) => f.endsWith('.part')) : [],
    );
  }

  // Taken while the tests are being collected, before the server has started, so it relies on
  // bytesDe working without it.
  const sticker = bytesDe('/gatos/dos.webp');
  // The timed cases lean on the short limits. A hung image meets the 0.3 s stall limit; one that
  // sends something each 100 ms never stalls that long and is ended only by the 1 s deadline; the
  // slow one, at 600 ms, stays under the deadline and fails by its own dropped connection.
  it.each<[string, Comportamiento, string?]>([
    ['a 404', { tipo: 'estado', codigo: 404 }],
    ['a 500', { tipo: 'estado', codigo: 500 }],
    ['a connection dropped mid-body', { tipo: 'corte' }],
    ['a very slow image dropped at the end', { tipo: 'lento', duracionMs: 600, final: 'corte' }],
    ['an image that stalls before its answer', { tipo: 'colgado', antes: true }],
    ['an image that stalls mid-body', { tipo: 'colgado', antes: false }],
    ['an image that trickles past its deadline', { tipo: 'goteo', cadaMs: 100 }],
    ['an endless body with no length', { tipo: 'ceros' }],
    ['a body announced longer than any sticker', { tipo: 'ceros', anunciada: 600_000 }],
    [
      'a 200 with an HTML page',
      { tipo: 'cuerpo', cuerpo: Buffer.from('<html>Not found</html>'), tipoContenido: 'text/html' },
    ],
    ['a 200 with an empty body', { tipo: 'cuerpo', cuerpo: Buffer.alloc(0) }],
    [
      'a body cut short that announced no length',
      { tipo: 'cuerpo', cuerpo: sticker.subarray(0, sticker.length - 10), sinLongitud: true },
    ],
    ['a PNG where a sticker must be a WebP', { tipo: 'cuerpo', cuerpo: bytesDe('/x.png') }],
    [
      'a tray icon that is a JPEG',
      { tipo: 'cuerpo', cuerpo: Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array(40).fill(0)]) },
      '/gatos/bandeja.png',
    ],
  ])(
    'on %s leaves no partial file and the store unchanged',
    async (_c, comportamiento, ruta = '/gatos/dos.webp') => {
      const contenidoAntes = await conEntradaPrevia();
      // The route is dos.webp unless a row names another, as the tray icon's row does, since the
      // icon is held to a different image kind.
      servidor.responder(ruta, comportamiento);

      const { error, vista, descargado } = await pulsarDescargar(pack(servidor.url));

      expect(error).toBeInstanceOf(DescargaFallidaError);
      expect(descargado).toBe(false);
      expect(vista.pasos).toEqual([['abrirCarga'], ['cerrarCarga', 'Descarga fallida']]);
      expect(almacen.leerContenido()).toBe(contenidoAntes);
      expect(avisosDelCanal()).toEqual([]);
      const carpeta = join(almacen.carpeta, 'gatos');
      // The last part of the route is the file name: a failed image must not appear under its
      // final name, not even in part.
      expect(existsSync(join(carpeta, ruta.split('/').pop()!))).toBe(false);
      expect(sinPartes(carpeta)).toEqual([]);
      // The images that did arrive stay.
      expect(existsSync(join(carpeta, 'uno.webp'))).toBe(true);
    },
  );

  it.each<[string, Comportamiento | 'sin fin']>([
    ['an image that trickles past its deadline', { tipo: 'goteo', cadaMs: 100 }],
    ['a file system whose download never ends', 'sin fin'],
  ])('on %s ends, and the store then takes another pack', async (_c, comportamiento) => {
    if (comportamiento === 'sin fin') {
      const bajar = almacen.fs.download.bind(almacen.fs);
      // A promise that never settles and ignores the limits it is given, so the download can end
      // only if the app keeps its own time outside the file system.
      almacen.fs.download = (url, path, opciones) =>
        url.endsWith('/gatos/dos.webp') ? new Promise(() => undefined) : bajar(url, path, opciones);
    } else {
      servidor.responder('/gatos/dos.webp', comportamiento);
    }
    const inicio = Date.now();

    const { error } = await pulsarDescargar(pack(servidor.url));
    // A different pack on purpose: if the failed download still counted as running, this one would
    // be refused.
    const otro = await pulsarDescargar(pack(servidor.url, { identificador: 'perros' }));

    expect(error).toBeInstanceOf(DescargaFallidaError);
    // A wide bound: about 1 s for the deadline plus a quick second download, while a download that
    // never gave up would not get here.
    expect(Date.now() - inicio).toBeLessThan(3_000);
    expect(otro.error).toBeUndefined();
    expect(otro.descargado).toBe(true);
  });

  it('waits for a slow image before it reports another one failing, and never shows part of it', async () => {
    const contenidoAntes = await conEntradaPrevia();
    servidor.responder('/gatos/uno.webp', { tipo: 'estado', codigo: 404 });
    // 800 ms stays below the 1 s deadline, so this image succeeds, long after the 404 has come in.
    servidor.responder('/gatos/tres.webp', { tipo: 'lento', duracionMs: 800, final: 'completo' });
    const vista = new VistaGrabadora();
    const carpeta = join(almacen.carpeta, 'gatos');

    const fin = pulsarDescargar(pack(servidor.url), vista);
    // At 400 ms the 404 has been answered and the slow image is still arriving: the loading
    // display must still be open and no partial image visible under its final name.
    await new Promise((r) => setTimeout(r, 400));
    expect(vista.pasos).toEqual([['abrirCarga']]);
    expect(existsSync(join(carpeta, 'tres.webp'))).toBe(false);
    const { error } = await fin;

    expect(error).toBeInstanceOf(DescargaFallidaError);
    // The reported cause is the image that failed, even though another one finished after it.
    expect((error as FalloDescarga).causa).toMatchObject({ status: 404 });
    expect(readFileSync(join(carpeta, 'tres.webp'))).toEqual(bytesDe('/gatos/tres.webp'));
    expect(existsSync(join(carpeta, 'uno.webp'))).toBe(false);
    expect(sinPartes(carpeta)).toEqual([]);
    expect(almacen.leerContenido()).toBe(contenidoAntes);
  });

  it('keeps the contents and the list as they were when the rewrite cannot be written', async () => {
    const contenidoAntes = await conEntradaPrevia();
    const escribir = almacen.fs.writeTextSync.bind(almacen.fs);
    // Refuses all text writes, while the images, which come through download, still arrive; the
    // failure falls on storing the entry.
    almacen.fs.writeTextSync = () => {
      throw new Error('disk full');
    };

    const { error } = await pulsarDescargar(pack(servidor.url));
    expect(almacen.leerContenido()).toBe(contenidoAntes);
    // Restored before the next download, whose rewrite is what shows whether the failed entry was
    // left in memory.
    almacen.fs.writeTextSync = escribir;
    await pulsarDescargar(pack(servidor.url, { identificador: 'otro' }));

    expect(error).toBeInstanceOf(DescargaFallidaError);
    expect((error as FalloDescarga).causa).toEqual(new Error('disk full'));
    const ids = JSON.parse(almacen.leerContenido()).sticker_packs.map(
      (p: { identifier: string }) => p.identifier,
    );
    // Had the failed entry stayed in memory, this rewrite would list it.
    expect(ids).toEqual(['previo', 'otro']);
  });

  it('fails like a lost rewrite when storage reports a change lost after the calls returned', async () => {
    const contenidoAntes = await conEntradaPrevia();
    // A single loss: the first wait takes it and throws, and later waits find the list empty and
    // succeed, so putting the old contents back can work.
    const perdidas = [new Error('QuotaExceededError')];
    let esperas = 0;
    const fs: FileSystemPort = almacen.fs;
    fs.whenPersisted = async () => {
      esperas++;
      const perdida = perdidas.shift();
      if (perdida !== undefined) throw perdida;
    };

    const { error, vista, descargado } = await pulsarDescargar(pack(servidor.url));

    expect(error).toBeInstanceOf(DescargaFallidaError);
    expect((error as FalloDescarga).causa).toEqual(new Error('QuotaExceededError'));
    expect(descargado).toBe(false);
    expect(vista.pasos).toEqual([['abrirCarga'], ['cerrarCarga', 'Descarga fallida']]);
    expect(avisosDelCanal()).toEqual([]);
    // Compared as parsed values, so this asks for the same entries and not for the same layout.
    expect(JSON.parse(almacen.leerContenido())).toEqual(JSON.parse(contenidoAntes));
    // The file was put back, and that too was waited for.
    expect(esperas).toBe(2);

    await pulsarDescargar(pack(servidor.url, { identificador: 'otro' }));
    const ids = JSON.parse(almacen.leerContenido()).sticker_packs.map(
      (p: { identifier: string }) => p.identifier,
    );
    expect(ids).toEqual(['previo', 'otro']);
  });
});

describe('a pack that is refused before anything is fetched', () => {
  // A function because the server has no address yet when the table is built; the rows wrap their
  // packs for the same reason.
  const base = () => servidor.url;
  // Length is counted in bytes, not characters: é takes two in UTF-8, so 121 of them plus .webp
  // give 242 + 5 = 247 bytes in only 126 characters.
  it.each<[string, () => Campos]>([
    ['identifier "."', () => pack(base(), { identificador: '.' })],
    ['identifier ".."', () => pack(base(), { identificador: '..' })],
    ['identifier "a/b"', () => pack(base(), { identificador: 'a/b' })],
    ['empty identifier', () => pack(base(), { identificador: '' })],
    ['identifier with a NUL', () => pack(base(), { identificador: 'a\0b' })],
    ["an identifier of the user's own packs", () => pack(base(), { identificador: 'propio.x' })],
    ['sticker named ".."', () => pack(base(), { stickers: ['uno.webp', '..'] })],
    ['sticker named "../x.webp"', () => pack(base(), { stickers: ['../x.webp'] })],
    ['empty sticker name', () => pack(base(), { stickers: [''] })],
    ['sticker name with a NUL', () => pack(base(), { stickers: ['a\0.webp'] })],
    ['icon named "a/b"', () => pack(base(), { iconos: ['a/b'] })],
    ['icon named "."', () => pack(base(), { iconos: ['.'] })],
    ['no icon', () => pack(base(), { iconos: [] })],
    ['two stickers with one name', () => pack(base(), { stickers: ['uno.webp', 'uno.webp'] })],
    ['a sticker named as the icon', () => pack(base(), { stickers: ['bandeja.png'] })],
    [
      'names that differ only in a lone surrogate',
      () => {
        const p = pack(base(), { stickers: ['a.webp', 'b.webp'] });
        const [a, b] = p.stickers;
        // The two names differ as strings, but UTF-8 can't hold a lone surrogate and both become
        // the replacement character, so on disk they would be one file.
        const stickers = [
          new Sticker(a.url, '\ud800.webp', a.thumbnails),
          new Sticker(b.url, '\udc00.webp', b.thumbnails),
        ];
        return new Fields(p.nombre, p.identificador, p.publicador, p.icono, false, stickers);
      },
    ],
    ['a sticker name of 247 bytes', () => pack(base(), { stickers: [`${'é'.repeat(121)}.webp`] })],
    ['an identifier of 247 bytes', () => pack(base(), { identificador: 'a'.repeat(247) })],
    ...['sticker_packs.json', 'sticker_packs.json.tmp', 'sticker_packs.json.unreadable-1'].map(
      (id): [string, () => Campos] => [
        `the store's own name "${id}"`,
        () => pack(base(), { identificador: id }),
      ],
    ),
  ])('%s', async (_c, hacer) => {
    const { error, vista, descargado } = await pulsarDescargar(hacer());

    expect(error).toBeInstanceOf(DescargaFallidaError);
    expect(descargado).toBe(false);
    expect(servidor.peticiones).toEqual([]);
    // A single notice, with no loading display opened: the refusal comes before the download is
    // under way.
    expect(vista.pasos).toEqual([['informar', 'Descarga fallida']]);
    expect(almacen.leerContenido()).toBe(PRIMER_CONTENIDO);
    // Not even a folder was made: the contents file from the preparation is still alone in the
    // store.
    expect(readdirSync(almacen.carpeta)).toEqual(['sticker_packs.json']);
  });

  // The second icon's name would get a pack refused if it were checked; that the download goes
  // through shows it is ignored.
  it('only the icon of a pack is checked and fetched', async () => {
    await pulsarDescargar(
      pack(servidor.url, { stickers: [], iconos: ['bandeja.png', '../otro.png'] }),
    );

    expect(servidor.rutas()).toEqual(['/gatos/bandeja.png']);
  });
});

describe("the store's own names", () => {
  // A folder beside the store, the target of the planted links. Anything that followed a link
  // would leave its mark here.
  let fuera: string;
  const ajeno = () => join(fuera, 'ajeno.webp');
  beforeEach(() => {
    fuera = mkdtempSync(join(tmpdir(), 'pelvoni-fuera-'));
    writeFileSync(ajeno(), 'ajeno');
  });
  afterEach(() => rmSync(fuera, { recursive: true, force: true }));

  /** Every file under `carpeta` with its text. */
  const foto = (carpeta: string) =>
    readdirSync(carpeta, { recursive: true, encoding: 'utf8' })
      .sort()
      .map((n) => [
        n,
        lstatSync(join(carpeta, n)).isFile() ? readFileSync(join(carpeta, n), 'utf8') : '',
      ]);

  const en = (nombre: string) => join(almacen.carpeta, nombre);
  // Each row gives what stands there, at which name, and the function that plants it. They run
  // after the shared preparation, so the first contents file already exists.
  it.each<[string, string, () => void]>([
    [
      'a link to a folder outside',
      'sticker_packs.json.parts',
      () => symlinkSync(fuera, en('sticker_packs.json.parts')),
    ],
    [
      'a link to a folder outside',
      'sticker_packs.json.packs',
      () => symlinkSync(fuera, en('sticker_packs.json.packs')),
    ],
    ['a link to a folder outside', 'gatos', () => symlinkSync(fuera, en('gatos'))],
    [
      'a link to a file outside',
      'sticker_packs.json.tmp',
      () => symlinkSync(ajeno(), en('sticker_packs.json.tmp')),
    ],
    [
      'a link to a file outside',
      'sticker_packs.json',
      () => {
        // The contents file is there from the preparation, and a link can't be created over an
        // existing name.
        rmSync(almacen.contenido);
        symlinkSync(ajeno(), almacen.contenido);
      },
    ],
    [
      'a link to a file outside',
      "an entry copy's temporary file",
      () => {
        // The copies folder isn't there yet after a bare preparation, so it is made first to hold
        // the planted link.
        mkdirSync(en('sticker_packs.json.packs'));
        symlinkSync(ajeno(), en('sticker_packs.json.packs/gatos.json.tmp'));
      },
    ],
    ['a folder', "a sticker's file", () => mkdirSync(en('gatos/uno.webp/x'), { recursive: true })],
    [
      'a file',
      'sticker_packs.json.parts',
      () => writeFileSync(en('sticker_packs.json.parts'), 'x'),
    ],
    [
      'a file',
      'sticker_packs.json.packs',
      () => writeFileSync(en('sticker_packs.json.packs'), 'x'),
    ],
    ['a file', 'gatos', () => writeFileSync(en('gatos'), 'x')],
    [
      'a folder',
      'sticker_packs.json.tmp',
      () => mkdirSync(en('sticker_packs.json.tmp/x'), { recursive: true }),
    ],
    [
      'a folder',
      "an entry copy's temporary file",
      () => mkdirSync(en('sticker_packs.json.packs/gatos.json.tmp'), { recursive: true }),
    ],
    [
      'a folder',
      "an entry's copy",
      () => mkdirSync(en('sticker_packs.json.packs/gatos.json/x'), { recursive: true }),
    ],
    [
      'a folder',
      "an entry's record",
      () => mkdirSync(en('sticker_packs.json.packs/gatos.hash/x'), { recursive: true }),
    ],
    [
      'a link to a file outside',
      "an entry's record",
      () => {
        mkdirSync(en('sticker_packs.json.packs'));
        symlinkSync(ajeno(), en('sticker_packs.json.packs/gatos.hash'));
      },
    ],
  ])(
    '%s at %s is set aside; the store works and nothing outside it changes',
    async (_c, _n, poner) => {
      poner();
      // Taken after planting and before the store runs again, so any difference later comes from
      // the store's work.
      const antes = foto(fuera);
      almacen.reiniciar();
      await almacen.packs.prepareFolderStructure();

      const primera = await pulsarDescargar(pack(servidor.url));
      // A second pack shows that the odd item was dealt with for good and not just got past once.
      const segunda = await pulsarDescargar(pack(servidor.url, { identificador: 'perros' }));

      expect([primera.error, segunda.error]).toEqual([undefined, undefined]);
      expect(foto(fuera)).toEqual(antes);
      // lstat doesn't follow links, so a link to a folder that was left in place would fail here.
      expect(lstatSync(en('gatos')).isDirectory()).toBe(true);
      expect(readFileSync(en('gatos/uno.webp'))).toEqual(bytesDe('/gatos/uno.webp'));
      const ids = JSON.parse(almacen.leerContenido()).sticker_packs.map(
        (p: { identifier: string }) => p.identifier,
      );
      expect(ids).toEqual(['gatos', 'perros']);
      // Kept, not removed.
      expect(readdirSync(almacen.carpeta).filter((n) => n.includes('.unreadable-'))).toEqual([
        'sticker_packs.json.unreadable-1',
      ]);
    },
  );

  it('a folder at a name kept for set-aside files is passed over, and left as it is', async () => {
    mkdirSync(en('sticker_packs.json.unreadable-1'), { recursive: true });
    writeFileSync(en('sticker_packs.json.unreadable-1/a'), 'a');
    // Cut off in the middle of the list, so it can't be parsed and has to be set aside when the
    // store is prepared.
    writeFileSync(almacen.contenido, '{"sticker_packs": [');
    almacen.reiniciar();

    await almacen.packs.prepareFolderStructure();

    expect(readFileSync(en('sticker_packs.json.unreadable-1/a'), 'utf8')).toBe('a');
    // Number 1 is taken by the folder, so the broken text goes to number 2, kept exactly as it
    // was.
    expect(readFileSync(en('sticker_packs.json.unreadable-2'), 'utf8')).toBe('{"sticker_packs": [');
    // No entry copies exist to rebuild from, so the contents begin again as in a new store.
    expect(almacen.leerContenido()).toBe(PRIMER_CONTENIDO);
    expect((await pulsarDescargar(pack(servidor.url))).error).toBeUndefined();
  });
});
