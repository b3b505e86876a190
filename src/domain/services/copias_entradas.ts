// A second copy of each pack's entry, one file per pack beside the pack folders, so that a
// contents file that is lost, emptied or cut short can be rebuilt from what is on disk.
import { reemplazarArchivo } from '../../core/fs/escritura_atomica';
import type { FileSystemPort } from '../../core/fs/file_system_port';
import type { EntradaPack } from '../../data/modelo/modelo_config_stickers_pack';
import {
  codificarSangrado,
  decodificarJson,
  esObjetoJson,
  type Json,
  type ObjetoJson,
} from './contenido_json';
import { type ClaseImagen, esDeLaClase, MAX_BYTES_IMAGEN } from './descarga_imagenes';
import { HEADER_BYTES, readWholeImageInParts } from './image_header';
import {
  CARPETA_COPIAS,
  esIdentificadorAdmitido,
  esNombrePlano,
  NOMBRE_CONTENIDO,
  SUFIJO_COPIA,
} from './reglas_pack';

function rutaCopia(almacen: string, identificador: string): string {
  return `${almacen}/${CARPETA_COPIAS}/${identificador}${SUFIJO_COPIA}`;
}

/**
 * Keeps `entrada` as its pack's second copy, replacing an older one in one step; what stands
 * at its temporary name and is no file goes to `apartar`.
 */
export function guardarCopia(
  fs: FileSystemPort,
  almacen: string,
  entrada: EntradaPack | ObjetoJson,
  apartar?: (path: string) => Promise<void>,
): Promise<void> {
  return reemplazarArchivo(
    fs,
    rutaCopia(almacen, String(entrada.identifier)),
    `${codificarSangrado(entrada)}\n`,
    apartar,
  );
}

/**
 * Keeps a copy of each listed entry that has none yet: the entries of a store written before
 * copies were kept. Resolves with the first failure, once every other copy is written.
 */
export async function copiarLasQueFaltan(
  fs: FileSystemPort,
  almacen: string,
  packs: readonly Json[],
  apartar?: (path: string) => Promise<void>,
): Promise<void> {
  const hay = new Set(await fs.listFiles(`${almacen}/${CARPETA_COPIAS}`));
  let fallo: { error: unknown } | undefined;
  for (const pack of packs) {
    if (!esObjetoJson(pack)) continue;
    const id = pack['identifier'];
    if (typeof id !== 'string' || !esNombrePlano(id) || id.startsWith(NOMBRE_CONTENIDO)) continue;
    if (hay.has(`${id}${SUFIJO_COPIA}`)) continue;
    try {
      await guardarCopia(fs, almacen, pack, apartar);
    } catch (error) {
      fallo ??= { error };
    }
  }
  if (fallo !== undefined) throw fallo.error;
}

// The file names an entry lists: its tray icon and its stickers.
function archivosDe(entrada: ObjetoJson): string[] | undefined {
  const { tray_image_file: bandeja, stickers } = entrada;
  if (typeof bandeja !== 'string' || !Array.isArray(stickers)) return undefined;
  const nombres = [bandeja];
  for (const sticker of stickers) {
    const nombre = esObjetoJson(sticker) ? sticker['image_file'] : undefined;
    if (typeof nombre !== 'string') return undefined;
    nombres.push(nombre);
  }
  return nombres.every(esNombrePlano) ? nombres : undefined;
}

// A file of the pack's own folder (no link) holding a whole image of the kind it is listed as.
// Only its header and length are read, and a PNG's chunk headers: a file longer than any
// download keeps is not read at all.
async function imagenEntera(fs: FileSystemPort, path: string, clase: ClaseImagen) {
  if ((await fs.entryKind(path)) !== 'file') return false;
  try {
    if ((await fs.readPart(path, 0, 0)).longitud > MAX_BYTES_IMAGEN) return false;
    const { longitud, bytes } = await fs.readPart(path, 0, HEADER_BYTES);
    const leer = async (desde: number, cuantos: number) =>
      (await fs.readPart(path, desde, cuantos)).bytes;
    return esDeLaClase(await readWholeImageInParts(bytes, longitud, leer), clase);
  } catch {
    return false;
  }
}

async function leerCopia(
  fs: FileSystemPort,
  almacen: string,
  identificador: string,
): Promise<ObjetoJson | undefined> {
  const ruta = rutaCopia(almacen, identificador);
  if ((await fs.entryKind(ruta)) !== 'file') return undefined;
  let entrada;
  try {
    entrada = decodificarJson(await fs.readText(ruta));
  } catch {
    return undefined;
  }
  if (!esObjetoJson(entrada) || entrada['identifier'] !== identificador) return undefined;
  const archivos = archivosDe(entrada);
  if (archivos === undefined) return undefined;
  const carpeta = `${almacen}/${identificador}`;
  if ((await fs.entryKind(carpeta)) !== 'folder') return undefined;
  for (const [i, archivo] of archivos.entries()) {
    const clase = i === 0 ? 'bandeja' : 'sticker';
    if (!(await imagenEntera(fs, `${carpeta}/${archivo}`, clase))) return undefined;
  }
  return entrada;
}

/**
 * The kept entries of packs the app would store whose folder holds, as files of its own, every
 * image they list, each whole and of its kind (one emptied or cut short since it was
 * downloaded leaves its pack out), by identifier.
 */
export async function entradasCompletas(
  fs: FileSystemPort,
  almacen: string,
): Promise<ObjetoJson[]> {
  const identificadores = (await fs.listFiles(`${almacen}/${CARPETA_COPIAS}`))
    .filter((nombre) => nombre.endsWith(SUFIJO_COPIA))
    .map((nombre) => nombre.slice(0, -SUFIJO_COPIA.length))
    .filter(esIdentificadorAdmitido)
    .sort();
  const entradas: ObjetoJson[] = [];
  for (const identificador of identificadores) {
    const entrada = await leerCopia(fs, almacen, identificador);
    if (entrada !== undefined) entradas.push(entrada);
  }
  return entradas;
}
