import { StyleSheet } from 'react-native';

export const CARGANDO_TEST_ID = 'cargando-widget';

// Centres the indicator without growing: in a column it must keep only its own height.
export const estiloCentroIndicador = StyleSheet.create({
  centro: { alignSelf: 'center', justifyContent: 'center', alignItems: 'center' },
});
