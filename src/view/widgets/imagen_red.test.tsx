/*
 * Drives the network image through loading, loaded and failed by triggering the outcome by hand,
 * then checks which address the image holds and whether the busy indicator or the error icon
 * shows. The last group adds a fallback address, which the component asks for at the first failure
 * and shows in place of the network one.
 */
import { screen } from '@testing-library/react-native';

import { cargarImagen, fallarImagen } from '../../../test/imagenes';
import { renderWithApp } from '../../../test/render_app';
import {
  IMAGEN_ERROR_TEST_ID,
  IMAGEN_RED_TEST_ID,
  IMAGEN_SIN_DIRECCION_TEST_ID,
  ImagenRed,
} from './imagen_red';
import { CARGANDO_TEST_ID } from './indicador_carga';

const URL = 'https://dl.airtable.com/a.webp';
const imagen = () => screen.getByTestId(IMAGEN_RED_TEST_ID);

describe('ImagenRed', () => {
  it('loads through the disk cache and shows the busy indicator until it has loaded', async () => {
    const onLoad = jest.fn();
    await renderWithApp(<ImagenRed uri={URL} contentFit="cover" onLoad={onLoad} />);
    expect(imagen().props).toMatchObject({ cachePolicy: 'disk', contentFit: 'cover' });
    // The component passes a single object as source; the rendered image carries it as a list,
    // hence the array here.
    expect(imagen().props.source).toEqual([expect.objectContaining({ uri: URL })]);
    expect(screen.getByTestId(CARGANDO_TEST_ID)).toBeTruthy();

    cargarImagen(imagen(), 300, 200);
    expect(screen.queryByTestId(CARGANDO_TEST_ID)).toBeNull();
    expect(onLoad).toHaveBeenCalledWith(
      expect.objectContaining({ source: expect.objectContaining({ width: 300, height: 200 }) }),
    );
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a failed load with mostrarError %s shows %d error icons', async (mostrarError, iconos) => {
    await renderWithApp(<ImagenRed uri={URL} mostrarError={mostrarError} />);
    // The failure ends the busy state in both rows; `mostrarError` decides only whether the icon
    // is drawn.
    await fallarImagen(imagen());
    expect(screen.queryByTestId(CARGANDO_TEST_ID)).toBeNull();
    expect(screen.queryAllByTestId(IMAGEN_ERROR_TEST_ID)).toHaveLength(iconos);
  });

  it('a new address loads again; no address shows the placeholder', async () => {
    const { rerender } = await renderWithApp(<ImagenRed uri={URL} mostrarError />);
    await fallarImagen(imagen());
    // The failure was recorded together with a.webp. For b.webp that record no longer matches, so
    // the state counts as loading again without any reset.
    rerender(<ImagenRed uri="https://dl.airtable.com/b.webp" mostrarError />);
    expect(screen.getByTestId(CARGANDO_TEST_ID)).toBeTruthy();
    expect(screen.queryByTestId(IMAGEN_ERROR_TEST_ID)).toBeNull();

    rerender(<ImagenRed mostrarError />);
    expect(screen.getByTestId(IMAGEN_SIN_DIRECCION_TEST_ID)).toBeTruthy();
    expect(screen.queryByTestId(CARGANDO_TEST_ID)).toBeNull();
    expect(screen.queryByTestId(IMAGEN_ERROR_TEST_ID)).toBeNull();
  });

  describe('with a downloaded copy to fall back on', () => {
    const COPIA = 'file:///data/sticker_packs/p/a.webp';

    it('shows the copy when the network image fails, the error only when the copy fails too', async () => {
      const respaldo = jest.fn(async () => COPIA);
      await renderWithApp(<ImagenRed uri={URL} mostrarError respaldo={respaldo} />);
      await fallarImagen(imagen());
      expect(imagen().props.source).toEqual([expect.objectContaining({ uri: COPIA })]);
      // The first failure is not recorded while a fallback is sought, so the indicator stays on
      // until the copy loads or fails.
      expect(screen.getByTestId(CARGANDO_TEST_ID)).toBeTruthy();
      expect(screen.queryByTestId(IMAGEN_ERROR_TEST_ID)).toBeNull();

      await fallarImagen(imagen());
      // The fallback is remembered as tried for this address, so the second failure goes straight
      // to the error instead of asking again.
      expect(respaldo).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId(IMAGEN_ERROR_TEST_ID)).toBeTruthy();
    });

    it('shows the error at once when there is no copy after all', async () => {
      await renderWithApp(<ImagenRed uri={URL} mostrarError respaldo={async () => undefined} />);
      await fallarImagen(imagen());
      expect(screen.getByTestId(IMAGEN_ERROR_TEST_ID)).toBeTruthy();
      expect(imagen().props.source).toEqual([expect.objectContaining({ uri: URL })]);
    });
  });
});
