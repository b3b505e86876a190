// Every platform but Android shows its own activity indicator instead of the ring.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export const CARGANDO_TEST_ID = 'cargando-widget';

/** The busy indicator: the activity indicator of radius 10, centred. */
export function cargandoWidget() {
  return (
    <View style={styles.centro}>
      <ActivityIndicator animating size={20} testID={CARGANDO_TEST_ID} />
    </View>
  );
}

const styles = StyleSheet.create({
  centro: {
    flexGrow: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
