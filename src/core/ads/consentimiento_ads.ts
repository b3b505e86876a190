import {
  AdsConsent,
  type AdsConsentInfo,
  AdsConsentStatus,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

const NO_PERSONALIZADOS: RequestOptions = Object.freeze({ requestNonPersonalizedAdsOnly: true });
const PREDETERMINADOS: RequestOptions = Object.freeze({});

/** How long ad requests wait for the consent answer before going on non-personalised. */
export const PLAZO_CONSENTIMIENTO_MS = 8000;

/**
 * What the consent step allows: the options for every ad request, `null` when no ad may be
 * requested in this run, `undefined` while the answer is awaited.
 */
export type Permiso = RequestOptions | null | undefined;

let _permiso: Permiso;
let _definitivo = false;
let _pedido: Promise<void> | undefined;
const oyentes = new Set<() => void>();

function fijar(permiso: RequestOptions | null, definitivo: boolean): void {
  // Once the real answer is in, nothing replaces it.
  if (_definitivo) return;
  _permiso = permiso;
  _definitivo = definitivo;
  for (const oyente of [...oyentes]) oyente();
}

/** The permission in force now. */
export function permisoActual(): Permiso {
  return _permiso;
}

/** Calls `oyente` whenever the permission changes; returns the function that stops it. */
export function suscribirPermiso(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

/**
 * Resolves once the consent step has ended, failed or outlasted its bound, with the
 * permission then in force. Start-up runs that step; a request made without it starts it.
 */
export function esperarPermiso(): Promise<RequestOptions | null> {
  return new Promise((resolve) => {
    if (_permiso !== undefined) return resolve(_permiso);
    void pedirConsentimiento();
    const dejar = suscribirPermiso(() => {
      if (_permiso === undefined) return;
      dejar();
      resolve(_permiso);
    });
  });
}

async function decidir(info: AdsConsentInfo): Promise<RequestOptions | null> {
  if (!info.canRequestAds) return null;
  if (info.status === AdsConsentStatus.NOT_REQUIRED) return PREDETERMINADOS;
  if (info.status !== AdsConsentStatus.OBTAINED) return NO_PERSONALIZADOS;
  const elecciones = await AdsConsent.getUserChoices();
  return elecciones.selectPersonalisedAds ? PREDETERMINADOS : NO_PERSONALIZADOS;
}

async function reunirConsentimiento(): Promise<void> {
  // A hung step must not keep ads away for the whole run.
  const plazo = setTimeout(() => fijar(NO_PERSONALIZADOS, false), PLAZO_CONSENTIMIENTO_MS);
  try {
    const previo = await AdsConsent.requestInfoUpdate();
    // No usable earlier answer: the user is being asked, and no ad, not even a
    // non-personalised one, may be requested before they answer.
    if (previo.canRequestAds === false) clearTimeout(plazo);
    const info = await AdsConsent.loadAndShowConsentFormIfRequired();
    fijar(await decidir(info), true);
  } catch {
    fijar(NO_PERSONALIZADOS, true);
  } finally {
    clearTimeout(plazo);
  }
}

/**
 * Asks for the consent information and shows the consent form where the rules require
 * it, once per run. Any failure leaves requests non-personalised.
 */
export function pedirConsentimiento(): Promise<void> {
  _pedido ??= reunirConsentimiento();
  return _pedido;
}
