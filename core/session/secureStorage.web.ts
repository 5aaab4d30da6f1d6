// The web build (demo and browser tests only) has no secure store: entries go to the browser's
// local storage, readable by any script of the origin. Members use the Android app.

export const SECURE_KEY_PREFIX = 'mossetta-secure:';

export async function getSecureItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(SECURE_KEY_PREFIX + key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(SECURE_KEY_PREFIX + key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  window.localStorage.removeItem(SECURE_KEY_PREFIX + key);
}
