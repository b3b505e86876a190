/*
 * Follows one banner through a consent answer that arrives after the time limit. The SDK's answer
 * is held in a promise that the test resolves itself, and fake timers step up to the limit and
 * then onto it. The box has its full size from the start, while the ad view and its request
 * options follow the consent state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BannerAds } from '../../src/core/ads/banner_ads';
import { PLAZO_CONSENTIMIENTO_MS } from '../../src/core/ads/consentimiento_ads';
import { iniciarAds } from '../../src/core/ads/iniciar_ads';
import { medirBanners, sdkFalso } from './sdk_falso';

// This file's run starts with the consent step still unanswered.
const { AdsConsent, AdsConsentStatus, infoConsentimiento } = sdkFalso();

const flush = () => act(async () => {});

it('shows the box at once, the ad view only once consent is settled, and follows a late answer', async () => {
  // Microtasks and setImmediate stay real so that promises still settle; timeouts move only when
  // the test advances them.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  let responder: (info: ReturnType<typeof infoConsentimiento>) => void = () => {};
  // Must be queued before iniciarAds, or the pending answer would not be the one it receives.
  AdsConsent.requestInfoUpdate.mockReturnValueOnce(new Promise((r) => (responder = r)));
  iniciarAds();

  render(<BannerAds />);
  medirBanners();
  expect(StyleSheet.flatten(screen.getByTestId('banner-ads').props.style)).toEqual(
    expect.objectContaining({ height: 75, width: '100%' }),
  );
  // One millisecond short of the limit, so the ad view must still be absent.
  act(() => jest.advanceTimersByTime(PLAZO_CONSENTIMIENTO_MS - 1));
  await flush();
  expect(screen.queryByTestId('banner-ad')).toBeNull();

  // No answer within the bound: non-personalised for now.
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('banner-ad').props.requestOptions).toEqual({
    requestNonPersonalizedAdsOnly: true,
  });

  // The late answer lifts the non-personalised restriction on the banner already on screen.
  await act(async () => responder(infoConsentimiento(AdsConsentStatus.NOT_REQUIRED)));
  expect(screen.getByTestId('banner-ad').props.requestOptions).toEqual({});
});
