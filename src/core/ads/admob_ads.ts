// Native build: interstitials from the Google Mobile Ads SDK, which the browser preview lacks.
import { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import { readBloc } from '../bloc/bloc_scope';
import { settings } from '../config/settings';
import { type Contexto, UnmountedContextError } from '../contexto/contexto';
import { AdsBloc } from '../../domain/blocs/ads_bloc/ads_bloc';
import { AdsIntersticial } from '../../domain/blocs/ads_bloc/ads_event';
import { opcionesDeSolicitud } from './consentimiento_ads';

/** Interstitial loader: one instance per load. */
export class MyAds {
  /** Starts one interstitial load; the loaded ad goes to the ads store found through `context`. */
  cargarAdsIntersticial(context: Contexto): void {
    const ad = InterstitialAd.createForAdRequest(
      settings.interstitialAdUnitId,
      opcionesDeSolicitud(),
    );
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
}
