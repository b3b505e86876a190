/*
 * Runs LocalizationProvider over the app's language files, with a spy on load to count, fail or
 * delay loads. Titulo shows the text for "cerrar", so the word on screen tells which table is in
 * force: "Close", "Cerrar", "Fechar" or "Fermer". The remaining cases cover the translation hook
 * without a provider and the conversion of the platform's locale.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { MissingProviderError } from '../../core/contexto/contexto';
import { _AppLocalizationDelegate, type Locale, useTraduccion } from './app_localization';
import { aLocaleApp } from './locale_dispositivo';
import { LocalizationProvider } from './localization_provider';

function Titulo() {
  const t = useTraduccion();
  return <Text>{t('cerrar')}</Text>;
}

function app(deviceLocale?: Locale) {
  return (
    <LocalizationProvider deviceLocale={deviceLocale}>
      <Titulo />
    </LocalizationProvider>
  );
}

afterEach(() => jest.restoreAllMocks());

/**
 * React hands render errors to class components only, so this boundary is a class; it shows the
 * message as text for the tests to find.
 */
class Limite extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>{this.state.error.message}</Text> : this.props.children;
  }
}

describe('LocalizationProvider', () => {
  let cargas: jest.SpyInstance;
  beforeEach(() => {
    // The spy sits on the prototype because the shared delegate instance is frozen and cannot take
    // a replaced method. It still calls the real load unless a test overrides it.
    cargas = jest.spyOn(_AppLocalizationDelegate.prototype, 'load');
  });

  it('renders nothing until the table of the resolved locale is loaded', async () => {
    render(app({ languageCode: 'es', countryCode: 'AR' }));
    expect(screen.toJSON()).toBeNull();
    expect(await screen.findByText('Cerrar')).toBeTruthy();
    expect(cargas).toHaveBeenCalledWith({ languageCode: 'es', countryCode: 'ES' });
  });

  it.each<[string, Locale | undefined, string]>([
    ['no device locale', undefined, 'Close'],
    ['an unsupported language', { languageCode: 'de', countryCode: 'DE' }, 'Close'],
    ['a country the app does not list', { languageCode: 'pt', countryCode: 'BR' }, 'Fechar'],
  ])('with %s shows the matching texts', async (_, locale, texto) => {
    render(app(locale));
    expect(await screen.findByText(texto)).toBeTruthy();
  });

  it('keeps the table on a same-locale re-render and loads the new one on a change', async () => {
    const { rerender } = render(app({ languageCode: 'en', countryCode: 'US' }));
    await screen.findByText('Close');

    // en-GB resolves to the same en-US entry as before, so no second load is due.
    rerender(app({ languageCode: 'en', countryCode: 'GB' }));
    // Lets pending effects and promises finish, so an unwanted load would be counted below.
    await act(async () => {});
    expect(screen.getByText('Close')).toBeTruthy();
    expect(cargas).toHaveBeenCalledTimes(1);

    rerender(app({ languageCode: 'fr', countryCode: 'CA' }));
    // The old table stays in force while the new one loads.
    expect(screen.getByText('Close')).toBeTruthy();
    expect(await screen.findByText('Fermer')).toBeTruthy();
    expect(cargas).toHaveBeenCalledTimes(2);
  });

  it('raises a failed load to the nearest error boundary instead of staying blank', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    cargas.mockRejectedValue(new Error('broken language file'));
    render(<Limite>{app({ languageCode: 'en' })}</Limite>);
    // A rejected promise does not reach an error boundary by itself; the failure has to be thrown
    // again during rendering for this text to appear.
    expect(await screen.findByText('broken language file')).toBeTruthy();
  });

  it('ignores a load that finishes after the locale changed again', async () => {
    // Taken before the spy gets its new behaviour, so the replacement can still run the real load.
    const real = cargas.getMockImplementation()!;
    let soltarChino = () => {};
    const chinoRetenido = new Promise<void>((r) => (soltarChino = r));
    cargas.mockImplementation(async function (this: _AppLocalizationDelegate, locale: Locale) {
      // Only the Chinese load waits, so the Spanish one, asked for later, finishes first.
      if (locale.languageCode === 'zh') await chinoRetenido;
      return real.call(this, locale);
    });
    const { rerender } = render(app({ languageCode: 'en' }));
    await screen.findByText('Close');
    rerender(app({ languageCode: 'zh' }));
    rerender(app({ languageCode: 'es' }));
    expect(await screen.findByText('Cerrar')).toBeTruthy();

    // The Chinese table arrives now, after its locale was replaced, and must not displace
    // "Cerrar".
    await act(async () => soltarChino());
    expect(screen.getByText('Cerrar')).toBeTruthy();
  });
});

describe('useTraduccion', () => {
  it('fails clearly outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTraduccion())).toThrow(MissingProviderError);
    expect(() => renderHook(() => useTraduccion())).toThrow(/LocalizationProvider/);
  });
});

describe('aLocaleApp', () => {
  it.each([
    [
      { languageCode: 'es', regionCode: 'MX' },
      { languageCode: 'es', countryCode: 'MX' },
    ],
    [{ languageCode: 'zh', regionCode: null }, { languageCode: 'zh' }],
    [{ languageCode: null, regionCode: 'US' }, undefined],
    [undefined, undefined],
  ])('%j -> %j', (expo, app) => {
    // The rows hold just the two fields that aLocaleApp reads, hence the cast. Without a language
    // the result is undefined, even when a region such as "US" is given.
    expect(aLocaleApp(expo as never)).toEqual(app);
  });
});
