#!/usr/bin/env node
// `npm run bench:native-download`: the native sticker component's downloader on the JVM
// (Debian's OkHttp 3, the same Java calls as React Native's OkHttp 4), against a server in a
// process of its own that answers every image after 50 ms. A pack of 30 images ÷ one image
// alone, goal ≤ 1.3; then the same through a 5-per-host dispatcher, what expo-file-system's
// client runs with. Over HTTP/1.1 here, one connection per image; a phone would use HTTP/2.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ANDROID = fileURLToPath(new URL('../modules/whatsapp-stickers/android/', import.meta.url));
const CORE = path.join(ANDROID, 'src/main/java/com/pelvoni/whatsappstickers/core');
const TESTS = path.join(ANDROID, 'src/test/java/com/pelvoni/whatsappstickers/core');
const JARS = ['okhttp.jar', 'okio.jar'].map((jar) => path.join('/usr/share/java', jar));
const DEMORA_MS = 50;

const SERVIDOR = `
const body = Buffer.alloc(40000, 0x5a);
const server = require('node:http').createServer((req, res) => setTimeout(() => {
  res.writeHead(200, { 'content-type': 'image/webp', 'content-length': body.length });
  res.end(body);
}, ${DEMORA_MS}));
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
`;

function servidorAparte() {
  const hijo = spawn(process.execPath, ['-e', SERVIDOR], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    hijo.once('error', reject);
    hijo.stdout.once('data', (d) =>
      resolve({ base: `http://127.0.0.1:${String(d).trim()}`, parar: () => hijo.kill() }),
    );
  });
}

const missing = JARS.filter((jar) => !existsSync(jar));
if (missing.length > 0) {
  console.error(
    `Missing ${missing.join(', ')}. Install: apt-get install -y libokhttp-java libokio-java`,
  );
  process.exit(1);
}

const out = mkdtempSync(path.join(os.tmpdir(), 'pelvoni-bench-native-'));
const { base, parar } = await servidorAparte();
try {
  const sources = [
    path.join(CORE, 'Downloader.java'),
    path.join(CORE, 'DownloadFailure.java'),
    path.join(TESTS, 'ImageServer.java'),
    path.join(TESTS, 'DownloadBench.java'),
  ];
  const libs = JARS.join(path.delimiter);
  // The core's other classes the downloader uses are found and compiled from its source tree.
  const compiled = spawnSync(
    'javac',
    [
      '-encoding',
      'UTF-8',
      '-d',
      out,
      '-cp',
      libs,
      '-sourcepath',
      path.join(ANDROID, 'src/main/java'),
      ...sources,
    ],
    { stdio: 'inherit' },
  );
  // Not process.exit: the server's process must still be stopped below.
  if (compiled.status !== 0) throw new Error('The downloader did not compile');
  console.log(
    `bench:native-download  OkHttp on the JVM, ${DEMORA_MS} ms server delay, 40 kB images`,
  );
  const run = spawnSync(
    'java',
    [
      '-cp',
      [out, libs].join(path.delimiter),
      'com.pelvoni.whatsappstickers.core.DownloadBench',
      base,
    ],
    { stdio: 'inherit' },
  );
  process.exitCode = run.status ?? 1;
} finally {
  parar();
  rmSync(out, { recursive: true, force: true });
}
