import type { Site } from '../../../../devsite';
import { startSite } from '../../../../devsite';
import { DEMO_ACCOUNTS, seedListings } from '../../../../devsite/seed';
import { signIn } from '../../../../devsite/testing';
import type { FavoriCounts } from '../../../services/favorisState';
import type { EmbeddedAuthor, MarchandiseRecord } from '../../../services/types';
import type * as LoaderModule from '../explorerLoader';

const LISTINGS = '/wp-json/wp/v2/';
const CATEGORIES = '/wp-json/wp/v2/categorie-plumora';
const CONFIG = '/wp-json/plumora/v1/config';
const TYPES = ['graines', 'plants', 'outils'];

let site: Site;
let token: string;
let explorer: typeof LoaderModule;
const loaders: LoaderModule.ExplorerLoader[] = [];

// Each case gets modules of its own, so that the configuration is fetched afresh.
function loadModules() {
  jest.resetModules();
  explorer = jest.requireActual('../explorerLoader');
  const secureStore = jest.requireMock('expo-secure-store');
  return secureStore.setItemAsync('jwt_token', token);
}

function newLoader(onChange: (data: LoaderModule.ExplorerData) => void = () => {}) {
  const batches: FavoriCounts[] = [];
  const loader = explorer.createExplorerLoader({ onChange });
  loader.handCountsTo((counts) => batches.push(counts));
  loaders.push(loader);
  return { loader, batches };
}

function listingRequests() {
  return site.requests.filter((r) => r.path.startsWith(LISTINGS) && !r.path.includes('categorie'));
}

function queryOf(request: { query: string }) {
  return new URLSearchParams(request.query);
}

// Lets real HTTP run while the test's clock stands still.
async function until(done: () => boolean) {
  while (!done()) await new Promise((next) => setImmediate(next));
}

function useFakeClock() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

const member: EmbeddedAuthor = { id: 2, name: 'Camille Rousseau', user_role: 'adherent' };

function record(id: number, date: string, author: EmbeddedAuthor | null = member) {
  return {
    id,
    date,
    title: { rendered: `Annonce ${id}` },
    ...(author ? { _embedded: { author: [author] } } : {}),
  } satisfies MarchandiseRecord;
}

function records(count: number, firstId: number, author?: EmbeddedAuthor) {
  return Array.from({ length: count }, (_, k) =>
    record(firstId + k, '2025-06-01T10:00:00', author),
  );
}

function answerListings(pages: Record<string, MarchandiseRecord[]>) {
  for (const type of TYPES) site.faults.set(`${LISTINGS}${type}`, { body: pages[type] ?? [] });
}

beforeAll(async () => {
  site = await startSite({ port: 0 });
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  ({ token } = await signIn(site, 'camille'));
});

beforeEach(async () => {
  await loadModules();
  site.requests.length = 0;
});

afterEach(() => {
  site.faults.clear();
  for (const loader of loaders.splice(0)) loader.dispose();
  jest.useRealTimers();
});

afterAll(async () => {
  await site.close();
});

describe('full load', () => {
  it('loads page 1 of every type, member listings newest first, shops, new shops and counts', async () => {
    const { loader, batches } = newLoader();
    await loader.fullLoad();
    const { listings, shops, newShops, categories, page, hasMore, progress, loading } = loader.data;

    expect(new Set(listings.map((item) => item._type))).toEqual(
      new Set(['graines', 'plants', 'outils']),
    );
    const times = listings.map((item) => Date.parse(item.date ?? ''));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(listings.some((item) => item.title?.rendered === 'Graines de Jules (abonné)')).toBe(
      false,
    );
    expect([page, hasMore, progress, loading]).toEqual([1, true, 100, true]);
    expect(categories.length).toBeGreaterThan(0);

    expect(shops.map((shop) => shop.author.name)).not.toContain('Jules Petit');
    expect(shops.map((shop) => shop.total)).toEqual(
      [...shops.map((shop) => shop.total)].sort((a, b) => b - a),
    );
    expect(newShops.length).toBeGreaterThan(0);
    expect(newShops.map((shop) => shop.authorName)).not.toContain('Jules Petit');

    const counted = listings.filter((item) => typeof item._favoris_count === 'number');
    expect(batches).toHaveLength(1);
    expect(Object.keys(batches[0] ?? {}).sort()).toEqual(counted.map((i) => String(i.id)).sort());

    const query = new URLSearchParams(listingRequests()[0]?.query);
    expect(query.get('page')).toBe('1');
    expect(query.get('_embed')).toBe('true');
    await new Promise((done) => setTimeout(done, 450));
    expect(loader.data.loading).toBe(false);
  });

  it('leaves a failing type out and keeps the others', async () => {
    site.faults.set(`${LISTINGS}plants`, { status: 500, message: 'Panne' });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { loader } = newLoader();
      await loader.fullLoad();
      const types = new Set(loader.data.listings.map((item) => item._type));
      expect(types).toEqual(new Set(['graines', 'outils']));
      expect(loader.data.shops.length).toBeGreaterThan(0);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('without a configuration asks for no listing, ends the paging, still reads categories and new shops', async () => {
    site.faults.set(CONFIG, { status: 503 });
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { loader } = newLoader();
      await loader.fullLoad();
      expect(listingRequests()).toEqual([]);
      expect(loader.data).toMatchObject({ listings: [], shops: [], hasMore: false });
      const paths = site.requests.map((r) => r.path);
      expect(paths).toContain('/wp-json/wp/v2/categorie-plumora');
      expect(paths).toContain('/wp-json/plumora/v1/boutiques/nouvelles');
    } finally {
      warnings.mockRestore();
    }
  });
});

describe('progress', () => {
  it('rises with the clock to 90 over 3 s at a 50 ms tick, shows 100 at the end, lets the overlay go 400 ms later', async () => {
    useFakeClock();
    site.faults.set(CATEGORIES, { delayMs: 3500 });
    const ticks: number[] = [];
    const { loader } = newLoader((data) => ticks.push(data.progress));
    const done = loader.refresh();
    expect(loader.data).toMatchObject({ loading: true, refreshing: true, progress: 0 });
    await until(() => site.requests.some((r) => r.path === CATEGORIES));
    ticks.length = 0;

    jest.advanceTimersByTime(49);
    expect(ticks).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ticks).toEqual([2]);
    jest.advanceTimersByTime(1450);
    expect([ticks.length, ticks.at(-1)]).toEqual([30, 45]);
    jest.advanceTimersByTime(1500);
    expect([ticks.length, ticks.at(-1)]).toEqual([60, 90]);
    jest.advanceTimersByTime(450);
    expect(ticks).toHaveLength(60);

    jest.advanceTimersByTime(50);
    await done;
    expect(loader.data).toMatchObject({ progress: 100, loading: true, refreshing: true });
    jest.advanceTimersByTime(399);
    expect(loader.data.loading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(loader.data).toMatchObject({ progress: 100, loading: false, refreshing: false });
    jest.advanceTimersByTime(3000);
    expect(loader.data.progress).toBe(100);
  });

  it('after a failed step logs it, keeps what it had, lets the bar run on to 90 alone', async () => {
    useFakeClock();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    let failed = false;
    const { loader } = newLoader((data) => {
      if (data.categories.length > 0 && !failed) {
        failed = true;
        throw new Error('Écran indisponible');
      }
    });
    try {
      await loader.fullLoad();
      expect(errors).toHaveBeenCalledWith('Erreur explorer init:', 'Écran indisponible');
      expect(listingRequests()).toEqual([]);
      expect(loader.data).toMatchObject({ listings: [], progress: 0, loading: true });

      jest.advanceTimersByTime(400);
      expect(loader.data).toMatchObject({ loading: false, progress: 12 });
      jest.advanceTimersByTime(2600);
      expect(loader.data.progress).toBe(90);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      errors.mockRestore();
    }
  });
});

describe('one page of listings', () => {
  it('keeps member owners, newest first with equal dates in type order, and batches the counts', async () => {
    const subscriber = { id: 8, name: 'Jules Petit', user_role: 'subscriber' };
    answerListings({
      graines: [
        { ...record(1, '2025-06-02T08:00:00'), _favoris_count: 4 },
        record(2, '2025-06-09T08:00:00', subscriber),
        record(3, '2025-06-01T08:00:00', null),
      ],
      plants: [
        record(4, '2025-06-02T08:00:00', { ...member, user_role: '' }),
        { ...record(5, '2025-06-03T08:00:00'), _favoris_count: 0 },
      ],
      outils: [record(6, '2025-06-01T08:00:00', { id: 3, name: 'Louis & Fils' })],
    });
    const { loader, batches } = newLoader();
    await loader.fullLoad();
    expect(loader.data.listings.map((item) => `${item._type}:${item.id}`)).toEqual([
      'plants:5',
      'graines:1',
      'plants:4',
      'graines:3',
      'outils:6',
    ]);
    expect(batches).toEqual([{ '1': 4, '5': 0 }]);
    expect(loader.data.hasMore).toBe(false);
    const pages = listingRequests().filter((r) => queryOf(r).get('per_page') === '20');
    expect(pages.map((r) => [r.path, queryOf(r).get('page')])).toEqual(
      TYPES.map((type) => [`${LISTINGS}${type}`, '1']),
    );
  });

  it.each<[string, boolean, Record<string, MarchandiseRecord[]>]>([
    [
      '7 kept of each of three types',
      true,
      { graines: records(7, 1), plants: records(7, 11), outils: records(7, 21) },
    ],
    ['20 kept of one type', true, { graines: records(20, 1) }],
    [
      '19 kept although the type sent 20',
      false,
      { graines: [...records(19, 1), ...records(1, 30, { id: 8, user_role: 'subscriber' })] },
    ],
  ])('%s: hasMore %s', async (_, hasMore, pages) => {
    answerListings(pages);
    const { loader, batches } = newLoader();
    await loader.fullLoad();
    expect(loader.data.hasMore).toBe(hasMore);
    expect(batches).toEqual([]);
  });
});

describe('shops', () => {
  it('come from the first 100 of each type, one per member owner, whatever the grid has paged', async () => {
    const ids = new Map(DEMO_ACCOUNTS.map((account) => [account.login, String(account.id)]));
    const totals: Record<string, number> = {};
    for (const { owner } of seedListings()) {
      const id = ids.get(owner) ?? owner;
      if (owner !== 'jules') totals[id] = (totals[id] ?? 0) + 1;
    }
    const { loader } = newLoader();
    await loader.fullLoad();
    const { shops } = loader.data;
    expect(Object.fromEntries(shops.map((shop) => [String(shop.author.id), shop.total]))).toEqual(
      totals,
    );
    expect(shops.some((shop) => shop.catCount.length > 0)).toBe(true);
    const shopRequests = listingRequests().filter((r) => queryOf(r).get('per_page') === '100');
    expect(shopRequests.map((r) => [r.path, queryOf(r).get('page')])).toEqual(
      TYPES.map((type) => [`${LISTINGS}${type}`, '1']),
    );
  });
});

describe('next page', () => {
  it('appends page 2 after page 1 until a page keeps fewer than 20', async () => {
    const { loader } = newLoader();
    await loader.fullLoad();
    const first = loader.data.listings;
    await loader.loadMore();
    expect(loader.data.page).toBe(2);
    expect(loader.data.listings.slice(0, first.length)).toEqual(first);
    expect(loader.data.listings.length).toBeGreaterThan(first.length);
    expect(loader.data.hasMore).toBe(false);

    site.requests.length = 0;
    await loader.loadMore();
    expect(listingRequests()).toEqual([]);
  });

  it('drops a page that arrives after a full load has replaced the listings', async () => {
    const { loader } = newLoader();
    await loader.fullLoad();
    expect(loader.data.hasMore).toBe(true);
    site.requests.length = 0;
    for (const type of ['graines', 'plants', 'outils']) {
      site.faults.set(`${LISTINGS}${type}`, { delayMs: 300 });
    }
    const late = loader.loadMore();
    await new Promise((done) => setTimeout(done, 50));
    expect(listingRequests().map((r) => new URLSearchParams(r.query).get('page'))).toEqual([
      '2',
      '2',
      '2',
    ]);
    site.faults.clear();
    await loader.fullLoad();
    const fresh = loader.data.listings;
    await late;

    expect(loader.data.listings).toBe(fresh);
    expect(loader.data.page).toBe(1);
    expect(loader.data.loadingMore).toBe(false);
  });
});

describe('focus', () => {
  it('loads when never loaded or a favourite was toggled since, and not otherwise', async () => {
    const { loader } = newLoader();
    await loader.focus();
    expect(listingRequests().length).toBeGreaterThan(0);

    site.requests.length = 0;
    await loader.focus();
    expect(listingRequests()).toEqual([]);

    loader.seeToggle(Date.now() + 1);
    await loader.focus();
    expect(listingRequests().length).toBeGreaterThan(0);

    site.requests.length = 0;
    await loader.refresh();
    expect(listingRequests().length).toBeGreaterThan(0);
    site.requests.length = 0;
    await loader.focus();
    expect(listingRequests()).toEqual([]);
  });
});
