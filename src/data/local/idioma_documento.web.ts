// Split by platform: only a browser page has a document whose language screen readers read.
import type { Locale } from './app_localization';

/** The page's `lang`: the language of the texts in force, so each is read in its own voice. */
export function marcarIdiomaDocumento(locale: Locale): void {
  const etiqueta = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;
  // The Chinese table is written in simplified characters.
  document.documentElement.lang = etiqueta === 'zh' ? 'zh-Hans' : etiqueta;
}
