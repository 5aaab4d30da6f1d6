/*
 * Checks the plain functions under the favourites store, without a hook or a site. A listing
 * becomes an entry, toggles are kept as dated changes laid over the entries last read, and a fresh
 * read decides which of those changes still count. Counts follow a similar rule of dates: each is
 * kept with the time it was obtained, and the newer one wins.
 */
import type { CategoryRef, FavoriEntry, Listing } from '../../records/types';
import { countsOfRecords, mergeDatedCounts } from '../favoriCounts';
import {
  buildFavoriEntry,
  countsFromList,
  favorisOf,
  hasFavori,
  keepChanges,
  withChange,
  withoutChange,
  type FavoriChange,
  type FavorisData,
  type ResolvedListing,
} from '../favorisState';

/**
 * A fixed time with milliseconds, so that `addedAt` can be compared to the exact ISO text.
 */
const NOW = new Date('2024-05-01T08:30:00.123Z');

/**
 * Mixes the shapes an entry has to cope with: HTML entities in names, a bare category id between
 * two full terms, and two avatar sizes.
 */
const listing: Listing = {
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
  it('is built from the listing as received', () => {
    // Entities stay encoded, the 48 avatar is taken over the 96 one, and the bare category 7 is
    // left out for want of a name. The first remaining category, 4, gives `categoryId` and
    // `categoryName`.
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

  it.each<[string, Partial<ResolvedListing>, { id: number; name: string }[]]>([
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
    // The patch is laid over the full listing, so its embedded categories remain unless a row
    // replaces them. That is what the empty resolved list falls back to.
    const built = buildFavoriEntry({ ...listing, ...patch }, NOW);
    expect(built.categories).toEqual(categories);
    expect(built.categoryId).toBe(categories[0]?.id ?? null);
  });
});

describe('identity', () => {
  it.each<[string, number, string, boolean]>([
    ['same id, same type', 42, 'graines', true],
    ['another id', 43, 'graines', false],
    ['same id, other type', 42, 'plants', false],
  ])('%s', (_, id, type, expected) => {
    expect(hasFavori([entry(42)], id, type)).toBe(expected);
  });
});

/**
 * `at` is when the site answered, with `Infinity` for a toggle still under way. `token` tells two
 * toggles of the same listing apart and defaults to the id where a test has no need of it.
 */
const change = (id: number, favori: boolean, at: number, token = id): FavoriChange => ({
  id,
  type: 'graines',
  favori,
  entry: entry(id),
  at,
  token,
});

describe('the list the member sees', () => {
  const data = (changes?: FavoriChange[]): FavorisData => ({
    entries: [entry(1), entry(2)],
    readAt: 100,
    changes,
  });

  // In the last row, adding 42 gives [42, 1, 2], then removing 1 leaves [42, 2].
  it.each<[string, FavoriChange[], number[]]>([
    ['an add goes first', [change(42, true, Infinity)], [42, 1, 2]],
    ['a removal drops the entry', [change(1, false, 150)], [2]],
    ['an add of a listed favourite keeps its place', [change(2, true, 150)], [1, 2]],
    ['changes apply in order', [change(42, true, 120), change(1, false, 130)], [42, 2]],
  ])('%s', (_, changes, ids) => {
    expect(favorisOf(data(changes)).map((e) => e.id)).toEqual(ids);
  });

  it('a later toggle of the same listing replaces the change; a failed one takes only its own', () => {
    const added = withChange(data(), change(42, true, Infinity, 1));
    const removed = withChange(added, change(42, false, Infinity, 2));
    expect(removed.changes).toEqual([change(42, false, Infinity, 2)]);
    // Token 1 belonged to the add that the removal has replaced, so its late failure finds nothing
    // to take away. Dropping token 2 then uncovers the entries as read.
    expect(withoutChange(removed, 1).changes).toEqual([change(42, false, Infinity, 2)]);
    expect(favorisOf(withoutChange(removed, 2)).map((e) => e.id)).toEqual([1, 2]);
  });

  it('a fresh read keeps the changes under way or answered after it started, and drops older ones', () => {
    // Against a read dated 200, the change at 90 is dropped because the list already reflects it,
    // while the one at 210 and the unanswered one stay. Over entries 1 and 9, the add of 8 goes
    // first and the removal hides 9, giving [8, 1].
    const held = data([change(7, true, 90), change(8, true, 210), change(9, false, Infinity)]);
    const fresh = { entries: [entry(1), entry(9)], readAt: 200 };
    const kept = keepChanges(held, fresh) as FavorisData;
    expect(kept.changes).toEqual([change(8, true, 210), change(9, false, Infinity)]);
    expect(favorisOf(kept).map((e) => e.id)).toEqual([8, 1]);
    // This value carries its own list of changes, though an empty one, and comes back as the same
    // object: the held changes are not put back into it.
    const written = data([]);
    expect(keepChanges(held, written)).toBe(written);
  });
});

describe('counts', () => {
  it('the site list gives the counts it carries', () => {
    // A count of 0 is a count and is kept; an entry without one is left out rather than taken as
    // 0.
    const list = [{ ...entry(1), count: 3 }, entry(2), { ...entry(42), count: 0 }];
    expect(countsFromList(list)).toEqual({ '1': 3, '42': 0 });
  });

  it('a listing record gives its service count, else its ACF one', () => {
    const records: Listing[] = [
      { id: 1, _type: 'graines', _favoris_count: 2, acf: { _favoris_count: 9 } },
      { id: 2, _type: 'graines', acf: { _favoris_count: 4 } },
      { id: 3, _type: 'graines' },
    ];
    expect(countsOfRecords(records)).toEqual({ '1': 2, '2': 4 });
  });

  it('a newer count replaces an older one, an older one never does, and none is dropped', () => {
    const store = { '1': { count: 5, at: 200 }, '2': { count: 1, at: 100 } };
    // With counts dated 150, listing 1 keeps its 5 from 200, listing 2 moves from 1 to 2 because
    // its count dates from 100, and listing 3 is new.
    expect(mergeDatedCounts(store, { '1': 3, '2': 2, '3': 7 }, 150)).toEqual({
      '1': { count: 5, at: 200 },
      '2': { count: 2, at: 150 },
      '3': { count: 7, at: 150 },
    });
    expect(mergeDatedCounts(store, {}, 300)).toBe(store);
    // An equal count changes nothing, not even the date: the same object comes back, so a
    // comparison by reference sees no update.
    expect(mergeDatedCounts(store, { '1': 5 }, 300)).toBe(store);
  });
});
