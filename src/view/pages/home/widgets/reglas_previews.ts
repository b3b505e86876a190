import type { Fields, Sticker } from '../../../../data/modelo/modelo';

/**
 * How many previews a pack's strip holds: 3 for small packs, else up to 8 on a wide
 * window and 4 on a narrow one. `anchoVentana` is the window's own width, so the
 * count follows the device when it turns.
 */
export function numeroPreviews(cantidad: number, anchoVentana: number): number {
  if (cantidad <= 3) return 3;
  return anchoVentana > 500 ? Math.min(cantidad, 8) : 4;
}

/** The stickers a strip shows: never more than the pack has. */
export function stickersDePreview(fields: Fields, anchoVentana: number): readonly Sticker[] {
  return fields.stickers.slice(0, numeroPreviews(fields.stickers.length, anchoVentana));
}

/**
 * A sticker's preview address: animated packs show the sticker itself, others its large
 * thumbnail, or the sticker when it has none.
 */
export function urlPreview(sticker: Sticker, movimiento: boolean): string {
  if (movimiento) return sticker.url;
  return sticker.thumbnails.large?.url ?? sticker.url;
}
