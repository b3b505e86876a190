#!/usr/bin/env node
// bench:start — the Android start-up JavaScript of the app, of the stack's floor and of a
// blank app, each run in an engine on this machine against a stub of the native side
// (bench/start/stub): time to the end of module setup, to the first home frame and
// to the first pack row, under Hermes 0.12 and under V8 with its JIT off. The bundles are
// the ones the phone loads (same bundler settings, production, minified), their syntax
// lowered for Hermes 0.12, which cannot read React Native 0.88's bytecode; for Hermes they
// are compiled to its bytecode ahead, optimised, as the phone's build does. V8 compiles the
// source as it runs. Runs interleaved.
//
//   npm run bench:start [-- --runs 7]
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { getConfig } from '@expo/config';

import { ROOT, settingsDefaults } from '../e2e/harness.mjs';
import { BLANK_TEXT, writeBlankApp } from './first_row/blank_app.mjs';
import { FIRST_BATCH, writeFloorApp } from './first_row/floor_app.mjs';
import { assemble } from './start/assemble.mjs';
import { catalogueRecords, loadCatalogue } from '../preview/demo_server/catalogue.mjs';
import { parseArgs } from '../scripts/lib/args.mjs';
import { stats } from './stats.mjs';
import embed from '../bundler/export_embed.cjs';

const { exportEmbed } = embed;

const OUT = path.join(ROOT, 'dist', 'bench-start');
const HERMES_BIN = path.join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin');
const HERMES = path.join(HERMES_BIN, 'hermes');
const HERMES_FLAGS = ['-Xmicrotask-queue', '-gc-max-heap=3G'];
const GOAL = 1.25;
const WARM_GOAL = 1.2;
// Where the app keeps the last catalogue, in its documents folder.
const KEPT_FILE = 'catalogo_guardado.txt';
const MARKS = [
  ['setup', 'module setup'],
  ['home', 'first home frame'],
  ['row', 'first row'],
];

const args = parseArgs(process.argv.slice(2), { valued: ['runs', 'font-delay'] });
const RUNS = Number(args.runs ?? 7);
// How long the native side takes to read and register a face, the same for every app.
const FONT_DELAY_MS = Number(args['font-delay'] ?? 20);

/**
 * The Android bundle of the project at `projectRoot`, made as Gradle makes it, with the
 * project's own bundler settings and its syntax lowered for Hermes 0.12.
 */
function buildBundle(name, projectRoot, entry) {
  const started = Date.now();
  const { bundle } = exportEmbed({
    root: ROOT,
    projectRoot,
    entry,
    outDir: OUT,
    name,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_OVERRIDE_METRO_CONFIG: path.join(ROOT, 'bench', 'start', 'metro_config.cjs'),
      BENCH_METRO_CONFIG: path.join(projectRoot, 'metro.config.js'),
    },
  });
  console.log(`built ${name} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return bundle;
}

/** Hermes bytecode of `file`, compiled ahead as the phone's build does (optimised). */
function hermesBytecode(file) {
  const out = file.replace(/\.js$/, '.hbc');
  const compiled = spawnSync(
    path.join(HERMES_BIN, 'hermesc'),
    ['-w', '-O', '-emit-binary', '-out', out, file],
    { encoding: 'utf8' },
  );
  if (compiled.status !== 0) throw new Error(`hermesc failed on ${file}:\n${compiled.stderr}`);
  return out;
}

function run(command, argv) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, argv, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.once('error', reject);
    child.once('exit', () => {
      const last = out.trim().split('\n').pop() ?? '';
      try {
        const marks = JSON.parse(last);
        if (marks.row === undefined) throw new Error('no row');
        resolve(marks);
      } catch {
        reject(
          new Error(`${path.basename(command)} ${argv.join(' ')} gave no first row:\n${out}${err}`),
        );
      }
    });
  });
}

const ENGINES = {
  'Hermes 0.12': (app) => run(HERMES, [...HERMES_FLAGS, app.bytecode]),
  'V8 --jitless': (app) =>
    run(process.execPath, [
      '--jitless',
      path.join(ROOT, 'bench', 'start', 'v8_host.mjs'),
      app.file,
    ]),
};

const show = ({ median, min, max }) =>
  `${median.toFixed(0)} ms (${min.toFixed(0)}–${max.toFixed(0)})`;

async function main() {
  const blankDir = path.join(OUT, 'blank-app');
  writeBlankApp(blankDir, ROOT);
  // The stub answers any address with the catalogue.
  const floor = { url: 'http://127.0.0.1:4100/v0/catalogue', authorization: 'Bearer bench' };
  const floorDir = path.join(OUT, 'floor-app');
  writeFloorApp(floorDir, ROOT, { ...floor, initialRows: FIRST_BATCH });
  const floorWarmDir = path.join(OUT, 'floor-warm-app');
  writeFloorApp(floorWarmDir, ROOT, { ...floor, initialRows: FIRST_BATCH, kept: KEPT_FILE });

  const catalogue = await loadCatalogue(path.join(ROOT, 'preview', 'demo', 'catalogue.json'));
  const body = JSON.stringify({ records: catalogueRecords(catalogue, 'http://127.0.0.1:4100') });
  const firstRow = catalogue.records[0].fields.nombre;
  const bundles = {
    app: { root: ROOT, entry: 'index.ts' },
    floor: { root: floorDir, entry: 'index.js' },
    'floor-warm': { root: floorWarmDir, entry: 'index.js' },
    blank: { root: blankDir, entry: 'index.js' },
  };
  for (const [name, b] of Object.entries(bundles)) b.file = buildBundle(name, b.root, b.entry);

  // A warm start: the catalogue an earlier run kept is on the disk, and the request is still
  // under way when the first row is drawn.
  const { airtableBaseUrl, airtableBaseId } = settingsDefaults;
  const origen = new URL(`${airtableBaseUrl}/${airtableBaseId}/todos`).toString();
  const warm = {
    files: { [KEPT_FILE]: `pelvoni catalogue 1\n${origen}\n${body}` },
    requestPending: true,
  };
  const apps = [
    { name: 'app', bundle: 'app', rowText: firstRow },
    { name: 'floor', bundle: 'floor', rowText: firstRow },
    { name: 'blank', bundle: 'blank', rowText: BLANK_TEXT },
    { name: 'app-warm', bundle: 'app', rowText: firstRow, extra: warm },
    { name: 'floor-warm', bundle: 'floor-warm', rowText: firstRow, extra: warm },
  ];
  for (const app of apps) {
    const built = bundles[app.bundle];
    const config = getConfig(built.root, { skipSDKVersionRequirement: true }).exp;
    app.file = assemble({
      bundle: built.file,
      out: path.join(OUT, `${app.name}.run.js`),
      settings: {
        rowText: app.rowText,
        appKey: 'main',
        config,
        catalogue: Buffer.from(body, 'utf8').toString('latin1'),
        fontDelayMs: FONT_DELAY_MS,
        debug: process.env.BENCH_DEBUG === '1',
        ...app.extra,
      },
    });
    app.bytecode = hermesBytecode(app.file);
  }

  // One unmeasured run of each first; then the apps and engines take turns.
  const results = {};
  for (const engine of Object.keys(ENGINES)) {
    for (const app of apps) {
      await ENGINES[engine](app);
      results[`${engine}/${app.name}`] = [];
    }
  }
  for (let round = 0; round < RUNS; round++) {
    for (const app of apps) {
      for (const engine of Object.keys(ENGINES)) {
        results[`${engine}/${app.name}`].push(await ENGINES[engine](app));
      }
    }
  }

  let met = true;
  console.log('');
  console.log(
    `median (min–max) of ${RUNS} runs, stub native side (stand-in layout, no mounting), ` +
      `faces registered after ${FONT_DELAY_MS} ms; first row = its title drawn visible:`,
  );
  for (const engine of Object.keys(ENGINES)) {
    console.log(`${engine}:`);
    const of = (app, mark) => stats(results[`${engine}/${app}`].map((m) => m[mark]));
    const verdict = (ratio, goal) => {
      const ok = ratio <= goal;
      if (engine.startsWith('Hermes')) met &&= ok;
      return ` (goal ≤ ${goal}) ${ok ? 'met' : 'NOT MET'}`;
    };
    for (const [mark, label] of MARKS) {
      const [a, f, b] = ['app', 'floor', 'blank'].map((name) => of(name, mark));
      const appFloor = a.median / f.median;
      const floorBlank = f.median / b.median;
      console.log(
        `  ${label.padEnd(16)} app ${show(a)}, floor ${show(f)}, blank ${show(b)}; ` +
          `app / floor ${appFloor.toFixed(2)}${mark === 'row' ? verdict(appFloor, GOAL) : ''}, ` +
          `floor / blank ${floorBlank.toFixed(2)}`,
      );
    }
    const [aw, fw] = ['app-warm', 'floor-warm'].map((name) => of(name, 'row'));
    const warmRatio = aw.median / fw.median;
    console.log(
      `  warm first row   app ${show(aw)}, floor reading the same kept copy ${show(fw)}; ` +
        `app / floor ${warmRatio.toFixed(2)}${verdict(warmRatio, WARM_GOAL)}`,
    );
  }
  console.log('the exit status follows Hermes');
  process.exitCode = met ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
