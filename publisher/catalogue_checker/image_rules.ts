// WhatsApp's limits on the image files of a pack, told from their headers and sizes.
import type { Downloaded } from './download';
import { type Finding, type FindingRule, type RecordPlace, fault } from './findings';
import { type ImageInfo, readImageHeader } from '../../src/domain/services/image_header';

import {
  ANIMATED_STICKER_MAX_BYTES,
  MAX_ANIMATION_MS,
  MIN_FRAME_MS,
  STATIC_STICKER_MAX_BYTES,
  STICKER_SIDE,
  TRAY_MAX_BYTES,
  TRAY_SIDE,
} from '../../src/domain/creador/limites_whatsapp';

const KB = 1024;
/** The largest file WhatsApp takes in a pack: a file over it is refused unread. */
export const MAX_ACCEPTED_BYTES = ANIMATED_STICKER_MAX_BYTES;

export interface ImageJob {
  readonly role: 'sticker' | 'tray';
  readonly place: RecordPlace;
  /** `stickers[2]` or `icono[0]`. */
  readonly field: string;
  readonly url: string;
  readonly filename?: string;
  /** The pack's "Movimiento" flag. */
  readonly packAnimated: boolean;
}

const FORMAT_NAMES = { webp: 'WebP', png: 'PNG' } as const;

/** A file as the rules see it: its header, read or not, and its length. */
export type Examined =
  | {
      readonly ok: true;
      /** Null when the file is not a WebP or PNG that can be read, or was not read at all. */
      readonly info: ImageInfo | null;
      readonly size: number;
      readonly truncated: boolean;
      /** The file was over MAX_ACCEPTED_BYTES, so its contents were never looked at. */
      readonly unread?: boolean;
    }
  | { readonly ok: false; readonly reason: string };

export function examined(file: Downloaded): Examined {
  if (!file.ok) return file;
  const { size, truncated } = file;
  return { ok: true, info: readImageHeader(file.bytes), size, truncated };
}

/**
 * For a truncated file the size is only a lower bound, hence "more than".
 */
function sizeText(file: { size: number; truncated: boolean }): string {
  return `${file.truncated ? 'more than ' : ''}${file.size} bytes`;
}

function limitText(bytes: number): string {
  return `${bytes / KB} KB (${bytes} bytes)`;
}

export function checkImage(job: ImageJob, file: Examined): Finding[] {
  const out: Finding[] = [];
  const name = job.filename === undefined ? job.field : `${job.field} (${job.filename})`;
  const add = (rule: FindingRule, message: string) =>
    out.push(fault('image', rule, `${name}: ${message}`, job.place, job.field));
  if (!file.ok) {
    add('download-failed', `could not be downloaded: ${file.reason}`);
    return out;
  }
  if (file.unread) {
    const rule = job.role === 'tray' ? 'tray-file-size' : 'sticker-file-size';
    add(
      rule,
      `the file is ${sizeText(file)}; no file of a pack may have more than ${limitText(MAX_ACCEPTED_BYTES)}, so it was not read`,
    );
    return out;
  }
  const { info } = file;
  const kind = info === null ? 'not a WebP or PNG image' : `a ${FORMAT_NAMES[info.format]} image`;
  if (job.role === 'tray') {
    if (info?.format !== 'png')
      add('tray-format', `the tray icon must be a PNG image; it is ${kind}`);
    if (info !== null && (info.width !== TRAY_SIDE || info.height !== TRAY_SIDE)) {
      add(
        'tray-dimensions',
        `the tray icon is ${info.width}×${info.height} pixels; it must be 96×96`,
      );
    }
    if (file.size > TRAY_MAX_BYTES) {
      add(
        'tray-file-size',
        `the tray icon is ${sizeText(file)}; at most ${limitText(TRAY_MAX_BYTES)}`,
      );
    }
    return out;
  }
  // A file of another kind is still told its other faults: one conversion mends them all.
  if (info?.format !== 'webp')
    add('sticker-format', `a sticker must be a WebP image; it is ${kind}`);
  if (info === null) return out;
  if (info.width !== STICKER_SIDE || info.height !== STICKER_SIDE) {
    add(
      'sticker-dimensions',
      `the sticker is ${info.width}×${info.height} pixels; it must be 512×512`,
    );
  }
  if (info.animated !== job.packAnimated) {
    add(
      'sticker-animation',
      info.animated
        ? 'the sticker is animated but the pack\'s "Movimiento" is off'
        : 'the sticker is not animated but the pack\'s "Movimiento" is on',
    );
  }
  const durations = info.frameDurations ?? [];
  const shortest = Math.min(...durations);
  const total = durations.reduce((sum, d) => sum + d, 0);
  if (shortest < MIN_FRAME_MS) {
    add('sticker-frame-timing', `a frame shows for ${shortest} ms; each needs at least 8 ms`);
  }
  if (total > MAX_ANIMATION_MS) {
    add('sticker-frame-timing', `the animation lasts ${total / 1000} s; at most 10 s`);
  }
  const limit = info.animated ? ANIMATED_STICKER_MAX_BYTES : STATIC_STICKER_MAX_BYTES;
  if (file.size > limit) {
    add(
      'sticker-file-size',
      `the ${info.animated ? 'animated' : 'static'} sticker is ${sizeText(file)}; at most ${limitText(limit)}`,
    );
  }
  return out;
}
