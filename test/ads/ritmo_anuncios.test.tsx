/*
 * Checks what a tap on a pack sets off: a review request, an interstitial or neither, and then the
 * opening of the pack. Each test mounts the home list through montar with a chosen counter value,
 * taps packs by name, and reads the outcome from the mocks, the blocs and the fake navigator.
 * Unhandled errors are collected for the whole test, so a failure that the tap should swallow
 * shows up in errores. Timers are fake, which lets the tests place the opening of the pack to the
 * millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';

import { MyAds } from '../../src/core/ads/admob_ads';
import { pedirConsentimiento } from '../../src/core/ads/consentimiento_ads';
import { escucharErrores } from '../../src/core/utils/errores';
import { AdsBloc } from '../../src/domain/blocs/ads_bloc/ads_bloc';
import { GlobalBloc } from '../../src/domain/blocs/GlobalBloc/global_bloc';
import { _Contador, ListaStickers } from '../../src/view/pages/home/widgets/lista_stickers';
import { catalogo, pack } from '../fixtures/packs';
import { type NavegadorFalso, renderWithApp } from '../render_app';
import { sdkFalso } from './sdk_falso';

const { AdEventType, anunciosFalsos } = sdkFalso();
const disponible = jest.mocked(StoreReview.isAvailableAsync);
const requestReview = jest.mocked(StoreReview.requestReview);

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish.
 */
const flush = () => act(async () => {});

interface Montaje {
  navegador: NavegadorFalso;
  global: GlobalBloc;
  ads: AdsBloc;
  contador: _Contador;
}

// What reaches the app-wide handler for unhandled errors during a test.
let errores: unknown[] = [];
let dejarDeEscuchar = () => {};

/**
 * The home list with three packs; `conAnuncio` lets one interstitial finish loading first.
 * `tap` is the number of the run's next tap: the counter stands as that many taps leave it.
 */
async function montar({ conAnuncio = true, tap = 1 } = {}): Promise<Montaje> {
  const contador = new _Contador();
  // Set before the render, so the first tap already reads this value.
  contador.cuenta = tap;
  const app = await renderWithApp(<ListaStickers />, { contador });
  const global = app.blocs.get(GlobalBloc);
  await act(async () => global.recibirBaseDeDatos(catalogo([pack(0), pack(1), pack(2)])));
  if (conAnuncio) {
    new MyAds().cargarAdsIntersticial(app.context);
    await flush();
    // The fake ad loads only when told to; until LOADED is emitted the interstitial is still on
    // its way.
    act(() => anunciosFalsos.ultimoIntersticial().emitir(AdEventType.LOADED));
    await flush();
  }
  return { navegador: app.navegador, global, ads: app.blocs.get(AdsBloc), contador };
}

async function tocar(nombre: string): Promise<void> {
  fireEvent.press(screen.getByText(nombre));
  await flush();
}

function intersticial(ads: AdsBloc) {
  // Looks up the fake that is the same object as the one in the bloc's state, which gives the test
  // its mocked show. With none loaded the result is undefined despite the assertion.
  return anunciosFalsos.intersticiales.find((ad) => ad === ads.state.intersticial)!;
}

// A run whose consent step has ended with consent not required.
beforeAll(() => pedirConsentimiento());

beforeEach(() => {
  // Promise-related queues stay real, or flush would never see the tap's async steps finish.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  anunciosFalsos.reiniciar();
  // Resetting also drops the implementations that single tests install, such as the ones that
  // throw.
  disponible.mockReset().mockResolvedValue(true);
  requestReview.mockReset().mockResolvedValue(undefined);
  errores = [];
  dejarDeEscuchar = escucharErrores((e) => errores.push(e));
});

// Detaches this test's listener so that it does not go on collecting errors in later tests.
afterEach(() => dejarDeEscuchar());

const taps = Array.from({ length: 14 }, (_, i) => i + 1);
/**
 * Gives 28 cases, 14 taps with the service and 14 without. A review is expected in just one of
 * them: tap 13 with the service available.
 */
const casos = [true, false].flatMap((servicio) =>
  taps.map((tap) => ({ tap, servicio, resena: servicio && tap === 13 })),
);

describe('pacing of a pack tap', () => {
  it.each(casos)(
    'tap $tap with the review service available: $servicio',
    async ({ tap, servicio, resena }) => {
      disponible.mockResolvedValue(servicio);
      // Tap n of the run sees cuenta = n.
      const { ads, global, contador } = await montar({ tap });

      await tocar('Pack 1');

      expect(global.state.index).toBe(1);
      // Availability is queried only when the count is a multiple of 13, so the other taps do not
      // touch the review service.
      expect(disponible).toHaveBeenCalledTimes(tap % 13 === 0 ? 1 : 0);
      expect(requestReview).toHaveBeenCalledTimes(resena ? 1 : 0);
      // Review and interstitial exclude each other. Tap 13 without the service falls back to the
      // interstitial.
      expect(intersticial(ads).show).toHaveBeenCalledTimes(resena ? 0 : 1);
      expect(contador.cuenta).toBe(tap + 1);
      expect(errores).toEqual([]);
    },
  );

  it('with no interstitial loaded still selects the pack and opens it a second later', async () => {
    const { navegador, global, contador } = await montar({ conAnuncio: false });

    await tocar('Pack 2');
    expect(global.state.index).toBe(2);
    expect(contador.cuenta).toBe(2);

    // At 999 ms nothing has opened yet; the next millisecond completes the delay.
    act(() => jest.advanceTimersByTime(999));
    expect(navegador.llamadas).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(navegador.llamadas).toEqual(['pushInfo']);
    expect(errores).toEqual([]);
    expect(screen.getByText('Pack 0')).toBeOnTheScreen();
  });

  it('two quick taps at cuenta 13 both ask and both request a review', async () => {
    let responder: (v: boolean) => void = () => {};
    // Each query replaces responder with its own resolver, so the test must save it right after
    // each press or the first one would be lost.
    disponible.mockImplementation(() => new Promise((r) => (responder = r)));
    const { ads, navegador, contador } = await montar({ tap: 13 });

    const respuestas: ((v: boolean) => void)[] = [];
    fireEvent.press(screen.getByText('Pack 0'));
    respuestas.push(responder);
    fireEvent.press(screen.getByText('Pack 1'));
    respuestas.push(responder);
    await flush();
    expect(disponible).toHaveBeenCalledTimes(2);
    // The count does not move while a query is pending, which is why the second tap also sees 13
    // and asks again.
    expect(contador.cuenta).toBe(13);

    await act(async () => respuestas.forEach((r) => r(true)));

    expect(requestReview).toHaveBeenCalledTimes(2);
    expect(intersticial(ads).show).not.toHaveBeenCalled();
    // Each tap adds its own step once answered: 13 becomes 14, then 15.
    expect(contador.cuenta).toBe(15);
    act(() => jest.advanceTimersByTime(1000));
    expect(navegador.llamadas).toEqual(['pushInfo', 'pushInfo']);
  });

  // A rejected query must take the same way as a false answer: the interstitial shows, the count
  // goes to 14 and no error escapes.
  it('counts a failed availability query as not available', async () => {
    disponible.mockRejectedValue(new Error('play services missing'));
    const { ads, contador } = await montar({ tap: 13 });

    await tocar('Pack 0');

    expect(requestReview).not.toHaveBeenCalled();
    expect(intersticial(ads).show).toHaveBeenCalledTimes(1);
    expect(contador.cuenta).toBe(14);
    expect(errores).toEqual([]);
  });

  // The starting count picks which mock is reached: 1 leads to the interstitial, 13 to the review,
  // since availability resolves to true by default.
  it.each([
    ['the interstitial show', 1],
    ['the review request', 13],
  ])('drops an error thrown at once by %s and opens the pack', async (_caso, antes) => {
    const { ads, navegador, contador } = await montar({ tap: antes });
    // Thrown synchronously, not as a rejected promise, so handling rejections alone would not
    // catch it.
    intersticial(ads).show.mockImplementation(() => {
      throw new Error('Show has already been requested');
    });
    requestReview.mockImplementation(() => {
      throw new Error('no activity');
    });
    await tocar('Pack 1');
    act(() => jest.advanceTimersByTime(1000));

    // The count still advances after the error, so the next tap does not repeat this one's turn.
    expect(contador.cuenta).toBe(antes + 1);
    expect(navegador.llamadas).toEqual(['pushInfo']);
    expect(errores).toEqual([]);
  });
});
