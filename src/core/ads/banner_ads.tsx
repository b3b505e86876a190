// Native build: the banner is the ads SDK's own view, which the browser preview lacks.
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerAd, GAMBannerAdSize } from 'react-native-google-mobile-ads';

import { settings } from '../config/settings';
import { permisoActual, suscribirPermiso } from './consentimiento_ads';

/**
 * The bottom bar's banner. The box shows at once; the ad view, which owns one native ad,
 * comes once the consent step allows ads, and goes after a failed load or with this view.
 */
export function BannerAds() {
  // Follows the options in force: an answer that arrives after the wait's bound reloads
  // the ad with it, or removes it.
  const opciones = useSyncExternalStore(suscribirPermiso, permisoActual);
  const [fallo, setFallo] = useState(false);
  return (
    <View style={styles.caja} testID="banner-ads">
      {fallo || !opciones ? null : (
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
