import { Fields, Full, Icono, Sticker, Thumbnails } from '../../src/data/modelo/modelo';

export interface OpcionesPack {
  identificador?: string;
  nombre?: string;
  stickers?: string[];
  /** File names of the icons; the first is the tray icon. */
  iconos?: string[];
  movimiento?: boolean;
  /** Attachment ids by file name, undefined for none; by default each image has its own. */
  ids?: Readonly<Record<string, string | undefined>>;
}

/** A catalogue pack whose images all come from `base`, at /<identifier>/<file name>. */
export function pack(base: string, opciones: OpcionesPack = {}): Fields {
  const {
    identificador = 'gatos',
    nombre = 'Gatos ñandú',
    stickers = ['uno.webp', 'dos.webp', 'tres.webp'],
    iconos = ['bandeja.png'],
    movimiento = false,
    ids = {},
  } = opciones;
  const url = (archivo: string) =>
    `${base}/${encodeURIComponent(identificador)}/${encodeURIComponent(archivo)}`;
  const id = (archivo: string) => (archivo in ids ? ids[archivo] : `att-${archivo}`);
  return new Fields(
    nombre,
    identificador,
    'Pelvoni',
    iconos.map((archivo) => new Icono(url(archivo), archivo, id(archivo))),
    movimiento,
    stickers.map(
      (archivo) =>
        new Sticker(
          url(archivo),
          archivo,
          new Thumbnails(new Full(`${url(archivo)}?miniatura`)),
          id(archivo),
        ),
    ),
  );
}
