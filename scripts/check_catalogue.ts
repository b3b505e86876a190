// Checks the Airtable catalogue table "todos" the way the app and WhatsApp will read it,
// and lists every fault. Exit code 0 when clean, 1 when anything is wrong, 2 on bad usage.
//
//   npm run check-catalogue [-- --json]
//
// The base comes from PELVONI_AIRTABLE_URL and PELVONI_AIRTABLE_BASE_ID, the token from
// PELVONI_AIRTABLE_TOKEN (the whole header value, "Bearer <key>"); the demo server otherwise.
import { describeError } from './catalogue_checker/findings';
import { checkCatalogue } from './catalogue_checker/run_check';
import { progressBar } from './catalogue_checker/progress';
import { faultCount, jsonReport, textReport } from './catalogue_checker/report';
import { scrubber } from './catalogue_checker/scrub';
import { settingsFromEnv } from '../src/core/config/settings_defaults';

const USAGE = 'usage: check_catalogue [--json]\n';

async function main(argv: readonly string[]): Promise<number> {
  const unknown = argv.filter((a) => a !== '--json');
  if (unknown.length > 0) {
    process.stderr.write(`unknown argument ${JSON.stringify(unknown[0])}\n${USAGE}`);
    return 2;
  }
  const settings = settingsFromEnv(process.env);
  const scrub = scrubber(settings.airtableToken);
  try {
    const report = await checkCatalogue({
      baseUrl: settings.airtableBaseUrl,
      baseId: settings.airtableBaseId,
      token: settings.airtableToken,
      onProgress: process.stderr.isTTY ? progressBar(process.stderr, 'images') : undefined,
    });
    const text = argv.includes('--json') ? jsonReport(report) : textReport(report);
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
