import type { FileSystemPort } from '../../core/fs/file_system_port';

export interface Imagen {
  url: string;
  /** Where the complete image ends up. */
  ruta: string;
}

let siguiente = 0;

/** "<file name>.<time>-<batch>-<index>.part": where an image is fetched before it is whole. */
const PARTE = /\.[0-9a-z]+-\d+-\d+\.part$/;

function temporalDe(ruta: string, lote: string, i: number): string {
  return `${ruta}.${lote}-${i}.part`;
}

/**
 * Removes the temporary images a stopped process left in `carpeta`. Only one download runs at
 * a time, so none of them is still being written.
 */
export async function borrarPartesViejas(fs: FileSystemPort, carpeta: string): Promise<void> {
  for (const nombre of await fs.listFiles(carpeta)) {
    if (PARTE.test(nombre)) fs.deleteSync(`${carpeta}/${nombre}`);
  }
}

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
      bajarUna(fs, imagen, temporalDe(imagen.ruta, lote, i)).catch((error: unknown) => {
        primerFallo ??= { error };
      }),
    ),
  );
  if (primerFallo !== undefined) throw primerFallo.error;
}
