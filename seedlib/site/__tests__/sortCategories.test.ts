/*
 * Runs the real sortCategories on configurations that each case controls. The site address points
 * at a closed port, so fetchPlumoraConfig falls back to whatever loadConfig put in storage, or to
 * null. The first group passes an order directly; the second takes it from the loaded
 * configuration, as a caller would. Since the function reads only its arguments, the cached
 * configuration matters only when its order is handed over.
 */
import { createServer } from 'node:net';

type ConfigModule = typeof import('../config');
type AsyncStorageStatic = typeof import('@react-native-async-storage/async-storage').default;

// A port that refuses connections: the configuration then comes from the stored copy.
async function closedPortUrl(): Promise<string> {
  const server = createServer();
  // Port 0 lets the system pick a free port, so nothing is hard-coded that another process might
  // hold.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // Waiting for the close matters: until it completes, a connection could still be accepted.
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

async function loadConfig(stored: object | null): Promise<ConfigModule> {
  // The "!" is needed because the assignment happens inside a callback, which isolateModules runs
  // before it returns.
  let config!: ConfigModule;
  let storage!: AsyncStorageStatic;
  // A fresh registry per case: a fresh memory copy; the storage stand-in, shared by every
  // registry once loaded, is emptied.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    config = require('../config');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    storage = require('@react-native-async-storage/async-storage');
  });
  await storage.clear();
  // The key must equal STORAGE_KEY in the config module, or the stored copy is never found.
  if (stored) await storage.setItem('plumora_config_v2', JSON.stringify(stored));
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await config.fetchPlumoraConfig();
  // Proves the site read failed, so the configuration can only come from storage. With nothing
  // stored a second warning follows, which this check tolerates.
  expect(warnings).toHaveBeenCalledWith('[PlumoraConfig] API indisponible:', expect.any(String));
  warnings.mockRestore();
  return config;
}

const types = [{ slug: 'graines', label: 'Graines', emoji: '🌱' }];

beforeAll(async () => {
  process.env.EXPO_PUBLIC_SITE_URL = await closedPortUrl();
});

describe('sortCategories with the order given', () => {
  it.each<[string, string[], readonly string[] | null | undefined, string[]]>([
    [
      'order B, A: B, A, then the rest in French order',
      ['C', 'A', 'B', 'D'],
      ['B', 'A'],
      ['B', 'A', 'C', 'D'],
    ],
    [
      'a name twice in the order takes its first place',
      ['A', 'B', 'C'],
      ['C', 'A', 'C'],
      ['C', 'A', 'B'],
    ],
    [
      'names compared exactly, "&" as sent apart from its decoded form',
      ['Fleurs & Mellifères', 'Autre', 'Fleurs &amp; Mellifères'],
      ['Fleurs &amp; Mellifères'],
      ['Fleurs &amp; Mellifères', 'Autre', 'Fleurs & Mellifères'],
    ],
    [
      'no order: plain French order',
      ['pois', 'Épinards', 'ail', 'Endives'],
      null,
      ['ail', 'Endives', 'Épinards', 'pois'],
    ],
  ])('%s', async (_, names, order, sorted) => {
    const { sortCategories } = await loadConfig(null);
    expect(sortCategories(names, order)).toEqual(sorted);
  });

  it('an explicit order wins over the cached one', async () => {
    const config = await loadConfig({ types, categories_order: ['B', 'A'] });
    expect(config.sortCategories(['A', 'B', 'C'], ['C'])).toEqual(['C', 'A', 'B']);
    // An empty order is still an order: it gives plain French sorting, not the cached B, A.
    expect(config.sortCategories(['A', 'B', 'C'], [])).toEqual(['A', 'B', 'C']);
  });
});

describe('sortCategories with the configured order', () => {
  it('puts configured names first in their order, the rest in French order', async () => {
    const config = await loadConfig({ types, categories_order: ['B', 'A'] });
    const order = config.getPlumoraConfig()?.categories_order;
    expect(config.sortCategories(['C', 'A', 'B', 'D'], order)).toEqual(['B', 'A', 'C', 'D']);
  });

  it('sorts objects by name, an accented name among the E names, without changing the input', async () => {
    const { sortCategories } = await loadConfig({ types });
    const terms = [
      { id: 1, name: 'Fèves' },
      { id: 2, name: 'Épinards' },
      { id: 3, name: 'Tomates' },
      { id: 4, name: 'Endives' },
      { id: 5 },
    ];
    const sorted = sortCategories(terms, ['Tomates']);
    // Tomates is the only ordered name, so id 3 leads. Id 5 has no name and sorts as empty text,
    // ahead of Endives, Épinards and Fèves.
    expect(sorted.map((term) => term.id)).toEqual([3, 5, 4, 2, 1]);
    expect(terms.map((term) => term.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('without a document uses plain French order', async () => {
    const config = await loadConfig(null);
    expect(config.getPlumoraConfig()).toBeNull();
    const order = config.getPlumoraConfig()?.categories_order;
    expect(config.sortCategories(['pois', 'Épinards', 'ail', 'Endives'], order)).toEqual([
      'ail',
      'Endives',
      'Épinards',
      'pois',
    ]);
  });
});
