import { StyleSheet, View } from 'react-native';

import { ImagenRed } from '../../../widgets/imagen_red';
import { useProporcionImagen } from '../../../widgets/proporcion_imagen';

/**
 * The pack icon in the header: a fixed width, and a height that follows the image once it
 * has loaded (square until then), never taller than the header.
 */
export function IconoCabecera({
  uri,
  anchoCaja,
  altoMaximo,
  respaldo,
}: {
  uri?: string;
  anchoCaja: number;
  altoMaximo: number;
  respaldo?: () => Promise<string | undefined>;
}) {
  const { altoPorAncho, alCargar } = useProporcionImagen(uri);
  return (
    <View
      testID="icono-cabecera"
      style={{ width: anchoCaja, height: Math.min(anchoCaja * altoPorAncho, altoMaximo) }}
    >
      <ImagenRed
        uri={uri}
        mostrarError
        contentFit="cover"
        style={styles.relleno}
        onLoad={alCargar}
        respaldo={respaldo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  relleno: { width: '100%', height: '100%' },
});
