/*
 * Pins how a typed search becomes a needle and how that needle is looked for in a shown text. The
 * first table checks the needle alone; the second runs both functions in sequence, because
 * matchesNeedle takes the result of searchNeedle, not the raw search. Typographic variants are
 * levelled on both sides, so either spelling finds the other.
 */
import { matchesNeedle, searchNeedle } from '../search';

describe('searchNeedle', () => {
  // Null means there is nothing to look for. Otherwise the needle is lowercased but not trimmed,
  // so 'tomate ' keeps its trailing space.
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['Tomate', 'tomate'],
    ['tomate ', 'tomate '],
    ['D’été', "d'été"],
    ['« naine »', '"naine"'],
  ])('%p looks for %p', (search, needle) => {
    expect(searchNeedle(search)).toBe(needle);
  });
});

describe('matchesNeedle', () => {
  it.each<[string, unknown, string, boolean]>([
    ['a straight apostrophe finds a typographic one', 'Radis rose d’été', "d'été", true],
    ['a typographic apostrophe finds a straight one', "Radis rose d'été", 'd’été', true],
    ['straight quotes find French quotes', 'Haricot « Merveille de Venise »', '"merveille', true],
    [
      'French quotes typed find French quotes',
      'Haricot «\u00A0Merveille\u00A0»',
      '« merveille »',
      true,
    ],
    ['English quotes find French ones', 'Haricot « Merveille »', '“merveille”', true],
    ['a no-break space counts as a space', 'Pois\u00A0nain', 'pois nain', true],
    ['letter case does not matter', 'TOMATE Cœur', 'tomate cœur', true],
    ['accents are not folded', 'Épinard', 'epinard', false],
    ['a trailing space is kept', 'Tomate', 'tomate ', false],
    ['a text that is not text matches nothing', 42, '4', false],
    ['an absent text matches nothing', undefined, 'a', false],
  ])('%s', (_, shown, search, expected) => {
    const needle = searchNeedle(search);
    // The non-null assertion below has no effect at run time, so null is ruled out here first.
    expect(needle).not.toBeNull();
    expect(matchesNeedle(shown, needle!)).toBe(expected);
  });
});
