import type { NetInfoChangeHandler, NetInfoState } from '@react-native-community/netinfo';

// Stands in for @react-native-community/netinfo: one device-wide state, listeners told of it at
// once when they subscribe (the library does so as soon as it knows the state) and on every
// change a test makes.

const ONLINE = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: null,
} as unknown as NetInfoState;

const OFFLINE = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
  details: null,
} as unknown as NetInfoState;

let current = ONLINE;
const listeners = new Set<NetInfoChangeHandler>();

/** What the device's network does next, as the system reports it. */
export function setNetwork(state: 'online' | 'offline'): void {
  current = state === 'online' ? ONLINE : OFFLINE;
  listeners.forEach((listener) => listener(current));
}

export function resetNetwork(): void {
  current = ONLINE;
}

function addEventListener(listener: NetInfoChangeHandler): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}

const NetInfo = { addEventListener };

export { addEventListener };
export default NetInfo;
