// Android: the circular progress ring with a stroke of 4 (the web build has its own file).
import { View } from 'react-native';

import { AnilloProgreso } from './anillo_progreso';
import { estiloCentroIndicador } from './centro_indicador';

export const CARGANDO_TEST_ID = 'cargando-widget';

/** The busy indicator, centred in the space it is given. */
export function cargandoWidget() {
  return (
    <View style={estiloCentroIndicador.centro}>
      <AnilloProgreso strokeWidth={4} testID={CARGANDO_TEST_ID} />
    </View>
  );
}
