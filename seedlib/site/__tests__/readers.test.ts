/*
 * Checks the functions that turn the site's answers, typed as unknown, into the records the app
 * works with. The common rule is to repair or drop the part that is wrong and to give null when a
 * required member is missing; listOf applies a reader to a list and leaves out the elements it
 * refuses. Most cases hand a literal straight to a reader, and no request is sent. The
 * configuration tests also pass the result of readConfig on to typeHasCategories and
 * isConfigShape, which must agree with it.
 */
import { typeHasCategories } from '../config';
import {
  countOf,
  isConfigShape,
  readFavoriToggle,
  readNewShop,
  readCategory,
  readConfig,
  readFavori,
  readListing,
} from '../readers';
import { listOf } from '../request';

describe('countOf and ids', () => {
  // A count is a whole number from 0 up, or a text made of just that, spaces around it allowed: '
  // 12 ' gives 12. Plain Number() would not do, as it turns '', true and [3] into 0, 1 and 3,
  // which must all be undefined here. Zero is a real count and must not be confused with
  // undefined.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    [0, 0],
    ['3', 3],
    [' 12 ', 12],
    ['', undefined],
    ['3 favoris', undefined],
    ['-1', undefined],
    [-1, undefined],
    [2.5, undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [true, undefined],
    [[3], undefined],
  ])('%p → %p', (sent, count) => {
    expect(countOf(sent)).toBe(count);
  });
});

describe('listing records', () => {
  it('keeps the objects that have an id, and passes unknown members through', () => {
    // Five of the six elements are dropped. The empty list is the subtle one: it is an object to
    // typeof but has no id. The last one stays, its id turned from '101' into 101, and
    // featured_media passes through as sent.
    const records = listOf(
      [null, 'x', 7, [], { title: { rendered: 'Sans id' } }, { id: '101', featured_media: 0 }],
      readListing,
    );
    expect(records).toEqual([{ id: 101, featured_media: 0 }]);
  });

  // Columns: the case, the members sent and the members expected, with id 1 added to both. A bad
  // member never costs the whole record here: texts become empty, a status becomes null, other
  // members become absent. Within lists, elements of the wrong type are dropped, but a picture
  // object with a bad source_url stays without an address, so the first picture may have none.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'texts that are not text read as empty',
      { title: { rendered: 42 }, content: { rendered: null } },
      { title: { rendered: '' }, content: { rendered: '' } },
    ],
    ['a title that is not an object is absent', { title: 'Radis' }, { title: undefined }],
    [
      'an author name that is not text reads as empty, non-objects are dropped',
      { _embedded: { author: [null, { id: '3', name: { rendered: 'Louis' }, user_role: 5 }] } },
      { _embedded: { author: [{ id: 3, name: '', user_role: undefined }] } },
    ],
    [
      'avatar addresses that are not text are dropped',
      { _embedded: { author: [{ id: 3, avatar_urls: { '48': 'a.png', '96': 96 } }] } },
      { _embedded: { author: [{ id: 3, avatar_urls: { '48': 'a.png' } }] } },
    ],
    [
      'pictures that are not objects are dropped',
      { _embedded: { 'wp:featuredmedia': [null, { source_url: 5 }, { source_url: 'p.jpg' }] } },
      { _embedded: { 'wp:featuredmedia': [{ source_url: undefined }, { source_url: 'p.jpg' }] } },
    ],
    [
      'category elements: ids, ids as text, terms with an id; the rest dropped',
      { 'categorie-plumora': [11, '12', null, true, { id: 13, name: null }, { name: 'x' }] },
      { 'categorie-plumora': [11, 12, { id: 13, name: '' }] },
    ],
    ['a category list that is not a list is absent', { 'categorie-plumora': 11 }, {}],
    [
      'counts sent as text count as numbers',
      { _favoris_count: '3', acf: { statut: 'Disponible', _favoris_count: '2' } },
      { _favoris_count: 3, acf: { statut: 'Disponible', _favoris_count: 2 } },
    ],
    ['an unset status stays null', { acf: { statut: null } }, { acf: { statut: null } }],
    ['a status that is not text is unset', { acf: { statut: 1 } }, { acf: { statut: null } }],
    ['ACF’s empty list for no field is no field', { acf: [] }, { acf: undefined }],
    ['a date that is not text is absent', { date: 20250101 }, { date: undefined }],
    [
      'a web link is kept',
      { link: 'https://mossetta.fr/graines/radis-106/' },
      { link: 'https://mossetta.fr/graines/radis-106/' },
    ],
    ['a link that is not a web address is absent', { link: 'javascript:alert(1)' }, {}],
    ['a link that is not text is absent', { link: { rendered: 'x' } }, {}],
    ['the type the app sets is never taken from the site', { _type: 'x' }, {}],
  ])('%s', (_, sent, checked) => {
    // Absent and undefined read the same.
    expect(readListing({ id: 1, ...sent })).toEqual({ id: 1, ...checked });
  });
});

describe('what a record never takes from the site', () => {
  // Parsed as JSON, as an answer is: "__proto__" is then a member like any other. It goes in
  // place of "{…" in each answer.
  const POLLUTED =
    '{"__proto__": {"_type": "x", "_resolvedCategories": [{"id": 1, "name": "x"}], "statut": "x"}, "constructor": {"prototype": {"x": 1}}, ';
  // Replaces the first marker only, so a template must hold exactly one. POLLUTED ends with a
  // comma, so at least one member must follow the marker or the JSON will not parse: '{…"id": 1}'
  // becomes an object with __proto__, constructor and id.
  const parsed = (json: string) => JSON.parse(json.replace('{…', POLLUTED)) as unknown;

  // The marker sits in the object under test, at whatever depth that is, and the middle column
  // reads the answer and picks that same object out of the record. This covers nested objects as
  // well as the top one, since each level is built separately from what was sent.
  it.each<[string, (value: unknown) => object | null | undefined, string]>([
    ['a listing', readListing, '{…"id": 1}'],
    [
      'a listing title',
      (value) => readListing(value)?.title,
      '{"id": 1, "title": {…"rendered": "x"}}',
    ],
    [
      'a listing’s status',
      (value) => readListing(value)?.acf,
      '{"id": 1, "acf": {…"_favoris_count": 1}}',
    ],
    [
      'a listing’s author',
      (value) => readListing(value)?._embedded?.author?.[0],
      '{"id": 1, "_embedded": {"author": [{…"id": 3}]}}',
    ],
    [
      'a listing’s picture sizes',
      (value) => readListing(value)?._embedded?.['wp:featuredmedia']?.[0]?.media_details?.sizes,
      '{"id": 1, "_embedded": {"wp:featuredmedia": [{"media_details": {"sizes": {…"full": {"source_url": "a.jpg", "width": 1, "height": 1}}}}]}}',
    ],
    ['a favourite', readFavori, '{…"id": 1, "type": "graines"}'],
    ['a category', readCategory, '{…"id": 1, "name": "x"}'],
    ['a new shop', readNewShop, '{…"id": 1}'],
    ['a configuration', readConfig, '{…"types": [{"slug": "graines"}]}'],
    [
      'a configuration’s type',
      (value) => readConfig(value)?.types[0],
      '{"types": [{…"slug": "graines"}]}',
    ],
    ['a toggle answer', readFavoriToggle, '{…"favori": true}'],
  ])('%s: neither a prototype nor the app’s own members', (_, read, json) => {
    const record = read(parsed(json)) as Record<string, unknown>;
    // A member named __proto__ that is copied by plain assignment replaces the prototype of the
    // copy. This check catches that; it also throws if the reader gave null or undefined, so a
    // refused record cannot pass unnoticed.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    // Own keys are listed because every ordinary object inherits a constructor; reading
    // record.constructor would find one in any case.
    expect(Object.keys(record)).not.toContain('constructor');
    // Plain property reads follow the prototype chain, so these members would show up here even if
    // they were inherited rather than copied.
    expect([record._type, record._resolvedCategories, record.statut]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('sets the app’s own members only where the app does', () => {
    // Here the members are sent openly and with plausible values, 'outils' and an empty list, and
    // are still left out. A caller that needs them must set them after reading.
    const listing = readListing({ id: 1, _type: 'outils', _resolvedCategories: [] });
    expect(listing).toEqual({ id: 1 });
  });
});

describe('markup in titles and names', () => {
  // Tags are removed but their content stays, and entities are not decoded: '<b>Tomate</b> &amp;
  // <script>x</script>co' gives 'Tomate &amp; xco'. A "<" without a closing ">" is ordinary text,
  // so 'Courge < 2 kg' is unchanged.
  it.each<[string, () => unknown, unknown]>([
    [
      'a listing’s title',
      () =>
        readListing({ id: 1, title: { rendered: '<b>Tomate</b> &amp; <script>x</script>co' } })
          ?.title?.rendered,
      'Tomate &amp; xco',
    ],
    [
      'an author’s name',
      () =>
        readListing({ id: 1, _embedded: { author: [{ id: 3, name: '<i>Louis</i> &amp; Fils' }] } })
          ?._embedded?.author?.[0]?.name,
      'Louis &amp; Fils',
    ],
    [
      'a favourite’s title and owner',
      () => {
        const entry = readFavori({
          id: 1,
          type: 'graines',
          title: '<em>Radis</em>',
          authorName: '<b>Inès</b>',
        });
        // Both texts are checked together; a refused entry would give two undefined values and
        // fail the comparison.
        return [entry?.title, entry?.authorName];
      },
      ['Radis', 'Inès'],
    ],
    [
      'a category’s name',
      () => readCategory({ id: 1, name: '<span>L&eacute;gumes</span>' })?.name,
      'L&eacute;gumes',
    ],
    ['a new shop’s name', () => readNewShop({ id: 1, name: '<b>Nora</b>' })?.name, 'Nora'],
    [
      'a text that only looks like markup stays: a "<" that no ">" closes',
      () => readListing({ id: 1, title: { rendered: 'Courge < 2 kg' } })?.title?.rendered,
      'Courge < 2 kg',
    ],
  ])('%s: the text stays, the tags go', (_, read, text) => {
    expect(read()).toEqual(text);
  });

  it('keeps the markup of a description, which the screens read as rich text', () => {
    const html = '<p>Semis <strong>en mars</strong></p>';
    // Unlike titles and names, the content must come back character for character; stripping tags
    // here would lose the paragraphs and the bold text.
    expect(readListing({ id: 1, content: { rendered: html } })?.content?.rendered).toBe(html);
  });
});

describe('toggle answers', () => {
  // The answer counts only if favori is a real boolean; 'true' and 1 give null. A refusal sent
  // with status 200 has no favori, and reading the missing member as false would make it look like
  // a removal. post_id may be missing, and a count sent as '2' becomes 2.
  it.each<[string, unknown, unknown]>([
    ['an add', { post_id: 101, favori: true, count: 3 }, { post_id: 101, favori: true, count: 3 }],
    ['a removal, count as text', { favori: false, count: '2' }, { favori: false, count: 2 }],
    ['a refusal sent with 200', { code: 'rest_forbidden', message: 'Désolé' }, null],
    ['favori as text', { favori: 'true', count: 3 }, null],
    ['favori as a number', { favori: 1 }, null],
    ['no favori', { post_id: 101, count: 3 }, null],
    ['a list', [{ favori: true }], null],
    ['null', null, null],
  ])('%s', (_, answer, read) => {
    expect(readFavoriToggle(answer)).toEqual(read);
  });
});

describe('other records', () => {
  it('category terms need an id; their name is a text', () => {
    // Two of the four elements survive: the name 5 becomes an empty text, while the term without
    // an id is dropped even though its name is good.
    expect(
      listOf(
        [null, { id: 11, name: 'L&eacute;gumes' }, { id: 12, name: 5 }, { name: 'x' }],
        readCategory,
      ),
    ).toEqual([
      { id: 11, name: 'L&eacute;gumes' },
      { id: 12, name: '' },
    ]);
  });

  it('new shops: a name that is not text reads as empty, an id as text is a number', () => {
    // The name is a list holding one text; it is not unwrapped or joined but read as empty.
    expect(readNewShop({ id: '4', name: ['Inès'], user_role: 'adherent' })).toEqual({
      id: 4,
      name: '',
      user_role: 'adherent',
    });
    expect(readNewShop(null)).toBeNull();
  });

  it('favourites need an id and a type; counts as text count', () => {
    // The first three elements each lack an id, a type or both, and are dropped. In the fourth,
    // the bad title becomes empty, authorId 'x' becomes null rather than absent, the count '4'
    // becomes 4 and the null category disappears.
    expect(
      listOf(
        [
          null,
          { id: 101 },
          { type: 'graines' },
          { id: 102, type: 'graines', title: 7, authorId: 'x', count: '4', categories: [null] },
        ],
        readFavori,
      ),
    ).toEqual([{ id: 102, type: 'graines', title: '', authorId: null, count: 4, categories: [] }]);
  });
});

describe('configuration', () => {
  it('keeps the types with a text slug, has_cats read as a boolean, and the order names that are text', () => {
    // Bad elements are dropped without failing the rest: null and the type whose slug is the
    // number 4 go, as do the order names null and 3. The text 'oui' becomes true, so code after
    // this point can rely on a boolean.
    expect(
      readConfig({
        version: 3,
        types: [null, { slug: 'graines', label: 'Graines', has_cats: 'oui' }, { slug: 4 }],
        categories_order: ['Légumes', null, 3],
      }),
    ).toEqual({
      version: 3,
      types: [{ slug: 'graines', label: 'Graines', has_cats: true }],
      categories_order: ['Légumes'],
    });
  });

  // This check judges and repairs nothing, so it is stricter than readConfig: has_cats: 1 and a
  // null order name, which readConfig would convert or drop, make the copy unfit. At least one
  // type is required; has_cats, version and categories_order may be missing.
  it.each<[unknown, boolean]>([
    [{ types: [{ slug: 'graines', emoji: '🌱', has_cats: true }], version: 3 }, true],
    [{ types: [{ slug: 'graines' }], categories_order: ['Fruits'] }, true],
    [{ types: [] }, false],
    [{ types: [null] }, false],
    [{ types: [{ slug: 'graines' }], categories_order: [null] }, false],
    [{ types: [{ slug: 'graines', has_cats: 1 }] }, false],
    [null, false],
  ])('shape of a stored copy %j: %s', (copy, shaped) => {
    expect(isConfigShape(copy)).toBe(shaped);
  });
});

describe('whether a type has categories, one reading for the wizard, the edit screen and the stored copy', () => {
  // The default is true. Of these values only false, 0, '0' and the word false, whatever its case
  // and surrounding spaces, turn categories off; a missing, null or odd value leaves them on.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['missing', undefined, true],
    ['null', null, true],
    ['the number 0', 0, false],
    ['the number 1', 1, true],
    ['the text "0"', '0', false],
    ['the text "1"', '1', true],
    ['the text "true"', 'true', true],
    ['the text " FALSE "', ' FALSE ', false],
    ['an object', {}, true],
  ])('has_cats %s reads as %p', (_case, hasCats, expected) => {
    // For the missing case the member is left out altogether, not sent as undefined, which is how
    // JSON would deliver it.
    const sent = hasCats === undefined ? { slug: 'bulbes' } : { slug: 'bulbes', has_cats: hasCats };
    const config = readConfig({ types: [sent] });
    expect(typeHasCategories(config, 'bulbes')).toBe(expected);
    // Whatever was sent, the result of readConfig must pass the strict check; otherwise a
    // configuration stored after reading would be refused when it is loaded again.
    expect(isConfigShape(config)).toBe(true);
  });

  it('counts a type the configuration lacks, or no configuration, as having categories', () => {
    // The only known type says false, so the true expected for 'x' cannot have come from it.
    expect(
      typeHasCategories(readConfig({ types: [{ slug: 'outils', has_cats: false }] }), 'x'),
    ).toBe(true);
    expect(typeHasCategories(null, 'outils')).toBe(true);
  });
});
