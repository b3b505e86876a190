import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { soltarDireccionDeImagen } from '../../core/fs/imagen_local';
import { IconosMaterial } from './iconos';
import { cargandoWidget } from './indicador_carga';

export const IMAGEN_RED_TEST_ID = 'imagen-red';
export const IMAGEN_ERROR_TEST_ID = 'imagen-error';
export const IMAGEN_SIN_DIRECCION_TEST_ID = 'imagen-sin-direccion';

type Estado = 'cargando' | 'lista' | 'error';

/**
 * A network image cached on disk, filling its box: the busy indicator while it loads and,
 * with `mostrarError`, an error icon when it fails. No address gives a plain placeholder.
 * When the network image fails, `respaldo` may give another address for it (a downloaded
 * copy), tried once before the failure shows.
 */
export function ImagenRed({
  uri,
  mostrarError = false,
  contentFit = 'contain',
  style,
  onLoad,
  respaldo,
}: {
  uri?: string;
  mostrarError?: boolean;
  contentFit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  onLoad?: (event: ImageLoadEventData) => void;
  respaldo?: () => Promise<string | undefined>;
}) {
  const theme = useTheme();
  const [carga, setCarga] = useState<{ uri?: string; estado: Estado }>({ uri, estado: 'cargando' });
  const [otra, setOtra] = useState<{ de?: string; uri?: string }>({});
  // A new address starts a new load.
  const estado: Estado = carga.uri === uri ? carga.estado : 'cargando';
  const deRespaldo = otra.de === uri ? otra.uri : undefined;
  const montada = useRef(true);
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);
  // A copy's address holds its bytes (an object URL in the browser) until it is let go.
  useEffect(() => {
    const direccion = otra.uri;
    if (direccion === undefined) return undefined;
    return () => soltarDireccionDeImagen(direccion);
  }, [otra.uri]);

  if (!uri) {
    return (
      <View style={[styles.caja, style]}>
        <View style={styles.centro} testID={IMAGEN_SIN_DIRECCION_TEST_ID}>
          <IconosMaterial name="image" size={24} color={theme.colors.outline} />
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.caja, style]}>
      <Image
        testID={IMAGEN_RED_TEST_ID}
        source={{ uri: deRespaldo ?? uri }}
        cachePolicy="disk"
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
        onLoad={(event) => {
          setCarga({ uri, estado: 'lista' });
          onLoad?.(event);
        }}
        onError={() => {
          const fallar = () => setCarga({ uri, estado: 'error' });
          if (respaldo === undefined || otra.de === uri) return fallar();
          setOtra({ de: uri });
          respaldo().then((direccion) => {
            // Gone before the copy was found: nothing will show it.
            if (!montada.current) {
              if (direccion) soltarDireccionDeImagen(direccion);
              return;
            }
            if (direccion) setOtra({ de: uri, uri: direccion });
            else fallar();
          }, fallar);
        }}
      />
      {estado === 'cargando' ? <View style={styles.centro}>{cargandoWidget()}</View> : null}
      {estado === 'error' && mostrarError ? (
        <View style={styles.centro} testID={IMAGEN_ERROR_TEST_ID}>
          <IconosMaterial name="error-outline" size={24} color={theme.colors.onSurface} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  caja: { overflow: 'hidden' },
  centro: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
