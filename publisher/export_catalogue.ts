// Exports the Airtable catalogue table "todos" as static files any web host or CDN can
// serve: one list-records answer holding every record, and every image under a name made
// of its content's hash. Exit code 0 when exported, 1 when refused or failed, 2 on bad usage,
// 3 when another export is writing the same folder.
//
//   npm run export-catalogue -- --out DIR --base-url URL [--allow-faults]
//
// The app is then built with PELVONI_AIRTABLE_URL=URL and the same PELVONI_AIRTABLE_BASE_ID:
// it reads URL/<baseId>/todos, and needs no token. The base and token come from the same
// settings the app and the checker read.
import path from 'node:path';

import { progressBar } from './catalogue_checker/progress';
import { faultCount, textReport } from './catalogue_checker/report';
import { scrubber } from './catalogue_checker/scrub';
import { exportCatalogue } from './export_catalogue/run_export';
import { parseArgs } from '../scripts/lib/args.mjs';
import { settingsFromEnv } from '../src/core/config/settings_defaults';

const USAGE = `usage: export_catalogue --out DIR --base-url URL [--allow-faults]

Exports the catalogue table (PELVONI_AIRTABLE_URL, PELVONI_AIRTABLE_BASE_ID,
PELVONI_AIRTABLE_TOKEN) as static files: DIR/<baseId>/todos and DIR/<baseId>/images/.
  --out DIR        the folder to write; a rerun updates it
  --base-url URL   the address DIR will be served at; the app is built with it
  --allow-faults   export even when the checker finds faults (they are listed)
  --help           print this and exit
Exit code: 0 exported, 1 refused or failed, 2 bad usage, 3 another export is writing DIR.
`;
// The base id names a folder of the export.
const BASE_ID = /^[A-Za-z0-9_-]+$/;

// A value as a shell takes it back whole.
function shellWord(text: string): string {
  return /^[A-Za-z0-9_./:@%+=,-]+$/.test(text) ? text : `'${text.replace(/'/g, `'\\''`)}'`;
}

/** What a build of the app needs to read the export, and nothing else: no token. */
function buildHint(outDir: string, publicUrl: string, baseId: string): string[] {
  const settings = `PELVONI_AIRTABLE_URL=${shellWord(publicUrl)} PELVONI_AIRTABLE_BASE_ID=${shellWord(baseId)}`;
  return [
    `Serve ${outDir} at ${publicUrl}, then build the app with these two settings and no ` +
      'PELVONI_AIRTABLE_TOKEN (a static host needs none, and a build carries what it is given):',
    `  ${settings}`,
    `To try it in the browser preview: env -u PELVONI_AIRTABLE_TOKEN ${settings} npm start`,
  ];
}

type Options = { out: string; publicUrl: string; allowFaults: boolean };

/**
 * Gives the parsed options, 'help', or the text of a usage error. Since 'help' is itself a string,
 * main must test for it before it treats any other string as an error.
 */
function options(argv: readonly string[]): Options | 'help' | string {
  let args;
  try {
    args = parseArgs(argv, { valued: ['out', 'base-url'], flags: ['allow-faults', 'help'] });
  } catch (error) {
    return (error as Error).message;
  }
  // Checked before the required options, so --help works without --out or --base-url.
  if (args.help) return 'help';
  const out = args.out;
  const base = args['base-url'];
  // An empty --out is refused because path.resolve('') is the current directory, and the export
  // would land there.
  if (typeof out !== 'string' || out === '') return 'give the folder to write with --out DIR';
  if (typeof base !== 'string')
    return 'give the address the folder is served at with --base-url URL';
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return `--base-url ${JSON.stringify(base)} is not an address`;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.search || url.hash) {
    return '--base-url must be an http or https address without "?" or "#"';
  }
  return { out, publicUrl: base.replace(/\/+$/, ''), allowFaults: args['allow-faults'] === true };
}

async function main(argv: readonly string[]): Promise<number> {
  const opts = options(argv);
  if (opts === 'help') {
    process.stdout.write(USAGE);
    return 0;
  }
  if (typeof opts === 'string') {
    process.stderr.write(`${opts}\n${USAGE}`);
    return 2;
  }
  const settings = settingsFromEnv(process.env);
  if (!BASE_ID.test(settings.airtableBaseId)) {
    process.stderr.write('PELVONI_AIRTABLE_BASE_ID may hold only letters, digits, "_" and "-"\n');
    return 2;
  }
  const scrub = scrubber(settings.airtableToken);
  const say = (text: string) => process.stdout.write(scrub(text));
  try {
    const result = await exportCatalogue({
      baseUrl: settings.airtableBaseUrl,
      baseId: settings.airtableBaseId,
      token: settings.airtableToken,
      outDir: path.resolve(opts.out),
      publicUrl: opts.publicUrl,
      allowFaults: opts.allowFaults,
      onProgress: process.stderr.isTTY ? progressBar(process.stderr, 'files') : undefined,
    });
    if (!result.ok && 'message' in result) {
      process.stderr.write(scrub(`Nothing exported: ${result.message}\n`));
      return result.why === 'locked' ? 3 : 1;
    }
    const faults = faultCount(result.report);
    if (!result.ok) {
      say(textReport(result.report));
      const why = {
        fetch: 'the table could not be read in full',
        download: 'files could not be downloaded',
        faults: 'the catalogue has faults; fix them, or export anyway with --allow-faults',
      }[result.why];
      say(`\nNothing exported: ${why}. The previous export, if any, is unchanged.\n`);
      return 1;
    }
    if (faults > 0)
      say(`${textReport(result.report)}\nExported with these faults (--allow-faults).\n\n`);
    const { report } = result;
    const relative = path.relative(process.cwd(), result.answerFile);
    const answer = relative.startsWith('..') ? result.answerFile : relative;
    say(
      [
        `Read ${report.records} records on ${report.pages} page(s) of ${report.table}.`,
        `Files: ${result.downloaded} downloaded, ${result.reused} already exported; ` +
          `${result.thumbnailsMade} thumbnails made; ${result.imagesWritten} new images written, ` +
          `${result.imagesPruned} old ones removed.`,
        ...result.notes.map((note) => `Note: ${note}.`),
        result.answerChanged ? `Wrote ${answer}.` : `${answer} is unchanged.`,
        ...buildHint(opts.out, opts.publicUrl, settings.airtableBaseId),
        '',
      ].join('\n'),
    );
    return 0;
  } catch (error) {
    const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
    process.stderr.write(scrub(`export failed: ${message}\n`));
    return 1;
  }
}

// Setting exitCode instead of calling process.exit lets output still being written to a pipe
// finish first.
main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
