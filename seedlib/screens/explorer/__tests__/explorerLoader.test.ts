import type { Site } from '../../../../devsite';
import { startSite } from '../../../../devsite';
import { signIn } from '../../../../devsite/testing';
import type { FavoriCounts } from '../../../services/favorisState';
import type * as LoaderModule from '../explorerLoader';

const LISTINGS = '/wp-json/wp/v2/';
const CONFIG = '/wp-json/plumora/v1/config';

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

function newLoader() {
  const batches: FavoriCounts[] = [];
  const loader = explorer.createExplorerLoader({ onChange: () => {} });
  loader.handCountsTo((counts) => batches.push(counts));
  loaders.push(loader);
  return { loader, batches };
}

function listingRequests() {
  return site.requests.filter((r) => r.path.startsWith(LISTINGS) && !r.path.includes('categorie'));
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
  });
});
