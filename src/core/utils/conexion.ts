import { type NetworkState, NetworkStateType } from 'expo-network';

/**
 * Whether a connection of this kind may reach the catalogue. Wifi and mobile data count
 * always; ethernet and a VPN count when the platform reports the network as connected.
 * Nothing is sent to test reachability.
 */
export function cuentaComoConexion({ type, isConnected }: NetworkState): boolean {
  if (type === NetworkStateType.WIFI || type === NetworkStateType.CELLULAR) return true;
  if (type === NetworkStateType.ETHERNET || type === NetworkStateType.VPN) {
    return isConnected === true;
  }
  return false;
}
