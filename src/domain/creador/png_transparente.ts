// Whether a PNG shows nothing at all, read from its pixels: where the platform's encoder gives
// back only files, the drawn sticker's lossless PNG is the one exact view of its alpha.
import { unzlibSync } from 'fflate';

function u32be(b: Uint8Array, at: number): number {
  return ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
}

function ascii(b: Uint8Array, at: number, n: number): string {
  return String.fromCharCode(...b.subarray(at, at + n));
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * True when every pixel of an 8-bit RGBA PNG (not interlaced) has alpha 0. Any other kind of
 * PNG is taken as showing something: the maker's encoders write only this kind with alpha.
 */
export function pngTransparente(png: Uint8Array): boolean {
  if (png.length < 33 || ascii(png, 12, 4) !== 'IHDR') return false;
  const ancho = u32be(png, 16);
  const alto = u32be(png, 20);
  const [bits, color, , , entrelazado] = png.subarray(24, 29);
  if (bits !== 8 || color !== 6 || entrelazado !== 0) return false;
  const trozos: Uint8Array[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const n = u32be(png, at);
    const tipo = ascii(png, at + 4, 4);
    if (tipo === 'IDAT') trozos.push(png.subarray(at + 8, at + 8 + n));
    if (tipo === 'IEND') break;
    at += 12 + n;
  }
  const junto = new Uint8Array(trozos.reduce((s, t) => s + t.length, 0));
  let k = 0;
  for (const t of trozos) {
    junto.set(t, k);
    k += t.length;
  }
  const datos = unzlibSync(junto);
  const fila = ancho * 4;
  let previa = new Uint8Array(fila);
  let actual = new Uint8Array(fila);
  for (let y = 0; y < alto; y++) {
    const inicio = y * (fila + 1);
    const filtro = datos[inicio];
    for (let x = 0; x < fila; x++) {
      const crudo = datos[inicio + 1 + x]!;
      const a = x >= 4 ? actual[x - 4]! : 0;
      const b = previa[x]!;
      const c = x >= 4 ? previa[x - 4]! : 0;
      const pred =
        filtro === 1
          ? a
          : filtro === 2
            ? b
            : filtro === 3
              ? (a + b) >> 1
              : filtro === 4
                ? paeth(a, b, c)
                : 0;
      actual[x] = (crudo + pred) & 0xff;
    }
    for (let x = 3; x < fila; x += 4) if (actual[x] !== 0) return false;
    [previa, actual] = [actual, previa];
  }
  return true;
}
