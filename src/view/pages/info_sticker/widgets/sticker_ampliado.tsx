import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CajaDialogo } from '../../../widgets/dialog_host';
import { ImagenRed } from '../../../widgets/imagen_red';

const MARGEN = 5;
const RELLENO = 5;
// The widest a dialog box grows.
const ANCHO_MAXIMO_DIALOGO = 560;

/**
 * The zoom dialog: one sticker as wide as the dialog allows, kept square (stickers are)
 * and never taller than the window. Busy indicator while it loads, no error view.
 */
export function StickerAmpliado({ uri }: { uri: string }) {
  const { width, height } = useWindowDimensions();
  const anchoDialogo = Math.min(width - 2 * MARGEN, ANCHO_MAXIMO_DIALOGO);
  const lado = Math.max(0, Math.min(anchoDialogo - 2 * RELLENO, height - 2 * MARGEN - 2 * RELLENO));
  return (
    <CajaDialogo style={{ width: lado + 2 * RELLENO }}>
      <View testID="sticker-ampliado" style={styles.contenido}>
        <View testID="sticker-ampliado-caja" style={{ width: lado, height: lado }}>
          <ImagenRed uri={uri} mostrarError={false} contentFit="contain" style={styles.relleno} />
        </View>
      </View>
    </CajaDialogo>
  );
}

const styles = StyleSheet.create({
  relleno: { width: '100%', height: '100%' },
  contenido: { padding: RELLENO, alignItems: 'center', justifyContent: 'center' },
});
