import type {
  Descargado,
  FileSystemPort,
  OpcionesDescarga,
  ParteArchivo,
  TipoEntrada,
} from './file_system_port';
import { esperaQueCabe } from '../utils/espera_maxima';
import { primerosBytes } from './primeros_bytes';

const STORE = 'files';

interface Fila {
  path: string;
  blob: Blob;
}

function tipoDe(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return ext === 'json' ? 'application/json' : '';
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
}

function juntar(trozos: readonly Uint8Array[], total: number): Uint8Array {
  if (trozos.length === 1) return trozos[0]!;
  const todo = new Uint8Array(total);
  let desde = 0;
  for (const trozo of trozos) {
    todo.set(trozo, desde);
    desde += trozo.length;
  }
  return todo;
}

function comoPromesa<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * The port in a browser: one IndexedDB object store keyed by path, every file a Blob, so a
 * reload keeps what was downloaded. All files are mirrored in memory once the database is
 * open; the synchronous calls change the mirror at once and queue their transaction, and
 * IndexedDB runs those transactions in the order they were made. There are no links, and a
 * folder is there while it holds a file or since it was made in this session.
 */
export class IndexedDbFileSystem implements FileSystemPort {
  private readonly files = new Map<string, Blob>();
  private readonly carpetas = new Set<string>();
  private db?: IDBDatabase;
  private apertura?: Promise<void>;
  private pendiente: Promise<void> = Promise.resolve();
  private falloPersistencia?: unknown;

  constructor(
    private readonly databaseName = 'pelvoni-files',
    private readonly root = '/documents',
    private readonly factory: () => IDBFactory = () => indexedDB,
  ) {}

  /** Opens the database and reads every file's entry; later calls wait for the same load. */
  open(): Promise<void> {
    this.apertura ??= this.cargar();
    return this.apertura;
  }

  /**
   * Resolves once every change made so far is stored; rejects with the first change lost since
   * the last rejection, so one full quota does not fail every later download of the session.
   */
  whenPersisted(): Promise<void> {
    return this.pendiente.then(() => {
      const fallo = this.falloPersistencia;
      this.falloPersistencia = undefined;
      if (fallo !== undefined) throw fallo;
    });
  }

  async documentsDirectory(): Promise<string> {
    await this.open();
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    await this.open();
    return this.files.has(path);
  }

  async entryKind(path: string): Promise<TipoEntrada> {
    await this.open();
    if (this.files.has(path)) return 'file';
    return this.carpetas.has(path) || this.dentroDe(path).length > 0 ? 'folder' : 'none';
  }

  async moveAside(from: string, to: string): Promise<void> {
    await this.open();
    if ((await this.entryKind(to)) !== 'none') throw new Error(`${to} is taken`);
    const movidos: [string, string][] = this.dentroDe(from).map((p) => [
      p,
      to + p.slice(from.length),
    ]);
    if (this.files.has(from)) movidos.push([from, to]);
    if (this.carpetas.delete(from)) this.carpetas.add(to);
    const filas = movidos.map(([desde, hasta]) => {
      const blob = this.blob(desde);
      this.files.delete(desde);
      this.files.set(hasta, blob);
      return { desde, fila: { path: hasta, blob } satisfies Fila };
    });
    if (filas.length === 0) return;
    // One transaction: the whole folder moves, or nothing of it.
    this.persistir((store) => {
      for (const { desde, fila } of filas) {
        store.put(fila);
        store.delete(desde);
      }
    });
  }

  async createFolder(path: string): Promise<void> {
    await this.open();
    if (this.files.has(path)) throw new Error(`${path} is a file`);
    this.carpetas.add(path);
  }

  createFileSync(path: string): void {
    this.poner(path, new Blob([], { type: tipoDe(path) }));
  }

  writeTextSync(path: string, text: string): void {
    this.poner(path, new Blob([text], { type: tipoDe(path) }));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.open();
    this.poner(path, new Blob([bytes as BlobPart], { type: tipoDe(path) }));
  }

  async readText(path: string): Promise<string> {
    await this.open();
    return this.blob(path).text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    await this.open();
    return new Uint8Array(await this.blob(path).arrayBuffer());
  }

  async readPart(path: string, offset: number, length: number): Promise<ParteArchivo> {
    await this.open();
    const blob = this.blob(path);
    const parte = blob.slice(offset, offset + Math.max(0, length));
    return { longitud: blob.size, bytes: new Uint8Array(await parte.arrayBuffer()) };
  }

  async listFiles(folder: string): Promise<string[]> {
    await this.open();
    const prefijo = `${folder}/`;
    const nombres: string[] = [];
    for (const path of this.files.keys()) {
      if (!path.startsWith(prefijo)) continue;
      const nombre = path.slice(prefijo.length);
      if (!nombre.includes('/')) nombres.push(nombre);
    }
    return nombres;
  }

  async digest(path: string): Promise<string> {
    return sha256Hex(await this.readBytes(path));
  }

  deleteSync(path: string): void {
    this.abierta();
    if (!this.files.delete(path)) return;
    this.persistir((store) => store.delete(path));
  }

  async rename(from: string, to: string): Promise<void> {
    await this.open();
    if (from === to) return;
    const blob = this.blob(from);
    this.files.delete(from);
    this.files.set(to, blob);
    // One transaction: the move is stored whole or not at all.
    this.persistir((store) => {
      store.put({ path: to, blob } satisfies Fila);
      store.delete(from);
    });
  }

  async download(
    url: string,
    path: string,
    { inactividadMs, plazoMs, maxBytes, primeros = 0 }: OpcionesDescarga,
  ): Promise<Descargado> {
    await this.open();
    const abort = new AbortController();
    // Why the transfer was cut, which is the failure to report.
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
        esperaQueCabe(inactividadMs),
      );
    };
    const plazo = setTimeout(
      () => cortar(new Error(`GET ${url} took longer than ${plazoMs} ms`)),
      esperaQueCabe(plazoMs),
    );
    const demasiado = () => new Error(`GET ${url} sent more than ${maxBytes} bytes`);
    esperar();
    try {
      const res = await fetch(url, { signal: abort.signal });
      if (!res.ok) throw new Error(`GET ${url} answered ${res.status}`);
      if (Number(res.headers.get('content-length') ?? 0) > maxBytes) {
        cortar(demasiado());
        throw motivo;
      }
      // The body is read whole before anything is stored: a broken transfer stores nothing.
      const trozos: Uint8Array[] = [];
      let recibidos = 0;
      const lector = res.body!.getReader();
      for (;;) {
        const { done, value } = await lector.read();
        if (done) break;
        esperar();
        recibidos += value.length;
        if (recibidos > maxBytes) cortar(demasiado());
        if (motivo !== undefined) throw motivo;
        trozos.push(value);
      }
      // A coded body's announced length is that of its coded form.
      const anunciada = res.headers.get('content-encoding')
        ? null
        : res.headers.get('content-length');
      if (anunciada !== null && Number(anunciada) !== recibidos) {
        throw new Error(`GET ${url} sent ${recibidos} of ${anunciada} bytes`);
      }
      // Hashed from the bytes in hand, before the Blob takes them.
      const digesto = await sha256Hex(juntar(trozos, recibidos));
      this.poner(path, new Blob(trozos as BlobPart[]));
      return { longitud: recibidos, primeros: primerosBytes(trozos, primeros), digesto };
    } catch (error) {
      throw motivo ?? error;
    } finally {
      clearTimeout(timer);
      clearTimeout(plazo);
    }
  }

  private async cargar(): Promise<void> {
    const request = this.factory().open(this.databaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE, { keyPath: 'path' });
    };
    const db = await comoPromesa(request);
    const filas = await comoPromesa<Fila[]>(
      db.transaction(STORE, 'readonly').objectStore(STORE).getAll(),
    );
    for (const fila of filas) this.files.set(fila.path, fila.blob);
    this.db = db;
  }

  private abierta(): IDBDatabase {
    if (this.db === undefined) throw new Error('The browser file store is not open yet');
    return this.db;
  }

  /** The paths of the files anywhere under `folder`. */
  private dentroDe(folder: string): string[] {
    const prefijo = `${folder}/`;
    return [...this.files.keys()].filter((p) => p.startsWith(prefijo));
  }

  private blob(path: string): Blob {
    const blob = this.files.get(path);
    if (blob === undefined) throw new Error(`No file at ${path}`);
    return blob;
  }

  private poner(path: string, blob: Blob): void {
    this.abierta();
    this.files.set(path, blob);
    this.persistir((store) => store.put({ path, blob } satisfies Fila));
  }

  private persistir(cambio: (store: IDBObjectStore) => void): void {
    const tx = this.abierta().transaction(STORE, 'readwrite', { durability: 'strict' });
    cambio(tx.objectStore(STORE));
    const hecho = new Promise<void>((resolve) => {
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => {
        this.falloPersistencia ??= tx.error ?? new Error('A browser file store change was lost');
        resolve();
      };
    });
    this.pendiente = this.pendiente.then(() => hecho);
  }
}
