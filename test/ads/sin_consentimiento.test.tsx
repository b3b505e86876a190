/*
 * Checks both screens that carry a banner when consent is required but not given. The consent step
 * runs once, before the tests, and its outcome holds for the whole run. Each case then opens a
 * screen, asks for an interstitial and lays out the banner box, which would otherwise be enough to
 * request ads. The box must keep its space while no ad is created.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyAds } from '../../src/core/ads/admob_ads';
import { pedirConsentimiento } from '../../src/core/ads/consentimiento_ads';
import { iniciarAds } from '../../src/core/ads/iniciar_ads';
import { HomePage } from '../../src/view/pages/home/home_page';
import { InfoStickersPage } from '../../src/view/pages/info_sticker/info_sticker';
import { abrirPack } from '../fixtures/abrir_pack';
import { pack } from '../fixtures/packs';
import { renderWithApp } from '../render_app';
import { medirBanners, sdkFalso } from './sdk_falso';

// This file's run: consent is required and the user leaves the form without giving it.
const {
  AdsConsent,
  AdsConsentStatus,
  anunciosFalsos,
  infoConsentimiento,
  default: mobileAds,
} = sdkFalso();

const flush = () => act(async () => {});

beforeAll(async () => {
  // Queued before iniciarAds so that the form's result is already in place when the consent step
  // reaches it.
  AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(
    infoConsentimiento(AdsConsentStatus.REQUIRED),
  );
  iniciarAds();
  // Awaited so that no screen renders while consent is still open.
  await pedirConsentimiento();
});

describe('a run in which ads may not be requested', () => {
  // The pacing step then finds no interstitial, a path that opens the pack as usual.
  it.each([
    ['home', () => renderWithApp(<HomePage />)],
    ['detail', () => abrirPack(<InfoStickersPage />, [pack(0)])],
  ])('%s screen: keeps the empty banner box and requests no interstitial', async (_, abrir) => {
    const app = await abrir();
    // As the app root does.
    new MyAds().cargarAdsIntersticial(app.context);
    // Without a measured width a missing ad view would prove little, so the box is laid out first.
    medirBanners();
    await flush();

    expect(StyleSheet.flatten(screen.getByTestId('banner-ads').props.style)).toEqual(
      expect.objectContaining({ height: 75, width: '100%' }),
    );
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    // The fake records the interstitials created, so an empty list means that not even a request
    // was built.
    expect(anunciosFalsos.intersticiales).toEqual([]);
    expect(mobileAds().initialize).not.toHaveBeenCalled();
  });
});
