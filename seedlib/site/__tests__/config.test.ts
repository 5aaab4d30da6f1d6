/*
 * Checks how the catalogue configuration is chosen among the memory copy, the copy in device
 * storage and the document the site serves. Each case starts from `freshStart`, which loads the
 * config module anew and seeds the storage, then sets a fault or a hold on the config route before
 * calling the module. The outcome is read from the document returned, the text left under the
 * storage key, the warnings, and the requests the site recorded. Faults must be set after
 * `freshStart` but before the read they are meant to disturb.
 */
import type { Fault } from '../../../devsite';
import { ownSite } from '../../../jest/ownSite';

/**
 * Types only, erased at run time: importing the module here for real would create one memory copy
 * shared by the cases.
 */
type ConfigModule = typeof import('../config');
type AsyncStorageStatic = typeof import('@react-native-async-storage/async-storage').default;

const CONFIG_ROUTE = '/wp-json/plumora/v1/config';
/**
 * Has to equal the key the config module reads and writes, or the seeded copies would go unseen.
 */
const KEY = 'plumora_config_v2';

// Each case brings its own token, to a secure store of its own.
const site = ownSite({ signedIn: false });
let warnings: jest.SpyInstance;

beforeEach(() => {
  // Silences the console while recording the calls, since several cases assert that nothing was
  // warned.
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/** A fresh process: empty memory copy, and a storage holding `stored` and `token` when given. */
async function freshStart(
  stored?: string,
  token?: string,
): Promise<{ config: ConfigModule; storage: AsyncStorageStatic }> {
  // The `!` is sound because `isolateModules` runs its callback synchronously, so all three are
  // assigned before the first await.
  let config!: ConfigModule;
  let storage!: AsyncStorageStatic;
  let secureStore!: typeof import('expo-secure-store');
  // The memory copy lives in a module variable, so a separate registry is what empties it. The
  // secure store is required in the same callback so that the token lands in the instance this
  // config module would see.
  jest.isolateModules(() => {
    config = jest.requireActual<ConfigModule>('../config');
    // The jest stand-in is a CommonJS module without a default export.
    storage = jest.requireMock<AsyncStorageStatic>('@react-native-async-storage/async-storage');
    secureStore = jest.requireMock<typeof secureStore>('expo-secure-store');
  });
  // The storage stand-in is shared by every registry once loaded.
  await storage.clear();
  // Seeding comes after the clear, which would otherwise wipe it. The test against undefined lets
  // any text through, even one that is not JSON.
  if (stored !== undefined) await storage.setItem(KEY, stored);
  if (token !== undefined) await secureStore.setItemAsync('jwt_token', token);
  return { config, storage };
}

/**
 * This slug is absent from `siteSlugs`, so the slugs of a result are enough to tell which document
 * won.
 */
const storedTypes = [{ slug: 'semences', label: 'Semences', emoji: '🌾' }];
/**
 * `JSON.stringify` drops an undefined member, so `storedCopy()` yields a text with no version at
 * all, while `storedCopy('3')` keeps the version as text.
 */
const storedCopy = (version?: unknown) => JSON.stringify({ version, types: storedTypes });
const siteSlugs = ['graines', 'plants', 'outils'];
const slugsOf = (document: { types: { slug: string }[] } | null) =>
  document?.types.map((type) => type.slug);

describe('readPlumoraConfig without a stored copy', () => {
  // In the last row neither entry has a slug, so no type remains and the read fails as "malformed"
  // although the site answered. The pattern `/./` accepts any message that is not empty.
  it.each<[string, Fault, string, string | RegExp]>([
    ['no answer', { drop: true }, 'unreachable', /./],
    ['a failure of the site', { status: 500, message: 'Panne' }, 'refused', 'Panne'],
    [
      'a configuration without types',
      { body: { types: [{ label: 'sans slug' }, 'x'], version: 1 } },
      'malformed',
      'Le site ne propose encore aucun type de marchandise : réessaie plus tard.',
    ],
  ])('tells why there is none after %s', async (_, fault, kind, message) => {
    const { config } = await freshStart();
    site.faults.set(CONFIG_ROUTE, fault);
    const read = await config.readPlumoraConfig();
    expect(read.config).toBeNull();
    expect(read).toMatchObject({ failure: { kind } });
    // The condition narrows the union so that `failure` can be read; a config that is not null has
    // already failed the case above.
    if (!read.config) expect(read.failure.message).toMatch(message);
  });
});

describe('fetchPlumoraConfig', () => {
  it('without network nor stored copy gives null, warns, and tries again next time', async () => {
    const { config } = await freshStart();
    site.faults.set(CONFIG_ROUTE, { drop: true });
    expect(await config.fetchPlumoraConfig()).toBeNull();
    expect(warnings).toHaveBeenCalledWith('[PlumoraConfig] API indisponible:', expect.any(String));
    expect(warnings).toHaveBeenLastCalledWith('[PlumoraConfig] Aucune config disponible');
    expect(config.getPlumoraConfig()).toBeNull();
    expect(config.getTypeSlugs()).toEqual([]);

    // Failure must not be remembered: with the fault gone, the same module instance has to ask
    // again and get the document.
    site.faults.clear();
    expect(slugsOf(await config.fetchPlumoraConfig())).toEqual(siteSlugs);
  });

  // Versions match by strict equality and only when truthy: 3 against 3 keeps the stored copy,
  // while "3", 0 and a missing version are all replaced by the site's document.
  it.each<[string, string | undefined, string[]]>([
    ['same version 3: the stored copy stays', storedCopy(3), ['semences']],
    ['stored version 4 against 3: replaced', storedCopy(4), siteSlugs],
    ['stored text "3" against number 3: replaced', storedCopy('3'), siteSlugs],
    ['stored copy without version: replaced', storedCopy(), siteSlugs],
    ['stored version 0 is no version: replaced', storedCopy(0), siteSlugs],
    ['stored text that is not JSON: replaced', '{pas du json', siteSlugs],
    ['no stored copy: stored', undefined, siteSlugs],
  ])('%s', async (_, stored, slugs) => {
    const { config, storage } = await freshStart(stored);
    const document = await config.fetchPlumoraConfig();
    expect(slugsOf(document)).toEqual(slugs);
    expect(config.getPlumoraConfig()).toBe(document);
    const kept = slugs[0] === 'semences';
    // A kept copy must remain the very text that was seeded; otherwise the storage holds the
    // document just returned.
    expect(await storage.getItem(KEY)).toBe(kept ? stored : JSON.stringify(document));
    expect(warnings).not.toHaveBeenCalled();
  });

  // The flag tells whether a warning is due. A refusal falls back silently, even when its body is
  // not JSON, whereas an accepted answer with an unreadable body or a lost connection warns once.
  it.each<[string, Fault, boolean]>([
    ['a refusal', { status: 503, message: 'Maintenance' }, false],
    ['a refusal whose body is not JSON', { status: 502, notJson: true }, false],
    ['an answer with empty types', { body: { version: 5, types: [] } }, false],
    ['a body that is not JSON', { notJson: true }, true],
    ['a dropped connection', { drop: true }, true],
  ])('%s falls back on the stored copy', async (_, fault, warned) => {
    const { config, storage } = await freshStart(storedCopy(3));
    site.faults.set(CONFIG_ROUTE, fault);
    expect(slugsOf(await config.fetchPlumoraConfig())).toEqual(['semences']);
    expect(await storage.getItem(KEY)).toBe(storedCopy(3));
    expect(warnings).toHaveBeenCalledTimes(warned ? 1 : 0);
  });

  it('asks the network once per process', async () => {
    const { config } = await freshStart();
    const first = await config.fetchPlumoraConfig();
    expect(await config.fetchPlumoraConfig()).toBe(first);
    expect(site.requests.filter((request) => request.path === CONFIG_ROUTE)).toHaveLength(1);
  });

  it.each<[string, string | undefined]>([
    ['without stored copy', undefined],
    ['with an older stored copy', storedCopy(2)],
  ])('a failed write %s still gives and keeps the fresh document', async (_, stored) => {
    const { config, storage } = await freshStart(stored);
    // Set after `freshStart`, whose own seeding also calls `setItem` and would use up the single
    // rejection. The memory copy has to survive the failed write.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disque plein'));
    expect(slugsOf(await config.fetchPlumoraConfig())).toEqual(siteSlugs);
    expect(warnings).toHaveBeenCalledWith('[PlumoraConfig] API indisponible:', 'disque plein');
    expect(slugsOf(config.getPlumoraConfig())).toEqual(siteSlugs);
  });

  // Where a row carries version 3, it equals the site's, so without the shape check the version
  // match would keep the broken copy.
  it.each<[string, unknown]>([
    ['a type that is null', { version: 3, types: [null, ...storedTypes] }],
    ['a type without slug', { version: 3, types: [{ label: 'Semences' }] }],
    ['a label that is not text', { version: 3, types: [{ slug: 'semences', label: 7 }] }],
    ['an order holding null', { version: 3, types: storedTypes, categories_order: [null] }],
    ['types that are not a list', { version: 3, types: 'semences' }],
    ['a list', [storedTypes]],
  ])(
    'a stored copy of the same version with %s is removed, the site document used',
    async (_, copy) => {
      const { config, storage } = await freshStart(JSON.stringify(copy));
      // The fresh document is written under the same key afterwards, so the final storage cannot
      // show the removal; the spy can.
      const remove = jest.spyOn(storage, 'removeItem');
      expect(slugsOf(await config.fetchPlumoraConfig())).toEqual(siteSlugs);
      expect(remove).toHaveBeenCalledWith(KEY);
      expect(await storage.getItem(KEY)).toBe(JSON.stringify(config.getPlumoraConfig()));
    },
  );

  // Here no fresh document overwrites the key, so a null there proves that the removal does not
  // depend on the site's answer.
  it('a stored copy of the wrong shape is gone even when the site cannot answer', async () => {
    const { config, storage } = await freshStart(JSON.stringify({ version: 3, types: [null] }));
    site.faults.set(CONFIG_ROUTE, { status: 503 });
    expect(await config.fetchPlumoraConfig()).toBeNull();
    expect(await storage.getItem(KEY)).toBeNull();
  });

  // A site document is filtered entry by entry rather than rejected whole, unlike a stored copy:
  // of null, `graines` and 3, only `graines` stays. A slug must be text and not empty.
  it.each<[string, unknown, string[]]>([
    ['types holding null', { version: 9, types: [null, { slug: 'graines' }, 3] }, ['graines']],
    [
      'types without a text slug',
      { version: 9, types: [{ slug: 5 }, { slug: '' }, { label: 'x' }, { slug: 'plants' }] },
      ['plants'],
    ],
  ])('a site document with %s keeps only the types with a slug', async (_, body, slugs) => {
    const { config } = await freshStart();
    site.faults.set(CONFIG_ROUTE, { body });
    expect(slugsOf(await config.fetchPlumoraConfig())).toEqual(slugs);
  });

  // Both versions are 3, but filtering leaves the site's document without types, so it is the
  // fallback that gives `semences`.
  it('a site document whose only type is null counts as no document', async () => {
    const { config } = await freshStart(storedCopy(3));
    site.faults.set(CONFIG_ROUTE, { body: { version: 3, types: [null] } });
    expect(slugsOf(await config.fetchPlumoraConfig())).toEqual(['semences']);
  });

  it.each([
    ['a token stored', 'jeton-123'],
    ['none stored', undefined],
  ])('asks as a visitor, %s: the site serves it to anybody', async (_, token) => {
    const { config } = await freshStart(undefined, token);
    await config.fetchPlumoraConfig();
    expect(site.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('shares the read under way with whoever asks meanwhile', async () => {
    const { config } = await freshStart();
    const gate = site.faults.hold(CONFIG_ROUTE);
    const first = config.fetchPlumoraConfig();
    // Waits until the first request is at the site and unanswered, so that the second call surely
    // comes during the read. Passing a signal must not make that call start a request of its own.
    await gate.reached();
    const second = config.fetchPlumoraConfig(new AbortController().signal);
    gate.release();
    const [a, b] = await Promise.all([first, second]);
    expect(b).toBe(a);
    expect(slugsOf(a)).toEqual(siteSlugs);
    expect(site.requests.filter((request) => request.path === CONFIG_ROUTE)).toHaveLength(1);
  });

  it('gives a caller that gives up the stored copy at once, without a warning; the read goes on', async () => {
    const { config } = await freshStart(storedCopy(2));
    const gate = site.faults.hold(CONFIG_ROUTE);
    const kept = config.fetchPlumoraConfig();
    await gate.reached();
    const controller = new AbortController();
    const leaving = config.fetchPlumoraConfig(controller.signal);
    controller.abort();
    // Awaited while the gate is still closed: this would hang if the caller that gave up had to
    // wait for the site.
    expect(slugsOf(await leaving)).toEqual(['semences']);
    expect(warnings).not.toHaveBeenCalled();
    gate.release();
    expect(slugsOf(await kept)).toEqual(siteSlugs);
    // The version 2 copy handed to the leaving caller must not stay in memory in place of the
    // site's document.
    expect(config.getPlumoraConfig()).toBe(await kept);
  });
});

describe('refreshPlumoraConfig', () => {
  // A stored copy does not count as held: only a copy in memory makes a refresh ask the site.
  it('asks nothing while no copy is held: the first read is the site’s', async () => {
    const { config } = await freshStart(storedCopy(3));
    expect(await config.refreshPlumoraConfig()).toBeNull();
    expect(site.requests).toEqual([]);
  });

  // The last column is what the refresh returns, null meaning that nothing was replaced. Version 4
  // differs from the 3 already held, so that document takes over.
  it.each<[string, Fault | null, string[] | null]>([
    ['the same version: nothing replaced', null, null],
    [
      'a new version: held and stored in its place',
      { body: { version: 4, types: storedTypes } },
      ['semences'],
    ],
    ['no answer: the copy held stands', { drop: true }, null],
    ['a refusal: the copy held stands', { status: 503 }, null],
  ])('%s', async (_, fault, replaced) => {
    const { config, storage } = await freshStart();
    const held = await config.fetchPlumoraConfig();
    // Set only after the first fetch, which needs the normal answer to fill both memory and
    // storage.
    if (fault) site.faults.set(CONFIG_ROUTE, fault);
    const fresh = await config.refreshPlumoraConfig();
    // `slugsOf` gives undefined for a null document; this turns it into the null used in the
    // table.
    expect(slugsOf(fresh) ?? null).toEqual(replaced);
    expect(config.getPlumoraConfig()).toBe(fresh ?? held);
    expect(await storage.getItem(KEY)).toBe(JSON.stringify(fresh ?? held));
  });
});

describe('the listing types known on the device, for links into the app', () => {
  it.each<[string, string | undefined, boolean, string[]]>([
    ['the memory copy once read', storedCopy(), true, siteSlugs],
    ['the stored copy before any read', storedCopy(3), false, ['semences']],
    ['none without either', undefined, false, []],
  ])('%s', async (_, stored, read, expected) => {
    const { config } = await freshStart(stored);
    if (read) await config.fetchPlumoraConfig();
    // Empties the record in place, so that the last check covers `knownTypeSlugs` alone and not
    // the fetch before it.
    site.requests.length = 0;
    expect(await config.knownTypeSlugs()).toEqual(expected);
    expect(site.requests).toEqual([]);
  });
});

describe('type labels', () => {
  it('are the emoji, one space and the label; empty for an unknown slug', async () => {
    const { config } = await freshStart();
    // `typeLabelForSlug` is called without a configuration below, so the memory copy has to be
    // filled first; `getTypeLabel` works from its argument.
    await config.fetchPlumoraConfig();
    expect(config.getTypeLabel({ slug: 'x', emoji: 'E', label: 'L' })).toBe('E L');
    expect(config.typeLabelForSlug('plants')).toBe('🪴 Plants');
    expect(config.typeLabelForSlug('inconnu')).toBe('');
  });
});
