/*
 * Checks how a listing or a favourite entry becomes the card model, and how that model is then put
 * into words. Both sources are read against one shared `context` of labels, category names and
 * counts, so their results can be compared field by field. The full listing must give exactly
 * `fullCard`, which the naming tests then vary one field at a time. The cache is tested apart, by
 * the identity of the cards it returns.
 */
import { listing } from '../../records/__fixtures__/listings';
import { categoryNamesById } from '../../records/listingFields';
import { DISPONIBLE, INDISPONIBLE } from '../../records/statut';
import type { FavoriEntry, Listing } from '../../records/types';
import { fullCard } from '../__fixtures__/cards';
import {
  cardCache,
  cardFromFavori,
  cardFromListing,
  cardName,
  favoriMark,
  type CardContext,
  type CardShape,
  type ListingCardModel,
} from '../listingCards';

/**
 * Counts are keyed by the id as a string. Id 7 has three favourites, id 8 an explicit zero and id
 * 9 no entry, so the cases below cover both a stored zero and a missing count, which must each
 * read as 0. Only "graines" has a label: any other type gets an empty one.
 */
const context: CardContext = {
  typeLabels: new Map([['graines', '🌱 Graines']]),
  categoryNames: categoryNamesById([
    { id: 1, name: 'Tomates' },
    { id: 2, name: 'Herbes &amp; aromates' },
    { id: 3, name: 'Courges' },
  ]),
  favoriCounts: { '7': 3, '8': 0 },
};

/**
 * The listing behind `fullCard`. Its categories mix a bare id with an object, and three of them
 * shorten to "Tomates +2": the first name, then how many are left. Of the two avatar sizes, the
 * card takes the 48 one.
 */
const complete = (() => {
  const base = listing({
    id: 7,
    title: 'Fraises &amp; framboises',
    date: '2024-03-05T10:00:00',
    cats: [1, { id: 2, name: 'x' }, 3],
    author: {
      id: 2,
      name: 'Camille Rousseau',
      avatar_urls: { '48': 'http://a/48.png', '96': 'http://a/96.png' },
    },
  });
  // `_embedded` is spread again inside the override because replacing it outright would drop the
  // author that `listing` put there, and the card would lose its owner.
  return {
    ...base,
    acf: { statut: 'Indisponible' },
    _embedded: { ...base._embedded, 'wp:featuredmedia': [{ source_url: 'http://a/p.jpg' }] },
  } satisfies Listing;
})();

describe('card from a listing', () => {
  it('reads every line', () => {
    // `toEqual` on the whole model, so a field added to the card with a value fails here until the
    // fixture has it too.
    expect(cardFromListing(complete, context)).toEqual(fullCard);
  });

  it.each<[string, Listing, Partial<ListingCardModel>]>([
    [
      'no title, picture, status, category or count; an owner without picture',
      listing({ id: 9, type: 'plants', title: '', author: { id: 3, name: 'Louis' } }),
      {
        title: 'Sans nom',
        picture: null,
        typeLabel: '',
        statut: DISPONIBLE,
        categories: '',
        owner: { name: 'Louis', avatar: null },
        favoriCount: 0,
      },
    ],
    [
      "an owner's name is decoded",
      listing({ id: 9, author: { id: 3, name: 'Louis &amp; Fils' } }),
      { owner: { name: 'Louis & Fils', avatar: null } },
    ],
    [
      'an owner without a name shows no owner line',
      listing({ id: 8, author: { id: 3, name: '', avatar_urls: { '48': 'a48' } } }),
      { owner: null, favoriCount: 0 },
    ],
    ['no embedded author', listing({ author: null }), { owner: null }],
    [
      'an owner name sent with entities',
      listing({ author: { id: 3, name: 'Louis &amp; Fils' } }),
      { owner: { name: 'Louis & Fils', avatar: null } },
    ],
    [
      'a title that decodes to nothing',
      { ...listing(), title: { rendered: '' }, acf: { statut: 'disponible' } },
      { title: 'Sans nom', statut: DISPONIBLE },
    ],
  ])('%s', (_, item, expected) => {
    // Each row states only the fields it is about; `toMatchObject` ignores the rest of the card.
    expect(cardFromListing(item, context)).toMatchObject(expected);
  });
});

describe('card from a favourite entry', () => {
  // Holds both a category name of its own and a list of terms, with different names, so the tests
  // can tell which of them the card used.
  const entry: FavoriEntry = {
    id: 7,
    type: 'graines',
    title: 'Bl&eacute; noir',
    imageUrl: 'http://a/p.jpg',
    statut: 'Indisponible',
    authorName: 'Camille Rousseau',
    authorAvatar: 'http://a/avatar.png',
    date: '2024-03-05T10:00:00',
    categoryName: 'Herbes &amp; aromates',
    categories: [{ id: 1, name: 'Tomates' }],
  };

  it('reads every line, with one category name', () => {
    // The entry's own category name wins over "Tomates" from its terms, and no "+n" follows it.
    // Title and category both arrive with entities and must come out decoded.
    expect(cardFromFavori(entry, context)).toEqual<ListingCardModel>({
      key: 'graines:7',
      id: 7,
      type: 'graines',
      title: 'Blé noir',
      picture: 'http://a/p.jpg',
      pictureSizes: [],
      date: '05 mars 2024',
      typeLabel: '🌱 Graines',
      statut: INDISPONIBLE,
      categories: 'Herbes & aromates',
      owner: { name: 'Camille Rousseau', avatar: 'http://a/avatar.png' },
      favoriCount: 3,
    });
  });

  it.each<[string, FavoriEntry, Partial<ListingCardModel>]>([
    [
      'no category name of its own: the first term name',
      { ...entry, categoryName: '' },
      { categories: 'Tomates' },
    ],
    ['no category at all', { ...entry, categoryName: null, categories: [] }, { categories: '' }],
    [
      "an owner's name is decoded",
      { ...entry, authorName: 'Louis &amp; Fils', authorAvatar: null },
      { owner: { name: 'Louis & Fils', avatar: null } },
    ],
    [
      'reduced to its identity after a failed removal',
      { id: 8, type: 'outils' },
      {
        key: 'outils:8',
        title: 'Sans nom',
        picture: null,
        date: '',
        typeLabel: '',
        statut: DISPONIBLE,
        categories: '',
        owner: null,
        favoriCount: 0,
      },
    ],
  ])('%s', (_, favori, expected) => {
    // The last row has nothing but an id and a type, so every other field must fall back rather
    // than throw: "Sans nom" for the title, `DISPONIBLE` for the status.
    expect(cardFromFavori(favori, context)).toMatchObject(expected);
  });
});

describe('cardCache', () => {
  it('builds a card once per source and hands the same card back', () => {
    const build = jest.fn((item: Listing) => cardFromListing(item, context));
    const toCard = cardCache(build);
    const other = listing();
    // `toBe` compares identity: an equal but rebuilt card would fail.
    expect(toCard(complete)).toBe(toCard(complete));
    expect(toCard(other)).not.toBe(toCard(complete));
    // Four calls to `toCard` over two distinct listings, hence two builds.
    expect(build).toHaveBeenCalledTimes(2);
  });
});

describe('what a card is called', () => {
  it.each<[CardShape, Partial<ListingCardModel>, string]>([
    [
      'full',
      {},
      'Fraises & framboises, 05 mars 2024, Graines, Indisponible, Tomates +2, Camille Rousseau, 3 favoris',
    ],
    [
      'full',
      { favoriCount: 1, owner: null, categories: '', typeLabel: '' },
      'Fraises & framboises, 05 mars 2024, Indisponible, 1 favori',
    ],
    ['full', { favoriCount: 0 }, expect.stringMatching(/Camille Rousseau, aucun favori$/) as never],
    ['compact', {}, 'Fraises & framboises, 05 mars 2024, Graines, Indisponible, Tomates +2'],
    ['related', {}, 'Fraises & framboises, Camille Rousseau, 3 favoris, Graines, Indisponible'],
  ])('a %s card %j', (shape, change, name) => {
    // `toEqual` rather than `toBe`, since one expected name is a `stringMatching` matcher. The
    // names leave out the type's emoji, skip empty parts, and for a "related" card put owner and
    // count before type and status.
    expect(cardName({ ...fullCard, ...change }, shape)).toEqual(name);
  });

  it.each([
    [0, '♡'],
    [1, '❤️ 1'],
    [12, '❤️ 12'],
  ])('shows %i favourites as %s, the heart and the number apart', (count, mark) => {
    // Zero gives the outlined heart alone, without a number.
    expect(favoriMark(count)).toBe(mark);
  });
});
