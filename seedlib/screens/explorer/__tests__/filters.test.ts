/*
 * Exercises the explorer's filter helpers: narrowing listings and shops by type, category and
 * search text, merging in what the site found, counting chips and wording labels. The filter cases
 * spread their own change over a neutral set of filters, call a helper and compare what comes back
 * by value, order included. Fixtures are built once per block and shared between its cases, so a
 * case that changed one in place would disturb those after it.
 */
import { listing } from '../../../records/__fixtures__/listings';
import { chipLabel } from '../../../records/listingFields';
import type { CategoryRef, CategoryTerm, Listing } from '../../../records/types';
import {
  allCategoriesLabel,
  categoryChipCounts,
  categoryChips,
  filterListings,
  filterShops,
  modeButtonLabel,
  resultsLine,
  searchedListings,
  typeChipCounts,
  type ExplorerFilters,
} from '../filters';
import type { ShopGroup } from '../loading';

/**
 * Narrows nothing by itself. Cases spread it first and their own filters after it, since the later
 * keys win.
 */
const none: ExplorerFilters = { type: null, category: null, search: '' };

describe('filterListings', () => {
  // The same letters appear both written out and as HTML references, so a search has to work on
  // the text as shown. The "é" of "Blé noir" and of "Bl&eacute; rouge" must count as one letter.
  const titles = [
    'Tomate cerise',
    'Tomates anciennes',
    'Blé noir',
    'Bl&eacute; rouge',
    'Fraises &amp; framboises',
    'Ail rose',
    'Radis rose d&rsquo;&eacute;t&eacute;',
    'Haricot &laquo;&nbsp;Merveille de Venise&nbsp;&raquo;',
  ];
  const listings = titles.map((title) => listing({ title }));

  // Several raw titles hold an ampersand as part of a reference, yet '&' may find only "Fraises
  // &amp; framboises", the one title that still shows the sign once decoded. Matching the raw text
  // would fail both this row and the '&eacute;' row.
  it.each([
    ['spaces only narrow nothing', '   ', titles],
    ['spaces around are ignored', ' tomate ', ['Tomate cerise', 'Tomates anciennes']],
    ['upper case matches lower case', 'TOMATE', ['Tomate cerise', 'Tomates anciennes']],
    [
      'an accented letter finds it, written or as an entity',
      'blé',
      ['Blé noir', 'Bl&eacute; rouge'],
    ],
    ['the letter without its accent finds both', 'ble', ['Blé noir', 'Bl&eacute; rouge']],
    ['an ampersand finds the decoded "&"', '&', ['Fraises &amp; framboises']],
    ['the entity text itself is not shown, so not found', '&eacute;', []],
    [
      'a straight apostrophe finds the typographic one',
      "d'été",
      ['Radis rose d&rsquo;&eacute;t&eacute;'],
    ],
    [
      'straight quotes find French quotes',
      '"merveille de venise"',
      ['Haricot &laquo;&nbsp;Merveille de Venise&nbsp;&raquo;'],
    ],
  ])('%s', (_, search, expected) => {
    const found = filterListings(listings, { ...none, search });
    // Results are compared by their raw titles, so the expected lists keep the references
    // undecoded: the search reads decoded text but hands back the listing as it was stored.
    expect(found.map((item) => item.title?.rendered)).toEqual(expected);
  });

  it('finds the words of the description too, its markup and references read as shown', () => {
    // The content is set after the fixture's own fields so that it replaces whatever description
    // the fixture brings.
    const described = (title: string, content: string): Listing => ({
      ...listing({ title }),
      content: { rendered: content },
    });
    const courgette = described(
      'Courgette',
      '<p>Sem&eacute;e <strong>sans</strong> traitement</p>',
    );
    const tomate = described('Tomate', '<p>Traitée au cuivre</p>');
    expect(filterListings([courgette, tomate], { ...none, search: 'sans traitement' })).toEqual([
      courgette,
    ]);
    // Takes two steps to match: the reference in "Sem&eacute;e" becomes "é", then the accent is
    // dropped, giving "semee".
    expect(filterListings([courgette, tomate], { ...none, search: 'semee' })).toEqual([courgette]);
    // A tag's name is not text: "strong" is found nowhere.
    expect(filterListings([courgette, tomate], { ...none, search: 'strong' })).toEqual([]);
    // Title and description are two texts: a phrase does not run from one into the other.
    expect(filterListings([courgette], { ...none, search: '"courgette semee"' })).toEqual([]);
  });

  it('lets titles, owner names and category lists of the wrong shape match nothing', () => {
    // The casts force in shapes the types forbid: a number as title, no title at all, and a lone
    // object where a list of categories belongs.
    const odd = [
      { ...listing(), title: { rendered: 5 as unknown as string } },
      { ...listing(), title: undefined },
      { ...listing(), 'categorie-plumora': { id: 5 } as unknown as CategoryRef[] },
    ];
    // The first listing's title is the number 5, which must not be turned into the text "5" and
    // found.
    expect(filterListings(odd, { ...none, search: '5' })).toEqual([]);
    // The third listing holds { id: 5 } outside a list, so its id must not count as a category.
    expect(filterListings(odd, { ...none, category: 5 })).toEqual([]);
    const shop: ShopGroup = {
      author: { name: null as unknown as string },
      total: 1,
      catCount: [],
      items: odd,
    };
    expect(filterShops([shop], { ...none, search: 'a' })).toEqual([]);
  });

  // Category 5 is found in `a` as a bare id and in `b` as an embedded term. `d` has no category,
  // and `text` holds the string '5', which is not equal to the number 5, so both drop out.
  it('narrows by type and by category, whether terms are embedded or bare ids, keeping order', () => {
    const a = listing({ type: 'graines', cats: [5] });
    const b = listing({ type: 'plants', cats: [{ id: 5, name: 'Tomates' }] });
    const c = listing({ type: 'graines', cats: [{ id: 7, name: 'Courges' }] });
    const d = listing({ type: 'graines' });
    const text = listing({ type: 'graines', cats: ['5' as unknown as number] });
    const all = [a, b, c, d, text];
    expect(filterListings(all, { ...none, type: 'graines' })).toEqual([a, c, d, text]);
    expect(filterListings(all, { ...none, category: 5 })).toEqual([a, b]);
    expect(filterListings(all, { ...none, type: 'graines', category: 5 })).toEqual([a]);
  });
});

describe('searchedListings', () => {
  const held = [listing({ title: 'Haricot nain' }), listing({ title: 'Tomate' })];
  // What the site sent for "haricot rames": a listing held, and others it found elsewhere
  // (a description, another spelling), of both types.
  const byDescription = listing({ title: 'Rames en noisetier', type: 'outils' });
  // Holds both searched words with "à" between them, so it matches only if the words may stand
  // apart.
  const seed = listing({ title: 'Haricot à rames', type: 'graines' });
  // The very object already held, so that the merged result would show it twice if repeats were
  // not dropped.
  const heldAgain = held[0]!;
  const found = [heldAgain, byDescription, seed];

  // "Haricot nain" stays although it lacks "rames", because the site returned it for the current
  // text. "Tomate" is held too but the site did not return it, so it goes.
  it('keeps every match of the site, after the listings held, each once', () => {
    const shown = searchedListings(
      held,
      { listings: found, current: true },
      { ...none, search: 'haricot rames' },
    );
    expect(shown).toEqual([heldAgain, byDescription, seed]);
  });

  // The tool's title has no "haricot", so it would be lost if the text were applied again to
  // matches that are current.
  it('narrows them by type and category only', () => {
    const shown = searchedListings(
      held,
      { listings: found, current: true },
      { ...none, type: 'outils', search: 'haricot rames' },
    );
    expect(shown).toEqual([byDescription]);
  });

  // With `current` false the text is applied here as well: "Haricot nain" lacks "rames" and "Rames
  // en noisetier" lacks "haricot", which leaves one listing.
  it('narrows matches found for an earlier text with the grid’s own search', () => {
    const shown = searchedListings(
      held,
      { listings: found, current: false },
      { ...none, search: 'haricot rames' },
    );
    expect(shown).toEqual([seed]);
  });
});

describe('filterShops', () => {
  // The owner's id is read from the first item's embedded author and is undefined for an empty
  // list; `total` follows the number of items.
  const shop = (name: string, items: ReturnType<typeof listing>[]): ShopGroup => ({
    author: { id: items[0]?._embedded?.author?.[0]?.id, name },
    total: items.length,
    catCount: [],
    items,
  });
  const camille = shop('Camille Dupont', [listing({ type: 'graines', cats: [5] })]);
  const ines = shop('Inès Laurent', [listing({ type: 'outils' }), listing({ type: 'plants' })]);
  const louis = shop('Louis &amp; Fils', [listing({ type: 'graines' })]);
  const shops = [camille, ines, louis];

  // A shop is kept whole: for type 'plants' Inès's shop comes back with its 'outils' item too,
  // since one matching item is enough and the items are not narrowed.
  it.each<[string, Partial<ExplorerFilters>, ShopGroup[]]>([
    ['an owner with one item of the type', { type: 'plants' }, [ines]],
    ['an owner with one item in the category', { category: 5 }, [camille]],
    ['the owner name, accents kept', { search: 'inès' }, [ines]],
    ['no owner for the entity text', { search: '&amp;' }, []],
    ['the owner for the name without its accent', { search: 'ines' }, [ines]],
    ['spaces only narrow nothing', { search: '  ' }, shops],
    ['the decoded owner name', { search: 'louis & fils' }, [louis]],
  ])('keeps %s', (_, filters, expected) => {
    expect(filterShops(shops, { ...none, ...filters })).toEqual(expected);
  });
});

describe('chip counts', () => {
  // The second listing names category 1 twice, once embedded and once as a bare id. The last two
  // have no category, one through an empty list and one through no list given.
  const listings = [
    listing({ type: 'graines', cats: [1, 2], title: 'Tomate' }),
    listing({ type: 'graines', cats: [{ id: 1, name: 'Tomates' }, 1] }),
    listing({ type: 'plants', cats: [2] }),
    listing({ type: 'plants', cats: [] }),
    listing({ type: 'outils' }),
  ];

  // Category 2 is on the first and third listings, hence one each for graines and plants. The
  // total stays 5 whatever category is selected, and a type with no match gets no entry rather
  // than a 0.
  it.each<[string, number | null, Record<string, number>]>([
    ['every listing per type without a category', null, { graines: 2, plants: 2, outils: 1 }],
    ['only the listings in the selected category', 2, { graines: 1, plants: 1 }],
  ])('type chips count %s; the total counts everything', (_, category, bySlug) => {
    const counts = typeChipCounts(listings, category);
    expect(counts.all).toBe(5);
    expect(Object.fromEntries(counts.byKey)).toEqual(bySlug);
  });

  // Here `all` counts listings with at least one category, not the sum of the chips. For all types
  // it is 3 while the chips add up to 4, because the first listing counts under both 1 and 2.
  it.each<[string, string | null, number, Record<number, number>]>([
    ['all types', null, 3, { 1: 2, 2: 2 }],
    ['the selected type; a repeated term counts once', 'graines', 2, { 1: 2, 2: 1 }],
    ['a type without categories', 'outils', 0, {}],
  ])('category chips count %s', (_, type, withAny, byId) => {
    const counts = categoryChipCounts(listings, type);
    expect(counts.all).toBe(withAny);
    expect(Object.fromEntries(counts.byKey)).toEqual(byId);
  });

  // Among the plants only one listing has a category, 2, so the terms 9 and 1 get no chip.
  it('gives no chip to a category counted 0 and keeps the stored order', () => {
    const terms: CategoryTerm[] = [
      { id: 2, name: 'Courges' },
      { id: 9, name: 'Vide' },
      { id: 1, name: 'Tomates' },
    ];
    const chips = categoryChips(terms, categoryChipCounts(listings, 'plants'));
    expect(chips).toEqual([{ term: terms[0], count: 1 }]);
  });
});

describe('chip labels', () => {
  // The expected text comes first because it also names the case. The last row shows that a
  // selected category, here 3, takes the count off the "all" chip.
  it.each<[string, string]>([
    ['Toutes marchandises (0)', chipLabel('Toutes marchandises', 0)],
    ['🌱 Graines (12)', chipLabel('🌱 Graines', 12)],
    ['Toutes catégories (7)', allCategoriesLabel(null, 7)],
    ['Toutes catégories (0)', allCategoriesLabel(null, 0)],
    ['Toutes catégories', allCategoriesLabel(3, 7)],
  ])('%s', (expected, label) => {
    expect(label).toBe(expected);
  });
});

describe('resultsLine', () => {
  // Zero takes the singular, as French does. A search of spaces adds nothing to the line, while a
  // real one is quoted as typed, its trailing space included.
  it.each<['marchandises' | 'boutiques', number, string, string]>([
    ['marchandises', 0, '', '0 marchandise trouvée'],
    ['marchandises', 1, '', '1 marchandise trouvée'],
    ['marchandises', 2, '', '2 marchandises trouvées'],
    ['boutiques', 0, '', '0 boutique trouvée'],
    ['boutiques', 12, '', '12 boutiques trouvées'],
    ['marchandises', 3, '   ', '3 marchandises trouvées'],
    ['boutiques', 1, 'Inès ', '1 boutique trouvée pour "Inès "'],
  ])('%s, %i, search %j → %s', (mode, count, search, expected) => {
    expect(resultsLine(mode, count, search)).toBe(expected);
  });
});

describe('modeButtonLabel', () => {
  // The second value is the mode now open, or null for none; the arrow points up only on the
  // button of that mode.
  it.each<['marchandises' | 'boutiques', 'marchandises' | 'boutiques' | null, string]>([
    ['marchandises', 'marchandises', '🌱 Marchandises ▲'],
    ['marchandises', 'boutiques', '🌱 Marchandises ▼'],
    ['boutiques', 'boutiques', '🏪 Boutiques ▲'],
    ['boutiques', null, '🏪 Boutiques ▼'],
  ])('%s with %s open', (mode, open, expected) => {
    expect(modeButtonLabel(mode, open)).toBe(expected);
  });
});
