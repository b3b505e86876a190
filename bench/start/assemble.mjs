// Puts one app's start-up run together: the stub of the native side, then the app's bundle
// as the phone loads it, then the native side's start of the app.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const STUB = path.join(path.dirname(fileURLToPath(import.meta.url)), 'stub');
// In the order they must run: each file uses only those before it.
const PARTS = [
  'host.js',
  'event_loop.js',
  'native_modules.js',
  'fabric.js',
  'safe_area.js',
  'ads.js',
  'expo_core.js',
  'expo_modules.js',
  'expo_fetch.js',
  'file_system.js',
  'probe.js',
];

const read = (name) => readFileSync(path.join(STUB, name), 'utf8');

/**
 * Writes `out`: the bundle at `bundle` behind the stub. `settings` are what the run needs:
 * the text of the first row, the registered app's key, the app's public Expo config and the
 * catalogue answer's text.
 */
export function assemble({ bundle, out, settings }) {
  const head = `var __BENCH = ${JSON.stringify(settings)};\n`;
  const text = [head, ...PARTS.map(read), readFileSync(bundle, 'utf8'), read('epilogue.js')];
  writeFileSync(out, text.join('\n;\n'));
  return out;
}
