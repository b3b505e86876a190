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

interface Caja {
  width?: number;
  height?: number;
}

interface Prueba {
  clave: string;
  size: number;
  listo: boolean;
}

/**
 * Text that shrinks to fit its box: laid out at the candidate size and measured; while it
 * is taller than the box the size steps down by 1, to no less than 12. No line limit.
 * The box is `width` × `height`; with `fill` it is the space the parent gives. A missing
 * height leaves the text at its size.
 */
export function TextoAjustable({
  text,
  fontSize,
  style,
  width,
  height,
  fill = false,
  testID = TEXTO_AJUSTABLE_TEST_ID,
}: {
  text: string;
  fontSize: number;
  style?: StyleProp<TextStyle>;
  width?: number;
  height?: number;
  fill?: boolean;
  testID?: string;
}) {
  const theme = useTheme();
  const plano = StyleSheet.flatten(style) ?? {};
  // Without a family of its own, the text takes the family of the theme in force.
  const cara = plano.fontFamily
    ? {}
    : caraDeFamilia(theme.fonts.bodyMedium.fontFamily, plano.fontWeight);
  const [padre, setPadre] = useState<Caja | undefined>(undefined);
  const caja: Caja | undefined = fill ? padre : { width, height };
  const inicial = Math.max(fontSize, TAMANO_MINIMO_TEXTO);
  // Any change of text, start size or box starts the search again from the top.
  const clave = `${text}|${inicial}|${caja?.width}|${caja?.height}`;
  const [prueba, setPrueba] = useState<Prueba>({ clave, size: inicial, listo: false });
  const actual: Prueba = prueba.clave === clave ? prueba : { clave, size: inicial, listo: false };

  const medir = (e: LayoutChangeEvent) => {
    if (actual.listo || caja === undefined) return;
    const alto = e.nativeEvent.layout.height;
    const cabe = caja.height === undefined || alto <= caja.height;
    if (cabe || actual.size <= TAMANO_MINIMO_TEXTO) {
      setPrueba({ ...actual, listo: true });
    } else {
      setPrueba({ ...actual, size: Math.max(actual.size - 1, TAMANO_MINIMO_TEXTO) });
    }
  };

  const alMedirPadre = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (padre?.width !== w || padre?.height !== h) setPadre({ width: w, height: h });
  };

  const texto =
    caja === undefined ? null : (
      <Text
        // A fresh element per candidate size, so each one reports its own layout.
        key={`${clave}|${actual.size}`}
        testID={testID}
        onLayout={medir}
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
    );

  if (fill) {
    return (
      <View
        testID={`${testID}-caja`}
        style={[styles.llenar, styles.recorte]}
        onLayout={alMedirPadre}
      >
        {texto}
      </View>
    );
  }
  return <View style={[{ width, height }, styles.recorte]}>{texto}</View>;
}

const styles = StyleSheet.create({
  llenar: { flex: 1, alignSelf: 'stretch' },
  recorte: { overflow: 'hidden' },
  oculto: { opacity: 0 },
});
