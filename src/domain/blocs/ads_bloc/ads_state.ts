import type { Equatable } from '../../../core/bloc/bloc';

/** What the pacing step needs of a loaded interstitial. */
export interface Intersticial {
  show(): unknown;
}

export class AdsState implements Equatable<AdsState> {
  constructor(readonly intersticial?: Intersticial) {}

  copyWhit(intersticial: Intersticial): AdsState {
    return new AdsState(intersticial);
  }

  // Every loaded ad is a new object, so each one is a change.
  equals(other: AdsState): boolean {
    return this.intersticial === other.intersticial;
  }
}
