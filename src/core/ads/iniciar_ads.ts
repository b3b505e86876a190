// Native build: starts the Google Mobile Ads SDK, which the browser preview lacks.
import mobileAds from 'react-native-google-mobile-ads';

import { enSegundoPlano } from '../utils/errores';
import { pedirConsentimiento } from './consentimiento_ads';

/**
 * Starts the ads SDK and the consent check; returns at once. A failed start of the SDK,
 * even one thrown at once, goes to the app-wide handler, never into start-up.
 */
export function iniciarAds(): void {
  enSegundoPlano(new Promise((resolve) => resolve(mobileAds().initialize())));
  void pedirConsentimiento();
}
