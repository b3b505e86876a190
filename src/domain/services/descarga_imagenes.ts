import type { FileSystemPort } from '../../core/fs/file_system_port';

export interface Imagen {
  url: string;
  /** Where the complete image ends up. */
  ruta: string;
}

let siguiente = 0;

async function bajarUna(
  fs: FileSystemPort,
  { url, ruta }: Imagen,
  temporal: string,
): Promise<void> {
  try {
    await fs.download(url, temporal);
    fs.renameSync(temporal, ruta);
  } catch (error) {
    try {
      fs.deleteSync(temporal);
    } catch {
      // The download's own failure is the one worth reporting.
    }
    throw error;
  }
}

/**
 * Fetches every image at the same time, one request each. An image takes its final name only
 * once it is complete, so no path ever holds part of one. Waits for all of them, then fails
 * with the first failure, if any.
 */
export async function bajarImagenes(
  fs: FileSystemPort,
  imagenes: readonly Imagen[],
): Promise<void> {
  const lote = `${Date.now().toString(36)}-${++siguiente}`;
  let primerFallo: { error: unknown } | undefined;
  await Promise.all(
    imagenes.map((imagen, i) =>
      bajarUna(fs, imagen, `${imagen.ruta}.${lote}-${i}.part`).catch((error: unknown) => {
        primerFallo ??= { error };
      }),
    ),
  );
  if (primerFallo !== undefined) throw primerFallo.error;
}
