import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBlocState } from '../../../../core/bloc/bloc_scope';
import { type Contexto, useContexto } from '../../../../core/contexto/contexto';
import { esVertical } from '../../../../core/utils/orientacion';
import { alto, ANCHO_TELEFONO } from '../../../../core/utils/tamano_pantalla';
import { conValores, traducir, useTraduccion } from '../../../../data/local/app_localization';
import type { Record, Sticker } from '../../../../data/modelo/modelo';
import { GlobalBloc } from '../../../../domain/blocs/GlobalBloc/global_bloc';
import { DIALOG_HOST } from '../../../widgets/dialog_host';
import { ImagenRed } from '../../../widgets/imagen_red';
import { urlPreview } from '../../home/widgets/reglas_previews';
import { respaldoDe, useCarpetaDescargada } from '../pack_en_almacen';
import { usePackDePagina } from '../pack_seleccionado';
import { StickerAmpliado } from './sticker_ampliado';

/**
 * Opens the zoom dialog of sticker `k`; a tap outside closes it. With the folder of the
 * downloaded pack, its copy there shows when the network image does not.
 */
export function ampliarSticker(
  record: Record,
  k: number,
  context: Contexto,
  carpeta?: string,
): void {
  const sticker = record.fields.stickers[k];
  if (sticker === undefined) return;
  const uri = urlPreview(sticker, record.fields.movimiento);
  const etiqueta = etiquetaSticker(traducir(context, 'sticker_accesible'), k, record);
  const respaldo = respaldoDe(carpeta, sticker.filename);
  context
    .lookup(DIALOG_HOST)
    .open(() => <StickerAmpliado uri={uri} etiqueta={etiqueta} respaldo={respaldo} />, {
      dismissable: true,
    });
}

function etiquetaSticker(plantilla: string, k: number, record: Record): string {
  // Indices start at 0 but the label counts from 1: in a pack of 30, k = 0 gives n = 1, m = 30.
  return conValores(plantilla, { n: k + 1, m: record.fields.stickers.length });
}

/**
 * Columns of a grid `anchoGrid` wide: three, or more where three would make cells larger
 * than on a phone's full width.
 */
export function columnasGrid(anchoGrid: number): number {
  return Math.max(3, Math.ceil(anchoGrid / (ANCHO_TELEFONO / 3)));
}

/** The pack's stickers, three to a row (more on a wide grid), built on demand. */
export function ListaStickers() {
  const context = useContexto();
  const t = useTraduccion();
  const state = useBlocState(GlobalBloc);
  const record = usePackDePagina();
  const carpeta = useCarpetaDescargada(record?.fields.identificador, state.descargado);
  const { width, height } = useWindowDimensions();
  // Beside the header in landscape, which takes half the longer side.
  const columnas = columnasGrid(esVertical(width, height) ? width : width - alto() * 0.5);
  if (record === undefined) return null;
  return (
    <FlatList<Sticker>
      key={columnas}
      data={record.fields.stickers}
      numColumns={columnas}
      keyExtractor={(_, k) => String(k)}
      renderItem={({ item, index }) => (
        <Pressable
          testID="celda-sticker"
          role="button"
          accessibilityLabel={etiquetaSticker(t('sticker_accesible'), index, record)}
          accessibilityHint={t('sticker_ampliar')}
          style={[styles.celda, { width: `${100 / columnas}%` }]}
          onPress={() => ampliarSticker(record, index, context, carpeta)}
        >
          <View style={styles.relleno}>
            <ImagenRed
              uri={item.url}
              mostrarError
              contentFit="contain"
              style={styles.relleno}
              respaldo={respaldoDe(carpeta, item.filename)}
            />
          </View>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  celda: { aspectRatio: 1, padding: 10 },
  relleno: { width: '100%', height: '100%' },
});
