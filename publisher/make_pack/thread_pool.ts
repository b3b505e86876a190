// sharp encodes on libuv's thread pool, which has 4 threads unless UV_THREADPOOL_SIZE is set
// before Node starts: too few to make a pack's images at once. The command runs itself
// again with one thread per core when the variable is not set, and with the garbage
// collector exposed so that a finished image's frames can be freed at once.
import { spawnSync } from 'node:child_process';
import os from 'node:os';

/** The exit code of the run with a pool as large as the machine, or undefined to go on here. */
export function rerunWithThreadPool(): number | undefined {
  if (process.env.UV_THREADPOOL_SIZE) return undefined;
  const threads = Math.min(Math.max(os.availableParallelism(), 4), 64);
  if (threads <= 4) return undefined;
  const run = spawnSync(
    process.execPath,
    [...process.execArgv, '--expose-gc', ...process.argv.slice(1)],
    {
      stdio: 'inherit',
      env: { ...process.env, UV_THREADPOOL_SIZE: String(threads) },
    },
  );
  return run.status ?? 1;
}
