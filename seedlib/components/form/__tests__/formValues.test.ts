import { decodedCategories, failureText, firstProblem, toggleCategory } from '../formValues';

const LEGUMES = { id: 11, name: 'Légumes' };
const FLEURS = { id: 14, name: 'Fleurs & Mellifères' };

describe('form values', () => {
  it.each([
    ['adds at the end', [LEGUMES], FLEURS, [LEGUMES, FLEURS]],
    ['removes a selected one', [FLEURS, LEGUMES], FLEURS, [LEGUMES]],
    ['knows an id sent as text', [{ id: '14' as unknown as number, name: 'x' }], FLEURS, []],
  ])('a category toggle %s', (_case, selected, category, result) => {
    expect(toggleCategory(selected, category)).toEqual(result);
  });

  it('decodes the category names before putting them in the configured order', () => {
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

  it.each([
    ['decodes a site message', 'n&rsquo;avez pas', 'Repli', "n'avez pas"],
    ['falls back on an empty message', '', 'Repli', 'Repli'],
    ['falls back on no message', null, 'Repli', 'Repli'],
  ])('a failure text %s', (_case, message, fallback, text) => {
    expect(failureText(message, fallback)).toBe(text);
  });
});
