/*
 * Builds the Android bundle once with `exportEmbed` into a temporary folder and reads from its
 * source map which source files went in. The environment is stripped of bundler switches first, so
 * the result depends on the project's own files. The test then looks for files that must be in the
 * bundle and others that must not.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler's CommonJS module */
const { exportEmbed } = require('./export_embed.cjs') as {
  exportEmbed: (o: {
    root: string;
    entry: string;
    outDir: string;
    name: string;
    env: NodeJS.ProcessEnv;
  }) => { bundle: string; sourcemap: string };
};
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.join(__dirname, '..');
let out: string;

beforeAll(() => {
  out = mkdtempSync(path.join(tmpdir(), 'pelvoni-embed-'));
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

// Gradle's environment carries none of the bundler's settings: only the project's files can.
function entornoDeGradle(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // A switch set in the shell that runs the tests would otherwise reach the bundler and hide its
  // absence from the project's files.
  for (const clave of Object.keys(env)) if (clave.startsWith('EXPO_UNSTABLE_')) delete env[clave];
  return env;
}

function modulos(sourcemap: string): string[] {
  const mapa = JSON.parse(readFileSync(sourcemap, 'utf8')) as {
    sections: { map: { sources: string[] } }[];
  };
  // The map is split into sections, each with its own source list, so the lists are joined before
  // searching.
  return mapa.sections.flatMap((s) => s.map.sources);
}

it('the phone bundle Gradle makes leaves out what the app never imports', () => {
  const { sourcemap } = exportEmbed({
    root: ROOT,
    entry: 'index.ts',
    outDir: out,
    name: 'app',
    env: entornoDeGradle(),
  });
  const fuentes = modulos(sourcemap);
  const delSdk = (nombre: string) =>
    fuentes.some((f) => f.endsWith(`/react-native-google-mobile-ads/src/ads/${nombre}`));
  // The ads SDK's index re-exports every ad format; the app imports two of them.
  expect(delSdk('InterstitialAd.ts')).toBe(true);
  // Absence proves something only beside the checks for files that are present: an empty source
  // list would pass these two as well.
  expect(delSdk('RewardedAd.ts')).toBe(false);
  expect(delSdk('AppOpenAd.ts')).toBe(false);
  expect(fuentes.some((f) => f.endsWith('/main.tsx'))).toBe(true);
}, 300_000);
