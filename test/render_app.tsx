import { render, type RenderResult, waitFor } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocRegistry, BLOC_REGISTRY, BlocScope } from '../src/core/bloc/bloc_scope';
import { type Contexto, Provide, useContexto, useProvided } from '../src/core/contexto/contexto';
import { NAVEGADOR, type Navegador } from '../src/core/navigation/navegador';
import type { Locale } from '../src/data/local/app_localization';
import { LocalizationProvider } from '../src/data/local/localization_provider';
import { AdsBloc } from '../src/domain/blocs/ads_bloc/ads_bloc';
import { CargaCatalogoBloc } from '../src/domain/blocs/carga_catalogo/carga_catalogo_bloc';
import { GlobalBloc } from '../src/domain/blocs/GlobalBloc/global_bloc';
import { MarcasBloc } from '../src/domain/blocs/marcas_bloc/marcas_bloc';
import { _Contador, CONTADOR } from '../src/view/pages/home/widgets/lista_stickers';
import { useTemaApp } from '../src/view/theme/my_theme';
import { DialogHostProvider } from '../src/view/widgets/dialog_host';

/** A page stack that only records what was asked of it. */
export class NavegadorFalso implements Navegador {
  readonly llamadas: ('pushInfo' | 'pushCreador' | 'pop')[] = [];
  /** Pages above home, as the pushes and pops so far leave them. */
  paginas = 0;

  /** The pack position of each push, in order. */
  readonly indices: number[] = [];

  pushInfo(indice: number): void {
    this.indices.push(indice);
    this.llamadas.push('pushInfo');
    this.paginas += 1;
  }

  pushCreador(): void {
    this.llamadas.push('pushCreador');
    this.paginas += 1;
  }

  pop(): boolean {
    this.llamadas.push('pop');
    if (this.paginas === 0) return false;
    this.paginas -= 1;
    return true;
  }
}

export interface OpcionesApp {
  /** The device locale: a language code such as 'es', or a full locale. Default en-US. */
  locale?: string | Locale;
  /** The appearance; selects the app's theme or the toolkit's dark one. Default light. */
  scheme?: 'light' | 'dark';
  /** The run's tap counter, as the app root provides it. Default a fresh one, at 1. */
  contador?: _Contador;
}

export interface RenderApp extends RenderResult {
  navegador: NavegadorFalso;
  /** A handle from inside every provider, for calling tasks as a view would. */
  context: Contexto;
  /** The store scope, to reach `GlobalBloc`, `AdsBloc` and `MarcasBloc` directly. */
  blocs: BlocRegistry;
  contador: _Contador;
}

const STORES = [GlobalBloc, AdsBloc, CargaCatalogoBloc, MarcasBloc];

function aLocale(locale: string | Locale): Locale {
  return typeof locale === 'string' ? { languageCode: locale } : locale;
}

function Sonda({ alMontar }: { alMontar: (c: Contexto, b: BlocRegistry) => void }) {
  const context = useContexto();
  const blocs = useProvided(BLOC_REGISTRY);
  useEffect(() => alMontar(context, blocs), [alMontar, context, blocs]);
  return null;
}

function Tema({ children }: { children: ReactNode }) {
  return <PaperProvider theme={useTemaApp()}>{children}</PaperProvider>;
}

/**
 * Renders `ui` inside the app's providers (theme, texts, stores, dialog host, a recording
 * page stack) and resolves once the text table has loaded and `ui` is on screen.
 * `scheme` sets the mocked appearance, which stays in force until the next call.
 */
export async function renderWithApp(
  ui: ReactElement,
  {
    locale = { languageCode: 'en', countryCode: 'US' },
    scheme = 'light',
    contador = new _Contador(),
  }: OpcionesApp = {},
): Promise<RenderApp> {
  jest
    .requireMock<{ default: jest.Mock }>('react-native/Libraries/Utilities/useColorScheme')
    .default.mockReturnValue(scheme);
  const pila = new NavegadorFalso();
  let montaje: { context: Contexto; blocs: BlocRegistry } | undefined;
  const alMontar = (context: Contexto, blocs: BlocRegistry) => {
    montaje ??= { context, blocs };
  };

  const envolver = (contenido: ReactElement) => (
    <SafeAreaProvider>
      <Tema>
        <Provide keyOf={CONTADOR} value={contador}>
          <BlocScope blocs={STORES}>
            <LocalizationProvider deviceLocale={aLocale(locale)}>
              <Provide keyOf={NAVEGADOR} value={pila}>
                <DialogHostProvider>
                  <Sonda alMontar={alMontar} />
                  {contenido}
                </DialogHostProvider>
              </Provide>
            </LocalizationProvider>
          </BlocScope>
        </Provide>
      </Tema>
    </SafeAreaProvider>
  );
  const result = render(envolver(ui));
  // The text table loads asynchronously; nothing below it renders before that. Its first load
  // in a test file also transforms the five tables, which on a cold cache takes seconds.
  await waitFor(
    () => {
      if (montaje === undefined) throw new Error('The text table has not loaded yet');
    },
    { timeout: 15000 },
  );
  return {
    ...result,
    // Same providers and stores; only the content changes.
    rerender: (otro: ReactElement) => result.rerender(envolver(otro)),
    navegador: pila,
    context: montaje!.context,
    blocs: montaje!.blocs,
    contador,
  };
}
