/*
 * Runs the interstitial loader and the ads store together under a real BlocScope, with the ads SDK
 * faked. Mounting a page component starts a load, which goes out once the consent promise has
 * settled; the test then emits LOADED or ERROR on the recorded ad by hand. A spy component hands
 * the store to the assertions. Each step therefore needs a flush before the next one reads ads or
 * state.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { sdkFalso } from '../../../test/ads/sdk_falso';
import { AdsBloc } from '../../domain/blocs/ads_bloc/ads_bloc';
import { BlocScope, useBloc } from '../bloc/bloc_scope';
import { settings } from '../config/settings';
import { useContexto } from '../contexto/contexto';
import { MyAds } from './admob_ads';
import { pedirConsentimiento } from './consentimiento_ads';

const { AdEventType, anunciosFalsos } = sdkFalso();

// A view that starts one interstitial load when it is first shown, as the pages do.
function Pagina() {
  const contexto = useContexto();
  // The loader returns nothing, so the effect has no cleanup: unmounting does not cancel a load,
  // and a late ad has to be handled by the loader itself.
  useEffect(() => new MyAds().cargarAdsIntersticial(contexto), [contexto]);
  return null;
}

let bloc: AdsBloc;
function Espia() {
  const leido = useBloc(AdsBloc);
  // No dependency list, so the variable is refreshed after every render of the spy.
  useEffect(() => {
    bloc = leido;
  });
  return null;
}

function App({ paginas }: { paginas: string[] }) {
  return (
    <BlocScope blocs={[AdsBloc]}>
      <Espia />
      {paginas.map((nombre) => (
        <Pagina key={nombre} />
      ))}
    </BlocScope>
  );
}

/**
 * An empty async act lets pending promises, such as the wait for consent, settle and applies the
 * React updates they cause.
 */
const flush = () => act(async () => {});

// A run whose consent step has ended with consent not required.
beforeAll(() => pedirConsentimiento());
beforeEach(() => anunciosFalsos.reiniciar());

describe('MyAds and the ads store', () => {
  it('holds no ad before any load, and requests the interstitial unit', async () => {
    render(<App paginas={['raiz']} />);
    await flush();
    expect(bloc.state.intersticial).toBeUndefined();
    const ad = anunciosFalsos.ultimoIntersticial();
    expect(ad.adUnitId).toBe(settings.interstitialAdUnitId);
    expect(ad.requestOptions).toEqual({});
    expect(ad.load).toHaveBeenCalledTimes(1);
  });

  it('stores the loaded ad', async () => {
    render(<App paginas={['raiz']} />);
    await flush();
    const ad = anunciosFalsos.ultimoIntersticial();
    act(() => ad.emitir(AdEventType.LOADED));
    await flush();
    expect(bloc.state.intersticial).toBe(ad);
  });

  it('keeps the ad of the load that finished last', async () => {
    render(<App paginas={['raiz', 'info']} />);
    await flush();
    const [primero, segundo] = anunciosFalsos.intersticiales;
    act(() => segundo.emitir(AdEventType.LOADED));
    act(() => primero.emitir(AdEventType.LOADED));
    await flush();
    // Completion order decides, not request order: the first page's ad loaded second and replaced
    // the other.
    expect(bloc.state.intersticial).toBe(primero);
  });

  it('leaves the state unchanged when a load fails', async () => {
    render(<App paginas={['raiz', 'info']} />);
    await flush();
    const [bueno, malo] = anunciosFalsos.intersticiales;
    act(() => bueno.emitir(AdEventType.LOADED));
    await flush();
    const antes = bloc.state;
    act(() => malo.emitir(AdEventType.ERROR, new Error('no fill')));
    await flush();
    // Identity, not equality: a failed load must not even emit an equal copy of the state.
    expect(bloc.state).toBe(antes);
    expect(bloc.state.intersticial).toBe(bueno);
  });

  it('drops, without an error, an ad that arrives after its page has closed', async () => {
    const { rerender } = render(<App paginas={['raiz', 'info']} />);
    await flush();
    const [raiz, info] = anunciosFalsos.intersticiales;
    act(() => raiz.emitir(AdEventType.LOADED));
    await flush();
    // The keys are the page names, so only the second page unmounts; its ad's listener stays
    // registered and fires on the next line.
    rerender(<App paginas={['raiz']} />);
    expect(() => act(() => info.emitir(AdEventType.LOADED))).not.toThrow();
    await flush();
    expect(bloc.state.intersticial).toBe(raiz);
  });
});
