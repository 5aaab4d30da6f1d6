/*
 * Checks that the query cache a member's screens fill is written to the device, restored at the
 * next opening, and refused, trimmed or removed when it should be. An opening is a fresh query
 * client with a device copy attached: the tests fill one with the screens' reads, wait for the
 * stored text, then open another and compare what it holds. All of them share one storage key and
 * one session, so the order of writes before an opening matters. The restore tests start from a
 * text saved once, which `device` writes back, altered or not, before a new client is opened on
 * it.
 */
import storage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as query from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import * as store from '../../../core/session/deviceCopyStore';
import * as session from '../../../core/session/sessionStore';
import * as stored from '../../../core/session/storedUser';
import type { StoredUser } from '../../../core/session/types';
import { signIn } from '../../../devsite/testing';
import { ownSite } from '../../../jest/ownSite';
import * as cards from '../../components/listingCards';
import * as listing from '../../records/listingFields';
import type { Listing } from '../../records/types';
import * as dealer from '../../screens/boutique-detail/dealerShopQuery';
import * as myShop from '../../screens/boutique/myShopQuery';
import * as explorer from '../../screens/explorer/explorerQueries';
import * as detail from '../../screens/marchandise/detail';
import * as related from '../../screens/marchandise/detailQueries';
import * as copy from '../deviceCopy';
import * as favoris from '../favoris';
import * as queries from '../queries';
import * as client from '../queryClient';
import * as keys from '../queryKeys';

const site = ownSite();
const app = {
  copy,
  store,
  client,
  keys,
  queries,
  explorer,
  myShop,
  dealer,
  related,
  detail,
  favoris,
  cards,
  listing,
  session,
  stored,
  query,
};
/**
 * Both are filled by the `beforeAll` below, so they are still undefined while the test tables are
 * built. That is why table rows hold functions such as `() => camille`, called only once a test
 * runs.
 */
let camille: StoredUser;
let louis: StoredUser;

beforeAll(async () => {
  camille = app.stored.buildStoredUser(site.camille.user);
  louis = app.stored.buildStoredUser((await signIn(site, 'louis')).user);
});

const LOUIS_ID = 3;

/**
 * Every opening is listed here and closed after the test, even when the test failed halfway;
 * `splice(0)` empties the list at the same time. Some tests close a copy themselves first, so
 * `close` has to bear a second call.
 */
const openings: { close(): void }[] = [];
afterEach(() => openings.splice(0).forEach((copy) => copy.close()));

/** One opening of the mini-app for `user`, its copy restored (or not) and followed. */
async function opening(user: StoredUser | null) {
  // A new client starts with an empty cache, so whatever it holds once `open` is done came from
  // the stored copy.
  const client: QueryClient = app.client.createQueryClient();
  const copy = app.copy.createDeviceCopy(client);
  // Registered before `open` is awaited, so that an opening that fails there is still closed.
  openings.push(copy);
  await copy.open(user);
  return { client, copy };
}

/** What the member saw: every read a screen makes, as the screens make them. */
async function seeEverything(client: QueryClient) {
  const { queries, explorer } = app;
  await client.query(queries.configQuery);
  await client.infiniteQuery({ ...explorer.explorerPagesQuery, pages: 2 });
  await Promise.all([
    client.query(queries.categoriesQuery),
    client.query(explorer.explorerShopsQuery),
    client.query(explorer.newShopsQuery),
    client.query(app.myShop.myShopQuery(camille.id)),
    client.query(app.favoris.favorisQuery(camille.id)),
    client.query(app.dealer.dealerShopQuery(LOUIS_ID)),
  ]);
  // The listing to open is the first of the explorer's grid, so the pages have to be read before
  // this point. An empty grid would make the next reads fail on `first!`.
  const [first] = explorer.listingsOfPages(
    client.getQueryData(explorer.explorerPagesQuery.queryKey)!,
  );
  const opened = await client.query(queries.listingQuery(first!._type, first!.id));
  await client.query(app.related.relatedListingsQuery(first!._type, first!.id, opened));
  // The edit form's read of the same listing, which never goes into the copy.
  await client.query({
    queryKey: app.keys.queryKeys.listingEdit(first!._type, first!.id),
    queryFn: () => ({ secret: 'edit context' }),
  });
  // A search asked of the site, which is asked again with the search and kept nowhere.
  await client.query(explorer.siteSearchQuery('haricot'));
  return first!;
}

/** The copy stored on the device once its last save is done, with `count` reads in it. */
async function storedCopy(count?: number): Promise<Record<string, unknown>> {
  let copy: Record<string, unknown> = {};
  // `waitFor` calls this again as long as an expectation in it fails, so a copy not written yet,
  // or one with too few reads, means "wait" and not "failed". With `count` it waits for the save
  // that holds exactly that many reads; without it the first save holding a read will do.
  await waitFor(async () => {
    const text = await storage.getItem(app.store.DEVICE_COPY_KEY);
    expect(text).not.toBeNull();
    copy = JSON.parse(text!);
    const queries = (copy.clientState as { queries: unknown[] }).queries;
    if (count !== undefined) expect(queries).toHaveLength(count);
    else expect(queries.length).toBeGreaterThan(0);
  });
  return copy;
}

/** Every listing record a client holds, by where it is held. */
function recordsOf(client: QueryClient): Map<string, Listing> {
  // The key is the query's hash and the record's position in it. Positions run on across pages:
  // with 20 items on the first page, the second page's first item is `#20`. Two clients can so be
  // compared place by place.
  const records = new Map<string, Listing>();
  for (const query of client.getQueryCache().getAll()) {
    const { data } = query.state;
    // Three shapes of data are met: a plain list, an infinite query's pages, and anything else,
    // taken as a list of one. That last case also covers a query with no data, which the test on
    // `record` then drops.
    const lists: unknown[] = Array.isArray(data)
      ? data
      : data && typeof data === 'object' && 'pages' in data
        ? (data as { pages: { items: unknown[] }[] }).pages.flatMap((page) => page.items)
        : [data];
    lists.forEach((item, index) => {
      const record = item as Listing;
      // A title that is an object marks a listing record; a favourite's title is a text, and a
      // category or the configuration is not taken for a listing.
      if (record && typeof record === 'object' && typeof record.title === 'object') {
        records.set(`${query.queryHash}#${index}`, record);
      }
    });
  }
  return records;
}

/** What the screens show of a listing: its card, its page and the address it shares. */
function drawn(record: Listing) {
  // Comparing what is drawn, not the record itself, lets the copy hold fewer members than the site
  // sent, as long as no screen shows the difference. The fallback type and the category names are
  // the same for both sides, so they cannot cause one.
  const { cards, listing, detail } = app;
  const categoryNames = new Map([[11, 'Légumes']]);
  const author = record._embedded?.author?.[0];
  return {
    card: cards.cardFromListing(
      { ...record, _type: record._type ?? 'graines' },
      { typeLabels: new Map(), categoryNames, favoriCounts: {} },
    ),
    picture: listing.largePictureOf(record),
    description: listing.descriptionText(record.content?.rendered),
    categories: detail.detailCategoryNames(record, [{ id: 11, name: 'Légumes' }]),
    author: author && [author.id, author.name, author.slug, listing.pickAvatar(author.avatar_urls)],
    statut: record.acf?.statut,
    shared: record.link,
    date: record.date,
    status: record.status,
  };
}

describe('what the copy keeps', () => {
  it('is plain JSON, draws every listing as its read did, and holds neither the token nor the edit form', async () => {
    const first = await opening(camille);
    const seen = await seeEverything(first.client);
    // Eleven is the ten kept reads of `seeEverything` plus the favourite counts, which it never
    // asks for by their own query. The edit form's read and the search are in the cache too, and
    // would make it thirteen.
    const saved = await storedCopy(11);
    const text = JSON.stringify(saved);
    // The whole text is searched, so the token is caught wherever it might stand, in the data, a
    // key or the copy's own header.
    expect(text).not.toContain(site.camille.token);
    expect(text).not.toContain('edit context');
    const { queryKeys } = app.keys;
    const keys = (saved.clientState as { queries: { queryKey: unknown[] }[] }).queries.map(
      (query) => JSON.stringify(query.queryKey),
    );
    expect(keys.sort()).toEqual(
      [
        queryKeys.config,
        queryKeys.categories,
        queryKeys.explorerPages,
        queryKeys.explorerShops,
        queryKeys.newShops,
        queryKeys.myShop(camille.id),
        queryKeys.favoris(camille.id),
        queryKeys.dealerShop(LOUIS_ID),
        queryKeys.listing(seen._type, seen.id),
        queryKeys.related(seen._type, seen.id),
        queryKeys.favoriCounts,
      ]
        .map((key) => JSON.stringify(key))
        .sort(),
    );

    // Every read the copy takes survives a trip through JSON unchanged (no date, map or
    // infinity that would come back as something else).
    for (const query of first.client.getQueryCache().getAll()) {
      // `JSON.stringify(undefined)` gives no text and `JSON.parse` would throw on it, hence the
      // null for a read that has no copied data. `toEqual` takes a member set to undefined as an
      // absent one, so members that JSON drops for that reason do not fail here.
      const kept = app.copy.copyData(query.queryKey, query.state.data) ?? null;
      expect(JSON.parse(JSON.stringify(kept))).toEqual(kept);
    }

    first.copy.close();
    const again = await opening(camille);
    // Every listing held is back where it was, but those of the search.
    const searched = JSON.stringify(queryKeys.explorerSearches).slice(0, -1);
    // `searched` is a key's JSON without its closing bracket, which makes it the start of every
    // longer key: `["a","b"` begins `["a","b","haricot"]`. The searches are left out because the
    // copy never takes them.
    const before = new Map(
      [...recordsOf(first.client)].filter(([where]) => !where.startsWith(searched)),
    );
    const after = recordsOf(again.client);
    // Same places in the same order. Once this holds, going through `before` alone covers `after`
    // as well, and `after.get(where)!` cannot be undefined.
    expect([...after.keys()]).toEqual([...before.keys()]);
    for (const [where, record] of before) expect(drawn(after.get(where)!)).toEqual(drawn(record));
    // Restored, to be read again as soon as a screen shows it.
    expect(again.client.getQueryState(queryKeys.listing(seen._type, seen.id))).toMatchObject({
      status: 'success',
      isInvalidated: true,
    });
  });
});

describe('a listing an opening starts on', () => {
  it('draws from the record just read for it rather than from an older one the copy holds', async () => {
    const first = await opening(camille);
    const seen = await seeEverything(first.client);
    await storedCopy(11);
    first.copy.close();

    // Built by hand rather than with `opening`, because the record has to be seeded between the
    // client's creation and the copy's `open`.
    const client: QueryClient = app.client.createQueryClient();
    const fresh = { ...seen, title: { rendered: 'Lu à l’instant' } };
    app.client.seedListing(client, seen._type, seen.id, fresh);
    const copy = app.copy.createDeviceCopy(client);
    openings.push(copy);
    await copy.open(camille);

    const key = app.keys.queryKeys.listing(seen._type, seen.id);
    expect(client.getQueryData<Listing>(key)?.title?.rendered).toBe('Lu à l’instant');
    // Keeping the seeded record does not make it final: it is still marked to be read again.
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
  });
});

const WEEK = 7 * 24 * 60 * 60 * 1000;
/**
 * Where the device keeps the configuration, apart from the copy. A copy is only restored when its
 * version agrees with the one stored here.
 */
const CONFIG_KEY = 'plumora_config_v2';

/**
 * Only the members the tests change are typed; the others pass through the parse and the write
 * untouched.
 */
type Copy = {
  buster: string;
  timestamp: number;
  clientState: { queries: { queryKey: unknown[]; state: { dataUpdatedAt: number } }[] };
};

describe('whose copy is restored', () => {
  let copyText: string;
  let configText: string;

  beforeAll(async () => {
    await app.session.saveSession(site.camille.token, camille);
    const first = await opening(camille);
    await seeEverything(first.client);
    // Kept as text so that each test parses objects of its own, and a change made by one cannot
    // reach the next. Waiting for all eleven reads matters: an earlier save would leave later
    // tests without the read they alter.
    copyText = JSON.stringify(await storedCopy(11));
    first.copy.close();
    configText = (await storage.getItem(CONFIG_KEY))!;
  });

  /** The device as the last opening left it, with `change` made to its copy. */
  async function device(change: (copy: Copy) => unknown = (copy) => copy) {
    // The configuration is put back as well, since a test may have changed its version; otherwise
    // the version 99 of one row would make the rows after it fail.
    await storage.setItem(CONFIG_KEY, configText);
    // `change` must return what is to be stored: an object is written as JSON, a text exactly as
    // it is. The second way lets a test store broken JSON, or members that an object could not
    // carry.
    const changed = change(JSON.parse(copyText) as Copy);
    await storage.setItem(
      app.store.DEVICE_COPY_KEY,
      typeof changed === 'string' ? changed : JSON.stringify(changed),
    );
  }

  // The favourites belong to the member, so their presence tells whether that member's copy was
  // restored.
  const favorisOf = (client: QueryClient) =>
    client.getQueryData(app.keys.queryKeys.favoris(camille.id));

  // The order is the point of this case: the copy is written first, then the sign-out removes it,
  // and the same member signing in again must not find it. Calling `device` last would put it
  // back.
  const signedOutOnSite = async () => {
    await device();
    await app.session.clearSession();
    await app.session.saveSession(site.camille.token, camille);
  };
  // The version is changed after `device`, which would otherwise write the saved configuration
  // over it.
  const otherConfiguration = async () => {
    await device();
    await storage.setItem(CONFIG_KEY, JSON.stringify({ ...JSON.parse(configText), version: 99 }));
  };

  // The last column says whether the copy is restored. For the older shape, the number that opens
  // the buster becomes 0, as `[5,…` would become `[0,…`; were the buster to start otherwise, the
  // copy would stay valid and the row would fail rather than pass for nothing. The eight days are
  // the week allowed plus one day, taken off the copy's own timestamp.
  it.each<[string, () => StoredUser | null, () => Promise<void>, boolean]>([
    ['the same member', () => camille, () => device(), true],
    ['another member', () => louis, () => device(), false],
    [
      'the same member, a subscriber now',
      () => ({ ...camille, role: 'subscriber' }),
      () => device(),
      false,
    ],
    ['nobody stored', () => null, () => device(), false],
    ['the same member after a sign-out on the site', () => camille, signedOutOnSite, false],
    [
      'a copy of an older shape',
      () => camille,
      () => device((copy) => ({ ...copy, buster: copy.buster.replace(/^\[\d+,/, '[0,') })),
      false,
    ],
    ['another configuration version on the device', () => camille, otherConfiguration, false],
    [
      'a copy saved eight days ago',
      () => camille,
      () => device((copy) => ({ ...copy, timestamp: copy.timestamp - WEEK - 24 * 60 * 60 * 1000 })),
      false,
    ],
    ['a copy that is not JSON', () => camille, () => device(() => '{"buster": '), false],
  ])('%s', async (_, user, prepare, restored) => {
    await prepare();
    const { client } = await opening(user());
    expect(favorisOf(client) !== undefined).toBe(restored);
    // A refused copy is refused as a whole: not even the reads common to all members, such as the
    // categories, come back.
    expect(client.getQueryCache().getAll().length > 0).toBe(restored);
    // It also leaves the device, so that no later opening comes upon it.
    expect((await storage.getItem(app.store.DEVICE_COPY_KEY)) !== null).toBe(restored);
  });

  describe('a copy that lies', () => {
    type Read = Copy['clientState']['queries'][number] & {
      queryHash?: string;
      state: { data?: unknown } & Record<string, unknown>;
    } & Record<string, unknown>;
    const { queryKeys } = keys;
    // Keys are compared by their JSON because those parsed from the copy are new arrays, never
    // identical to the ones built here.
    const sameKey = (key: readonly unknown[]) => (read: Read) =>
      JSON.stringify(read.queryKey) === JSON.stringify(key);
    /** The device's copy with the read of `key` changed (or taken away) by `change`. */
    const tampered = (key: readonly unknown[], change: (read: Read) => unknown) =>
      device((copy) => {
        const queries = copy.clientState.queries as Read[];
        const read = queries.find(sameKey(key));
        // Without this, a key that is not in the copy would leave it unchanged, and the test would
        // pass because nothing is found under that key anyway.
        if (!read) throw new Error(`no read ${JSON.stringify(key)} in the copy`);
        change(read);
        return copy;
      });
    // Only the data changes. The read keeps its time and status, so nothing else can be the reason
    // it is left out.
    const withData = (data: unknown) => (read: Read) => {
      read.state.data = data;
    };
    const related = () => first.relatedKey;
    // Filled in `beforeAll`, since the keys come from the saved copy, which does not exist yet
    // when the table is built. `related` and the rows read them only when called.
    const first = { listingKey: [] as unknown[], relatedKey: [] as unknown[] };

    beforeAll(() => {
      const copy = JSON.parse(copyText) as Copy;
      const keysHeld = copy.clientState.queries.map((read) => read.queryKey);
      // The length tells the two kinds of key apart: `marchandise`, type and id make three
      // elements, and the related listings of the same record add a fourth.
      first.listingKey = keysHeld.find((key) => key[0] === 'marchandise' && key.length === 3)!;
      first.relatedKey = keysHeld.find((key) => key.length === 4)!;
    });

    // Each row spoils one read. Some of the data has the right outer shape and still cannot be
    // used: `readConfig` turns down a configuration with no types, and `readCategory` a term with
    // no id.
    it.each<[string, () => readonly unknown[], (read: Read) => unknown]>([
      ['the configuration as "x"', () => queryKeys.config, withData('x')],
      ['the configuration without types', () => queryKeys.config, withData({ types: [] })],
      ['the categories as {}', () => queryKeys.categories, withData({})],
      ['the categories, none usable', () => queryKeys.categories, withData([{ name: 'x' }])],
      ['the new shops as a number', () => queryKeys.newShops, withData(7)],
      ['the explorer’s pages as "x"', () => queryKeys.explorerPages, withData('x')],
      [
        'pages:"x"',
        () => queryKeys.explorerPages,
        withData({ pages: 'x', pageParams: [{ page: 1, types: null }] }),
      ],
      [
        'a page whose items are "x"',
        () => queryKeys.explorerPages,
        withData({ pages: [{ items: 'x', more: [] }], pageParams: [{ page: 1, types: null }] }),
      ],
      [
        'pages without their page numbers',
        () => queryKeys.explorerPages,
        withData({ pages: [{ items: [], more: [] }], pageParams: ['x'] }),
      ],
      ['the shops’ listings as {}', () => queryKeys.explorerShops, withData({})],
      ['a listing as "x"', () => first.listingKey, withData('x')],
      ['a listing without id', () => first.listingKey, withData({ title: { rendered: 'x' } })],
      ['related listings as a number', related, withData(3)],
      [
        'my shop’s listings without their type',
        () => queryKeys.myShop(camille.id),
        withData([{ id: 1 }, { id: 2, _type: 7 }]),
      ],
      ['a dealer’s shop as "x"', () => queryKeys.dealerShop(LOUIS_ID), withData('x')],
      ['entries:"x"', () => queryKeys.favoris(camille.id), withData({ entries: 'x', readAt: 1 })],
      ['favourites as a list', () => queryKeys.favoris(camille.id), withData([])],
      [
        'favourites without when they were read',
        () => queryKeys.favoris(camille.id),
        withData({ entries: [] }),
      ],
      ['the counts as "x"', () => queryKeys.favoriCounts, withData('x')],
      [
        'a read in error',
        () => queryKeys.categories,
        (read) => {
          // The data is left intact here, so the status alone must be enough to leave the read
          // out.
          read.state.status = 'error';
        },
      ],
    ])('%s: that read is left out, the others restored', async (_, key, change) => {
      await tampered(key(), change);
      const { client } = await opening(camille);
      expect(client.getQueryData(key())).toBeUndefined();
      // Two reads are tried because the row may have spoiled either of them; no row spoils both,
      // so one must be left.
      expect(favorisOf(client) ?? client.getQueryData(queryKeys.config)).toBeDefined();
      expect(await storage.getItem(app.store.DEVICE_COPY_KEY)).not.toBeNull();
    });

    it('takes each read under its own key, in a state of its own, nothing else of what was stored', async () => {
      await tampered(queryKeys.categories, (read) => {
        // The categories claim the configuration's hash. If the stored hash were used, their data
        // would land in the configuration's place, which the last expectation of this test would
        // show.
        read.queryHash = JSON.stringify(queryKeys.config);
        read.state.fetchStatus = 'fetching';
        read.state.error = 'x';
        read.meta = { favoriCounts: 'x' };
        read.promise = { then: 'x' };
      });
      const { client } = await opening(camille);
      const categories = client
        .getQueryCache()
        .find({ queryKey: queryKeys.categories, exact: true });
      expect(categories?.state).toMatchObject({
        status: 'success',
        fetchStatus: 'idle',
        error: null,
      });
      expect(categories?.meta).toBeUndefined();
      expect(client.getQueryData<{ types: unknown[] }>(queryKeys.config)?.types).toBeDefined();
    });

    it('leaves out the reads it never keeps, and what would set a record’s prototype', async () => {
      await device((copy) => {
        const queries = copy.clientState.queries as Read[];
        const edit = queryKeys.listingEdit('graines', 101);
        // Cloned from a read that is valid, with a hash that agrees with its new key, so the key
        // is the only ground for leaving it out.
        queries.push({ ...queries[0]!, queryKey: [...edit], queryHash: JSON.stringify(edit) });
        // The member is inserted in the text because assigning `__proto__` on an object sets its
        // prototype, which `JSON.stringify` does not write. `JSON.parse` does make an own member
        // of it, and copying that by plain assignment would set the record's prototype.
        return JSON.stringify(copy).replaceAll(
          '"_favoris_count"',
          '"__proto__": {"_resolvedCategories": [{"id": 1, "name": "x"}]}, "_favoris_count"',
        );
      });
      const { client } = await opening(camille);
      expect(client.getQueryData(queryKeys.listingEdit('graines', 101))).toBeUndefined();
      for (const record of recordsOf(client).values()) {
        expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
        // Read through the prototype chain, so a value inherited from the inserted member would be
        // seen here even though the record has none of its own.
        expect((record as { _resolvedCategories?: unknown })._resolvedCategories).toBeUndefined();
      }
    });

    it('is removed when none of its reads can be restored', async () => {
      await device((copy) => {
        for (const read of copy.clientState.queries as Read[]) read.state.data = 'x';
        return copy;
      });
      const { client } = await opening(camille);
      expect(client.getQueryCache().getAll()).toEqual([]);
      expect(await storage.getItem(app.store.DEVICE_COPY_KEY)).toBeNull();
    });
  });

  it('a sign-out while a save is on its way: the save does not bring it back', async () => {
    await device();
    const { client } = await opening(camille);
    // The first change is saved at once, the next one a second later.
    client.setQueryData(app.keys.queryKeys.favoriCounts, { '1': { count: 1, at: 1 } });
    client.setQueryData(app.keys.queryKeys.favoriCounts, { '1': { count: 2, at: 2 } });
    await app.session.clearSession();
    // 200 ms longer than the second a following save waits, so a save still pending at the
    // sign-out would have been written by the time storage is checked.
    await new Promise((done) => setTimeout(done, 1200));
    expect(await storage.getItem(app.store.DEVICE_COPY_KEY)).toBeNull();
  });

  it('a read older than a week is left out, the others restored', async () => {
    const listings = app.keys.queryKeys.listings[0];
    await device((copy) => {
      for (const query of copy.clientState.queries) {
        // The copy's own timestamp is left alone: each read's age counts separately. Taking off a
        // week and one millisecond puts a read past the limit even if it had only just been made.
        if (query.queryKey[0] === listings) query.state.dataUpdatedAt -= WEEK + 1;
      }
      return copy;
    });
    const { client } = await opening(camille);
    expect(client.getQueryCache().findAll({ queryKey: [listings] })).toEqual([]);
    expect(favorisOf(client)).toBeDefined();
  });

  it('a configuration of another version read from the site keeps only what is read again', async () => {
    await device();
    const { client } = await opening(camille);
    const { queryKeys } = app.keys;
    const config = client.getQueryData<{ version: unknown }>(queryKeys.config)!;
    client.setQueryData(queryKeys.config, { ...config, version: 4 });
    // `staleTime: 0` makes this a real call to the site instead of an answer from the restored
    // data, so the categories count as read under the new version.
    await client.query({ ...app.queries.categoriesQuery, staleTime: 0 });
    // Two reads are expected, the configuration and the categories. The others came from the copy
    // of the former version and were not read again, so they must not be saved under the new one.
    const saved = (await storedCopy(2)) as Copy;
    expect(saved.buster).toBe(app.copy.copyKey(app.copy.ownerOf(camille)!, 4));
    expect(saved.clientState.queries.map((query) => query.queryKey)).toEqual([
      queryKeys.config,
      queryKeys.categories,
    ]);
  });

  it('a token the site refuses removes it, and what it brought leaves the screens', async () => {
    await device();
    const { client } = await opening(camille);
    const { queryKeys } = app.keys;
    expect(client.getQueryData(queryKeys.myShop(camille.id))).toBeDefined();
    const secureStore: typeof import('expo-secure-store') = jest.requireMock('expo-secure-store');
    // The altered token makes the site answer 401 to a call that carries a bearer header, the case
    // in which `answerOf` tells the listeners of `onTokenRefused`.
    await secureStore.setItemAsync('jwt_token', `${site.camille.token}x`);
    // The refused read is expected to be logged, and `logFailure` writes to `console.error` unless
    // told otherwise.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(
      client.query({ ...app.favoris.favorisQuery(camille.id), retry: false }),
    ).rejects.toThrow();
    // The clean-up is not part of the failed call, so it may end after the rejection and has to be
    // waited for.
    await waitFor(() => expect(client.getQueryData(queryKeys.myShop(camille.id))).toBeUndefined());
    expect(client.getQueryData(queryKeys.explorerPages)).toBeUndefined();
    expect(await storage.getItem(app.store.DEVICE_COPY_KEY)).toBeNull();
  });
});

describe('a copy too large to keep', () => {
  const read = (queryKey: unknown[], dataUpdatedAt: number, data: unknown = {}) => ({
    queryKey,
    queryHash: JSON.stringify(queryKey),
    dehydratedAt: 0,
    state: { data, dataUpdatedAt, status: 'success' as const },
  });
  const persisted = (queries: ReturnType<typeof read>[]) =>
    ({ buster: '', timestamp: 0, clientState: { mutations: [], queries } }) as never;
  const keysOf = (
    client: { clientState: { queries: { queryKey: readonly unknown[] }[] } } | undefined,
  ) => client?.clientState.queries.map((query) => query.queryKey.join('/'));

  // Pages and their parameters run side by side: the page at index 0 has page number 1. Whoever
  // trims one list must trim the other alike.
  const pagesOf = (count: number) => ({
    pages: Array.from({ length: count }, (_, page) => ({ items: [{ id: page }], more: [] })),
    pageParams: Array.from({ length: count }, (_, page) => ({ page: page + 1, types: null })),
  });

  it('fails to be written over the limit, and loses the grid’s oldest pages beyond the first, then the oldest listings and shops opened', () => {
    // The data alone is as long as the limit, so the JSON around it is certain to take the text
    // over.
    const big = 'x'.repeat(app.copy.COPY_LIMIT);
    expect(() =>
      app.copy.serializeCopy(persisted([read(['boutiques-nouvelles'], 1, big)])),
    ).toThrow();

    // The times do not follow the order of the list: the related listings, at 10, are the oldest
    // of what was opened though they come third. The configuration and the grid are older still,
    // at 1 and 2, yet must outlast them. The grid stands last because the code below finds it with
    // `at(-1)`.
    const opened = [
      read(['plumora-config'], 1),
      read(['marchandise', 'graines', '7'], 40),
      read(['marchandise', 'graines', '7', 'related'], 10),
      read(['boutique-detail', '3'], 20),
      read(['marchandise', 'plants', '9'], 30),
      read(['explorer', 'pages'], 2, pagesOf(9)),
    ];
    const pageCounts: number[] = [];
    let smaller = app.copy.smallerCopy({ persistedClient: persisted(opened) });
    // Runs as long as no read was dropped, that is while only the grid shrinks. It stops at one
    // page, so that the next call, made below, is the one that has to take a whole read away.
    for (; keysOf(smaller)?.length === opened.length;) {
      const grid = smaller!.clientState.queries.at(-1)!.state.data as ReturnType<typeof pagesOf>;
      pageCounts.push(grid.pages.length);
      if (grid.pages.length === 1) break;
      smaller = app.copy.smallerCopy({ persistedClient: smaller! });
    }
    // Nine pages are not cut to one at once: two go at each of the first two steps, then one at a
    // time, so that no more is lost than the limit asks for.
    expect(pageCounts).toEqual([7, 5, 4, 3, 2, 1]);
    const grid = smaller!.clientState.queries.at(-1)!.state.data as ReturnType<typeof pagesOf>;
    expect(grid.pages[0]).toEqual({ items: [{ id: 0 }], more: [] });
    expect(grid.pageParams).toEqual([{ page: 1, types: null }]);

    // The first page is kept: the opened listings go next, the oldest first.
    smaller = app.copy.smallerCopy({ persistedClient: smaller! });
    expect(keysOf(smaller)).toEqual([
      'plumora-config',
      'marchandise/graines/7',
      'boutique-detail/3',
      'marchandise/plants/9',
      'explorer/pages',
    ]);
    const bare = persisted([
      read(['plumora-config'], 1),
      read(['explorer', 'pages'], 2, pagesOf(1)),
    ]);
    // With one page left and nothing opened there is nothing more to give up, and undefined says
    // so.
    expect(app.copy.smallerCopy({ persistedClient: bare })).toBeUndefined();
  });

  it('goes on being saved past its limit, with the grid’s first page and the changes that follow', async () => {
    await app.session.saveSession(site.camille.token, camille);
    const { client } = await opening(camille);
    const { queryKeys } = app.keys;
    await client.query(app.queries.configQuery);
    const [record] = app.explorer.listingsOfPages(
      await client.infiniteQuery(app.explorer.explorerPagesQuery),
    );
    // 2,000 listings in the grid: more than the store takes.
    const pages = Array.from({ length: 20 }, (_, page) => ({
      items: Array.from({ length: 100 }, (_, n) => ({
        ...record!,
        id: 50_000 + page * 100 + n,
        content: { rendered: `<p>${'Semis en godets, repiquage au printemps. '.repeat(20)}</p>` },
      })),
      more: ['graines'],
    }));
    client.setQueryData(queryKeys.explorerPages, {
      pages,
      pageParams: pages.map((_, page) => ({ page: page + 1, types: ['graines'] })),
    });
    const stored = async () => JSON.parse((await storage.getItem(app.store.DEVICE_COPY_KEY))!);
    const gridOf = (copy: {
      clientState: { queries: { queryKey: unknown[]; state: { data: unknown } }[] };
    }) =>
      copy.clientState.queries.find((q) => q.queryKey.join('/') === 'explorer/pages')?.state
        .data as ReturnType<typeof pagesOf> | undefined;
    // The real first page may be saved before the large grid is. The id 50,000 belongs only to the
    // made-up records, which run up to 51,999, so it shows that the large grid was the one stored,
    // after trimming.
    await waitFor(async () => expect(gridOf(await stored())?.pages[0]?.items[0]?.id).toBe(50_000), {
      timeout: 10_000,
    });
    const text = (await storage.getItem(app.store.DEVICE_COPY_KEY))!;
    expect(text.length).toBeLessThanOrEqual(app.copy.COPY_LIMIT);
    const kept = gridOf(JSON.parse(text))!.pages.length;
    expect(kept).toBeGreaterThanOrEqual(1);
    expect(kept).toBeLessThan(20);

    // What changes next is kept too.
    client.setQueryData(queryKeys.newShops, []);
    // Until the next save the stored copy has no such read, so the value is undefined and the wait
    // goes on. An empty list counts as data here and must be stored as one.
    await waitFor(
      async () =>
        expect(
          (await stored()).clientState.queries.find(
            (q: { queryKey: unknown[]; state: { data: unknown } }) =>
              q.queryKey[0] === 'boutiques-nouvelles',
          )?.state.data,
        ).toEqual([]),
      { timeout: 10_000 },
    );
  });
});
