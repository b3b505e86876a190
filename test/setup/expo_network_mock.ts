// Connectivity is a native module; tests set its answer with
// jest.mocked(getNetworkStateAsync).mockResolvedValue(...). Defaults to wifi.
export function expoNetworkMock() {
  const NetworkStateType = {
    NONE: 'NONE',
    UNKNOWN: 'UNKNOWN',
    CELLULAR: 'CELLULAR',
    WIFI: 'WIFI',
    BLUETOOTH: 'BLUETOOTH',
    ETHERNET: 'ETHERNET',
    WIMAX: 'WIMAX',
    VPN: 'VPN',
    OTHER: 'OTHER',
  };
  return {
    NetworkStateType,
    getNetworkStateAsync: jest.fn(async () => ({
      type: NetworkStateType.WIFI,
      isConnected: true,
      isInternetReachable: true,
    })),
  };
}
