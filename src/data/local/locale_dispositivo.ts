import { type Locale as LocaleExpo, useLocales } from 'expo-localization';

import type { Locale } from './app_localization';

/** The device's locale in the app's shape; undefined when the platform gives no language. */
export function aLocaleApp(locale: LocaleExpo | undefined): Locale | undefined {
  if (!locale?.languageCode) return undefined;
  return locale.regionCode
    ? { languageCode: locale.languageCode, countryCode: locale.regionCode }
    : { languageCode: locale.languageCode };
}

/** The device's first preferred locale; follows changes of the device language. */
export function useLocaleDispositivo(): Locale | undefined {
  return aLocaleApp(useLocales()[0]);
}
