/*
 * Exercises the dialog and snack-bar hosts through the rendered app, and the width limits of the
 * dialog box. Tests take a host from the context that renderWithApp returns, call it inside act so
 * that React applies the state change, then look at what the screen shows. Dialogs are closed by
 * back, by their handle or by their content, while snack bars advance on fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { ventana } from '../../../test/fixtures/packs';
import { renderWithApp } from '../../../test/render_app';
import {
  CAJA_DIALOGO_TEST_ID,
  CajaDialogo,
  DIALOG_BACKDROP_TEST_ID,
  DIALOG_HOST,
  SNACKBAR_HOST,
} from './dialog_host';

/**
 * Emits the event React Native uses for the Android back button; act applies the resulting close
 * before the next check.
 */
const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('DialogHostProvider dialogs', () => {
  it('closes the topmost first, on back, and reports each close once', async () => {
    const { context } = await renderWithApp(<Text>Page</Text>);
    const host = context.lookup(DIALOG_HOST);
    const cerrados: string[] = [];
    act(() => {
      host.open(() => <Text>Bottom</Text>, {
        dismissable: true,
        onClose: () => cerrados.push('bottom'),
      });
      // Opened before any render has happened since the first, yet both stay: the host appends to
      // a ref that it updates at once, not to the rendered state.
      host.open(() => <Text>Top</Text>, { dismissable: true, onClose: () => cerrados.push('top') });
    });
    // The page and the lower dialog are out of reach while a dialog covers them.
    expect(screen.queryByText('Page')).toBeNull();
    // Bottom is still mounted; the query misses it because it skips elements hidden from assistive
    // technology.
    expect(screen.queryByText('Bottom')).toBeNull();

    back();
    expect(screen.queryByText('Top')).toBeNull();
    expect(screen.getByText('Bottom')).toBeTruthy();
    back();
    expect(screen.getByText('Page')).toBeTruthy();
    expect(cerrados).toEqual(['top', 'bottom']);
  });

  it('a handle closes its own dialog only, and closing twice does nothing more', async () => {
    const { context } = await renderWithApp(<></>);
    const host = context.lookup(DIALOG_HOST);
    const onClose = jest.fn();
    // The "!" is needed because the compiler cannot tell that the callback given to act has run
    // before the handle is used.
    let primero!: { close(): void };
    act(() => {
      primero = host.open(() => <Text>First</Text>, { dismissable: false, onClose });
      host.open(() => <Text>Second</Text>, { dismissable: false });
    });
    act(() => primero.close());
    // The id is no longer in the stack, so the close returns before it reaches onClose.
    act(() => primero.close());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
    // Hidden elements are included because First lay beneath Second: a plain query would miss it
    // even if it were still mounted.
    expect(screen.queryByText('First', { includeHiddenElements: true })).toBeNull();
  });

  it('passes the close function to the content', async () => {
    const { context } = await renderWithApp(<></>);
    act(() => {
      context
        .lookup(DIALOG_HOST)
        .open((close) => <Text onPress={close}>Press me</Text>, { dismissable: false });
    });
    // With dismissable false the backdrop has no press handler, so the dialog must survive this
    // tap.
    fireEvent.press(screen.getByTestId(DIALOG_BACKDROP_TEST_ID));
    expect(screen.getByText('Press me')).toBeTruthy();
    fireEvent.press(screen.getByText('Press me'));
    expect(screen.queryByText('Press me')).toBeNull();
  });
});

describe('CajaDialogo', () => {
  // The margin of 5 counts on both sides: 360 - 10 = 350 at most, and at least min(280, 350) =
  // 280. At 250 the maximum is 240, below 280, so the minimum drops to 240 too.
  it.each([
    // window width, widest box (window less the margins), narrowest box
    [1280, 1270, 280],
    [360, 350, 280],
    [250, 240, 240],
  ])('on a window %i wide grows up to %i and is at least %i', async (ancho, maximo, minimo) => {
    ventana(ancho, 800);
    await renderWithApp(
      <CajaDialogo>
        <Text>Box</Text>
      </CajaDialogo>,
    );
    // The box's style is an array of parts, so it is flattened into one object before matching.
    expect(StyleSheet.flatten(screen.getByTestId(CAJA_DIALOGO_TEST_ID).props.style)).toMatchObject({
      margin: 5,
      maxWidth: maximo,
      minWidth: minimo,
    });
  });
});

describe('DialogHostProvider snack bars', () => {
  it('shows a text, then the next one queued behind it once it has timed out', async () => {
    jest.useFakeTimers();
    const { context } = await renderWithApp(<></>);
    const snack = context.lookup(SNACKBAR_HOST);
    act(() => {
      snack.show('First');
      snack.show('Second');
    });
    // Both texts are queued, but only the first call found the queue empty, so only its text is
    // shown.
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    // The show animation and the default duration; the next one replaces it at once.
    act(() => jest.advanceTimersByTime(7000));
    // Time moves in separate acts because renders and effects are flushed as each one ends,
    // letting timers they start run in the next step.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    // Nothing waits behind Second, so it stays mounted while hiding and needs the further steps to
    // finish its exit.
    act(() => jest.advanceTimersByTime(7000));
    act(() => jest.advanceTimersByTime(1000));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Second')).toBeNull();
  });
});
