import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AsyncStorage as CopyStorage } from '@tanstack/react-query-persist-client';

/** Where the device keeps what the member last saw in La Plumora (never the session). */
export const DEVICE_COPY_KEY = 'plumora_copy';

// Moved on by every removal: a save that an opening still had on its way when the copy was
// removed (at sign-out) is dropped, so a removed copy never comes back.
let generation = 0;

/** The plain store as one opening's copy uses it: its writes stop at the next removal. */
export function copyStorage(): CopyStorage<string> {
  const mine = generation;
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: async (key, value) => {
      if (generation === mine) await AsyncStorage.setItem(key, value);
    },
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}

/** Removes the device's copy, and whatever save of it is still on its way. */
export async function removeDeviceCopy(): Promise<void> {
  generation += 1;
  await AsyncStorage.removeItem(DEVICE_COPY_KEY);
}
