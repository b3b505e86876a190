// Native build: starts the Google Mobile Ads SDK, which the browser preview lacks.
import mobileAds from 'react-native-google-mobile-ads';

import { enSegundoPlano } from '../utils/errores';
import { esperarPermiso, pedirConsentimiento } from './consentimiento_ads';

/**
 * Starts the consent check and, once it allows ads, the ads SDK; returns at once. A failed
 * start of the SDK, even one thrown at once, goes to the app-wide handler, never into start-up.
 */
export function iniciarAds(): void {
  enSegundoPlano(pedirConsentimiento());
  enSegundoPlano(
    esperarPermiso().then((permiso) => {
      if (permiso !== null) return mobileAds().initialize();
    }),
  );
}
