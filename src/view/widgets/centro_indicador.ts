import { StyleSheet } from 'react-native';

// Centres the indicator without growing: in a column it must keep only its own height.
export const estiloCentroIndicador = StyleSheet.create({
  centro: { alignSelf: 'center', justifyContent: 'center', alignItems: 'center' },
});
