/*
 * Reads the network state once and lets cuentaComoConexion judge it.
 */
import { getNetworkStateAsync } from 'expo-network';

import { cuentaComoConexion } from './conexion';

export async function hayInternet(): Promise<boolean> {
  return cuentaComoConexion(await getNetworkStateAsync());
}
