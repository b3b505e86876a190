/* eslint-disable @typescript-eslint/no-require-imports */
import type { ArchivosNativos } from '../../src/core/fs/archivos_nativos';
import type { TipoEntrada } from '../../src/core/fs/file_system_port';

/**
 * Stands in for the native store-files module over jest-expo's in-memory files, which have
 * no links. Downloads reach no network: a test says what the native downloader answers.
 */
export function mockArchivosNativos(): { archivosNativos: () => ArchivosNativos } {
  const { Directory, File } = require('expo-file-system') as typeof import('expo-file-system');
  // Empty parts are dropped, so '/a//b/' gives 'a' and 'b', and the root or a trailing slash adds
  // no part of its own.
  const partes = (path: string) => path.split('/').filter((parte) => parte !== '');
  const archivo = (path: string) => new File('file:///', ...partes(path));
  const carpeta = (path: string) => new Directory('file:///', ...partes(path));
  // Asks for a file first and a folder next. moveAside relies on it for both ends of a move.
  const tipo = async (path: string): Promise<TipoEntrada> => {
    if (archivo(path).exists) return 'file';
    return carpeta(path).exists ? 'folder' : 'none';
  };

  const modulo: ArchivosNativos = {
    download: jest.fn(async (url: string) => {
      throw new Error(`GET ${url}: the app's tests reach no network`);
    }),
    cancelDownload: jest.fn(async () => false),
    entryKind: jest.fn(tipo),
    moveAside: jest.fn(async (from: string, to: string) => {
      // The target is checked before the source is looked at, so a taken target, file or folder,
      // is refused with nothing moved.
      if ((await tipo(to)) !== 'none') throw new Error(`${to} is taken`);
      const desde = await tipo(from);
      if (desde === 'file') archivo(from).moveSync(archivo(to));
      else if (desde === 'folder') carpeta(from).moveSync(carpeta(to));
      else throw new Error(`Nothing at ${from}`);
    }),
    createFolder: jest.fn(async (path: string) => {
      // A file in the way is an error, while a folder already there is accepted: idempotent lets
      // create pass over it.
      if (archivo(path).exists) throw new Error(`${path} is a file`);
      carpeta(path).create({ intermediates: true, idempotent: true });
    }),
  };
  // Each lookup returns the same object, so the calls the app makes are recorded on the jest.fn a
  // test inspects.
  return { archivosNativos: () => modulo };
}
