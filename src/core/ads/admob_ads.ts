// Native build: interstitials from the Google Mobile Ads SDK, which the browser preview lacks.
import { AdEventType, InterstitialAd, type RequestOptions } from 'react-native-google-mobile-ads';

import { readBloc } from '../bloc/bloc_scope';
import { settings } from '../config/settings';
import { type Contexto, UnmountedContextError } from '../contexto/contexto';
import { enSegundoPlano } from '../utils/errores';
import { AdsBloc } from '../../domain/blocs/ads_bloc/ads_bloc';
import { AdsIntersticial } from '../../domain/blocs/ads_bloc/ads_event';
import { esperarPermiso } from './consentimiento_ads';

/** Interstitial loader: one instance per load. */
export class MyAds {
  /**
   * Returns at once; the load starts once the consent step allows it. The loaded ad goes to
   * the ads store found through `context`.
   */
  cargarAdsIntersticial(context: Contexto): void {
    enSegundoPlano(
      esperarPermiso().then((opciones) => {
        // No ads in this run, or the view that asked closed while consent was awaited.
        if (opciones === null || !context.mounted) return;
        cargar(context, opciones);
      }),
    );
  }
}

function cargar(context: Contexto, opciones: RequestOptions): void {
  const ad = InterstitialAd.createForAdRequest(settings.interstitialAdUnitId, opciones);
  ad.addAdEventListener(AdEventType.LOADED, () => {
    try {
      readBloc(context, AdsBloc).add(new AdsIntersticial(ad));
    } catch (error) {
      // The view that asked has gone: this ad has nowhere to go.
      if (!(error instanceof UnmountedContextError)) throw error;
    }
  });
  // A failed load is ignored; the store keeps what it had.
  ad.addAdEventListener(AdEventType.ERROR, () => {});
  ad.load();
}
