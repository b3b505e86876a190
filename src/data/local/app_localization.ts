import { useCallback } from 'react';

import { contextKey, type Contexto, useProvided } from '../../core/contexto/contexto';
import { leerArchivoIdioma, type LectorIdioma } from './archivos_idioma';
import { codigoCanonico } from './codigos_idioma';

/** A language code with an optional country code, as the device and the app list them. */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** The app's languages, in order: the first is the fallback. */
export const supportedLocales: readonly Readonly<Locale>[] = Object.freeze(
  [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'es', countryCode: 'ES' },
    { languageCode: 'fr' },
    { languageCode: 'pt' },
    { languageCode: 'zh' },
  ].map((l) => Object.freeze(l)),
);

const idiomasSoportados = new Set(supportedLocales.map((l) => l.languageCode));

/** Thrown when a view or task asks for a text the table lacks. */
export class TextoFaltanteError extends Error {
  constructor(key: string, locale: Locale) {
    super(`No text for key "${key}" in the ${locale.languageCode} table`);
    this.name = 'TextoFaltanteError';
  }
}

/** How the app gets a loaded table for a locale. */
export class _AppLocalizationDelegate {
  isSupported(locale: Locale): boolean {
    return idiomasSoportados.has(codigoCanonico(locale.languageCode));
  }

  async load(locale: Locale, leer?: LectorIdioma): Promise<AppLocalization> {
    const tabla = new AppLocalization(locale, leer);
    await tabla.loadJson();
    return tabla;
  }

  /** A loaded table stays in force for as long as its locale does. */
  shouldReload(_old: _AppLocalizationDelegate): boolean {
    return false;
  }
}

/** The text table of one locale, filled once from its language file. */
export class AppLocalization {
  readonly locale: Locale;
  private _localizedValues?: ReadonlyMap<string, string>;
  private readonly leer: LectorIdioma;

  constructor(locale: Locale, leer: LectorIdioma = leerArchivoIdioma) {
    this.locale = locale;
    this.leer = leer;
  }

  /** Reads and decodes the table's language file; the table is fixed from then on. */
  async loadJson(): Promise<void> {
    const codigo = codigoCanonico(this.locale.languageCode);
    const contenido = await this.leer(codigo);
    if (typeof contenido !== 'object' || contenido === null || Array.isArray(contenido)) {
      throw new Error(`Language file "${codigo}" does not hold a JSON object`);
    }
    // A Map keeps keys such as "__proto__" as plain entries.
    const valores = new Map<string, string>();
    for (const [clave, valor] of Object.entries(contenido)) {
      valores.set(clave, comoTexto(valor));
    }
    this._localizedValues = valores;
  }

  /** The text under `key` (exact case), or undefined when the table has none. */
  getTranslatedValues(key: string): string | undefined {
    if (this._localizedValues === undefined) {
      throw new Error(`The ${this.locale.languageCode} table is read before it was loaded`);
    }
    return this._localizedValues.get(key);
  }

  /** The table in force at `context`; fails above the localization provider. */
  static of(context: Contexto): AppLocalization {
    return context.lookup(APP_LOCALIZATION);
  }

  /**
   * The supported locale for the device's: the first one with the same canonical
   * language code, else the first of the list; nothing when either is missing.
   */
  static localeResolutionCallBack(
    deviceLocale?: Locale | null,
    supportedLocales?: readonly Locale[] | null,
  ): Locale | undefined {
    if (deviceLocale == null || supportedLocales == null) return undefined;
    const idioma = codigoCanonico(deviceLocale.languageCode);
    return (
      supportedLocales.find((l) => codigoCanonico(l.languageCode) === idioma) ?? supportedLocales[0]
    );
  }

  /** The loader the app root lists first among its translation sources. */
  static readonly delegate: _AppLocalizationDelegate = Object.freeze(
    new _AppLocalizationDelegate(),
  );
}

/** Where the provider puts the table in force. */
export const APP_LOCALIZATION = contextKey<AppLocalization>(
  'text table (AppLocalization; wrap the app in LocalizationProvider)',
);

/** The text for `key` at `context`; a missing text is an error of the caller. */
export function traducir(context: Contexto, key: string): string {
  return textoDe(AppLocalization.of(context), key);
}

/** For views: a translate function for the table in force; throws outside the provider. */
export function useTraduccion(): (key: string) => string {
  const tabla = useProvided(APP_LOCALIZATION);
  return useCallback((key: string) => textoDe(tabla, key), [tabla]);
}

/** `texto` with every `{name}` that `valores` holds replaced by its value. */
export function conValores(
  texto: string,
  valores: Readonly<Record<string, string | number>>,
): string {
  return texto.replace(/\{(\w+)\}/g, (marca, nombre: string) =>
    Object.hasOwn(valores, nombre) ? String(valores[nombre]) : marca,
  );
}

function textoDe(tabla: AppLocalization, key: string): string {
  const texto = tabla.getTranslatedValues(key);
  if (texto === undefined) throw new TextoFaltanteError(key, tabla.locale);
  return texto;
}

function comoTexto(valor: unknown): string {
  return typeof valor === 'string' ? valor : JSON.stringify(valor);
}
