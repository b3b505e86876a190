/*
 * Checks the WebP and PNG header readers against generated images, whole, cut short or with bytes
 * added. The first group pins the exact header values; the later ones check wholeness and mostly
 * take readImageHeader's answer as the expected value. The three ways of judging a file whole,
 * from all its bytes, from its first bytes and length, and in parts, are held to the same verdicts
 * wherever they can all give one.
 */
import {
  animatedWebp,
  jpeg,
  png,
  webp,
  webpWithAlpha,
} from '../../../test/fixtures/catalogue/images';
import {
  HEADER_BYTES,
  readImageHeader,
  readWholeImage,
  readWholeImageInParts,
  readWholeImageStart,
} from './image_header';

describe('readImageHeader', () => {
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
      () => animatedWebp(512, [120, 40, 300]),
      { format: 'webp', width: 512, height: 512, animated: true, frameDurations: [120, 40, 300] },
    ],
    ['a PNG', () => png(96), { format: 'png', width: 96, height: 96, animated: false }],
  ])('reads %s', async (_name, make, expected) => {
    expect(readImageHeader(await make())).toEqual(expected);
  });

  // The WebP cut to 20 bytes still has its RIFF start, but readWebp wants 30 bytes before it looks
  // at any field, so nothing is read past the end.
  it.each([
    ['a JPEG', () => jpeg()],
    ['a WebP cut short', async () => (await webp()).subarray(0, 20)],
    ['an empty file', async () => Buffer.alloc(0)],
    ['text', async () => Buffer.from('<html>not found</html>')],
  ])('gives null for %s', async (_name, make) => {
    expect(readImageHeader(await make())).toBeNull();
  });
});

describe('readWholeImage', () => {
  // The PNG cut to 40 bytes keeps a readable header: the signature and first chunk take 33 bytes.
  // The next chunk would need 45, so the walk stops without meeting IEND and the answer is null.
  it.each([
    ['a lossy WebP', () => webp(64), true],
    ['an animated WebP', () => animatedWebp(64), true],
    ['a PNG', () => png(96), true],
    ['a WebP short of one byte', async () => (await webp(64)).subarray(0, -1), false],
    ['a PNG short of its last byte', async () => (await png(96)).subarray(0, -1), false],
    ['a PNG cut after its header', async () => (await png(96)).subarray(0, 40), false],
    [
      'a WebP with bytes after it',
      async () => Buffer.concat([await webp(64), Buffer.alloc(2)]),
      false,
    ],
    ['an empty file', async () => Buffer.alloc(0), false],
  ])('%s is whole: %s', async (_name, make, whole) => {
    const bytes = await make();
    expect(readWholeImage(bytes)).toEqual(whole ? readImageHeader(bytes) : null);
  });
});

describe('readWholeImageStart', () => {
  // Leaves out the animated flag, which each case adds. An animated file must come back without
  // frameDurations, as toEqual would fail on an extra array.
  const webp64 = { format: 'webp', width: 64, height: 64 };
  it.each([
    ['a lossy WebP', () => webp(64), { ...webp64, animated: false }],
    // Its frames lie past the first bytes: they are not read.
    ['an animated WebP', () => animatedWebp(64, [120, 40]), { ...webp64, animated: true }],
    ['a WebP short of one byte', async () => (await webp(64)).subarray(0, -1), null],
    [
      'a WebP with bytes after it',
      async () => Buffer.concat([await webp(64), Buffer.alloc(2)]),
      null,
    ],
    ['a PNG, whose end must be read', () => png(96), undefined],
    ['a JPEG', () => jpeg(), null],
    ['text', async () => Buffer.from('<html>not found</html> '.repeat(4)), null],
    ['an empty file', async () => Buffer.alloc(0), null],
  ])('tells from the first bytes and the length: %s', async (_name, make, expected) => {
    const bytes = await make();
    // Null means refused and undefined means the file must be read; toEqual tells them apart. The
    // text is repeated to 92 bytes so that it outgrows the 32 first bytes and is judged by its
    // header, not as a file handed over whole.
    expect(readWholeImageStart(bytes.subarray(0, HEADER_BYTES), bytes.length)).toEqual(expected);
  });

  it('leaves it to the whole read when given fewer first bytes than it needs', async () => {
    const bytes = await webp(64);
    // At 31 bytes the WebP header could already be read, since that takes 30, yet anything under
    // HEADER_BYTES is left undecided unless it is the whole file.
    expect(readWholeImageStart(bytes.subarray(0, HEADER_BYTES - 1), bytes.length)).toBeUndefined();
  });

  it.each([
    ['a PNG', () => png(96)],
    ['a PNG cut after its header', async () => (await png(96)).subarray(0, 40)],
  ])('reads %s handed over whole as readWholeImage does', async (_name, make) => {
    const bytes = await make();
    // When the start is as long as the file, even a PNG gets a final answer, never undefined.
    expect(readWholeImageStart(bytes, bytes.length)).toEqual(readWholeImage(bytes));
  });
});

describe('readWholeImageInParts', () => {
  // 6,000 empty chunks, more than a window's worth: chunk headers straddle its edges.
  async function muchosTrozos(): Promise<Buffer> {
    const bytes = await png(96);
    // A chunk of 12 bytes with a data length of zero. Its last four bytes are no valid checksum,
    // which does not matter because the walk never checks them.
    const vacio = Buffer.from([0, 0, 0, 0, 0x74, 0x45, 0x58, 0x74, 0, 0, 0, 0]);
    // IEND carries no data and so fills the last 12 bytes; the extra chunks go before it to keep
    // it last. They add 72,000 bytes, while the first window, read from offset 8, ends at 65,544.
    const iend = bytes.length - 12;
    return Buffer.concat([
      bytes.subarray(0, iend),
      ...Array(6000).fill(vacio),
      bytes.subarray(iend),
    ]);
  }

  it.each([
    ['a lossy WebP', () => webp(64), true],
    ['a PNG', () => png(96), true],
    ['a PNG of many chunks', muchosTrozos, true],
    [
      'a PNG of many chunks short of its last byte',
      async () => (await muchosTrozos()).subarray(0, -1),
      false,
    ],
    [
      'a PNG with bytes after it',
      async () => Buffer.concat([await png(96), Buffer.alloc(3)]),
      false,
    ],
    ['a PNG cut after its header', async () => (await png(96)).subarray(0, 40), false],
    [
      'a PNG whose chunk runs past its end',
      async () => {
        // Buffer.from copies the bytes, so the write below leaves the fixture's own buffer as it
        // was.
        const bytes = Buffer.from(await png(96));
        // Offset 33 is the length field of the second chunk, after the 8-byte signature and the
        // 25-byte IHDR. The value must be read as unsigned: the next offset then lies far past the
        // end and the walk stops, whereas as a signed number it would be -256 and send the walk
        // backwards.
        bytes.writeUInt32BE(0xffffff00, 33);
        return bytes;
      },
      false,
    ],
    [
      'a WebP with bytes after it',
      async () => Buffer.concat([await webp(64), Buffer.alloc(2)]),
      false,
    ],
    ['a JPEG', () => jpeg(), false],
    ['an empty file', async () => Buffer.alloc(0), false],
  ])('tells %s whole (%s) as readWholeImage does', async (_name, make, whole) => {
    const bytes = await make();
    // Like subarray, a LeerParte gives fewer bytes at the end of the file, so asking for a full
    // window there is fine.
    const leer = async (desde: number, n: number) => bytes.subarray(desde, desde + n);
    expect(
      await readWholeImageInParts(bytes.subarray(0, HEADER_BYTES), bytes.length, leer),
    ).toEqual(whole ? readImageHeader(bytes) : null);
    // The same verdict is asked of the whole read, to keep both walks in step. An animated WebP
    // would not fit this table, because only the whole read gives its frameDurations.
    expect(readWholeImage(bytes)).toEqual(whole ? readImageHeader(bytes) : null);
  });
});
