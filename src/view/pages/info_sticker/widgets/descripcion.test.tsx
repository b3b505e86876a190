/*
 * Checks the pack header of the detail page: its measurements per window size, the state of its
 * two buttons and the flag a download leaves behind. abrirPack mounts the component with a
 * catalogue and hands back the bloc, so a test can set the downloaded flag directly and read it
 * after a press. The two service functions are spied on where a test needs their calls or a chosen
 * answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { abrirPack } from '../../../../../test/fixtures/abrir_pack';
import { contraste } from '../../../../../test/helpers/contraste';
import { pack, ventana } from '../../../../../test/fixtures/packs';
import { cargarImagen } from '../../../../../test/imagenes';
import { IMAGEN_RED_TEST_ID } from '../../../widgets/imagen_red';
import * as servicio from '../../../../domain/services/stickers_funcionamiento';
import { COLOR_DESCARGAR, COLOR_INSTALAR, DescripcionSticker } from './descripcion';

/**
 * Flattens the style because the header passes arrays, such as a base style plus a height and an
 * optional width; the result is one merged object to compare against.
 */
function estilo(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

// Puts the real service functions back, so a mocked download answer cannot leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('header geometry', () => {
  // Sizes come from the shorter side, capped at 600: 360 gives a name box of 0.55 × 360 = 198 in
  // portrait and 0.35 × 360 = 126 in landscape. At 800 the cap applies, so the name box is 0.55 ×
  // 600 = 330, and the icon would be 210 but stops at 2 × 96 = 192.
  it.each([
    // window, header width (undefined: spans the screen), name box width and height, icon box
    ['portrait 360×800', 360, 800, undefined, 198, 36, 126],
    ['landscape 800×360', 800, 360, 400, 126, 36, 126],
    ['a square window, as portrait', 500, 500, undefined, 275, 50, 175],
    // A tablet draws them as a 600-wide phone would, the tray icon at most twice its 96 px.
    ['tablet portrait 800×1280', 800, 1280, undefined, 330, 60, 192],
    ['tablet landscape 1280×800', 1280, 800, 640, 210, 60, 192],
  ])('%s', async (_, w, h, anchoCabecera, anchoNombre, altoNombre, anchoIcono) => {
    ventana(w, h);
    await abrirPack(<DescripcionSticker />, [pack(0)]);
    const cabecera = estilo('cabecera-pack');
    // The longer side sets the height in both orientations, so 360×800 and 800×360 both give 200.
    expect(cabecera.height).toBeCloseTo(Math.max(w, h) * 0.25);
    // In portrait the style array holds false in place of a width, and flattening drops it.
    if (anchoCabecera === undefined) expect(cabecera.width).toBeUndefined();
    else expect(cabecera.width).toBeCloseTo(anchoCabecera);
    expect(estilo('icono-cabecera').width).toBeCloseTo(anchoIcono);
    const nombre = estilo('caja-nombre');
    expect(nombre.width).toBeCloseTo(anchoNombre);
    expect(nombre.height).toBeCloseTo(altoNombre);
  });

  // The height is the fixed width times the image's height over its width: 126 × 256 / 512 = 63.
  // The tall image would need 126 × 2 = 252 and is cut to the header's 200.
  it.each([
    // image size, icon box height on 360×800 (box 126 wide, header 200 high)
    [512, 256, 63],
    [512, 512, 126],
    [256, 512, 200],
  ])('an icon of %i×%i makes the icon box %i high', async (w, h, altoCaja) => {
    ventana(360, 800);
    await abrirPack(<DescripcionSticker />, [pack(0)]);
    cargarImagen(screen.getByTestId(IMAGEN_RED_TEST_ID), w, h);
    expect(estilo('icono-cabecera').height).toBeCloseTo(altoCaja);
  });

  // Position 1 of two packs is opened, so a header stuck on the first record would fail.
  it('shows the pack name at 25 and its publisher', async () => {
    ventana(360, 800);
    await abrirPack(<DescripcionSticker />, [pack(0), pack(1)], 1);
    expect(screen.getByText('Pack 1')).toHaveStyle({ fontSize: 25 });
    expect(screen.getByText('Publisher 1')).toBeOnTheScreen();
  });
});

describe('action buttons', () => {
  it('a fresh screen ignores presses on install and keeps its fill', async () => {
    const instalar = jest.spyOn(servicio, 'instalarSticker');
    await abrirPack(<DescripcionSticker />, [pack(0)]);
    const boton = screen.getByRole('button', { name: 'Add to WhatsApp' });
    expect(boton).toBeDisabled();
    // The button and the ZonaToque around it share one handler, and both are disabled while the
    // pack is not installable.
    fireEvent.press(boton);
    expect(instalar).not.toHaveBeenCalled();
    expect(estilo('instalar-container')).toMatchObject({ backgroundColor: COLOR_INSTALAR });
  });

  it('download sets the flag from its answer; install then runs with the pack', async () => {
    const descargar = jest.spyOn(servicio, 'descargarStickers').mockResolvedValue(true);
    const instalar = jest.spyOn(servicio, 'instalarSticker');
    const { bloc } = await abrirPack(<DescripcionSticker />, [pack(0), pack(1)], 1);
    const fields = bloc.state.stickersDb![0].records[1].fields;
    // The async act waits for the mocked answer and for the flag update that follows it; without
    // it the next checks could run too early.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download' })));
    expect(descargar).toHaveBeenCalledWith(fields, expect.anything());
    expect(bloc.state.descargado).toBe(true);
    const boton = screen.getByRole('button', { name: 'Add to WhatsApp' });
    expect(boton).toBeEnabled();
    expect(estilo('instalar-container')).toMatchObject({ backgroundColor: COLOR_INSTALAR });
    await act(async () => fireEvent.press(boton));
    expect(instalar).toHaveBeenCalledWith(fields, expect.anything());
  });

  // The minimum contrast differs by state: the dimmed label of a disabled button needs only 3:1,
  // the white one 4.5:1. The hint exists only while the button is disabled.
  it.each([
    ['disabled', false, 3, 'Download the pack first'],
    ['enabled', true, 4.5, undefined],
  ])(
    'install %s: its label keeps %d:1 on the fill, and a hint says why not',
    async (_, hecho, minimo, pista) => {
      const { bloc } = await abrirPack(<DescripcionSticker />, [pack(0)]);
      await act(async () => bloc.yaSeDescargoPackSticker(hecho));
      const boton = screen.getByRole('button', { name: 'Add to WhatsApp' });
      expect(boton.props.accessibilityHint).toBe(pista);
      const etiqueta = StyleSheet.flatten(
        within(screen.getByTestId('instalar')).getByText(/.+/).props.style,
      );
      expect(contraste(etiqueta.color, COLOR_INSTALAR)).toBeGreaterThanOrEqual(minimo);
    },
  );

  it.each([
    ['descargar', COLOR_DESCARGAR],
    ['instalar', COLOR_INSTALAR],
  ])('%s is a raised button with its fixed fill and a white label', async (id, fill) => {
    // Enabled from its first build: the button animates its rise when it becomes enabled.
    const { bloc, rerender } = await abrirPack(<></>, [pack(0)]);
    await act(async () => bloc.yaSeDescargoPackSticker(true));
    rerender(<DescripcionSticker />);
    const caja = estilo(`${id}-container`);
    expect(caja).toMatchObject({ backgroundColor: fill });
    expect(caja.elevation).toBeGreaterThan(0);
    expect(within(screen.getByTestId(id)).getByText(/.+/)).toHaveStyle({ color: '#FFFFFF' });
  });

  // The answers are functions, not ready promises, so the rejected one is created only when the
  // download calls it and already has a handler waiting.
  it.each([
    ['a false answer clears it', () => Promise.resolve(false), false],
    ['an error leaves it as it was', () => Promise.reject(new Error('disk full')), true],
  ])('download: %s', async (_, respuesta, esperado) => {
    jest.spyOn(servicio, 'descargarStickers').mockImplementation(respuesta);
    const { bloc } = await abrirPack(<DescripcionSticker />, [pack(0)]);
    // Starts from true so the two cases can be told apart: a false answer is written to the bloc,
    // while a rejection leaves the awaiting function before it reaches the flag.
    await act(async () => bloc.yaSeDescargoPackSticker(true));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download' })));
    expect(bloc.state.descargado).toBe(esperado);
  });
});
