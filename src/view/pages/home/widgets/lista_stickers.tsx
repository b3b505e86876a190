import * as StoreReview from 'expo-store-review';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { readBloc, useBlocState } from '../../../../core/bloc/bloc_scope';
import { contextKey, type Contexto, useContexto } from '../../../../core/contexto/contexto';
import { NAVEGADOR } from '../../../../core/navigation/navegador';
import { enSegundoPlano } from '../../../../core/utils/errores';
import { anchoTope } from '../../../../core/utils/tamano_pantalla';
import { conValores, traducir, useTraduccion } from '../../../../data/local/app_localization';
import type { Record } from '../../../../data/modelo/modelo';
import { AdsBloc } from '../../../../domain/blocs/ads_bloc/ads_bloc';
import { CargaCatalogoBloc } from '../../../../domain/blocs/carga_catalogo/carga_catalogo_bloc';
import { GlobalBloc } from '../../../../domain/blocs/GlobalBloc/global_bloc';
import { DatosApiAirtableBloc } from '../../../../domain/services/datos_api_airtable';
import { SNACKBAR_HOST } from '../../../widgets/dialog_host';
import { cargandoWidget } from '../../../widgets/indicador_carga';
import { ImagenRed } from '../../../widgets/imagen_red';
import { etiquetaConMarcas, MarcasPack, useMarcas } from '../../../widgets/marcas_pack';
import { respaldoDe, useCarpetaDescargada } from '../../info_sticker/pack_en_almacen';
import { msjNoInternet } from '../../../widgets/no_internet';
import { textoDeCausa } from '../../../widgets/texto_causa';
import { TextoAjustable } from '../../../widgets/texto_ajustable';
import { SeccionMisPacks } from './seccion_mis_packs';
import { HuecoTira, TiraPreviews } from './tira_previews';

/** The tap counter that decides between an interstitial and a review request. */
export class _Contador {
  cuenta = 1;
}

// Held in memory only: every start of the app counts from 1 again.
let prueba: _Contador | undefined;

/** The run's one counter, made at its first use; the app root provides it to the list. */
export function contadorDeLaApp(): _Contador {
  prueba ??= new _Contador();
  return prueba;
}

/** Where the list finds the counter of the run. */
export const CONTADOR = contextKey<_Contador>('tap counter');

const CICLO_RESENA = 13;

const FILAS_INICIALES = 5;

// Not waited for; a failure the SDK or the store reports later ends in the app-wide handler.
function sinEsperar(resultado: unknown): void {
  if (resultado instanceof Promise) enSegundoPlano(resultado);
}

async function resenaDisponible(): Promise<boolean> {
  try {
    return (await StoreReview.isAvailableAsync()) === true;
  } catch {
    return false;
  }
}

function mostrarIntersticial(context: Contexto): void {
  try {
    // Nothing to show while no ad has loaded.
    sinEsperar(readBloc(context, AdsBloc).state.intersticial?.show());
  } catch {
    // The SDK refused at once: the pack opens all the same.
  }
}

function pedirResena(): void {
  try {
    sinEsperar(StoreReview.requestReview());
  } catch {
    // The review is a courtesy; its failure changes nothing.
  }
}

/** Shows the stored interstitial, or on every thirteenth tap asks for a review instead. */
export async function pasoDeRitmo(context: Contexto): Promise<void> {
  const p = context.lookup(CONTADOR);
  const resto = ((p.cuenta % CICLO_RESENA) + CICLO_RESENA) % CICLO_RESENA;
  const resena = resto === 0 && (await resenaDisponible());
  if (resena) {
    pedirResena();
    p.cuenta += 1;
  } else {
    p.cuenta += 1;
    mostrarIntersticial(context);
  }
}

/** Selects pack `i`, runs the pacing step and opens the detail page a second later. */
export async function tocarPack(context: Contexto, i: number): Promise<void> {
  readBloc(context, GlobalBloc).paginaActualStickers(i);
  await pasoDeRitmo(context);
  setTimeout(() => {
    // The list may have left the hierarchy meanwhile; then there is nothing to open.
    if (context.mounted) context.lookup(NAVEGADOR).pushInfo(i);
  }, 1000);
}

/** The preview strip of one pack. */
export function listaImagenStickers(record: Record, context: Contexto, carpeta?: string) {
  // The strip reads the theme and the window through its own hooks, which follow changes.
  void context;
  return <TiraPreviews record={record} carpeta={carpeta} />;
}

function FilaPack({
  record,
  index,
  context,
  conTira,
}: {
  record: Record;
  index: number;
  context: Contexto;
  /** False in the list's first frame: the strip's place is kept and it comes on the next. */
  conTira: boolean;
}) {
  const { nombre, icono, movimiento, identificador } = record.fields;
  const t = useTraduccion();
  const marcas = useMarcas(identificador);
  // Only a downloaded pack has a stored copy to fall back on when the network fails.
  const carpeta = useCarpetaDescargada(
    marcas.descargado ? identificador : undefined,
    marcas.descargado,
  );
  const { dark } = useTheme();
  // The page opens a second later: the row shows at once that it took the tap.
  const colorPulsada = dark ? PULSADA_OSCURO : PULSADA_CLARO;
  const [pulsada, setPulsada] = useState(false);
  const etiqueta = etiquetaConMarcas(
    conValores(traducir(context, movimiento ? 'pack_animado_accesible' : 'pack_accesible'), {
      nombre,
    }),
    marcas,
    t,
  );
  return (
    <TouchableRipple
      style={[styles.fila, pulsada && { backgroundColor: colorPulsada }]}
      rippleColor={colorPulsada}
      onPressIn={() => setPulsada(true)}
      onPressOut={() => setPulsada(false)}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      onPress={() => enSegundoPlano(tocarPack(context, index))}
    >
      <View style={styles.contenidoFila}>
        <View style={styles.icono} testID="icono-pack">
          <ImagenRed
            uri={icono[0]?.url}
            mostrarError
            contentFit="contain"
            style={styles.relleno}
            respaldo={respaldoDe(carpeta, icono[0]?.filename)}
          />
        </View>
        <View style={styles.textos}>
          <TextoAjustable text={nombre} fontSize={anchoTope() * 0.05} style={styles.titulo} />
          <MarcasPack marcas={marcas} t={t} oculto />
          {conTira ? listaImagenStickers(record, context, carpeta) : <HuecoTira />}
        </View>
      </View>
    </TouchableRipple>
  );
}

/** Two columns on a window wide enough for two phone-wide rows; one otherwise. */
export function columnasLista(anchoVentana: number): number {
  return anchoVentana >= ANCHO_DOS_COLUMNAS ? 2 : 1;
}
const ANCHO_DOS_COLUMNAS = 960;

/**
 * While a list is shown (the one kept from an earlier run), each failed load says so in a
 * snack bar, with why and a retry.
 */
function useAvisoDeFallo(hayLista: boolean): void {
  const { fallo } = useBlocState(CargaCatalogoBloc);
  const context = useContexto();
  const t = useTraduccion();
  useEffect(() => {
    if (!hayLista || fallo === undefined) return;
    const texto = conValores(t('catalogo_guardado'), { causa: textoDeCausa(fallo.causa, t) });
    context.lookup(SNACKBAR_HOST).show(texto, {
      etiqueta: t('actualizar_pagina'),
      alPulsar: () => enSegundoPlano(new DatosApiAirtableBloc().iniciarBaseDeDatos(context)),
    });
    // Once per failure: a new language or handle does not tell the same one again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fallo]);
}

/** The home list of packs, or its empty state while no catalogue has arrived. */
export function ListaStickers() {
  const { stickersDb } = useBlocState(GlobalBloc);
  const { enCurso, fallo } = useBlocState(CargaCatalogoBloc);
  const context = useContexto();
  // anchoTope() reads the window each call; this re-renders the rows when it turns.
  const { width } = useWindowDimensions();
  const columnas = columnasLista(width);
  useAvisoDeFallo(stickersDb !== undefined);
  // The first frame draws the rows' titles and icons; their strips (dozens of images with
  // their rings) follow in the next, so the titles are not held back by them.
  const [conTiras, setConTiras] = useState(false);
  const hayCatalogo = stickersDb !== undefined;
  useEffect(() => {
    if (!hayCatalogo) return undefined;
    const pedido = requestAnimationFrame(() => setConTiras(true));
    return () => cancelAnimationFrame(pedido);
  }, [hayCatalogo]);

  if (stickersDb === undefined) {
    // Once a load has failed the message says why at once, and the indicator turns only
    // while another load (a retry) is under way.
    return (
      <>
        <SeccionMisPacks />
        <View testID="lista-sin-catalogo" style={styles.vacio}>
          {msjNoInternet(fallo?.causa)}
          <View style={styles.hueco} />
          {fallo === undefined || enCurso > 0 ? cargandoWidget() : null}
        </View>
      </>
    );
  }

  return (
    <FlatList
      // A list cannot change its number of columns in place: a new count is a new list.
      key={columnas}
      numColumns={columnas}
      data={stickersDb[0]?.records ?? []}
      // What fits a phone 800 dp tall (rows of about 154 dp under the app bar), the rest
      // after the first frame; then one screen either way, whatever the catalogue's size.
      initialNumToRender={FILAS_INICIALES}
      maxToRenderPerBatch={5}
      windowSize={3}
      ListHeaderComponent={SeccionMisPacks}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => (
        <View style={{ width: `${100 / columnas}%` }}>
          <FilaPack record={item} index={index} context={context} conTira={conTiras} />
        </View>
      )}
    />
  );
}

// Darker on the light canvas, which keeps the white names' contrast; lighter on the dark one.
const PULSADA_CLARO = 'rgba(0, 0, 0, 0.28)';
const PULSADA_OSCURO = 'rgba(255, 255, 255, 0.14)';

const styles = StyleSheet.create({
  vacio: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hueco: { height: 15 },
  fila: { margin: 10, borderRadius: 12 },
  contenidoFila: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  icono: { width: 50, height: 100 },
  relleno: { width: '100%', height: '100%' },
  textos: { flex: 1 },
  titulo: { fontWeight: '700' },
});
