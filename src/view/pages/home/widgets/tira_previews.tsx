import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { anchoTope } from '../../../../core/utils/tamano_pantalla';
import type { Record, Sticker } from '../../../../data/modelo/modelo';
import { ImagenRed } from '../../../widgets/imagen_red';
import { respaldoDe } from '../../info_sticker/pack_en_almacen';
import { useProporcionImagen } from '../../../widgets/proporcion_imagen';
import { stickersDePreview, urlPreview } from './reglas_previews';

const ALTO_TIRA = 100;

/**
 * A pack's strip of sticker previews, built on demand as it scrolls sideways; `carpeta`, the
 * downloaded pack's folder, holds copies shown when the network fails.
 */
export function TiraPreviews({ record, carpeta }: { record: Record; carpeta?: string }) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const { movimiento } = record.fields;
  const lado = anchoTope() * 0.14;
  return (
    <View
      testID="tira-previews"
      style={[
        styles.tira,
        {
          backgroundColor: colors.background,
          boxShadow: [
            { offsetX: 0, offsetY: 0, blurRadius: 10, spreadDistance: 3, color: colors.primary },
          ],
        },
      ]}
    >
      <FlatList<Sticker>
        horizontal
        data={stickersDePreview(record.fields, width)}
        keyExtractor={(_, k) => String(k)}
        showsHorizontalScrollIndicator={false}
        // Part of the row's button: no focus stop of its own (a browser makes scrollers one).
        focusable={false}
        renderItem={({ item }) => (
          <CeldaPreview
            uri={urlPreview(item, movimiento)}
            lado={lado}
            respaldo={respaldoDe(carpeta, item.filename)}
          />
        )}
      />
    </View>
  );
}

/** The strip's place, empty, for a row drawn before its strip. */
export function HuecoTira() {
  return <View style={styles.hueco} />;
}

/**
 * One preview: the image as wide as its cell and as high as its proportions make it
 * (square until it has loaded), centred; what overflows the strip's height is clipped.
 */
function CeldaPreview({
  uri,
  lado,
  respaldo,
}: {
  uri?: string;
  lado: number;
  respaldo?: () => Promise<string | undefined>;
}) {
  const { altoPorAncho, alCargar } = useProporcionImagen(uri);
  return (
    <View testID="celda-preview" style={[styles.celda, { width: lado }]}>
      <View testID="imagen-preview" style={{ width: lado, height: lado * altoPorAncho }}>
        <ImagenRed
          uri={uri}
          mostrarError={false}
          contentFit="contain"
          style={styles.imagen}
          onLoad={alCargar}
          respaldo={respaldo}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tira: {
    height: ALTO_TIRA,
    marginTop: 10,
    marginRight: 5,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 20,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  celda: {
    height: ALTO_TIRA,
    marginHorizontal: 5,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  imagen: { width: '100%', height: '100%' },
  hueco: { height: ALTO_TIRA, marginTop: 10 },
});
