// The languages Android's per-app language setting offers, read from the config as the
// native project is generated from it.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const RAIZ = path.resolve(__dirname, '../..');

/**
 * Evaluates the config plugins without writing a native project. The environment keeps the CLI off
 * the network and free of prompts, and a failing exit code throws here.
 */
function introspeccion() {
  const expo = path.join(RAIZ, 'node_modules', '.bin', 'expo');
  const salida = execFileSync(expo, ['config', '--type', 'introspect', '--json'], {
    cwd: RAIZ,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(salida);
}

describe('Android per-app languages', () => {
  // Runs while the tests are being collected, so both share a single slow CLI call.
  const config = introspeccion();

  it('declares one locale per language file, by its language', () => {
    const archivos = readdirSync(path.join(RAIZ, 'assets', 'lang'))
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.slice(0, -'.json'.length))
      .sort();
    // A plugin is listed as a bare name or as a name with options; only the second form can carry
    // locales.
    const entrada = config.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-localization',
    );
    const locales: string[] = entrada?.[1]?.supportedLocales?.android ?? [];
    // Regions are dropped before comparing, so `es-MX` would match `es.json`.
    expect(locales.map((l) => new Intl.Locale(l).language).sort()).toEqual(archivos);
  });

  it('points the application at its locale list and keeps it left to right', () => {
    // `$` holds the XML attributes, whose values are strings, hence `'false'` below.
    const app = config._internal.modResults.android.manifest.manifest.application[0].$;
    expect(app['android:localeConfig']).toBe('@xml/locales_config');
    expect(app['android:supportsRtl']).toBe('false');
  });
});
