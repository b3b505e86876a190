#!/usr/bin/env node
// bench:first-row — how much later than a blank React Native Web app the browser preview
// shows its first pack row, and how much bigger its bundles are. Beside them, the same
// figures for the stack's floor: an app with no code of its own that draws one row with the
// libraries the app is built on and loads the rest after its first frame. All three apps are
// exported here from the same node_modules and served on 127.0.0.1; each load is a fresh
// Chromium context at 360×800 (nothing cached), the apps' loads interleaved.
//
//   npm run bench:first-row [-- --runs 7]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath, freePort, HOST, PORTRAIT, ROOT } from '../e2e/harness.mjs';
import { BLANK_TEXT, writeBlankApp } from './first_row/blank_app.mjs';
import { FLOOR_TEXT, writeFloorApp } from './first_row/floor_app.mjs';
import { startDemoServer } from '../preview/demo_server.mjs';
import { parseArgs } from '../scripts/lib/args.mjs';
import { buildExport } from '../bundler/build_web.mjs';
import { startStaticServer } from '../preview/static_server.mjs';
import { stats } from './stats.mjs';

const OUT = path.join(ROOT, 'dist', 'bench-first-row');
const PACKS = [3, 1000];
const GOALS = { rows: { 3: 2.5, 1000: 3 }, web: 2.5, android: 1.6, appOverFloor: 1.1 };

const args = parseArgs(process.argv.slice(2), { valued: ['runs'] });
const RUNS = Number(args.runs ?? 7);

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

function androidSize(dir) {
  const bundle = filesUnder(dir).find((f) => /\.(hbc|js)$/.test(f) && f.includes('android'));
  return statSync(bundle).size;
}

// Runs in the page before its scripts: notes the first frame after `text` is in the page.
function watchFor(text) {
  const seen = () => document.body?.textContent?.includes(text);
  const mark = () => {
    observer.disconnect();
    requestAnimationFrame(() => (window.__firstText = performance.now()));
  };
  const observer = new MutationObserver(() => seen() && mark());
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function timeLoad(browser, url, text) {
  const context = await browser.newContext({
    viewport: { width: PORTRAIT.width, height: PORTRAIT.height },
    serviceWorkers: 'block',
  });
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
  writeFloorApp(floorDir, ROOT);

  const appEnv = { PELVONI_AIRTABLE_URL: `${apiUrl}/v0` };
  const [appWeb, blankWeb, floorWeb, appAndroid, blankAndroid, floorAndroid] = [
    await exportar('app', ROOT, 'web', appEnv),
    await exportar('blank', blankDir, 'web', {}),
    await exportar('floor', floorDir, 'web', {}),
    await exportar('app', ROOT, 'android', appEnv),
    await exportar('blank', blankDir, 'android', {}),
    await exportar('floor', floorDir, 'android', {}),
  ];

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
      await timeLoad(browser, floor.url, FLOOR_TEXT);
      for (let run = 0; run < RUNS; run++) {
        appTimes.push(await timeLoad(browser, app.url, rowText));
        blankTimes.push(await timeLoad(browser, blank.url, BLANK_TEXT));
        floorTimes.push(await timeLoad(browser, floor.url, FLOOR_TEXT));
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
  const andApp = androidSize(appAndroid);
  const andBlank = androidSize(blankAndroid);
  const andFloor = androidSize(floorAndroid);
  let met = true;
  // Each figure against the blank app, its floor's own ratio beside it (no app on these
  // libraries goes below it), and the app against that floor.
  const line = (label, ratio, goal, floorRatio) => {
    const overFloor = ratio / floorRatio;
    met &&= ratio <= goal && overFloor <= GOALS.appOverFloor;
    console.log(
      `${label}: ${verdict(ratio, goal)}; stack floor ${floorRatio.toFixed(2)}×; ` +
        `app / floor ${verdict(overFloor, GOALS.appOverFloor)}`,
    );
  };

  console.log('');
  console.log(
    `first text, ${PORTRAIT.width}×${PORTRAIT.height}, median (min–max) of ${RUNS} fresh contexts:`,
  );
  for (const { packs, app: a, blank: b, floor: f } of results) {
    console.log(
      `  ${String(packs).padStart(5)} packs: app first row ${show(a)}, blank app ${show(b)}, stack floor ${show(f)}`,
    );
  }
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `web JS, gzip -9: app ${kb(webApp.initial)} loaded at start (${kb(webApp.all)} in ${webApp.chunks} files), blank ${kb(webBlank.initial)}, stack floor ${kb(webFloor.initial)} (${kb(webFloor.all)})`,
  );
  const mb = (n) => `${(n / 1048576).toFixed(2)} MB`;
  console.log(
    `Android bundle: app ${mb(andApp)}, blank ${mb(andBlank)}, stack floor ${mb(andFloor)}`,
  );
  console.log('');
  for (const { packs, app: a, blank: b, floor: f } of results) {
    const ratio = a.median / b.median;
    line(`first row / blank, ${packs} packs`, ratio, GOALS.rows[packs], f.median / b.median);
  }
  const web = [webApp.initial / webBlank.initial, webFloor.initial / webBlank.initial];
  line('web JS at start / blank', web[0], GOALS.web, web[1]);
  line('Android bundle / blank', andApp / andBlank, GOALS.android, andFloor / andBlank);
  process.exitCode = met ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
