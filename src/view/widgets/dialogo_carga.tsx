import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { conValores, useTraduccion } from '../../data/local/app_localization';
import { AnilloAvance, AnilloProgreso, TAMANO_ANILLO } from './anillo_progreso';

export const CUENTA_CARGA_TEST_ID = 'cuenta-carga';

export interface Avance {
  hechas: number;
  total: number;
}

/** How far a download got, for the loading dialog that shows it. */
export class AvanceCarga {
  private actual: Avance | undefined;
  private readonly oyentes = new Set<() => void>();

  readonly leer = (): Avance | undefined => this.actual;

  readonly suscribir = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  };

  informar(hechas: number, total: number): void {
    this.actual = { hechas, total };
    for (const oyente of this.oyentes) oyente();
  }
}

/**
 * The loading dialog's content: the heavy turning ring until the download reports how many
 * images it fetches, then a ring of the same stroke that fills as they complete, with the
 * count under it once the first one is in.
 */
export function DialogoCarga({ avance, testID }: { avance: AvanceCarga; testID: string }) {
  const t = useTraduccion();
  const { colors } = useTheme();
  const actual = useSyncExternalStore(avance.suscribir, avance.leer);
  const etiqueta = t('descarga_en_curso');
  if (actual === undefined || actual.total <= 0) {
    return <AnilloProgreso strokeWidth={12} testID={testID} etiqueta={etiqueta} />;
  }
  const { hechas, total } = actual;
  // The ring alone takes the wrapper's place, so it stays centred; the count hangs below.
  return (
    <View style={styles.anillo}>
      <AnilloAvance
        strokeWidth={12}
        hechas={hechas}
        total={total}
        testID={testID}
        etiqueta={etiqueta}
        textoAvance={conValores(t('descarga_progreso'), { n: hechas, m: total })}
      />
      {hechas > 0 && (
        // Screen readers hear the ring's own value instead.
        <Text
          testID={CUENTA_CARGA_TEST_ID}
          aria-hidden
          variant="titleMedium"
          style={[styles.cuenta, { color: colors.onSurface }]}
        >
          {`${hechas} / ${total}`}
        </Text>
      )}
    </View>
  );
}

const ANCHO_CUENTA = 120;

const styles = StyleSheet.create({
  anillo: { width: TAMANO_ANILLO, height: TAMANO_ANILLO },
  cuenta: {
    position: 'absolute',
    top: TAMANO_ANILLO + 12,
    left: (TAMANO_ANILLO - ANCHO_CUENTA) / 2,
    width: ANCHO_CUENTA,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
    // Legible over whatever bright picture lies under the dimmed layer.
    textShadowColor: '#000000B3',
    textShadowRadius: 4,
  },
});
