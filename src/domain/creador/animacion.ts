// Whether a source image moves, told from its bytes: an animated WebP, an APNG or a GIF of
// more than one frame. The maker makes still stickers only.
import { readImageHeader } from '../services/image_header';

function ascii(b: Uint8Array, at: number, n: number): string {
  return String.fromCharCode(...b.subarray(at, at + n));
}

function u32be(b: Uint8Array, at: number): number {
  return ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
}

// An APNG announces itself with an acTL chunk before its first IDAT.
function esApng(b: Uint8Array): boolean {
  for (let at = 8; at + 8 <= b.length;) {
    const tipo = ascii(b, at + 4, 4);
    if (tipo === 'acTL') return true;
    if (tipo === 'IDAT' || tipo === 'IEND') return false;
    at += 12 + u32be(b, at);
  }
  return false;
}

// Skips a GIF's data sub-blocks from `at`; where the block after them starts.
function saltarBloques(b: Uint8Array, at: number): number {
  while (at < b.length && b[at] !== 0) at += b[at]! + 1;
  return at + 1;
}

// Counts image descriptors up to the second: the blocks are walked, never decoded.
function esGifAnimado(b: Uint8Array): boolean {
  if (b.length < 13) return false;
  let at = 13;
  const flags = b[10]!;
  if (flags & 0x80) at += 3 * 2 ** ((flags & 0x07) + 1);
  let imagenes = 0;
  while (at < b.length) {
    const marca = b[at]!;
    if (marca === 0x3b) break;
    if (marca === 0x21) {
      at = saltarBloques(b, at + 2);
    } else if (marca === 0x2c) {
      if (++imagenes > 1) return true;
      const local = b[at + 9]!;
      at += 10;
      if (local & 0x80) at += 3 * 2 ** ((local & 0x07) + 1);
      at = saltarBloques(b, at + 1);
    } else {
      break;
    }
  }
  return false;
}

export function esAnimada(bytes: Uint8Array): boolean {
  if (ascii(bytes, 0, 4) === 'GIF8') return esGifAnimado(bytes);
  const info = readImageHeader(bytes);
  if (info?.format === 'webp') return info.animated;
  if (info?.format === 'png') return esApng(bytes);
  return false;
}
