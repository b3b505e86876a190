// The header of a file on disk must read exactly as the app's reader reads the whole file.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { readImageHeader } from '../../src/domain/services/image_header';
import { animatedWebp, png, webp, withFrameDurations } from '../../test/fixtures/catalogue/images';
import { examineFile } from './file_header';

// Frames of noise compress badly: the frame headers lie far apart, past one read window.
async function noisyAnimation(frames: number): Promise<Buffer> {
  const side = 256;
  // The noise is one strip 256 pixels wide; pageHeight cuts it into frames, so six frames make it
  // 1536 rows tall.
  const raw = { width: side, height: side * frames, channels: 3, pageHeight: side } as const;
  // Each frame gets its own delay, 40 to 45 ms for six, so a frame skipped or read out of order
  // changes the durations compared.
  return sharp(randomBytes(side * side * 3 * frames), { raw })
    .webp({ delay: Array.from({ length: frames }, (_, i) => 40 + i), quality: 90 })
    .toBuffer();
}

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'pelvoni-header-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('examineFile', () => {
  // Each case holds a function, not a buffer, because the table is built before any test runs and
  // cannot await an image.
  it.each<[string, () => Promise<Buffer>]>([
    ['a still WebP', () => webp()],
    ['a PNG', () => png(96)],
    [
      'an animation with a 7 ms frame',
      async () => withFrameDurations(await animatedWebp(), [7, 100]),
    ],
    ['an animation larger than a read window', () => noisyAnimation(6)],
    ['text', async () => Buffer.from('not an image')],
    ['an empty file', async () => Buffer.alloc(0)],
  ])('reads %s as the whole-file reader does', async (_name, make) => {
    const bytes = await make();
    // The cases share one path; writeFile truncates it, so no bytes of a longer earlier case
    // remain.
    const file = path.join(dir, 'f');
    await writeFile(file, bytes);
    // For an animated WebP this compares examineFile's own chunk walk with the durations
    // readImageHeader finds in the full bytes.
    expect(await examineFile(file)).toEqual({ size: bytes.length, info: readImageHeader(bytes) });
  });
});
