// A folder of source images made into a pack WhatsApp accepts, checked with the
// catalogue checker's own rules before anything is written.
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { checkImage, examined } from '../catalogue_checker/image_rules';
import { STICKER_SIDE, TRAY_SIDE } from '../../src/domain/creador/limites_whatsapp';
import { MAX_STICKERS, MIN_STICKERS, checkPack } from '../catalogue_checker/pack_rules';
import type { PackView } from '../catalogue_checker/pack_view';
import { MemoryBudget } from './budget';
import { IMAGE_KINDS, listSources, outputNames } from './sources';
import {
  type Fit,
  MAX_ENLARGEMENT,
  type Outcome,
  type Source,
  enlargement,
  makeAnimated,
  makeStill,
  makeTray,
  memoryFor,
  readSource,
  tooLarge,
} from './stickers';

export const TRAY_NAME = 'tray.png';
export const DEFAULT_MARGIN = 16;
/** The most make-pack holds at once: 1 GiB, or half the free memory when less. */
export const memoryBudget = () => Math.min(1024 ** 3, os.freemem() / 2);
// What Node, sharp and the command hold besides the images being made (measured: about 100 MB).
const BASE_MEMORY = 128 * 1024 ** 2;

export interface PackOptions {
  readonly srcDir: string;
  readonly outDir: string;
  /** The tray icon's source; the first sticker's otherwise. */
  readonly trayFile?: string;
  /** Transparent pixels on every side of a sticker; DEFAULT_MARGIN when not given. */
  readonly margin?: number;
  /** Go under the quality floor, or drop frames, rather than refuse. */
  readonly force?: boolean;
  /** How a source that is not square is made so; 'contain' when not given. */
  readonly fit?: Fit;
  readonly memoryBudget?: number;
}

export interface MadeFile {
  readonly file: string;
  readonly from: string;
  readonly size: number;
  readonly kind: string;
}

export type PackResult =
  | {
      readonly ok: true;
      readonly animated: boolean;
      readonly files: MadeFile[];
      readonly skipped: string[];
      /** Made all the same, but worth a look: sources enlarged so much they look blurred. */
      readonly warnings: string[];
    }
  | { readonly ok: false; readonly reasons: string[] };

const unreadable = (error: Error): Outcome => ({
  ok: false,
  reason: `cannot be read as an image (${error.message})`,
});

const refuse = (...reasons: string[]): PackResult => ({ ok: false, reasons });

const peak = (need: { decoding: number; encoding: number }) =>
  Math.max(need.decoding, need.encoding);

function blurred(file: string, source: Source, side: number, fit: Fit): string[] {
  const times = enlargement(source, side, fit);
  if (times <= MAX_ENLARGEMENT) return [];
  return [
    `${path.basename(file)} is ${source.width}×${source.height} pixels, enlarged ` +
      `${times.toFixed(1)} times to fill ${side}×${side}: it will look blurred; give a larger image`,
  ];
}

async function isEmptyOrAbsent(dir: string): Promise<boolean> {
  const entries = await readdir(dir).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [];
    throw error;
  });
  return entries.length === 0;
}

// The checker's rules on the finished files: a fault here is this tool's own.
function ruleFaults(
  files: readonly MadeFile[],
  bytes: readonly Buffer[],
  animated: boolean,
): string[] {
  const place = { recordIndex: 0 };
  const stickers = files
    .slice(0, -1)
    .map((f, i) => ({ field: `stickers[${i}]`, filename: f.file }));
  const view: PackView = {
    place,
    animated,
    stickers,
    trayIcon: { field: 'icono[0]', filename: TRAY_NAME },
  };
  const findings = [
    ...checkPack(view),
    ...files
      .map((f, i) =>
        checkImage(
          {
            role: i < stickers.length ? 'sticker' : 'tray',
            place,
            field: '',
            url: '',
            filename: f.file,
            packAnimated: animated,
          },
          examined({ ok: true, bytes: bytes[i], size: bytes[i].length, truncated: false }),
        ),
      )
      .flat(),
  ];
  return findings.map((f) => f.message);
}

export async function makePack(options: PackOptions): Promise<PackResult> {
  if (!(await isEmptyOrAbsent(options.outDir))) {
    return refuse(`${options.outDir} is not empty: give a new or empty folder with --out`);
  }
  let sources;
  try {
    sources = await listSources(options.srcDir);
  } catch (error) {
    return refuse(`cannot read the folder ${options.srcDir}: ${(error as Error).message}`);
  }
  const { images, skipped } = sources;
  if (images.length < MIN_STICKERS || images.length > MAX_STICKERS) {
    return refuse(
      `${options.srcDir} holds ${images.length} image${images.length === 1 ? '' : 's'} (${IMAGE_KINDS}); a pack needs ${MIN_STICKERS} to ${MAX_STICKERS}`,
    );
  }

  // Every source is looked at before any is decoded, and every fault of every source told.
  const reasons: string[] = [];
  const refused = (file: string, reason: string) =>
    reasons.push(`${path.basename(file)}: ${reason}`);
  const trayFrom = options.trayFile ?? images[0];
  const read = await Promise.all(
    [...images, ...(options.trayFile === undefined ? [] : [options.trayFile])].map((file) =>
      readSource(file).then(
        (source) => ({ file, source, why: tooLarge(source) }),
        () => ({ file, source: undefined, why: 'cannot be read as an image' }),
      ),
    ),
  );
  // In the order of the files, whichever was read first.
  for (const { file, why } of read) if (why !== undefined) refused(file, why);
  const described = read.map(({ source, why }) => (why === undefined ? source : undefined));
  const headers = described.slice(0, images.length);
  const traySource = options.trayFile === undefined ? headers[0] : described[images.length];
  const moving = images
    .filter((_f, i) => (headers[i]?.pages ?? 1) > 1)
    .map((f) => path.basename(f));
  const animated = moving.length > 0;
  const readable = headers.filter((s) => s !== undefined).length;
  if (animated && moving.length < readable) {
    const verb = moving.length === 1 ? 'is' : 'are';
    return refuse(
      ...reasons,
      `${moving.length} of the ${images.length} images ${verb} animated (${moving.join(', ')}): a pack is either all animated or all still`,
    );
  }

  const names = outputNames(images, '.webp');
  const margin = options.margin ?? DEFAULT_MARGIN;
  const fit = options.fit ?? 'contain';
  const make = { margin, force: options.force === true, fit };
  // All at once as far as memory allows: each search encodes its image several times over,
  // and a source's frames are held whole, as large as the source, while it is decoded.
  const budget = new MemoryBudget((options.memoryBudget ?? memoryBudget()) - BASE_MEMORY);
  const made = await Promise.all([
    ...images.map(async (file, i) => {
      const source = headers[i];
      if (source === undefined) return undefined;
      return {
        name: names[i],
        from: file,
        outcome: await budget
          .run(peak(memoryFor(source)), (hold) => {
            const options = { ...make, decoded: hold };
            return animated ? makeAnimated(file, options) : makeStill(file, options);
          })
          .catch(unreadable),
      };
    }),
    (async () => {
      if (traySource === undefined) return undefined;
      const tray = { ...traySource, frames: 1 };
      return {
        name: TRAY_NAME,
        from: trayFrom,
        outcome: await budget
          .run(peak(memoryFor(tray, TRAY_SIDE)), () => makeTray(trayFrom, fit))
          .catch(unreadable),
      };
    })(),
  ]);
  for (const m of made) if (m !== undefined && !m.outcome.ok) refused(m.from, m.outcome.reason);
  if (reasons.length > 0) return refuse(...new Set(reasons));

  const done = made.filter((m) => m !== undefined);
  const bytes = done.map((m) => (m.outcome as { bytes: Buffer }).bytes);
  const files = done.map((m, i) => ({
    file: m.name,
    from: path.basename(m.from),
    size: bytes[i].length,
    kind: (m.outcome as { kind: string }).kind,
  }));
  const faults = ruleFaults(files, bytes, animated);
  if (faults.length > 0)
    return refuse(...faults.map((f) => `the result breaks WhatsApp's rules: ${f}`));

  await mkdir(options.outDir, { recursive: true });
  for (const [i, f] of files.entries())
    await writeFile(path.join(options.outDir, f.file), bytes[i]);
  const warnings = images.flatMap((file, i) =>
    blurred(file, headers[i]!, STICKER_SIDE - 2 * margin, fit),
  );
  if (options.trayFile !== undefined)
    warnings.push(...blurred(options.trayFile, traySource!, TRAY_SIDE, fit));
  return { ok: true, animated, files, skipped, warnings };
}
