/*
 * Checks the sticker grid and the zoom dialog it opens. The tests mount ListaStickers through
 * abrirPack with made-up packs, then read image addresses, cell styles and labels from the
 * rendered tree. Dialog tests press a cell first, since the zoom box exists only after
 * ampliarSticker has opened it. Window size drives both the column count and the zoom side, so
 * tests about layout set it before mounting.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { abrirPack } from '../../../../../test/fixtures/abrir_pack';
import { pack, ventana } from '../../../../../test/fixtures/packs';
import { fallarImagen } from '../../../../../test/imagenes';
import { CAJA_DIALOGO_TEST_ID, DIALOG_BACKDROP_TEST_ID } from '../../../widgets/dialog_host';
import { IMAGEN_ERROR_TEST_ID, IMAGEN_RED_TEST_ID } from '../../../widgets/imagen_red';
import { ListaStickers } from './list_stickers';

/**
 * Lists image addresses in tree order. The default is evaluated on each call, so it means the
 * current root; passing a node limits the search to that part. With no images it gives an empty
 * list instead of throwing.
 */
function direcciones(node = screen.root): string[] {
  return within(node)
    .queryAllByTestId(IMAGEN_RED_TEST_ID)
    .map((img) => img.props.source[0].uri);
}

// Returns to a phone window before each test, because some tests below change it.
beforeEach(() => ventana(360, 800));

describe('sticker grid', () => {
  // Both kinds of pack expect sticker.webp: the grid draws the sticker's own address, and only the
  // zoom chooses between that and a thumbnail.
  it.each([
    ['a still pack', false],
    ['an animated pack', true],
  ])('shows every sticker of %s at its own address, three to a row', async (_, movimiento) => {
    await abrirPack(<ListaStickers />, [pack(0), pack(1, { stickers: 4, movimiento })], 1);
    expect(direcciones()).toEqual(
      [0, 1, 2, 3].map((n) => `https://img.test/p1/s${n}/sticker.webp`),
    );
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(3);
    const celda = StyleSheet.flatten(screen.getAllByTestId('celda-sticker')[0].props.style);
    expect(celda).toMatchObject({ aspectRatio: 1, padding: 10 });
  });

  // Columns are the grid width over 200, rounded up, and at least 3. At 1280×800 the header takes
  // 640, leaving 640 / 200 = 3.2, so 4; at 800×360 the remaining 400 would give 2, raised to 3.
  it.each([
    [360, 800, 3],
    [800, 360, 3],
    // Beside a 640-wide header, or across a tablet: cells no larger than a phone's 200.
    [1280, 800, 4],
    [800, 1280, 4],
  ])('on a %i×%i window the grid has %i columns', async (w, h, columnas) => {
    ventana(w, h);
    await abrirPack(<ListaStickers />, [pack(0, { stickers: 4 })]);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columnas);
    const celda = StyleSheet.flatten(screen.getAllByTestId('celda-sticker')[0].props.style);
    // A percentage width keeps a short last row in step: with four stickers in three columns, the
    // lone fourth cell is still a third wide.
    expect(celda.width).toBe(`${100 / columnas}%`);
  });

  // The spoken number is the index plus one, so the cell at index 1 is sticker 2. The enlarged
  // image carries the same label as the cell that opened it.
  it.each([
    ['en', 'Sticker 2 of 4', 'Shows the sticker larger'],
    ['zh', '第 2 张贴纸，共 4 张', '放大显示贴纸'],
  ] as const)('in %s names each cell for screen readers: "%s"', async (locale, nombre, pista) => {
    await abrirPack(<ListaStickers />, [pack(0, { stickers: 4 })], 0, { locale });
    const celda = screen.getByRole('button', { name: nombre });
    expect(celda).toBe(screen.getAllByTestId('celda-sticker')[1]);
    expect(celda.props.accessibilityHint).toBe(pista);
    fireEvent.press(celda);
    expect(screen.getByRole('img', { name: nombre })).toBeOnTheScreen();
  });

  it('shows an empty grid for a pack without stickers', async () => {
    await abrirPack(<ListaStickers />, [pack(0, { stickers: 0 })]);
    expect(screen.queryAllByTestId('celda-sticker')).toHaveLength(0);
  });

  it('marks a cell whose image fails with the error icon', async () => {
    await abrirPack(<ListaStickers />, [pack(0, { stickers: 2 })]);
    const [celda] = screen.getAllByTestId('celda-sticker');
    // Fails the image of the first cell only, and the search for the icon stays inside that cell.
    await fallarImagen(within(celda).getByTestId(IMAGEN_RED_TEST_ID));
    expect(within(celda).getByTestId(IMAGEN_ERROR_TEST_ID)).toBeOnTheScreen();
  });
});

describe('zoom dialog', () => {
  it.each([
    ['a still pack shows the large thumbnail', pack(0, { stickers: 3 }), 'large.png'],
    [
      'an animated pack shows the sticker itself',
      pack(0, { stickers: 3, movimiento: true }),
      'sticker.webp',
    ],
    [
      'a still sticker without a large thumbnail shows itself',
      pack(0, { stickers: 3, sinLarge: true }),
      'sticker.webp',
    ],
  ])('%s; a tap outside closes it', async (_, record, archivo) => {
    await abrirPack(<ListaStickers />, [record]);
    fireEvent.press(screen.getAllByTestId('celda-sticker')[2]);
    const zoom = screen.getByTestId('sticker-ampliado');
    // Searching inside the zoom box leaves out the grid's own images, which stay mounted behind
    // the dialog. Pressing the third cell must lead to s2.
    expect(direcciones(zoom)).toEqual([`https://img.test/p0/s2/${archivo}`]);
    // No error view: a failed zoomed image leaves the box empty.
    await fallarImagen(within(zoom).getByTestId(IMAGEN_RED_TEST_ID));
    expect(within(zoom).queryByTestId(IMAGEN_ERROR_TEST_ID)).toBeNull();
    fireEvent.press(screen.getByTestId(DIALOG_BACKDROP_TEST_ID));
    expect(screen.queryByTestId('sticker-ampliado')).toBeNull();
  });

  // The side is the smaller of width and height after taking off 2 × 5 of margin and 2 × 5 of
  // padding: 360×800 gives min(340, 780) = 340, and 1280×800 gives min(1260, 780) = 780.
  it.each([
    // window, side: the dialog's width (window less margins) less its insets, within the height
    [360, 800, 340],
    [800, 360, 340],
    [1280, 800, 780],
    [800, 1280, 780],
  ])('fits the sticker to the dialog on a %i×%i window: side %i', async (w, h, lado) => {
    ventana(w, h);
    await abrirPack(<ListaStickers />, [pack(0)]);
    fireEvent.press(screen.getAllByTestId('celda-sticker')[0]);
    const caja = StyleSheet.flatten(screen.getByTestId('sticker-ampliado-caja').props.style);
    expect(caja).toMatchObject({ width: lado, height: lado });
    const dialogo = StyleSheet.flatten(screen.getByTestId(CAJA_DIALOGO_TEST_ID).props.style);
    // The box adds the padding back, 340 + 10 = 350, which on a 360-wide window is exactly the
    // maximum width.
    expect(dialogo).toMatchObject({ width: lado + 10, margin: 5, maxWidth: w - 10 });
  });
});
