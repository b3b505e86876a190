// The best encoding of an image that fits a byte limit: the highest lossy quality that fits
// (the size grows with the quality), and lossless instead when even the top quality fits.
// Each round encodes a few qualities at once and keeps the part of the range between the
// highest that fits and the lowest that does not; once sizes on both sides are known, the
// next round tries the qualities around where the size, which grows about exponentially
// with the quality, would meet the limit. A search then takes two or three rounds.

export type Encoding =
  { readonly lossless: true } | { readonly lossless: false; readonly quality: number };

/** Encoded bytes: a Buffer in Node, a Uint8Array on the device. */
export type Bytes = { readonly length: number };

export interface Fitted<B extends Bytes = Uint8Array> {
  readonly bytes: B;
  readonly encoding: Encoding;
}

export type Encoder<B extends Bytes = Uint8Array> = (encoding: Encoding) => Promise<B>;

/** Below this quality, lossy WebP shows blocks and smeared edges: refused unless forced. */
export const QUALITY_FLOOR = 50;
export const MIN_QUALITY = 1;
export const MAX_QUALITY = 95;
/** Encodes run at once by one search. */
export const PROBES = 3;

/** The fitting encoding with a quality in [low, high], or the smallest size tried. */
export async function fitUnder<B extends Bytes>(
  limit: number,
  encode: Encoder<B>,
  low: number = QUALITY_FLOOR,
  high: number = MAX_QUALITY,
): Promise<Fitted<B> | { smallest: number }> {
  let best: Fitted<B> | undefined;
  let smallest = Infinity;
  let over: { quality: number; size: number } | undefined;
  let from = low;
  let to = high;
  // The first round tries the top too: small images fit there, and are done in one round.
  let qualities = [...probesIn(from, to - 1, PROBES - 1), to].filter((q) => q >= from);
  while (from <= to) {
    const sizes = await Promise.all(
      qualities.map((quality) => encode({ lossless: false, quality })),
    );
    for (const [i, quality] of qualities.entries()) {
      smallest = Math.min(smallest, sizes[i].length);
      if (sizes[i].length <= limit) {
        if (quality >= from) {
          best = { bytes: sizes[i], encoding: { lossless: false, quality } };
          from = quality + 1;
        }
      } else if (quality <= to) {
        to = quality - 1;
        over = { quality, size: sizes[i].length };
      }
    }
    qualities = probesIn(from, to, PROBES, estimate(limit, best, over));
  }
  if (best && !best.encoding.lossless && best.encoding.quality === MAX_QUALITY) {
    const lossless = await encode({ lossless: true });
    if (lossless.length <= limit) return { bytes: lossless, encoding: { lossless: true } };
  }
  return best ?? { smallest };
}

// Where log(size) drawn straight between the two nearest sizes meets the limit.
function estimate(
  limit: number,
  under: Fitted<Bytes> | undefined,
  over: { quality: number; size: number } | undefined,
): number | undefined {
  if (!under || !over || under.encoding.lossless) return undefined;
  const q = under.encoding.quality;
  const [a, b] = [Math.log(under.bytes.length), Math.log(over.size)];
  if (b <= a) return undefined;
  return Math.round(q + ((over.quality - q) * (Math.log(limit) - a)) / (b - a));
}

// Up to `n` qualities in [from, to]: around `near` when there is an estimate, else spread
// evenly; all of them when few are left.
function probesIn(from: number, to: number, n: number, near?: number): number[] {
  const count = to - from + 1;
  if (count <= n) return Array.from({ length: Math.max(count, 0) }, (_, i) => from + i);
  if (near !== undefined) {
    const first = Math.min(Math.max(near - Math.floor(n / 2), from), to - n + 1);
    return Array.from({ length: n }, (_, i) => first + i);
  }
  return Array.from({ length: n }, (_, i) => from + Math.floor(((i + 1) * count) / (n + 1)));
}

export function encodingText(encoding: Encoding): string {
  return encoding.lossless ? 'lossless' : `quality ${encoding.quality}`;
}
