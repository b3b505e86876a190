/*
 * Tests the delayed no-internet message together with the busy indicator shown beside it. Fake
 * timers move the 15-second wait by exact amounts, and the load that a retry starts is replaced by
 * a spy, so a test can decide whether it succeeds or fails. Presses on the retry button are then
 * judged by the spy's calls and by what reaches the app's error listeners.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render_app';
import { escucharErrores } from '../../core/utils/errores';
import { DIALOG_HOST } from './dialog_host';
import { DatosApiAirtableBloc } from '../../domain/services/datos_api_airtable';
import { CARGANDO_TEST_ID, cargandoWidget } from './indicador_carga';
import { msjNoInternet } from './no_internet';

function EstadoVacio() {
  return (
    <>
      {msjNoInternet()}
      {cargandoWidget()}
    </>
  );
}

describe('msjNoInternet', () => {
  let carga: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // Spied on the prototype because each press creates its own `DatosApiAirtableBloc`.
    carga = jest.spyOn(DatosApiAirtableBloc.prototype, 'iniciarBaseDeDatos').mockResolvedValue();
  });
  afterEach(() => carga.mockRestore());

  it('shows only the busy indicator for 15 s, then the message and retry above it', async () => {
    await renderWithApp(<EstadoVacio />, { locale: 'es' });
    expect(screen.getByTestId(CARGANDO_TEST_ID)).toBeTruthy();

    // One millisecond short of the wait; the single millisecond further down completes it.
    act(() => jest.advanceTimersByTime(14_999));
    expect(screen.queryByText(/internet/i)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(/internet/i)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeTruthy();
    expect(screen.getByTestId(CARGANDO_TEST_ID)).toBeTruthy();
  });

  it('each press starts a new load with a live handle and leaves the message as it is', async () => {
    await renderWithApp(<EstadoVacio />);
    act(() => jest.advanceTimersByTime(15_000));
    const boton = screen.getByRole('button', { name: 'Refresh' });

    // The button and the touch zone around it share one handler, so exactly two calls also show
    // that a press is not counted twice.
    fireEvent.press(boton);
    fireEvent.press(boton);
    expect(carga).toHaveBeenCalledTimes(2);
    // Two separate loaders, each given a handle that reaches the providers above.
    expect(carga.mock.contexts[0]).not.toBe(carga.mock.contexts[1]);
    expect(() => carga.mock.calls[0][0].lookup(DIALOG_HOST)).not.toThrow();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });

  it('a failing retry reaches the app-wide handler and leaves the button for another try', async () => {
    carga.mockRejectedValueOnce(new Error('offline'));
    const errores: unknown[] = [];
    const dejar = escucharErrores((e) => errores.push(e));
    await renderWithApp(<EstadoVacio />);
    act(() => jest.advanceTimersByTime(15_000));
    // The async `act` lets the rejected promise settle, so the error has reached the listener
    // before the check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(errores).toEqual([new Error('offline')]);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    dejar();
  });

  it('a new piece starts its own wait from the beginning', async () => {
    // The new key remounts the piece, which clears the first timer. After 10 + 10 seconds the
    // second piece has waited only 10, so its button comes 5 seconds later.
    const { rerender } = await renderWithApp(<EstadoVacio key="a" />);
    act(() => jest.advanceTimersByTime(10_000));
    rerender(<EstadoVacio key="b" />);
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByRole('button')).toBeNull();
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });
});
