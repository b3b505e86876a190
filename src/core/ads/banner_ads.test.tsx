/*
 * Renders the native banner against a fake ads SDK and drives by hand what a device would do:
 * window size, box layout, and the ad's loaded or failed events. Consent is settled once before
 * the tests and lives in module state they share, so a render only waits for a width. Assertions
 * then read the props handed to the ad view and the height of the box around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { medirBanners, sdkFalso } from '../../../test/ads/sdk_falso';
import { ventana } from '../../../test/fixtures/packs';
import { cargarConAjustes } from '../../../test/helpers/ajustes';
import { settings } from '../config/settings';
import { BannerAds } from './banner_ads';
import { pedirConsentimiento } from './consentimiento_ads';

const { BannerAdSize, GAMBannerAdSize } = sdkFalso();

/**
 * The component passes its style as an array, so it is flattened before comparing. There is one
 * entry per mounted banner, so matching a one-element array also checks the count.
 */
function cajas() {
  return screen.getAllByTestId('banner-ads').map((caja) => StyleSheet.flatten(caja.props.style));
}

// The home page's banner, with the detail page's above it while that page is open.
function Pila({ infoAbierta }: { infoAbierta: boolean }) {
  // The optional page comes after the home one, so toggling it leaves the home banner at the same
  // position and React keeps its state.
  return (
    <View>
      <View testID="home">
        <BannerAds />
      </View>
      {infoAbierta ? (
        <View testID="info">
          <BannerAds />
        </View>
      ) : null}
    </View>
  );
}

// A run whose consent step has ended with consent not required.
beforeAll(() => pedirConsentimiento());
// Portrait, so no height cap applies unless a test sets another window.
beforeEach(() => ventana(360, 800));

describe('BannerAds', () => {
  it('shows an AdMob unit as an anchored adaptive banner of the width of its box, 75 high', () => {
    render(<BannerAds />);
    expect(cajas()).toEqual([expect.objectContaining({ height: 75, width: '100%' })]);
    // Asked for only once the box's width is known.
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    // The fraction is floored: 411.5 is requested as 411.
    medirBanners(411.5);
    const ad = screen.getByTestId('banner-ad');
    expect(ad.props.unitId).toBe(settings.bannerAdUnitId);
    expect(ad.props.size).toBe(BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER);
    expect(ad.props.width).toBe(411);
    // Consent not required yields the empty options, without the non-personalised flag.
    expect(ad.props.requestOptions).toEqual({});

    act(() => fireEvent(ad, 'adLoaded', { width: 411, height: 50 }));
    expect(screen.getByTestId('banner-ad')).toBeOnTheScreen();
    // The box keeps its minimum: max(75, 50) is 75.
    expect(cajas()).toEqual([expect.objectContaining({ height: 75 })]);
    // A taller ad is not cut: the box grows to it.
    act(() => fireEvent(screen.getByTestId('banner-ad'), 'adLoaded', { width: 411, height: 90 }));
    expect(cajas()).toEqual([expect.objectContaining({ height: 90 })]);
  });

  it('in landscape asks for an ad a quarter of the height at most, and never grows past it', () => {
    ventana(800, 360);
    render(<BannerAds />);
    medirBanners(800);
    const ad = screen.getByTestId('banner-ad');
    expect(ad.props.size).toBe(BannerAdSize.INLINE_ADAPTIVE_BANNER);
    // 360 / 4 = 90.
    expect(ad.props.maxHeight).toBe(90);
    act(() => fireEvent(ad, 'adLoaded', { width: 800, height: 120 }));
    // min(max(75, 120), 90) is 90, so the cap beats the ad's reported height.
    expect(cajas()).toEqual([expect.objectContaining({ height: 90 })]);
    ventana(800, 280);
    // The cap also beats the 75 minimum: 280 / 4 = 70.
    expect(cajas()).toEqual([expect.objectContaining({ height: 70 })]);
  });

  it('asks for a new adaptive ad at the new width when the device turns', () => {
    render(<BannerAds />);
    medirBanners(360);
    const primero = screen.getByTestId('banner-ad');
    medirBanners(780);
    expect(screen.getByTestId('banner-ad').props.width).toBe(780);
    // The width is part of the view's key, so 360 to 780 mounts a new view instead of updating the
    // old one's props.
    expect(screen.getByTestId('banner-ad')).not.toBe(primero);
  });

  it('keeps the fluid size for an Ad Manager unit', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a run built with another unit */
    const otra = cargarConAjustes({ bannerAdUnitId: '/6499/example/banner' }, () => ({
      rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native'),
      banner: require('./banner_ads') as typeof import('./banner_ads'),
      consentimiento: require('./consentimiento_ads') as typeof import('./consentimiento_ads'),
    }));
    /* eslint-enable @typescript-eslint/no-require-imports */
    await otra.consentimiento.pedirConsentimiento();
    // Settings are frozen on import, so another unit needs freshly loaded modules, whose consent
    // step had to be run separately.
    const { BannerAds: Banner } = otra.banner;
    try {
      otra.rtl.render(<Banner />);
      // No width was measured: the fluid size does not wait for one.
      const ad = otra.rtl.screen.getByTestId('banner-ad');
      expect(ad.props.unitId).toBe('/6499/example/banner');
      expect(ad.props.size).toBe(GAMBannerAdSize.FLUID);
      expect(ad.props.width).toBeUndefined();
    } finally {
      // The pure entry point registers no automatic cleanup, so this unmounts even when an
      // expectation fails.
      otra.rtl.cleanup();
    }
  });

  it('removes the ad view after a failed load and keeps the empty box', () => {
    const { unmount } = render(<BannerAds />);
    medirBanners();
    act(() => fireEvent(screen.getByTestId('banner-ad'), 'adFailedToLoad', new Error('no fill')));
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    // No ad reported a height, so the box stays at its minimum.
    expect(cajas()).toEqual([expect.objectContaining({ height: 75, width: '100%' })]);
    // Going away after the failure releases nothing more and raises nothing.
    expect(unmount).not.toThrow();
  });

  it('gives each page its own banner and releases the detail page one when it closes', () => {
    const { rerender } = render(<Pila infoAbierta />);
    medirBanners();
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(2);

    rerender(<Pila infoAbierta={false} />);
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(1);
    expect(screen.getByTestId('home')).toContainElement(screen.getByTestId('banner-ad'));
  });

  it('a failed load on the detail page leaves the home banner in place', () => {
    render(<Pila infoAbierta />);
    medirBanners();
    // Matches come in tree order: home first, then the detail page.
    const [, info] = screen.getAllByTestId('banner-ad');
    act(() => fireEvent(info, 'adFailedToLoad', new Error('no fill')));
    expect(screen.getByTestId('home')).toContainElement(screen.getByTestId('banner-ad'));
    // Failure is state of one banner instance, and it drops only the ad view, so both boxes
    // remain.
    expect(cajas()).toHaveLength(2);
  });
});
