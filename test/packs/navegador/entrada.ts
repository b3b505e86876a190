// Runs inside the test page, bundled for it as one script: each scenario step is called
// from the test by name, before and after reloads.
import { IndexedDbFileSystem } from '../../../src/core/fs/indexed_db_file_system';
import { MethodChannel } from '../../../whatsapp_stickers/method_channel.web';
import type { MethodCall } from '../../../whatsapp_stickers/method_call';
import { registroEnNavegador } from '../../../whatsapp_stickers/registro_agregados';
import { SimuladorWhatsApp } from '../../../whatsapp_stickers/simulador_whatsapp';

/**
 * Stores a text, an image and a deleted file, to be looked up by leerArchivos after a reload.
 */
async function guardarArchivos() {
  const fs = new IndexedDbFileSystem();
  const docs = await fs.documentsDirectory();
  const texto = `${docs}/sticker_packs/sticker_packs.json`;
  fs.createFileSync(texto);
  fs.writeTextSync(texto, '{"nombre":"ñandú 🤡"}\n');
  const opciones = { inactividadMs: 500, plazoMs: 60_000, maxBytes: 1 << 20 };
  // Downloaded under a .part name and then renamed, so that leerArchivos can check that the image
  // is found under its final name and the partial one is gone.
  await fs.download('/img/ok.png', `${docs}/sticker_packs/p/i.png.part`, opciones);
  await fs.rename(`${docs}/sticker_packs/p/i.png.part`, `${docs}/sticker_packs/p/i.png`);
  const fallos: string[] = [];
  for (const url of ['/img/404', '/img/corte', '/img/colgado']) {
    // Rejections alone are counted, so the result is 3 when each address fails. They share one
    // target path, and `malo` tells whether a failed download left a file there.
    await fs.download(url, `${docs}/malo`, opciones).catch((e: Error) => fallos.push(e.message));
  }
  fs.createFileSync(`${docs}/borrado`);
  fs.deleteSync(`${docs}/borrado`);
  // The synchronous calls return before the database has stored their changes, so a reload without
  // this wait could lose them.
  await fs.whenPersisted();
  return { docs, fallos: fallos.length, malo: await fs.exists(`${docs}/malo`) };
}

async function leerArchivos() {
  const fs = new IndexedDbFileSystem();
  const docs = await fs.documentsDirectory();
  const img = document.createElement('img');
  const bytes = await fs.readBytes(`${docs}/sticker_packs/p/i.png`);
  img.src = URL.createObjectURL(new Blob([bytes as BlobPart]));
  // decode() rejects on bytes that are no image, so a natural size of 8 by 6, as the test server
  // draws it, shows the picture survived storage.
  await img.decode();
  return {
    texto: await fs.readText(`${docs}/sticker_packs/sticker_packs.json`),
    imagen: [img.naturalWidth, img.naturalHeight],
    parte: await fs.exists(`${docs}/sticker_packs/p/i.png.part`),
    borrado: await fs.exists(`${docs}/borrado`),
  };
}

/**
 * Asks a download for its first 8 bytes and returns them with the reported length and the stored
 * size, so the test can check that the file is still kept whole.
 */
async function primerosDeDescarga() {
  const fs = new IndexedDbFileSystem('primeros');
  const docs = await fs.documentsDirectory();
  const { longitud, primeros } = await fs.download('/img/ok.png', `${docs}/i.png`, {
    inactividadMs: 500,
    plazoMs: 60_000,
    maxBytes: 1 << 20,
    primeros: 8,
  });
  return {
    longitud,
    primeros: [...primeros],
    guardados: (await fs.readBytes(`${docs}/i.png`)).length,
  };
}

/**
 * Renames over an existing file and waits for storage; leerRenombrado opens the same name later
 * and should find 'nuevo' and no .tmp.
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
  // Opened ahead of the writes because the patch below is in place only during one synchronous
  // call.
  const fs = new IndexedDbFileSystem('perdida');
  await fs.open();
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, fila: { path: string }) {
    const request = put.call(this, fila);
    // The put is issued normally and its transaction aborted afterwards, so the change fails in
    // the database and not in the call itself.
    if (fila.path.endsWith('/lleno')) this.transaction.abort();
    return request;
  };
  try {
    fs.writeTextSync('/documents/l/lleno', 'x');
  } finally {
    // The prototype is shared by every store in the page, so the real put returns even if the
    // write throws, and before 'bien' is written.
    IDBObjectStore.prototype.put = put;
  }
  fs.writeTextSync('/documents/l/bien', 'y');
  // Lies one folder down, so listing /documents/l must leave it out.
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

/**
 * Run after a reload, this lists what the database kept, to be compared with the list perderCambio
 * saw.
 */
async function leerPerdida() {
  const fs = new IndexedDbFileSystem('perdida');
  return (await fs.listFiles('/documents/l')).sort();
}

/**
 * Adds a pack through the simulator and resolves with the first method call that comes back over
 * the channel.
 */
async function agregarPack(): Promise<MethodCall> {
  const fs = new IndexedDbFileSystem('simulador');
  const almacen = `${await fs.documentsDirectory()}/sticker_packs`;
  const entrada = {
    identifier: 'p',
    tray_image_file: 'i.png',
    stickers: [{ image_file: 's.webp' }],
  };
  fs.writeTextSync(`${almacen}/sticker_packs.json`, JSON.stringify({ sticker_packs: [entrada] }));
  fs.writeTextSync(`${almacen}/p/i.png`, 'png');
  fs.writeTextSync(`${almacen}/p/s.webp`, 'webp');
  const simulador = new SimuladorWhatsApp(fs, registroEnNavegador());
  const canal = new MethodChannel('pelvoni/whatsapp_stickers', simulador);
  // The handler is set before addStickerPack is invoked, so a call sent back during it is not
  // missed.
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

// The bundle wraps its functions in a closure, so a step can be called from the test only if it is
// listed here.
Object.assign(globalThis, {
  pelvoni: {
    guardarArchivos,
    leerArchivos,
    primerosDeDescarga,
    renombrar,
    leerRenombrado,
    perderCambio,
    leerPerdida,
    agregarPack,
  },
});
