// The browser preview has no ads SDK: the banner's box stays empty.
import { StyleSheet, View } from 'react-native';

export function BannerAds() {
  return <View style={styles.caja} testID="banner-ads" />;
}

const styles = StyleSheet.create({
  caja: { height: 75, width: '100%' },
});
