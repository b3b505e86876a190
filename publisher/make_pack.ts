// Makes a sticker pack WhatsApp accepts from a folder of ordinary images (PNG, JPEG, WebP,
// GIF, animated GIF or WebP, any size): 3 to 30 stickers and a tray icon, ready to upload
// to a catalogue row. Exit code 0 when made, 1 when refused, 2 on bad usage.
//
//   npm run make-pack -- SRC_DIR --out DIR [--tray FILE] [--margin PX] [--fit contain|cover] [--force]
import path from 'node:path';

import { parseArgs } from '../scripts/lib/args.mjs';
import { DEFAULT_MARGIN, type PackOptions, TRAY_NAME, makePack } from './make_pack/run_make_pack';
import { IMAGE_KINDS } from './make_pack/sources';
import { FITS, type Fit } from './make_pack/stickers';
import { madeTable } from './make_pack/table';
import { rerunWithThreadPool } from './make_pack/thread_pool';

/**
 * Printed to stdout for --help and to stderr after a usage error. The margin's range and its
 * default are typed out here, so a change of MAX_MARGIN or DEFAULT_MARGIN must be made in this
 * text too.
 */
const USAGE = `usage: make_pack SRC_DIR --out DIR [--tray FILE] [--margin PX] [--fit contain|cover] [--force]

Makes 3 to 30 WebP stickers of 512x512 under WhatsApp's limits, and the tray icon tray.png,
from the PNG, JPEG, WebP, GIF and SVG images of SRC_DIR (in name order).
  --out DIR    the folder to write; it must be new or empty
  --tray FILE  the image to make the tray icon from (the first image otherwise)
  --margin PX  the transparent margin around each sticker, 0 to 128 (16 otherwise)
  --fit HOW    contain: each image whole inside the square (the default);
               cover: the image fills the square, cropped to its centre
  --force      go below the quality floor of 50, and drop frames, rather than refuse
  --help       print this and exit
Exit code: 0 made, 1 refused, 2 bad usage.
`;
/**
 * Used both to pair words with options in the loop below and by parseArgs; an option missing here
 * would leave its value among the positional words.
 */
const VALUED = ['out', 'tray', 'margin', 'fit'];
const MAX_MARGIN = 128;

/**
 * Separates the source folder from the options, so it may stand before, between or after them.
 * "src --out d --force" gives src as positional and the other three words to parseArgs. Throws on
 * bad usage, which main turns into exit code 2.
 */
function options(argv: readonly string[]): PackOptions | 'help' {
  const positional: string[] = [];
  const named: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    if (!argv[i].startsWith('--')) {
      positional.push(argv[i]);
      continue;
    }
    named.push(argv[i]);
    // "--out=d" already carries its value, so the word after it must not be taken.
    const takesValue = VALUED.includes(argv[i].slice(2)) && !argv[i].includes('=');
    // The increment skips the value, or the loop would count it as a second source folder. An
    // option at the very end goes on without a value.
    if (takesValue && i + 1 < argv.length) named.push(argv[++i]);
  }
  const args = parseArgs(named, { valued: VALUED, flags: ['help', 'force'] });
  // Answered before the checks, so --help works without a folder or --out.
  if (args.help) return 'help';
  if (positional.length !== 1) throw new Error('give one folder of source images');
  if (typeof args.out !== 'string') throw new Error('give the folder to write with --out DIR');
  const margin = args.margin === undefined ? DEFAULT_MARGIN : Number(args.margin);
  // The text is tested as well as the number, because Number turns "" into 0 and "1e2" into 100.
  // "300" passes the pattern and fails the limit.
  if (!/^\d+$/.test(String(args.margin ?? DEFAULT_MARGIN)) || margin > MAX_MARGIN) {
    throw new Error(`--margin takes a number of pixels from 0 to ${MAX_MARGIN}`);
  }
  const fit = args.fit ?? 'contain';
  if (!FITS.includes(fit as Fit)) throw new Error('--fit takes contain or cover');
  return {
    margin,
    fit: fit as Fit,
    force: args.force === true,
    srcDir: path.resolve(positional[0]),
    outDir: path.resolve(args.out),
    trayFile: typeof args.tray === 'string' ? path.resolve(args.tray) : undefined,
  };
}

async function main(argv: readonly string[]): Promise<number> {
  let opts;
  try {
    opts = options(argv);
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  if (opts === 'help') {
    process.stdout.write(USAGE);
    return 0;
  }
  // A refusal comes back as reasons, all printed together; a thrown error goes to the handler at
  // the end of the file.
  const result = await makePack(opts);
  if (!result.ok) {
    process.stderr.write(`No pack made:\n${result.reasons.map((r) => `  ✗ ${r}\n`).join('')}`);
    return 1;
  }
  // The files include the tray icon, so five files are four stickers.
  const stickers = result.files.length - 1;
  const out = [
    madeTable(result.files),
    `Made ${result.animated ? 'an animated' : 'a still'} pack of ${stickers} stickers in ${opts.outDir}.`,
    `Upload the .webp files, in this order, to the row's "stickers" and ${TRAY_NAME} as its ` +
      `first "icono"; ${result.animated ? 'tick "Movimiento"' : 'leave "Movimiento" unticked'}.`,
  ];
  if (result.skipped.length > 0)
    out.push(`Left out (not ${IMAGE_KINDS}): ${result.skipped.join(', ')}.`);
  for (const warning of result.warnings) out.push(`Warning: ${warning}.`);
  process.stdout.write(`${out.join('\n')}\n`);
  return 0;
}

/**
 * A defined result is taken as the exit code of the rerun, and main is skipped so that the pack is
 * not made twice; undefined means this process does the work.
 */
const rerun = rerunWithThreadPool();
if (rerun !== undefined) process.exitCode = rerun;
else
  main(process.argv.slice(2)).then(
    (code) => {
      // Setting exitCode, rather than calling process.exit, lets pending output be written before
      // the process ends.
      process.exitCode = code;
    },
    (error: Error) => {
      process.stderr.write(`make-pack failed: ${error.message}\n`);
      process.exitCode = 1;
    },
  );
