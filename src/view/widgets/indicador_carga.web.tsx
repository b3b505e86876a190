// Every platform but Android shows its own activity indicator instead of the ring.
import { ActivityIndicator, View } from 'react-native';
import { estiloCentroIndicador } from './centro_indicador';

export const CARGANDO_TEST_ID = 'cargando-widget';

/** The busy indicator: the activity indicator of radius 10, centred. */
export function cargandoWidget() {
  return (
    <View style={estiloCentroIndicador.centro}>
      <ActivityIndicator animating size={20} testID={CARGANDO_TEST_ID} />
    </View>
  );
}
