// Browser preview: stored files live in IndexedDB, so an image is shown through an object URL.
import { browserFileSystem } from './file_system.web';

const TIPOS: Readonly<Record<string, string>> = { png: 'image/png', webp: 'image/webp' };

/** An address the image view can show the file at `path` from; undefined when there is none. */
export async function direccionDeImagen(path: string): Promise<string | undefined> {
  if (!(await browserFileSystem.exists(path))) return undefined;
  const bytes = await browserFileSystem.readBytes(path);
  const tipo = TIPOS[path.slice(path.lastIndexOf('.') + 1).toLowerCase()];
  return URL.createObjectURL(new Blob([bytes as BlobPart], tipo ? { type: tipo } : {}));
}

/** Lets go of an address `direccionDeImagen` gave once no view shows it, freeing its bytes. */
export function soltarDireccionDeImagen(direccion: string): void {
  URL.revokeObjectURL(direccion);
}
