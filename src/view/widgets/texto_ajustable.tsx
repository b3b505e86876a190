import { useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { caraDeFamilia } from '../theme/fuentes';

export const TAMANO_MINIMO_TEXTO = 12;
export const TEXTO_AJUSTABLE_TEST_ID = 'texto-ajustable';

interface Prueba {
  clave: string;
  size: number;
  /** Set once the smallest size is still too tall: the lines kept, the last one ellipsized. */
  lineas?: number;
  listo: boolean;
}

/**
 * Text that shrinks to fit its box: laid out at the candidate size and measured; while it
 * is taller than the box the size steps down by 1, to no less than 12. Text still too tall
 * at 12 keeps the lines that fit (at least one) and ends in an ellipsis.
 * The box is `width` × `height`; a missing height leaves the text at its size, whole, and
 * drawn from the first frame.
 */
export function TextoAjustable({
  text,
  fontSize,
  style,
  width,
  height,
  testID = TEXTO_AJUSTABLE_TEST_ID,
}: {
  text: string;
  fontSize: number;
  style?: StyleProp<TextStyle>;
  width?: number;
  height?: number;
  testID?: string;
}) {
  const theme = useTheme();
  const plano = StyleSheet.flatten(style) ?? {};
  // Without a family of its own, the text takes the family of the theme in force.
  const cara = plano.fontFamily
    ? {}
    : caraDeFamilia(theme.fonts.bodyMedium.fontFamily, plano.fontWeight);
  const inicial = Math.max(fontSize, TAMANO_MINIMO_TEXTO);
  // Any change of text, start size or box starts the search again from the top.
  const clave = `${text}|${inicial}|${width}|${height}`;
  // With no box height there is nothing to fit: the text shows at once, never hidden.
  const desde = (): Prueba => ({ clave, size: inicial, listo: height === undefined });
  const [prueba, setPrueba] = useState<Prueba>(desde);
  const actual: Prueba = prueba.clave === clave ? prueba : desde();

  const medir = (e: LayoutChangeEvent) => {
    if (actual.listo) return;
    const alto = e.nativeEvent.layout.height;
    if (height === undefined || alto <= height) {
      setPrueba({ ...actual, listo: true });
    } else if (actual.size > TAMANO_MINIMO_TEXTO) {
      setPrueba({ ...actual, size: Math.max(actual.size - 1, TAMANO_MINIMO_TEXTO) });
    } else if (actual.lineas === undefined) {
      // A line is at least as tall as the size, so no more lines than this can fit.
      const lineas = Math.max(1, Math.floor(height / TAMANO_MINIMO_TEXTO));
      setPrueba({ ...actual, lineas });
    } else if (actual.lineas > 1) {
      setPrueba({ ...actual, lineas: actual.lineas - 1 });
    } else {
      setPrueba({ ...actual, listo: true });
    }
  };

  return (
    <View style={[{ width, height }, styles.recorte]}>
      <Text
        // A fresh element per candidate, so each one reports its own layout.
        key={`${clave}|${actual.size}|${actual.lineas}`}
        testID={testID}
        onLayout={medir}
        numberOfLines={actual.lineas}
        ellipsizeMode="tail"
        style={[
          { color: theme.colors.onSurface },
          plano,
          cara,
          { fontSize: actual.size, lineHeight: undefined },
          !actual.listo && styles.oculto,
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  recorte: { overflow: 'hidden' },
  oculto: { opacity: 0 },
});
