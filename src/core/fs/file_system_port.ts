/** What is at a path, a link itself and not what it points to. */
export type TipoEntrada = 'file' | 'folder' | 'link' | 'other' | 'none';

/** How a download may run. */
export interface OpcionesDescarga {
  /** The transfer fails once this long passes without a byte from the server. */
  readonly inactividadMs: number;
  /** The transfer fails once it has run this long in all, answer and body. */
  readonly plazoMs: number;
  /** The transfer fails as soon as the body is longer than this many bytes. */
  readonly maxBytes: number;
  /** How many of the body's first bytes to hand back; none when absent. */
  readonly primeros?: number;
}

/** Part of a file, with the whole file's length. */
export interface ParteArchivo {
  /** The whole file's length in bytes. */
  readonly longitud: number;
  readonly bytes: Uint8Array;
}

/** What a download wrote, so that callers can check it without reading the file again. */
export interface Descargado {
  /** The body's length in bytes, which is the file's. */
  readonly longitud: number;
  /** The body's first bytes: as many as asked for, or the whole body when it is shorter. */
  readonly primeros: Uint8Array;
  /**
   * The body's SHA-256 as lowercase hex, worked out as it arrived: the text `digest` gives for
   * the file. Absent where the platform could not tell, and then `digest` reads the file.
   */
  readonly digesto?: string;
}

/**
 * What the pack store needs from a file system. Paths are absolute texts whose parts are
 * joined with "/"; each platform has its own implementation of this port.
 */
export interface FileSystemPort {
  /** The app's private documents folder, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** Whether a file (not a folder) is at `path`. */
  exists(path: string): Promise<boolean>;
  /** What is at `path`, without following a link there. */
  entryKind(path: string): Promise<TipoEntrada>;
  /**
   * Moves whatever is at `from` (a file, a folder with all it holds, or a link itself) to
   * `to`, where nothing may be; missing folders of `to` are created.
   */
  moveAside(from: string, to: string): Promise<void>;
  /** Makes a real folder at `path`, and its missing folders; fails where something else is. */
  createFolder(path: string): Promise<void>;
  /**
   * Creates a new empty file at `path`, and its missing folders. A file or link already there
   * is removed first (a link itself, never what it points to); fails where a folder is.
   */
  createFileSync(path: string): void;
  /**
   * Replaces the file's content with `text` in UTF-8, handed to storage before it returns.
   * Never writes through a link.
   */
  writeTextSync(path: string, text: string): void;
  /**
   * Creates or replaces the file at `path` with `bytes`, and its missing folders, handed to
   * storage before it resolves. A file or link already there goes first; never writes through
   * a link.
   */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The whole file as UTF-8 text. */
  readText(path: string): Promise<string>;
  /** The whole file's bytes. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * The file's length and up to `length` of its bytes from `offset` (fewer at its end, none
   * past it), reading no more of it than those.
   */
  readPart(path: string, offset: number, length: number): Promise<ParteArchivo>;
  /** The names of the files (not folders) right in `folder`; none when there is no folder. */
  listFiles(folder: string): Promise<string[]>;
  /**
   * A digest of the file's bytes as hex text: the same bytes always give the same text on one
   * port, and different bytes, in practice, another.
   */
  digest(path: string): Promise<string>;
  /** Removes the file at `path`; nothing happens when there is none. */
  deleteSync(path: string): void;
  /**
   * Moves the file at `from` to `to` (same storage, any folder, missing folders created),
   * replacing a file there in one step: `to` holds its old content or the new one.
   */
  rename(from: string, to: string): Promise<void>;
  /**
   * Fetches `url` by GET and writes the body to `path`, creating missing folders and replacing
   * a file there. Fails on a reply that is not a success, a broken transfer, a body whose
   * length differs from the one the server announced, a wait of `inactividadMs` without a
   * byte, a transfer that runs past `plazoMs`, or a body longer than `maxBytes` (never more
   * than that is written). A failure may leave part of the body at `path`, so callers download
   * to a temporary name; it settles only once nothing more will be written there.
   */
  download(url: string, path: string, opciones: OpcionesDescarga): Promise<Descargado>;
  /**
   * Where changes reach storage after the call that made them has returned (the browser):
   * resolves once every change made so far is stored, and rejects with the first one lost
   * since the last rejection. Absent where a change is stored before its call returns.
   */
  whenPersisted?(): Promise<void>;
}

/** A folder, known by its path. */
export class Carpeta {
  constructor(readonly path: string) {}
}

/** A file, known by its path. */
export class Archivo {
  constructor(readonly path: string) {}
}
