/*
 * Checks how an embedded author and a new-shop entry become the same owner shape, and how an
 * owner's name becomes text on screen. The adapters leave character references in the name as
 * sent; shopLabel and shopLinkName decode and trim it when they build their text. Ownership is a
 * separate comparison of ids.
 */
import {
  isOwnShop,
  ownerFromAuthor,
  ownerFromNewShop,
  shopLabel,
  shopLinkName,
  type ShopOwner,
} from '../shopOwner';

/**
 * Expected from both adapters, so the two sources must agree field for field; a role carried over
 * from either input would fail the comparison.
 */
const hugo: ShopOwner = { id: 5, name: 'Hugo Lefèvre', slug: 'hugo', avatar: 'http://a/96.png' };

describe('shop owner from', () => {
  // Each row wraps its call in a function so that it runs inside its own test. Missing names and
  // slugs become empty text, while a missing or empty picture becomes null.
  it.each<[string, () => ShopOwner | null, ShopOwner | null]>([
    [
      'an embedded author, picture of size 96 first',
      () =>
        ownerFromAuthor({
          id: 5,
          name: 'Hugo Lefèvre',
          slug: 'hugo',
          avatar_urls: { '48': 'http://a/48.png', '96': 'http://a/96.png' },
          user_role: 'adherent',
        }),
      hugo,
    ],
    [
      'an embedded author with a picture of size 48 only, name kept as sent',
      () => ownerFromAuthor({ id: 3, name: 'Louis &amp; Fils', avatar_urls: { '48': 'a48' } }),
      { id: 3, name: 'Louis &amp; Fils', slug: '', avatar: 'a48' },
    ],
    ['an embedded author without id', () => ownerFromAuthor({ name: 'Anonyme' }), null],
    ['no embedded author', () => ownerFromAuthor(undefined), null],
    [
      'a new shop',
      () =>
        ownerFromNewShop({
          authorId: 5,
          authorName: 'Hugo Lefèvre',
          authorSlug: 'hugo',
          authorAvatar: 'http://a/96.png',
          authorRole: 'adherent',
        }),
      hugo,
    ],
    [
      'a new shop without picture',
      () => ownerFromNewShop({ authorId: 6, authorAvatar: null, authorRole: null }),
      { id: 6, name: '', slug: '', avatar: null },
    ],
    [
      'a new shop without owner id',
      () => ownerFromNewShop({ authorAvatar: null, authorRole: null }),
      null,
    ],
    [
      'a new shop with an empty picture',
      () => ownerFromNewShop({ authorId: 5, authorAvatar: '', authorRole: null }),
      { id: 5, name: '', slug: '', avatar: null },
    ],
  ])('%s', (_, adapt, expected) => {
    expect(adapt()).toEqual(expected);
  });
});

describe('own shop', () => {
  // Null and undefined never strictly equal a numeric owner id, so a signed-out visitor needs no
  // check of its own.
  it.each<[string, number, number | null | undefined, boolean]>([
    ['the same number', 5, 5, true],
    ['another member', 5, 6, false],
    ['nobody signed in', 5, null, false],
    ['no member id', 5, undefined, false],
  ])('%s: %p', (_, ownerId, memberId, own) => {
    expect(isOwnShop(ownerId, memberId)).toBe(own);
  });
});

describe('shopLabel', () => {
  // The choice between "de" and "d'" is made on the decoded, trimmed name. "Hugo" has an "h"
  // before a vowel and is not in the aspirated list, so it elides, while "Hugues" is listed and
  // keeps "de". "Yves" elides because a consonant follows the "y"; "Yann" does not.
  it.each<[string, string]>([
    ['Camille Rousseau', 'Boutique de Camille Rousseau'],
    ['Louis &amp; Fils', 'Boutique de Louis & Fils'],
    ['Inès Laurent', "Boutique d'Inès Laurent"],
    ['Émile', "Boutique d'Émile"],
    ['œillets de Nora', "Boutique d'œillets de Nora"],
    ['Hugo Lefèvre', "Boutique d'Hugo Lefèvre"],
    ['Hélène', "Boutique d'Hélène"],
    ['Haricots &amp; Cie', 'Boutique de Haricots & Cie'],
    ['Hameau fleuri', 'Boutique de Hameau fleuri'],
    ['Hugues', 'Boutique de Hugues'],
    ['Yves', "Boutique d'Yves"],
    ['Yann', 'Boutique de Yann'],
    ['3 Jardins', 'Boutique de 3 Jardins'],
    ['  ', 'Boutique'],
    ['', 'Boutique'],
  ])('%j → %j', (name, label) => {
    expect(shopLabel(name)).toBe(label);
  });
});

describe('shopLinkName', () => {
  // A blank name trims to empty text and is filtered out before joining, so the last row starts
  // with "2 marchandises" and not with a comma.
  it.each<[string, string[], string]>([
    ['Louis &amp; Fils', [], 'Louis & Fils, boutique'],
    [
      'Inès Laurent',
      ['1 marchandise', 'Tomates (1)'],
      'Inès Laurent, 1 marchandise, Tomates (1), boutique',
    ],
    ['  ', ['2 marchandises'], '2 marchandises, boutique'],
  ])('%j with %j → %j', (name, shown, label) => {
    expect(shopLinkName(name, shown)).toBe(label);
  });
});
