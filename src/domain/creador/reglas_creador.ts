// What the pack maker takes: how many images, which names, and what it calls its files.
import { PREFIJO_PROPIO } from './espacio_propio';
import { MAX_NAME_LENGTH, MAX_STICKERS, MIN_STICKERS } from './limites_whatsapp';

export { MAX_STICKERS, MIN_STICKERS };

/** The tray icon's file: the name the publisher's checker looks for in a pack folder. */
export const ARCHIVO_BANDEJA = 'tray.png';

/** Why a name (or publisher name) is refused, as a text key, or undefined when it is taken. */
export type MotivoNombre = 'creador_nombre_vacio' | 'creador_nombre_largo';

/** The name as it is kept: without blanks at its ends. */
export function limpiarNombre(texto: string): string {
  return texto.trim();
}

/** 1 to 128 characters once trimmed, counted as WhatsApp and the publisher's checker count. */
export function motivoNombre(texto: string): MotivoNombre | undefined {
  const limpio = limpiarNombre(texto);
  if (limpio.length === 0) return 'creador_nombre_vacio';
  if (limpio.length > MAX_NAME_LENGTH) return 'creador_nombre_largo';
  return undefined;
}

export function cantidadAdmitida(cantidad: number): boolean {
  return cantidad >= MIN_STICKERS && cantidad <= MAX_STICKERS;
}

let ultimoInstante = 0;

/** A new identifier in the user's own namespace, from the time and chance; never twice a run. */
export function nuevoIdentificador(ahora = Date.now(), azar = Math.random): string {
  // Two packs made within one millisecond take the next one.
  const instante = Math.max(ahora, ultimoInstante + 1);
  ultimoInstante = instante;
  const sufijo = Math.floor(azar() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `${PREFIJO_PROPIO}${instante.toString(36)}-${sufijo}`;
}

/**
 * The sticker files of one write of a pack: a name no earlier write of it used, so that the
 * files its entry lists stay untouched until the new entry stands. Name order is sticker order.
 */
export function nombresStickers(cantidad: number, lote: string): string[] {
  return Array.from(
    { length: cantidad },
    (_, i) => `${lote}-${String(i + 1).padStart(2, '0')}.webp`,
  );
}

/** A tag for one write of a pack's files. */
export function nuevoLote(ahora = Date.now()): string {
  return ahora.toString(36);
}
