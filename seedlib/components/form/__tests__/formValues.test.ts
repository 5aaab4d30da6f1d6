/*
 * Checks the form helpers as plain functions, without rendering a component: category selection,
 * the order of required checks, and the wording of failures.
 */
import { SiteError } from '../../../site/request';
import {
  decodedCategories,
  failureText,
  firstProblem,
  toggleCategory,
  UNREACHABLE_TEXT,
} from '../formValues';

const LEGUMES = { id: 11, name: 'Légumes' };
const FLEURS = { id: 14, name: 'Fleurs & Mellifères' };

describe('form values', () => {
  // The third row gives id 14 another name and still expects it removed, so comparing names or
  // object identity would fail here.
  it.each([
    ['adds at the end', [LEGUMES], FLEURS, [LEGUMES, FLEURS]],
    ['removes a selected one', [FLEURS, LEGUMES], FLEURS, [LEGUMES]],
    ['knows a selected one by its id', [{ id: 14, name: 'x' }], FLEURS, []],
  ])('a category toggle %s', (_case, selected, category, result) => {
    expect(toggleCategory(selected, category)).toEqual(result);
  });

  it('decodes the category names before putting them in the configured order', () => {
    // "&amp;amp;" equals the configured name only once decoded; sorting first would not put id 14
    // in front. The unlisted names follow, "Autre" before "Légumes", the reverse of their input
    // order.
    const terms = [LEGUMES, { id: 17, name: 'Autre' }, { id: 14, name: 'Fleurs &amp; Mellifères' }];
    expect(decodedCategories(terms, ['Fleurs & Mellifères'])).toEqual([
      FLEURS,
      { id: 17, name: 'Autre' },
      LEGUMES,
    ]);
  });

  it('gives the first failed check in order', () => {
    expect(
      firstProblem([
        [false, 'a'],
        [true, 'b'],
        [true, 'c'],
      ]),
    ).toBe('b');
    expect(firstProblem([[false, 'a']])).toBeNull();
  });

  // Both unreachable rows carry different messages yet expect the same text, since `kind` decides.
  // A thrown null becomes the text "null", which isn't empty, so "Repli" goes unused.
  it.each<[string, unknown, string]>([
    [
      'decodes a site message',
      new SiteError('refused', 'n&rsquo;avez pas', { status: 403 }),
      "n'avez pas",
    ],
    ['falls back on an empty message', new Error(''), 'Repli'],
    ['falls back on a thrown non-error', null, 'null'],
    [
      'says the site could not be reached, in French',
      new SiteError('unreachable', 'Network request failed'),
      UNREACHABLE_TEXT,
    ],
    [
      'says so for a time limit too',
      new SiteError('unreachable', 'Le site ne répond pas.'),
      UNREACHABLE_TEXT,
    ],
    [
      'keeps a plain message',
      new Error('Token manquant, reconnecte-toi.'),
      'Token manquant, reconnecte-toi.',
    ],
  ])('a failure text %s', (_case, error, text) => {
    expect(failureText(error, 'Repli')).toBe(text);
  });
});
