/*
 * Covers what the pack list shows when loading the catalogue fails, stalls or is retried.
 * iniciarBaseDeDatos is replaced by a spy that resolves at once, so the tests play the load by
 * hand: empezada on CargaCatalogoBloc, then terminada with a cause. Without a catalogue the
 * message takes the list's place; with one already held, the list stays and a snack bar gives the
 * cause. Pressing retry is judged by the calls the spy recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import en from '../../../../../assets/lang/en.json';
import fr from '../../../../../assets/lang/fr.json';
import { catalogo, pack, ventana } from '../../../../../test/fixtures/packs';
import { renderWithApp } from '../../../../../test/render_app';
import { readBloc } from '../../../../core/bloc/bloc_scope';
import type { CausaFallo } from '../../../../data/datasource/causa_fallo';
import { CargaCatalogoBloc } from '../../../../domain/blocs/carga_catalogo/carga_catalogo_bloc';
import { GlobalBloc } from '../../../../domain/blocs/GlobalBloc/global_bloc';
import { DatosApiAirtableBloc } from '../../../../domain/services/datos_api_airtable';
import { CARGANDO_TEST_ID } from '../../../widgets/indicador_carga';
import { ESPERA_NO_INTERNET_MS } from '../../../widgets/no_internet';
import { ListaStickers } from './lista_stickers';

let carga: jest.SpyInstance;
beforeEach(() => {
  ventana(360, 800);
  // Spying on the prototype reaches the instance the app creates itself. A new spy for each test,
  // restored afterwards, starts the call count at zero.
  carga = jest.spyOn(DatosApiAirtableBloc.prototype, 'iniciarBaseDeDatos').mockResolvedValue();
});
afterEach(() => carga.mockRestore());

/** A load that starts and then ends without a catalogue. */
async function falla(bloc: CargaCatalogoBloc, causa: CausaFallo) {
  // Two separate acts let the started state render before the end arrives, as in a real load.
  await act(async () => bloc.empezada());
  await act(async () => bloc.terminada(causa));
}

describe('home list, a load that failed', () => {
  // Expected texts come from the language file with the placeholder filled in, so status 503 must
  // show up inside the message.
  it.each<[string, CausaFallo, string]>([
    ['no connection', { tipo: 'sin_conexion' }, en.no_internet],
    [
      'a server error',
      { tipo: 'servidor', status: 503 },
      en.error_servidor.replace('{status}', '503'),
    ],
    ['an unreadable catalogue', { tipo: 'catalogo', fallo: 'x' }, en.error_catalogo],
  ])('says %s at once, with its retry, and the indicator stops', async (_n, causa, texto) => {
    const app = await renderWithApp(<ListaStickers />);
    const bloc = app.blocs.get(CargaCatalogoBloc);
    await act(async () => bloc.empezada());
    expect(screen.getByTestId(CARGANDO_TEST_ID)).toBeOnTheScreen();
    // The message must be absent while the load runs; otherwise finding it later would prove
    // nothing about the failure.
    expect(screen.queryByText(texto)).toBeNull();

    await act(async () => bloc.terminada(causa));
    expect(screen.getByText(texto)).toBeOnTheScreen();
    expect(screen.queryByTestId(CARGANDO_TEST_ID)).toBeNull();

    // A retry under way turns the indicator again under the message.
    fireEvent.press(screen.getByRole('button', { name: en.actualizar_pagina }));
    // The mocked call starts no load, so the next line reports the start of the retry by hand.
    expect(carga).toHaveBeenCalledTimes(1);
    await act(async () => bloc.empezada());
    expect(screen.getByText(texto)).toBeOnTheScreen();
    expect(screen.getByTestId(CARGANDO_TEST_ID)).toBeOnTheScreen();
  });

  it('keeps the 15 s wait and the no-internet text for a load that has not ended', async () => {
    // The clock is faked before rendering so that the list's wait is scheduled on it. Microtasks
    // stay real, which lets awaited state changes go through while time stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    const app = await renderWithApp(<ListaStickers />);
    await act(async () => app.blocs.get(CargaCatalogoBloc).empezada());
    // One millisecond short of the wait shows nothing, and the next one brings the text, which
    // pins the exact limit.
    act(() => jest.advanceTimersByTime(ESPERA_NO_INTERNET_MS - 1));
    expect(screen.queryByText(en.no_internet)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(en.no_internet)).toBeOnTheScreen();
    // The load has not ended, so the indicator goes on turning beside the text.
    expect(screen.getByTestId(CARGANDO_TEST_ID)).toBeOnTheScreen();
    jest.useRealTimers();
  });

  it('speaks the language of the device', async () => {
    const app = await renderWithApp(<ListaStickers />, { locale: 'fr' });
    await falla(app.blocs.get(CargaCatalogoBloc), { tipo: 'servidor', status: 401 });
    expect(screen.getByText(fr.error_servidor.replace('{status}', '401'))).toBeOnTheScreen();
  });

  it('over a kept list, keeps the list and says why in a snack bar whose retry loads again', async () => {
    const app = await renderWithApp(<ListaStickers />);
    // The catalogue has to arrive before the failure; in the other order there would be no list to
    // keep.
    await act(async () => app.blocs.get(GlobalBloc).recibirBaseDeDatos(catalogo([pack(0)])));
    await falla(app.blocs.get(CargaCatalogoBloc), { tipo: 'sin_conexion' });

    expect(screen.getByText('Pack 0')).toBeOnTheScreen();
    // The snack bar text nests one message in another: {causa} is replaced by the no-internet
    // text. findByText waits, since the bar may appear after the failure has rendered.
    const aviso = await screen.findByText(en.catalogo_guardado.replace('{causa}', en.no_internet));
    expect(aviso).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: en.actualizar_pagina })),
    );
    expect(carga).toHaveBeenCalledTimes(1);
    // The first argument of the retry call must be a context from which CargaCatalogoBloc can be
    // read.
    expect(() => readBloc(carga.mock.calls[0][0], CargaCatalogoBloc)).not.toThrow();
  });
});
