// Checks the Airtable catalogue table "todos" the way the app and WhatsApp will read it,
// and lists every fault. Exit code 0 when clean, 1 when anything is wrong, 2 on bad usage.
//
//   npm run check-catalogue [-- --json] [-- --pack DIR]
//
// The base comes from PELVONI_AIRTABLE_URL and PELVONI_AIRTABLE_BASE_ID, the token from
// PELVONI_AIRTABLE_TOKEN (the whole header value, "Bearer <key>"); the demo server otherwise.
// --pack DIR checks a pack folder on disk (make-pack's output) by the same rules instead.
import path from 'node:path';

import { describeError } from './catalogue_checker/findings';
import { checkPackFolder } from './catalogue_checker/pack_folder';
import { checkCatalogue } from './catalogue_checker/run_check';
import { progressBar } from './catalogue_checker/progress';
import { faultCount, jsonReport, textReport } from './catalogue_checker/report';
import { scrubber } from './catalogue_checker/scrub';
import { parseArgs } from '../scripts/lib/args.mjs';
import { settingsFromEnv } from '../src/core/config/settings_defaults';

const USAGE = `usage: check_catalogue [--json] [--pack DIR]

Checks the catalogue table the app reads (PELVONI_AIRTABLE_URL, PELVONI_AIRTABLE_BASE_ID,
PELVONI_AIRTABLE_TOKEN) and every image it names against WhatsApp's limits.
  --json      print the report as JSON
  --pack DIR  check a pack folder on disk (make-pack's output) instead of the table
  --help      print this and exit
Exit code: 0 no faults, 1 faults found or the check failed, 2 bad usage.
`;

async function main(argv: readonly string[]): Promise<number> {
  let args;
  try {
    args = parseArgs(argv, { valued: ['pack'], flags: ['json', 'help'] });
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  if (args.help) {
    process.stdout.write(USAGE);
    return 0;
  }
  const settings = settingsFromEnv(process.env);
  const scrub = scrubber(settings.airtableToken);
  try {
    const report =
      typeof args.pack === 'string'
        ? await checkPackFolder(path.resolve(args.pack))
        : await checkCatalogue({
            baseUrl: settings.airtableBaseUrl,
            baseId: settings.airtableBaseId,
            token: settings.airtableToken,
            onProgress: process.stderr.isTTY ? progressBar(process.stderr, 'images') : undefined,
          });
    const text = args.json ? jsonReport(report) : textReport(report);
    process.stdout.write(scrub(text));
    return faultCount(report) === 0 ? 0 : 1;
  } catch (error) {
    process.stderr.write(scrub(`check failed: ${describeError(error)}\n`));
    return 1;
  }
}

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
