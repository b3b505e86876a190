// Cost of the catalogue parse over the bare JSON decode of the same text: a 100-pack ×
// 30-sticker answer, median of interleaved rounds. Exits 1 when the ratio is over target.
import { performance } from 'node:perf_hooks';

import { myStickersDbFromJson } from '../src/data/modelo/modelo';
import { catalogueBody } from '../test/fixtures/catalogue/airtable_body';

const TARGET = 1.5;
const ROUNDS = 31;
const RUNS_PER_ROUND = 10;

function timeRuns(run: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < RUNS_PER_ROUND; i++) run();
  return (performance.now() - start) / RUNS_PER_ROUND;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const text = JSON.stringify(catalogueBody(100, 30));
const decode = () => JSON.parse(text);
const parse = () => myStickersDbFromJson(text);

// Let the JIT settle on both paths first.
for (let i = 0; i < 20; i++) {
  decode();
  parse();
}

const ratios: number[] = [];
const decodeTimes: number[] = [];
const parseTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const d = timeRuns(decode);
  const p = timeRuns(parse);
  decodeTimes.push(d);
  parseTimes.push(p);
  ratios.push(p / d);
}

const ratio = median(ratios);
console.log(`body: ${(text.length / 1024).toFixed(0)} KiB, 100 packs × 30 stickers`);
console.log(`JSON.parse:           ${median(decodeTimes).toFixed(2)} ms (median)`);
console.log(`myStickersDbFromJson: ${median(parseTimes).toFixed(2)} ms (median)`);
console.log(
  `ratio: ${ratio.toFixed(3)} (target ≤ ${TARGET}) ${ratio <= TARGET ? 'ok' : 'OVER TARGET'}`,
);
process.exitCode = ratio <= TARGET ? 0 : 1;
