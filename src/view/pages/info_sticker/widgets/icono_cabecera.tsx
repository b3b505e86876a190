import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImagenRed } from '../../../widgets/imagen_red';

/**
 * The pack icon in the header: a fixed width, and a height that follows the image once it
 * has loaded (square until then), never taller than the header.
 */
export function IconoCabecera({
  uri,
  anchoCaja,
  altoMaximo,
}: {
  uri?: string;
  anchoCaja: number;
  altoMaximo: number;
}) {
  const [proporcion, setProporcion] = useState(1);
  return (
    <View
      testID="icono-cabecera"
      style={{ width: anchoCaja, height: Math.min(anchoCaja / proporcion, altoMaximo) }}
    >
      <ImagenRed
        uri={uri}
        mostrarError
        contentFit="cover"
        style={styles.relleno}
        onLoad={({ source }) => {
          if (source.width > 0 && source.height > 0) setProporcion(source.width / source.height);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  relleno: { width: '100%', height: '100%' },
});
