/*
 * Follows listings from fetched pages to the shops on screen: deciding which types need another
 * page, joining the pages, grouping the listings by owner, then matching new shops against the
 * groups. Subscribers' listings still count when a page is measured and are left out only at
 * grouping. The progress figure depends on elapsed time alone.
 */
import { listing } from '../../../records/__fixtures__/listings';
import type { NewShop, CategoryRef, CategoryTerm } from '../../../records/types';
import type { TypePage } from '../../../site/everyType';
import {
  filterNewShops,
  groupShops,
  joinPagesOnce,
  progressAt,
  typesWithMore,
  type ShopGroup,
} from '../loading';

/**
 * Builds a page holding the given number of listings; their content hardly matters, as the
 * next-page decision rests on the length.
 */
const page = (slug: string, sent: number, failed = false): TypePage => ({
  slug,
  items: Array.from({ length: sent }, () => listing({ type: slug })),
  failed,
});

describe('one page', () => {
  it.each<[string, TypePage[], string[]]>([
    ['a full page of 20 may have more', [page('graines', 20)], ['graines']],
    ['a short page ends its type', [page('graines', 19)], []],
    ['an empty page (or one past the end) ends its type', [page('graines', 0)], []],
    ['a failed page ends its type', [page('graines', 0, true)], []],
    [
      'each type by its own page, whatever the others sent',
      [page('graines', 20), page('plants', 2), page('outils', 20)],
      ['graines', 'outils'],
    ],
    ['more than asked still counts as full', [page('plants', 25)], ['plants']],
    ['no type, no next page', [], []],
  ])('%s', (_, pages, more) => {
    expect(typesWithMore(pages)).toEqual(more);
  });

  // Dropping the subscriber's listing before measuring would leave 19, and the type would look
  // finished while the site may have more.
  it('counts the page as the site sent it, a subscriber’s listings included', () => {
    const sent = page('graines', 20);
    sent.items[0] = listing({ author: { id: 8, user_role: 'subscriber' } });
    expect(typesWithMore([sent])).toEqual(['graines']);
  });

  // A listing is recognised by type and id together, so id 1 under "plants" is kept. The older
  // listing stays first because pages are joined in the order given.
  it('joins the pages without sorting them, each listing once, within a page as across pages', () => {
    const old = listing({ id: 1, date: '2024-01-01T00:00:00' });
    const newer = listing({ id: 2, date: '2025-01-01T00:00:00' });
    const repeat = listing({ id: 1, date: '2024-01-01T00:00:00' });
    const sameIdOtherType = listing({ id: 1, type: 'plants' });
    // Spread into a second object below, so comparing references would not catch the repeat.
    const twiceInPage = listing({ id: 3 });
    expect(
      joinPagesOnce([
        [old, twiceInPage, { ...twiceInPage }],
        [newer, repeat, sameIdOtherType],
      ]),
    ).toEqual([old, twiceInPage, newer, sameIdOtherType]);
  });
});

describe('groupShops', () => {
  const camille = { id: 10, name: 'Camille', user_role: 'adherent' };
  // No role at all still counts as a member; it is the "subscriber" role that excludes an owner.
  const louis = { id: 11, name: 'Louis' };
  const jules = { id: 12, name: 'Jules', user_role: 'subscriber' };
  const terms: CategoryTerm[] = [
    { id: 1, name: 'Tomates' },
    { id: 2, name: 'Autre' },
    { id: 4, name: 'Épinards' },
    { id: 5, name: 'Courges' },
    { id: 6, name: 'Fleurs &amp; bulbes' },
    { id: 7, name: '' },
  ];

  // A shop takes its name from the owner's first listing, so the later "Camille (plus tard)" adds
  // to the total without renaming it. Listings without an author form no shop.
  it('groups member owners, most listings first, equal totals in the order first met', () => {
    const shops = groupShops(
      [
        listing({ author: louis }),
        listing({ author: jules }),
        listing({ author: jules }),
        listing({ author: null }),
        listing({ author: camille }),
        listing({ author: { ...camille, name: 'Camille (plus tard)' } }),
        listing({ author: { id: 13, name: 'Hugo' } }),
      ],
      terms,
    );
    expect(shops.map((shop) => [shop.author.name, shop.total])).toEqual([
      ['Camille', 2],
      ['Louis', 1],
      ['Hugo', 1],
    ]);
  });

  // French order puts "Épinards" between "Courges" and "Fleurs"; a plain character-code sort would
  // place it after "Tomates". Id 99 has no term and gives no pair.
  it('counts categories by decoded name, "Autre" last, the others in French order', () => {
    const [shop] = groupShops(
      [
        listing({ author: camille, cats: [2, 1] }),
        listing({ author: camille, cats: [{ id: 4, name: 'Épinards' }, 5, 6] }),
        listing({ author: camille, cats: [1, 99, 7] }),
        listing({ author: camille }),
        { ...listing({ author: camille }), 'categorie-plumora': 1 as unknown as CategoryRef[] },
      ],
      terms,
    );
    expect(shop?.catCount).toEqual([
      ['Courges', 1],
      ['Épinards', 1],
      ['Fleurs & bulbes', 1],
      ['Tomates', 2],
      ['Autre', 1],
    ]);
    // Listings with missing or malformed categories still belong to the shop, even though they add
    // to no tally.
    expect(shop?.items).toHaveLength(5);
  });

  it('gives no category pairs without category terms', () => {
    const [shop] = groupShops([listing({ author: camille, cats: [1] })], []);
    expect(shop?.catCount).toEqual([]);
  });
});

describe('filterNewShops', () => {
  const shops = [10, 11].map<ShopGroup>((id) => ({
    author: { id },
    total: 1,
    catCount: [],
    items: [],
  }));
  const newShop = (authorId: number | undefined, authorRole: string | null): NewShop => ({
    authorId,
    authorName: `n${authorId}`,
    authorAvatar: null,
    authorRole,
  });

  // Owner 12 has no built shop, and the second entry for 10 is refused for its role. The result
  // follows the received order, 11 before 10, not that of the shops.
  it('keeps member owners who have a shop in the built list, in the order received', () => {
    const received = [
      newShop(11, 'administrator'),
      newShop(12, 'adherent'),
      newShop(10, null),
      newShop(10, 'subscriber'),
      newShop(undefined, null),
    ];
    expect(filterNewShops(received, shops).map((shop) => shop.authorId)).toEqual([11, 10]);
  });
});

// The rows fit 90 points over 3000 ms, rounded: 50 ms gives 1.5, hence 2. Past 3000 ms the value
// holds at 90.
describe('progressAt', () => {
  it.each([
    [0, 0],
    [50, 2],
    [1500, 45],
    [3000, 90],
    [9000, 90],
  ])('%i ms → %i', (elapsed, progress) => {
    expect(progressAt(elapsed)).toBe(progress);
  });
});
