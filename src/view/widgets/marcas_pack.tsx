import { StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '../../core/bloc/bloc_scope';
import { MarcasBloc } from '../../domain/blocs/marcas_bloc/marcas_bloc';
import type { MarcasPack as Marcas } from '../../domain/services/marcas_packs';

type Clase = 'descargado' | 'whatsapp' | 'business' | 'actualizacion';

const CLAVES: Readonly<Record<Clase, string>> = {
  descargado: 'marca_descargado',
  whatsapp: 'marca_en_whatsapp',
  business: 'marca_en_business',
  actualizacion: 'marca_actualizacion',
};

// White text reads on each of these at the marks' small size.
const FONDOS: Readonly<Record<Clase, string>> = {
  descargado: '#37474F',
  whatsapp: '#075E54',
  business: '#075E54',
  actualizacion: '#C93F00',
};

/** The marks a pack shows, in reading order; "unknown" shows nothing. */
export function clasesDe(marcas: Marcas): Clase[] {
  const clases: Clase[] = [];
  if (marcas.descargado) clases.push('descargado');
  if (marcas.enWhatsApp === 'added') clases.push('whatsapp');
  if (marcas.enBusiness === 'added') clases.push('business');
  if (marcas.actualizacion) clases.push('actualizacion');
  return clases;
}

/** The marks' texts, for a label that a screen reader reads. */
export function textosMarcas(marcas: Marcas, t: (key: string) => string): string[] {
  return clasesDe(marcas).map((clase) => t(CLAVES[clase]));
}

/** `etiqueta` followed by the pack's marks, as one accessible label. */
export function etiquetaConMarcas(
  etiqueta: string,
  marcas: Marcas,
  t: (key: string) => string,
): string {
  return [etiqueta, ...textosMarcas(marcas, t)].join(t('separador_lista'));
}

/** The pack's marks from the marks store, as it follows them. */
export function useMarcas(identificador: string): Marcas {
  return useBlocState(MarcasBloc).de(identificador);
}

/**
 * The pack's marks as small labels; nothing for a pack with none. Inside a row that carries
 * them in its own label, `oculto` keeps a screen reader from reading them twice.
 */
export function MarcasPack({
  marcas,
  t,
  oculto = false,
}: {
  marcas: Marcas;
  t: (key: string) => string;
  oculto?: boolean;
}) {
  const clases = clasesDe(marcas);
  if (clases.length === 0) return null;
  return (
    <View
      testID="marcas-pack"
      style={styles.marcas}
      importantForAccessibility={oculto ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={oculto}
      aria-hidden={oculto}
    >
      {clases.map((clase) => (
        <Text
          key={clase}
          testID={`marca-${clase}`}
          style={[styles.marca, { backgroundColor: FONDOS[clase] }]}
        >
          {t(CLAVES[clase])}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  marcas: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  marca: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
