import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { type Contexto, useContexto } from '../../../../core/contexto/contexto';
import { conValores, traducir, useTraduccion } from '../../../../data/local/app_localization';
import type { Record, Sticker } from '../../../../data/modelo/modelo';
import { DIALOG_HOST } from '../../../widgets/dialog_host';
import { ImagenRed } from '../../../widgets/imagen_red';
import { urlPreview } from '../../home/widgets/reglas_previews';
import { usePackDePagina } from '../pack_seleccionado';
import { StickerAmpliado } from './sticker_ampliado';

/** Opens the zoom dialog of sticker `k`; a tap outside closes it. */
export function ampliarSticker(record: Record, k: number, context: Contexto): void {
  const sticker = record.fields.stickers[k];
  if (sticker === undefined) return;
  const uri = urlPreview(sticker, record.fields.movimiento);
  const etiqueta = etiquetaSticker(traducir(context, 'sticker_accesible'), k, record);
  context
    .lookup(DIALOG_HOST)
    .open(() => <StickerAmpliado uri={uri} etiqueta={etiqueta} />, { dismissable: true });
}

function etiquetaSticker(plantilla: string, k: number, record: Record): string {
  return conValores(plantilla, { n: k + 1, m: record.fields.stickers.length });
}

/** The pack's stickers, three to a row, built on demand. */
export function ListaStickers() {
  const context = useContexto();
  const t = useTraduccion();
  const record = usePackDePagina();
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
          onPress={() => ampliarSticker(record, index, context)}
        >
          <View style={styles.relleno}>
            <ImagenRed uri={item.url} mostrarError contentFit="contain" style={styles.relleno} />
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
