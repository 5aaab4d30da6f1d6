import type { NetInfoState } from '@react-native-community/netinfo';

/** No network as the device knows it; a state not yet known is not taken for offline. */
export function isOffline(network: NetInfoState | null): boolean {
  return (
    network !== null && (network.isConnected === false || network.isInternetReachable === false)
  );
}
