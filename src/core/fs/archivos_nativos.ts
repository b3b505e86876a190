import type { TipoEntrada } from './file_system_port';

/**
 * What the native downloader wrote: a success status, the body's length, its first bytes and
 * its SHA-256 in lowercase hex (absent from a module built before it told one).
 */
export interface DescargaNativa {
  readonly status: number;
  readonly longitud: number;
  readonly primeros: readonly number[];
  readonly digesto?: string;
}

/** The limits of one native download, all in one map (every value a number). */
export interface LimitesNativos {
  readonly inactividadMs: number;
  readonly plazoMs: number;
  readonly maxBytes: number;
  readonly primeros: number;
}

/** The store's files module of the native sticker component (Android). */
export interface ArchivosNativos {
  download(url: string, path: string, limites: LimitesNativos): Promise<DescargaNativa>;
  /**
   * Stops the downloads into `path` that have not ended: none takes the name once this has
   * resolved. False when none was stopped.
   */
  cancelDownload(path: string): Promise<boolean>;
  entryKind(path: string): Promise<TipoEntrada>;
  moveAside(from: string, to: string): Promise<void>;
  createFolder(path: string): Promise<void>;
}

let modulo: ArchivosNativos | undefined;

/** The native module, looked up on first use: plain Node scripts load the store without it. */
export function archivosNativos(): ArchivosNativos {
  if (modulo === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { requireNativeModule }: typeof import('expo') = require('expo');
    modulo = requireNativeModule<ArchivosNativos>('PelvoniStoreFiles');
  }
  return modulo;
}
