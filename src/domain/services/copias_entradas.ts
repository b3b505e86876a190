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
import { CARPETA_COPIAS, esNombrePlano, NOMBRE_CONTENIDO, SUFIJO_COPIA } from './reglas_pack';

function rutaCopia(almacen: string, identificador: string): string {
  return `${almacen}/${CARPETA_COPIAS}/${identificador}${SUFIJO_COPIA}`;
}

/** Keeps `entrada` as its pack's second copy, replacing an older one in one step. */
export function guardarCopia(
  fs: FileSystemPort,
  almacen: string,
  entrada: EntradaPack | ObjetoJson,
): Promise<void> {
  return reemplazarArchivo(
    fs,
    rutaCopia(almacen, String(entrada.identifier)),
    `${codificarSangrado(entrada)}\n`,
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
): Promise<void> {
  const hay = new Set(await fs.listFiles(`${almacen}/${CARPETA_COPIAS}`));
  let fallo: { error: unknown } | undefined;
  for (const pack of packs) {
    if (!esObjetoJson(pack)) continue;
    const id = pack['identifier'];
    if (typeof id !== 'string' || !esNombrePlano(id) || id.startsWith(NOMBRE_CONTENIDO)) continue;
    if (hay.has(`${id}${SUFIJO_COPIA}`)) continue;
    try {
      await guardarCopia(fs, almacen, pack);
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

async function leerCopia(
  fs: FileSystemPort,
  almacen: string,
  identificador: string,
): Promise<ObjetoJson | undefined> {
  let entrada;
  try {
    entrada = decodificarJson(await fs.readText(rutaCopia(almacen, identificador)));
  } catch {
    return undefined;
  }
  if (!esObjetoJson(entrada) || entrada['identifier'] !== identificador) return undefined;
  const archivos = archivosDe(entrada);
  if (archivos === undefined) return undefined;
  for (const archivo of archivos) {
    if (!(await fs.exists(`${almacen}/${identificador}/${archivo}`))) return undefined;
  }
  return entrada;
}

/**
 * The kept entries whose pack folder holds every file they list, by identifier. Images take
 * their names only once whole, so a file that is there is complete.
 */
export async function entradasCompletas(
  fs: FileSystemPort,
  almacen: string,
): Promise<ObjetoJson[]> {
  const identificadores = (await fs.listFiles(`${almacen}/${CARPETA_COPIAS}`))
    .filter((nombre) => nombre.endsWith(SUFIJO_COPIA))
    .map((nombre) => nombre.slice(0, -SUFIJO_COPIA.length))
    .filter(esNombrePlano)
    .sort();
  const entradas: ObjetoJson[] = [];
  for (const identificador of identificadores) {
    const entrada = await leerCopia(fs, almacen, identificador);
    if (entrada !== undefined) entradas.push(entrada);
  }
  return entradas;
}
