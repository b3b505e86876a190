/*
 * Draws a heading and one button row per pack the user made, both above the catalogue list and in
 * its empty state. The rows follow the app's store of own packs through a subscription, so a
 * change there redraws them. Pressing a row opens the pack maker with that pack's identifier,
 * where the app bar menu opens it without one.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useContexto } from '../../../../core/contexto/contexto';
import { NAVEGADOR } from '../../../../core/navigation/navegador';
import { conValores, useTraduccion } from '../../../../data/local/app_localization';
import { misPacksDeLaApp } from '../../../../domain/creador/mis_packs';
import { caraFuente, MI_FUENTE } from '../../../theme/fuentes';
import { ImagenGuardada } from '../../../widgets/imagen_guardada';

/** The packs the user made, above the catalogue; nothing while there are none. */
export function SeccionMisPacks() {
  const misPacks = misPacksDeLaApp();
  // React compares snapshots by identity, so actuales has to return the same array until the packs
  // change; a new array on each call would render without end. Both functions are passed detached
  // from misPacks, so neither may rely on being called as its method.
  const packs = useSyncExternalStore(misPacks.suscribir, misPacks.actuales);
  const context = useContexto();
  const t = useTraduccion();
  // Placed after all the hooks, which must run in the same order on every render whether or not
  // there are packs.
  if (packs.length === 0) return null;
  return (
    <View testID="seccion-mis-packs" style={styles.seccion}>
      <Text role="heading" style={styles.titulo}>
        {t('mis_packs')}
      </Text>
      {packs.map((pack) => (
        <TouchableRipple
          key={pack.identificador}
          testID="fila-mi-pack"
          accessibilityRole="button"
          accessibilityLabel={conValores(t('pack_accesible'), { nombre: pack.nombre })}
          style={styles.fila}
          onPress={() => context.lookup(NAVEGADOR).pushCreador(pack.identificador)}
        >
          <View style={styles.contenido}>
            <ImagenGuardada ruta={pack.bandeja} style={styles.icono} />
            <View style={styles.textos}>
              <Text style={styles.nombre}>{pack.nombre}</Text>
              <Text>{conValores(t('mis_packs_cantidad'), { n: pack.stickers.length })}</Text>
            </View>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

/**
 * In titulo the font's properties are spread last, so they win over a size or weight set before
 * them.
 */
const styles = StyleSheet.create({
  seccion: { paddingTop: 8 },
  titulo: { fontSize: 18, fontWeight: '700', paddingHorizontal: 16, ...caraFuente(MI_FUENTE) },
  fila: { marginHorizontal: 10, marginVertical: 4 },
  contenido: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  icono: { width: 50, height: 50 },
  textos: { flex: 1 },
  nombre: { fontWeight: '700' },
});
