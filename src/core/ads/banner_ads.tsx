// Native build: the banner is the ads SDK's own view, which the browser preview lacks.
import { useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { BannerAd, BannerAdSize, GAMBannerAdSize } from 'react-native-google-mobile-ads';

import { settings } from '../config/settings';
import { useAltoMaximoBanner } from './alto_banner';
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
  // In landscape the list needs the height: the ad is asked to fit a quarter of it.
  const tope = useAltoMaximoBanner();
  const tamano =
    tope === undefined
      ? BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER
      : BannerAdSize.INLINE_ADAPTIVE_BANNER;
  const alto = Math.min(Math.max(ALTO, altoAnuncio), tope ?? Infinity);
  return (
    <View style={[styles.caja, { height: alto }]} testID="banner-ads" onLayout={medir}>
      {listo ? (
        <BannerAd
          key={fluido ? 'fluido' : `${ancho}-${tope}`}
          unitId={unitId}
          size={fluido ? GAMBannerAdSize.FLUID : tamano}
          width={fluido ? undefined : ancho}
          maxHeight={fluido ? undefined : tope}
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
