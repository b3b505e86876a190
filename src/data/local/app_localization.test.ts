/*
 * Checks the text tables from choosing a locale to reading a finished text: locale matching,
 * canonical language codes, loading, lookup and filling in placeholders. The loadJson cases that
 * load a table pass in a reader of their own, so they depend on no language file, while the
 * delegate, language file and traducir cases read the real ones. A table throws when read before
 * it is loaded, so cases that look texts up await loadJson or delegate.load first. The key list
 * and the placeholder table near the top are what each language file is held to.
 */
import { contextKey, type Contexto } from '../../core/contexto/contexto';
import {
  _AppLocalizationDelegate,
  APP_LOCALIZATION,
  AppLocalization,
  conValores,
  type Locale,
  supportedLocales,
  TextoFaltanteError,
  traducir,
} from './app_localization';
import { leerArchivoIdioma } from './archivos_idioma';
import { codigoCanonico } from './codigos_idioma';

/**
 * A new key is checked in the language files only once it is listed here; extra keys in a file go
 * unnoticed.
 */
const claves = [
  'titulo',
  'no_internet',
  'actualizar_pagina',
  'menuApp1',
  'menuApp2',
  'menuApp3',
  'text_acerca_nosotros',
  'cerrar',
  'txt_compartir',
  'boton_descargar',
  'boton_instalar',
  'msj_descargar_exitosa',
  'msj_descargar_fallida',
  'msj_descargar_fallida_red',
  'msj_descargar_fallida_imagenes',
  'msj_descargar_fallida_servidor',
  'error_servidor',
  'error_catalogo',
  'catalogo_guardado',
  'msj_seleccione_whatsapp',
  'ADD_SUCCESSFUL',
  'ALREADY_ADDED',
  'CANCELLED',
  'UNKNOWN_ERROR',
  'menu_mostrar',
  'boton_atras',
  'pack_accesible',
  'pack_animado_accesible',
  'sticker_accesible',
  'sticker_ampliar',
  'descarga_en_curso',
  'descarga_progreso',
  'compartir_copiado',
  'compartir_no_disponible',
  'marca_descargado',
  'marca_en_whatsapp',
  'marca_en_business',
  'marca_actualizacion',
  'separador_lista',
];

// Texts filled in by the app, and the values each must show.
const conHuecos: Record<string, readonly string[]> = {
  pack_accesible: ['nombre'],
  pack_animado_accesible: ['nombre'],
  sticker_accesible: ['n', 'm'],
  descarga_progreso: ['n', 'm'],
  msj_descargar_fallida_imagenes: ['archivos'],
  msj_descargar_fallida_servidor: ['estado', 'archivos'],
  error_servidor: ['status'],
  catalogo_guardado: ['causa'],
};

/**
 * These mirror the entries of supportedLocales, country included: toEqual would fail for Spanish
 * without its ES.
 */
const en = { languageCode: 'en', countryCode: 'US' };
const es = { languageCode: 'es', countryCode: 'ES' };
const pt = { languageCode: 'pt' };
const zh = { languageCode: 'zh' };

/**
 * A context that serves one table. Any other key throws, so a lookup under the wrong key fails the
 * test instead of returning a table of the wrong type.
 */
function contextoCon(tabla: AppLocalization): Contexto {
  return {
    mounted: true,
    lookup: <T>(key: ReturnType<typeof contextKey<T>>) => {
      if (key !== APP_LOCALIZATION) throw new Error(`unexpected ${key.name}`);
      return tabla as T;
    },
  };
}

describe('localeResolutionCallBack', () => {
  // Only the language decides: es-MX resolves to the es-ES entry, and de-DE, which matches
  // nothing, falls back to the first entry. A missing device locale gives undefined, not that
  // fallback.
  it.each<[string, Locale | undefined, Locale | undefined]>([
    ['es-MX', { languageCode: 'es', countryCode: 'MX' }, es],
    ['es-AR', { languageCode: 'es', countryCode: 'AR' }, es],
    ['pt-BR', { languageCode: 'pt', countryCode: 'BR' }, pt],
    ['zh-TW', { languageCode: 'zh', countryCode: 'TW' }, zh],
    ['en-GB', { languageCode: 'en', countryCode: 'GB' }, en],
    ['de-DE', { languageCode: 'de', countryCode: 'DE' }, en],
    ['fr without a country', { languageCode: 'fr' }, { languageCode: 'fr' }],
    ['upper-case ES', { languageCode: 'ES' }, es],
    ['no device locale', undefined, undefined],
  ])('%s', (_, device, esperado) => {
    expect(AppLocalization.localeResolutionCallBack(device, supportedLocales)).toEqual(esperado);
  });

  it('returns nothing without a list and the first entry when nothing matches', () => {
    expect(AppLocalization.localeResolutionCallBack(en, undefined)).toBeUndefined();
    expect(AppLocalization.localeResolutionCallBack(en, null)).toBeUndefined();
    const lista = [{ languageCode: 'he' }, { languageCode: 'id' }];
    // toBe requires the list's own entry, not an equal copy.
    expect(AppLocalization.localeResolutionCallBack({ languageCode: 'ko' }, lista)).toBe(lista[0]);
  });

  it('canonicalises deprecated codes on both sides before matching', () => {
    // English comes first so that a failed match shows up as entry 0. The device's iw becomes he
    // and finds entry 1; the list's in becomes id and finds entry 2.
    const lista = [{ languageCode: 'en' }, { languageCode: 'he' }, { languageCode: 'in' }];
    expect(AppLocalization.localeResolutionCallBack({ languageCode: 'iw' }, lista)).toBe(lista[1]);
    expect(AppLocalization.localeResolutionCallBack({ languageCode: 'id' }, lista)).toBe(lista[2]);
  });
});

describe('codigoCanonico', () => {
  // Codes without a replacement come back as they are. The constructor row guards against a plain
  // object lookup returning an inherited member.
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['MO', 'ro'],
    ['drw', 'prs'],
    ['kzj', 'dtp'],
    // Deprecated in the registry after 2018; and no longer deprecated since then.
    ['ajp', 'apc'],
    ['prp', 'gu'],
    ['zkb', 'kjh'],
    ['xsj', 'xsj'],
    ['en', 'en'],
    ['es', 'es'],
    ['zh', 'zh'],
    ['sh', 'sh'],
    ['constructor', 'constructor'],
  ])('%s -> %s', (codigo, canonico) => {
    expect(codigoCanonico(codigo)).toBe(canonico);
  });
});

describe('_AppLocalizationDelegate', () => {
  const delegate = AppLocalization.delegate;

  // iw is turned into he before the check, and he is not among the five languages.
  it.each([
    ['en', true],
    ['es', true],
    ['fr', true],
    ['pt', true],
    ['zh', true],
    ['de', false],
    ['iw', false],
  ])('isSupported(%s) is %s', (languageCode, soportado) => {
    expect(delegate.isSupported({ languageCode })).toBe(soportado);
  });

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(new _AppLocalizationDelegate())).toBe(false);
  });

  it('loads the file of the language code, whatever the country', async () => {
    const tabla = await delegate.load({ languageCode: 'es', countryCode: 'AR' });
    // The table keeps the locale it was asked for, country included, though only the language
    // picks the file.
    expect(tabla.locale).toEqual({ languageCode: 'es', countryCode: 'AR' });
    expect(tabla.getTranslatedValues('cerrar')).toBe('Cerrar');
  });

  it('rejects a language without a file', async () => {
    // load does not consult isSupported, so the rejection comes from the reader and passes through
    // loadJson unchanged.
    await expect(delegate.load({ languageCode: 'de' })).rejects.toThrow('assets/lang/de.json');
  });
});

describe('loadJson', () => {
  const lector = (contenido: unknown) => async () => contenido;

  it('keeps strings and turns every other value into its textual form', async () => {
    const tabla = new AppLocalization(
      en,
      lector({ s: 'texto', n: 5, f: 1.5, z: null, t: true, o: { a: [1, 'b'] }, l: [] }),
    );
    await tabla.loadJson();
    // A null in the file becomes the text "null" and so counts as present; only an absent key
    // gives undefined.
    expect(['s', 'n', 'f', 'z', 't', 'o', 'l'].map((k) => tabla.getTranslatedValues(k))).toEqual([
      'texto',
      '5',
      '1.5',
      'null',
      'true',
      '{"a":[1,"b"]}',
      '[]',
    ]);
  });

  it('looks keys up by exact case and finds nothing for inherited names', async () => {
    const tabla = new AppLocalization(en, lector({ titulo: 'Pelvoni' }));
    await tabla.loadJson();
    expect(tabla.getTranslatedValues('titulo')).toBe('Pelvoni');
    expect(tabla.getTranslatedValues('Titulo')).toBeUndefined();
    expect(tabla.getTranslatedValues('toString')).toBeUndefined();
  });

  it('reads the file named by the canonical code', async () => {
    const leer = jest.fn(async () => ({}));
    await new AppLocalization({ languageCode: 'iw' }, leer).loadJson();
    expect(leer).toHaveBeenCalledWith('he');
  });

  // null and arrays also have typeof "object", so loadJson needs a separate test for each of them.
  it.each([[null], [[1, 2]], ['texto'], [7]])('rejects a file whose top level is %j', async (c) => {
    await expect(new AppLocalization(en, lector(c)).loadJson()).rejects.toThrow('JSON object');
  });

  // Throwing keeps an unloaded table distinct from a loaded one that lacks the key.
  it('cannot be read before it is loaded', () => {
    expect(() => new AppLocalization(en).getTranslatedValues('titulo')).toThrow('before');
  });
});

describe('language files', () => {
  it.each(['en', 'es', 'fr', 'pt', 'zh'])('%s holds every key as a non-empty string', async (c) => {
    const archivo = (await leerArchivoIdioma(c)) as Record<string, unknown>;
    for (const clave of claves) {
      // The key sits on both sides so that a failure names it.
      expect([clave, typeof archivo[clave]]).toEqual([clave, 'string']);
      expect((archivo[clave] as string).trim()).not.toBe('');
    }
    // The store link follows the share text directly.
    expect(archivo.txt_compartir).toMatch(/\s$/);
    for (const [clave, huecos] of Object.entries(conHuecos)) {
      // Both lists are sorted because a translation may put {m} before {n}. Repeats count: a text
      // with {n} twice yields two entries and fails. The expected list is copied since sort works
      // in place.
      const presentes = [...(archivo[clave] as string).matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
      expect([clave, presentes.sort()]).toEqual([clave, [...huecos].sort()]);
    }
  });

  it('French keeps its high punctuation off the start of a line', async () => {
    const archivo = (await leerArchivoIdioma('fr')) as Record<string, string>;
    // Finds a mark preceded by anything but a no-break space (U+00A0) or a narrow one (U+202F):
    // both "Non!" and "Non !" with an ordinary space are caught. This covers the file's every
    // text, not just the listed keys.
    const partidas = Object.entries(archivo).filter(([, texto]) =>
      /[^\u00a0\u202f][:;!?]/.test(texto),
    );
    expect(partidas).toEqual([]);
  });
});

describe('conValores', () => {
  // Zero counts as a value, a name without its own value stays as written, and inserted text is
  // not scanned again: {n} filled with "{m}" stays "{m}" even though m has a value.
  it.each([
    ['Sticker {n} of {m}', { n: 3, m: 9 }, 'Sticker 3 of 9'],
    ['{nombre}, {nombre}', { nombre: 'Caritas' }, 'Caritas, Caritas'],
    ['{n} de {m}', { n: 0 }, '0 de {m}'],
    ['{toString} {constructor}', {}, '{toString} {constructor}'],
    ['{n}', { n: '{m}', m: 'x' }, '{m}'],
  ])('%s with %j gives %s', (texto, valores, esperado) => {
    expect(conValores(texto, valores)).toBe(esperado);
  });
});

describe('traducir', () => {
  it('gives the text and throws an error naming a missing key', async () => {
    const tabla = await AppLocalization.delegate.load(es);
    const context = contextoCon(tabla);
    expect(traducir(context, 'boton_descargar')).toBe('Descargar');
    expect(AppLocalization.of(context)).toBe(tabla);
    // The class and the quoted key are asserted in separate calls, as toThrow takes one
    // expectation at a time.
    expect(() => traducir(context, 'no_existe')).toThrow(TextoFaltanteError);
    expect(() => traducir(context, 'no_existe')).toThrow('"no_existe"');
  });
});
