// Native build: the banner is the ads SDK's own view, which the browser preview lacks.
import { useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { BannerAd, BannerAdSize, GAMBannerAdSize } from 'react-native-google-mobile-ads';

import { settings } from '../config/settings';
import { permisoActual, suscribirPermiso } from './consentimiento_ads';

const ALTO = 75;

// The fluid size serves Ad Manager units only (their ids start with "/"); an AdMob unit gets
// the anchored adaptive banner, which is asked for at one width.
function esAdManager(unitId: string): boolean {
  return unitId.startsWith('/');
}

/**
 * The bottom bar's banner. The box shows at once; the ad view, which owns one native ad,
 * comes once the consent step allows ads and the box's width is known, and goes after a
 * failed load or with this view. A new width (the device turned) asks for a new ad.
 */
export function BannerAds() {
  // Follows the options in force: an answer that arrives after the wait's bound reloads
  // the ad with it, or removes it.
  const opciones = useSyncExternalStore(suscribirPermiso, permisoActual);
  const [fallo, setFallo] = useState(false);
  const [ancho, setAncho] = useState<number>();
  // An adaptive ad may be taller than the box; the box grows so it is never cut.
  const [altoAnuncio, setAltoAnuncio] = useState(0);
  const unitId = settings.bannerAdUnitId;
  const fluido = esAdManager(unitId);
  const medir = (e: LayoutChangeEvent) => setAncho(Math.floor(e.nativeEvent.layout.width));
  const listo = !fallo && opciones && (fluido || (ancho !== undefined && ancho > 0));
  return (
    <View
      style={[styles.caja, { height: Math.max(ALTO, altoAnuncio) }]}
      testID="banner-ads"
      onLayout={medir}
    >
      {listo ? (
        <BannerAd
          key={fluido ? 'fluido' : ancho}
          unitId={unitId}
          size={fluido ? GAMBannerAdSize.FLUID : BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER}
          width={fluido ? undefined : ancho}
          requestOptions={opciones}
          onAdLoaded={({ height }) => setAltoAnuncio(fluido ? 0 : height)}
          onAdFailedToLoad={() => setFallo(true)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  caja: { width: '100%' },
});
