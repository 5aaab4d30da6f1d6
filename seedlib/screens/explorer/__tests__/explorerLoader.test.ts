/*
 * Runs the explorer's data loader against a local HTTP site and checks what it asks for, what it
 * holds and when its state changes. Each case gets fresh modules, makes a loader through
 * newLoader, calls it, then reads loader.data, the count batches, the onChange calls or the site's
 * request log. The main site is shared: its log is emptied before each case and its faults, keyed
 * by path, are cleared after. Progress cases fake the clock but leave real what HTTP needs, so
 * they wait for requests with until and move time by hand.
 */
import type { Site } from '../../../../devsite';
import { startSite } from '../../../../devsite';
import { DEMO_ACCOUNTS, seedListings } from '../../../../devsite/seed';
import { callRest, signIn } from '../../../../devsite/testing';
import { rawGet } from '../../../../jest/rawGet';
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
/**
 * Kept so that afterEach can dispose each loader, even when its case failed halfway.
 */
const loaders: LoaderModule.ExplorerLoader[] = [];

// Each case gets modules of its own, so that the configuration is fetched afresh.
function loadModules() {
  // The reset must come before both requires, so that the loader and the secure store come from
  // the same new registry. The token has to be stored again because the store is new too; callers
  // await the returned promise before loading.
  jest.resetModules();
  explorer = jest.requireActual('../explorerLoader');
  const secureStore = jest.requireMock('expo-secure-store');
  return secureStore.setItemAsync('jwt_token', token);
}

/**
 * batches gets one entry per call, so a case can check how often counts were handed over as well
 * as what they were.
 */
function newLoader(onChange: (data: LoaderModule.ExplorerData) => void = () => {}) {
  const batches: FavoriCounts[] = [];
  const loader = explorer.createExplorerLoader({ onChange });
  loader.handCountsTo((counts) => batches.push(counts));
  loaders.push(loader);
  return { loader, batches };
}

/**
 * The categories share the prefix and are filtered out by path; the configuration lies under
 * another one. Requests for the grid and for the shops both remain, and per_page tells them apart:
 * 20 or 100.
 */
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
  // These three stay real because Node's HTTP and the until loop depend on them. setTimeout,
  // setInterval and Date follow the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

const member: EmbeddedAuthor = { id: 2, name: 'Camille Rousseau', user_role: 'adherent' };

/**
 * A null author leaves _embedded out altogether, while undefined takes the default member. records
 * relies on the second when it is called without an author.
 */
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

/**
 * The key holds no query, so grid and shop requests for a type get the same body. A type not named
 * in pages answers with an empty list instead of the seed.
 */
function answerListings(pages: Record<string, MarchandiseRecord[]>) {
  for (const type of TYPES) site.faults.set(`${LISTINGS}${type}`, { body: pages[type] ?? [] });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The address goes into the environment before
  // beforeEach loads the modules.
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
  // splice(0) empties the shared list while handing over its loaders, so none is disposed again
  // after the next case.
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
    // Sorted as a copy: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(listings.some((item) => item.title?.rendered === 'Graines de Jules (abonné)')).toBe(
      false,
    );
    // The load resolves with progress at 100 but loading still true. That flag falls 400 ms later,
    // hence the real wait of 450 ms at the end.
    expect([page, hasMore, progress, loading]).toEqual([1, true, 100, true]);
    expect(categories.length).toBeGreaterThan(0);

    expect(shops.map((shop) => shop.author.name)).not.toContain('Jules Petit');
    expect(shops.map((shop) => shop.total)).toEqual(
      [...shops.map((shop) => shop.total)].sort((a, b) => b - a),
    );
    expect(newShops.length).toBeGreaterThan(0);
    expect(newShops.map((shop) => shop.authorName)).not.toContain('Jules Petit');

    // One batch covers the page and holds just the listings whose count is a number. Object keys
    // are strings, so the ids are converted before both sides are sorted.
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
    // The fault hits the plants requests of the grid and of the shops alike, yet both still get
    // results from the other types.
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
      // The types to ask for come from the configuration, so without it no listing is requested.
      // Categories and new shops need no type and are still read.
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

describe('bad answers', () => {
  it('a category list holding null still gives page 1 and the shops', async () => {
    // Read before the fault is set, or this request would get the spoilt list too. The null and
    // the bare string must both vanish, leaving exactly terms.length categories.
    const terms = JSON.parse(
      (await rawGet(`${site.url}${CATEGORIES}?per_page=100`)).body.toString(),
    );
    site.faults.set(CATEGORIES, { body: [null, ...terms, 'Autre'] });
    const { loader } = newLoader();
    await loader.fullLoad();
    expect(loader.data.categories).toHaveLength(terms.length);
    expect(loader.data.listings[0]?.id).toBe(101);
    expect(loader.data.shops.some((shop) => shop.catCount.length > 0)).toBe(true);
  });

  it('a configuration whose types hold null loads the types that have a slug', async () => {
    site.faults.set(CONFIG, {
      body: { version: 3, types: [null, { slug: 'plants' }, { label: 'x' }] },
    });
    const { loader } = newLoader();
    await loader.fullLoad();
    expect(new Set(loader.data.listings.map((item) => item._type))).toEqual(new Set(['plants']));
  });
});

describe('progress', () => {
  it('rises with the clock to 90 over 3 s at a 50 ms tick, shows 100 at the end, lets the overlay go 400 ms later', async () => {
    useFakeClock();
    // Longer than the bar's 3000 ms, so the bar reaches 90 and has to wait there before the load
    // can finish.
    site.faults.set(CATEGORIES, { delayMs: 3500 });
    const ticks: number[] = [];
    const { loader } = newLoader((data) => ticks.push(data.progress));
    const done = loader.refresh();
    expect(loader.data).toMatchObject({ loading: true, refreshing: true, progress: 0 });
    // The bar starts with the configuration, right before the listings are asked for.
    await until(() => listingRequests().length > 0);
    // Drops the changes made before the bar started, so that each later entry is one tick.
    ticks.length = 0;

    jest.advanceTimersByTime(49);
    expect(ticks).toEqual([]);
    jest.advanceTimersByTime(1);
    // The value is 90 * elapsed / 3000, rounded: 50 ms gives 1.5, shown as 2. After 30 ticks 1500
    // ms give 45, and after 60 ticks 3000 ms give 90.
    expect(ticks).toEqual([2]);
    jest.advanceTimersByTime(1450);
    expect([ticks.length, ticks.at(-1)]).toEqual([30, 45]);
    jest.advanceTimersByTime(1500);
    expect([ticks.length, ticks.at(-1)]).toEqual([60, 90]);
    jest.advanceTimersByTime(450);
    expect(ticks).toHaveLength(60);

    // The clock now stands at 3000 + 450 + 50 = 3500 ms, the moment the delayed categories are
    // answered.
    jest.advanceTimersByTime(50);
    await done;
    expect(loader.data).toMatchObject({ progress: 100, loading: true, refreshing: true });
    jest.advanceTimersByTime(399);
    expect(loader.data.loading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(loader.data).toMatchObject({ progress: 100, loading: false, refreshing: false });
    // A bar timer still running would overwrite the 100 here.
    jest.advanceTimersByTime(3000);
    expect(loader.data.progress).toBe(100);
  });

  it('after a failed step logs it, keeps what it had, lets the bar run on to 90 alone', async () => {
    useFakeClock();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    let failed = false;
    // Throwing from onChange at the first change that carries categories makes that loading step
    // fail. The flag keeps later changes from throwing, so the rest can be watched.
    const { loader } = newLoader((data) => {
      if (data.categories.length > 0 && !failed) {
        failed = true;
        throw new Error('Écran indisponible');
      }
    });
    try {
      // The load resolves although a step threw: the error is logged by its message and not passed
      // on.
      await loader.fullLoad();
      expect(errors).toHaveBeenCalledWith('Erreur explorer init:', 'Écran indisponible');
      // The steps that needed the categories did not run; the listings did not need them.
      await until(() => loader.data.listings.length > 0);
      expect(loader.data).toMatchObject({ shops: [], newShops: [], progress: 0, loading: true });

      // The clock has stood still until here, hence progress 0. At 400 ms the bar is at 90 * 400 /
      // 3000 = 12, and 2600 ms more complete its 3000 ms.
      jest.advanceTimersByTime(400);
      expect(loader.data).toMatchObject({ loading: false, progress: 12 });
      jest.advanceTimersByTime(2600);
      expect(loader.data.progress).toBe(90);
      // The bar has ended its own timer at 90, with no finished load to stop it.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      errors.mockRestore();
    }
  });
});

describe('one page of listings', () => {
  it('keeps member owners, newest first with equal dates in type order, and batches the counts', async () => {
    const subscriber = { id: 8, name: 'Jules Petit', user_role: 'subscriber' };
    // Listing 2 is dropped although it is the newest, since its owner is a subscriber. An owner
    // with an empty role, one without a role and a listing without an embedded author are all
    // kept.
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
    // Listings 1 and 4 share a date, as do 3 and 6; the ties fall in the order graines, plants,
    // outils.
    expect(loader.data.listings.map((item) => `${item._type}:${item.id}`)).toEqual([
      'plants:5',
      'graines:1',
      'plants:4',
      'graines:3',
      'outils:6',
    ]);
    // A count of 0 is handed on like any other number, while listings 3, 4 and 6 have no count and
    // get no entry.
    expect(batches).toEqual([{ '1': 4, '5': 0 }]);
    expect(loader.data.hasMore).toBe(false);
    const pages = listingRequests().filter((r) => queryOf(r).get('per_page') === '20');
    expect(pages.map((r) => [r.path, queryOf(r).get('page')])).toEqual(
      TYPES.map((type) => [`${LISTINGS}${type}`, '1']),
    );
  });

  // More is expected when a single type sent a full 20, counted before owners are filtered: 21
  // spread over three types is not enough, 19 kept of 20 sent is. No listing here has a count, so
  // not even an empty batch is handed over.
  it.each<[string, boolean, Record<string, MarchandiseRecord[]>]>([
    [
      '7 of each of three types, 21 in all',
      false,
      { graines: records(7, 1), plants: records(7, 11), outils: records(7, 21) },
    ],
    ['20 of one type', true, { graines: records(20, 1) }],
    [
      '19 kept of the 20 a type sent',
      true,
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
      // An owner without a demo account keeps the login as key, which would match no numeric shop
      // id and so fail the comparison.
      const id = ids.get(owner) ?? owner;
      if (owner !== 'jules') totals[id] = (totals[id] ?? 0) + 1;
    }
    const { loader } = newLoader();
    await loader.fullLoad();
    const { shops } = loader.data;
    // The grid holds just page 1 at this point, so totals that match the whole seed cannot have
    // been counted from its listings.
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
  // Gives short forms such as "graines 2" for the grid's requests and leaves out those of the
  // shops.
  const pagesAsked = () =>
    listingRequests()
      .filter((r) => queryOf(r).get('per_page') === '20')
      .map((r) => `${r.path.slice(LISTINGS.length)} ${queryOf(r).get('page')}`);

  it('reaches every member listing of the seed, asking a next page only of full types', async () => {
    const shown = seedListings().filter((item) => item.owner !== 'jules');
    const { loader } = newLoader();
    await loader.fullLoad();
    expect(pagesAsked()).toEqual(['graines 1', 'plants 1', 'outils 1']);
    const first = loader.data.listings;

    site.requests.length = 0;
    await loader.loadMore();
    // outils sent fewer than 20 on page 1, so it is not asked again. plants ends on page 2 in the
    // same way and graines on page 3, after which loadMore sends nothing.
    expect(pagesAsked()).toEqual(['graines 2', 'plants 2']);
    // The new page goes behind the listings already shown, which keep their order.
    expect(loader.data.listings.slice(0, first.length)).toEqual(first);
    expect([loader.data.page, loader.data.hasMore]).toEqual([2, true]);

    site.requests.length = 0;
    await loader.loadMore();
    expect(pagesAsked()).toEqual(['graines 3']);
    expect([loader.data.page, loader.data.hasMore]).toEqual([3, false]);

    site.requests.length = 0;
    await loader.loadMore();
    expect(pagesAsked()).toEqual([]);
    for (const type of TYPES) {
      const held = loader.data.listings.filter((item) => item._type === type).length;
      expect([type, held]).toEqual([type, shown.filter((item) => item.type === type).length]);
    }
    expect(loader.data.listings.map((item) => item.id)).toContain(181);
    expect(loader.data.listings.some((item) => [110, 164, 169, 173].includes(item.id))).toBe(false);
  });

  it('drops a page that arrives after a full load has replaced the listings', async () => {
    const { loader } = newLoader();
    await loader.fullLoad();
    expect(loader.data.hasMore).toBe(true);
    site.requests.length = 0;
    for (const type of ['graines', 'plants', 'outils']) {
      // Held back 300 ms so that page 2 is still on its way when the full load replaces the
      // listings. The faults are cleared before that load, so its own requests are not delayed.
      site.faults.set(`${LISTINGS}${type}`, { delayMs: 300 });
    }
    const late = loader.loadMore();
    await new Promise((done) => setTimeout(done, 50));
    expect(pagesAsked()).toEqual(['graines 2', 'plants 2']);
    site.faults.clear();
    await loader.fullLoad();
    const fresh = loader.data.listings;
    await late;

    // toBe compares identity, so even an equal copy would fail. The dropped page must still end
    // loadingMore.
    expect(loader.data.listings).toBe(fresh);
    expect(loader.data.page).toBe(1);
    expect(loader.data.loadingMore).toBe(false);
  });
});

describe('a page past the end', () => {
  let other: Site;
  let otherToken: string;
  beforeAll(async () => {
    // Two plants fewer: the plants fill exactly one page, and WordPress refuses page 2.
    other = await startSite({ port: 0 });
    const admin = (await signIn(other, 'admin')).token;
    const plants = await callRest<{ id: number }[]>(other, '/wp-json/wp/v2/plants?per_page=2');
    for (const { id } of plants.body) {
      await callRest(other, `/wp-json/wp/v2/plants/${id}`, { method: 'DELETE', token: admin });
    }
    ({ token: otherToken } = await signIn(other, 'camille'));
  });
  afterAll(() => other.close());

  it('ends that type quietly, like an empty page', async () => {
    process.env.EXPO_PUBLIC_SITE_URL = other.url;
    const errors = jest.spyOn(console, 'error');
    try {
      // beforeEach has already loaded modules for the first site, so they are loaded again now
      // that the address has changed. loadModules stores the first site's token, which the next
      // line replaces with this site's.
      await loadModules();
      await jest.requireMock('expo-secure-store').setItemAsync('jwt_token', otherToken);
      const { loader } = newLoader();
      await loader.fullLoad();
      // Exactly 20 plants look like a full page, so page 2 is asked for once and refused.
      expect(loader.data.listings.filter((item) => item._type === 'plants')).toHaveLength(20);
      await loader.loadMore();
      const pastEnd = other.requests.filter(
        (r) => r.path === `${LISTINGS}plants` && queryOf(r).get('page') === '2',
      );
      expect(pastEnd).toHaveLength(1);
      expect(loader.data.listings.filter((item) => item._type === 'plants')).toHaveLength(20);
      other.requests.length = 0;
      await loader.loadMore();
      // The refusal has ended the plants, so a further loadMore leaves them out.
      expect(other.requests.filter((r) => r.path === `${LISTINGS}plants`)).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      process.env.EXPO_PUBLIC_SITE_URL = site.url;
    }
  });
});

describe('going away', () => {
  it('aborts the pending requests: the load ends at once and stores nothing', async () => {
    // Dropped once the delay is over, so that the site has nothing left to answer.
    site.faults.set(LISTINGS, { delayMs: 1000, drop: true });
    site.faults.set(CONFIG, { delayMs: 0 });
    const changes: LoaderModule.ExplorerData[] = [];
    const { loader, batches } = newLoader((data) => changes.push(data));
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    // Watched, not replaced: the requests still go to the site.
    const fetches = jest.spyOn(globalThis, 'fetch');
    const loading = loader.fullLoad();
    // Three types, each asked once for the grid and once for the shops, make six. Disposing any
    // sooner could leave some of them unsent.
    await until(() => listingRequests().length === 6);
    const seen = changes.length;
    loader.dispose();
    await loading;
    // A signal is a live object, so aborted shows its state after dispose, not at the time of the
    // call. The pattern wants the type right before the question mark, which leaves the categories
    // out.
    const pending = fetches.mock.calls
      .filter(([url]) => /\/wp\/v2\/(graines|plants|outils)\?/.test(String(url)))
      .map(([, init]) => init?.signal?.aborted);
    expect(pending).toEqual([true, true, true, true, true, true]);
    expect(changes).toHaveLength(seen);
    expect(batches).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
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

    // One millisecond ahead, so the toggle counts as later than the load even if both fall in the
    // same millisecond.
    loader.seeToggle(Date.now() + 1);
    await loader.focus();
    expect(listingRequests().length).toBeGreaterThan(0);

    site.requests.length = 0;
    // A refresh counts as a load too, so the focus after it finds nothing new to fetch.
    await loader.refresh();
    expect(listingRequests().length).toBeGreaterThan(0);
    site.requests.length = 0;
    await loader.focus();
    expect(listingRequests()).toEqual([]);
  });
});
