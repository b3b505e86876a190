/*
 * Pins the rules behind a pack's preview strip as tables of inputs and expected results: how many
 * previews it holds, which stickers fill them and which address each one shows. Nothing is
 * rendered; the window width goes in as a plain number.
 */
import { numeroPreviews, stickersDePreview, urlPreview } from './reglas_previews';
import { pack, sticker } from '../../../../../test/fixtures/packs';

// The width limit is tested on both sides: ten stickers give 4 at 500 and 8 at 501. An empty pack
// still answers 3, because this is the strip's capacity and the slice does the trimming.
describe('numeroPreviews', () => {
  it.each([
    // stickers, window width, previews
    [0, 360, 3],
    [3, 360, 3],
    [3, 1200, 3],
    [4, 360, 4],
    [4, 800, 4],
    [5, 501, 5],
    [10, 500, 4],
    [10, 501, 8],
    [8, 800, 8],
    [20, 1200, 8],
  ])('%i stickers on a window %i wide show %i', (c, w, n) => {
    expect(numeroPreviews(c, w)).toBe(n);
  });
});

describe('stickersDePreview', () => {
  it.each([
    [1, 800, 1],
    [2, 360, 2],
    [3, 360, 3],
    [10, 360, 4],
    [10, 800, 8],
  ])('a pack of %i on a window %i wide shows %i, never more than it has', (c, w, n) => {
    expect(stickersDePreview(pack(0, { stickers: c }).fields, w)).toHaveLength(n);
  });
});

describe('urlPreview', () => {
  it.each([
    [
      'an animated sticker shows itself',
      sticker(0, 0),
      true,
      'https://img.test/p0/s0/sticker.webp',
    ],
    [
      'a still sticker shows its large thumbnail',
      sticker(0, 0),
      false,
      'https://img.test/p0/s0/large.png',
    ],
    [
      'a still sticker without one shows itself',
      sticker(0, 0, true),
      false,
      'https://img.test/p0/s0/sticker.webp',
    ],
  ])('%s', (_, s, movimiento, url) => {
    expect(urlPreview(s, movimiento)).toBe(url);
  });
});
