/*
 * Checks the pure helpers behind the listing detail screen, without rendering anything. Most
 * groups are tables whose first column names the rule and whose last columns hold the expected
 * result. The fixture `listing()` builds a record from the few fields a case cares about, and that
 * record goes straight into the helper. Limits are tested on both sides, so moving a threshold by
 * one breaks a row.
 */
import { listing } from '../../../records/__fixtures__/listings';
import type { CategoryRef, CategoryTerm } from '../../../records/types';
import {
  canContact,
  detailCategoryNames,
  hintAfterResize,
  hintAfterScroll,
  isLongContent,
  isOwnListing,
  relatedListings,
  relatedQuery,
  toggleDebugLines,
} from '../detail';

/**
 * Id 14 is stored HTML-encoded on purpose: a lookup that skipped `decodeHtml` would return "&amp;"
 * and fail.
 */
const TERMS: CategoryTerm[] = [
  { id: 11, name: 'Légumes' },
  { id: 14, name: 'Fleurs &amp; Mellifères' },
  { id: 17, name: 'Autre' },
];

describe('category names of the listing', () => {
  // The fourth row passes no terms: the embedded name stands by itself, while the bare id 11 finds
  // no match and is dropped. An empty embedded name counts as missing, so that entry falls back to
  // the lookup by id.
  it.each<[string, CategoryRef[] | undefined, CategoryTerm[], string[]]>([
    ['bare ids looked up, decoded', [11, 14], TERMS, ['Légumes', 'Fleurs & Mellifères']],
    ['unknown ids dropped', [99, 11], TERMS, ['Légumes']],
    [
      '"Autre" last, the others in their order',
      [17, 14, 11],
      TERMS,
      ['Fleurs & Mellifères', 'Légumes', 'Autre'],
    ],
    [
      'an embedded name wins, decoded, even without terms',
      [{ id: 50, name: 'Courges &amp; Potirons' }, 11],
      [],
      ['Courges & Potirons'],
    ],
    ['an embedded term without a name is looked up', [{ id: 11, name: '' }], TERMS, ['Légumes']],
    ['no field', undefined, TERMS, []],
  ])('%s', (_, cats, terms, names) => {
    expect(detailCategoryNames(listing({ cats }), terms)).toEqual(names);
  });
});

describe('long content', () => {
  const names = (count: number) => Array.from({ length: count }, (_, n) => `Catégorie ${n}`);
  // Both limits are exclusive and either one is enough: 3 names with 300 characters stay short,
  // while a fourth name or character 301 makes the content long.
  it.each<[number, number, boolean]>([
    [3, 300, false],
    [4, 0, true],
    [0, 301, true],
    [3, 301, true],
    [0, 0, false],
  ])('%i names and %i characters: long %p', (count, length, long) => {
    expect(isLongContent(names(count), 'x'.repeat(length))).toBe(long);
  });
});

describe('own listing and contact button', () => {
  const camille = { id: 2, name: 'Camille' };
  // The two answers are not opposites. Without an author both are false, since there is nobody to
  // own the listing or to write to; with nobody signed in, author 2 differs from null and contact
  // stays offered.
  it.each<[string, ReturnType<typeof listing>, number | null | undefined, boolean, boolean]>([
    ['the member’s own, ids as number', listing({ author: camille }), 2, true, false],
    ["another member's", listing({ author: camille }), 3, false, true],
    ['nobody signed in', listing({ author: camille }), null, false, true],
    ['no embedded author', listing({ author: null }), 2, false, false],
  ])('%s', (_, item, memberId, own, contact) => {
    expect(isOwnListing(item, memberId)).toBe(own);
    expect(canContact(item, memberId)).toBe(contact);
  });

  it('a listing not loaded yet is nobody’s', () => {
    expect([isOwnListing(null, 2), canContact(null, 2)]).toEqual([false, false]);
  });
});

describe('related listings shown', () => {
  // Leaving out `user_role` gives an owner of unknown role, which the filter is expected to keep.
  const owned = (id: number, user_role?: string) =>
    listing({ id, author: { id: id * 10, name: `Dealer ${id}`, user_role } });
  // The second row fixes the order of the steps: cutting to three first would take 1, 2 and 3,
  // then lose 1 and show two cards instead of 2, 3 and 4.
  it.each<[string, ReturnType<typeof listing>[], number[]]>([
    [
      'subscribers’ listings left out, the others in the site’s order',
      [owned(108, 'adherent'), owned(164, 'subscriber'), owned(166, 'administrator')],
      [108, 166],
    ],
    [
      'three at most, taken after the subscribers’ are out',
      [owned(1, 'subscriber'), owned(2, 'adherent'), owned(3), owned(4, 'adherent'), owned(5)],
      [2, 3, 4],
    ],
    ['a listing without embedded owner kept', [listing({ id: 7, author: null })], [7]],
    ['only subscribers’: none', [owned(1, 'subscriber'), owned(2, 'subscriber')], []],
  ])('%s', (_, found, ids) => {
    expect(relatedListings(found).map((item) => item.id)).toEqual(ids);
  });
});

describe('related listings query', () => {
  // `per_page` is 6, twice the three cards shown, to leave room for listings filtered out
  // afterwards. Null means there is no query to send.
  it.each<[string, CategoryRef[] | undefined, object | null]>([
    [
      'the first category, the listing excluded, three with their author and picture',
      [14, 11],
      { 'categorie-plumora': 14, exclude: 103, per_page: 6, _embed: true },
    ],
    [
      'an embedded term gives its id',
      [{ id: 17, name: 'Autre' }],
      { 'categorie-plumora': 17, exclude: 103, per_page: 6, _embed: true },
    ],
    ['no category: no request', [], null],
    ['no field: no request', undefined, null],
  ])('%s', (_, cats, query) => {
    expect(relatedQuery(listing({ cats }), 103)).toEqual(query);
  });
});

describe('scroll hint of the details popup', () => {
  // The limit is 45 % of the window and exclusive: 1000 * 0.45 = 450, so 450 gives no hint and 451
  // does.
  it.each<[number, boolean]>([
    [450, false],
    [451, true],
  ])('content %i high in a window of 1000: hint %p', (height, hint) => {
    expect(hintAfterResize(height, 1000)).toBe(hint);
  });

  // What remains below is 700 - (offset + 500): 21 at offset 179 keeps the hint, 20 at offset 180
  // removes it.
  it.each<[number, boolean]>([
    [0, true],
    [179, true],
    [180, false],
    [200, false],
  ])('scrolled to %i of 700 shown 500 at a time: hint %p', (offset, hint) => {
    expect(hintAfterScroll(offset, 500, 700)).toBe(hint);
  });
});

describe('debug lines of a favourite toggle', () => {
  // The reduced list is compared as a string, so the key order, id before type, is part of what is
  // checked.
  it('says the id and its kind, the type, the favourites in full and reduced, and the answer', () => {
    const favoris = [{ id: 7, type: 'graines', title: 'Tomate' }];
    expect(toggleDebugLines(7, 'graines', favoris, true)).toEqual([
      ['item.id:', 7, 'number'],
      ['type:', 'graines'],
      ['favoris:', JSON.stringify(favoris)],
      ['isFavori result:', true],
      ['favoris:', '[{"id":7,"type":"graines"}]'],
      ['isFavori result:', true],
    ]);
  });
});
