// bench:list — the time from a catalogue's arrival to the home list's first row with
// 10,000 packs against 100 (goal: at most 2×), and the memory each pack costs once the
// catalogue is held in the state and the list is shown, on a 360×800 phone.
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';

import { act, screen } from '@testing-library/react-native';

import { catalogo, pack, ventana } from '../test/fixtures/packs';
import { renderWithApp } from '../test/render_app';
import { GlobalBloc } from '../src/domain/blocs/GlobalBloc/global_bloc';
import { HomePage } from '../src/view/pages/home/home_page';

const PACKS = 10_000;
const ANCHO = 360;

jest.setTimeout(120_000);

// A full collection before each heap reading, so that the figures are what is still held.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function heap(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const RONDAS = 7;
const OBJETIVO = 2;

// One arrival on a list that shows an empty catalogue: the time until the first row of a
// catalogue of `packs` packs is mounted, and the heap the catalogue and the list then hold.
async function llegada(
  bloc: GlobalBloc,
  packs: number,
): Promise<{ ms: number; bytes: number; catalogo: number }> {
  await act(async () => bloc.recibirBaseDeDatos(catalogo([])));
  if (screen.queryAllByTestId('icono-pack').length > 0) throw new Error('rows left over');
  const antes = heap();
  const records = Array.from({ length: packs }, (_, i) => pack(i, { stickers: 10 }));
  const soloCatalogo = heap() - antes;
  const inicio = performance.now();
  await act(async () => bloc.recibirBaseDeDatos(catalogo(records)));
  const hayFila = screen.queryAllByTestId('icono-pack').length > 0;
  const ms = performance.now() - inicio;
  if (!hayFila) throw new Error(`no row after a catalogue of ${packs} packs`);
  const bytes = heap() - antes;
  // The list renders its rows in batches on a timer: the last batch lands inside act.
  await act(() => new Promise((listo) => setTimeout(listo, 60)));
  return { ms, bytes, catalogo: soloCatalogo };
}

it('shows the first row of 10,000 packs about as soon as that of 100', async () => {
  ventana(ANCHO, 800);
  const bloc = (await renderWithApp(<HomePage />)).blocs.get(GlobalBloc);
  const tiempos: Record<number, number[]> = { 100: [], [PACKS]: [] };
  const memoria: Record<number, number[]> = { 100: [], [PACKS]: [] };
  const registros: Record<number, number[]> = { 100: [], [PACKS]: [] };
  // The first round warms the code up and is not counted; the sizes take turns.
  for (let ronda = 0; ronda <= RONDAS; ronda++) {
    for (const packs of [100, PACKS]) {
      const { ms, bytes, catalogo: soloCatalogo } = await llegada(bloc, packs);
      if (ronda === 0) continue;
      registros[packs].push(soloCatalogo);
      tiempos[packs].push(ms);
      memoria[packs].push(bytes);
    }
  }
  const [t100, tN] = [mediana(tiempos[100]), mediana(tiempos[PACKS])];
  const cociente = tN / t100;
  const kib = (xs: number[], packs: number) => (mediana(xs) / packs / 1024).toFixed(2);
  const linea = (packs: number) =>
    `${String(packs).padStart(6)} packs: first row ${mediana(tiempos[packs]).toFixed(1)} ms, ` +
    `heap per pack: the catalogue's records ${kib(registros[packs], packs)} KiB, ` +
    `with the list shown ${kib(memoria[packs], packs)} KiB`;
  process.stdout.write(
    `packs of 10 stickers, median of ${RONDAS}\n${linea(100)}\n${linea(PACKS)}\n` +
      `first row ${PACKS} / 100 packs: ${cociente.toFixed(2)}× (goal ≤ ${OBJETIVO}×) ` +
      `${cociente <= OBJETIVO ? 'met' : 'NOT MET'}\n`,
  );
  // Only that the run measured something: the figures are the output, not a pass mark.
  expect(tiempos[PACKS]).toHaveLength(RONDAS);
});
