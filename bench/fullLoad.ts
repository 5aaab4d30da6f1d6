import { performance } from 'node:perf_hooks';

import { startSite, type Site } from '../devsite/index';
import { signIn } from '../devsite/testing';
import type { PlumoraConfig, PlumoraType } from '../seedlib/services/types';
import { resetStores, setSecureItem } from './nativeStubs';
import { median } from './stats';

export const DELAY_MS = 100;

const CONFIG_ROUTE = '/wp-json/plumora/v1/config';

// The local site has three listing routes; types beyond them answer "no route" after the same
// delay, which the explorer counts as an empty page, so the request pattern is the same.
const EXTRA_TYPES: PlumoraType[] = ['semences', 'boutures', 'bulbes'].map((slug) => ({
  slug,
  label: slug,
  emoji: '🌿',
  has_cats: true,
}));

export interface FullLoadFigure {
  types: number;
  firstMs: number;
  reloadMs: number;
  listings: number;
}

type LoaderModule = typeof import('../seedlib/screens/explorer/explorerLoader');

/** The explorer's modules afresh, so that each case fetches its own configuration. */
function freshLoaderModule(): LoaderModule {
  for (const key of Object.keys(require.cache)) {
    if (key.includes('/seedlib/') || key.endsWith('/settings.ts')) delete require.cache[key];
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../seedlib/screens/explorer/explorerLoader') as LoaderModule;
}

async function timedLoad(module: LoaderModule): Promise<{ ms: number; listings: number }> {
  const loader = module.createExplorerLoader({ onChange: () => {} });
  const start = performance.now();
  await loader.fullLoad();
  const ms = performance.now() - start;
  const listings = loader.data.listings.length;
  loader.dispose();
  return { ms, listings };
}

async function measure(site: Site, config: PlumoraConfig, types: number, runs: number) {
  const first: number[] = [];
  const reload: number[] = [];
  let listings = 0;
  const token = (await signIn(site, 'camille')).token;
  site.faults.set('*', { delayMs: DELAY_MS });
  site.faults.set(CONFIG_ROUTE, {
    delayMs: DELAY_MS,
    body: { ...config, types: [...config.types, ...EXTRA_TYPES].slice(0, types) },
  });
  for (let run = 0; run < runs; run++) {
    resetStores();
    setSecureItem('jwt_token', token);
    const module = freshLoaderModule();
    const cold = await timedLoad(module);
    first.push(cold.ms);
    listings = cold.listings;
    reload.push((await timedLoad(module)).ms);
  }
  site.faults.clear();
  return { types, firstMs: median(first), reloadMs: median(reload), listings };
}

/** The full load against the local site with a delay on every route, for each type count. */
export async function benchFullLoad(typeCounts: number[], runs: number): Promise<FullLoadFigure[]> {
  const site = await startSite({ port: 0 });
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  try {
    const config = (await (await fetch(`${site.url}${CONFIG_ROUTE}`)).json()) as PlumoraConfig;
    const figures: FullLoadFigure[] = [];
    for (const types of typeCounts) figures.push(await measure(site, config, types, runs));
    return figures;
  } finally {
    await site.close();
  }
}
