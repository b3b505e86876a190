#!/usr/bin/env node
// `npm run test:native`: the native sticker component's core, tested with JUnit on the JVM.
// No Gradle and no Android SDK: javac and java from the JDK, JUnit and Android's org.json
// from Debian's packages (junit4, libhamcrest-java, libandroid-json-org-java), and OkHttp 3
// with Okio (libokhttp-java, libokio-java) for the downloader, which the app's build takes
// from React Native's OkHttp 4 with the same Java calls.
//
// The core is compiled against Java 8's library, which Android offers on every version the
// app supports, so a call a device lacks fails here first.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ANDROID = fileURLToPath(new URL('../modules/whatsapp-stickers/android/', import.meta.url));
const CORE = path.join(ANDROID, 'src/main/java/com/pelvoni/whatsappstickers/core');
const TESTS = path.join(ANDROID, 'src/test/java');
const RESOURCES = path.join(ANDROID, 'src/test/resources');
const JARS = ['junit4.jar', 'hamcrest-core.jar', 'json-android.jar', 'okhttp.jar', 'okio.jar'].map(
  (jar) => path.join('/usr/share/java', jar),
);

function javaFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith('.java'))
    .map((name) => path.join(dir, name));
}

function testClassNames(dir) {
  return javaFiles(dir)
    .filter((file) => file.endsWith('Test.java'))
    .map((file) =>
      path
        .relative(dir, file)
        .replace(/\.java$/, '')
        .split(path.sep)
        .join('.'),
    );
}

/** Runs one step; false when it failed (its own output says why). */
function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status === 0;
}

const missing = JARS.filter((jar) => !existsSync(jar));
if (missing.length > 0) {
  console.error(`Missing ${missing.join(', ')}.`);
  console.error(
    'Install: apt-get install -y junit4 libhamcrest-java libandroid-json-org-java libokhttp-java libokio-java',
  );
  process.exit(1);
}

const out = mkdtempSync(path.join(os.tmpdir(), 'pelvoni-native-'));
try {
  const libs = JARS.join(path.delimiter);
  const core = path.join(out, 'core');
  const tests = path.join(out, 'tests');
  const lint = ['-encoding', 'UTF-8', '-Werror', '-Xlint:all,-options'];
  const passed =
    run('javac', ['--release', '8', ...lint, '-d', core, '-cp', libs, ...javaFiles(CORE)]) &&
    run('javac', [
      ...lint,
      '-d',
      tests,
      '-cp',
      [core, libs].join(path.delimiter),
      ...javaFiles(TESTS),
    ]) &&
    run('java', [
      '-cp',
      [tests, core, RESOURCES, libs].join(path.delimiter),
      'org.junit.runner.JUnitCore',
      ...testClassNames(TESTS),
    ]);
  if (!passed) process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
