// Android: the app's files through expo-file-system (the browser build has its own store).
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { archivosNativos, type LimitesNativos } from './archivos_nativos';
import type { FileSystemPort } from './file_system_port';

// The port speaks plain paths; expo-file-system speaks file URIs. Building the URI from the
// path's parts lets expo escape each one, so "#", "?" or "%" in a catalogue file name stay
// part of that name.
function partes(path: string): string[] {
  return path.split('/').filter((parte) => parte !== '');
}

function archivo(path: string): File {
  return new File('file:///', ...partes(path));
}

// The legacy module pulls in React Native; loaded on first use, so that scripts in plain Node
// can load the pack store, which names this module, without it.
function moveAsync(...args: Parameters<typeof import('expo-file-system/legacy').moveAsync>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const legacy: typeof import('expo-file-system/legacy') = require('expo-file-system/legacy');
  return legacy.moveAsync(...args);
}

// Node's timers fire at once past this.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The native download, given up half an idle limit after its deadline should it not have ended
 * by then (the store's own wait lasts a whole one): the native call is cancelled first, so that
 * it never writes `path` after this has failed.
 */
async function bajarNativo(url: string, path: string, limites: LimitesNativos) {
  const esperaMs = Math.min(limites.plazoMs + limites.inactividadMs / 2, MAX_TIMER_MS);
  const nativos = archivosNativos();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const vencido = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const fallo = new Error(`GET ${url} did not end in ${Math.round(esperaMs)} ms`);
      nativos.cancelDownload(path).then(
        () => reject(fallo),
        () => reject(fallo),
      );
    }, esperaMs);
  });
  try {
    return await Promise.race([nativos.download(url, path, limites), vencido]);
  } finally {
    clearTimeout(timer);
  }
}

function rutaDe(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

export const fileSystem: FileSystemPort = {
  async documentsDirectory() {
    return rutaDe(Paths.document.uri);
  },

  async exists(path) {
    return archivo(path).exists;
  },

  createFileSync(path) {
    archivo(path).create({ intermediates: true, overwrite: true });
  },

  // The stream is closed before write returns; this API offers no fsync beyond that.
  writeTextSync(path, text) {
    archivo(path).writeSync(text);
  },

  async writeBytes(path, bytes) {
    const file = archivo(path);
    file.create({ intermediates: true, overwrite: true });
    await file.write(bytes);
  },

  readText(path) {
    return archivo(path).text();
  },

  readBytes(path) {
    return archivo(path).bytes();
  },

  async readPart(path, offset, length) {
    const handle = archivo(path).open(FileMode.ReadOnly);
    try {
      const longitud = handle.size ?? 0;
      handle.offset = offset;
      return { longitud, bytes: await handle.readBytes(Math.max(0, length)) };
    } finally {
      handle.close();
    }
  },

  async listFiles(folder) {
    const carpeta = new Directory('file:///', ...partes(folder));
    if (!carpeta.exists) return [];
    return carpeta
      .list()
      .filter((entrada) => entrada instanceof File)
      .map((file) => rutaDe(file.uri).split('/').pop()!);
  },

  // Worked out natively: the bytes never cross into JS.
  digest(path) {
    return archivo(path).digest('SHA-256');
  },

  deleteSync(path) {
    const file = archivo(path);
    if (file.exists) file.delete();
  },

  // The legacy move is one File.renameTo, which replaces the old file in one step; the newer
  // move with overwrite deletes the old file first.
  async rename(from, to) {
    const destino = archivo(to);
    destino.parentDirectory.create({ intermediates: true, idempotent: true });
    await moveAsync({ from: archivo(from).uri, to: destino.uri });
  },

  // The native downloader: all of a pack's images at once (expo-file-system's client runs 5
  // per host), every limit held while the body arrives, the body given its name only whole.
  async download(url, path, { inactividadMs, plazoMs, maxBytes, primeros = 0 }) {
    const hecha = await bajarNativo(url, path, { inactividadMs, plazoMs, maxBytes, primeros });
    const descargado = { longitud: hecha.longitud, primeros: Uint8Array.from(hecha.primeros) };
    return typeof hecha.digesto === 'string'
      ? { ...descargado, digesto: hecha.digesto }
      : descargado;
  },

  entryKind(path) {
    return archivosNativos().entryKind(path);
  },

  moveAside(from, to) {
    return archivosNativos().moveAside(from, to);
  },

  createFolder(path) {
    return archivosNativos().createFolder(path);
  },
};
