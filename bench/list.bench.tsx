// bench:list — how much of a 10,000-pack catalogue the home list mounts on a 360×800 phone:
// after the first render and after scrolling one screen. Layout is played in as the platform
// would report it (Jest has no layout engine), with every row at the same measured height.
// The time to the first row is measured beside it, in first_row.bench.tsx.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { catalogo, pack, ventana } from '../test/fixtures/packs';
import { renderWithApp } from '../test/render_app';
import { GlobalBloc } from '../src/domain/blocs/GlobalBloc/global_bloc';
import { HomePage } from '../src/view/pages/home/home_page';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const PACKS = 10_000;
const ANCHO = 360;
// The window less the app bar (64) and the banner (75).
const VISIBLE = 800 - 64 - 75;
// Margins 2 × 10 around the tallest of the icon (100) and title + strip (25 + 110).
const ALTO_FILA = 155;

function listaVertical(): ReactTestInstance {
  return screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) => n.type === 'RCTScrollView' && !n.props.horizontal,
  )[0];
}

// A row's cell: the host view the list lays out, holding exactly one pack icon (the
// preview strips' own cells hold none).
function celdas(lista: ReactTestInstance): ReactTestInstance[] {
  return lista.findAll(
    (n: ReactTestInstance) =>
      typeof n.type === 'string' &&
      n.props.onLayout !== undefined &&
      n.props.onFocusCapture !== undefined &&
      n.findAll(
        (m: ReactTestInstance) => typeof m.type === 'string' && m.props.testID === 'icono-pack',
      ).length === 1,
  );
}

// The row's position in the catalogue, as the list's cell wrapper knows it.
function indice(celda: ReactTestInstance): number {
  let n: ReactTestInstance | null = celda;
  while (n && typeof n.props.index !== 'number') n = n.parent;
  return n!.props.index as number;
}

const medidas = new WeakSet<ReactTestInstance>();

// Reports a layout for each cell that has none yet, and lets the list react, until stable.
function asentar(lista: ReactTestInstance): void {
  for (let vuelta = 0; vuelta < 50; vuelta++) {
    const nuevas = celdas(lista).filter((c) => !medidas.has(c));
    if (nuevas.length === 0) return;
    for (const celda of nuevas) {
      medidas.add(celda);
      const y = indice(celda) * ALTO_FILA;
      fireEvent(celda, 'layout', {
        nativeEvent: { layout: { x: 0, y, width: ANCHO, height: ALTO_FILA } },
      });
    }
    act(() => jest.advanceTimersByTime(500));
  }
}

function cuenta(etapa: string, lista: ReactTestInstance) {
  const filas = screen.queryAllByTestId('icono-pack').length;
  const previews = screen.queryAllByTestId('celda-preview').length;
  const ultima = Math.max(...celdas(lista).map(indice));
  process.stdout.write(
    `${etapa.padEnd(22)} rows ${String(filas).padStart(4)}  previews ${String(previews).padStart(4)}  last row ${ultima}\n`,
  );
  return { filas, previews, ultima };
}

jest.setTimeout(30_000);

it(`mounts about a screenful of a ${PACKS}-pack catalogue`, async () => {
  ventana(ANCHO, 800);
  const app = await renderWithApp(<HomePage />);
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  const records = Array.from({ length: PACKS }, (_, i) => pack(i, { stickers: 10 }));
  await act(async () => app.blocs.get(GlobalBloc).recibirBaseDeDatos(catalogo(records)));

  const lista = listaVertical();
  fireEvent(lista, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: ANCHO, height: VISIBLE } },
  });
  fireEvent(lista, 'contentSizeChange', ANCHO, PACKS * ALTO_FILA);
  asentar(lista);
  const inicio = cuenta('after first render', lista);

  fireEvent.scroll(lista, {
    nativeEvent: {
      contentOffset: { x: 0, y: VISIBLE },
      layoutMeasurement: { width: ANCHO, height: VISIBLE },
      contentSize: { width: ANCHO, height: PACKS * ALTO_FILA },
      zoomScale: 1,
    },
    timeStamp: 1000,
  });
  act(() => jest.advanceTimersByTime(500));
  asentar(lista);
  const tras = cuenta('after one screen down', lista);

  // The list followed the scroll: the second screen's rows are there, and more beyond.
  expect(tras.ultima).toBeGreaterThan(inicio.ultima);
  expect(tras.ultima).toBeGreaterThanOrEqual(Math.floor((2 * VISIBLE) / ALTO_FILA));
  expect(inicio.filas).toBeLessThanOrEqual(20);
  expect(tras.filas).toBeLessThanOrEqual(20);
  // At 360 wide every row shows 4 previews, and only mounted rows have any.
  expect(tras.previews).toBe(tras.filas * 4);
});
