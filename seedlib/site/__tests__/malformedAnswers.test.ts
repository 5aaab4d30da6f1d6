/*
 * Feeds random, often malformed site answers to the code that reads and shows them, and expects no
 * exception. The generators at the top build answers whose members may be missing or of the wrong
 * kind. The first property puts them through the readers alone; the last two pass the checked
 * records on to merging, filtering, cards and favourites. Those two hold no expectation of their
 * own, as a throw is enough to fail the property. fast-check then shrinks the failing input and
 * prints it.
 */
import * as fc from 'fast-check';

import { cardFromFavori, cardFromListing } from '../../components/listingCards';
import { decodeHtml } from '../../records/decodeHtml';
import { categoryNamesById, withType } from '../../records/listingFields';
import {
  categoryChipCounts,
  categoryChips,
  filterListings,
  filterShops,
  resultsLine,
  typeChipCounts,
} from '../../screens/explorer/filters';
import { filterNewShops, groupShops } from '../../screens/explorer/loading';
import { countsOfRecords, mergeDatedCounts } from '../../state/favoriCounts';
import {
  buildFavoriEntry,
  countsFromList,
  favorisOf,
  withChange,
  withoutChange,
} from '../../state/favorisState';
import { toNewShop } from '../boutiques';
import { sortCategories } from '../config';
import { keepMemberListings, mergeNewestFirst, typeLabelsOf, typeOptionsOf } from '../everyType';
import {
  isConfigShape,
  readNewShop,
  readCategory,
  readConfig,
  readFavori,
  readListing,
} from '../readers';
import { listOf } from '../request';

// What a site may send instead of what the app expects: members missing or of the wrong kind,
// null elements, texts full of references, long texts (a huge one has its own case: a failure
// would print it whole).
const text = fc.oneof(
  fc.string(),
  fc
    .array(
      fc.constantFrom('&amp;', '&#', '&#x', '&laquo;', '&nbsp;', ';', '&', 'é', '9999999', 'D800'),
    )
    .map((parts) => parts.join('')),
  fc.string({ minLength: 2000, maxLength: 5000 }),
);
const odd = fc.oneof(fc.anything(), text, fc.constant(null));
/**
 * Numbers as text, such as '42', come up beside real ones, and the small range makes two records
 * with the same id likely.
 */
const id = fc.oneof(fc.nat(200), fc.nat(200).map(String), odd);
const oddList = <T>(element: fc.Arbitrary<T>) => fc.oneof(fc.array(fc.oneof(element, odd)), odd);
/**
 * With no required key, fast-check may leave out any member of a record. The never[] type lets
 * this one object serve records with different keys.
 */
const options = { requiredKeys: [] as never[] };

const author = fc.record(
  {
    id,
    name: fc.oneof(text, odd),
    slug: odd,
    user_role: fc.oneof(fc.constantFrom('adherent', 'subscriber', ''), odd),
    avatar_urls: odd,
  },
  options,
);
const term = fc.record({ id, name: fc.oneof(text, odd) }, options);
/**
 * The favourites count can sit in acf or at the top of the listing, as a number or as text, and
 * categories can be bare ids or whole terms, so the readers can meet these forms alone or
 * together.
 */
const listing = fc.record(
  {
    id,
    date: fc.oneof(fc.constantFrom('2025-06-01T10:00:00', 'pas une date'), odd),
    title: fc.oneof(fc.record({ rendered: fc.oneof(text, odd) }, options), odd),
    acf: fc.oneof(
      fc.record({ statut: odd, _favoris_count: fc.oneof(fc.nat(), odd) }, options),
      odd,
    ),
    _favoris_count: fc.oneof(fc.nat().map(String), odd),
    'categorie-plumora': oddList(fc.oneof(id, term)),
    _embedded: fc.oneof(
      fc.record({ author: oddList(author), 'wp:featuredmedia': oddList(odd) }, options),
      odd,
    ),
  },
  options,
);
const newShop = fc.record(
  { id, name: fc.oneof(text, odd), slug: odd, avatar_urls: odd, user_role: odd },
  options,
);
const favori = fc.record(
  {
    id,
    type: fc.oneof(fc.constantFrom('graines', 'plants'), odd),
    title: fc.oneof(text, odd),
    authorName: fc.oneof(text, odd),
    authorId: id,
    categories: oddList(term),
    categoryName: odd,
    count: fc.oneof(fc.nat().map(String), odd),
  },
  options,
);
const config = fc.record(
  {
    version: odd,
    types: oddList(
      fc.record(
        { slug: fc.oneof(fc.constantFrom('graines', 'plants'), odd), label: odd, emoji: odd },
        options,
      ),
    ),
    categories_order: oddList(text),
  },
  options,
);
const answer = <T>(element: fc.Arbitrary<T>) => fc.oneof(fc.array(fc.oneof(element, odd)), odd);
/**
 * Unlike the answers, the filters keep their kinds: type and category are null or a plausible
 * value, and only the search text is wild.
 */
const filters = fc.record({
  type: fc.oneof(fc.constant(null), fc.constantFrom('graines', 'plants')),
  category: fc.oneof(fc.constant(null), fc.nat(20)),
  search: fc.oneof(text, fc.constantFrom('', '  ', "d'été", '&')),
});

describe('malformed site answers', () => {
  it('pass the record checks without a throw, and come out of the checked shapes', () => {
    fc.assert(
      fc.property(
        odd,
        answer(listing),
        answer(term),
        answer(newShop),
        answer(favori),
        config,
        (any, listings, terms, shops, favoris, document) => {
          for (const read of [readListing, readCategory, readNewShop, readFavori, readConfig]) {
            read(any);
          }
          for (const record of listOf(listings, readListing))
            expect(typeof record.id).toBe('number');
          for (const record of listOf(terms, readCategory))
            expect(typeof record.name).toBe('string');
          listOf(shops, readNewShop);
          listOf(favoris, readFavori);
          const checked = readConfig(document);
          // The two checks must agree: what readConfig lets through has the config shape, and a
          // value that already has this shape is not rejected.
          if (checked) expect(isConfigShape(checked)).toBe(true);
          if (isConfigShape(any)) expect(readConfig(any)).not.toBeNull();
        },
      ),
    );
  });

  it('cope with a huge text', () => {
    // The repeated part is 34 characters long, so the text has about 1.36 million. The reference
    // to D800 names half of a surrogate pair, which is no character by itself, and decoding must
    // survive it.
    const huge = `Tomate &laquo;&nbsp;${'c&oelig;ur &amp; &#8230; &#xD800; '.repeat(40000)}&raquo;`;
    expect(decodeHtml(huge).length).toBeGreaterThan(0);
    const [record] = withType(
      listOf(
        [{ id: 1, title: { rendered: huge }, _embedded: { author: [{ name: huge }] } }],
        readListing,
      ),
      'graines',
    );
    // The raw text spells the œ, the & and the … as references, so the search can match only once
    // they have been decoded.
    expect(
      filterListings([record!], { type: null, category: null, search: 'cœur & …' }),
    ).toHaveLength(1);
  });

  it('never make decodeHtml throw', () => {
    fc.assert(
      fc.property(fc.oneof(text, odd), (value) => {
        expect(typeof decodeHtml(value as string)).toBe('string');
      }),
    );
  });

  it('once checked, never make the explorer’s derivations throw', () => {
    fc.assert(
      fc.property(
        answer(listing),
        answer(term),
        answer(newShop),
        config,
        filters,
        (listings, terms, shops, document, chosen) => {
          // Records go through the reader first, since the steps after it count on checked kinds.
          // With no type chosen they are marked as graines.
          const records = withType(listOf(listings, readListing), chosen.type ?? 'graines');
          const configuration = readConfig(document);
          const categories = sortCategories(
            listOf(terms, readCategory),
            configuration?.categories_order,
          );
          const kept = keepMemberListings(
            mergeNewestFirst([{ slug: 'graines', items: records, failed: false }]),
          );
          countsOfRecords(kept);
          // Shops are grouped from all the records, not just the kept ones, and before
          // filterNewShops, which takes the groups as its second argument.
          const built = groupShops(records, categories);
          filterNewShops(listOf(shops, readNewShop).map(toNewShop), built);
          const grid = filterListings(kept, chosen);
          filterShops(built, chosen);
          // Each row of chips is counted under the filter of the other: types under the chosen
          // category, categories under the chosen type.
          typeChipCounts(kept, chosen.category);
          categoryChips(categories, categoryChipCounts(kept, chosen.type));
          resultsLine('marchandises', grid.length, chosen.search);
          const context = {
            typeLabels: typeLabelsOf(typeOptionsOf(configuration)),
            categoryNames: categoryNamesById(categories),
            favoriCounts: {},
          };
          for (const item of grid) cardFromListing(item, context);
        },
      ),
    );
  });

  it('once checked, never make the favourites store’s helpers throw', () => {
    fc.assert(
      fc.property(answer(favori), answer(listing), (favoris, listings) => {
        const list = listOf(favoris, readFavori);
        const counts = countsFromList(list);
        mergeDatedCounts({}, counts, 1);
        const now = new Date('2025-06-01T10:00:00Z');
        const data = { entries: list, readAt: 0 };
        for (const record of withType(listOf(listings, readListing), 'graines')) {
          // The adding path: a change with favori true goes through withChange and then
          // withoutChange before favorisOf reads the result.
          const entry = buildFavoriEntry(record, now);
          const change = { id: record.id, type: 'graines', entry, favori: true, at: 1, token: 1 };
          favorisOf(withoutChange(withChange(data, change), 1));
        }
        for (const entry of list) {
          // The removing path, on entries that come from the list itself. The empty label map
          // below also makes cardFromFavori build a card for a type without a label.
          const change = { id: entry.id, type: entry.type, entry, favori: false, at: 1, token: 2 };
          favorisOf(withChange(data, change));
          cardFromFavori(entry, { typeLabels: new Map(), favoriCounts: counts });
        }
      }),
    );
  });
});
