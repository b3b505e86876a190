/*
 * Tests the home pack list from the arrival of a catalogue to the opening of a pack's page. Most
 * tests go through conCatalogo, which renders the list, hands records to GlobalBloc and waits one
 * frame for the preview strips. Layout tests set or turn the window and read flattened styles; tap
 * tests wrap the list in a page stack whose registro counts the pushes. Where time matters, the
 * fake clock starts after conCatalogo, because that helper waits for a real frame.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { catalogo, pack, ventana } from '../../../../../test/fixtures/packs';
import { cargarImagen } from '../../../../../test/imagenes';
import { PilaDePaginas, RegistroPila } from '../../../../../test/pila_paginas';
import { type OpcionesApp, renderWithApp } from '../../../../../test/render_app';
import { GlobalBloc } from '../../../../domain/blocs/GlobalBloc/global_bloc';
import type { Record } from '../../../../data/modelo/modelo';
import { CARGANDO_TEST_ID } from '../../../widgets/indicador_carga';
import { IMAGEN_RED_TEST_ID, IMAGEN_SIN_DIRECCION_TEST_ID } from '../../../widgets/imagen_red';
import { ESPERA_NO_INTERNET_MS } from '../../../widgets/no_internet';
import { ListaStickers } from './lista_stickers';

// The store and the dialogs run on microtasks; only the clock is faked.
const relojFalso = () => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });

/** Turns the window; the lists redraw their rows on a timer, which runs here inside act. */
function girarVentana(width: number, height: number) {
  // Needs relojFalso to have been called first, since the pending redraw can only be run on the
  // fake clock.
  ventana(width, height);
  act(() => jest.runOnlyPendingTimers());
}

/**
 * Accepts repeated test IDs, as each row or cell uses the same one, and reads the first unless an
 * index is given.
 */
function estilo(testID: string, index = 0) {
  return StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);
}

/**
 * Returns addresses in drawing order, from the whole screen or from one node. Images without an
 * address have another test ID and so are left out.
 */
function direcciones(node = screen.root): string[] {
  return within(node)
    .queryAllByTestId(IMAGEN_RED_TEST_ID)
    .map((img) => img.props.source[0].uri);
}

/**
 * Call this before relojFalso: on a faked clock the awaited frame would not come by itself and the
 * test would hang. Passing registro adds the page stack, needed when a tap is expected to
 * navigate.
 */
async function conCatalogo(
  records: readonly Record[],
  registro?: RegistroPila,
  opciones?: OpcionesApp,
) {
  const ui = registro ? (
    <PilaDePaginas registro={registro}>
      <ListaStickers />
    </PilaDePaginas>
  ) : (
    <ListaStickers />
  );
  const app = await renderWithApp(ui, opciones);
  await act(async () => app.blocs.get(GlobalBloc).recibirBaseDeDatos(catalogo(records)));
  await trasUnFrame();
  return app;
}

// The rows' strips come one frame after the list's first.
async function trasUnFrame() {
  await act(() => new Promise<void>((listo) => requestAnimationFrame(() => listo())));
}

// A 360-wide portrait window is the base for sizes such as 18 for titles and 50.4 for cells.
beforeEach(() => {
  ventana(360, 800);
});

describe('home pack list', () => {
  it('shows the busy indicator until a catalogue arrives', async () => {
    const app = await renderWithApp(<ListaStickers />);
    const vacia = screen.getByTestId('lista-sin-catalogo');
    expect(within(vacia).getByTestId(CARGANDO_TEST_ID)).toBeOnTheScreen();
    await act(async () => app.blocs.get(GlobalBloc).recibirBaseDeDatos(catalogo([pack(0)])));
    expect(screen.queryByTestId('lista-sin-catalogo')).toBeNull();
    expect(screen.getByText('Pack 0')).toBeOnTheScreen();
  });

  it('draws the titles, visible, in the first frame and the strips in the next one', async () => {
    const app = await renderWithApp(<ListaStickers />);
    // Faking the clock before the catalogue arrives holds back the next frame, so the state with
    // titles but no strips can be observed.
    relojFalso();
    await act(async () => app.blocs.get(GlobalBloc).recibirBaseDeDatos(catalogo([pack(0)])));
    // An unset opacity passes too; what is ruled out is a title that is laid out but invisible.
    expect(StyleSheet.flatten(screen.getByText('Pack 0').props.style).opacity).not.toBe(0);
    expect(screen.queryByTestId('tira-previews')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('tira-previews')).toBeOnTheScreen();
  });

  // An empty catalogue still counts as one that arrived, unlike having none, which shows the
  // indicator. The clock runs a second past the no-internet wait to show that no late message
  // appears.
  it('shows an empty catalogue as an empty list: no indicator, no message, ever', async () => {
    await conCatalogo([]);
    relojFalso();
    act(() => jest.advanceTimersByTime(ESPERA_NO_INTERNET_MS + 1000));
    expect(screen.queryByTestId(CARGANDO_TEST_ID)).toBeNull();
    expect(screen.queryByTestId('tira-previews')).toBeNull();
    expect(screen.queryByText(/internet/i)).toBeNull();
  });

  it('lists the packs in catalogue order, each with its first icon', async () => {
    // The pack without an icon sits in the middle, so a skipped row or a shifted icon would show
    // up in the order.
    await conCatalogo([pack(0), pack(1, { sinIcono: true }), pack(2)]);
    const nombres = screen.getAllByText(/^Pack \d$/).map((t) => t.props.children);
    expect(nombres).toEqual(['Pack 0', 'Pack 1', 'Pack 2']);
    const iconos = screen.getAllByTestId('icono-pack');
    expect(direcciones(iconos[0])).toEqual(['https://img.test/p0/icon.png']);
    // A pack without an icon gets a neutral placeholder, not a broken image.
    expect(within(iconos[1]).getByTestId(IMAGEN_SIN_DIRECCION_TEST_ID)).toBeOnTheScreen();
    expect(estilo('icono-pack')).toMatchObject({ width: 50, height: 100 });
  });

  // The label depends on both the language and movimiento: pack 0 is still, pack 1 animated.
  it.each([
    ['en', 'Pack 0, sticker pack', 'Pack 1, animated sticker pack'],
    ['fr', 'Pack 0, pack de stickers', 'Pack 1, pack de stickers animés'],
  ] as const)('in %s names each row for screen readers', async (locale, quieto, animado) => {
    const app = await renderWithApp(<ListaStickers />, { locale });
    await act(async () =>
      app.blocs
        .get(GlobalBloc)
        .recibirBaseDeDatos(catalogo([pack(0), pack(1, { movimiento: true })])),
    );
    expect(screen.getByRole('button', { name: quieto })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: animado })).toBeOnTheScreen();
  });

  // 360 × 0.05 gives 18 and 411 × 0.05 gives 20.55, kept with its decimals. 200 × 0.05 would give
  // 10, so the minimum of 12 applies.
  it('titles at ancho × 0.05, not rounded, never below 12', async () => {
    await conCatalogo([pack(0)]);
    relojFalso();
    expect(screen.getByText('Pack 0')).toHaveStyle({ fontSize: 18 });
    girarVentana(411, 900);
    expect(StyleSheet.flatten(screen.getByText('Pack 0').props.style).fontSize).toBeCloseTo(20.55);
    girarVentana(200, 400);
    expect(screen.getByText('Pack 0')).toHaveStyle({ fontSize: 12 });
  });

  // The size follows the shorter side: 800×360 gives 360 × 0.05 = 18. At 800×1280 the product
  // would be 40, but titles stop at 30, which is 600 × 0.05. Columns follow the width instead: 800
  // wide keeps one, 1280 wide has two.
  it.each([
    // window, title size, columns
    [800, 360, 18, 1],
    [800, 1280, 30, 1],
    [1280, 800, 30, 2],
  ])('on a %i×%i window titles at %d in %i column(s)', async (w, h, tamano, columnas) => {
    ventana(w, h);
    await conCatalogo([pack(0), pack(1), pack(2)]);
    expect(screen.getByText('Pack 0')).toHaveStyle({ fontSize: tamano });
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columnas);
  });

  it('follows the window: 4 previews in portrait, 8 in landscape, cells the same size', async () => {
    await conCatalogo([pack(0, { stickers: 10 })]);
    relojFalso();
    expect(screen.getAllByTestId('celda-preview')).toHaveLength(4);
    // Read before turning the window, so the landscape width can be compared with it. Both come
    // from the shorter side, 360 × 0.14 = 50.4.
    const retrato = estilo('celda-preview').width;
    girarVentana(800, 360);
    expect(screen.getAllByTestId('celda-preview')).toHaveLength(8);
    expect(estilo('celda-preview').width).toBeCloseTo(retrato);
    expect(retrato).toBeCloseTo(360 * 0.14);
  });

  // Cell width is 0.14 of the shorter side, which counts as at most 600: 360 gives 50.4 and 800
  // gives 600 × 0.14 = 84. Height follows the image, so 512×256 in an 84-wide cell is 84 × 256 /
  // 512 = 42.
  it.each([
    // window, image size, preview box: the cell's width and the image's proportions
    [360, 800, 512, 512, 50.4, 50.4],
    // A tablet's cells stop at a 600-wide phone's.
    [800, 1280, 512, 512, 84, 84],
    [800, 1280, 512, 256, 84, 42],
  ])(
    'on a %i×%i window an image of %i×%i shows %d×%d, centred and clipped to the strip',
    async (w, h, anchoImagen, altoImagen, ancho, alto) => {
      ventana(w, h);
      await conCatalogo([pack(0, { stickers: 3 })]);
      const [celda] = screen.getAllByTestId('celda-preview');
      // The box takes its proportions from the image's own size, so that size is supplied before
      // the box is measured.
      cargarImagen(within(celda).getByTestId(IMAGEN_RED_TEST_ID), anchoImagen, altoImagen);
      const caja = StyleSheet.flatten(within(celda).getByTestId('imagen-preview').props.style);
      expect(caja.width).toBeCloseTo(ancho);
      expect(caja.height).toBeCloseTo(alto);
      expect(StyleSheet.flatten(celda.props.style).width).toBeCloseTo(ancho);
      expect(StyleSheet.flatten(celda.props.style)).toMatchObject({
        height: 100,
        justifyContent: 'center',
        alignItems: 'center',
        overflow: 'hidden',
      });
    },
  );

  // Animated packs use the sticker file itself; still ones prefer the large thumbnail and fall
  // back to the sticker when there is none.
  it.each([
    [
      'a still pack shows large thumbnails',
      pack(0, { stickers: 2 }),
      ['s0/large.png', 's1/large.png'],
    ],
    [
      'an animated pack shows the stickers',
      pack(0, { stickers: 2, movimiento: true }),
      ['s0/sticker.webp', 's1/sticker.webp'],
    ],
    [
      'a still sticker without a large thumbnail shows itself',
      pack(0, { stickers: 1, sinLarge: true }),
      ['s0/sticker.webp'],
    ],
  ])('preview strip: %s, only the stickers that exist', async (_, record, urls) => {
    await conCatalogo([record]);
    const tira = screen.getByTestId('tira-previews');
    // Comparing the full list also proves the count: two stickers give two images, although a
    // portrait strip has room for four.
    expect(direcciones(tira)).toEqual(urls.map((u) => `https://img.test/p0/${u}`));
  });

  // The top left corner stays square while the other three are rounded, and the shadow has no
  // offset, so it spreads evenly on every side.
  it('draws the strip in the canvas colour with a primary-coloured shadow', async () => {
    await conCatalogo([pack(0)]);
    expect(estilo('tira-previews')).toMatchObject({
      height: 100,
      marginTop: 10,
      marginRight: 5,
      backgroundColor: '#455A64',
      borderTopLeftRadius: 0,
      borderTopRightRadius: 20,
      borderBottomLeftRadius: 20,
      borderBottomRightRadius: 20,
      boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 10, spreadDistance: 3, color: '#263238' }],
    });
  });
});

describe('tap sequence', () => {
  it('selects the pack at once and opens its page one second later', async () => {
    const registro = new RegistroPila();
    const app = await conCatalogo([pack(0), pack(1), pack(2)], registro);
    relojFalso();
    fireEvent.press(screen.getByText('Pack 2'));
    // The empty act lets the queued state change finish without moving the clock, so the selection
    // is checked at time zero.
    await act(async () => {});
    expect(app.blocs.get(GlobalBloc).state.index).toBe(2);
    // Nothing opens at 999 ms and the page is pushed at 1000, which fixes the delay to the
    // millisecond.
    act(() => jest.advanceTimersByTime(999));
    expect(registro.pushes).toBe(0);
    // The page that opens draws its icons once their font has loaded.
    await act(async () => jest.advanceTimersByTime(1));
    expect(registro.pushes).toBe(1);
    expect(screen.getByTestId('appbar-content-title-text')).toHaveTextContent('Pack 2');
  });

  // Taps at 0 and 300 ms are due to open at 1000 and 1300 ms. Advancing 300 and then 1000 reaches
  // both, so a guard that dropped the second tap would leave one push.
  it('does not guard taps: two quick taps open two pages, each of the pack it tapped', async () => {
    const registro = new RegistroPila();
    const app = await conCatalogo([pack(0), pack(1), pack(2)], registro);
    relojFalso();
    fireEvent.press(screen.getByText('Pack 0'));
    await act(async () => {});
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByText('Pack 1'));
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(1000));
    expect(registro.pushes).toBe(2);
    // The state holds the last tap; each page keeps its own pack, header and grid too.
    expect(app.blocs.get(GlobalBloc).state.index).toBe(1);
    // Both pages stay mounted in the stack, so the query finds two titles, the older page first.
    const titulos = screen.getAllByTestId('appbar-content-title-text');
    expect(titulos.map((t) => t.props.children)).toEqual(['Pack 0', 'Pack 1']);
    const nombres = screen.getAllByTestId('nombre-pack').map((n) => n.props.children);
    expect(nombres).toEqual(['Pack 0', 'Pack 1']);
    const [, segunda] = screen.getAllByTestId('pantalla-pack');
    // The grid is checked as well as the header: a page that read the shared index instead of its
    // own pack could show the right title over the wrong stickers.
    expect(direcciones(segunda)).toContain('https://img.test/p1/s0/sticker.webp');
    expect(direcciones(segunda)).not.toContain('https://img.test/p0/s0/sticker.webp');
  });

  // The press colour darkens the row in light mode and lightens it in dark mode, through a
  // translucent black or white.
  it.each([
    ['light', 'rgba(0, 0, 0, 0.28)'],
    ['dark', 'rgba(255, 255, 255, 0.14)'],
  ])('shows the press on the row at once (%s)', async (scheme, color) => {
    await conCatalogo([pack(0)], undefined, { scheme: scheme as 'light' | 'dark' });
    const fila = screen.getByRole('button', { name: /Pack 0/ });
    // A row at rest has no background of its own, so the colour seen after pressIn comes from the
    // press and must vanish on pressOut.
    expect(StyleSheet.flatten(fila.props.style).backgroundColor).toBeUndefined();
    fireEvent(fila, 'pressIn');
    expect(StyleSheet.flatten(fila.props.style).backgroundColor).toBe(color);
    fireEvent(fila, 'pressOut');
    expect(StyleSheet.flatten(fila.props.style).backgroundColor).toBeUndefined();
  });
});
