/*
 * Plays the app's ad start from the consent information, through the form and the user's choices,
 * to the SDK start and the interstitial requests. Each test builds a separate run, sets the fake
 * SDK's answers before starting it, lets the promises settle, and then compares the request
 * options the SDK received. Those options show the outcome: empty for unrestricted ads, a
 * non-personalised flag, or no request at all. The second group also moves a fake clock to test
 * the time limit on the wait.
 */
import type * as SdkFalso from '../../../__mocks__/react-native-google-mobile-ads';

type Consentimiento = typeof import('./consentimiento_ads');
type Iniciar = typeof import('./iniciar_ads');
type Admob = typeof import('./admob_ads');
type Errores = typeof import('../utils/errores');

/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
// Each test starts a fresh run of the app: its own consent state and its own SDK stand-in.
function arrancar() {
  // The assertion is needed because the compiler cannot tell that the callback below runs
  // synchronously and fills this in before it is read.
  let modulos!: {
    sdk: typeof SdkFalso;
    consentimiento: Consentimiento;
    iniciar: Iniciar;
    admob: Admob;
    errores: Errores;
  };
  // All the modules are required in one isolated registry, so they share one consent state and one
  // fake SDK. Requiring one of them outside it would give the test a different copy, whose mocks
  // and state the others never see.
  jest.isolateModules(() => {
    modulos = {
      sdk: require('react-native-google-mobile-ads'),
      consentimiento: require('./consentimiento_ads'),
      iniciar: require('./iniciar_ads'),
      admob: require('./admob_ads'),
      errores: require('../utils/errores'),
    };
  });
  const { sdk, admob } = modulos;
  return {
    ...modulos,
    /** One interstitial request, as a page does, from a view that is still open. */
    pedir(vista = { lookup: jest.fn(), mounted: true }) {
      // The loader reads the view's mounted flag only after the consent wait, so a test can change
      // it on the object it passed in.
      new admob.MyAds().cargarAdsIntersticial(vista);
    },
    /** The request options of the interstitials asked of the SDK so far. */
    pedidos: () => sdk.anunciosFalsos.intersticiales.map((ad) => ad.requestOptions),
    /** Makes `status` the form step's answer, with personalised ads chosen or not. */
    async responder(status: keyof typeof sdk.AdsConsentStatus, personalizados: boolean) {
      // Has to be called before the ads start, since the form step takes its answer from this mock
      // when it runs.
      sdk.AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(
        sdk.infoConsentimiento(sdk.AdsConsentStatus[status]),
      );
      // Keeps the fake's other choices and overrides only the one about personalised ads.
      const elecciones = await sdk.AdsConsent.getUserChoices();
      sdk.AdsConsent.getUserChoices.mockResolvedValue({
        ...elecciones,
        selectPersonalisedAds: personalizados,
      });
    },
  };
}

const NO_PERSONALIZADOS = { requestNonPersonalizedAdsOnly: true };
/**
 * An immediate runs after the queue of promise callbacks has drained, so one wait covers a whole
 * chain of already resolved steps.
 */
const esperar = () => new Promise((r) => setImmediate(r));

/**
 * A promise settled from outside, which holds a consent step open for as long as a test needs.
 */
function pendiente<T>() {
  let resolver!: (value: T) => void;
  const promesa = new Promise<T>((resolve) => (resolver = resolve));
  return { promesa, resolver };
}

describe('ads start and consent', () => {
  it('asks for consent at start, and starts the SDK and requests ads only after the answer', async () => {
    const app = arrancar();
    const { sdk } = app;
    const info = pendiente<ReturnType<typeof sdk.infoConsentimiento>>();
    sdk.AdsConsent.requestInfoUpdate.mockReturnValueOnce(info.promesa);

    app.iniciar.iniciarAds();
    app.pedir();
    await esperar();

    expect(sdk.AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(sdk.default().initialize).not.toHaveBeenCalled();
    expect(app.pedidos()).toEqual([]);

    info.resolver(sdk.infoConsentimiento(sdk.AdsConsentStatus.NOT_REQUIRED));
    await esperar();
    // The form step comes only after the information is in.
    expect(sdk.AdsConsent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(sdk.default().initialize).toHaveBeenCalledTimes(1);
    expect(app.pedidos()).toEqual([{}]);
    expect(sdk.anunciosFalsos.ultimoIntersticial().load).toHaveBeenCalledTimes(1);

    // A request made after the answer goes out without asking for the consent information again.
    app.pedir();
    await esperar();
    expect(app.pedidos()).toEqual([{}, {}]);
    expect(sdk.AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
  });

  // The third column is the personalised ads choice. It matters only for OBTAINED here: with
  // NOT_REQUIRED a false still gives unrestricted ads, and with REQUIRED a true still gives none.
  it.each([
    ['consent not required', 'NOT_REQUIRED', false, [{}]],
    ['personalised ads accepted in the form', 'OBTAINED', true, [{}]],
    ['personalised ads declined in the form', 'OBTAINED', false, [NO_PERSONALIZADOS]],
    ['status unknown', 'UNKNOWN', false, [NO_PERSONALIZADOS]],
    ['consent required and not given', 'REQUIRED', true, []],
  ] as const)(
    'follows the answer after %s (%s)',
    async (_caso, status, personalizados, esperados) => {
      const app = arrancar();
      await app.responder(status, personalizados);

      app.iniciar.iniciarAds();
      app.pedir();
      await esperar();

      expect(app.pedidos()).toEqual(esperados);
      // Each expected list has one entry or none, so its length is also the number of SDK starts:
      // no ads means the SDK is not started either.
      expect(app.sdk.default().initialize).toHaveBeenCalledTimes(esperados.length);
    },
  );

  it.each([
    ['the information request fails', 'requestInfoUpdate', false],
    ['the information request throws at once', 'requestInfoUpdate', true],
    ['the form fails', 'loadAndShowConsentFormIfRequired', false],
    ['reading the answer fails', 'getUserChoices', false],
  ] as const)('goes on non-personalised when %s', async (_caso, paso, enElActo) => {
    const app = arrancar();
    // Without the failure this run would end with personalised ads allowed.
    await app.responder('OBTAINED', true);
    const fallo = new Error('offline');
    const simulado = app.sdk.AdsConsent[paso] as jest.Mock;
    // A synchronous throw and a rejected promise take different paths: a catch chained to the
    // returned promise would miss the throw.
    if (enElActo) {
      simulado.mockImplementationOnce(() => {
        throw fallo;
      });
    } else {
      simulado.mockRejectedValueOnce(fallo);
    }

    app.iniciar.iniciarAds();
    app.pedir();
    await esperar();

    expect(app.pedidos()).toEqual([NO_PERSONALIZADOS]);
    expect(app.sdk.default().initialize).toHaveBeenCalledTimes(1);
  });

  it('sends a failed SDK start, even one thrown at once, to the app-wide handler', async () => {
    const app = arrancar();
    const vistos: unknown[] = [];
    // Registered on this run's own copy of the error module, and before the start, so that the
    // failure reaches this list.
    app.errores.escucharErrores((e) => vistos.push(e));
    const fallo = new Error('module missing');
    app.sdk.default().initialize.mockImplementationOnce(() => {
      throw fallo;
    });

    expect(() => app.iniciar.iniciarAds()).not.toThrow();
    app.pedir();
    await esperar();

    expect(vistos).toEqual([fallo]);
    // The ad request depends on the consent answer and not on the SDK start, so it still goes out.
    expect(app.pedidos()).toEqual([{}]);
  });

  it('makes no request for a view that closed while the answer was awaited', async () => {
    const app = arrancar();
    const info = pendiente<ReturnType<typeof app.sdk.infoConsentimiento>>();
    app.sdk.AdsConsent.requestInfoUpdate.mockReturnValueOnce(info.promesa);
    const cerrada = { lookup: jest.fn(), mounted: true };

    app.iniciar.iniciarAds();
    app.pedir(cerrada);
    app.pedir();
    // Closed after its request but before the answer, so only the check made after the wait can
    // stop it.
    cerrada.mounted = false;
    info.resolver(app.sdk.infoConsentimiento(app.sdk.AdsConsentStatus.NOT_REQUIRED));
    await esperar();

    expect(app.pedidos()).toEqual([{}]);
    // The closed view is dropped before its store is looked up; the one request above belongs to
    // the second view.
    expect(cerrada.lookup).not.toHaveBeenCalled();
  });
});

describe('the bound on the consent wait', () => {
  beforeEach(() => {
    // Timeouts follow the fake clock, while promise callbacks and immediates stay real; with a
    // faked setImmediate the settling helper would never resolve.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });

  it('goes on non-personalised when the consent step never answers, then follows a late answer', async () => {
    const app = arrancar();
    const { sdk, consentimiento } = app;
    const info = pendiente<ReturnType<typeof sdk.infoConsentimiento>>();
    sdk.AdsConsent.requestInfoUpdate.mockReturnValueOnce(info.promesa);

    app.iniciar.iniciarAds();
    app.pedir();
    // One millisecond short of the limit nothing may go out; the single millisecond added below
    // releases the request.
    jest.advanceTimersByTime(consentimiento.PLAZO_CONSENTIMIENTO_MS - 1);
    await esperar();
    expect(app.pedidos()).toEqual([]);

    jest.advanceTimersByTime(1);
    await esperar();
    expect(app.pedidos()).toEqual([NO_PERSONALIZADOS]);
    expect(sdk.default().initialize).toHaveBeenCalledTimes(1);

    info.resolver(sdk.infoConsentimiento(sdk.AdsConsentStatus.NOT_REQUIRED));
    await esperar();
    app.pedir();
    await esperar();
    // The late answer changes only later requests: the first one keeps the non-personalised
    // options it was sent with.
    expect(app.pedidos()).toEqual([NO_PERSONALIZADOS, {}]);
  });

  it('waits past the bound while the user is asked with no earlier answer on record', async () => {
    const app = arrancar();
    const { sdk, consentimiento } = app;
    sdk.AdsConsent.requestInfoUpdate.mockResolvedValueOnce(
      sdk.infoConsentimiento(sdk.AdsConsentStatus.REQUIRED),
    );
    const form = pendiente<ReturnType<typeof sdk.infoConsentimiento>>();
    sdk.AdsConsent.loadAndShowConsentFormIfRequired.mockReturnValueOnce(form.promesa);

    app.iniciar.iniciarAds();
    app.pedir();
    // Lets the REQUIRED status arrive before the clock moves; otherwise the limit could pass while
    // the information was still awaited, as in the test above, and ads would go ahead.
    await esperar();
    jest.advanceTimersByTime(consentimiento.PLAZO_CONSENTIMIENTO_MS * 10);
    await esperar();
    expect(app.pedidos()).toEqual([]);
    expect(sdk.default().initialize).not.toHaveBeenCalled();

    form.resolver(sdk.infoConsentimiento(sdk.AdsConsentStatus.OBTAINED));
    await esperar();
    // This test sets no choices, so the fake's own defaults apply, and they lead to
    // non-personalised ads.
    expect(app.pedidos()).toEqual([NO_PERSONALIZADOS]);
  });
});
