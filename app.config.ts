import type { ConfigContext, ExpoConfig } from 'expo/config';

import { settingsFromEnv } from './src/core/config/settings_defaults';

/** One per language file in assets/lang. */
export const IDIOMAS_ANDROID = ['en', 'es', 'fr', 'pt', 'zh-Hans'];

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsFromEnv(process.env);
  return {
    ...config,
    name: 'Pelvoni',
    slug: 'pelvoni',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon/icon.png',
    userInterfaceStyle: 'automatic',
    android: {
      package: 'com.pelvoni.stickers',
      adaptiveIcon: {
        foregroundImage: './assets/icon/adaptive-foreground.png',
        backgroundColor: '#455A64',
      },
      versionCode: 1,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon/favicon.png' },
    plugins: [
      'expo-font',
      'expo-image',
      [
        'expo-localization',
        {
          // Android 13+ lists these in the app's own language setting. The texts are
          // Simplified Chinese; none of the five is written right to left.
          supportedLocales: { android: IDIOMAS_ANDROID },
          supportsRTL: false,
        },
      ],
      'expo-status-bar',
      [
        'react-native-google-mobile-ads',
        { androidAppId: settings.admobAndroidAppId, iosAppId: settings.admobAndroidAppId },
      ],
    ],
    extra: settings,
  };
};
