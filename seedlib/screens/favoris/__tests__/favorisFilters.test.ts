/*
 * Checks, without rendering anything, the functions behind the favourites' filters, chip counts
 * and removal question. One list of raw entries is turned into rows, which feed both filterFavoris
 * and the shared counters; typeChips and categoryChipItems then turn the counts into labelled
 * chips. Titles and names are written with HTML entities and expected decoded, so a missing
 * decoding step shows up as a wrong label or an empty result.
 */
import { countRowsByCategory, countRowsByType } from '../../../components/chipCounts';
import { typeChips } from '../../../components/choiceChips';
import type { CategoryTerm, FavoriEntry } from '../../../records/types';
import type { TypeOption } from '../../../site/everyType';
import {
  categoryChipItems,
  categoryInForce,
  favoriRows,
  favoriCategories,
  filterFavoris,
  removalMessage,
  type FavorisFilters,
} from '../favorisFilters';

/**
 * The chips follow this order after "Tous types", which the expected labels and the chip indexes
 * below rely on.
 */
const TYPES: TypeOption[] = [
  { slug: 'graines', label: '🌱 Graines' },
  { slug: 'plants', label: '🪴 Plants' },
  { slug: 'outils', label: '🧰 Outils' },
];

// Five favourites as the site and the store hand them over: terms, a category named only
// through `categoryId`/`categoryName`, none at all, and one reduced by a failed removal.
const FAVORIS: FavoriEntry[] = [
  {
    id: 106,
    type: 'graines',
    title: 'Radis rose d&rsquo;&eacute;t&eacute;',
    authorName: 'Nora Benali',
    categories: [{ id: 11, name: 'Légumes' }],
    categoryId: 11,
    categoryName: 'Légumes',
  },
  {
    id: 102,
    type: 'plants',
    title: 'Fraisier &lsquo;Gariguette&rsquo;',
    authorName: 'Louis &amp; Fils',
    categories: [
      { id: 14, name: 'Fleurs &amp; Mellif&egrave;res' },
      { id: 12, name: 'Fruits' },
    ],
  },
  {
    id: 140,
    type: 'graines',
    title: 'Courge butternut',
    authorName: 'Inès Laurent',
    categories: [],
    categoryId: 15,
    categoryName: 'Courges &amp; Potirons',
  },
  { id: 109, type: 'outils', title: 'Arrosoir 10 L', authorName: 'Inès Laurent', categories: [] },
  { id: 7, type: 'graines' },
];

/**
 * Built once and shared by the cases below, which only read it.
 */
const rows = favoriRows(FAVORIS);
const ids = (list: FavoriEntry[]) => list.map((entry) => entry.id);

describe("the favourites' categories", () => {
  it('gathers terms and own categories in ascending id, a later name replacing an earlier one', () => {
    const list: FavoriEntry[] = [
      { id: 1, type: 'graines', categories: [{ id: 12, name: 'Fruit' }] },
      { id: 2, type: 'graines', categoryId: 12, categoryName: 'Fruits' },
      {
        id: 3,
        type: 'graines',
        categories: [
          { id: 11, name: 'Légumes' },
          { id: 0, name: '' },
        ],
      },
      { id: 4, type: 'graines', categoryId: 13, categoryName: '' },
      { id: 5, type: 'graines', categories: 'pas une liste' as unknown as CategoryTerm[] },
    ];
    // Entry 1 records 12 as "Fruit" and entry 2 renames it "Fruits". Ids 0 and 13 fall out for
    // their empty names, and the text given in place of a list counts as no terms. Id 11 is met
    // after 12 but sorts before it.
    expect(favoriCategories(list)).toEqual([
      { id: 11, name: 'Légumes' },
      { id: 12, name: 'Fruits' },
    ]);
  });

  it('are none when no favourite names one', () => {
    // One entry has an empty list and the other no category field at all; both must read as naming
    // none.
    expect(favoriCategories([FAVORIS[3]!, FAVORIS[4]!])).toEqual([]);
  });

  it("in force only while a favourite names one: the row's disappearance clears the filter", () => {
    expect(categoryInForce(12, [{ id: 12, name: 'Fruits' }])).toBe(12);
    // Category 12 stays although only 11 is left: the row is still on screen, so its chips can
    // clear the filter.
    expect(categoryInForce(12, [{ id: 11, name: 'Légumes' }])).toBe(12);
    expect(categoryInForce(12, [])).toBeNull();
  });
});

describe('filtering the favourites', () => {
  // Each case gives only the filters it is about. Listing 102 has 12 as its second term, and 140
  // has 15 only as its own categoryId. "inès" alone would match 140 and 109, so adding the type
  // shows that both filters apply. Entry 7 has neither title nor owner, and passes only when the
  // search is blank.
  it.each<[string, Partial<FavorisFilters>, number[]]>([
    ['no filter keeps the store order', {}, [106, 102, 140, 109, 7]],
    ['a type', { type: 'graines' }, [106, 140, 7]],
    ['a category through a term that is not the first', { category: 12 }, [102]],
    ['a category named only through categoryId', { category: 15 }, [140]],
    ['type and category together', { type: 'plants', category: 11 }, []],
    ['spaces only narrow nothing', { search: '   ' }, [106, 102, 140, 109, 7]],
    ['the decoded title, a straight apostrophe for a typographic one', { search: "d'été" }, [106]],
    ['quotes typed straight', { search: "'gariguette'" }, [102]],
    ["the owner's decoded name", { search: 'louis & fils' }, [102]],
    ["the owner's name only", { search: 'inès', type: 'outils' }, [109]],
    ['an entity as typed finds nothing', { search: '&amp;' }, []],
    ['letter case does not matter', { search: 'ARROSOIR' }, [109]],
    ['the space a keyboard leaves at the end is ignored', { search: 'arrosoir ' }, [109]],
    ['letters typed without their accents', { search: 'ete' }, [106]],
  ])('%s', (_, filters, expected) => {
    // The case's filters are spread last, over defaults that narrow nothing.
    expect(
      ids(filterFavoris(rows, { type: null, category: null, search: '', ...filters })),
    ).toEqual(expected);
  });
});

describe('chip counts', () => {
  it('"Tous types" counts every favourite; type chips count within the category, zeros included', () => {
    const labels = (category: number | null, selected: string | null = null) =>
      typeChips('Tous types', TYPES, countRowsByType(rows, category), selected, jest.fn()).map(
        (chip) => `${chip.label}${chip.active ? ' *' : ''}`,
      );
    // Seeds are 106, 140 and 7, the last one counted although it has nothing but an id and a type.
    expect(labels(null)).toEqual([
      'Tous types (5) *',
      '🌱 Graines (3)',
      '🪴 Plants (1)',
      '🧰 Outils (1)',
    ]);
    // Only 106 is in category 11, so seeds fall to 1 and the rest to 0. "Tous types" stays at 5
    // because it ignores the category, and the selected chip stays active at 0.
    expect(labels(11, 'plants')).toEqual([
      'Tous types (5)',
      '🌱 Graines (1)',
      '🪴 Plants (0) *',
      '🧰 Outils (0)',
    ]);
  });

  it('"Toutes catégories" counts the favourites of the type; category chips in id order, decoded, zeros shown', () => {
    const categories = favoriCategories(FAVORIS);
    const labels = (type: string | null, selected: number | null = null) =>
      categoryChipItems(categories, countRowsByCategory(rows, type), selected, jest.fn()).map(
        (chip) => `${chip.label}${chip.active ? ' *' : ''}`,
      );
    // The four counts add up to 4, not 5, and not one per favourite: 102 counts under both 12 and
    // 14, while 109 and 7 count under none.
    expect(labels(null)).toEqual([
      'Toutes catégories (5) *',
      'Légumes (1)',
      'Fruits (1)',
      'Fleurs & Mellifères (1)',
      'Courges & Potirons (1)',
    ]);
    // Unlike "Tous types", this total follows the other filter: 3 seeds, of which 106 is in 11,
    // 140 in 15 and 7 in no category. Categories without seeds stay in the row at 0.
    expect(labels('graines', 12)).toEqual([
      'Toutes catégories (3)',
      'Légumes (1)',
      'Fruits (0) *',
      'Fleurs & Mellifères (0)',
      'Courges & Potirons (1)',
    ]);
  });

  // "plants" is selected, so index 0 is "Tous types", 1 is the unselected "graines" and 2 is the
  // selected chip, whose press must send null and not its own type again.
  it.each<[string, number, string | null]>([
    ['"Tous types" clears the type', 0, null],
    ['a chip selects its type', 1, 'graines'],
    ['the selected chip clears it', 2, null],
  ])('%s', (_, index, expected) => {
    const onSelect = jest.fn();
    typeChips('Tous types', TYPES, countRowsByType(rows, null), 'plants', onSelect)[
      index
    ]!.onPress();
    expect(onSelect).toHaveBeenCalledWith(expected);
  });

  // In ascending id order, index 1 is category 11 and index 2 is 12, the selected one.
  it.each<[string, number, number | null]>([
    ['"Toutes catégories" clears the category', 0, null],
    ['a chip selects its category', 1, 11],
    ['the selected chip clears it', 2, null],
  ])('%s', (_, index, expected) => {
    const onSelect = jest.fn();
    const categories = favoriCategories(FAVORIS);
    categoryChipItems(categories, countRowsByCategory(rows, null), 12, onSelect)[index]!.onPress();
    expect(onSelect).toHaveBeenCalledWith(expected);
  });
});

describe('removal', () => {
  // An entry without a title must give empty quotes, not the word "undefined".
  it.each<[string, FavoriEntry, string]>([
    ['an entity', FAVORIS[1]!, 'Retirer "Fraisier \'Gariguette\'" de vos favoris ?'],
    ['no title', FAVORIS[4]!, 'Retirer "" de vos favoris ?'],
  ])('the dialog quotes the decoded title: %s', (_, entry, message) => {
    expect(removalMessage(entry)).toBe(message);
  });
});
