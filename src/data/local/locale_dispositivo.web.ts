// The browser names its languages itself: read them directly, without the number formatting
// that a full platform locale costs at start-up.
import { useSyncExternalStore } from 'react';

import type { Locale } from './app_localization';

/** The app's shape of a language tag such as "es-MX"; undefined for an empty one. */
function localeDeEtiqueta(tag: string | undefined): Locale | undefined {
  if (!tag) return undefined;
  let languageCode: string | undefined;
  let countryCode: string | undefined;
  try {
    const locale = new Intl.Locale(tag);
    languageCode = locale.language;
    countryCode = locale.region;
  } catch {
    // A tag the engine does not know: its first part is the language.
    languageCode = tag.split('-')[0];
  }
  if (!languageCode) return undefined;
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

function suscribir(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

const primera = () => navigator.languages?.[0] ?? navigator.language;

/** The browser's first preferred language; follows changes of it. */
export function useLocaleDispositivo(): Locale | undefined {
  return localeDeEtiqueta(useSyncExternalStore(suscribir, primera));
}
