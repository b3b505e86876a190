// Every command a publisher or developer runs answers --help with its usage, and exit 0.
import { execFile } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './run_script';

// Each case starts a separate process, which can take longer than Jest's default of 5 seconds.
jest.setTimeout(60_000);

/**
 * Resolves even when the command fails, so the test can compare the exit code and stderr together.
 * A command that cannot be started has a text code such as ENOENT, which becomes NaN and fails the
 * comparison with 0.
 */
function run(command: string, args: string[]) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(command, args, { cwd: ROOT }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

const tsx = path.join(ROOT, 'node_modules/.bin/tsx');

describe('--help', () => {
  it.each([
    ['publisher/check_catalogue.ts', tsx, '--pack DIR'],
    ['publisher/export_catalogue.ts', tsx, '--base-url URL'],
    ['publisher/make_pack.ts', tsx, '--tray FILE'],
    ['preview/static_server.mjs', process.execPath, '--cors'],
    ['preview/demo_server.mjs', process.execPath, '--test-hooks'],
  ])('%s --help prints its usage and exits 0', async (script, command, option) => {
    const result = await run(command, [path.join(ROOT, script), '--help']);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    // Anchored to the start, so nothing may be printed before the usage.
    expect(result.stdout).toMatch(/^usage: /);
    expect(result.stdout).toContain(option);
    expect(result.stdout).toContain('--help');
  });
});
