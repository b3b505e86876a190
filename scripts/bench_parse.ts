// bench:parse — cost of the catalogue parse over the bare JSON decode of the same text, for
// answers of 100, 1,000 and 10,000 packs of 30 stickers, on Node's JIT and with the JIT off
// (`--jitless`, as on the phone's engine, which interprets the app's code). Medians of
// interleaved rounds; exits 1 when any ratio is over the goal.
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { myStickersDbFromJson } from '../src/data/modelo/modelo';
import { catalogueBody } from '../test/fixtures/catalogue/airtable_body';

const GOAL = 1.5;
const PACKS = [100, 1000, 10_000];
const STICKERS = 30;
// About the same time per size: fewer rounds and runs for the bigger bodies.
const ROUNDS: Record<number, number> = { 100: 31, 1000: 15, 10_000: 7 };
const RUNS_PER_ROUND: Record<number, number> = { 100: 10, 1000: 2, 10_000: 1 };

interface Medida {
  packs: number;
  kib: number;
  decode: number;
  parse: number;
  ratio: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeRuns(run: () => unknown, runs: number): number {
  const start = performance.now();
  for (let i = 0; i < runs; i++) run();
  return (performance.now() - start) / runs;
}

function measure(packs: number): Medida {
  const text = JSON.stringify(catalogueBody(packs, STICKERS));
  const decode = () => JSON.parse(text);
  const parse = () => myStickersDbFromJson(text);
  const runs = RUNS_PER_ROUND[packs];
  // Let the engine settle on both paths first.
  for (let i = 0; i < 3; i++) {
    decode();
    parse();
  }
  const ratios: number[] = [];
  const decodes: number[] = [];
  const parses: number[] = [];
  for (let round = 0; round < ROUNDS[packs]; round++) {
    const d = timeRuns(decode, runs);
    const p = timeRuns(parse, runs);
    decodes.push(d);
    parses.push(p);
    ratios.push(p / d);
  }
  return {
    packs,
    kib: text.length / 1024,
    decode: median(decodes),
    parse: median(parses),
    ratio: median(ratios),
  };
}

// Each engine mode runs in a Node of its own: the flag is fixed when the process starts.
function inChild(jitless: boolean): Medida[] {
  const flags = [...(jitless ? ['--jitless'] : []), '--import', 'tsx', __filename, '--child'];
  const child = spawnSync(process.execPath, flags, {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (child.status !== 0) throw new Error(`the ${jitless ? 'jitless' : 'JIT'} run failed`);
  return JSON.parse(child.stdout.trim().split('\n').pop()!) as Medida[];
}

function main(): void {
  if (process.argv.includes('--child')) {
    console.log(JSON.stringify(PACKS.map(measure)));
    return;
  }
  let met = true;
  for (const [modo, jitless] of [
    ['JIT', false],
    ['--jitless', true],
  ] as const) {
    for (const m of inChild(jitless)) {
      const ok = m.ratio <= GOAL;
      met &&= ok;
      console.log(
        `${modo.padEnd(9)} ${String(m.packs).padStart(6)} packs (${(m.kib / 1024).toFixed(1)} MiB): ` +
          `JSON.parse ${m.decode.toFixed(1)} ms, myStickersDbFromJson ${m.parse.toFixed(1)} ms, ` +
          `ratio ${m.ratio.toFixed(3)} (goal ≤ ${GOAL}) ${ok ? 'met' : 'NOT MET'}`,
      );
    }
  }
  console.log(met ? 'all six met' : 'goal NOT MET');
  process.exitCode = met ? 0 : 1;
}

main();
