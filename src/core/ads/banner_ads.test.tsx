import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { sdkFalso } from '../../../test/ads/sdk_falso';
import { settings } from '../config/settings';
import { BannerAds } from './banner_ads';
import { pedirConsentimiento } from './consentimiento_ads';

const { GAMBannerAdSize } = sdkFalso();

function cajas() {
  return screen.getAllByTestId('banner-ads').map((caja) => StyleSheet.flatten(caja.props.style));
}

// The home page's banner, with the detail page's above it while that page is open.
function Pila({ infoAbierta }: { infoAbierta: boolean }) {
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

describe('BannerAds', () => {
  it('shows a fluid banner of the banner unit in a full-width box 75 high', () => {
    render(<BannerAds />);
    expect(cajas()).toEqual([expect.objectContaining({ height: 75, width: '100%' })]);
    const ad = screen.getByTestId('banner-ad');
    expect(ad.props.unitId).toBe(settings.bannerAdUnitId);
    expect(ad.props.size).toBe(GAMBannerAdSize.FLUID);
    expect(ad.props.requestOptions).toEqual({});

    act(() => fireEvent(ad, 'adLoaded', { width: 320, height: 50 }));
    expect(screen.getByTestId('banner-ad')).toBeOnTheScreen();
  });

  it('removes the ad view after a failed load and keeps the empty box', () => {
    const { unmount } = render(<BannerAds />);
    act(() => fireEvent(screen.getByTestId('banner-ad'), 'adFailedToLoad', new Error('no fill')));
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(cajas()).toEqual([expect.objectContaining({ height: 75, width: '100%' })]);
    // Going away after the failure releases nothing more and raises nothing.
    expect(unmount).not.toThrow();
  });

  it('gives each page its own banner and releases the detail page one when it closes', () => {
    const { rerender } = render(<Pila infoAbierta />);
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(2);

    rerender(<Pila infoAbierta={false} />);
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(1);
    expect(screen.getByTestId('home')).toContainElement(screen.getByTestId('banner-ad'));
  });

  it('a failed load on the detail page leaves the home banner in place', () => {
    render(<Pila infoAbierta />);
    const [, info] = screen.getAllByTestId('banner-ad');
    act(() => fireEvent(info, 'adFailedToLoad', new Error('no fill')));
    expect(screen.getByTestId('home')).toContainElement(screen.getByTestId('banner-ad'));
    expect(cajas()).toHaveLength(2);
  });
});
