/*
 * Opens the pack detail page through abrirPack, which gives back the state bloc, the navigator and
 * the render handles, and then drives it from outside. New catalogues and download flags go in
 * through the bloc, back presses through the device event, and results are read from the screen or
 * from the navigator's list of calls. The window size and the count of ad requests are reset
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { InterstitialAd } from 'react-native-google-mobile-ads';
import { AccessibilityInfo, DeviceEventEmitter, StyleSheet } from 'react-native';

import { abrirPack } from '../../../../test/fixtures/abrir_pack';
import { catalogo, pack, ventana } from '../../../../test/fixtures/packs';
import { mensajeInformativo } from '../../../core/utils/cargando';
import { InfoStickersPage } from './info_sticker';

/**
 * Emits the event Android's back button raises; act applies the resulting state changes before the
 * next check.
 */
const atras = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const estilo = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// A portrait phone is the default window. Clearing the ad mock's calls lets the load test count
// from zero.
beforeEach(() => {
  ventana(360, 800);
  jest.mocked(InterstitialAd.createForAdRequest).mockClear();
});

// The grid batches its cells on a 50 ms timer set by its last update; letting it fire inside
// act keeps a slow run from firing it between the test's end and the unmount.
afterEach(async () => {
  // 60 ms outlasts the 50 ms batch timer, and real time has to pass because these tests do not
  // fake timers.
  await act(() => new Promise((listo) => setTimeout(listo, 60)));
});

describe('InfoStickersPage', () => {
  it('titles the app bar with the selected pack and follows a new catalogue', async () => {
    const { bloc } = await abrirPack(<InfoStickersPage />, [pack(0), pack(1)], 1);
    expect(screen.getByTestId('appbar-content-title-text')).toHaveTextContent('Pack 1');
    // The selection is an index, not a pack: index 1 stays selected, so the title moves from Pack
    // 1 to the second pack of the new catalogue, Pack 6.
    await act(async () => bloc.recibirBaseDeDatos(catalogo([pack(5), pack(6)])));
    expect(screen.getByTestId('appbar-content-title-text')).toHaveTextContent('Pack 6');
  });

  it('shows an empty page instead of failing when a new catalogue lacks the selection', async () => {
    const { bloc } = await abrirPack(<InfoStickersPage />, [pack(0), pack(1)], 1);
    // With one pack in the catalogue, the selected index 1 points past its end.
    await act(async () => bloc.recibirBaseDeDatos(catalogo([pack(7)])));
    expect(screen.queryByTestId('cabecera-pack')).toBeNull();
    expect(screen.getByTestId('banner-ads')).toBeOnTheScreen();
  });

  it('moves the screen reader to the title once the page opens', async () => {
    const enfocar = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    try {
      await abrirPack(<InfoStickersPage />, [pack(0)]);
      // The empty matcher accepts any object, so this checks that focus was requested but not on
      // which element.
      expect(enfocar).toHaveBeenCalledWith(expect.objectContaining({}), 'focus');
    } finally {
      enfocar.mockRestore();
    }
  });

  it('starts one interstitial load per opening, not per rebuild', async () => {
    const { bloc } = await abrirPack(<InfoStickersPage />, [pack(0)]);
    // Changing the bloc's state makes the page render again, which must not start a second load.
    await act(async () => bloc.yaSeDescargoPackSticker(true));
    expect(InterstitialAd.createForAdRequest).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['portrait', 360, 800, 'column'],
    ['landscape', 800, 360, 'row'],
  ])('puts the header beside or above the grid: %s', async (_, w, h, direccion) => {
    // Replaces the portrait default before the page is opened, so its first render already has the
    // tested size.
    ventana(w, h);
    await abrirPack(<InfoStickersPage />, [pack(0)]);
    expect(estilo('cuerpo-pack')).toMatchObject({ flexDirection: direccion, flex: 1 });
    expect(estilo('zona-grid')).toMatchObject({ flex: 1 });
  });

  it.each([
    ['the hardware back', atras],
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
  ])('%s clears descargado and closes the page exactly once', async (_, volver) => {
    const { bloc, navegador } = await abrirPack(<InfoStickersPage />, [pack(0)]);
    navegador.pushInfo(0);
    // Set to true first, so the later false can only come from going back.
    await act(async () => bloc.yaSeDescargoPackSticker(true));
    // Emptied in place, which drops the pushInfo entry and leaves only the calls made by going
    // back.
    navegador.llamadas.length = 0;
    await act(async () => volver());
    expect(bloc.state.descargado).toBe(false);
    expect(navegador.llamadas).toEqual(['pop']);
  });

  it('stops listening to the hardware back once the page is gone', async () => {
    const { navegador, unmount } = await abrirPack(<InfoStickersPage />, [pack(0)]);
    // Nothing may be recorded after this point: a listener that outlived the page would add a pop.
    unmount();
    atras();
    expect(navegador.llamadas).toEqual([]);
  });

  it('lets the open zoom take the hardware back first', async () => {
    const { navegador } = await abrirPack(<InfoStickersPage />, [pack(0)]);
    fireEvent.press(screen.getAllByTestId('celda-sticker')[0]);
    expect(screen.getByTestId('sticker-ampliado')).toBeOnTheScreen();
    // The first press closes only the zoom and leaves the navigator untouched; the second, with no
    // zoom open, closes the page.
    await act(async () => atras());
    expect(screen.queryByTestId('sticker-ampliado')).toBeNull();
    expect(navegador.llamadas).toEqual([]);
    await act(async () => atras());
    expect(navegador.llamadas).toEqual(['pop']);
  });

  it('leaves the back to a dialog opened before the page was pushed', async () => {
    // As when the about dialog opens during the one-second wait before the push.
    const { context, navegador, rerender } = await abrirPack(<></>, [pack(0)]);
    // Opened while the page is still absent, so the dialog is there first. React Native offers a
    // back press to the newest listener first, so a page mounted later would take it from the
    // dialog unless it gave way.
    act(() => mensajeInformativo('About us', context));
    rerender(<InfoStickersPage />);
    expect(screen.getByText('About us')).toBeOnTheScreen();
    await act(async () => atras());
    expect(screen.queryByText('About us')).toBeNull();
    expect(screen.getByTestId('cabecera-pack')).toBeOnTheScreen();
    // The dialog used up the first press, so no pop has been recorded and the page is still shown.
    expect(navegador.llamadas).toEqual([]);
    await act(async () => atras());
    await act(async () => atras());
    // The test's page stack does not unmount the page, so a second back reaches it again.
    expect(navegador.llamadas).toEqual(['pop', 'pop']);
  });

  it('labels the back arrow in the device language', async () => {
    await abrirPack(<InfoStickersPage />, [pack(0)], 0, { locale: 'es' });
    expect(screen.getByLabelText('Atrás')).toBeOnTheScreen();
  });
});
