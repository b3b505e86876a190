import { type ReactNode, useEffect, useState } from 'react';

import { Provide } from '../../core/contexto/contexto';
import {
  APP_LOCALIZATION,
  AppLocalization,
  type Locale,
  supportedLocales,
} from './app_localization';
import { marcarIdiomaDocumento } from './idioma_documento';

interface Cargada {
  clave: string;
  tabla: AppLocalization;
}

/** The supported locale the app uses for the device's, English (US) when there is none. */
export function resolverLocale(deviceLocale?: Locale | null): Locale {
  return (
    AppLocalization.localeResolutionCallBack(deviceLocale, supportedLocales) ?? supportedLocales[0]
  );
}

function claveDe(locale: Locale): string {
  return `${locale.languageCode}-${locale.countryCode ?? ''}`;
}

/**
 * Loads the text table of the device's locale and provides it to everything below.
 * Shows nothing until the first table is in; on a language change the current table
 * stays in force until the new one has loaded, so open screens keep their state.
 */
export function LocalizationProvider({
  deviceLocale,
  children,
}: {
  deviceLocale?: Locale | null;
  children: ReactNode;
}) {
  const locale = resolverLocale(deviceLocale);
  const clave = claveDe(locale);
  const [cargada, setCargada] = useState<Cargada>();

  useEffect(() => {
    if (cargada?.clave === clave) return;
    let vigente = true;
    AppLocalization.delegate.load(locale).then(
      (tabla) => {
        if (vigente) setCargada({ clave, tabla });
      },
      (error: unknown) => {
        // A broken language file is a fault of the build: let it reach the error boundary.
        if (vigente)
          setCargada(() => {
            throw error;
          });
      },
    );
    return () => {
      vigente = false;
    };
    // The locale object is rebuilt each render; its key is what identifies it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clave]);

  const enVigor = cargada?.tabla.locale;
  useEffect(() => {
    if (enVigor) marcarIdiomaDocumento(enVigor);
  }, [enVigor]);

  if (cargada === undefined) return null;
  return (
    <Provide keyOf={APP_LOCALIZATION} value={cargada.tabla}>
      {children}
    </Provide>
  );
}
