import type { Fields } from '../../data/modelo/modelo';
import { esIdentificadorPropio } from '../creador/espacio_propio';

/** The store's contents file; every other file of the store's own starts with this name. */
export const NOMBRE_CONTENIDO = 'sticker_packs.json';

/** Beside the pack folders: where images are fetched before they are whole. */
export const CARPETA_PARTES = `${NOMBRE_CONTENIDO}.parts`;

/** Beside the pack folders: a second copy of each pack's entry, one file per pack. */
export const CARPETA_COPIAS = `${NOMBRE_CONTENIDO}.packs`;

/** The copy of a pack's entry: `<identifier>.json`, itself replaced through `<…>.tmp`. */
export const SUFIJO_COPIA = '.json';

/** Beside the copy, what its images were: `<identifier>.hash`, no longer than the copy's name. */
export const SUFIJO_HUELLA = '.hash';

// File systems hold names of up to 255 bytes; the longest name the store makes from a
// catalogue name is an entry copy's temporary file.
const MAX_BYTES_NOMBRE = 255 - `${SUFIJO_COPIA}.tmp`.length;

/**
 * The name's length in UTF-8, or undefined when it holds half of a UTF-16 surrogate pair on
 * its own: such a name has no UTF-8 form, and two of them that differ would name one file.
 */
function bytesUtf8(texto: string): number | undefined {
  let n = 0;
  for (const c of texto) {
    const punto = c.codePointAt(0)!;
    if (punto >= 0xd800 && punto <= 0xdfff) return undefined;
    n += punto < 0x80 ? 1 : punto < 0x800 ? 2 : punto < 0x10000 ? 3 : 4;
  }
  return n;
}

/**
 * One plain name for a folder or file of the pack store: it cannot leave its folder, it has
 * one UTF-8 form, and it leaves room for the suffixes the store puts after it.
 */
export function esNombrePlano(nombre: string): boolean {
  return (
    nombre !== '' &&
    nombre !== '.' &&
    nombre !== '..' &&
    !/[/\0]/.test(nombre) &&
    (bytesUtf8(nombre) ?? Infinity) <= MAX_BYTES_NOMBRE
  );
}

/** Whether the app would store a pack under this identifier. */
export function esIdentificadorAdmitido(identificador: string): boolean {
  return esNombrePlano(identificador) && !identificador.startsWith(NOMBRE_CONTENIDO);
}

/** Why the pack cannot be stored, or undefined when it can. */
export function motivoDeRechazo(fields: Fields): string | undefined {
  if (!esNombrePlano(fields.identificador)) {
    return `The pack identifier ${JSON.stringify(fields.identificador)} is not a plain name`;
  }
  // A pack folder there would stand where the store keeps its own files.
  if (fields.identificador.startsWith(NOMBRE_CONTENIDO)) {
    return `The pack identifier ${JSON.stringify(fields.identificador)} is reserved`;
  }
  // A catalogue pack there would take the place of one the user made.
  if (esIdentificadorPropio(fields.identificador)) {
    return `The pack identifier ${JSON.stringify(fields.identificador)} is kept for the user's own packs`;
  }
  const icono = fields.icono[0];
  if (icono === undefined) return `The pack ${fields.identificador} has no icon`;
  const nombres = [...fields.stickers.map((s) => s.filename), icono.filename];
  const vistos = new Set<string>();
  for (const nombre of nombres) {
    if (!esNombrePlano(nombre))
      return `The file name ${JSON.stringify(nombre)} is not a plain name`;
    // Two images with one name would be fetched to one path at the same time.
    if (vistos.has(nombre)) return `Two images of the pack are named ${JSON.stringify(nombre)}`;
    vistos.add(nombre);
  }
  return undefined;
}
