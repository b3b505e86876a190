// The browser suite: builds its own web bundle pointed at its own catalogue server, serves
// both on 127.0.0.1, runs every e2e/*.e2e.mjs in Debian's Chromium, and stops it all.
//
//   npm run e2e                      everything
//   E2E_UPDATE_SCREENSHOTS=1 …       also copy the README's screenshots to docs/screenshots
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe } from 'node:test';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';
import { BUNDLER_ENV } from '../bundler/build_web.mjs';

import {
  BUILD_DIR,
  CHROMIUM_ARGS,
  chromiumPath,
  env,
  freePort,
  HOST,
  OUTPUT_DIR,
  portInUse,
  ROOT,
} from './harness.mjs';

// The screenshots the README shows, copied from e2e-output/ on request.
const README_SHOTS = [
  'home-portrait-light',
  'home-landscape-light',
  'home-tablet-light',
  'detail-tablet-light',
  'detail-portrait-light',
  'detail-landscape-light',
  'home-portrait-dark',
  'detail-landscape-dark',
  'dialog-about-portrait-light',
  'dialog-about-portrait-dark',
  'dialog-loading-portrait',
  'home-marks-portrait-light',
  'maker-portrait-light',
];

// Its own Metro cache: the manifest with the catalogue address is cached with the
// transforms, so sharing the default cache would hand this build's address to other builds.
const METRO_TMP = path.join(ROOT, 'node_modules', '.cache', 'pelvoni-e2e');
// Fixed while free, so that the cached manifest stays valid from one run to the next
// (not 4190: browsers refuse that port).
const PREFERRED_API_PORT = 4180;

function runBuild(apiUrl, clear) {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', path.relative(ROOT, BUILD_DIR)];
  if (clear) args.push('--clear');
  mkdirSync(METRO_TMP, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: ROOT,
      env: {
        ...process.env,
        ...BUNDLER_ENV,
        TMPDIR: METRO_TMP,
        EXPO_OFFLINE: '1',
        CI: '1',
        PELVONI_AIRTABLE_URL: apiUrl,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${log}`)),
    );
  });
}

function bundlePointsAt(apiUrl) {
  const jsDir = path.join(BUILD_DIR, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return false;
  return readdirSync(jsDir).some((f) => readFileSync(path.join(jsDir, f), 'utf8').includes(apiUrl));
}

/** Builds the bundle for this run; answers the catalogue port it was built for. */
async function prepareBundle() {
  const apiPort = (await portInUse(PREFERRED_API_PORT)) ? await freePort() : PREFERRED_API_PORT;
  const apiUrl = `http://${HOST}:${apiPort}/v0`;
  const started = Date.now();
  rmSync(BUILD_DIR, { recursive: true, force: true });
  await runBuild(apiUrl, false);
  if (!bundlePointsAt(apiUrl)) await runBuild(apiUrl, true);
  if (!bundlePointsAt(apiUrl)) throw new Error(`the e2e bundle does not point at ${apiUrl}`);
  console.log(
    `# built the e2e bundle for ${apiUrl} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return apiPort;
}

async function importServers() {
  const load = (name) => import(pathToFileURL(path.join(ROOT, 'preview', name)).href);
  const [{ startDemoServer }, { startStaticServer }] = await Promise.all([
    load('demo_server.mjs'),
    load('static_server.mjs'),
  ]);
  return { startDemoServer, startStaticServer };
}

const apiPort = await prepareBundle();
const { startDemoServer, startStaticServer } = await importServers();
// Each suite file's default export declares its tests when called.
const suites = await Promise.all(
  readdirSync(path.join(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.e2e.mjs'))
    .sort()
    .map(async (f) => (await import(pathToFileURL(path.join(ROOT, 'e2e', f)).href)).default),
);

let staticServer;
let demoServer;

env.apiPort = apiPort;
env.apiUrl = `http://${HOST}:${apiPort}/v0`;
env.demo = {
  async start() {
    if (demoServer) return;
    demoServer = await startDemoServer({ port: apiPort, host: HOST, testHooks: true });
  },
  async stop() {
    const server = demoServer;
    demoServer = undefined;
    await server?.close();
  },
};

async function stopAll() {
  await env.browser?.close().catch(() => undefined);
  env.browser = undefined;
  await env.demo.stop().catch(() => undefined);
  await staticServer?.close().catch(() => undefined);
  staticServer = undefined;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopAll().finally(() => process.exit(130));
  });
}

// A bound on the whole run, so that nothing can keep CI waiting.
describe('Pelvoni in Chromium', { concurrency: 1, timeout: 10 * 60_000 }, () => {
  before(async () => {
    env.webPort = await freePort();
    staticServer = await startStaticServer({ dir: BUILD_DIR, port: env.webPort, host: HOST });
    env.webUrl = `http://${HOST}:${env.webPort}/`;
    await env.demo.start();
    env.browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  });

  after(async () => {
    await stopAll();
    if (process.env.E2E_UPDATE_SCREENSHOTS === '1') {
      const dest = path.join(ROOT, 'docs', 'screenshots');
      mkdirSync(dest, { recursive: true });
      for (const name of README_SHOTS) {
        const from = path.join(OUTPUT_DIR, `${name}.png`);
        if (existsSync(from)) copyFileSync(from, path.join(dest, `${name}.png`));
      }
    }
  });

  for (const suite of suites) suite();
});
