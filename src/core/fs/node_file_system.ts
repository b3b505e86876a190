import {
  closeSync,
  constants,
  createWriteStream,
  fsyncSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { lstat, mkdir, open, readdir, readFile, rename, stat } from 'node:fs/promises';
import { type ClientRequest, get as httpGet, type IncomingMessage } from 'node:http';
import { get as httpsGet } from 'node:https';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type {
  Descargado,
  FileSystemPort,
  OpcionesDescarga,
  ParteArchivo,
  TipoEntrada,
} from './file_system_port';
import { esperaQueCabe } from '../utils/espera_maxima';
import { primerosBytes } from './primeros_bytes';

const { O_CREAT, O_EXCL, O_NOFOLLOW, O_RDONLY, O_TRUNC, O_WRONLY } = constants;

/** Thrown for a download whose reply is not a success. */
export class DownloadStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`GET ${url} answered ${status}`);
    this.name = 'DownloadStatusError';
  }
}

/** Thrown when the server sends nothing for longer than the download allows. */
export class DownloadStalledError extends Error {
  constructor(
    readonly url: string,
    readonly ms: number,
  ) {
    super(`GET ${url} sent nothing for ${ms} ms`);
    this.name = 'DownloadStalledError';
  }
}

/** Thrown when a download runs longer in all than it may. */
export class DownloadDeadlineError extends Error {
  constructor(
    readonly url: string,
    readonly ms: number,
  ) {
    super(`GET ${url} took longer than ${ms} ms`);
    this.name = 'DownloadDeadlineError';
  }
}

/** Thrown for a body longer than a download may write. */
export class DownloadTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`GET ${url} sent more than ${maxBytes} bytes`);
    this.name = 'DownloadTooLargeError';
  }
}

function pedir(url: string, alPedir: (req: ClientRequest) => void): Promise<IncomingMessage> {
  const get = new URL(url).protocol === 'https:' ? httpsGet : httpGet;
  return new Promise((resolve, reject) => {
    alPedir(get(url, resolve).on('error', reject));
  });
}

// Passes the body on, keeping its first `n` bytes and hashing all of it, and fails it the
// moment it grows past `maxBytes`: the piece that would pass the limit is never written.
function contador(n: number, maxBytes: number, demasiado: () => Error) {
  const trozos: Buffer[] = [];
  const hash = createHash('sha256');
  let tenidos = 0;
  let total = 0;
  const paso = new Transform({
    transform(trozo: Buffer, _codificacion, listo) {
      total += trozo.length;
      if (total > maxBytes) {
        listo(demasiado());
        return;
      }
      if (tenidos < n) {
        trozos.push(trozo);
        tenidos += trozo.length;
      }
      hash.update(trozo);
      listo(null, trozo);
    },
  });
  return { paso, primeros: () => primerosBytes(trozos, n), digesto: () => hash.digest('hex') };
}

// A new file of its own: a file or link already there goes first (a link itself, never what
// it points to), and the open fails rather than follow one that appears in between.
function abrirNuevo(path: string): number {
  mkdirSync(dirname(path), { recursive: true });
  try {
    if (!lstatSync(path).isDirectory()) unlinkSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  return openSync(path, O_WRONLY | O_CREAT | O_EXCL | O_NOFOLLOW);
}

/**
 * The port on a real folder of the machine, for tests and scripts in plain Node. Downloads go
 * through node:http, so they work wherever Node's own fetch is replaced.
 */
export class NodeFileSystem implements FileSystemPort {
  private carpeta?: string;

  /** Without a folder, a new empty one is made under the system's temp folder on first use. */
  constructor(documents?: string) {
    this.carpeta = documents;
  }

  /** A port on a new empty folder under the system's temp folder. */
  static onTempFolder(prefix = 'pelvoni-docs-'): NodeFileSystem {
    return new NodeFileSystem(mkdtempSync(join(tmpdir(), prefix)));
  }

  get documents(): string {
    this.carpeta ??= mkdtempSync(join(tmpdir(), 'pelvoni-docs-'));
    return this.carpeta;
  }

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isFile();
    } catch {
      return false;
    }
  }

  async entryKind(path: string): Promise<TipoEntrada> {
    let entrada;
    try {
      entrada = await lstat(path);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'ENOTDIR') return 'none';
      throw error;
    }
    if (entrada.isSymbolicLink()) return 'link';
    if (entrada.isFile()) return 'file';
    return entrada.isDirectory() ? 'folder' : 'other';
  }

  async moveAside(from: string, to: string): Promise<void> {
    // A rename would replace a file or an empty folder there.
    if ((await this.entryKind(to)) !== 'none') throw new Error(`${to} is taken`);
    await mkdir(dirname(to), { recursive: true });
    await rename(from, to);
  }

  async createFolder(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
    // mkdir is content with a link to a folder.
    if ((await this.entryKind(path)) !== 'folder') throw new Error(`${path} is not a folder`);
  }

  createFileSync(path: string): void {
    closeSync(abrirNuevo(path));
  }

  writeTextSync(path: string, text: string): void {
    this.escribir(path, Buffer.from(text, 'utf8'));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    closeSync(abrirNuevo(path));
    this.escribir(path, bytes);
  }

  private escribir(path: string, bytes: Uint8Array): void {
    const fd = openSync(path, O_WRONLY | O_CREAT | O_TRUNC | O_NOFOLLOW);
    try {
      let written = 0;
      while (written < bytes.length) written += writeSync(fd, bytes, written);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  }

  readText(path: string): Promise<string> {
    return readFile(path, 'utf8');
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  async readPart(path: string, offset: number, length: number): Promise<ParteArchivo> {
    const archivo = await open(path, O_RDONLY | O_NOFOLLOW);
    try {
      const longitud = (await archivo.stat()).size;
      const bytes = Buffer.alloc(Math.max(0, Math.min(length, longitud - offset)));
      let leidos = 0;
      while (leidos < bytes.length) {
        const { bytesRead } = await archivo.read(
          bytes,
          leidos,
          bytes.length - leidos,
          offset + leidos,
        );
        if (bytesRead === 0) break;
        leidos += bytesRead;
      }
      return { longitud, bytes: new Uint8Array(bytes.subarray(0, leidos)) };
    } finally {
      await archivo.close();
    }
  }

  async listFiles(folder: string): Promise<string[]> {
    try {
      const entradas = await readdir(folder, { withFileTypes: true });
      return entradas.filter((e) => e.isFile()).map((e) => e.name);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
  }

  async digest(path: string): Promise<string> {
    return createHash('sha256')
      .update(await readFile(path))
      .digest('hex');
  }

  deleteSync(path: string): void {
    rmSync(path, { force: true });
  }

  rename(from: string, to: string): Promise<void> {
    mkdirSync(dirname(to), { recursive: true });
    return rename(from, to);
  }

  async download(
    url: string,
    path: string,
    { inactividadMs, plazoMs, maxBytes, primeros = 0 }: OpcionesDescarga,
  ): Promise<Descargado> {
    let req: ClientRequest | undefined;
    let res: IncomingMessage | undefined;
    // Why the request was cut, which is the failure to report, whatever the stream says.
    let motivo: Error | undefined;
    // Once there is an answer it is the answer that is cut, and never with the error: a body
    // already all in has freed its socket, which would emit that error to no listener (and end
    // the process), and the request cut then leaves the answer open for ever.
    const cortar = (error: Error) => {
      motivo ??= error;
      if (res !== undefined) res.destroy();
      else req?.destroy();
    };
    const plazo = setTimeout(
      () => cortar(new DownloadDeadlineError(url, plazoMs)),
      esperaQueCabe(plazoMs),
    );
    try {
      res = await pedir(url, (r) => {
        req = r;
        // The socket's idle time: while waiting for the answer and between pieces of the body.
        r.setTimeout(esperaQueCabe(inactividadMs), () =>
          cortar(new DownloadStalledError(url, inactividadMs)),
        );
      });
      const status = res.statusCode ?? 0;
      if (status < 200 || status > 299) {
        res.resume();
        throw new DownloadStatusError(url, status);
      }
      if (Number(res.headers['content-length'] ?? 0) > maxBytes) {
        res.destroy();
        throw new DownloadTooLargeError(url, maxBytes);
      }
      let fd;
      try {
        fd = abrirNuevo(path);
      } catch (error) {
        res.destroy();
        throw error;
      }
      const archivo = createWriteStream(path, { fd });
      // A rejection before the file has closed would let the stream write after the caller
      // has cleaned up.
      const cerrado = new Promise<void>((resolve) => archivo.once('close', () => resolve()));
      // The answer itself is cut: failing the stream alone leaves the socket open.
      const cuenta = contador(primeros, maxBytes, () => {
        cortar(new DownloadTooLargeError(url, maxBytes));
        return motivo!;
      });
      try {
        // Node's own parser fails a body that ends short of its announced length.
        await pipeline(res, cuenta.paso, archivo);
      } finally {
        await cerrado;
      }
      return {
        longitud: archivo.bytesWritten,
        primeros: cuenta.primeros(),
        digesto: cuenta.digesto(),
      };
    } catch (error) {
      throw motivo ?? error;
    } finally {
      clearTimeout(plazo);
    }
  }
}
