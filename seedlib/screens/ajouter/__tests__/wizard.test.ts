/*
 * Checks the wizard's rules as plain functions, with no screen, storage or site. One complete set
 * of values serves as the base, and the cases change a field or two of it to isolate a rule.
 * Together they follow a listing's data from the configured types, through the draft and its
 * restoration, to the checks and the body sent to the site.
 */
import type { PlumoraConfig } from '../../../records/types';
import {
  buildDraft,
  creationBody,
  restoreDraft,
  splitTypeLabel,
  submitProblem,
  typeChoicesOf,
  type WizardValues,
} from '../wizard';

const PLANTS = {
  slug: 'plants',
  label: '🪴 Plants',
  description: 'Plants et boutures',
  has_cats: true,
};

/**
 * The padded texts tell the two outputs apart: the draft must keep the blanks, the creation body
 * must drop them.
 */
const complete: WizardValues = {
  type: PLANTS,
  titre: '  Tomate ananas ',
  description: '\nGrosse tomate jaune  ',
  selectedCats: [
    { id: 14, name: 'Fleurs & Mellifères' },
    { id: 11, name: 'Légumes' },
  ],
};

describe('the draft', () => {
  it('keeps its keys in order, the values as typed, and never the photo', () => {
    // The cast lets an extra photo key through, to prove that buildDraft picks its keys instead of
    // copying the object. Comparing text also fixes the key order, which toEqual would ignore.
    const text = JSON.stringify(
      buildDraft({ ...complete, photo: 'file:///x.jpg' } as WizardValues),
    );
    expect(text).toBe(
      '{"type":{"slug":"plants","label":"🪴 Plants","description":"Plants et boutures","has_cats":true},' +
        '"titre":"  Tomate ananas ","description":"\\nGrosse tomate jaune  ",' +
        '"selectedCats":[{"id":14,"name":"Fleurs & Mellifères"},{"id":11,"name":"Légumes"}]}',
    );
  });

  // Restoring judges each field on its own, so one bad value does not cost the others. Empty texts
  // are left out, yet an empty category list is kept. In the row of odd values the type without
  // slug and the title 42 are dropped, and of three categories just id 11 remains, because '12' is
  // text and null is no object.
  it.each<[string, unknown, ReturnType<typeof restoreDraft>]>([
    ['nothing stored (or text that was not JSON)', null, {}],
    ['a value that is not an object', ['plants'], {}],
    [
      'the type alone',
      { type: PLANTS, titre: '', description: '', selectedCats: [] },
      { type: PLANTS, selectedCats: [] },
    ],
    ['a whole draft', complete, complete],
    [
      'a draft with a photo',
      { ...complete, photo: 'file:///x.jpg', image: 'file:///y.jpg' },
      complete,
    ],
    [
      'a type without slug, a title that is not text, odd categories',
      {
        type: { label: '🪴 Plants' },
        titre: 42,
        description: 'Belle',
        selectedCats: [{ id: 11, name: 'Légumes' }, { id: '12' }, null],
      },
      { description: 'Belle', selectedCats: [{ id: 11, name: 'Légumes' }] },
    ],
    [
      'a type whose has_cats is not a boolean',
      { type: { slug: 'bulbes', has_cats: 'oui' } },
      { type: { slug: 'bulbes', label: '', description: '', has_cats: null } },
    ],
  ])('restores from %s', (_case, stored, restored) => {
    expect(restoreDraft(stored)).toEqual(restored);
  });
});

describe('the type cards', () => {
  it('follow the configuration, a missing has_cats read as null', () => {
    // The last two types lack a description, which becomes an empty text. The third also lacks
    // has_cats, and null keeps "not stated" distinct from false.
    const config: PlumoraConfig = {
      types: [
        { slug: 'graines', label: 'Graines', emoji: '🌱', desc: 'Semences', has_cats: true },
        { slug: 'outils', label: 'Outils', emoji: '🧰', has_cats: false },
        { slug: 'bulbes', label: 'Bulbes à fleurs', emoji: '🧅' },
      ],
    };
    expect(typeChoicesOf(config)).toEqual([
      { slug: 'graines', label: '🌱 Graines', description: 'Semences', has_cats: true },
      { slug: 'outils', label: '🧰 Outils', description: '', has_cats: false },
      { slug: 'bulbes', label: '🧅 Bulbes à fleurs', description: '', has_cats: null },
    ]);
    expect(typeChoicesOf(null)).toEqual([]);
  });

  // Only the first space separates, so "Bulbes à fleurs" keeps its own; a label with no space is
  // all emoji.
  it.each([
    ['🧅 Bulbes à fleurs', { emoji: '🧅', name: 'Bulbes à fleurs' }],
    ['🌱', { emoji: '🌱', name: '' }],
  ])('split %s into emoji and name', (label, parts) => {
    expect(splitTypeLabel(label)).toEqual(parts);
  });
});

describe('the checks before sending', () => {
  // The rows fix the order of the checks, since one message is shown at a time. The first row
  // lacks name, description and photo, and still reports the name.
  it.each<[string, Partial<WizardValues>, boolean, boolean, string | null]>([
    [
      'a blank name first',
      { titre: '  ', description: '' },
      true,
      false,
      'Le nom de la marchandise est obligatoire.',
    ],
    [
      'then a blank description',
      { description: ' \n ' },
      true,
      false,
      'La description est obligatoire.',
    ],
    ['then the categories', { selectedCats: [] }, true, false, 'Choisis au moins une catégorie.'],
    [
      'no category asked of a type without',
      { selectedCats: [] },
      false,
      false,
      'Une photo est obligatoire.',
    ],
    ['then the photo', {}, true, false, 'Une photo est obligatoire.'],
    ['nothing missing', {}, true, true, null],
  ])('%s', (_case, change, hasCategories, hasPhoto, message) => {
    expect(submitProblem({ ...complete, ...change }, hasCategories, hasPhoto)).toBe(message);
  });
});

describe('the creation body', () => {
  it('has its fields in order, trimmed, published and available, with the categories even when hidden', () => {
    // The type says it has no categories, yet the chosen ids 14 and 11 are sent all the same. 77
    // is the id of the uploaded photo and ends up as featured_media.
    expect(
      JSON.stringify(creationBody({ ...complete, type: { ...PLANTS, has_cats: false } }, 77)),
    ).toBe(
      '{"title":"Tomate ananas","content":"Grosse tomate jaune","status":"publish",' +
        '"categorie-plumora":[14,11],"featured_media":77,"acf":{"statut":"Disponible"}}',
    );
  });
});
