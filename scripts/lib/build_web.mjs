// Runs the Expo web export as a child process of its own group, so stopping it also stops
// the bundler workers it starts.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

/** Starts the build; `done` resolves to { ok, reason }; `cancel()` stops it. */
export function buildWeb({ root, outputDir, env }) {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  if (!existsSync(expo)) {
    return {
      done: Promise.resolve({ ok: false, reason: 'the Expo CLI is not installed (run npm ci)' }),
      cancel() {},
    };
  }
  // The bundler's cache is keyed on sources, not on the settings baked into the manifest,
  // so a cache left by a build for another catalogue address would be reused: this build
  // keeps its cache in a folder of its own (Metro puts it under the temp folder) and
  // clears it first.
  const tmp = path.join(root, 'node_modules', '.cache', 'pelvoni-start');
  mkdirSync(tmp, { recursive: true });
  const args = ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  const child = spawn(expo, args, {
    cwd: root,
    env: { ...env, TMPDIR: tmp },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  const done = new Promise((resolve) => {
    child.once('error', (error) => resolve({ ok: false, reason: error.message }));
    child.once('exit', (code, signal) => {
      if (code === 0) resolve({ ok: true });
      else resolve({ ok: false, reason: signal ? `stopped by ${signal}` : `exit code ${code}` });
    });
  });
  return {
    done,
    cancel() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    },
  };
}
