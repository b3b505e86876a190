import type { Intersticial } from './ads_state';

export abstract class AdsEvent {}

/** An interstitial that has just finished loading. */
export class AdsIntersticial extends AdsEvent {
  constructor(readonly intersticial: Intersticial) {
    super();
  }
}
