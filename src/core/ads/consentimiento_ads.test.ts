import type * as SdkFalso from '../../../__mocks__/react-native-google-mobile-ads';

type Consentimiento = typeof import('./consentimiento_ads');
type Iniciar = typeof import('./iniciar_ads');
type Admob = typeof import('./admob_ads');
type Errores = typeof import('../utils/errores');

/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
// Each test starts a fresh run of the app: its own consent state and its own SDK stand-in.
function arrancar() {
  let modulos!: {
    sdk: typeof SdkFalso;
    consentimiento: Consentimiento;
    iniciar: Iniciar;
    admob: Admob;
    errores: Errores;
  };
  jest.isolateModules(() => {
    modulos = {
      sdk: require('react-native-google-mobile-ads'),
      consentimiento: require('./consentimiento_ads'),
      iniciar: require('./iniciar_ads'),
      admob: require('./admob_ads'),
      errores: require('../utils/errores'),
    };
  });
  return modulos;
}

const NO_PERSONALIZADOS = { requestNonPersonalizedAdsOnly: true };

function pendiente<T>() {
  let resolver!: (value: T) => void;
  const promesa = new Promise<T>((resolve) => (resolver = resolve));
  return { promesa, resolver };
}

describe('ads start and consent', () => {
  it('starts the SDK and the consent check at once, non-personalised meanwhile', async () => {
    const { sdk, consentimiento, iniciar, admob } = arrancar();
    const cargar = () => {
      new admob.MyAds().cargarAdsIntersticial({ lookup: jest.fn(), mounted: true });
      return sdk.anunciosFalsos.ultimoIntersticial().requestOptions;
    };
    const inicio = pendiente<[]>();
    const info = pendiente<ReturnType<typeof sdk.infoConsentimiento>>();
    sdk.default().initialize.mockReturnValueOnce(inicio.promesa);
    sdk.AdsConsent.requestInfoUpdate.mockReturnValueOnce(info.promesa);

    iniciar.iniciarAds();

    expect(sdk.default().initialize).toHaveBeenCalledTimes(1);
    expect(sdk.AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(consentimiento.opcionesDeSolicitud()).toEqual(NO_PERSONALIZADOS);
    expect(cargar()).toEqual(NO_PERSONALIZADOS);

    info.resolver(sdk.infoConsentimiento(sdk.AdsConsentStatus.NOT_REQUIRED));
    await new Promise((r) => setImmediate(r));
    // The form step comes only after the information is in.
    expect(sdk.AdsConsent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(consentimiento.opcionesDeSolicitud()).toEqual({});
    expect(cargar()).toEqual({});
  });

  it('sends a failed SDK start, even one thrown at once, to the app-wide handler', async () => {
    const { sdk, iniciar, errores } = arrancar();
    const vistos: unknown[] = [];
    errores.escucharErrores((e) => vistos.push(e));
    const fallo = new Error('module missing');
    sdk.default().initialize.mockImplementationOnce(() => {
      throw fallo;
    });

    expect(() => iniciar.iniciarAds()).not.toThrow();
    await new Promise((r) => setImmediate(r));

    expect(vistos).toEqual([fallo]);
    expect(sdk.AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['consent not required', 'NOT_REQUIRED', false, {}],
    ['personalised ads accepted in the form', 'OBTAINED', true, {}],
    ['personalised ads declined in the form', 'OBTAINED', false, NO_PERSONALIZADOS],
    ['form left unanswered', 'REQUIRED', false, NO_PERSONALIZADOS],
    ['status unknown', 'UNKNOWN', false, NO_PERSONALIZADOS],
  ] as const)(
    'follows the answer after %s (%s)',
    async (_caso, status, personalizados, esperado) => {
      const { sdk, consentimiento } = arrancar();
      sdk.AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(
        sdk.infoConsentimiento(sdk.AdsConsentStatus[status]),
      );
      const elecciones = await sdk.AdsConsent.getUserChoices();
      sdk.AdsConsent.getUserChoices.mockResolvedValueOnce({
        ...elecciones,
        selectPersonalisedAds: personalizados,
      });

      await consentimiento.pedirConsentimiento();

      expect(consentimiento.opcionesDeSolicitud()).toEqual(esperado);
    },
  );

  it.each([
    ['the information request', 'requestInfoUpdate'],
    ['the form', 'loadAndShowConsentFormIfRequired'],
    ['reading the answer', 'getUserChoices'],
  ] as const)('stays non-personalised when %s fails', async (_caso, paso) => {
    const { sdk, consentimiento } = arrancar();
    // Without the failure this run would end with personalised ads allowed.
    sdk.AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(
      sdk.infoConsentimiento(sdk.AdsConsentStatus.OBTAINED),
    );
    const elecciones = await sdk.AdsConsent.getUserChoices();
    sdk.AdsConsent.getUserChoices.mockResolvedValue({ ...elecciones, selectPersonalisedAds: true });
    (sdk.AdsConsent[paso] as jest.Mock).mockRejectedValueOnce(new Error('offline'));

    await expect(consentimiento.pedirConsentimiento()).resolves.toBeUndefined();

    expect(consentimiento.opcionesDeSolicitud()).toEqual(NO_PERSONALIZADOS);
  });
});
