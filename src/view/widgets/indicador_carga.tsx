// Every platform but Android (iOS, web) shows its own activity indicator; Android has the ring.
import { ActivityIndicator, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { CARGANDO_TEST_ID, estiloCentroIndicador } from './centro_indicador';

export { CARGANDO_TEST_ID };

/** The busy indicator: the animating activity indicator of radius 10, centred. */
export function cargandoWidget() {
  return (
    <View style={estiloCentroIndicador.centro}>
      <Actividad />
    </View>
  );
}

// The platform's default tint barely shows on the app's blue-grey canvas.
function Actividad() {
  const { colors } = useTheme();
  return (
    <ActivityIndicator animating size={20} color={colors.onSurface} testID={CARGANDO_TEST_ID} />
  );
}
