/*
 * Checks the pure functions behind the shop screen, without rendering or network. Most cases share
 * one small shop of six listings and five terms, whose ids can be followed by hand through filters
 * and counts. Order is part of several expectations: listings keep the shop's order, categories go
 * by name, and pills follow the configuration.
 */
import { listing } from '../../../records/__fixtures__/listings';
import type { CategoryTerm, Listing } from '../../../records/types';
import {
  categoryChipCounts,
  filterShopListings,
  filtersSet,
  sectionTitle,
  typeChipCounts,
  typePills,
  usedCategories,
  type ShopFilters,
} from '../shopDetail';

/**
 * Listed out of name order and with one encoded name, so that sorting and decoding show in the
 * results.
 */
const TERMS: CategoryTerm[] = [
  { id: 17, name: 'Autre' },
  { id: 11, name: 'Légumes' },
  { id: 14, name: 'Fleurs &amp; Mellifères' },
  { id: 13, name: 'Aromatiques' },
  { id: 12, name: 'Fruits' },
];

// Graines 1 (Légumes, Autre), 2 (Fleurs), 3 (none); plants 4 (Légumes), 5 (Aromatiques);
// outils 6 (no field).
const SHOP: Listing[] = [
  listing({ id: 1, cats: [11, 17] }),
  listing({ id: 2, cats: [{ id: 14, name: 'Fleurs &amp; Mellifères' }] }),
  listing({ id: 3, cats: [] }),
  listing({ id: 4, type: 'plants', cats: [11] }),
  listing({ id: 5, type: 'plants', cats: [13] }),
  listing({ id: 6, type: 'outils' }),
];

const ids = (list: readonly Listing[]) => list.map((item) => item.id);

describe('used categories', () => {
  // By name: Aromatiques (13), Fleurs (14), Légumes (11), then Autre (17), which would come second
  // if it were sorted like the others. Fruits (12) is left out, as no listing names it.
  it('the terms some listing names, by decoded name with "Autre" last', () => {
    expect(usedCategories(SHOP, TERMS).map((term) => term.id)).toEqual([13, 14, 11, 17]);
  });

  // A category needs both a listing that names it and a known term; with either side lacking, the
  // result is empty and nothing throws.
  it.each<[string, Listing[], CategoryTerm[]]>([
    ['no listings', [], TERMS],
    ['no terms (their request failed)', SHOP, []],
    ['only unknown ids', [listing({ cats: [99] })], TERMS],
  ])('none with %s', (_, listings, terms) => {
    expect(usedCategories(listings, terms)).toEqual([]);
  });
});

describe('filters', () => {
  // Null means no restriction, and two set filters must both hold: listing 4 is a plant in
  // category 11, but no tool is, so the last case is empty.
  it.each<[ShopFilters, number[]]>([
    [{ type: null, category: null }, [1, 2, 3, 4, 5, 6]],
    [{ type: 'graines', category: null }, [1, 2, 3]],
    [{ type: null, category: 11 }, [1, 4]],
    [{ type: 'plants', category: 13 }, [5]],
    [{ type: 'outils', category: 11 }, []],
  ])('%p keeps %p in the shop’s order', (filters, kept) => {
    expect(ids(filterShopListings(SHOP, filters))).toEqual(kept);
  });

  it.each<[ShopFilters, boolean]>([
    [{ type: null, category: null }, false],
    [{ type: 'graines', category: null }, true],
    [{ type: null, category: 17 }, true],
  ])('%p is set: %p', (filters, set) => {
    expect(filtersSet(filters)).toBe(set);
  });
});

describe('chip counts', () => {
  // A type without a match has no entry at all, rather than one of 0: category 11 holds listings 1
  // and 4, so "outils" is missing.
  it.each<[number | null, number, [string, number][]]>([
    [
      null,
      6,
      [
        ['graines', 3],
        ['plants', 2],
        ['outils', 1],
      ],
    ],
    // "Tous types" still counts everything; each type counts within the category.
    [
      11,
      6,
      [
        ['graines', 1],
        ['plants', 1],
      ],
    ],
    [99, 6, []],
  ])('types within category %p', (category, all, bySlug) => {
    const counts = typeChipCounts(SHOP, category);
    expect(counts.all).toBe(all);
    // Spreading the map gives its entries in insertion order, so the order of the types is
    // compared too.
    expect([...counts.byKey]).toEqual(bySlug);
  });

  // The total counts listings with at least one category: 1, 2, 4 and 5 make 4. The entries add up
  // to 5, because listing 1 names two categories.
  it.each<[string | null, number, Record<string, number>]>([
    // Listings 3 (an empty list) and 6 (no field) carry no category entry.
    [null, 4, { '11': 2, '17': 1, '14': 1, '13': 1 }],
    ['graines', 2, { '11': 1, '17': 1, '14': 1 }],
    ['outils', 0, {}],
  ])('categories within type %p', (type, all, byId) => {
    const counts = categoryChipCounts(SHOP, type);
    expect(counts.all).toBe(all);
    // Order is not checked here, since an object puts integer-like keys in ascending order.
    expect(Object.fromEntries(counts.byKey)).toEqual(byId);
  });

  // The same id comes once as a bare number and once as a record, the two forms a listing's
  // categories take in these fixtures.
  it('a listing naming a category twice counts once for it', () => {
    expect(
      categoryChipCounts([listing({ cats: [11, { id: 11, name: 'x' }] })], null).byKey,
    ).toEqual(new Map([[11, 1]]));
  });
});

describe('texts', () => {
  // Zero takes the singular, as French does; the plural starts at 2.
  it.each<[number, boolean, string]>([
    [0, false, '0 marchandise'],
    [1, false, '1 marchandise'],
    [2, false, '2 marchandises'],
    [0, true, '0 marchandise (filtrées)'],
    [12, true, '12 marchandises (filtrées)'],
  ])('section title of %i, filtered %p: %s', (count, filtered, title) => {
    expect(sectionTitle(count, filtered)).toBe(title);
  });

  // "bulbes" is configured but has no listing, while "plants" has listings but is missing from
  // these types: neither gets a pill.
  it('one pill per type with listings, in configuration order', () => {
    const types = [
      { slug: 'outils', label: '🧰 Outils' },
      { slug: 'bulbes', label: '🧅 Bulbes' },
      { slug: 'graines', label: '🌱 Graines' },
    ];
    expect(typePills(SHOP, types)).toEqual(['🧰 Outils (1)', '🌱 Graines (3)']);
    expect(typePills([], types)).toEqual([]);
  });
});
