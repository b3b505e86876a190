/*
 * Pins down what readImageHeader gives for whole images (format, pixel size, animation) and for
 * bytes it does not accept, in two tables of cases.
 */
import { animatedWebp, jpeg, png, webp, webpWithAlpha } from '../../test/fixtures/catalogue/images';
import { readImageHeader } from './image_header';

describe('readImageHeader', () => {
  // The second column is a function, so an image is built inside its own test and awaited there.
  it.each([
    ['a lossy WebP', () => webp(300), { format: 'webp', width: 300, height: 300, animated: false }],
    [
      'a lossless WebP',
      () => webp(257, { lossless: true }),
      { format: 'webp', width: 257, height: 257, animated: false },
    ],
    [
      'an extended WebP with alpha',
      () => webpWithAlpha(512),
      { format: 'webp', width: 512, height: 512, animated: false },
    ],
    [
      'an animated WebP',
      () => animatedWebp(512),
      { format: 'webp', width: 512, height: 512, animated: true },
    ],
    ['a PNG', () => png(96), { format: 'png', width: 96, height: 96, animated: false }],
  ])('reads %s', async (_name, make, expected) => {
    expect(readImageHeader(await make())).toEqual(expected);
  });

  // Cut, empty, foreign or JPEG bytes must come back as null; an exception would fail the case
  // too.
  it.each([
    ['a JPEG', () => jpeg()],
    ['a WebP cut short', async () => (await webp()).subarray(0, 20)],
    ['an empty file', async () => Buffer.alloc(0)],
    ['text', async () => Buffer.from('<html>not found</html>')],
  ])('gives null for %s', async (_name, make) => {
    expect(readImageHeader(await make())).toBeNull();
  });
});
