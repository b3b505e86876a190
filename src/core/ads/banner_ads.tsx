// Native build: the banner is the ads SDK's own view, which the browser preview lacks.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerAd, GAMBannerAdSize } from 'react-native-google-mobile-ads';

import { settings } from '../config/settings';
import { opcionesDeSolicitud } from './consentimiento_ads';

/**
 * The bottom bar's banner. Each instance owns one native ad, released when the ad view
 * unmounts: after a failed load, or when this view goes. The box keeps its place.
 */
export function BannerAds() {
  // Taken once: a change of request options would make the native view load again.
  const [opciones] = useState(opcionesDeSolicitud);
  const [fallo, setFallo] = useState(false);
  return (
    <View style={styles.caja} testID="banner-ads">
      {fallo ? null : (
        <BannerAd
          unitId={settings.bannerAdUnitId}
          size={GAMBannerAdSize.FLUID}
          requestOptions={opciones}
          onAdFailedToLoad={() => setFallo(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  caja: { height: 75, width: '100%' },
});
