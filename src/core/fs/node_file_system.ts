import {
  closeSync,
  createWriteStream,
  fsyncSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { lstat, mkdir, readdir, readFile, rename, stat } from 'node:fs/promises';
import { get as httpGet, type IncomingMessage } from 'node:http';
import { get as httpsGet } from 'node:https';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { Descargado, FileSystemPort, OpcionesDescarga, TipoEntrada } from './file_system_port';
import { primerosBytes } from './primeros_bytes';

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

function pedir(url: string, inactividadMs: number, colgado: () => void): Promise<IncomingMessage> {
  const get = new URL(url).protocol === 'https:' ? httpsGet : httpGet;
  return new Promise((resolve, reject) => {
    const req = get(url, resolve).on('error', reject);
    // The socket's idle time: while waiting for the answer and between pieces of the body.
    req.setTimeout(inactividadMs, () => {
      colgado();
      req.destroy(new DownloadStalledError(url, inactividadMs));
    });
  });
}

// Keeps the body's first `n` bytes as they go by on their way to the file.
function guardarPrimeros(res: IncomingMessage, n: number): () => Uint8Array {
  const trozos: Buffer[] = [];
  let tenidos = 0;
  const tomar = (trozo: Buffer) => {
    trozos.push(trozo);
    tenidos += trozo.length;
    if (tenidos >= n) res.off('data', tomar);
  };
  if (n > 0) res.on('data', tomar);
  return () => primerosBytes(trozos, n);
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

  createFileSync(path: string): void {
    mkdirSync(dirname(path), { recursive: true });
    closeSync(openSync(path, 'w'));
  }

  writeTextSync(path: string, text: string): void {
    const bytes = Buffer.from(text, 'utf8');
    const fd = openSync(path, 'w');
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

  async listFiles(folder: string): Promise<string[]> {
    try {
      const entradas = await readdir(folder, { withFileTypes: true });
      return entradas.filter((e) => e.isFile()).map((e) => e.name);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
  }

  deleteSync(path: string): void {
    rmSync(path, { force: true });
  }

  rename(from: string, to: string): Promise<void> {
    mkdirSync(dirname(to), { recursive: true });
    return rename(from, to);
  }

  async entryKind(path: string): Promise<TipoEntrada> {
    try {
      const entrada = await lstat(path);
      if (entrada.isSymbolicLink()) return 'link';
      if (entrada.isDirectory()) return 'folder';
      return entrada.isFile() ? 'file' : 'other';
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'ENOTDIR') return 'none';
      throw error;
    }
  }

  async moveAside(from: string, to: string): Promise<void> {
    if ((await this.entryKind(to)) !== 'none') throw new Error(`${to} is taken`);
    await rename(from, to);
  }

  async createFolder(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
    const tipo = await this.entryKind(path);
    if (tipo !== 'folder') throw new Error(`${path} is a ${tipo}, not a folder`);
  }

  async download(
    url: string,
    path: string,
    { inactividadMs, primeros = 0 }: OpcionesDescarga,
  ): Promise<Descargado> {
    let colgado = false;
    const res = await pedir(url, inactividadMs, () => {
      colgado = true;
    });
    const status = res.statusCode ?? 0;
    if (status < 200 || status > 299) {
      res.resume();
      throw new DownloadStatusError(url, status);
    }
    mkdirSync(dirname(path), { recursive: true });
    const archivo = createWriteStream(path);
    // The stream opens its file on a later turn: a rejection before it has closed would let
    // the file appear after the caller has cleaned up.
    const cerrado = new Promise<void>((resolve) => archivo.once('close', () => resolve()));
    const inicio = guardarPrimeros(res, primeros);
    try {
      // Node's own parser fails a body that ends short of its announced length.
      await pipeline(res, archivo);
    } catch (error) {
      throw colgado ? new DownloadStalledError(url, inactividadMs) : error;
    } finally {
      await cerrado;
    }
    return { longitud: archivo.bytesWritten, primeros: inicio() };
  }
}
