// The best encoding of an image that fits a byte limit: the highest lossy quality that fits
// (the size grows with the quality), and lossless instead when even that fits. Lossless is
// tried only when the top quality fits, as it is larger all but always.

export type Encoding =
  { readonly lossless: true } | { readonly lossless: false; readonly quality: number };

export interface Fitted {
  readonly bytes: Buffer;
  readonly encoding: Encoding;
}

export type Encoder = (encoding: Encoding) => Promise<Buffer>;

const MIN_QUALITY = 1;
const MAX_QUALITY = 95;

/** The fitting encoding, or the smallest size tried when nothing fits. */
export async function fitUnder(
  limit: number,
  encode: Encoder,
): Promise<Fitted | { smallest: number }> {
  const top = await encode({ lossless: false, quality: MAX_QUALITY });
  if (top.length <= limit) {
    const lossless = await encode({ lossless: true });
    return lossless.length <= limit
      ? { bytes: lossless, encoding: { lossless: true } }
      : { bytes: top, encoding: { lossless: false, quality: MAX_QUALITY } };
  }
  let best: Fitted | undefined;
  let smallest = top.length;
  let low = MIN_QUALITY;
  let high = MAX_QUALITY - 1;
  while (low <= high) {
    const quality = Math.floor((low + high) / 2);
    const bytes = await encode({ lossless: false, quality });
    smallest = Math.min(smallest, bytes.length);
    if (bytes.length <= limit) {
      best = { bytes, encoding: { lossless: false, quality } };
      low = quality + 1;
    } else {
      high = quality - 1;
    }
  }
  return best ?? { smallest };
}

export function encodingText(encoding: Encoding): string {
  return encoding.lossless ? 'lossless' : `quality ${encoding.quality}`;
}
