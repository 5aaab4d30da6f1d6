/*
 * Checks the functions that turn loaded listings into what the shop shows: filtered rows, summary
 * lines, chips, cards and dialog text. Most groups are tables of cases run against one small shop,
 * whose rows are derived once and shared. A function that changed its input would therefore
 * disturb later cases. Expected texts are written out in full, so decoding, French order, plural
 * forms and the treatment of missing values are checked together.
 */
import { colors } from '../../../../core/theme';
import { countRowsByCategory, countRowsByType } from '../../../components/chipCounts';
import { typeChips } from '../../../components/choiceChips';
import type { StatutName } from '../../../records/statut';
import type { CategoryRef, CategoryTerm, Listing } from '../../../records/types';
import type { TypeOption } from '../../../site/everyType';
import {
  filtersShowing,
  categorySummaryLine,
  categoryChipItems,
  rowCategoryLine,
  deleteMessage,
  favoriCountOf,
  favoriCountText,
  filterShop,
  getCatName,
  isCurrentStatut,
  profileName,
  shopCard,
  shopCounts,
  shopRows,
  statutChipItems,
  typeSummaryLine,
  withoutListing,
  withStatut,
  type ShopFilters,
} from '../shop';

/**
 * Each slug is matched with a listing's `_type`. The chips show a label whole, while the summary
 * line drops its emoji.
 */
const TYPES: TypeOption[] = [
  { slug: 'graines', label: '🌱 Graines' },
  { slug: 'plants', label: '🪴 Plants' },
  { slug: 'outils', label: '🧰 Outils' },
];

/**
 * The order is not alphabetical and "Autre" sits in the middle, so the tests can tell lists that
 * keep this order (the chips) from those that sort it (the summary). No listing has category 18,
 * so "Épices" must show up in neither.
 */
const CATEGORIES: CategoryTerm[] = [
  { id: 11, name: 'Légumes' },
  { id: 14, name: 'Fleurs &amp; Mellifères' },
  { id: 17, name: 'Autre' },
  { id: 12, name: 'Fruits' },
  { id: 18, name: 'Épices' },
];

/**
 * An undefined argument leaves its key out of the listing, while a null status is kept as null.
 * The two kinds of missing value can thus be tested apart.
 */
function listing(
  id: number,
  type: string,
  title: string | undefined,
  cats: CategoryRef[] | undefined,
  statut?: string | null,
): Listing {
  return {
    id,
    _type: type,
    date: '2024-03-05T10:00:00',
    ...(title === undefined ? {} : { title: { rendered: title } }),
    ...(cats === undefined ? {} : { 'categorie-plumora': cats }),
    acf: statut === undefined ? {} : { statut },
  };
}

// A small shop: categories as bare ids and as embedded terms, statuses absent, lower-cased,
// unavailable and unknown, a listing without a title and one without categories.
const SHOP: Listing[] = [
  listing(1, 'graines', 'Radis rose d&rsquo;&eacute;t&eacute;', [11], 'Disponible'),
  listing(2, 'graines', 'Tomate', [11, { id: 14, name: 'Fleurs &amp; Mellifères' }], null),
  listing(3, 'plants', 'Fraisier &lsquo;Gariguette&rsquo;', [12, 17, 11], 'disponible'),
  listing(4, 'outils', 'Bêche &amp; fourche', undefined, 'Indisponible'),
  listing(5, 'plants', undefined, [17], 'vendu'),
];
const rows = shopRows(SHOP);
const ids = (list: Listing[]) => list.map((item) => item.id);
/**
 * Each case below spreads its own filters over this one, so a case names just what it narrows.
 */
const NONE: ShopFilters = { type: null, category: null, statut: null, search: '' };

describe('visible listings', () => {
  // A category matches at any place in a listing's list: 11 is the last of three on listing 3. For
  // the status, absent, null or "disponible" in any case counts as available and any other text as
  // unavailable, which puts "vendu" with listing 4. Search text is trimmed and compared with the
  // decoded title, ignoring case and accents.
  it.each<[string, Partial<ShopFilters>, number[]]>([
    ['no filter keeps the loaded order', {}, [1, 2, 3, 4, 5]],
    ['a type', { type: 'plants' }, [3, 5]],
    ['a category as a bare id or an embedded term', { category: 14 }, [2]],
    ['a category that is not the first', { category: 11 }, [1, 2, 3]],
    ['"Disponible": absent, empty and lower-cased statuses', { statut: 'Disponible' }, [1, 2, 3]],
    ['"Indisponible": any other text', { statut: 'Indisponible' }, [4, 5]],
    ['every filter at once', { type: 'plants', category: 17, statut: 'Indisponible' }, [5]],
    ['spaces only narrow nothing', { search: '  ' }, [1, 2, 3, 4, 5]],
    ['the decoded title, with a straight apostrophe', { search: "d'été" }, [1]],
    ['an entity is searched as its character', { search: 'bêche & f' }, [4]],
    ['an entity as typed finds nothing', { search: '&amp;' }, []],
    ['the space a keyboard leaves at the end is ignored', { search: 'tomate ' }, [2]],
    ['a leading space too', { search: ' fourche' }, [4]],
    ['a letter typed without its accent', { search: 'beche' }, [4]],
    ['letter case does not matter', { search: 'RADIS' }, [1]],
    ['a listing without a title is never found', { search: 'sans nom' }, []],
  ])('%s', (_, filters, expected) => {
    expect(ids(filterShop(rows, { ...NONE, ...filters }))).toEqual(expected);
  });
});

describe('summary', () => {
  // Counted over the whole shop, with no filter applied.
  const counts = shopCounts(SHOP);

  it('counts listings by type and every category entry by id', () => {
    expect(Object.fromEntries(counts.byType)).toEqual({ graines: 2, plants: 2, outils: 1 });
    // A listing counts once under each of its categories, so these add up to 7 for 5 listings.
    // Category 11 has 3, from listings 1, 2 and 3. The keys are text because `Object.fromEntries`
    // makes them property names.
    expect(Object.fromEntries(counts.byCategory)).toEqual({ '11': 3, '12': 1, '14': 1, '17': 2 });
  });

  // Sorting uses the label, not the slug: "outils" labelled "Autre" goes after "Plants", where the
  // alphabet would put it first. "bulbes" has no listing and disappears.
  it.each<[string, TypeOption[], string]>([
    ['by label without the emoji, French order', TYPES, 'Graines (2) • Outils (1) • Plants (2)'],
    [
      'a type labelled "Autre" last; a type without listings left out',
      [
        { slug: 'outils', label: '🧰 Autre' },
        { slug: 'plants', label: '🪴 Plants' },
        { slug: 'bulbes', label: '🧅 Bulbes' },
      ],
      'Plants (2) • Autre (1)',
    ],
    ['no types', [], ''],
  ])('types line: %s', (_, types, line) => {
    expect(typeSummaryLine(types, counts)).toBe(line);
  });

  it('categories line: decoded names in French order, "Autre" last, zeros left out', () => {
    // "Épices" would open the line in French order, but its count is 0.
    expect(categorySummaryLine(CATEGORIES, counts)).toBe(
      'Fleurs & Mellifères (1) • Fruits (1) • Légumes (3) • Autre (2)',
    );
    // An empty string, not null, stands for no line; `ProfileBlock` tests for exactly that.
    expect(categorySummaryLine(CATEGORIES, shopCounts([]))).toBe('');
  });
});

describe('chip counts', () => {
  // Writes a chip as one string, with " *" after the active one, so that a case can list text,
  // count, order and selection together.
  const labels = (items: { label: string; active: boolean }[]) =>
    items.map((chip) => `${chip.label}${chip.active ? ' *' : ''}`);

  // With category 17 chosen, listings 3 and 5 remain, both plants: the type chips read 0, 2 and 0,
  // yet "Toutes marchandises" stays at 5. With type "graines" and category 12, no graine has that
  // category, so its chip is gone and no category chip is marked, not even "Toutes catégories",
  // because a category is still selected.
  it.each<[string, string | null, number | null, string[], string[]]>([
    [
      'no filter',
      null,
      null,
      ['Toutes marchandises (5) *', '🌱 Graines (2)', '🪴 Plants (2)', '🧰 Outils (1)'],
      [
        'Toutes catégories (4) *',
        'Légumes (3)',
        'Fleurs & Mellifères (1)',
        'Autre (2)',
        'Fruits (1)',
      ],
    ],
    [
      'a category narrows the type chips; zeros stay',
      null,
      17,
      ['Toutes marchandises (5) *', '🌱 Graines (0)', '🪴 Plants (2)', '🧰 Outils (0)'],
      [
        'Toutes catégories (4)',
        'Légumes (3)',
        'Fleurs & Mellifères (1)',
        'Autre (2) *',
        'Fruits (1)',
      ],
    ],
    [
      'a type narrows the category chips and hides those at 0, the selected one included',
      'graines',
      12,
      ['Toutes marchandises (5)', '🌱 Graines (0) *', '🪴 Plants (1)', '🧰 Outils (0)'],
      ['Toutes catégories (2)', 'Légumes (2)', 'Fleurs & Mellifères (1)'],
    ],
    [
      'a type without categories',
      'outils',
      null,
      ['Toutes marchandises (5)', '🌱 Graines (2)', '🪴 Plants (2)', '🧰 Outils (1) *'],
      ['Toutes catégories (0) *'],
    ],
  ])('%s', (_, type, category, typeLabels, categoryLabels) => {
    // The filters cross over: types are counted within the chosen category and categories within
    // the chosen type. Neither group is narrowed by its own selection, so the other choices keep
    // their counts.
    const typeCounts = countRowsByType(rows, category);
    expect(labels(typeChips('Toutes marchandises', TYPES, typeCounts, type, jest.fn()))).toEqual(
      typeLabels,
    );
    const categoryCounts = countRowsByCategory(rows, type);
    expect(labels(categoryChipItems(CATEGORIES, categoryCounts, category, jest.fn()))).toEqual(
      categoryLabels,
    );
  });

  it('a selected category whose chip has gone still filters', () => {
    // Listing 3 is the one with category 12 and it is a plant, so nothing is left. Hiding a chip
    // does not clear its filter.
    expect(ids(filterShop(rows, { ...NONE, type: 'graines', category: 12 }))).toEqual([]);
  });

  // The number is the chip's position: 0 is "Tous statuts", 1 "Disponible", 2 "Indisponible". A
  // chip reports the status to hold next, and null means no status filter.
  it.each<[string, StatutName | null, number, StatutName | null]>([
    ['"Tous statuts" clears the status', 'Disponible', 0, null],
    ['a status chip selects its status', null, 2, 'Indisponible'],
    ['the selected status chip clears it', 'Indisponible', 2, null],
  ])('%s', (_, selected, index, next) => {
    const onSelect = jest.fn();
    statutChipItems(selected, onSelect)[index]!.onPress();
    expect(onSelect).toHaveBeenCalledWith(next);
  });

  it('status chips are filled with their own colour when selected', () => {
    // The chips are cut down to three plain values because each also holds an `onPress` function,
    // which could not be compared by content. The colour is set on unselected chips too; `active`
    // tells which one is on.
    expect(
      statutChipItems('Indisponible', jest.fn()).map(({ label, active, activeColor }) => [
        label,
        active,
        activeColor,
      ]),
    ).toEqual([
      ['Tous statuts', false, undefined],
      ['Disponible', false, colors.success],
      ['Indisponible', true, colors.danger],
    ]);
  });
});

describe('a card', () => {
  // The name comes from the first category alone, and "+n" counts the others: [17, 11, 12] gives
  // "Autre +2". An embedded term's own name goes before the one in `CATEGORIES`, unless it is
  // empty. When the first id is unknown, the next one is not tried.
  it.each<[string, CategoryRef[] | undefined, string | null, string]>([
    ['a bare id', [11], 'Légumes', 'Légumes'],
    [
      'an embedded term keeps its own name',
      [{ id: 14, name: 'Fleurs &amp; abeilles' }, 11],
      'Fleurs & abeilles',
      'Fleurs & abeilles +1',
    ],
    ['three categories', [17, 11, 12], 'Autre', 'Autre +2'],
    ['an unknown first id: no line, even with more', [99, 11], null, ''],
    [
      'an embedded term without a name: looked up by id',
      [{ id: 12, name: '' }],
      'Fruits',
      'Fruits',
    ],
    ['no category list', undefined, null, ''],
    ['an empty category list', [], null, ''],
  ])('category: %s', (_, cats, name, line) => {
    const item = listing(9, 'graines', 'x', cats);
    expect(getCatName(item, CATEGORIES)).toBe(name);
    expect(rowCategoryLine(item, CATEGORIES)).toBe(line);
  });

  // The store is keyed by listing id as text. A stored 0 is a real count and must not fall through
  // to the listing's own 4, so a test for a falsy value would be wrong here. An entry for listing
  // 8 says nothing about listing 9, which then shows its own count. The heart is white at 0, and
  // the word is singular at 1.
  it.each<[string, Record<string, number>, number | null | undefined, number, string]>([
    ["the store's count wins", { '9': 3 }, 1, 3, '❤️ 3 favoris'],
    ["the store's 0 wins over the listing's", { '9': 0 }, 4, 0, '🤍 Aucun favori'],
    ["the listing's own count without the store's", { '8': 5 }, 1, 1, '❤️ 1 favori'],
    ['no count anywhere', {}, undefined, 0, '🤍 Aucun favori'],
    ['a count that is not a number', {}, null, 0, '🤍 Aucun favori'],
  ])('favourites: %s', (_, store, own, count, text) => {
    const item: Listing = { id: 9, _type: 'graines', acf: { _favoris_count: own } };
    expect(favoriCountOf(item, store)).toBe(count);
    expect(favoriCountText(count)).toBe(text);
  });

  it('reads every line', () => {
    // 1600 by 1200 and 300 by 225 are both 4:3, while 150 by 150 is 1:1. Comparing these shapes
    // decides which sizes the card may offer.
    const item: Listing = {
      ...listing(3, 'plants', 'Fraisier &lsquo;Gariguette&rsquo;', [12, 17], 'vendu'),
      _embedded: {
        'wp:featuredmedia': [
          {
            source_url: 'http://a/p.png',
            media_details: {
              width: 1600,
              height: 1200,
              sizes: {
                thumbnail: { source_url: 'http://a/p-150x150.png', width: 150, height: 150 },
                medium: { source_url: 'http://a/p-300x225.png', width: 300, height: 225 },
              },
            },
          },
        ],
      },
    };
    // What a listing does not hold itself: type labels by slug, category names, and favourite
    // counts by id. The 2 stored under "3" becomes the card's "❤️ 2 favoris".
    const context = {
      typeLabels: new Map([['plants', '🪴 Plants']]),
      categories: CATEGORIES,
      favoriCounts: { '3': 2 },
    };
    expect(shopCard(item, context)).toEqual({
      key: 'plants:3',
      id: 3,
      type: 'plants',
      title: "Fraisier 'Gariguette'",
      typeLabel: '🪴 Plants',
      categories: 'Fruits +1',
      added: 'Ajoutée le 05 mars',
      available: false,
      favoris: '❤️ 2 favoris',
      picture: 'http://a/p.png',
      // The square crop is not the picture's shape: the thumbnail takes the medium size.
      pictureSizes: [{ source_url: 'http://a/p-300x225.png', width: 300, height: 225 }],
    });
    // `toMatchObject` compares just the fields named here. A type missing from `typeLabels` gives
    // an empty label, not its slug, and an empty title becomes "Sans nom".
    expect(shopCard(listing(4, 'bulbes', '', undefined), context)).toMatchObject({
      title: 'Sans nom',
      typeLabel: '',
      categories: '',
      available: true,
      picture: null,
      pictureSizes: [],
    });
  });
});

describe('status and deletion', () => {
  // Stricter than the filter: "vendu" is filtered as unavailable, but it is not the current
  // status, so the sheet still offers both choices for it.
  it.each<[string, string | null | undefined, StatutName | null]>([
    ['no status', undefined, 'Disponible'],
    ['null', null, 'Disponible'],
    ['empty', '', 'Disponible'],
    ['lower case', 'disponible', 'Disponible'],
    ['upper case', 'INDISPONIBLE', 'Indisponible'],
    ['a text of its own: none is current', 'vendu', null],
  ])('the current status of the sheet: %s', (_, statut, current) => {
    // Trying both names also shows that no text makes two statuses current at once.
    expect(
      (['Disponible', 'Indisponible'] as const).filter((name) => isCurrentStatut(statut, name)),
    ).toEqual(current === null ? [] : [current]);
  });

  it('a new status reaches every record with the id, other acf fields kept', () => {
    const list: Listing[] = [
      { id: 1, _type: 'graines', acf: { statut: 'Disponible', _favoris_count: 2 } },
      { id: 2, _type: 'graines', acf: null },
    ];
    expect(withStatut(list, 1, 'Indisponible')[0]?.acf).toEqual({
      statut: 'Indisponible',
      _favoris_count: 2,
    });
    // A null `acf` is replaced by a new object holding just the status.
    expect(withStatut(list, 2, 'Disponible')[1]?.acf).toEqual({ statut: 'Disponible' });
    // `toBe` asks for the same object, not an equal one: a record with another id is passed
    // through as it was, so code comparing by reference sees no change in it.
    expect(withStatut(list, 2, 'Disponible')[0]).toBe(list[0]);
  });

  it('a deletion takes out every record with the id', () => {
    expect(ids(withoutListing(SHOP, 3))).toEqual([1, 2, 4, 5]);
  });

  // Indexes start at 0, so `SHOP[3]` is listing 4 and `SHOP[4]` listing 5. Without a title the
  // quotes stay empty; the card's "Sans nom" is not used here.
  it.each<[string, Listing, string]>([
    ['decoded', SHOP[3]!, 'Supprimer "Bêche & fourche" ?'],
    ['no title', SHOP[4]!, 'Supprimer "" ?'],
  ])('the deletion dialog quotes the title: %s', (_, item, message) => {
    expect(deleteMessage(item)).toBe(message);
  });
});

describe('profile', () => {
  // An empty name counts as missing, just like null: '' falls through to the nicename, and "Mon
  // profil" comes last.
  it.each<[string, Parameters<typeof profileName>[0], string]>([
    [
      'the display name, decoded',
      { displayName: 'Louis &amp; Fils', nicename: 'louis' },
      'Louis & Fils',
    ],
    ['the nicename without one', { displayName: '', nicename: 'louis' }, 'louis'],
    ['"Mon profil" without either', { displayName: null, nicename: null }, 'Mon profil'],
    ['"Mon profil" without a member', null, 'Mon profil'],
  ])('name: %s', (_, user, name) => {
    expect(profileName(user)).toBe(name);
  });
});

describe('a listing just published', () => {
  // Passed through `shopRows` because `filtersShowing` takes a row, as `filterShop` does, not a
  // bare listing.
  const row = shopRows([
    {
      id: 9,
      _type: 'plants',
      title: { rendered: 'Tomate bleue' },
      acf: { statut: 'Disponible' },
      'categorie-plumora': [11],
    },
  ])[0]!;

  // The first filters miss the row on all four points: wrong type, category 12 instead of 11,
  // wrong status, and a word its title lacks. The second ones match on all four, so they must come
  // back unchanged and the member keeps the view they had.
  it.each<[string, ShopFilters, ShopFilters]>([
    [
      'clears every filter that hides it',
      { type: 'graines', category: 12, statut: 'Indisponible', search: 'radis' },
      { type: null, category: null, statut: null, search: '' },
    ],
    [
      'keeps those that show it',
      { type: 'plants', category: 11, statut: 'Disponible', search: 'bleue' },
      { type: 'plants', category: 11, statut: 'Disponible', search: 'bleue' },
    ],
  ])('%s', (_, filters, expected) => {
    expect(filtersShowing(filters, row)).toEqual(expected);
  });
});
