// Runs an Expo export as a child process of its own group, so stopping it also stops the
// bundler workers it starts.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project's `.env` file, which Expo's CLI reads for every build run in the project. */
export const ENV_FILE = fileURLToPath(new URL('../.env', import.meta.url));

/** `NAME=value` lines of an env file; comments and blank lines skipped. */
export function leerEnv(texto) {
  const valores = {};
  for (const linea of texto.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(linea);
    if (m && !linea.trimStart().startsWith('#')) valores[m[1]] = m[2];
  }
  return valores;
}

// The bundler settings (tree shaking) are kept in one place, the project's `.env`: Gradle's
// `export:embed` reads it there, and builds made from other folders (the benches' reference
// apps) or with an environment of their own take the same values from here.
export const BUNDLER_ENV = Object.freeze(leerEnv(readFileSync(ENV_FILE, 'utf8')));

/**
 * Starts `expo export` of the project at `projectRoot` (default `root`) for `platform`;
 * `done` resolves to { ok, reason }; `cancel()` stops it. `quiet` keeps the bundler's
 * messages out of the terminal unless the build fails.
 */
export function buildExport({
  root,
  projectRoot = root,
  platform,
  outputDir,
  env,
  cacheName = 'pelvoni-start',
  quiet = false,
}) {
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
  const tmp = path.join(root, 'node_modules', '.cache', cacheName);
  mkdirSync(tmp, { recursive: true });
  const args = ['export', '--platform', platform, '--output-dir', outputDir, '--clear'];
  const child = spawn(expo, args, {
    cwd: projectRoot,
    env: { ...env, ...BUNDLER_ENV, TMPDIR: tmp },
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    detached: true,
  });
  let log = '';
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  const done = new Promise((resolve) => {
    child.once('error', (error) => resolve({ ok: false, reason: error.message }));
    child.once('exit', (code, signal) => {
      if (code === 0) resolve({ ok: true });
      else {
        const reason = signal ? `stopped by ${signal}` : `exit code ${code}`;
        resolve({ ok: false, reason: quiet ? `${reason}\n${log}` : reason });
      }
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

/** The web export of the app at `root` into `outputDir`. */
export function buildWeb({ root, outputDir, env }) {
  return buildExport({ root, platform: 'web', outputDir, env });
}
