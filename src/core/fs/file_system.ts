// Android: the app's files through expo-file-system (the browser build has its own store).
import { Directory, File, FileMode, Paths } from 'expo-file-system';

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

  // Links are not told apart here: expo-file-system follows them.
  async entryKind(path) {
    if (archivo(path).exists) return 'file';
    return new Directory('file:///', ...partes(path)).exists ? 'folder' : 'none';
  },

  async moveAside(from, to) {
    if ((await fileSystem.entryKind(to)) !== 'none') throw new Error(`${to} is taken`);
    const destino = archivo(to);
    destino.parentDirectory.create({ intermediates: true, idempotent: true });
    await moveAsync({ from: archivo(from).uri, to: destino.uri });
  },

  async createFolder(path) {
    new Directory('file:///', ...partes(path)).create({ intermediates: true, idempotent: true });
  },

  createFileSync(path) {
    archivo(path).create({ intermediates: true, overwrite: true });
  },

  // The stream is closed before write returns; this API offers no fsync beyond that.
  writeTextSync(path, text) {
    archivo(path).writeSync(text);
  },

  readText(path) {
    return archivo(path).text();
  },

  readBytes(path) {
    return archivo(path).bytes();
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

  // The native transfer is cut from here, on its progress reports: a body past the cap may
  // have written a little more by then, and is refused all the same.
  async download(url, path, { inactividadMs, plazoMs, maxBytes, primeros = 0 }) {
    const file = archivo(path);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    const abort = new AbortController();
    let motivo: Error | undefined;
    const cortar = (error: Error) => {
      motivo ??= error;
      abort.abort(error);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const esperar = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => cortar(new Error(`GET ${url} sent nothing for ${inactividadMs} ms`)),
        inactividadMs,
      );
    };
    const plazo = setTimeout(
      () => cortar(new Error(`GET ${url} took longer than ${plazoMs} ms`)),
      plazoMs,
    );
    const demasiado = () => new Error(`GET ${url} sent more than ${maxBytes} bytes`);
    // -1 while the server has announced no length.
    let anunciada = -1;
    esperar();
    try {
      await File.downloadFileAsync(url, file, {
        idempotent: true,
        signal: abort.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          anunciada = totalBytes;
          if (bytesWritten > maxBytes || totalBytes > maxBytes) cortar(demasiado());
          esperar();
        },
      });
    } catch (error) {
      throw motivo ?? error;
    } finally {
      clearTimeout(timer);
      clearTimeout(plazo);
    }
    if (motivo !== undefined) throw motivo;
    const longitud = file.size;
    if (longitud > maxBytes) throw demasiado();
    if (anunciada >= 0 && longitud !== anunciada) {
      throw new Error(`GET ${url} sent ${longitud} of ${anunciada} bytes`);
    }
    // The native downloader hands no bytes to JS: only the few asked for are read back.
    if (primeros <= 0) return { longitud, primeros: new Uint8Array(0) };
    const handle = file.open(FileMode.ReadOnly);
    try {
      return { longitud, primeros: handle.readBytesSync(primeros) };
    } finally {
      handle.close();
    }
  },
};
