/*
 * Runs the table script in its check mode under the current Node binary; a non-zero exit makes
 * execFileSync throw, which fails the test.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ROOT } from '../test/cli/run_script';

it('the committed deprecated-code table is the one the installed registry gives', () => {
  const out = execFileSync(
    process.execPath,
    [path.join(ROOT, 'scripts/make_codigos_idioma.mjs'), '--check'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  expect(out).toMatch(/is up to date \(\d{4}-\d{2}-\d{2}\)/);
});
