import { View } from 'react-native';

// Placeholder until the ads SDK is wired: the 75-high bottom box.
export function BannerAds() {
  return <View style={{ height: 75, width: '100%' }} />;
}
