/*
 * Checks the edit form's pure helpers along the whole round trip: a listing read into form values,
 * the check of those values before a save, the update body built from them, and the error a failed
 * save reports. The helpers are called directly, with no mocks and no requests. The loading cases
 * share one listing and term list, the saving cases one valid set of values, and each case
 * overrides just what it is about.
 */
import type { ListingRecord } from '../../../records/types';
import { SiteError } from '../../../site/request';
import {
  editableText,
  formFromListing,
  saveProblem,
  updateBody,
  updateFailure,
  type EditValues,
} from '../editForm';

/**
 * Term 14 has its "&" encoded while ORDER spells it plainly, so its first place in the expected
 * list depends on the two spellings being matched.
 */
const TERMS = [
  { id: 11, name: 'Légumes' },
  { id: 13, name: 'Aromatiques' },
  { id: 14, name: 'Fleurs &amp; Mellifères' },
  { id: 17, name: 'Autre' },
];
const ORDER = ['Fleurs & Mellifères', 'Aromatiques'];

/**
 * The category entries mix bare ids with an object, follow no display order, and include 99, which
 * no term has.
 */
const listing: ListingRecord = {
  id: 157,
  title: { rendered: 'Haricot d&rsquo;Espagne &#038; pois' },
  content: {
    rendered: '<p>Semis en <strong>mai</strong>.<br />\nR&eacute;colte en &#233;t&eacute;.</p>\n',
  },
  acf: { statut: 'disponible' },
  'categorie-plumora': [17, { id: 14, name: 'Fleurs &amp; Mellifères' }, 99, 11],
  _embedded: { 'wp:featuredmedia': [{ source_url: 'http://site/wp-content/uploads/h.png' }] },
};

describe('the loaded form', () => {
  it('decodes the name, strips the description, keeps the stored status and the picture', () => {
    const form = formFromListing(listing, TERMS, ORDER);
    // The selected categories follow the order of the sorted list, not the listing's 17, 14, 99,
    // 11. Id 99 cannot be shown, so it is set apart for the save to send back. The lower-case
    // status stays as stored and does not become the default "Disponible".
    expect(form).toEqual({
      name: "Haricot d'Espagne & pois",
      description: 'Semis en mai.\nRécolte en été.',
      statut: 'disponible',
      categories: [
        { id: 14, name: 'Fleurs & Mellifères' },
        { id: 13, name: 'Aromatiques' },
        { id: 17, name: 'Autre' },
        { id: 11, name: 'Légumes' },
      ],
      selectedCats: [
        { id: 14, name: 'Fleurs & Mellifères' },
        { id: 17, name: 'Autre' },
        { id: 11, name: 'Légumes' },
      ],
      otherCategoryIds: [99],
      photo: { uri: 'http://site/wp-content/uploads/h.png', onSite: true },
      trashed: false,
    });
  });

  it.each([
    ['a member’s "&"', 'Pois &amp; fèves', 'Pois & fèves'],
    ['escaped markup', 'Écrit &lt;b&gt; et &#8230;', 'Écrit &lt;b&gt; et &#8230;'],
    ['a reference written as text', 'Le code &amp;lt; veut dire <', 'Le code &amp;lt; veut dire <'],
    [
      'a quote kept as a reference',
      'L&rsquo;ail &amp; l&rsquo;oignon',
      'L&rsquo;ail & l&rsquo;oignon',
    ],
  ])('shows %s exactly as stored, but for the "&" it keeps as "&amp;"', (_, raw, shown) => {
    // A space follows "&amp;" in "Pois &amp; fèves", so it becomes "&". In "&amp;lt;" the rest
    // reads as a reference, "lt;", so it stays: shortened to "&lt;", it would go back as a
    // different text.
    expect(editableText(raw)).toBe(shown);
  });

  it('edits the stored texts when the site gives them: markup kept, a member’s "&" as typed', () => {
    const form = formFromListing(
      {
        ...listing,
        status: 'trash',
        title: { raw: "Haricot d'Espagne &amp; pois", rendered: 'x' },
        content: { raw: '<p>Semis en <strong>mai</strong>.</p>\n<p>Voir <a href="/f">ici</a></p>' },
      },
      TERMS,
      ORDER,
    );
    // The rendered title is "x", so this passes only when the stored text wins over the shown one.
    expect(form).toMatchObject({
      name: "Haricot d'Espagne & pois",
      description: '<p>Semis en <strong>mai</strong>.</p>\n<p>Voir <a href="/f">ici</a></p>',
      trashed: true,
    });
  });

  it.each([
    ['paragraphs apart by a blank line', '<p>A</p>\n<p>B</p>\n', 'A\n\nB'],
    ['line breaks kept', '<p>A<br />\nB</p>\n', 'A\nB'],
    [
      'one list item a line',
      '<p>Trois :</p>\n<ul>\n<li>un</li>\n<li>deux</li>\n</ul>\n',
      'Trois :\n\nun\ndeux',
    ],
    [
      'other markup dropped, entities decoded',
      '<p><a href="x">L&rsquo;ail</a> <img src="p.jpg" /></p>',
      "L'ail",
    ],
  ])('without stored text, reads the shown description: %s', (_case, rendered, text) => {
    // With no `raw`, the text comes from the HTML. In the list case each closing item tag gives
    // one line break and each block tag two, then runs of three or more shrink to two: a blank
    // line before "un", none between "un" and "deux".
    expect(formFromListing({ id: 1, content: { rendered } }, [], null).description).toBe(text);
  });

  it.each<[string, ListingRecord]>([
    ['a bare listing', { id: 1 }],
    [
      'empty texts and an empty status',
      { id: 1, title: { rendered: '' }, content: { rendered: '<p></p>' }, acf: { statut: '' } },
    ],
    [
      'a null acf and no picture entry',
      { id: 1, acf: null, _embedded: { 'wp:featuredmedia': [] } },
    ],
  ])('reads %s as empty, available and without photo', (_case, record) => {
    // An empty status must fall back like an absent one, which `||` does and `??` would not.
    expect(formFromListing(record, [], null)).toMatchObject({
      name: '',
      description: '',
      statut: 'Disponible',
      selectedCats: [],
      otherCategoryIds: [],
      photo: null,
    });
  });
});

describe('saving', () => {
  // The name and description carry outer spaces on purpose: trimmed, they equal the saved texts
  // below and so count as unchanged.
  const values: EditValues = {
    name: ' Haricot nain ',
    description: ' Semis en mai. ',
    statut: 'disponible',
    selectedCats: [
      { id: 11, name: 'Légumes' },
      { id: 14, name: 'Fleurs & Mellifères' },
    ],
  };

  it.each<[string, Partial<EditValues>, boolean, string | null]>([
    ['a blank name first', { name: ' ', description: '' }, true, 'Le nom est obligatoire.'],
    ['then a blank description', { description: '\n' }, true, 'La description est obligatoire.'],
    ['then the categories', { selectedCats: [] }, true, 'Choisis au moins une catégorie.'],
    ['no category asked of a type without', { selectedCats: [] }, false, null],
  ])('checks %s', (_case, change, hasCategories, message) => {
    // The first case blanks both texts, so it also fixes which message wins.
    expect(saveProblem({ ...values, ...change }, hasCategories)).toBe(message);
  });

  const saved = { name: 'Haricot nain', description: 'Semis en mai.', hadPicture: true };

  it.each<[string, Partial<EditValues>, number | null, string]>([
    [
      'with the texts unchanged: neither is sent',
      {},
      null,
      '{"categorie-plumora":[11,14,99],"acf":{"statut":"disponible"}}',
    ],
    [
      'with a new name and a new photo',
      { name: ' Haricot à rames ' },
      501,
      '{"title":"Haricot à rames","categorie-plumora":[11,14,99],"acf":{"statut":"disponible"},"featured_media":501}',
    ],
    [
      'with a new description and the picture taken away',
      { description: 'Semis en avril.\n' },
      0,
      '{"content":"Semis en avril.","categorie-plumora":[11,14,99],"acf":{"statut":"disponible"},"featured_media":0}',
    ],
  ])(
    'sends the update %s: no publication status, the unshown categories kept',
    (_case, change, featuredMedia, text) => {
      // Comparing the serialized text pins the order of the fields and the absence of those not
      // sent. For the picture, null leaves the field out while 0 is sent, so the two must not be
      // merged by a truthiness test.
      expect(JSON.stringify(updateBody({ ...values, ...change }, saved, [99], featuredMedia))).toBe(
        text,
      );
    },
  );

  it.each<[string, unknown, string]>([
    [
      'a refusal with a message',
      new SiteError('refused', 'Non', { status: 403, siteMessage: 'Non' }),
      'Non',
    ],
    [
      'a refusal without message',
      new SiteError('refused', 'Erreur API', { status: 403 }),
      'Erreur 403',
    ],
    [
      'a refusal that is not JSON',
      new SiteError('refused', 'Unexpected token <', { status: 502 }),
      'Erreur 502',
    ],
  ])('names %s', (_case, error, message) => {
    // Without a site message the status is reported, so the parser's "Unexpected token <" never
    // reaches the member.
    expect(updateFailure(error)).toEqual(new Error(message));
  });

  it('hands on any other failure as it came', () => {
    const error = new SiteError('unreachable', 'Le site ne répond pas.');
    // `toBe` asks for the same object, so the error keeps its kind for whoever catches it.
    expect(updateFailure(error)).toBe(error);
  });
});
