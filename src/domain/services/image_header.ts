// Reads just enough of a WebP or PNG file to tell its kind, size in pixels and whether it
// is animated, without decoding any image data.

export interface ImageInfo {
  readonly format: 'webp' | 'png';
  readonly width: number;
  readonly height: number;
  readonly animated: boolean;
  /** How long each frame shows, in milliseconds, for an animated WebP. */
  readonly frameDurations?: readonly number[];
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const VP8X_ANIMATION = 0x02;

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

function u16le(b: Uint8Array, at: number): number {
  return b[at] | (b[at + 1] << 8);
}

function u24le(b: Uint8Array, at: number): number {
  return b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
}

function u32be(b: Uint8Array, at: number): number {
  return ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
}

// The frames of an animated WebP: each ANMF chunk holds its offset, size and then its
// duration in 24 bits. Chunks are padded to an even length.
function frameDurations(b: Uint8Array): number[] {
  const out: number[] = [];
  const end = Math.min(b.length, 8 + u32le(b, 4));
  for (let at = 12; at + 8 <= end;) {
    const size = u32le(b, at + 4);
    if (ascii(b, at, 4) === 'ANMF' && at + 23 <= end) out.push(u24le(b, at + 20));
    at += 8 + size + (size % 2);
  }
  return out;
}

function readWebp(b: Uint8Array): ImageInfo | null {
  if (b.length < 30 || ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WEBP') return null;
  const chunk = ascii(b, 12, 4);
  if (chunk === 'VP8 ') {
    // Lossy key frame: 3-byte frame tag, start code 9d 01 2a, then 14-bit width and height.
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
    return {
      format: 'webp',
      width: u16le(b, 26) & 0x3fff,
      height: u16le(b, 28) & 0x3fff,
      animated: false,
    };
  }
  if (chunk === 'VP8L') {
    // Lossless: signature byte 0x2f, then width-1 and height-1 in 14 bits each.
    if (b[20] !== 0x2f) return null;
    const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
    return {
      format: 'webp',
      width: (bits & 0x3fff) + 1,
      height: ((bits >>> 14) & 0x3fff) + 1,
      animated: false,
    };
  }
  if (chunk === 'VP8X') {
    // Extended: flags byte, 3 reserved bytes, canvas width-1 and height-1 in 24 bits each.
    const animated = (b[20] & VP8X_ANIMATION) !== 0;
    return {
      format: 'webp',
      width: u24le(b, 24) + 1,
      height: u24le(b, 27) + 1,
      animated,
      ...(animated ? { frameDurations: frameDurations(b) } : {}),
    };
  }
  return null;
}

function readPng(b: Uint8Array): ImageInfo | null {
  if (b.length < 24 || PNG_SIGNATURE.some((byte, i) => b[i] !== byte)) return null;
  if (ascii(b, 12, 4) !== 'IHDR') return null;
  return { format: 'png', width: u32be(b, 16), height: u32be(b, 20), animated: false };
}

/** The file's kind and size, or null when it is neither a WebP nor a PNG that can be read. */
export function readImageHeader(bytes: Uint8Array): ImageInfo | null {
  return readWebp(bytes) ?? readPng(bytes);
}

function u32le(b: Uint8Array, at: number): number {
  return (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
}

// A PNG's chunks, from the signature on, end with IEND exactly at the end of the file.
function pngEnds(b: Uint8Array): boolean {
  let at = PNG_SIGNATURE.length;
  while (at + 12 <= b.length) {
    const next = at + 12 + u32be(b, at);
    if (ascii(b, at + 4, 4) === 'IEND') return next === b.length;
    at = next;
  }
  return false;
}

/**
 * The file's kind and size when its header can be read and the file is whole: a WebP as
 * long as its RIFF header says, a PNG whose chunks run to IEND at its end.
 */
export function readWholeImage(bytes: Uint8Array): ImageInfo | null {
  const info = readImageHeader(bytes);
  if (info === null) return null;
  const whole = info.format === 'webp' ? u32le(bytes, 4) + 8 === bytes.length : pngEnds(bytes);
  return whole ? info : null;
}

/** How many of a file's first bytes `readWholeImageStart` needs to tell a WebP whole. */
export const HEADER_BYTES = 32;

/**
 * As readWholeImage, from the file's first bytes and its length, for a file that is not read
 * whole: a WebP's header gives its length, so that settles it (its frames are not read).
 * Undefined where the file itself must be read: a PNG, whose end counts, or a start shorter
 * than HEADER_BYTES and than the file.
 */
export function readWholeImageStart(
  start: Uint8Array,
  length: number,
): ImageInfo | null | undefined {
  if (start.length >= length) return start.length === length ? readWholeImage(start) : null;
  if (start.length < HEADER_BYTES) return undefined;
  const info = readImageHeader(start);
  if (info === null) return null;
  if (info.format === 'png') return undefined;
  if (u32le(start, 4) + 8 !== length) return null;
  const { format, width, height, animated } = info;
  return { format, width, height, animated };
}

/** Up to `length` of a file's bytes from `offset`, fewer at its end. */
export type LeerParte = (offset: number, length: number) => Promise<Uint8Array>;

/** How much of a PNG is read at once while its chunks are walked. */
const VENTANA_PNG = 64 * 1024;

// As pngEnds, holding one window of the file at a time: a chunk's data is skipped, never read.
async function pngEndsInParts(leer: LeerParte, length: number): Promise<boolean> {
  let ventana: Uint8Array = new Uint8Array(0);
  let desde = 0;
  for (let at = PNG_SIGNATURE.length; at + 12 <= length;) {
    if (at < desde || at + 12 > desde + ventana.length) {
      desde = at;
      ventana = await leer(at, VENTANA_PNG);
      if (ventana.length < 12) return false;
    }
    const next = at + 12 + u32be(ventana, at - desde);
    if (ascii(ventana, at - desde + 4, 4) === 'IEND') return next === length;
    at = next;
  }
  return false;
}

/**
 * As readWholeImage, for a file of `length` bytes whose first bytes are `start` (HEADER_BYTES
 * of them, or all of a shorter file), reading no more of it than a PNG's chunk headers.
 */
export async function readWholeImageInParts(
  start: Uint8Array,
  length: number,
  leer: LeerParte,
): Promise<ImageInfo | null> {
  const info = readWholeImageStart(start, length);
  if (info !== undefined) return info;
  const header = readImageHeader(start);
  if (header?.format !== 'png') return null;
  return (await pngEndsInParts(leer, length)) ? header : null;
}
