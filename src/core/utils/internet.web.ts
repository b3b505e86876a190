// Browsers report no connection kind (expo-network gives UNKNOWN while online),
// so the preview counts "online" as a wifi connection.
import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

export async function hayInternet(): Promise<boolean> {
  const { type } = await getNetworkStateAsync();
  return (
    type === NetworkStateType.WIFI ||
    type === NetworkStateType.CELLULAR ||
    (type === NetworkStateType.UNKNOWN && globalThis.navigator?.onLine !== false)
  );
}
