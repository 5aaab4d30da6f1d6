import { performance } from 'node:perf_hooks';

import type { ReceivedRequest, Site } from '../devsite/index';
import { resetStores, setSecureItem } from './nativeStubs';
import { freshApp, withSlowSite } from './slowSite';
import { median } from './stats';

export interface FullLoadFigure {
  types: number;
  firstMs: number;
  reloadMs: number;
  /** The requests of a reload sent again all at once, bare: one round trip of this site. */
  floorMs: number;
  listings: number;
}

type LoaderModule = typeof import('../seedlib/screens/explorer/explorerLoader');

async function timedLoad(module: LoaderModule): Promise<{ ms: number; listings: number }> {
  const loader = module.createExplorerLoader({ onChange: () => {} });
  const start = performance.now();
  await loader.fullLoad();
  const ms = performance.now() - start;
  const listings = loader.data.listings.length;
  loader.dispose();
  return { ms, listings };
}

/** The same requests, with the same headers, side by side, each answer read as JSON. */
async function timedReplay(site: Site, received: ReceivedRequest[]): Promise<number> {
  const start = performance.now();
  await Promise.all(
    received.map(async ({ url, headers }) => {
      const sent: Record<string, string> = {};
      for (const name of ['authorization', 'content-type']) {
        const value = headers[name];
        if (typeof value === 'string') sent[name] = value;
      }
      JSON.parse(await (await fetch(`${site.url}${url}`, { headers: sent })).text());
    }),
  );
  return performance.now() - start;
}

/** The full load against a local site that configures `types` listing types, each with a route. */
function measure(types: number, runs: number): Promise<FullLoadFigure> {
  return withSlowSite(types, async (site, token) => {
    const first: number[] = [];
    const reload: number[] = [];
    const floor: number[] = [];
    let listings = 0;
    for (let run = 0; run < runs; run++) {
      resetStores();
      setSecureItem('jwt_token', token);
      // Afresh, so that each run fetches its own configuration.
      const module = freshApp<LoaderModule>('../seedlib/screens/explorer/explorerLoader');
      const cold = await timedLoad(module);
      first.push(cold.ms);
      listings = cold.listings;
      site.requests.length = 0;
      reload.push((await timedLoad(module)).ms);
      floor.push(await timedReplay(site, site.requests.splice(0)));
    }
    return {
      types,
      firstMs: median(first),
      reloadMs: median(reload),
      floorMs: median(floor),
      listings,
    };
  });
}

/** The full load with a delay on every REST answer, for each type count. */
export async function benchFullLoad(typeCounts: number[], runs: number): Promise<FullLoadFigure[]> {
  const figures: FullLoadFigure[] = [];
  for (const types of typeCounts) figures.push(await measure(types, runs));
  return figures;
}
