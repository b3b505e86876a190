import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useBlocState } from '../../../../core/bloc/bloc_scope';
import { type Contexto, useContexto } from '../../../../core/contexto/contexto';
import { conValores, traducir, useTraduccion } from '../../../../data/local/app_localization';
import type { Record, Sticker } from '../../../../data/modelo/modelo';
import { GlobalBloc } from '../../../../domain/blocs/GlobalBloc/global_bloc';
import { DIALOG_HOST } from '../../../widgets/dialog_host';
import { ImagenRed } from '../../../widgets/imagen_red';
import { urlPreview } from '../../home/widgets/reglas_previews';
import { respaldoDe, useCarpetaDescargada } from '../pack_en_almacen';
import { packSeleccionado } from '../pack_seleccionado';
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
  return conValores(plantilla, { n: k + 1, m: record.fields.stickers.length });
}

/** The pack's stickers, three to a row, built on demand. */
export function ListaStickers() {
  const context = useContexto();
  const t = useTraduccion();
  const state = useBlocState(GlobalBloc);
  const record = packSeleccionado(state);
  const carpeta = useCarpetaDescargada(record?.fields.identificador, state.descargado);
  if (record === undefined) return null;
  return (
    <FlatList<Sticker>
      data={record.fields.stickers}
      numColumns={3}
      keyExtractor={(_, k) => String(k)}
      renderItem={({ item, index }) => (
        <Pressable
          testID="celda-sticker"
          role="button"
          accessibilityLabel={etiquetaSticker(t('sticker_accesible'), index, record)}
          accessibilityHint={t('sticker_ampliar')}
          style={styles.celda}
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
  celda: { width: '33.3333%', aspectRatio: 1, padding: 10 },
  relleno: { width: '100%', height: '100%' },
});
