import { setMaxListeners } from 'node:events';
import Module from 'node:module';

// The explorer's modules reach a few native packages through settings and storage; under
// plain Node they are replaced by in-memory stand-ins that behave like the libraries.

// The explorer hands one abort signal to every request of its loads (two per type and a few
// more), above Node's default warning threshold of 10 listeners.
setMaxListeners(50);

const secure = new Map<string, string>();
const plain = new Map<string, string>();

export function resetStores(): void {
  secure.clear();
  plain.clear();
}

export function setSecureItem(key: string, value: string): void {
  secure.set(key, value);
}

const stubs: Record<string, unknown> = {
  'react-native': { Platform: { OS: 'android', select: (o: { android?: unknown }) => o.android } },
  'expo-constants': { __esModule: true, default: { expoConfig: { version: '1.0' } } },
  'expo-secure-store': {
    getItemAsync: async (key: string) => secure.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void secure.set(key, value),
    deleteItemAsync: async (key: string) => void secure.delete(key),
  },
  // The network as the system reports it: connected, told to each listener when it subscribes.
  '@react-native-community/netinfo': {
    __esModule: true,
    default: {
      addEventListener: (listener: (state: object) => void) => {
        listener({ type: 'wifi', isConnected: true, isInternetReachable: true });
        return () => undefined;
      },
    },
  },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getItem: async (key: string) => plain.get(key) ?? null,
      setItem: async (key: string, value: string) => void plain.set(key, value),
      removeItem: async (key: string) => void plain.delete(key),
    },
  },
};

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
const load = loader._load;
loader._load = function stubbedLoad(request, parent, isMain) {
  return request in stubs ? stubs[request] : load.call(this, request, parent, isMain);
};
