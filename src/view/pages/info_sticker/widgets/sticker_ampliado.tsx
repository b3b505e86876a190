import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { anchoMaximoDialogo, CajaDialogo, MARGEN_DIALOGO } from '../../../widgets/dialog_host';
import { ImagenRed } from '../../../widgets/imagen_red';

const RELLENO = 5;

/**
 * The zoom dialog: one sticker as wide as the dialog may grow, kept square (stickers are)
 * and never taller than the window. Busy indicator while it loads, no error view.
 */
export function StickerAmpliado({
  uri,
  etiqueta,
  respaldo,
}: {
  uri: string;
  etiqueta: string;
  respaldo?: () => Promise<string | undefined>;
}) {
  const { width, height } = useWindowDimensions();
  const porAncho = anchoMaximoDialogo(width) - 2 * RELLENO;
  const porAlto = height - 2 * MARGEN_DIALOGO - 2 * RELLENO;
  const lado = Math.max(0, Math.min(porAncho, porAlto));
  return (
    <CajaDialogo style={{ width: lado + 2 * RELLENO }}>
      <View testID="sticker-ampliado" style={styles.contenido}>
        <View
          testID="sticker-ampliado-caja"
          accessible
          role="img"
          accessibilityLabel={etiqueta}
          style={{ width: lado, height: lado }}
        >
          <ImagenRed
            uri={uri}
            mostrarError={false}
            contentFit="contain"
            style={styles.relleno}
            respaldo={respaldo}
          />
        </View>
      </View>
    </CajaDialogo>
  );
}

const styles = StyleSheet.create({
  relleno: { width: '100%', height: '100%' },
  contenido: { padding: RELLENO, alignItems: 'center', justifyContent: 'center' },
});
