// The browser preview has no ads SDK: no interstitial is ever loaded.
import type { Contexto } from '../contexto/contexto';

export class MyAds {
  cargarAdsIntersticial(context: Contexto): void {
    void context;
  }
}
