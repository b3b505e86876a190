// WhatsApp keeps a pack's images for as long as its "image_data_version" stays the same, so an
// entry written over one whose images differ must carry a new value. What an entry's images
// were is kept as a fingerprint beside its second copy: the folder itself cannot tell, since a
// failed download leaves the images that did arrive.
import { reemplazarArchivo } from '../../core/fs/escritura_atomica';
import type { FileSystemPort } from '../../core/fs/file_system_port';
import type { EntradaPack } from '../../data/modelo/modelo_config_stickers_pack';
import { esObjetoJson, type Json } from './contenido_json';
import { CARPETA_COPIAS, SUFIJO_HUELLA } from './reglas_pack';

/** The version of a pack's first entry. */
export const PRIMERA_VERSION = '1';

function rutaHuella(almacen: string, identificador: string): string {
  return `${almacen}/${CARPETA_COPIAS}/${identificador}${SUFIJO_HUELLA}`;
}

/** The entry's files, tray icon first, each with the digest of its bytes in the pack's folder. */
export async function huellaDe(
  fs: FileSystemPort,
  carpeta: string,
  entrada: EntradaPack,
): Promise<string> {
  const nombres = [entrada.tray_image_file, ...entrada.stickers.map((s) => s.image_file)];
  const digestos = await Promise.all(nombres.map((nombre) => fs.digest(`${carpeta}/${nombre}`)));
  return `${nombres.map((nombre, i) => `${digestos[i]} ${JSON.stringify(nombre)}`).join('\n')}\n`;
}

/** The fingerprint kept for the pack's entry, or undefined when none was kept or it is lost. */
export async function huellaGuardada(
  fs: FileSystemPort,
  almacen: string,
  identificador: string,
): Promise<string | undefined> {
  const ruta = rutaHuella(almacen, identificador);
  try {
    // Only a file of the store's own: a link there is not followed.
    return (await fs.entryKind(ruta)) === 'file' ? await fs.readText(ruta) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps `huella` as what the pack's entry was written with, replacing the older one; what
 * stands at its temporary name and is no file goes to `apartar`, as for the entry's copy.
 */
export function guardarHuella(
  fs: FileSystemPort,
  almacen: string,
  identificador: string,
  huella: string,
  apartar?: (path: string) => Promise<void>,
): Promise<void> {
  return reemplazarArchivo(fs, rutaHuella(almacen, identificador), huella, apartar);
}

function siguiente(version: Json | undefined): string {
  if (typeof version === 'string' && /^[0-9]+$/.test(version)) {
    return (BigInt(version) + 1n).toString();
  }
  if (typeof version === 'number' && Number.isSafeInteger(version) && version >= 0) {
    return String(version + 1);
  }
  // Any value other than the old one makes WhatsApp fetch the images again.
  return '2';
}

/**
 * The version for a new entry of a pack: the first one for a pack with no entry; the old
 * entry's when its images are known to be the same; the next one otherwise, also when the
 * old entry's images are not known (an entry written by an earlier build).
 */
export function versionNueva(
  anterior: Json | undefined,
  huellaAnterior: string | undefined,
  huella: string,
): string {
  if (!esObjetoJson(anterior)) return PRIMERA_VERSION;
  const version = anterior['image_data_version'];
  if (huellaAnterior === huella) {
    if (typeof version === 'string') return version;
    if (typeof version === 'number') return String(version);
  }
  return siguiente(version);
}
