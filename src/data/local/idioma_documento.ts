// Split by platform: only a browser page has a document whose language screen readers read.
import type { Locale } from './app_localization';

/** Android takes the language from the texts' locale itself: nothing to mark. */
export function marcarIdiomaDocumento(locale: Locale): void {
  void locale;
}
