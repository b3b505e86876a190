import { settings } from '../../core/config/settings';
import { esperaQueCabe } from '../../core/utils/espera_maxima';
import type { FileSystemPort, OpcionesDescarga } from '../../core/fs/file_system_port';
import { HEADER_BYTES, type ImageInfo, readWholeImage, readWholeImageStart } from './image_header';

/** What an image must be: a sticker is a WebP, a tray icon a PNG or a WebP. */
export type ClaseImagen = 'sticker' | 'bandeja';

export interface Imagen {
  url: string;
  /** Where the complete image ends up. */
  ruta: string;
  clase: ClaseImagen;
}

/** A download whose bytes are not a whole image of the kind its entry needs. */
export class ImagenInvalidaError extends Error {
  constructor(readonly url: string) {
    super(`GET ${url} did not give a whole image of the kind needed`);
    this.name = 'ImagenInvalidaError';
  }
}

const FORMATOS: Readonly<Record<ClaseImagen, readonly string[]>> = {
  sticker: ['webp'],
  bandeja: ['png', 'webp'],
};

/** Whether `info` (of a whole file, or null) is an image of the kind `clase` needs. */
export function esDeLaClase(info: ImageInfo | null, clase: ClaseImagen): boolean {
  return info !== null && FORMATOS[clase].includes(info.format);
}

/** The most an image may weigh: just above WhatsApp's largest sticker, 500 KB animated. */
export const MAX_BYTES_IMAGEN = 512 * 1024;

let siguiente = 0;

function milisegundos(texto: string, porDefecto: number): number {
  const segundos = Number(texto);
  return (Number.isFinite(segundos) && segundos > 0 ? segundos : porDefecto) * 1000;
}

/** How an image may be fetched, from the settings. */
function opciones(): OpcionesDescarga {
  return {
    inactividadMs: milisegundos(settings.imageStallSeconds, 30),
    plazoMs: milisegundos(settings.imageDeadlineSeconds, 120),
    maxBytes: MAX_BYTES_IMAGEN,
    primeros: HEADER_BYTES,
  };
}

/** Thrown when the file system has not ended a download well past its deadline. */
export class DescargaSinFinError extends Error {
  constructor(readonly url: string) {
    super(`GET ${url} did not end`);
    this.name = 'DescargaSinFinError';
  }
}

// The port ends every download by its deadline; should one not, the pack's download still
// ends, one idle limit later, so that the store takes the next one.
function conPlazo<T>(url: string, { plazoMs, inactividadMs }: OpcionesDescarga, tarea: Promise<T>) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const vencido = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new DescargaSinFinError(url)),
      esperaQueCabe(plazoMs + inactividadMs),
    );
  });
  return Promise.race([tarea, vencido]).finally(() => clearTimeout(timer));
}

/**
 * Removes the temporary images a stopped process left in `carpeta`, the store's own folder
 * for them. Only one download runs at a time, so none of them is still being written.
 */
export async function borrarPartesViejas(fs: FileSystemPort, carpeta: string): Promise<void> {
  for (const nombre of await fs.listFiles(carpeta)) fs.deleteSync(`${carpeta}/${nombre}`);
}

async function bajarUna(
  fs: FileSystemPort,
  imagen: Imagen,
  temporal: string,
): Promise<string | undefined> {
  try {
    const como = opciones();
    const { longitud, primeros, digesto } = await conPlazo(
      imagen.url,
      como,
      fs.download(imagen.url, temporal, como),
    );
    // A WebP is told whole by its first bytes and length; only a PNG is read back.
    let info = readWholeImageStart(primeros, longitud);
    if (info === undefined) info = readWholeImage(await fs.readBytes(temporal));
    if (!esDeLaClase(info, imagen.clase)) {
      throw new ImagenInvalidaError(imagen.url);
    }
    await fs.rename(temporal, imagen.ruta);
    return digesto;
  } catch (error) {
    try {
      fs.deleteSync(temporal);
    } catch {
      // The download's own failure is the one worth reporting.
    }
    throw error;
  }
}

/** Told how many images are complete: once with 0 before the first ends, then after each. */
export type AlAvanzar = (hechas: number, total: number) => void;

/**
 * Fetches every image at the same time, one request each, each first into `partes`. An image
 * takes its final name only once it is whole, so no path ever holds part of one. Waits for
 * all of them, then fails with the first failure, if any. Answers the digest of each image by
 * its final path, where the port worked it out while the body arrived.
 */
export async function bajarImagenes(
  fs: FileSystemPort,
  partes: string,
  imagenes: readonly Imagen[],
  alAvanzar?: AlAvanzar,
): Promise<Map<string, string>> {
  const digestos = new Map<string, string>();
  // Named by the batch alone, so no catalogue name can ever meet a temporary one.
  const lote = `${Date.now().toString(36)}-${++siguiente}`;
  let primerFallo: { error: unknown } | undefined;
  let hechas = 0;
  const avisar = () => {
    try {
      alAvanzar?.(hechas, imagenes.length);
    } catch {
      // Only a display: its trouble is not the download's.
    }
  };
  avisar();
  await Promise.all(
    imagenes.map((imagen, i) =>
      bajarUna(fs, imagen, `${partes}/${lote}-${i}.part`).then(
        (digesto) => {
          if (digesto !== undefined) digestos.set(imagen.ruta, digesto);
          hechas++;
          avisar();
        },
        (error: unknown) => {
          primerFallo ??= { error };
        },
      ),
    ),
  );
  if (primerFallo !== undefined) throw primerFallo.error;
  return digestos;
}
