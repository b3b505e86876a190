// bench:parse — cost of the catalogue parse over the bare JSON decode of the same text, for
// answers of 100, 1,000 and 10,000 packs of 30 stickers: on Node's JIT, with the JIT off
// (`--jitless`) and under Hermes 0.12, the phone's engine (the same code bundled, its syntax
// lowered for that version as babel-preset-expo's `hermes-v0` profile does, compiled ahead to
// optimised bytecode as the phone's build does; three times, `--hermes-runs N`). Medians of
// interleaved rounds; exits 1 when any ratio is over its goal.
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildSync } from 'esbuild';

import { type Medida, medir, PACKS } from './parse/medir';

const GOALS = { JIT: 1.5, '--jitless': 1.5, 'Hermes 0.12': 1.3 } as const;
type Modo = keyof typeof GOALS;
// The catalogue kept on the device, read at start: its size and goal over JSON.parse.
const KEPT_PACKS = 1000;
const KEPT_GOAL = 1.3;
const ROOT = join(__dirname, '..');
const HERMES_BIN = join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin');

function lastJson(stdout: string): Medida[] {
  return JSON.parse(stdout.trim().split('\n').pop()!) as Medida[];
}

// Each engine mode runs in a process of its own: the flag is fixed when the process starts.
function inNode(jitless: boolean): Medida[] {
  const flags = [...(jitless ? ['--jitless'] : []), '--import', 'tsx', __filename, '--child'];
  const child = spawnSync(process.execPath, flags, {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (child.status !== 0) throw new Error(`the ${jitless ? 'jitless' : 'JIT'} run failed`);
  return lastJson(child.stdout);
}

/** The parse and its fixture bundled, then compiled ahead to optimised Hermes bytecode. */
function hermesScript(): string {
  const bundled = buildSync({
    entryPoints: [join(__dirname, 'parse', 'hermes_entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    // Parameter properties as plain assignments, as the app's Babel build writes them.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    write: false,
  }).outputFiles[0].text;
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    presets: [require.resolve('babel-preset-expo/build/configs/hermes-v0')],
  });
  const out = join(ROOT, 'dist', 'bench-parse');
  mkdirSync(out, { recursive: true });
  const file = join(out, 'parse.hermes.js');
  writeFileSync(file, lowered!.code!);
  const bytecode = join(out, 'parse.hbc');
  const compiled = spawnSync(join(HERMES_BIN, 'hermesc'), [
    '-w',
    '-O',
    '-emit-binary',
    '-out',
    bytecode,
    file,
  ]);
  if (compiled.status !== 0) throw new Error('hermesc failed');
  return bytecode;
}

function inHermes(): Medida[] {
  const child = spawnSync(join(HERMES_BIN, 'hermes'), ['-gc-max-heap=3G', hermesScript()], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (child.status !== 0) throw new Error('the Hermes run failed');
  return lastJson(child.stdout);
}

function main(): void {
  if (process.argv.includes('--child')) {
    console.log(JSON.stringify(PACKS.map((packs) => medir(packs, () => performance.now()))));
    return;
  }
  // The phone's engine runs three times (three sizes each): its goal holds in every one.
  const vuelta = process.argv.indexOf('--hermes-runs');
  const vueltas = vuelta > 0 ? Number(process.argv[vuelta + 1]) : 3;
  let met = true;
  const runs: [Modo, () => Medida[]][] = [
    ['JIT', () => inNode(false)],
    ['--jitless', () => inNode(true)],
    ...Array.from({ length: vueltas }, (): [Modo, () => Medida[]] => ['Hermes 0.12', inHermes]),
  ];
  let hermes = 0;
  let hermesMet = 0;
  for (const [modo, run] of runs) {
    const goal = GOALS[modo];
    for (const m of run()) {
      const ok = m.ratio <= goal;
      met &&= ok;
      if (modo === 'Hermes 0.12') {
        hermes++;
        if (ok) hermesMet++;
      }
      console.log(
        `${modo.padEnd(11)} ${String(m.packs).padStart(6)} packs (${(m.kib / 1024).toFixed(1)} MiB): ` +
          `JSON.parse ${m.decode.toFixed(1)} ms, myStickersDbFromJson ${m.parse.toFixed(1)} ms, ` +
          `ratio ${m.ratio.toFixed(3)} (goal ≤ ${goal}) ${ok ? 'met' : 'NOT MET'}`,
      );
      if (m.packs === KEPT_PACKS) {
        const keptOk = m.guardado <= KEPT_GOAL;
        met &&= keptOk;
        console.log(
          `${' '.repeat(11)} ${String(m.packs).padStart(6)} packs, the kept copy read back from its text: ` +
            `ratio ${m.guardado.toFixed(3)} (goal ≤ ${KEPT_GOAL}) ${keptOk ? 'met' : 'NOT MET'}`,
        );
      }
    }
  }
  console.log(`Hermes 0.12: ${hermesMet} of ${hermes} within ${GOALS['Hermes 0.12']}`);
  console.log(met ? 'every goal met' : 'goal NOT MET');
  process.exitCode = met ? 0 : 1;
}

main();
