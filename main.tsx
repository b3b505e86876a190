import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { lazy, type ReactNode, Suspense, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyAds } from './src/core/ads/admob_ads';
import { iniciarAds } from './src/core/ads/iniciar_ads';
import { BlocScope } from './src/core/bloc/bloc_scope';
import { Provide, useContexto } from './src/core/contexto/contexto';
import { enlaces, escuchasDePagina } from './src/core/navigation/accion_atras';
import { NAVEGADOR } from './src/core/navigation/navegador';
import { crearNavegador, type Rutas } from './src/core/navigation/navegador_raiz';
import { enSegundoPlano } from './src/core/utils/errores';
import { instalarManejadorDeErrores } from './src/core/utils/instalar_manejador';
import { useLocaleDispositivo } from './src/data/local/locale_dispositivo';
import { LocalizationProvider } from './src/data/local/localization_provider';
import { AdsBloc } from './src/domain/blocs/ads_bloc/ads_bloc';
import { CargaCatalogoBloc } from './src/domain/blocs/carga_catalogo/carga_catalogo_bloc';
import { GlobalBloc } from './src/domain/blocs/GlobalBloc/global_bloc';
import { MarcasBloc } from './src/domain/blocs/marcas_bloc/marcas_bloc';
import { iniciarCatalogo } from './src/domain/services/datos_api_airtable';
import { prepareFolderStructure } from './src/domain/services/stickers_funcionamiento';
import { HomePage } from './src/view/pages/home/home_page';
import { CONTADOR, contadorDeLaApp } from './src/view/pages/home/widgets/lista_stickers';
import { iniciarCargaFuentes, useFuentesListas } from './src/view/theme/fuentes';
import { useTemaApp, useTemaNavegacion } from './src/view/theme/my_theme';
import { DialogHostProvider } from './src/view/widgets/dialog_host';
import { IconoApp, type PropsIcono } from './src/view/widgets/icono_app';
import { VigiaMarcas } from './src/view/widgets/vigia_marcas';

const Stack = createNativeStackNavigator<Rutas>();

// The detail screen's and the maker's code is fetched the first time it is opened, not
// before the first screen.
const InfoStickersPage = lazy(() =>
  import('./src/view/pages/info_sticker/info_sticker').then((m) => ({
    default: m.InfoStickersPage,
  })),
);

const CreadorPage = lazy(() =>
  import('./src/view/pages/creador/creador_page').then((m) => ({ default: m.CreadorPage })),
);

function PaginaCreador() {
  return (
    <Suspense fallback={null}>
      <CreadorPage />
    </Suspense>
  );
}

function PaginaInfo({ route }: NativeStackScreenProps<Rutas, 'info'>) {
  return (
    <Suspense fallback={null}>
      <InfoStickersPage indice={route.params?.indice} />
    </Suspense>
  );
}

// The toolkit's own icons come from the sets the app ships (see IconoApp).
const ajustesPaper = { icon: (props: PropsIcono) => <IconoApp {...props} /> };

/** The text table and the first screen's faces load side by side; nothing shows before both. */
function TrasFuentes({ children }: { children: ReactNode }) {
  return useFuentesListas() ? children : null;
}

/** The app root: routes, title, themes, texts; each mount starts a catalogue and an ad load. */
export function MyApp() {
  const context = useContexto();
  // Started by the build itself, first of all: the kept catalogue is read and the request
  // runs while fonts and the text table load, and each goes to the store once it exists.
  useState(() => {
    enSegundoPlano(iniciarCatalogo(context));
    new MyAds().cargarAdsIntersticial(context);
  });
  const [{ ref, navegador }] = useState(crearNavegador);
  const tema = useTemaApp();
  const temaNavegacion = useTemaNavegacion();
  const locale = useLocaleDispositivo();

  return (
    <SafeAreaProvider>
      <VigiaMarcas />
      <PaperProvider theme={tema} settings={ajustesPaper}>
        <LocalizationProvider deviceLocale={locale}>
          <TrasFuentes>
            <Provide keyOf={NAVEGADOR} value={navegador}>
              <DialogHostProvider>
                <NavigationContainer
                  ref={ref}
                  linking={enlaces}
                  theme={temaNavegacion}
                  documentTitle={{ formatter: () => 'Pelvoni' }}
                >
                  <Stack.Navigator
                    initialRouteName="/"
                    screenOptions={{ headerShown: false, gestureEnabled: false }}
                  >
                    <Stack.Screen name="/" component={HomePage} />
                    <Stack.Screen name="info" component={PaginaInfo} listeners={escuchasDePagina} />
                    <Stack.Screen
                      name="crear"
                      component={PaginaCreador}
                      listeners={escuchasDePagina}
                    />
                  </Stack.Navigator>
                </NavigationContainer>
              </DialogHostProvider>
            </Provide>
          </TrasFuentes>
        </LocalizationProvider>
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The stores sit above the app root; each is made on its first lookup. */
export function Raiz() {
  return (
    <Provide keyOf={CONTADOR} value={contadorDeLaApp()}>
      <BlocScope blocs={[GlobalBloc, AdsBloc, CargaCatalogoBloc, MarcasBloc]}>
        <MyApp />
      </BlocScope>
    </Provide>
  );
}

/** Start-up: nothing here waits; the first screen shows at once. */
export function main(): void {
  instalarManejadorDeErrores();
  iniciarAds();
  enSegundoPlano(prepareFolderStructure());
  iniciarCargaFuentes();
  registerRootComponent(Raiz);
}
