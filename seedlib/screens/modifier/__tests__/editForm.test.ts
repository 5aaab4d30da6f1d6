import { SiteError } from '../../../services/request';
import type { MarchandiseRecord } from '../../../services/types';
import {
  formFromListing,
  saveProblem,
  updateBody,
  updateFailure,
  type EditValues,
} from '../editForm';

const TERMS = [
  { id: 11, name: 'Légumes' },
  { id: 13, name: 'Aromatiques' },
  { id: 14, name: 'Fleurs &amp; Mellifères' },
  { id: 17, name: 'Autre' },
];
const ORDER = ['Fleurs & Mellifères', 'Aromatiques'];

const listing: MarchandiseRecord = {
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
    });
  });

  it.each<[string, MarchandiseRecord]>([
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
    expect(saveProblem({ ...values, ...change }, hasCategories)).toBe(message);
  });

  it.each<[string, number | null, string]>([
    [
      'without a new photo',
      null,
      '{"title":"Haricot nain","content":"Semis en mai.","categorie-plumora":[11,14,99],"acf":{"statut":"disponible"}}',
    ],
    [
      'after an upload',
      501,
      '{"title":"Haricot nain","content":"Semis en mai.","categorie-plumora":[11,14,99],"acf":{"statut":"disponible"},"featured_media":501}',
    ],
  ])(
    'sends the update %s: trimmed, no publication status, the unshown categories kept',
    (_case, mediaId, text) => {
      expect(JSON.stringify(updateBody(values, [99], mediaId))).toBe(text);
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
    expect(updateFailure(error)).toEqual(new Error(message));
  });

  it('hands on any other failure as it came', () => {
    const error = new SiteError('unreachable', 'Le site ne répond pas.');
    expect(updateFailure(error)).toBe(error);
  });
});
