// Timing shared by the animated packs: every sticker is a loop of FRAMES frames.
export const FRAMES = 8;
export const FRAME_MS = 110;

export const wave = (t) => Math.sin(2 * Math.PI * t);

/** One SVG per frame of a loop; `draw` gets the loop's progress in [0, 1). */
export function loop(draw) {
  return Array.from({ length: FRAMES }, (_, i) => draw(i / FRAMES));
}
