// Runs inside the test page, bundled for it as one script: each scenario step is called
// from the test by name, before and after reloads.
import { IndexedDbFileSystem } from '../../../src/core/fs/indexed_db_file_system';
import { MethodChannel } from '../../../whatsapp_stickers/method_channel.web';
import type { MethodCall } from '../../../whatsapp_stickers/method_call';
import { registroEnNavegador } from '../../../whatsapp_stickers/registro_agregados';
import { SimuladorWhatsApp } from '../../../whatsapp_stickers/simulador_whatsapp';

/**
 * Writes what leerArchivos looks for later through another instance with the same default name.
 */
async function guardarArchivos() {
  const fs = new IndexedDbFileSystem();
  const docs = await fs.documentsDirectory();
  const texto = `${docs}/sticker_packs/sticker_packs.json`;
  fs.createFileSync(texto);
  fs.writeTextSync(texto, '{"nombre":"ñandú 🤡"}\n');
  const opciones = { inactividadMs: 500, plazoMs: 5_000, maxBytes: 512 * 1024 };
  await fs.download('/img/ok.png', `${docs}/sticker_packs/p/i.png.part`, opciones);
  await fs.rename(`${docs}/sticker_packs/p/i.png.part`, `${docs}/sticker_packs/p/i.png`);
  // Each failure is caught on its own so that the next address is still tried. All three failing
  // gives 3, and malo tells whether any of them left a file at the shared target.
  const fallos: string[] = [];
  for (const url of ['/img/404', '/img/corte', '/img/colgado']) {
    await fs.download(url, `${docs}/malo`, opciones).catch((e: Error) => fallos.push(e.message));
  }
  // Created and deleted in a row, so leerArchivos can tell whether the deletion was stored as well
  // as the creation.
  fs.createFileSync(`${docs}/borrado`);
  fs.deleteSync(`${docs}/borrado`);
  // The synchronous calls return before their changes are known to be stored, so a reload without
  // this wait could lose them.
  await fs.whenPersisted();
  return { docs, fallos: fallos.length, malo: await fs.exists(`${docs}/malo`) };
}

async function leerArchivos() {
  const fs = new IndexedDbFileSystem();
  const docs = await fs.documentsDirectory();
  // decode rejects when the bytes are not a readable image. The size, 8×6 for the server's PNG,
  // then shows which image was stored.
  const img = document.createElement('img');
  const bytes = await fs.readBytes(`${docs}/sticker_packs/p/i.png`);
  img.src = URL.createObjectURL(new Blob([bytes as BlobPart]));
  await img.decode();
  return {
    texto: await fs.readText(`${docs}/sticker_packs/sticker_packs.json`),
    imagen: [img.naturalWidth, img.naturalHeight],
    parte: await fs.exists(`${docs}/sticker_packs/p/i.png.part`),
    borrado: await fs.exists(`${docs}/borrado`),
  };
}

async function primerosDeDescarga() {
  // Steps that must meet the same files pass the same name: 'entradas', 'renombrar' and 'perdida'
  // are each used by one step that writes and one that reads.
  const fs = new IndexedDbFileSystem('primeros');
  const docs = await fs.documentsDirectory();
  const { longitud, primeros, digesto } = await fs.download('/img/ok.png', `${docs}/i.png`, {
    inactividadMs: 500,
    plazoMs: 5_000,
    maxBytes: 512 * 1024,
    primeros: 8,
  });
  // Both lengths and both digests are returned, so the test can compare what the download reported
  // with what reading the file back gives.
  return {
    longitud,
    primeros: [...primeros],
    guardados: (await fs.readBytes(`${docs}/i.png`)).length,
    digesto,
    leido: await fs.digest(`${docs}/i.png`),
  };
}

/** What a body sent in pieces is told to hash to, and what its stored file hashes to. */
async function digestoEnTrozos() {
  const fs = new IndexedDbFileSystem('trozos');
  const docs = await fs.documentsDirectory();
  // The body comes in three pieces, so a digest that missed one or took them out of order would
  // differ from that of the stored file.
  const { digesto } = await fs.download('/img/trozos.png', `${docs}/t.png`, {
    inactividadMs: 500,
    plazoMs: 5_000,
    maxBytes: 512 * 1024,
  });
  return { digesto, leido: await fs.digest(`${docs}/t.png`) };
}

/** A trickle past its deadline and an endless body past the cap, each failing on its own. */
async function limites() {
  const fs = new IndexedDbFileSystem('limites');
  const docs = await fs.documentsDirectory();
  // The trickle sends a byte every 50 ms and so never stays idle for 500: the 800 ms deadline has
  // to end it. The zeros come in blocks of 65536 bytes, so the second block passes the cap of
  // 100000.
  const opciones = { inactividadMs: 500, plazoMs: 800, maxBytes: 100_000 };
  const fallos: string[] = [];
  const inicio = performance.now();
  for (const url of ['/img/goteo', '/img/ceros']) {
    // Dropping '/img/' leaves 'goteo' and 'ceros' as file names, which would show up in guardados
    // if a failed download left its file behind.
    await fs.download(url, `${docs}/${url.slice(5)}`, opciones).catch((e: Error) => {
      // Takes the method and address off the message, leaving the reason.
      fallos.push(e.message.replace(/^GET \S+ /, ''));
    });
  }
  return {
    fallos,
    ms: performance.now() - inicio,
    guardados: await fs.listFiles(docs),
  };
}

/** Parts of a stored file, each with the file's length, as text. */
async function partes() {
  const fs = new IndexedDbFileSystem('partes');
  const docs = await fs.documentsDirectory();
  fs.createFileSync(`${docs}/p`);
  fs.writeTextSync(`${docs}/p`, '0123456789');
  const leidas = [];
  // The same ranges as in the contract for file systems: whole length 10 each time, '89' for the
  // range over the end and nothing for the one past it.
  for (const [desde, n] of [
    [0, 0],
    [0, 4],
    [8, 4],
    [12, 4],
  ] as const) {
    const { longitud, bytes } = await fs.readPart(`${docs}/p`, desde, n);
    leidas.push([longitud, new TextDecoder().decode(bytes)]);
  }
  return leidas;
}

/** A late image with limits longer than a timer holds: what the download ends with. */
async function limitesLargos() {
  const fs = new IndexedDbFileSystem('limites-largos');
  const docs = await fs.documentsDirectory();
  // Browser timers hold a signed 32-bit delay, at most 2147483647 ms. Passed on as they are, 3e9
  // would wrap to a negative delay and 2 ** 53 to zero, and both would fire at once, well before
  // the image that comes 150 ms late.
  const opciones = { inactividadMs: 3e9, plazoMs: 2 ** 53, maxBytes: 512 * 1024 };
  // Resolves either way: a number is the length of a finished download, a text is the error that
  // ended it.
  return fs.download('/img/tarde.png', `${docs}/t.png`, opciones).then(
    ({ longitud }) => longitud,
    (e: Error) => e.message,
  );
}

/** What is at a path, a folder made and moved aside whole, a file moved aside. */
async function entradas() {
  const fs = new IndexedDbFileSystem('entradas');
  // The paths are spelled out here instead of coming from documentsDirectory, so the storage is
  // opened explicitly before the first synchronous write.
  await fs.open();
  fs.writeTextSync('/documents/c/a', 'a');
  fs.writeTextSync('/documents/c/d/b', 'b');
  fs.writeTextSync('/documents/f', 'f');
  await fs.createFolder('/documents/vacia');
  // The answers keep this order, so antes and despues compare by position; 'nada' is never
  // created.
  const tipos = async () =>
    Promise.all(['c', 'c/a', 'f', 'vacia', 'nada'].map((n) => fs.entryKind(`/documents/${n}`)));
  const antes = await tipos();
  await fs.moveAside('/documents/c', '/documents/aparte-1');
  await fs.moveAside('/documents/f', '/documents/aparte-2');
  // aparte-2 is already taken by the moved file, so this move should be refused, which makes
  // ocupado true.
  const ocupado = await fs.moveAside('/documents/aparte-1', '/documents/aparte-2').then(
    () => false,
    () => true,
  );
  await fs.whenPersisted();
  return { antes, despues: await tipos(), ocupado };
}

/**
 * The nested b shows that the folder moved with all its depth, and the text of aparte-2 that the
 * refused move did not overwrite it.
 */
async function leerEntradas() {
  const fs = new IndexedDbFileSystem('entradas');
  await fs.open();
  return [
    await fs.readText('/documents/aparte-1/a'),
    await fs.readText('/documents/aparte-1/d/b'),
    await fs.readText('/documents/aparte-2'),
    await fs.entryKind('/documents/c'),
  ];
}

/**
 * Replaces a file by writing a temporary one and renaming it over the first. After a reload,
 * leerRenombrado should find 'nuevo' and no temporary file.
 */
async function renombrar() {
  const fs = new IndexedDbFileSystem('renombrar');
  await fs.open();
  fs.writeTextSync('/documents/a.json', 'viejo');
  fs.writeTextSync('/documents/a.json.tmp', 'nuevo');
  await fs.rename('/documents/a.json.tmp', '/documents/a.json');
  await fs.whenPersisted();
}

async function leerRenombrado() {
  const fs = new IndexedDbFileSystem('renombrar');
  await fs.open();
  return [await fs.readText('/documents/a.json'), await fs.exists('/documents/a.json.tmp')];
}

/** One change lost (its transaction aborted, as a full quota would) next to one stored. */
async function perderCambio() {
  const fs = new IndexedDbFileSystem('perdida');
  await fs.open();
  const put = IDBObjectStore.prototype.put;
  // A plain function, since this has to be the store that put was called on. The real put runs
  // first, and then aborting its transaction undoes it.
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, fila: { path: string }) {
    const request = put.call(this, fila);
    if (fila.path.endsWith('/lleno')) this.transaction.abort();
    return request;
  };
  try {
    fs.writeTextSync('/documents/l/lleno', 'x');
  } finally {
    // The original is back as soon as the write returns, even if it throws, so the patch meets
    // just the puts made during that call and the next two writes are stored as usual.
    IDBObjectStore.prototype.put = put;
  }
  fs.writeTextSync('/documents/l/bien', 'y');
  fs.writeTextSync('/documents/l/sub/no', 'z');
  const informe = () =>
    fs.whenPersisted().then(
      () => 'guardado',
      () => 'perdido',
    );
  // Asked twice in a row, to show whether a loss is reported once or again on the next wait.
  return {
    informes: [await informe(), await informe()],
    lista: (await fs.listFiles('/documents/l')).sort(),
  };
}

async function leerPerdida() {
  const fs = new IndexedDbFileSystem('perdida');
  return (await fs.listFiles('/documents/l')).sort();
}

// Just the headers WhatsApp's checks read: a 96×96 PNG tray and 512×512 lossless WebPs.
const BANDEJA = [
  137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 96, 0, 0, 0, 96, 8, 6,
];
/**
 * Byte 4 holds 22, the length after the first 8 bytes, for 30 in all. 255, 193, 127, 0 is 0x7FC1FF
 * in little-endian order: 511 in the low 14 bits and 511 in the next 14, each one less than the
 * side.
 */
const STICKER = [
  82, 73, 70, 70, 22, 0, 0, 0, 87, 69, 66, 80, 86, 80, 56, 76, 9, 0, 0, 0, 47, 255, 193, 127, 0, 0,
  0, 0, 0, 0,
];

/**
 * Stores a small pack with its contents file, asks the simulator to add it and resolves with the
 * call that comes back through the channel.
 */
async function agregarPack(): Promise<MethodCall> {
  const fs = new IndexedDbFileSystem('simulador');
  const almacen = `${await fs.documentsDirectory()}/sticker_packs`;
  const stickers = ['a.webp', 'b.webp', 'c.webp'];
  const entrada = {
    identifier: 'p',
    name: 'P',
    tray_image_file: 'i.png',
    stickers: stickers.map((image_file) => ({ image_file })),
  };
  fs.writeTextSync(`${almacen}/sticker_packs.json`, JSON.stringify({ sticker_packs: [entrada] }));
  const opciones = { inactividadMs: 500, plazoMs: 5_000, maxBytes: 512 * 1024 };
  const archivos: [string, number[]][] = [
    ['i.png', BANDEJA],
    ...stickers.map((s): [string, number[]] => [s, STICKER]),
  ];
  for (const [nombre, bytes] of archivos) {
    // An object URL lets bytes held in memory go through the same download as a network image,
    // without a server route.
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    await fs.download(url, `${almacen}/p/${nombre}`, opciones);
  }
  const simulador = new SimuladorWhatsApp(fs, registroEnNavegador());
  const canal = new MethodChannel('pelvoni/whatsapp_stickers', simulador);
  // The handler is set before the request goes out, so a call sent back while it is being handled
  // is not missed. A promise settles once, so the first call is the one returned.
  const llamada = new Promise<MethodCall>((resolve) => {
    canal.setMethodCallHandler(async (call) => resolve(call));
  });
  await canal.invokeMethod('addStickerPack', {
    package: 'com.whatsapp',
    identifier: 'p',
    name: 'P',
  });
  return llamada;
}

// The bundle is wrapped in a function, which hides its names from the page; hanging the steps on
// globalThis is what lets the test call them.
Object.assign(globalThis, {
  pelvoni: {
    guardarArchivos,
    leerArchivos,
    primerosDeDescarga,
    digestoEnTrozos,
    limites,
    limitesLargos,
    partes,
    entradas,
    leerEntradas,
    renombrar,
    leerRenombrado,
    perderCambio,
    leerPerdida,
    agregarPack,
  },
});
