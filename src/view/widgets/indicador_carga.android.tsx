// Android draws the circular progress ring; every other platform has its own activity indicator.
import { View } from 'react-native';

import { AnilloProgreso } from './anillo_progreso';
import { CARGANDO_TEST_ID, estiloCentroIndicador } from './centro_indicador';

export { CARGANDO_TEST_ID };

/** The busy indicator: the ring with a stroke of 4, centred in the space it is given. */
export function cargandoWidget() {
  return (
    <View style={estiloCentroIndicador.centro}>
      <AnilloProgreso strokeWidth={4} testID={CARGANDO_TEST_ID} />
    </View>
  );
}
