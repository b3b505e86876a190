import type { Encoding } from '../../domain/creador/quality_search';

/** How an image fills its square: whole inside it, or cut to a centred square first. */
export type Encuadre = 'ajustar' | 'recortar';

/** A picked image: a blob: address in the browser, a file address on the device. */
export interface FuenteImagen {
  readonly uri: string;
  /** The name the user knows it by, for messages. */
  readonly nombre: string;
}

/** An image drawn into a square with transparent pixels around it. */
export interface Dibujo {
  /** Whether no pixel of it shows at all. */
  transparente(): Promise<boolean>;
  webp(encoding: Encoding): Promise<Uint8Array>;
  png(): Promise<Uint8Array>;
  /** Lets go of its pixels; nothing else may be called after. */
  cerrar(): void;
}

/** A source decoded, upright as its EXIF orientation says. */
export interface ImagenAbierta {
  readonly ancho: number;
  readonly alto: number;
  /** Draws it at `lado`×`lado`, `margen` pixels kept clear on every side. */
  dibujar(lado: number, margen: number, encuadre: Encuadre): Promise<Dibujo>;
  cerrar(): void;
}

/** Decodes and encodes the maker's images; one platform's way each. */
export interface LienzoPort {
  leerBytes(fuente: FuenteImagen): Promise<Uint8Array>;
  abrir(fuente: FuenteImagen): Promise<ImagenAbierta>;
}

/** Where a source's part is drawn into the square: source rectangle, then target rectangle. */
export interface Geometria {
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  readonly dx: number;
  readonly dy: number;
  readonly dw: number;
  readonly dh: number;
}

/** The whole image scaled into the inner square and centred, or its centred square filling it. */
export function geometria(
  ancho: number,
  alto: number,
  lado: number,
  margen: number,
  encuadre: Encuadre,
): Geometria {
  const dentro = lado - 2 * margen;
  if (encuadre === 'recortar') {
    const s = Math.min(ancho, alto);
    const sx = Math.floor((ancho - s) / 2);
    const sy = Math.floor((alto - s) / 2);
    return { sx, sy, sw: s, sh: s, dx: margen, dy: margen, dw: dentro, dh: dentro };
  }
  const escala = Math.min(dentro / ancho, dentro / alto);
  const dw = Math.max(1, Math.round(ancho * escala));
  const dh = Math.max(1, Math.round(alto * escala));
  return {
    sx: 0,
    sy: 0,
    sw: ancho,
    sh: alto,
    dx: Math.floor((lado - dw) / 2),
    dy: Math.floor((lado - dh) / 2),
    dw,
    dh,
  };
}
