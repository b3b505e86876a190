// WhatsApp's limits for sticker files, checked on every file before it is written.
import sharp from 'sharp';

export const STICKER_SIZE = 512;
export const TRAY_SIZE = 96;
export const MARGIN = 16;
export const MAX_STATIC_BYTES = 100 * 1024;
export const MAX_ANIMATED_BYTES = 500 * 1024;
export const MAX_TRAY_BYTES = 50 * 1024;

/** Canvas size and animation flag of an extended (VP8X) WebP. */
export function webpHeader(buf) {
  // A WebP is a RIFF container: the tag WEBP follows the four size bytes, and the first chunk name
  // starts at byte 12. Only VP8X has the flags and canvas fields read below at these offsets.
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WEBP') {
    throw new Error('not a WebP file');
  }
  if (buf.toString('ascii', 12, 16) !== 'VP8X') throw new Error('not an extended WebP (VP8X)');
  // Width and height are 24-bit little-endian and stored less one, so 512 is held as 511.
  return {
    animated: (buf[20] & 0x02) !== 0,
    alpha: (buf[20] & 0x10) !== 0,
    width: buf.readUIntLE(24, 3) + 1,
    height: buf.readUIntLE(27, 3) + 1,
  };
}

/**
 * After the 8-byte signature come the IHDR chunk's length and name, which puts the big-endian
 * width at 16 and the height at 20.
 */
export function pngHeader(buf) {
  if (buf.toString('hex', 0, 8) !== '89504e470d0a1a0a') throw new Error('not a PNG file');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

function fail(name, why) {
  throw new Error(`${name}: ${why}`);
}

/**
 * Throws at the first broken rule. animated must be a real boolean, as it is compared strictly
 * with the flag in the file. A size equal to the limit passes.
 */
export function checkSticker(name, buf, animated) {
  const head = webpHeader(buf);
  const max = animated ? MAX_ANIMATED_BYTES : MAX_STATIC_BYTES;
  if (head.width !== STICKER_SIZE || head.height !== STICKER_SIZE) fail(name, 'not 512 × 512');
  if (head.animated !== animated) fail(name, animated ? 'not animated' : 'animated');
  if (buf.length > max) fail(name, `${buf.length} bytes, more than ${max}`);
}

export function checkTray(name, buf) {
  const head = pngHeader(buf);
  if (head.width !== TRAY_SIZE || head.height !== TRAY_SIZE) fail(name, 'not 96 × 96');
  if (buf.length > MAX_TRAY_BYTES) fail(name, `${buf.length} bytes, more than ${MAX_TRAY_BYTES}`);
}

/** Nothing may be drawn in the transparent margin around a frame. */
export async function checkMargin(name, frame) {
  // ensureAlpha guarantees the alpha sample read below; an opaque image gets full alpha and so
  // fails at (0, 0).
  const { data, info } = await sharp(frame)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  for (let y = 0; y < info.height; y += 1) {
    for (let x = 0; x < info.width; x += 1) {
      // For a 512-px frame the allowed columns and rows are 16 to 495.
      const inside =
        x >= MARGIN && y >= MARGIN && x < info.width - MARGIN && y < info.height - MARGIN;
      if (!inside && data[(y * info.width + x) * info.channels + 3] !== 0) {
        fail(name, `drawn inside the ${MARGIN}-px margin at (${x}, ${y})`);
      }
    }
  }
}
