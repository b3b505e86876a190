// WhatsApp keeps a pack's images for as long as its "image_data_version" stays the same, so an
// entry written over one whose images differ must carry a new value. What an entry's images
// were, and the version they were listed with, is kept as a record beside its second copy: the
// folder itself cannot tell, since a failed download leaves the images that did arrive.
import { reemplazarArchivo } from '../../core/fs/escritura_atomica';
import type { FileSystemPort } from '../../core/fs/file_system_port';
import type { Fields } from '../../data/modelo/modelo';
import type { EntradaPack } from '../../data/modelo/modelo_config_stickers_pack';
import { esObjetoJson, type Json, NumeroEscrito } from './contenido_json';
import { CARPETA_COPIAS, SUFIJO_HUELLA } from './reglas_pack';

/** The version of a pack's first entry. */
export const PRIMERA_VERSION = '1';

/** One image of an entry, as it was written. */
export interface ImagenEscrita {
  /** Its file name in the pack's folder. */
  readonly archivo: string;
  /** The digest of its bytes there. */
  readonly digesto: string;
  /** The catalogue attachment it came from: `id:<attachment id>`, or `url:<address>`. */
  readonly origen: string;
}

/** What a pack's entry was written with: its version and its images, tray icon first. */
export interface RegistroEntrada {
  readonly version: string;
  readonly imagenes: readonly ImagenEscrita[];
}

function rutaRegistro(almacen: string, identificador: string): string {
  return `${almacen}/${CARPETA_COPIAS}/${identificador}${SUFIJO_HUELLA}`;
}

/** An attachment's identity: its id, which outlives its address, or else the address. */
function origenDe(adjunto: { readonly url: string; readonly id?: string }): string {
  return adjunto.id !== undefined ? `id:${adjunto.id}` : `url:${adjunto.url}`;
}

/** The attachments a pack's entry is written from, tray icon first, as file and identity. */
export function origenesDe(fields: Fields): { archivo: string; origen: string }[] {
  const icono = fields.icono[0];
  return [...(icono === undefined ? [] : [icono]), ...fields.stickers].map((adjunto) => ({
    archivo: adjunto.filename,
    origen: origenDe(adjunto),
  }));
}

/**
 * The entry's images, tray icon first, each with the digest of its bytes in the pack's folder
 * and the attachment of `fields` it was fetched from. `conocidos` holds, by path, the digests
 * of the images just downloaded, worked out as they arrived; only the others are read back.
 */
export async function imagenesEscritas(
  fs: FileSystemPort,
  carpeta: string,
  entrada: EntradaPack,
  fields: Fields,
  conocidos: ReadonlyMap<string, string> = new Map(),
): Promise<ImagenEscrita[]> {
  const nombres = [entrada.tray_image_file, ...entrada.stickers.map((s) => s.image_file)];
  const origenes = new Map(origenesDe(fields).map((o) => [o.archivo, o.origen]));
  const digestos = await Promise.all(
    nombres.map((nombre) => {
      const ruta = `${carpeta}/${nombre}`;
      return conocidos.get(ruta) ?? fs.digest(ruta);
    }),
  );
  return nombres.map((archivo, i) => ({
    archivo,
    digesto: digestos[i]!,
    origen: origenes.get(archivo) ?? '',
  }));
}

/** Whether two lists hold the same files with the same bytes, in the same order. */
export function mismosArchivos(a: readonly ImagenEscrita[], b: readonly ImagenEscrita[]) {
  return (
    a.length === b.length &&
    a.every((imagen, i) => imagen.archivo === b[i]!.archivo && imagen.digesto === b[i]!.digesto)
  );
}

function codificarRegistro({ version, imagenes }: RegistroEntrada): string {
  const images = imagenes.map(({ archivo, digesto, origen }) => ({
    file: archivo,
    digest: digesto,
    source: origen,
  }));
  return `${JSON.stringify({ image_data_version: version, images })}\n`;
}

/** The record in `texto`, or undefined for any other text (one an earlier build wrote). */
export function decodificarRegistro(texto: string): RegistroEntrada | undefined {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return undefined;
  }
  if (!esObjetoJson(valor)) return undefined;
  const { image_data_version: version, images } = valor;
  if (typeof version !== 'string' || !Array.isArray(images)) return undefined;
  const imagenes: ImagenEscrita[] = [];
  for (const imagen of images) {
    if (!esObjetoJson(imagen)) return undefined;
    const { file, digest, source } = imagen;
    if (typeof file !== 'string' || typeof digest !== 'string' || typeof source !== 'string') {
      return undefined;
    }
    imagenes.push({ archivo: file, digesto: digest, origen: source });
  }
  return { version, imagenes };
}

/** The record kept for the pack's entry, or undefined when none is kept or it is unreadable. */
export async function registroGuardado(
  fs: FileSystemPort,
  almacen: string,
  identificador: string,
): Promise<RegistroEntrada | undefined> {
  const ruta = rutaRegistro(almacen, identificador);
  try {
    // Only a file of the store's own: a link there is not followed.
    if ((await fs.entryKind(ruta)) !== 'file') return undefined;
    return decodificarRegistro(await fs.readText(ruta));
  } catch {
    return undefined;
  }
}

/**
 * Keeps `registro` as what the pack's entry was written with, replacing the older one; what
 * stands at its temporary name and is no file goes to `apartar`, as for the entry's copy.
 */
export function guardarRegistro(
  fs: FileSystemPort,
  almacen: string,
  identificador: string,
  registro: RegistroEntrada,
  apartar?: (path: string) => Promise<void>,
): Promise<void> {
  return reemplazarArchivo(
    fs,
    rutaRegistro(almacen, identificador),
    codificarRegistro(registro),
    apartar,
  );
}

/** A version as text, whether the file wrote it as a text or as a number. */
function comoTexto(version: Json | undefined): string | undefined {
  if (typeof version === 'string') return version;
  if (typeof version === 'number') return String(version);
  if (version instanceof NumeroEscrito) return version.texto;
  return undefined;
}

/** The version as a whole number, or undefined when it is not one. */
function comoEntero(version: string | undefined): bigint | undefined {
  return version !== undefined && /^[0-9]+$/.test(version) ? BigInt(version) : undefined;
}

/**
 * The version for a new entry of a pack, given every entry of its identifier now listed, what
 * the last one written was written with, and its images now. The first one for a pack with
 * neither; the one they all agree on when its images are known to be the same; otherwise one
 * above every version known for the pack, so that no value ever listed comes back for other
 * images (a record written by an earlier build, or one older than the entries, knows none).
 */
export function versionNueva(
  anteriores: readonly Json[],
  registro: RegistroEntrada | undefined,
  imagenes: readonly ImagenEscrita[],
): string {
  const versiones = anteriores.map((entrada) =>
    comoTexto(esObjetoJson(entrada) ? entrada['image_data_version'] : undefined),
  );
  if (registro !== undefined) versiones.push(registro.version);
  if (versiones.length === 0) return PRIMERA_VERSION;
  const [primera] = versiones;
  if (
    registro !== undefined &&
    primera !== undefined &&
    versiones.every((v) => v === primera) &&
    mismosArchivos(registro.imagenes, imagenes)
  ) {
    return primera;
  }
  let mayor = 1n;
  for (const v of versiones) {
    const n = comoEntero(v);
    if (n !== undefined && n > mayor) mayor = n;
  }
  // Any value other than the old ones makes WhatsApp fetch the images again.
  return (mayor + 1n).toString();
}

/**
 * Whether the images of a downloaded entry differ from those `fields` lists now: undefined
 * when the pack has no entry, or when what its entry was written from is not known (no record,
 * one written by an earlier build, or one that is not the entry's).
 */
export function imagenesCambiadas(
  entradas: readonly Json[],
  registro: RegistroEntrada | undefined,
  fields: Fields,
): boolean | undefined {
  if (entradas.length === 0 || registro === undefined) return undefined;
  const delRegistro = (entrada: Json) =>
    esObjetoJson(entrada) && comoTexto(entrada['image_data_version']) === registro.version;
  if (!entradas.every(delRegistro)) return undefined;
  const ahora = origenesDe(fields);
  const antes = registro.imagenes;
  return (
    ahora.length !== antes.length ||
    ahora.some((o, i) => o.archivo !== antes[i]!.archivo || o.origen !== antes[i]!.origen)
  );
}
