import type { Contexto } from '../contexto/contexto';

// Placeholder until the ads SDK is wired.
export class MyAds {
  cargarAdsIntersticial(context: Contexto): void {
    void context;
  }
}
