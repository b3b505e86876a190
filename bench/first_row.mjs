#!/usr/bin/env node
// bench:first-row — how much later than the stack's floor the browser preview shows its first
// pack row (its title visible: opacity 1 and laid out), how much JS it loads at start, and how
// big its Android bytecode is as the release build makes it. The floor draws the app's first
// screen from the same catalogue with the same libraries, written directly; a blank React
// Native Web app (one text) is the reference for the bundle's size. All three apps are built
// here from the same node_modules with the app's bundler settings and served on 127.0.0.1;
// each load is a fresh Chromium context at 360×800 (nothing cached), the faces answered after
// the same delay for every app, the apps' loads interleaved.
//
//   npm run bench:first-row [-- --runs 7]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  chromiumPath,
  freePort,
  HOST,
  PORTRAIT,
  ROOT,
  settingsDefaults,
} from '../e2e/harness.mjs';
import { BLANK_TEXT, writeBlankApp } from './first_row/blank_app.mjs';
import { FIRST_BATCH, writeFloorApp } from './first_row/floor_app.mjs';
import embed from '../bundler/export_embed.cjs';
import { startDemoServer } from '../preview/demo_server.mjs';
import { parseArgs } from '../scripts/lib/args.mjs';
import { buildExport } from '../bundler/build_web.mjs';
import { startStaticServer } from '../preview/static_server.mjs';
import { stats } from './stats.mjs';

const OUT = path.join(ROOT, 'dist', 'bench-first-row');
const PACKS = [3, 1000];
const GOALS = { webOverFloor: 1.1, androidOverBlank: 1.6 };
const { exportEmbed, shippedBytecode } = embed;

const args = parseArgs(process.argv.slice(2), { valued: ['runs', 'font-delay'] });
const RUNS = Number(args.runs ?? 7);
// How long a face takes to arrive, the same for every app.
const FONT_DELAY_MS = Number(args['font-delay'] ?? 20);

async function exportar(name, projectRoot, platform, env) {
  const started = Date.now();
  const outputDir = path.join(OUT, `${name}-${platform}`);
  const { ok, reason } = await buildExport({
    root: ROOT,
    projectRoot,
    platform,
    outputDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    cacheName: `pelvoni-bench-${name}`,
    quiet: true,
  }).done;
  if (!ok) throw new Error(`the ${platform} export of the ${name} app failed: ${reason}`);
  console.log(`built ${name} for ${platform} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return outputDir;
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => statSync(f).isFile());
}

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Gzip -9 sizes of the web export's JS: what the page loads at start, and all of it. */
function webSizes(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
    path.join(dir, m[1]),
  );
  const all = filesUnder(dir).filter((f) => f.endsWith('.js'));
  const sum = (files) => files.reduce((n, f) => n + gz(f), 0);
  return { initial: sum(initial), all: sum(all), chunks: all.length };
}

/** Bytes of the Hermes bytecode the release build embeds for the project (see export_embed). */
function androidSize(name, projectRoot, entry, env) {
  const { bundle } = exportEmbed({
    root: ROOT,
    projectRoot,
    entry,
    outDir: path.join(OUT, 'android'),
    name,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  return shippedBytecode(ROOT, bundle).bytes;
}

// Runs in the page before its scripts: notes the first frame after an element holding `text`
// is laid out (a box of some size) with no element around it at opacity 0.
function watchFor(text) {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return false;
    return true;
  };
  const seen = () =>
    [...document.querySelectorAll('body *')].some(
      (el) => el.childElementCount === 0 && el.textContent === text && shown(el),
    );
  let done = false;
  const check = () => {
    if (done) return;
    if (seen()) {
      done = true;
      requestAnimationFrame(() => (window.__firstText = performance.now()));
    } else requestAnimationFrame(check);
  };
  document.addEventListener('DOMContentLoaded', check);
}

async function timeLoad(browser, url, text) {
  const context = await browser.newContext({
    viewport: { width: PORTRAIT.width, height: PORTRAIT.height },
    serviceWorkers: 'block',
  });
  await context.route(/\.(ttf|otf|woff2?)(\?|$)/, (route) =>
    setTimeout(() => route.continue(), FONT_DELAY_MS),
  );
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFor, text);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__firstText, null, {
      timeout: 60_000,
      polling: 50,
    });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

// The first row of the repeated catalogue is the demo's first pack itself.
function firstPackName() {
  const demo = JSON.parse(
    readFileSync(path.join(ROOT, 'preview', 'demo', 'catalogue.json'), 'utf8'),
  );
  return demo.records[0].fields.nombre;
}

const ms = (v) => `${v.toFixed(0)} ms`;
const show = ({ median, min, max }) => `${ms(median)} (${ms(min)}–${ms(max)})`;
const verdict = (ratio, goal) =>
  `${ratio.toFixed(2)}× (goal ≤ ${goal}×) ${ratio <= goal ? 'met' : 'NOT MET'}`;

async function main() {
  const apiPort = await freePort();
  const apiUrl = `http://${HOST}:${apiPort}`;
  const blankDir = path.join(OUT, 'blank-app');
  writeBlankApp(blankDir, ROOT);
  const floorDir = path.join(OUT, 'floor-app');
  // The app's own request: the same address and header.
  writeFloorApp(floorDir, ROOT, {
    url: `${apiUrl}/v0/${settingsDefaults.airtableBaseId}/todos`,
    authorization: settingsDefaults.airtableToken,
    initialRows: FIRST_BATCH,
  });

  const appEnv = { PELVONI_AIRTABLE_URL: `${apiUrl}/v0` };
  const [appWeb, blankWeb, floorWeb] = [
    await exportar('app', ROOT, 'web', appEnv),
    await exportar('blank', blankDir, 'web', {}),
    await exportar('floor', floorDir, 'web', {}),
  ];
  const andApp = androidSize('app', ROOT, 'index.ts', appEnv);
  const andBlank = androidSize('blank', blankDir, 'index.js', {});
  const andFloor = androidSize('floor', floorDir, 'index.js', {});

  const demo = await startDemoServer({ port: apiPort, host: HOST, testHooks: true });
  const app = await startStaticServer({ dir: appWeb, port: 0, host: HOST });
  const blank = await startStaticServer({ dir: blankWeb, port: 0, host: HOST });
  const floor = await startStaticServer({ dir: floorWeb, port: 0, host: HOST });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const hook = (name, params) =>
    fetch(`${apiUrl}/__test/${name}?${new URLSearchParams(params)}`, { method: 'POST' });

  const results = [];
  try {
    for (const packs of PACKS) {
      await hook('catalogue-packs', { count: packs });
      const rowText = firstPackName();
      const appTimes = [];
      const blankTimes = [];
      const floorTimes = [];
      // One unmeasured load of each warms the servers and the browser's own code.
      await timeLoad(browser, app.url, rowText);
      await timeLoad(browser, blank.url, BLANK_TEXT);
      await timeLoad(browser, floor.url, rowText);
      for (let run = 0; run < RUNS; run++) {
        appTimes.push(await timeLoad(browser, app.url, rowText));
        blankTimes.push(await timeLoad(browser, blank.url, BLANK_TEXT));
        floorTimes.push(await timeLoad(browser, floor.url, rowText));
      }
      results.push({
        packs,
        app: stats(appTimes),
        blank: stats(blankTimes),
        floor: stats(floorTimes),
      });
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close(), floor.close(), demo.close()]);
  }

  const webApp = webSizes(appWeb);
  const webBlank = webSizes(blankWeb);
  const webFloor = webSizes(floorWeb);

  console.log('');
  console.log(
    `first row (title visible), ${PORTRAIT.width}×${PORTRAIT.height}, faces after ${FONT_DELAY_MS} ms, median (min–max) of ${RUNS} fresh contexts:`,
  );
  for (const { packs, app: a, blank: b, floor: f } of results) {
    console.log(
      `  ${String(packs).padStart(5)} packs: app ${show(a)}, stack floor ${show(f)}, blank app ${show(b)}; ` +
        `app / floor ${(a.median / f.median).toFixed(2)} (no goal)`,
    );
  }
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `web JS, gzip -9: app ${kb(webApp.initial)} loaded at start (${kb(webApp.all)} in ${webApp.chunks} files), stack floor ${kb(webFloor.initial)} (${kb(webFloor.all)}), blank ${kb(webBlank.initial)}`,
  );
  const mb = (n) => `${(n / 1048576).toFixed(2)} MB`;
  console.log(
    `Android bytecode as the release build makes it: app ${mb(andApp)}, stack floor ${mb(andFloor)}, blank ${mb(andBlank)}`,
  );
  console.log('');
  const web = webApp.initial / webFloor.initial;
  const android = andApp / andBlank;
  console.log(`web JS at start, app / floor: ${verdict(web, GOALS.webOverFloor)}`);
  console.log(
    `Android bundle, app / blank: ${verdict(android, GOALS.androidOverBlank)}; floor / blank ${(andFloor / andBlank).toFixed(2)}, app / floor ${(andApp / andFloor).toFixed(2)}`,
  );
  process.exitCode = web <= GOALS.webOverFloor && android <= GOALS.androidOverBlank ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
