import type { Fields } from '../../data/modelo/modelo';

/** The store's contents file; its temporary and set-aside copies share this start. */
export const NOMBRE_CONTENIDO = 'sticker_packs.json';

/** One plain name for a folder or file of the pack store: it cannot leave its folder. */
export function esNombrePlano(nombre: string): boolean {
  return nombre !== '' && nombre !== '.' && nombre !== '..' && !/[/\0]/.test(nombre);
}

/** Why the pack cannot be stored, or undefined when it can. */
export function motivoDeRechazo(fields: Fields): string | undefined {
  if (!esNombrePlano(fields.identificador)) {
    return `The pack identifier ${JSON.stringify(fields.identificador)} is not a plain name`;
  }
  // A pack folder there would stand where the store writes its own files.
  if (fields.identificador.startsWith(NOMBRE_CONTENIDO)) {
    return `The pack identifier ${JSON.stringify(fields.identificador)} is reserved`;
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
