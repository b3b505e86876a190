import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useContexto } from '../../core/contexto/contexto';
import { enSegundoPlano } from '../../core/utils/errores';
import type { CausaFallo } from '../../data/datasource/causa_fallo';
import { useTraduccion } from '../../data/local/app_localization';
import { DatosApiAirtableBloc } from '../../domain/services/datos_api_airtable';
import { textoDeCausa } from './texto_causa';
import { ZonaToque } from './zona_toque';

/** How long the empty state waits before it offers a retry. */
export const ESPERA_NO_INTERNET_MS = 15_000;

/**
 * The no-internet message: nothing for 15 seconds, then the text and a retry button. Given
 * why the load failed, it shows at once and says so.
 */
export function msjNoInternet(causa?: CausaFallo) {
  return <MsjNoInternet causa={causa} />;
}

function MsjNoInternet({ causa }: { causa?: CausaFallo }) {
  const context = useContexto();
  const t = useTraduccion();
  const [esperado, setEsperado] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setEsperado(true), ESPERA_NO_INTERNET_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!esperado && causa === undefined) return <View style={styles.vacio} />;

  const reintentar = () => {
    // Failures go to the app-wide handler; the home list replaces this on success.
    enSegundoPlano(new DatosApiAirtableBloc().iniciarBaseDeDatos(context));
  };

  return (
    <View style={styles.caja}>
      <Text variant="bodyMedium" style={styles.texto}>
        {causa === undefined ? t('no_internet') : textoDeCausa(causa, t)}
      </Text>
      <View style={styles.gap} />
      <ZonaToque onPress={reintentar}>
        <Button mode="elevated" onPress={reintentar}>
          {t('actualizar_pagina')}
        </Button>
      </ZonaToque>
    </View>
  );
}

const styles = StyleSheet.create({
  vacio: { width: 0, height: 0 },
  caja: { width: 325, alignItems: 'center' },
  texto: { textAlign: 'center' },
  gap: { height: 10 },
});
