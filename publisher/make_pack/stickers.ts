// Source images made into what WhatsApp accepts: stickers fitted into 512×512 inside a
// transparent margin, as WebP under their size limit, and a 96×96 PNG tray icon.
import path from 'node:path';

import sharp from 'sharp';

import {
  ANIMATED_STICKER_MAX_BYTES,
  MAX_ANIMATION_MS,
  STATIC_STICKER_MAX_BYTES,
  STICKER_SIDE,
  TRAY_MAX_BYTES,
  TRAY_SIDE,
} from '../../src/domain/creador/limites_whatsapp';
import {
  type Encoder,
  type Encoding,
  type Fitted,
  MIN_QUALITY,
  PROBES,
  QUALITY_FLOOR,
  encodingText,
  fitUnder,
} from './quality_search';

const CLEAR = { r: 0, g: 0, b: 0, alpha: 0 } as const;
const EFFORT = 4;
const FRAME_BYTES = STICKER_SIDE * STICKER_SIDE * 4;
// Measured: decoding holds the source's frames and the sticker's for a moment, then the
// sticker's frames alone are kept while each encode holds about 10 MB besides.
const ENCODE_BYTES = 15 * 1024 * 1024;
/**
 * The most pixels a source may decode to, width × height × frames: 16383 × 16383, the
 * image library's own limit for one frame, at 4 bytes a pixel 1 GiB.
 */
export const MAX_SOURCE_PIXELS = 16383 * 16383;
/** An image enlarged more than this looks blurred. */
export const MAX_ENLARGEMENT = 2;

/** How an image is made square: whole inside the square, or filling it, cropped to its centre. */
export type Fit = 'contain' | 'cover';
export const FITS: readonly Fit[] = ['contain', 'cover'];

export interface MakeOptions {
  /** Transparent pixels kept clear on every side of a sticker. */
  readonly margin: number;
  /** Allows qualities under the floor and dropped frames rather than a refusal. */
  readonly force: boolean;
  /** 'contain' when not given. */
  readonly fit?: Fit;
  /** Told how much memory the sticker needs once its frames are decoded. */
  readonly decoded?: (bytes: number) => void;
}

export type Outcome =
  | { readonly ok: true; readonly bytes: Buffer; readonly kind: string }
  | { readonly ok: false; readonly reason: string };

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

// An SVG is drawn at a density that makes its longer side the sticker's, so it is drawn
// sharp rather than drawn small and enlarged.
async function open(file: string, options: sharp.SharpOptions = {}): Promise<sharp.Sharp> {
  if (path.extname(file).toLowerCase() !== '.svg') return sharp(file, options);
  const { width = STICKER_SIDE, height = STICKER_SIDE } = await sharp(file).metadata();
  const density = Math.min(Math.max((72 * STICKER_SIDE) / Math.max(width, height), 1), 2400);
  return sharp(file, { ...options, density });
}

/** A source image as its header tells it, before anything is decoded. */
export interface Source {
  /** One frame's pixels, as the image is drawn (an SVG at the sticker's size). */
  readonly width: number;
  readonly height: number;
  /** Frames in the file. */
  readonly pages: number;
  /** Frames that are decoded: those within the time limit. */
  readonly frames: number;
  readonly vector: boolean;
}

/** What `file` holds; throws when it is not an image. */
export async function readSource(file: string): Promise<Source> {
  // The library's own pixel limit would refuse a huge source unnamed: this reads only its header.
  const meta = await (await open(file, { animated: true, limitInputPixels: false })).metadata();
  const pages = meta.pages ?? 1;
  const delays = framesWithin(Array.from({ length: pages }, (_, i) => shownFor(meta.delay?.[i])));
  return {
    width: meta.width,
    height: meta.pageHeight ?? meta.height,
    pages,
    frames: pages > 1 ? delays.length : 1,
    vector: path.extname(file).toLowerCase() === '.svg',
  };
}

export function decodedPixels(source: Source, frames = source.frames): number {
  return source.width * source.height * frames;
}

/** Why a source is too large to decode at all, or undefined when it is not. */
export function tooLarge(source: Source): string | undefined {
  const pixels = decodedPixels(source);
  if (pixels <= MAX_SOURCE_PIXELS) return undefined;
  const frames = source.frames > 1 ? ` × ${source.frames} frames` : '';
  const million = (n: number) => `${Math.floor(n / 1e6)} million`;
  return (
    `it is ${source.width}×${source.height} pixels${frames}, ${million(pixels)} pixels to ` +
    `decode (${mb(pixels * 4)}); make-pack decodes at most ${million(MAX_SOURCE_PIXELS)}: ` +
    'make it smaller first'
  );
}

function mb(bytes: number): string {
  return `${Math.round(bytes / 1024 ** 2)} MB`;
}

/**
 * The memory a sticker holds while its source is decoded (every frame of it, as large as
 * the source, and the sticker's), then while it is encoded (the sticker's frames).
 */
export function memoryFor(
  source: Source,
  side = STICKER_SIDE,
): { decoding: number; encoding: number } {
  const frames = Math.min(source.frames, MAX_ANIMATION_MS / 8);
  const made = frames * side * side * 4;
  return {
    decoding: decodedPixels(source, frames) * 4 + made,
    encoding: made + PROBES * ENCODE_BYTES,
  };
}

/** How many times the source is enlarged to fill `side` pixels; 1 or less when it is not. */
export function enlargement(source: Source, side: number, fit: Fit): number {
  if (source.vector) return 1;
  const edge =
    fit === 'contain'
      ? Math.max(source.width, source.height)
      : Math.min(source.width, source.height);
  return side / edge;
}

function webpOptions(encoding: Encoding): sharp.WebpOptions {
  return encoding.lossless
    ? { lossless: true, effort: EFFORT }
    : { quality: encoding.quality, effort: EFFORT };
}

function squareFit(fit: Fit): sharp.ResizeOptions {
  return { fit, position: 'centre', background: CLEAR };
}

function inMargin(image: sharp.Sharp, margin: number, fit: Fit): sharp.Sharp {
  const inner = STICKER_SIDE - 2 * margin;
  return image
    .resize(inner, inner, squareFit(fit))
    .extend({ top: margin, bottom: margin, left: margin, right: margin, background: CLEAR })
    .ensureAlpha();
}

function invisible(rgba: Buffer): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 0) return false;
  return true;
}

const INVISIBLE: Outcome = {
  ok: false,
  reason: 'it is fully transparent: the sticker would be invisible',
};

// The floor first; under it only when forced.
async function fit(limit: number, encode: Encoder<Buffer>, force: boolean) {
  const fitted = await fitUnder(limit, encode, QUALITY_FLOOR);
  if ('smallest' in fitted && force) {
    const lower = await fitUnder(limit, encode, MIN_QUALITY, QUALITY_FLOOR - 1);
    return 'smallest' in lower ? { smallest: Math.min(lower.smallest, fitted.smallest) } : lower;
  }
  return fitted;
}

function qualityText({ encoding }: Fitted): string {
  const under = !encoding.lossless && encoding.quality < QUALITY_FLOOR;
  return `${encodingText(encoding)}${under ? `, under the floor of ${QUALITY_FLOOR}` : ''}`;
}

const FORCE_HINT = `or give --force to go under quality ${QUALITY_FLOOR}`;

export async function makeStill(file: string, options: MakeOptions): Promise<Outcome> {
  const data = await inMargin((await open(file)).rotate(), options.margin, options.fit ?? 'contain')
    .raw()
    .toBuffer();
  if (invisible(data)) return INVISIBLE;
  const raw = { width: STICKER_SIDE, height: STICKER_SIDE, channels: 4 } as const;
  const fitted = await fit(
    STATIC_STICKER_MAX_BYTES,
    (e) => sharp(data, { raw }).webp(webpOptions(e)).toBuffer(),
    options.force,
  );
  if ('smallest' in fitted) {
    return {
      ok: false,
      reason: options.force
        ? `at the lowest quality it is still ${kb(fitted.smallest)}; a still sticker may have ${kb(STATIC_STICKER_MAX_BYTES)}`
        : `even at quality ${QUALITY_FLOOR} it is ${kb(fitted.smallest)}; a still sticker may have ${kb(STATIC_STICKER_MAX_BYTES)}: simplify the image, ${FORCE_HINT}`,
    };
  }
  return { ok: true, bytes: fitted.bytes, kind: `still, ${qualityText(fitted)}` };
}

// The encoder writes a delay of 10 ms or less as 100 ms, which is also how browsers show
// such GIF frames; every frame then lasts at least 8 ms.
function shownFor(delay: number | undefined): number {
  return delay !== undefined && delay > 10 ? delay : 100;
}

/** The frames that start within the time limit, with how long each shows. */
function framesWithin(delays: number[]): number[] {
  const kept: number[] = [];
  let total = 0;
  for (const delay of delays) {
    if (total + delay > MAX_ANIMATION_MS) break;
    kept.push(delay);
    total += delay;
  }
  return kept.length > 0 ? kept : [MAX_ANIMATION_MS];
}

// Every `step`th frame, each showing for as long as the frames it stands for.
function thinned(strip: Buffer, delays: number[], step: number) {
  if (step === 1) return { strip, delays };
  const frames: Buffer[] = [];
  const kept: number[] = [];
  for (let i = 0; i < delays.length; i += step) {
    frames.push(strip.subarray(i * FRAME_BYTES, (i + 1) * FRAME_BYTES));
    kept.push(delays.slice(i, i + step).reduce((a, b) => a + b, 0));
  }
  return { strip: Buffer.concat(frames), delays: kept };
}

// Frames are dropped only when forced.
const STEPS = [1, 2, 4];

export async function makeAnimated(file: string, options: MakeOptions): Promise<Outcome> {
  const meta = await (await open(file, { animated: true })).metadata();
  const pages = meta.pages ?? 1;
  const all = Array.from({ length: pages }, (_, i) => shownFor(meta.delay?.[i]));
  const delays = framesWithin(all);
  const source = await open(file, { animated: true, pages: delays.length });
  const strip = await inMargin(source, options.margin, options.fit ?? 'contain')
    .raw()
    .toBuffer();
  options.decoded?.(delays.length * FRAME_BYTES + PROBES * ENCODE_BYTES);
  if (invisible(strip)) return INVISIBLE;
  const seconds = (ms: number[]) => `${(ms.reduce((a, b) => a + b, 0) / 1000).toFixed(2)} s`;
  const cut = delays.length < pages ? ` (cut from ${seconds(all)})` : '';
  let smallest = Infinity;
  for (const step of options.force ? STEPS : [1]) {
    const frames = thinned(strip, delays, step);
    if (step > 1 && frames.delays.length < 2) break;
    const raw = {
      width: STICKER_SIDE,
      height: STICKER_SIDE * frames.delays.length,
      channels: 4,
      pageHeight: STICKER_SIDE,
    } as const;
    const fitted = await fit(
      ANIMATED_STICKER_MAX_BYTES,
      (e) =>
        sharp(frames.strip, { raw })
          .webp({ ...webpOptions(e), delay: frames.delays, loop: meta.loop ?? 0 })
          .toBuffer(),
      options.force,
    );
    if ('smallest' in fitted) {
      smallest = Math.min(smallest, fitted.smallest);
      continue;
    }
    const thin = step === 1 ? '' : `, every ${step === 2 ? 'second' : 'fourth'} frame`;
    return {
      ok: true,
      bytes: fitted.bytes,
      kind: `animated, ${frames.delays.length} frames, ${seconds(delays)}${cut}${thin}, ${qualityText(fitted)}`,
    };
  }
  const frames = `${delays.length} frame${delays.length === 1 ? '' : 's'}`;
  return {
    ok: false,
    reason: options.force
      ? `an animation of ${frames} cannot be brought under ${kb(ANIMATED_STICKER_MAX_BYTES)}: at the lowest quality, with fewer frames, it is still ${kb(smallest)}`
      : `an animation of ${frames} is ${kb(smallest)} even at quality ${QUALITY_FLOOR}; an animated sticker may have ${kb(ANIMATED_STICKER_MAX_BYTES)}: make it shorter, smaller or simpler, ${FORCE_HINT} or drop frames`,
  };
}

/** The tray icon, from the first frame of `file`. */
export async function makeTray(file: string, fit: Fit): Promise<Outcome> {
  const data = await (
    await open(file)
  )
    .rotate()
    .resize(TRAY_SIDE, TRAY_SIDE, squareFit(fit))
    .ensureAlpha()
    .raw()
    .toBuffer();
  if (invisible(data)) {
    return { ok: false, reason: 'it is fully transparent: the tray icon would be invisible' };
  }
  const icon = sharp(data, { raw: { width: TRAY_SIDE, height: TRAY_SIDE, channels: 4 } });
  const full = await icon.clone().png({ compressionLevel: 9 }).toBuffer();
  if (full.length <= TRAY_MAX_BYTES) return { ok: true, bytes: full, kind: 'tray icon, PNG' };
  const palette = await icon.clone().png({ palette: true, compressionLevel: 9 }).toBuffer();
  if (palette.length <= TRAY_MAX_BYTES) {
    return { ok: true, bytes: palette, kind: 'tray icon, PNG with a palette' };
  }
  return {
    ok: false,
    reason: `the tray icon is ${kb(palette.length)} even with a palette; it may have ${kb(TRAY_MAX_BYTES)}`,
  };
}
