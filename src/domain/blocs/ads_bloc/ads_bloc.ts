/*
 * Makes the ad of each AdsIntersticial event the current state, in place of the one before; it
 * starts with none.
 */
import { Bloc } from '../../../core/bloc/bloc';
import { AdsIntersticial, type AdsEvent } from './ads_event';
import { AdsState } from './ads_state';

/** Holds the latest loaded interstitial; never cleared. */
export class AdsBloc extends Bloc<AdsEvent, AdsState> {
  constructor() {
    super(new AdsState());
    this.on(AdsIntersticial, (event, emit) => emit(this.state.copyWhit(event.intersticial)));
  }
}
