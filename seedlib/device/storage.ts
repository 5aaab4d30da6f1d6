import AsyncStorage from '@react-native-async-storage/async-storage';

import { errorMessage } from '../../core/errorMessage';

// The device's plain key-value store, for what may be lost: one JSON value per key.
// Every operation waits for the ones issued before it, so that writes land in the order
// issued and a read sees what was stored when it was issued.

let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const turn = queue.then(operation);
  queue = turn.catch(() => undefined);
  return turn;
}

/** The stored value; null when there is none, it cannot be read or it is not JSON. */
export function readJson(key: string): Promise<unknown> {
  return inTurn(async () => {
    try {
      const text = await AsyncStorage.getItem(key);
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch {
      return null;
    }
  });
}

/** Stores the value's JSON text; a failure is logged as a warning with `logPrefix` and gives false. */
export function writeJson(key: string, value: unknown, logPrefix: string): Promise<boolean> {
  return inTurn(async () => {
    try {
      await AsyncStorage.setItem(key, JSON.stringify(value));
      return true;
    } catch (error) {
      console.warn(logPrefix, errorMessage(error));
      return false;
    }
  });
}

/** Removes the key; a failure is logged as a warning with `logPrefix` and gives false. */
export function removeKey(key: string, logPrefix: string): Promise<boolean> {
  return inTurn(async () => {
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch (error) {
      console.warn(logPrefix, errorMessage(error));
      return false;
    }
  });
}
