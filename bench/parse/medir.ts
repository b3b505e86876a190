// One engine's figures for bench:parse: the catalogue parse and JSON.parse of the same answer,
// timed in interleaved rounds. Shared by the Node runs and the Hermes bundle, so both time the
// same bodies the same way; `ahora` is the engine's clock and `lote` the least a timed batch
// may last on it (a clock of whole milliseconds needs batches of many runs).
import { catalogoDe } from '../../src/data/datasource/catalogo_guardado';
import { myStickersDbFromJson } from '../../src/data/modelo/modelo';
import { catalogueBody } from '../../test/fixtures/catalogue/airtable_body';

export const PACKS = [100, 1000, 10_000];
const STICKERS = 30;
// About the same time per size: fewer rounds and runs for the bigger bodies.
const ROUNDS: Record<number, number> = { 100: 31, 1000: 15, 10_000: 7 };
const RUNS_PER_ROUND: Record<number, number> = { 100: 10, 1000: 2, 10_000: 1 };

export interface Medida {
  packs: number;
  kib: number;
  decode: number;
  parse: number;
  ratio: number;
  /** The kept copy of the same answer (its two header lines, then the body) read back. */
  guardado: number;
}

const ORIGEN = 'https://api.airtable.com/v0/appBench/todos';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function medir(packs: number, ahora: () => number, lote = 0): Medida {
  const text = JSON.stringify(catalogueBody(packs, STICKERS));
  const kept = `pelvoni catalogue 1\n${ORIGEN}\n${text}`;
  const decode = () => JSON.parse(text);
  const parse = () => myStickersDbFromJson(text);
  const leer = () => {
    if (catalogoDe(kept, ORIGEN) === undefined) throw new Error('the kept copy did not read');
  };
  const timeRuns = (run: () => unknown, runs: number) => {
    const start = ahora();
    for (let i = 0; i < runs; i++) run();
    return (ahora() - start) / runs;
  };
  // Let the engine settle on both paths first.
  for (let i = 0; i < 3; i++) {
    decode();
    parse();
    leer();
  }
  let runs = RUNS_PER_ROUND[packs];
  while (timeRuns(decode, runs) * runs < lote) runs *= 2;
  const ratios: number[] = [];
  const decodes: number[] = [];
  const parses: number[] = [];
  const guardados: number[] = [];
  for (let round = 0; round < ROUNDS[packs]; round++) {
    const d = timeRuns(decode, runs);
    const p = timeRuns(parse, runs);
    const g = timeRuns(leer, runs);
    decodes.push(d);
    parses.push(p);
    ratios.push(p / d);
    guardados.push(g / d);
  }
  return {
    packs,
    kib: text.length / 1024,
    decode: median(decodes),
    parse: median(parses),
    ratio: median(ratios),
    guardado: median(guardados),
  };
}
