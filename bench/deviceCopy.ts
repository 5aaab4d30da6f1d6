import { performance } from 'node:perf_hooks';

import type { QueryClient } from '@tanstack/react-query';

import type { StoredUser } from '../core/session/types';
import { signIn } from '../devsite/testing';
import type { Listing } from '../seedlib/records/types';
import { noteMissed, withinGoal } from './goals';
import { resetStores, setSecureItem } from './nativeStubs';
import { appModule, DELAY_MS, delays, freshApp, withSlowSite } from './slowSite';
import { median, ms } from './stats';

// What the device keeps between openings: reopening from it, its size, restoring it.

const RUNS = 5;
const REOPEN_GOAL = 0.2;
const SIZE_GOAL_BYTES = 2 * 1024 * 1024;
const RESTORE_GOAL_MS = 50;
/** Listings in the grid, more than the copy takes: it keeps the first pages that fit. */
const COPY_LISTINGS = 2000;
const PAGE_LISTINGS = 60;

type Copy = typeof import('../seedlib/state/deviceCopy');
type Store = typeof import('../core/session/deviceCopyStore');
type Client = typeof import('../seedlib/state/queryClient');
type Shared = typeof import('../seedlib/state/queries');
type Keys = typeof import('../seedlib/state/queryKeys');
type Explorer = typeof import('../seedlib/screens/explorer/explorerQueries');
type ExplorerPages = import('../seedlib/screens/explorer/explorerQueries').ExplorerPages;
type Cards = typeof import('../seedlib/components/listingCards');
type ListingFields = typeof import('../seedlib/records/listingFields');
type Everything = typeof import('../seedlib/site/everyType');
type Counts = typeof import('../seedlib/state/favoriCounts');
type Storage = { getItem(key: string): Promise<string | null> };
type Query = typeof import('@tanstack/react-query');

interface App {
  copy: Copy;
  store: Store;
  client: Client;
  shared: Shared;
  keys: Keys;
  explorer: Explorer;
  cards: Cards;
  listing: ListingFields;
  everything: Everything;
  counts: Counts;
  storage: Storage;
  query: Query;
}

function loadApp(): App {
  return {
    copy: freshApp<Copy>('../seedlib/state/deviceCopy'),
    store: appModule<Store>('../core/session/deviceCopyStore'),
    client: appModule<Client>('../seedlib/state/queryClient'),
    shared: appModule<Shared>('../seedlib/state/queries'),
    keys: appModule<Keys>('../seedlib/state/queryKeys'),
    explorer: appModule<Explorer>('../seedlib/screens/explorer/explorerQueries'),
    cards: appModule<Cards>('../seedlib/components/listingCards'),
    listing: appModule<ListingFields>('../seedlib/records/listingFields'),
    everything: appModule<Everything>('../seedlib/site/everyType'),
    counts: appModule<Counts>('../seedlib/state/favoriCounts'),
    storage: appModule<{ default: Storage }>('@react-native-async-storage/async-storage').default,
    query: appModule<Query>('@tanstack/react-query'),
  };
}

const SETTLED_WITHIN_MS = 30_000;

/** The stored copy once its last save has landed: its text changes no more. */
async function settledCopy(app: App): Promise<string> {
  let last: string | null = null;
  for (const end = Date.now() + SETTLED_WITHIN_MS; Date.now() < end;) {
    await new Promise((done) => setTimeout(done, 1200));
    const text = await app.storage.getItem(app.store.DEVICE_COPY_KEY);
    if (text !== null && text === last) return text;
    last = text;
  }
  throw new Error(`no copy of the device settled within ${SETTLED_WITHIN_MS / 1000} s`);
}

/** The grid's cards as the explorer draws them from what its observer holds now. */
function gridCards(app: App, client: QueryClient): number {
  const observer = new app.query.InfiniteQueryObserver(client, app.explorer.explorerPagesQuery);
  const pages = observer.getCurrentResult().data as ExplorerPages | undefined;
  if (!pages) return 0;
  const categories = client.getQueryData<{ id: number; name: string }[]>(
    app.keys.queryKeys.categories,
  );
  const context = {
    typeLabels: app.everything.typeLabelsOf(
      app.everything.typeOptionsOf(client.getQueryData(app.keys.queryKeys.config) ?? null),
    ),
    categoryNames: app.listing.categoryNamesById(categories ?? []),
    favoriCounts: {},
  };
  return app.explorer.listingsOfPages(pages).map((item) => app.cards.cardFromListing(item, context))
    .length;
}

interface ReopenFigure {
  /** Opening → the grid's cards built from the device's copy. */
  gridMs: number;
  /** Opening → the grid's listings read again from the site. */
  freshMs: number;
  cards: number;
}

/** Opens, sees the grid, closes; then reopens from the copy against the slowed site. */
function reopening(): Promise<ReopenFigure> {
  return withSlowSite(undefined, async (site, token) => {
    const user: StoredUser = appModule<typeof import('../core/session/storedUser')>(
      '../core/session/storedUser',
    ).buildStoredUser((await signIn(site, 'camille')).user);
    const grid: number[] = [];
    const fresh: number[] = [];
    let cards = 0;
    for (let run = 0; run < RUNS; run++) {
      resetStores();
      setSecureItem('jwt_token', token);
      let app = loadApp();
      const first = app.client.createQueryClient();
      const seen = app.copy.createDeviceCopy(first);
      await seen.open(user);
      await first.infiniteQuery(app.explorer.explorerPagesQuery);
      await first.query(app.shared.categoriesQuery);
      await settledCopy(app);
      seen.close();
      first.clear();

      // A new start of the app: its modules, and the configuration's memory copy, afresh.
      app = loadApp();
      const start = performance.now();
      const client = app.client.createQueryClient();
      const kept = app.copy.createDeviceCopy(client);
      await kept.open(user);
      cards = gridCards(app, client);
      grid.push(performance.now() - start);
      const observer = new app.query.InfiniteQueryObserver(client, app.explorer.explorerPagesQuery);
      await new Promise<void>((done) => {
        const stop = observer.subscribe((result) => {
          if (result.isSuccess && !result.isFetching && !result.isStale) {
            stop();
            done();
          }
        });
      });
      fresh.push(performance.now() - start);
      kept.close();
      client.clear();
    }
    return { gridMs: median(grid), freshMs: median(fresh), cards };
  });
}

/** A listing record like the site's, under another id. */
function cloneAs(record: Listing, id: number): Listing {
  return { ...structuredClone(record), id };
}

interface SizeFigure {
  bytes: number;
  restoreMs: number;
  parseMs: number;
  listings: number;
}

/**
 * A member who scrolled through 2,000 listings of the explorer, opened its shops, a dozen
 * listings and a few dealers' shops: the copy still saved past its limit (the grid's last
 * pages left out), its size, and the time to restore it beside one parse of the same text.
 */
function largeCopy(): Promise<SizeFigure> {
  return withSlowSite(undefined, async (site, token) => {
    resetStores();
    setSecureItem('jwt_token', token);
    const user: StoredUser = appModule<typeof import('../core/session/storedUser')>(
      '../core/session/storedUser',
    ).buildStoredUser((await signIn(site, 'camille')).user);
    const app = loadApp();
    const client = app.client.createQueryClient();
    const copy = app.copy.createDeviceCopy(client);
    await copy.open(user);
    const { queryKeys } = app.keys;
    // What the site sends, as the screens read it: every member's listing of every type.
    const shops = await client.query(app.explorer.explorerShopsQuery);
    await client.query(app.shared.categoriesQuery);
    await client.query(app.explorer.newShopsQuery);
    const pages = [];
    for (let page = 0; page * PAGE_LISTINGS < COPY_LISTINGS; page++) {
      const size = Math.min(PAGE_LISTINGS, COPY_LISTINGS - page * PAGE_LISTINGS);
      const items = Array.from({ length: size }, (_, i) =>
        cloneAs(
          shops[(page * PAGE_LISTINGS + i) % shops.length]!,
          10_000 + page * PAGE_LISTINGS + i,
        ),
      );
      pages.push({ items, more: ['graines', 'plants', 'outils'] });
    }
    client.setQueryData(queryKeys.explorerPages, {
      pages,
      pageParams: pages.map((_, index) => ({ page: index + 1, types: null })),
    });
    client.setQueryData(
      queryKeys.myShop(user.id),
      shops.filter((item) => item._embedded?.author?.[0]?.id === user.id),
    );
    for (const item of shops.slice(0, 12)) {
      client.setQueryData(queryKeys.listing(item._type, item.id), item);
      client.setQueryData(queryKeys.related(item._type, item.id), shops.slice(20, 23));
    }
    for (const dealer of [3, 4, 5]) {
      client.setQueryData(
        queryKeys.dealerShop(dealer),
        shops.filter((item) => item._embedded?.author?.[0]?.id === dealer),
      );
    }
    app.counts.noteCounts(client, app.counts.countsOfRecords(shops), Date.now());
    const text = await settledCopy(app);
    copy.close();

    const restore: number[] = [];
    const parse: number[] = [];
    let listings = 0;
    for (let run = 0; run < RUNS * 2; run++) {
      const again = app.client.createQueryClient();
      const restored = app.copy.createDeviceCopy(again);
      const start = performance.now();
      await restored.open(user);
      restore.push(performance.now() - start);
      restored.close();
      const parseStart = performance.now();
      JSON.parse(text);
      parse.push(performance.now() - parseStart);
      listings = app.explorer.listingsOfPages(again.getQueryData(queryKeys.explorerPages)!).length;
      again.clear();
    }
    return {
      bytes: Buffer.byteLength(text, 'utf8'),
      restoreMs: median(restore),
      parseMs: median(parse),
      listings,
    };
  });
}

export async function benchDeviceCopy(): Promise<void> {
  console.log(`\nThe device's copy (median of ${RUNS})`);
  const reopen = await reopening();
  const ratio = reopen.gridMs / DELAY_MS;
  console.log(
    `  reopening with the copy, ${DELAY_MS} ms delay on every REST answer: the grid's ${reopen.cards} cards drawn after ${ms(reopen.gridMs)} = ${delays(reopen.gridMs)} (goal ≤ ${REOPEN_GOAL}): ${withinGoal('reopening with the copy', ratio, REOPEN_GOAL)};` +
      ` read again from the site behind after ${ms(reopen.freshMs)} = ${delays(reopen.freshMs)}`,
  );
  // A copy that comes back empty or short would make its figures look fast.
  if (reopen.cards === 0) noteMissed(['reopening with the copy draws cards']);
  const large = await largeCopy();
  // A copy past its limit still saves the grid's first page, and its pages whole.
  if (large.listings < PAGE_LISTINGS || large.listings % PAGE_LISTINGS !== 0) {
    noteMissed(['the copy past its limit keeps the grid’s first pages']);
  }
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log(
    `  a grid of ${COPY_LISTINGS} listings (and the shops, a dozen listings and three dealers' shops opened), past the copy's limit: saved with the grid's first ${large.listings}, ${mb(large.bytes)} (goal < ${mb(SIZE_GOAL_BYTES)}): ${withinGoal('size of the copy', large.bytes, SIZE_GOAL_BYTES)}`,
  );
  console.log(
    `  restoring it: ${ms(large.restoreMs)} (goal < ${RESTORE_GOAL_MS} ms): ${withinGoal('restoring the copy', large.restoreMs, RESTORE_GOAL_MS)}; parsing its JSON once: ${ms(large.parseMs)}, ratio ${(large.restoreMs / large.parseMs).toFixed(2)}`,
  );
}
