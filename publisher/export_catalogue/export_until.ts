// Runs an export as export-catalogue does and kills its own process, as a power cut or a
// `kill -9` would, at the step named by its last argument: what that leaves behind is what
// the next run meets. Prints "not stopped" and exits 3 when the run never got there.
import { type ExportStep } from './export_store';
import { exportCatalogue } from './run_export';
import { settingsFromEnv } from '../../src/core/config/settings_defaults';

const [outDir, publicUrl, stopAt] = process.argv.slice(2) as [string, string, ExportStep];
const settings = settingsFromEnv(process.env);

exportCatalogue({
  baseUrl: settings.airtableBaseUrl,
  baseId: settings.airtableBaseId,
  token: settings.airtableToken,
  outDir,
  publicUrl,
  atStep: (step) => {
    if (step === stopAt) process.kill(process.pid, 'SIGKILL');
  },
}).then((result) => {
  process.stdout.write(result.ok ? 'not stopped\n' : `refused: ${result.why}\n`);
  process.exitCode = 3;
});
