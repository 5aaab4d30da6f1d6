import { createRequire } from 'node:module';
import { join, sep } from 'node:path';

import { startSite, type Site } from '../devsite/index';
import { signIn } from '../devsite/testing';

/** The delay the local site adds to every REST answer in the load figures. */
export const DELAY_MS = 100;

/** A duration as a multiple of the delay. */
export function delays(value: number): string {
  return `${(value / DELAY_MS).toFixed(2)} × delay`;
}

// Loads the app's modules by path, at run time: each site gets modules loaded afresh.
const loadModule = createRequire(__filename);
const APP_FOLDERS = ['seedlib', 'core'].map((folder) => join(__dirname, '..', folder) + sep);

/** The app's modules loaded afresh, as a new start of the app has them: their memory (the
 * configuration's copy among others) holds nothing of an earlier site. */
export function freshApp<T>(path: string): T {
  for (const key of Object.keys(loadModule.cache)) {
    if (APP_FOLDERS.some((folder) => key.startsWith(folder))) delete loadModule.cache[key];
  }
  return loadModule(path) as T;
}

/** One more of the app's modules, from the same loading as the last `freshApp`. */
export function appModule<T>(path: string): T {
  return loadModule(path) as T;
}

/**
 * Runs `work` against a local site that configures `typeCount` listing types (the seed's by
 * default) and delays every REST answer, set as the app's site; camille's token is given.
 */
export async function withSlowSite<T>(
  typeCount: number | undefined,
  work: (site: Site, token: string) => Promise<T>,
): Promise<T> {
  const site = await startSite({ port: 0, typeCount, delayMs: DELAY_MS });
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  try {
    return await work(site, (await signIn(site, 'camille')).token);
  } finally {
    await site.close();
  }
}
