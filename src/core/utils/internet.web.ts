// Browsers report no connection kind (expo-network gives UNKNOWN while online),
// so the preview counts "online" as a wifi connection.
import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

import { cuentaComoConexion } from './conexion';

export async function hayInternet(): Promise<boolean> {
  const state = await getNetworkStateAsync();
  return (
    cuentaComoConexion(state) ||
    (state.type === NetworkStateType.UNKNOWN && globalThis.navigator?.onLine !== false)
  );
}
