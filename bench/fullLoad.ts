import { performance } from 'node:perf_hooks';

import type { ReceivedRequest, Site } from '../devsite/index';
import { resetStores, setSecureItem } from './nativeStubs';
import { appModule, freshApp, withSlowSite } from './slowSite';
import { median } from './stats';

export interface FullLoadFigure {
  types: number;
  /** Opening: from nothing to the grid's first page of every type. */
  gridMs: number;
  /** Opening: until the shops, built after the grid, are there too. */
  shopsMs: number;
  reloadMs: number;
  /** The requests of a reload sent again all at once, bare: one round trip of this site. */
  floorMs: number;
  listings: number;
}

type Explorer = typeof import('../seedlib/screens/explorer/explorerQueries');
type Shared = typeof import('../seedlib/state/queries');
type Client = typeof import('../seedlib/state/queryClient');

interface App {
  explorer: Explorer;
  shared: Shared;
  client: Client;
}

function loadApp(): App {
  return {
    explorer: freshApp<Explorer>('../seedlib/screens/explorer/explorerQueries'),
    shared: appModule<Shared>('../seedlib/state/queries'),
    client: appModule<Client>('../seedlib/state/queryClient'),
  };
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * What the explorer reads when it opens, as it reads it: the categories and the new shops at
 * once, the grid's first page once the configuration is there, the shops once the grid is.
 */
async function opening(app: App) {
  const client = app.client.createQueryClient();
  const start = performance.now();
  const side = Promise.all([
    client.query(app.shared.categoriesQuery),
    client.query(app.explorer.newShopsQuery),
  ]);
  const pages = await client.infiniteQuery(app.explorer.explorerPagesQuery);
  const gridMs = performance.now() - start;
  await Promise.all([client.query(app.explorer.explorerShopsQuery), side]);
  const shopsMs = performance.now() - start;
  const listings = app.explorer.listingsOfPages(pages).length;
  return { client, gridMs, shopsMs, listings };
}

/** A pull-to-refresh: every read again, side by side, the configuration held. */
function reload(app: App, client: ReturnType<Client['createQueryClient']>): Promise<unknown> {
  return Promise.all([
    app.explorer.reloadFirstPage(client),
    client.query({ ...app.explorer.explorerShopsQuery, staleTime: 0 }),
    client.query({ ...app.shared.categoriesQuery, staleTime: 0 }),
    client.query({ ...app.explorer.newShopsQuery, staleTime: 0 }),
  ]);
}

/** The same requests, with the same headers, side by side, each answer read as JSON. */
async function timedReplay(site: Site, received: ReceivedRequest[]): Promise<number> {
  return timed(() =>
    Promise.all(
      received.map(async ({ url, headers }) => {
        const sent: Record<string, string> = {};
        for (const name of ['authorization', 'content-type']) {
          const value = headers[name];
          if (typeof value === 'string') sent[name] = value;
        }
        JSON.parse(await (await fetch(`${site.url}${url}`, { headers: sent })).text());
      }),
    ),
  );
}

/** The explorer's loads against a local site that configures `types` listing types. */
function measure(types: number, runs: number): Promise<FullLoadFigure> {
  return withSlowSite(types, async (site, token) => {
    const grid: number[] = [];
    const shops: number[] = [];
    const again: number[] = [];
    const floor: number[] = [];
    let listings = 0;
    for (let run = 0; run < runs; run++) {
      resetStores();
      setSecureItem('jwt_token', token);
      // Afresh, so that each run reads its own configuration.
      const app = loadApp();
      const opened = await opening(app);
      grid.push(opened.gridMs);
      shops.push(opened.shopsMs);
      listings = opened.listings;
      site.requests.length = 0;
      again.push(await timed(() => reload(app, opened.client)));
      floor.push(await timedReplay(site, site.requests.splice(0)));
      opened.client.clear();
    }
    return {
      types,
      gridMs: median(grid),
      shopsMs: median(shops),
      reloadMs: median(again),
      floorMs: median(floor),
      listings,
    };
  });
}

export async function benchFullLoad(typeCounts: number[], runs: number): Promise<FullLoadFigure[]> {
  const figures: FullLoadFigure[] = [];
  for (const types of typeCounts) figures.push(await measure(types, runs));
  return figures;
}
