// The browser preview has no ads SDK: the banner's box stays empty.
import { StyleSheet, View } from 'react-native';

import { useAltoMaximoBanner } from './alto_banner';

const ALTO = 75;

export function BannerAds() {
  const alto = Math.min(ALTO, useAltoMaximoBanner() ?? Infinity);
  return <View style={[styles.caja, { height: alto }]} testID="banner-ads" />;
}

const styles = StyleSheet.create({
  caja: { width: '100%' },
});
