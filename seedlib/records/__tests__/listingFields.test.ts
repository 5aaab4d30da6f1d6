/*
 * Pins the helpers that turn a raw listing record into what the screens show: category names,
 * avatar, counts, description and picture. Records reach them with fields missing, empty or of the
 * wrong shape, so many rows check that the result is then an empty list, an empty text or null.
 * The picture cases share one made-up record whose copies have known sizes, which lets the
 * expected choice be worked out by hand.
 */
import { settings } from '../../../settings';
import {
  autreLast,
  cardCategoryLine,
  categoryNamesById,
  chipLabel,
  countText,
  defaultAvatarUrl,
  descriptionText,
  getCategoryIds,
  largePictureOf,
  pickAvatar,
  pictureFor,
  pictureOf,
  pictureSizesOf,
  resolveCategories,
  sortAutreLast,
} from '../listingFields';
import type { CategoryRef, ListingRecord } from '../types';

describe('category ids', () => {
  // Categories come as bare ids, as embedded terms or as a mix, and all reduce to ids in the order
  // given. The last row casts an object to the list type to show that a non-list gives no ids.
  it.each<[string, CategoryRef[] | undefined, number[]]>([
    [
      'embedded terms',
      [
        { id: 4, name: 'Tomates' },
        { id: 9, name: 'Autre' },
      ],
      [4, 9],
    ],
    ['bare ids', [4, 9], [4, 9]],
    ['mixed forms', [{ id: 4, name: 'Tomates' }, 9], [4, 9]],
    ['absent list', undefined, []],
    ['a list of the wrong shape', { id: 4, name: 'Tomates' } as unknown as CategoryRef[], []],
  ])('%s', (_, refs, expected) => {
    expect(getCategoryIds({ 'categorie-plumora': refs })).toEqual(expected);
  });

  it('resolves names by id, decoded, dropping unknown ids', () => {
    const terms = [
      { id: 4, name: 'L&eacute;gumes' },
      { id: 9, name: 'Autre' },
    ];
    // The result follows the listing's order, not that of the terms. Id 77 has no term and is
    // dropped, and id 4 takes its name from the terms, not the "x" it carries itself.
    expect(
      resolveCategories({ 'categorie-plumora': [9, 77, { id: 4, name: 'x' }] }, terms),
    ).toEqual([
      { id: 9, name: 'Autre' },
      { id: 4, name: 'Légumes' },
    ]);
  });
});

describe('avatar choice', () => {
  // An empty address counts as missing, so the choice falls through to size 48 instead of
  // returning an empty string.
  it.each<[string, Record<string, string> | undefined, string | null]>([
    ['96 first', { '48': 'a48', '96': 'a96' }, 'a96'],
    ['48 when no 96', { '48': 'a48' }, 'a48'],
    ['empty 96 is absent', { '48': 'a48', '96': '' }, 'a48'],
    ['none', {}, null],
    ['no avatar_urls', undefined, null],
  ])('%s', (_, urls, expected) => {
    expect(pickAvatar(urls)).toBe(expected);
  });

  it('default picture carries the size query', () => {
    expect(defaultAvatarUrl(88)).toBe(`${settings.avatarHost}/avatar/?d=mp&s=88`);
  });
});

describe('count and chip texts', () => {
  // French keeps the singular for 0 as well as 1; the "s" starts at 2.
  it.each([
    [0, 'marchandise', '0 marchandise'],
    [1, 'marchandise', '1 marchandise'],
    [2, 'marchandise', '2 marchandises'],
    [3, 'boutique', '3 boutiques'],
  ])('%d %s', (count, word, expected) => {
    expect(countText(count, word)).toBe(expected);
  });

  it('writes the count after the name in brackets', () => {
    expect(chipLabel('🌱 Graines', 12)).toBe('🌱 Graines (12)');
  });
});

describe('cardCategoryLine', () => {
  // The lookup holds names already decoded, so the card line shows "Herbes & aromates" with no
  // decoding of its own.
  const names = categoryNamesById([
    { id: 1, name: 'Tomates' },
    { id: 2, name: 'Herbes &amp; aromates' },
    { id: 3, name: 'Courges' },
  ]);

  // The line is the first known name plus the number of other known ones: ids 1, 2 and 3 give
  // "Tomates +2". Unknown ids are left out of the count too, so 3 and 99 give "Courges" alone.
  it.each<[string, Pick<ListingRecord, 'categorie-plumora'>, string]>([
    ['three known categories', { 'categorie-plumora': [1, { id: 2, name: 'x' }, 3] }, 'Tomates +2'],
    ['one, decoded', { 'categorie-plumora': [2] }, 'Herbes & aromates'],
    ['unknown ids dropped', { 'categorie-plumora': [3, 99] }, 'Courges'],
    ['only unknown ids', { 'categorie-plumora': [99] }, ''],
    ['no category list', {}, ''],
    [
      'a category list of the wrong shape',
      { 'categorie-plumora': { 0: 1 } as unknown as CategoryRef[] },
      '',
    ],
  ])('%s', (_, item, expected) => {
    expect(cardCategoryLine(item, names)).toBe(expected);
  });
});

describe('text helpers', () => {
  // The second row has a "<" that no ">" closes, so it isn't taken for a tag and the text after it
  // survives.
  it.each([
    ['<p>Semis en <strong>avril</strong> &amp; mai</p>\n', 'Semis en avril & mai'],
    ['  1 < 2 sans fin ', '1 < 2 sans fin'],
    [undefined, ''],
  ])('description of %p', (html, expected) => {
    expect(descriptionText(html)).toBe(expected);
  });

  it('orders names with Autre last and the rest in French collation', () => {
    // Plain code-unit order would put "aubergines" and "Épinards" after "Tomates"; French
    // collation sets case and accents aside first, so "Épinards" falls between "Endives" and
    // "Fèves".
    const names = ['Autre', 'Tomates', 'Épinards', 'aubergines', 'Fèves', 'Endives'];
    expect(sortAutreLast(names, (name) => name)).toEqual([
      'aubergines',
      'Endives',
      'Épinards',
      'Fèves',
      'Tomates',
      'Autre',
    ]);
  });

  // Unlike the sort above, this must not reorder the rest: "Zinnias" stays ahead of "Ail".
  it('moves every "Autre" to the end and keeps the rest as it is', () => {
    expect(autreLast(['Autre', 'Zinnias', 'Autre', 'Ail'])).toEqual([
      'Zinnias',
      'Ail',
      'Autre',
      'Autre',
    ]);
  });
});

describe('the picture at the size shown', () => {
  const file = (name: string, width: number, height: number) => ({
    source_url: `http://site/wp-content/uploads/p-${name}.jpg`,
    width,
    height,
  });
  const listingWith = (sizes: Record<string, ReturnType<typeof file>>) => ({
    _embedded: {
      'wp:featuredmedia': [
        {
          source_url: 'http://site/wp-content/uploads/p.jpg',
          media_details: { width: 1600, height: 1200, sizes },
        },
      ],
    },
  });
  // Each copy keeps the original's 4:3 shape except the thumbnail, whose square form marks it as
  // cropped.
  const made = listingWith({
    thumbnail: file('150x150', 150, 150),
    medium: file('300x225', 300, 225),
    'plumora-carte': file('480x360', 480, 360),
    medium_large: file('768x576', 768, 576),
    large: file('1024x768', 1024, 768),
    full: { ...file('', 1600, 1200), source_url: 'http://site/wp-content/uploads/p.jpg' },
  });

  // The smallest copy that fills the block in device pixels wins. 121 points at 2.625 need about
  // 318 pixels each way: 300x225 is too small, so 480x360 is taken. Fitted whole, 206 × 80 becomes
  // about 541 × 210, where a 4:3 picture is only 280 wide, so 300x225 is enough. 1200 × 900 at 3
  // exceeds every copy and gets the original.
  it.each<[string, number, number, 'cover' | 'contain', number, string]>([
    ['a grid card, 121 points square at 2.625', 121, 121, 'cover', 2.625, 'p-480x360'],
    ['the same card at 1', 121, 121, 'cover', 1, 'p-300x225'],
    ['a related card, 206 × 80 fitted whole at 2.625', 206, 80, 'contain', 2.625, 'p-300x225'],
    ['a block wider than every copy', 1200, 900, 'cover', 3, 'p.jpg'],
  ])('%s takes %s', (_case, width, height, fit, density, name) => {
    const chosen = pictureFor(
      pictureOf(made),
      pictureSizesOf(made),
      { width, height, fit },
      density,
    );
    // The name is anchored between a slash and the end of the address, with its dot escaped, so
    // "p.jpg" can't match one of the resized copies.
    expect(chosen).toMatch(new RegExp(`/${name.replace('.', '\\.')}(\\.jpg)?$`));
  });

  it('never takes a cropped copy, and falls back to the original without sizes', () => {
    expect(pictureSizesOf(made).map((size) => size.width)).not.toContain(150);
    // Without sizes there is nothing to compare, so even a 50-point block gets the original.
    const bare = listingWith({});
    expect(
      pictureFor(pictureOf(bare), pictureSizesOf(bare), { width: 50, height: 50, fit: 'cover' }, 3),
    ).toBe('http://site/wp-content/uploads/p.jpg');
  });

  it('shows the detail with the large size, else the original', () => {
    expect(largePictureOf(made)).toBe('http://site/wp-content/uploads/p-1024x768.jpg');
    expect(largePictureOf(listingWith({}))).toBe('http://site/wp-content/uploads/p.jpg');
  });
});
