// Source images made into what WhatsApp accepts: stickers fitted into 512×512 on a
// transparent canvas as WebP under their size limit, and a 96×96 PNG tray icon.
import sharp from 'sharp';

import {
  ANIMATED_STICKER_MAX_BYTES,
  MAX_ANIMATION_MS,
  STATIC_STICKER_MAX_BYTES,
  STICKER_SIDE,
  TRAY_MAX_BYTES,
  TRAY_SIDE,
} from '../catalogue_checker/image_rules';
import { type Encoding, encodingText, fitUnder } from './quality_search';

const FIT = { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } } as const;
const EFFORT = 4;
const FRAME_BYTES = STICKER_SIDE * STICKER_SIDE * 4;

export type Outcome =
  | { readonly ok: true; readonly bytes: Buffer; readonly kind: string }
  | { readonly ok: false; readonly reason: string };

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** True for an image of more than one frame; throws when the file is not an image. */
export async function isAnimated(file: string): Promise<boolean> {
  return ((await sharp(file, { animated: true }).metadata()).pages ?? 1) > 1;
}

function webpOptions(encoding: Encoding): sharp.WebpOptions {
  return encoding.lossless
    ? { lossless: true, effort: EFFORT }
    : { quality: encoding.quality, effort: EFFORT };
}

export async function makeStill(file: string): Promise<Outcome> {
  const data = await sharp(file)
    .rotate()
    .resize(STICKER_SIDE, STICKER_SIDE, FIT)
    .ensureAlpha()
    .raw()
    .toBuffer();
  const raw = { width: STICKER_SIDE, height: STICKER_SIDE, channels: 4 } as const;
  const fitted = await fitUnder(STATIC_STICKER_MAX_BYTES, (e) =>
    sharp(data, { raw }).webp(webpOptions(e)).toBuffer(),
  );
  if ('smallest' in fitted) {
    return {
      ok: false,
      reason: `at the lowest quality it is still ${kb(fitted.smallest)}; a still sticker may have ${kb(STATIC_STICKER_MAX_BYTES)}`,
    };
  }
  return { ok: true, bytes: fitted.bytes, kind: `still, ${encodingText(fitted.encoding)}` };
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

const STEPS = [1, 2, 4];

export async function makeAnimated(file: string): Promise<Outcome> {
  const meta = await sharp(file, { animated: true }).metadata();
  const pages = meta.pages ?? 1;
  const all = Array.from({ length: pages }, (_, i) => shownFor(meta.delay?.[i]));
  const delays = framesWithin(all);
  const strip = await sharp(file, { animated: true, pages: delays.length })
    .resize(STICKER_SIDE, STICKER_SIDE, FIT)
    .ensureAlpha()
    .raw()
    .toBuffer();
  const seconds = (ms: number[]) => `${(ms.reduce((a, b) => a + b, 0) / 1000).toFixed(2)} s`;
  const cut = delays.length < pages ? ` (cut from ${seconds(all)})` : '';
  let smallest = Infinity;
  for (const step of STEPS) {
    const frames = thinned(strip, delays, step);
    if (step > 1 && frames.delays.length < 2) break;
    const raw = {
      width: STICKER_SIDE,
      height: STICKER_SIDE * frames.delays.length,
      channels: 4,
      pageHeight: STICKER_SIDE,
    } as const;
    const fitted = await fitUnder(ANIMATED_STICKER_MAX_BYTES, (e) =>
      sharp(frames.strip, { raw })
        .webp({ ...webpOptions(e), delay: frames.delays, loop: meta.loop ?? 0 })
        .toBuffer(),
    );
    if ('smallest' in fitted) {
      smallest = Math.min(smallest, fitted.smallest);
      continue;
    }
    const thin = step === 1 ? '' : `, every ${step === 2 ? 'second' : 'fourth'} frame`;
    return {
      ok: true,
      bytes: fitted.bytes,
      kind: `animated, ${frames.delays.length} frames, ${seconds(delays)}${cut}${thin}, ${encodingText(fitted.encoding)}`,
    };
  }
  return {
    ok: false,
    reason: `an animation of ${delays.length} frames cannot be brought under ${kb(ANIMATED_STICKER_MAX_BYTES)}: at the lowest quality, with fewer frames, it is still ${kb(smallest)}`,
  };
}

/** The tray icon, from the first frame of `file`. */
export async function makeTray(file: string): Promise<Outcome> {
  const icon = sharp(file).rotate().resize(TRAY_SIDE, TRAY_SIDE, FIT);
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
