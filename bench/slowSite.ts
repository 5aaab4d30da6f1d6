import { startSite, type Site } from '../devsite/index';
import { signIn } from '../devsite/testing';

/** The delay the local site adds to every REST answer in the load figures. */
export const DELAY_MS = 100;

/** A duration as a multiple of the delay. */
export function delays(value: number): string {
  return `${(value / DELAY_MS).toFixed(2)} × delay`;
}

/** The app's modules read the site's address when first loaded: load them afresh per site. */
export function freshApp<T>(path: string): T {
  for (const key of Object.keys(require.cache)) {
    if (key.includes('/seedlib/') || key.endsWith('/settings.ts')) delete require.cache[key];
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(path) as T;
}

/** One more of the app's modules, from the same loading as the last `freshApp`. */
export function appModule<T>(path: string): T {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(path) as T;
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
