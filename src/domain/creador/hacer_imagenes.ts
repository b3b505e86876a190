// The user's images made into what WhatsApp takes, one decoded at a time: each sticker drawn
// at 512×512 inside make-pack's transparent margin and fitted under 100 KB by its quality
// search, and a 96×96 PNG tray icon. An image that cannot be made is named with its reason and
// the others go on.
import type {
  Encuadre,
  FuenteImagen,
  ImagenAbierta,
  LienzoPort,
} from '../../core/imagen/lienzo_port';
import { readWholeImage } from '../services/image_header';
import { esAnimada } from './animacion';
import {
  STATIC_STICKER_MAX_BYTES,
  STICKER_SIDE,
  TRAY_MAX_BYTES,
  TRAY_SIDE,
} from './limites_whatsapp';
import { type Encoding, fitUnder, QUALITY_FLOOR } from './quality_search';

/** make-pack's margin. */
export const MARGEN = 16;
/** A source's shorter side may not be under this: it would be blown up into a blur. */
export const LADO_MINIMO = 128;
/** make-pack's default: the whole image inside the square. */
export const ENCUADRE_POR_DEFECTO: Encuadre = 'ajustar';

/** Why an image was left out, as a text key. */
export type MotivoRechazo =
  | 'creador_motivo_ilegible'
  | 'creador_motivo_animada'
  | 'creador_motivo_pequena'
  | 'creador_motivo_transparente'
  | 'creador_motivo_pesada';

export interface ImagenElegida {
  readonly fuente: FuenteImagen;
  readonly encuadre: Encuadre;
}

export interface StickerHecho {
  /** Its place among the chosen images. */
  readonly indice: number;
  readonly bytes: Uint8Array;
  readonly encoding: Encoding;
}

export interface Rechazada {
  readonly indice: number;
  readonly nombre: string;
  readonly motivo: MotivoRechazo;
}

export interface ImagenesHechas {
  readonly stickers: StickerHecho[];
  readonly rechazadas: Rechazada[];
  /** From the chosen image, or the first made one when that was left out; none if none was. */
  readonly bandeja: Uint8Array | undefined;
}

/** The work was stopped by the user; nothing of it is kept. */
export class CreacionCancelada extends Error {
  constructor() {
    super('The pack was not made: stopped');
    this.name = 'CreacionCancelada';
  }
}

export interface OpcionesHacer {
  /** Told after each image: how many are done of how many. */
  readonly alAvanzar?: (hechas: number, total: number) => void;
  readonly senal?: AbortSignal;
}

class Rechazo extends Error {
  constructor(readonly motivo: MotivoRechazo) {
    super(motivo);
  }
}

function esSticker(bytes: Uint8Array): boolean {
  const info = readWholeImage(bytes);
  return (
    info?.format === 'webp' &&
    !info.animated &&
    info.width === STICKER_SIDE &&
    info.height === STICKER_SIDE &&
    bytes.length <= STATIC_STICKER_MAX_BYTES
  );
}

function esBandeja(bytes: Uint8Array): boolean {
  const info = readWholeImage(bytes);
  return (
    info?.format === 'png' &&
    info.width === TRAY_SIDE &&
    info.height === TRAY_SIDE &&
    bytes.length <= TRAY_MAX_BYTES
  );
}

async function abrirComprobada(lienzo: LienzoPort, fuente: FuenteImagen): Promise<ImagenAbierta> {
  let bytes: Uint8Array;
  try {
    bytes = await lienzo.leerBytes(fuente);
  } catch {
    throw new Rechazo('creador_motivo_ilegible');
  }
  if (esAnimada(bytes)) throw new Rechazo('creador_motivo_animada');
  let imagen: ImagenAbierta;
  try {
    imagen = await lienzo.abrir(fuente);
  } catch {
    throw new Rechazo('creador_motivo_ilegible');
  }
  if (Math.min(imagen.ancho, imagen.alto) < LADO_MINIMO) {
    imagen.cerrar();
    throw new Rechazo('creador_motivo_pequena');
  }
  return imagen;
}

async function hacerSticker(imagen: ImagenAbierta, encuadre: Encuadre) {
  const dibujo = await imagen.dibujar(STICKER_SIDE, MARGEN, encuadre);
  try {
    if (await dibujo.transparente()) throw new Rechazo('creador_motivo_transparente');
    const hecho = await fitUnder(STATIC_STICKER_MAX_BYTES, (e) => dibujo.webp(e), QUALITY_FLOOR);
    if ('smallest' in hecho) throw new Rechazo('creador_motivo_pesada');
    // A fault here is the platform encoder's, not the user's image.
    if (!esSticker(hecho.bytes)) throw new Error('The encoder gave no 512×512 still WebP');
    return hecho;
  } finally {
    dibujo.cerrar();
  }
}

async function hacerBandeja(imagen: ImagenAbierta, encuadre: Encuadre): Promise<Uint8Array> {
  const dibujo = await imagen.dibujar(TRAY_SIDE, 0, encuadre);
  try {
    if (await dibujo.transparente()) throw new Rechazo('creador_motivo_transparente');
    const png = await dibujo.png();
    if (!esBandeja(png)) throw new Rechazo('creador_motivo_pesada');
    return png;
  } finally {
    dibujo.cerrar();
  }
}

function comprobarSenal(senal: AbortSignal | undefined): void {
  if (senal?.aborted) throw new CreacionCancelada();
}

/** Only the tray icon, from one image; undefined when it cannot be made. */
export async function hacerBandejaDe(
  lienzo: LienzoPort,
  { fuente, encuadre }: ImagenElegida,
): Promise<Uint8Array | undefined> {
  try {
    const imagen = await abrirComprobada(lienzo, fuente);
    try {
      return await hacerBandeja(imagen, encuadre);
    } finally {
      imagen.cerrar();
    }
  } catch (error) {
    if (error instanceof Rechazo) return undefined;
    throw error;
  }
}

/**
 * Makes the chosen images in order, one open at a time, the tray icon from `indiceBandeja`'s
 * image while it is open (none when it is undefined). Rejects with CreacionCancelada once `senal` aborts.
 */
export async function hacerImagenes(
  lienzo: LienzoPort,
  elegidas: readonly ImagenElegida[],
  indiceBandeja: number | undefined,
  { alAvanzar, senal }: OpcionesHacer = {},
): Promise<ImagenesHechas> {
  const stickers: StickerHecho[] = [];
  const rechazadas: Rechazada[] = [];
  let bandeja: Uint8Array | undefined;
  const avisar = (hechas: number) => {
    try {
      alAvanzar?.(hechas, elegidas.length);
    } catch {
      // Only a display.
    }
  };
  avisar(0);
  for (const [indice, { fuente, encuadre }] of elegidas.entries()) {
    comprobarSenal(senal);
    try {
      const imagen = await abrirComprobada(lienzo, fuente);
      try {
        const hecho = await hacerSticker(imagen, encuadre);
        comprobarSenal(senal);
        stickers.push({ indice, bytes: hecho.bytes, encoding: hecho.encoding });
        if (indice === indiceBandeja)
          bandeja = await hacerBandeja(imagen, encuadre).catch(() => undefined);
      } finally {
        imagen.cerrar();
      }
    } catch (error) {
      if (!(error instanceof Rechazo)) throw error;
      rechazadas.push({ indice, nombre: fuente.nombre, motivo: error.motivo });
    }
    avisar(indice + 1);
  }
  // The chosen image was left out: the first made one stands in.
  for (const hecho of indiceBandeja === undefined ? [] : stickers) {
    if (bandeja !== undefined) break;
    comprobarSenal(senal);
    bandeja = await hacerBandejaDe(lienzo, elegidas[hecho.indice]!);
  }
  comprobarSenal(senal);
  return { stickers, rechazadas, bandeja };
}
