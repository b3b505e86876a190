import { AdsConsent, AdsConsentStatus, type RequestOptions } from 'react-native-google-mobile-ads';

// Until the user's answer is known, no request may use personal data.
const NO_PERSONALIZADOS: RequestOptions = Object.freeze({ requestNonPersonalizedAdsOnly: true });
const PREDETERMINADOS: RequestOptions = Object.freeze({});

let _opciones: RequestOptions = NO_PERSONALIZADOS;

/** The request options in force for every ad request made from now on. */
export function opcionesDeSolicitud(): RequestOptions {
  return _opciones;
}

async function permitePersonalizados(status: AdsConsentStatus): Promise<boolean> {
  if (status === AdsConsentStatus.NOT_REQUIRED) return true;
  if (status !== AdsConsentStatus.OBTAINED) return false;
  const elecciones = await AdsConsent.getUserChoices();
  return elecciones.selectPersonalisedAds;
}

/**
 * Asks for the consent information and shows the consent form where the rules require
 * it. Any failure keeps requests non-personalised.
 */
export async function pedirConsentimiento(): Promise<void> {
  try {
    await AdsConsent.requestInfoUpdate();
    const info = await AdsConsent.loadAndShowConsentFormIfRequired();
    _opciones = (await permitePersonalizados(info.status)) ? PREDETERMINADOS : NO_PERSONALIZADOS;
  } catch {
    _opciones = NO_PERSONALIZADOS;
  }
}
