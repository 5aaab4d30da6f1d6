/*
 * Tests the pure functions behind the favourites list: building an entry, recognising one,
 * applying or undoing a toggle, and combining counts. Each takes the current state as arguments
 * and returns the new value, so no site or rendering is needed. The time is passed in too, which
 * makes `addedAt` predictable. An entry is identified by id and type together, and a count
 * confirmed by a toggle takes precedence over other sources.
 */
import {
  applyToggle,
  buildFavoriEntry,
  countsFromList,
  hasFavori,
  mergeCounts,
  rollbackToggle,
} from '../favorisState';
import type { CategoryRef, FavoriEntry, Marchandise } from '../types';

const NOW = new Date('2024-05-01T08:30:00.123Z');

/**
 * Mixes category objects with the bare id 7, has two avatar sizes and keeps HTML entities in its
 * texts, so one listing covers several choices of the builder.
 */
const listing: Marchandise = {
  id: 42,
  _type: 'graines',
  date: '2024-04-02T09:00:00',
  title: { rendered: 'Tomates &amp; basilic' },
  acf: { statut: 'Indisponible' },
  'categorie-plumora': [{ id: 4, name: 'L&eacute;gumes' }, 7, { id: 9, name: 'Autre' }],
  _embedded: {
    author: [
      { id: 3, name: 'Inès Laurent', slug: 'ines', avatar_urls: { '48': 'a48', '96': 'a96' } },
    ],
    'wp:featuredmedia': [{ source_url: 'http://x/p.jpg' }],
  },
};

const entry = (id: number, type = 'graines'): FavoriEntry => ({ id, type, title: `n${id}` });

describe('new favourite entry', () => {
  // Entities stay encoded, the `48` avatar is chosen over `96`, and the bare id 7 is dropped for
  // want of a name. The first remaining category, 4, supplies `categoryId` and `categoryName`.
  it('is built from the listing as received', () => {
    expect(buildFavoriEntry(listing, NOW)).toEqual({
      id: 42,
      type: 'graines',
      title: 'Tomates &amp; basilic',
      imageUrl: 'http://x/p.jpg',
      statut: 'Indisponible',
      authorName: 'Inès Laurent',
      authorAvatar: 'a48',
      authorId: 3,
      authorSlug: 'ines',
      date: '2024-04-02T09:00:00',
      addedAt: '2024-05-01T08:30:00.123Z',
      categories: [
        { id: 4, name: 'L&eacute;gumes' },
        { id: 9, name: 'Autre' },
      ],
      categoryId: 4,
      categoryName: 'L&eacute;gumes',
    });
  });

  // `toEqual` ignores undefined properties, so `date` may be missing altogether, whereas the null
  // fields must really be null.
  it('fills defaults for a bare listing', () => {
    expect(buildFavoriEntry({ id: 5, _type: 'outils', title: { rendered: '' } }, NOW)).toEqual({
      id: 5,
      type: 'outils',
      title: 'Sans nom',
      imageUrl: null,
      statut: 'Disponible',
      authorName: '',
      authorAvatar: null,
      authorId: null,
      authorSlug: null,
      date: undefined,
      addedAt: NOW.toISOString(),
      categories: [],
      categoryId: null,
      categoryName: null,
    });
  });

  it.each<[string, Partial<Marchandise>, { id: number; name: string }[]]>([
    [
      'resolved categories win',
      { _resolvedCategories: [{ id: 7, name: 'Légumes' }] },
      [{ id: 7, name: 'Légumes' }],
    ],
    [
      'an empty resolved list falls back to embedded terms',
      { _resolvedCategories: [] },
      [
        { id: 4, name: 'L&eacute;gumes' },
        { id: 9, name: 'Autre' },
      ],
    ],
    ['bare ids give nothing', { 'categorie-plumora': [4, 9] }, []],
    [
      'a list of the wrong shape gives nothing',
      { 'categorie-plumora': { id: 4, name: 'Tomates' } as unknown as CategoryRef[] },
      [],
    ],
  ])('%s', (_, patch, categories) => {
    // The patch replaces whole fields of the listing, so the embedded terms remain available when
    // it sets just `_resolvedCategories`.
    const built = buildFavoriEntry({ ...listing, ...patch }, NOW);
    expect(built.categories).toEqual(categories);
    expect(built.categoryId).toBe(categories[0]?.id ?? null);
  });
});

describe('identity', () => {
  it.each<[string, unknown, string, boolean]>([
    ['number against number', 42, 'graines', true],
    ['text against number', '42', 'graines', true],
    ['same id, other type', 42, 'plants', false],
  ])('%s', (_, id, type, expected) => {
    expect(hasFavori([entry(42)], id, type)).toBe(expected);
  });

  // The reverse of the text case above: here the stored id is the text, so both sides have to be
  // brought to one form.
  it('finds a text id given a number', () => {
    expect(hasFavori([{ id: '42' as unknown as number, type: 'graines' }], 42, 'graines')).toBe(
      true,
    );
  });
});

describe('toggle and rollback', () => {
  it('an add goes first; a removal drops every entry with the identity', () => {
    const list = [entry(1), entry(42), entry(42, 'plants'), entry(42)];
    // Adding puts one entry in front without removing duplicates, so 1, 42, 42, 42 becomes 42, 1,
    // 42, 42, 42.
    expect(applyToggle(list, listing, false, NOW).map((e) => e.id)).toEqual([42, 1, 42, 42, 42]);
    // Removal drops both `graines` entries with id 42 and keeps the `plants` one, which is another
    // favourite.
    expect(applyToggle(list, listing, true, NOW)).toEqual([entry(1), entry(42, 'plants')]);
  });

  // The boolean is the state before the toggle: false undoes an add, true undoes a removal. The
  // rows already in the right state must come out unchanged, or a refresh landing in between would
  // cause a duplicate.
  it.each<[string, FavoriEntry[], boolean, FavoriEntry[]]>([
    ['failed add removes the entry', [entry(42), entry(1)], false, [entry(1)]],
    ['failed add already gone stays', [entry(1)], false, [entry(1)]],
    [
      'failed removal appends the identity',
      [entry(1), entry(2)],
      true,
      [entry(1), entry(2), { id: 42, type: 'graines' }],
    ],
    ['failed removal already back stays', [entry(42), entry(1)], true, [entry(42), entry(1)]],
  ])('%s', (_, list, wasFavori, expected) => {
    expect(rollbackToggle(list, listing, wasFavori)).toEqual(expected);
  });
});

describe('counts', () => {
  it('a refresh keeps only listed and confirmed counts', () => {
    const list = [{ ...entry(1), count: 3 }, entry(2), { ...entry(42), count: 3 }];
    // Id 42 keeps its confirmed 5 over the listed 3, id 8 stays although it is not in the list,
    // and id 2 gets no key because it has no count.
    expect(countsFromList(list, { '42': 5, '8': 1 })).toEqual({ '1': 3, '42': 5, '8': 1 });
  });

  it('a batch never overwrites a confirmed count', () => {
    // Id 1 is kept from the current counts, 7 comes from the batch, and 42 stays at 5 because it
    // is confirmed, although the batch says 3.
    expect(mergeCounts({ '1': 1, '42': 5 }, { '42': 3, '7': 2 }, { '42': 5 })).toEqual({
      '1': 1,
      '42': 5,
      '7': 2,
    });
  });
});
