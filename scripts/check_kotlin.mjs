#!/usr/bin/env node
// `npm run check:kotlin`: the sticker module's Kotlin adapters, compiled with warnings as errors
// on machines without the Android SDK. They are compiled against the real Java core (from
// source) and against stand-ins of the Android and Expo members they use
// (modules/whatsapp-stickers/android/compile-check/); each stand-in is first checked against
// Android's declarations at the build's compileSdk and against expo-modules-core's sources,
// so a stand-in cannot drift from the API it stands for.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checked, checkStandIns, filesUnder, STAND_INS } from './check_kotlin_stand_ins.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MODULE = path.join(ROOT, 'modules/whatsapp-stickers');
const ANDROID = path.join(MODULE, 'android');
export const SOURCES = path.join(ANDROID, 'src/main/java');
const KOTLIN = path.join(ROOT, 'node_modules/kotlin-compiler');
const ANNOTATIONS = path.join(KOTLIN, 'lib/annotations-13.0.jar');
// Android's own org.json, which the core reads the contents file with (libandroid-json-org-java).
const ORG_JSON = '/usr/share/java/json-android.jar';
// The core's downloader runs on OkHttp. Debian's OkHttp 3 with Okio (libokhttp-java,
// libokio-java) stands in for React Native's OkHttp 4: the core makes only the Java calls the
// two share, and the adapters reach OkHttp only through the core.
const OKHTTP = ['/usr/share/java/okhttp.jar', '/usr/share/java/okio.jar'];
const JARS = [ORG_JSON, ...OKHTTP];

/** The value Gradle puts in BuildConfig.STICKER_CHANNEL, worked out the same way. */
function stickerChannel() {
  const result = spawnSync(process.execPath, [path.join(MODULE, 'sticker_channel.js')], {
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`sticker_channel.js failed: ${result.stderr}`);
  return result.stdout.trim();
}

/** The build's Kotlin (major.minor), from React Native's version catalog, as Expo takes it. */
export function kotlinVersion() {
  const catalog = readFileSync(
    path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const match = /^kotlin\s*=\s*"(\d+\.\d+)/m.exec(catalog);
  if (!match) throw new Error('No kotlin version in react-native/gradle/libs.versions.toml');
  return match[1];
}

function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error) throw result.error;
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

/**
 * Compiles every .kt file under `sources` (and the Java beside it, the core) against the
 * stand-ins. Returns { ok, output, seconds }.
 */
export function compileAdapters(sources = SOURCES, standIns = STAND_INS) {
  const started = Date.now();
  const out = mkdtempSync(path.join(os.tmpdir(), 'pelvoni-kotlin-'));
  try {
    const generated = path.join(out, 'generated/com/pelvoni/whatsappstickers');
    mkdirSync(generated, { recursive: true });
    writeFileSync(
      path.join(generated, 'BuildConfig.java'),
      'package com.pelvoni.whatsappstickers;\n\npublic final class BuildConfig {\n' +
        `  public static final String STICKER_CHANNEL = ${JSON.stringify(stickerChannel())};\n}\n`,
    );
    const classes = path.join(out, 'classes');
    const java = [
      ...filesUnder(sources, '.java'),
      ...filesUnder(path.join(standIns, 'stubs-android'), '.java'),
      ...filesUnder(path.join(out, 'generated'), '.java'),
    ];
    const javac = run('javac', [
      '--release',
      '8',
      '-encoding',
      'UTF-8',
      '-Werror',
      '-Xlint:all,-options',
      '-d',
      classes,
      '-cp',
      [ANNOTATIONS, ...JARS].join(path.delimiter),
      ...java,
    ]);
    if (!javac.ok) return { ok: false, output: javac.output, seconds: seconds(started) };
    const kotlin = filesUnder(sources, '.kt');
    const classpath = [classes, ANNOTATIONS, ...JARS];
    const version = kotlinVersion();
    const kotlinc = run(path.join(KOTLIN, 'bin/kotlinc'), [
      '-Werror',
      // The standard library of the Kotlin that the app's Android build uses. Not its language
      // version too: this kotlinc reports no warnings at all at -language-version 2.2.
      '-api-version',
      version,
      '-jvm-target',
      '1.8',
      '-Xjdk-release=1.8',
      '-cp',
      classpath.join(path.delimiter),
      '-d',
      path.join(out, 'kotlin'),
      ...filesUnder(path.join(standIns, 'stubs-expo'), '.kt'),
      ...kotlin,
    ]);
    return { ok: kotlinc.ok, output: kotlinc.output, seconds: seconds(started), files: kotlin };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Adapter lines that name OkHttp or Okio. The check compiles against OkHttp 3 and the app runs
 * OkHttp 4, whose Kotlin API differs (`response.body()` against `response.body`), so a
 * compile here would prove nothing: the adapters reach OkHttp only through the core's Java.
 */
export function directOkHttp(sources = SOURCES) {
  return filesUnder(sources, '.kt').flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .map((line, i) => ({ line, at: `${path.relative(sources, file)}:${i + 1}` }))
      .filter(({ line }) => !/^\s*(\/\/|\*)/.test(line) && /\b(okhttp3|okio)\.\w/.test(line))
      .map(({ line, at }) => `${at}: ${line.trim()}`),
  );
}

function seconds(started) {
  return (Date.now() - started) / 1000;
}

/** Options: --sources=DIR (the adapters), --stand-ins=DIR, --no-compile (signatures only). */
function options(argv) {
  const value = (name, fallback) =>
    argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
  return {
    sources: path.resolve(value('sources', SOURCES)),
    standIns: path.resolve(value('stand-ins', STAND_INS)),
    compile: !argv.includes('--no-compile'),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { sources, standIns, compile } = options(process.argv.slice(2));
  const missing = compile ? JARS.filter((jar) => !existsSync(jar)) : [];
  if (missing.length > 0) {
    console.error(`Missing ${missing.join(', ')}.`);
    console.error(
      'Install: apt-get install -y libandroid-json-org-java libokhttp-java libokio-java',
    );
    process.exit(1);
  }
  const faults = checkStandIns(standIns);
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) {
    console.error(`${faults.length} fault(s): the stand-ins differ from the real API.`);
    process.exit(1);
  }
  const { android, expo } = checked;
  console.log(
    `Every stand-in matches the real API: ${android.classes} Android classes with ` +
      `${android.members} members at API ${android.sdk}, ${expo} Expo declarations.`,
  );
  if (compile) {
    const direct = directOkHttp(sources);
    if (direct.length > 0) {
      for (const line of direct) console.error(line);
      console.error(
        'An adapter uses OkHttp directly. This check has OkHttp 3 and the app OkHttp 4, whose ' +
          'Kotlin API differs; make the call in the core (Java) instead.',
      );
      process.exit(1);
    }
    const result = compileAdapters(sources, standIns);
    process.stdout.write(result.output);
    const names = (result.files ?? []).map((file) => path.relative(sources, file)).join(', ');
    console.log(
      result.ok
        ? `Kotlin adapters compiled (${names}) in ${result.seconds.toFixed(1)} s.`
        : `The Kotlin adapters do not compile (${result.seconds.toFixed(1)} s).`,
    );
    if (!result.ok) process.exit(1);
  }
}
