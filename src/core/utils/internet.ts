import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

// Only wifi and mobile data count: nothing is sent to test reachability.
export async function hayInternet(): Promise<boolean> {
  const { type } = await getNetworkStateAsync();
  return type === NetworkStateType.WIFI || type === NetworkStateType.CELLULAR;
}
