// Runs one of the repo's TypeScript commands (`tsx scripts/x.ts …`) as a publisher runs it.
import { execFile } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './run_script';

export interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

export function runTsx(script: string, args: string[], env: Record<string, string>): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      path.join(ROOT, 'node_modules/.bin/tsx'),
      [path.join(ROOT, script), ...args],
      { cwd: ROOT, env: { ...process.env, ...env }, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) =>
        resolve({ code: error ? (error.code as number) : 0, stdout, stderr }),
    );
  });
}
