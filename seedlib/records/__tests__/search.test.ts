/*
 * Runs raw typed text and raw shown text through one comparison. foldedMatcher folds the typed
 * side itself and returns a predicate, while the caller must fold the shown side with
 * foldForSearch first, so a difference in folding between the two sides fails a row.
 */
import { foldedMatcher, foldForSearch } from '../search';

describe('foldedMatcher', () => {
  it.each(['', '   '])('the text %j narrows nothing', (search) => {
    expect(foldedMatcher(search)).toBeNull();
  });

  // An unclosed quote stays part of its word: '"merveille' is searched with its quote and matches
  // because the opening guillemet and its space fold to the same straight quote, giving 'haricot
  // "merveille de venise"'.
  it.each<[string, string, string, boolean]>([
    ['letter case does not matter', 'TOMATE', 'Tomate cerise', true],
    ['a space a keyboard leaves at the end is ignored', 'Aneth ', 'Aneth', true],
    ['spaces around are ignored', '  tomate', 'Tomate', true],
    ['accented capitals are lowered', 'blé', 'BLÉ NOIR', true],
    ['a letter typed without its accent finds it', 'Mache', 'Mâche verte de Cambrai', true],
    ['an accent typed finds the plain letter', 'épinard', 'Epinard géant', true],
    ['œ is found as "oe"', 'oeillet', 'Zinnia & œillet d’Inde', true],
    ['"œ" typed finds "oe"', 'œil', 'Oeil-de-bœuf', true],
    ['every word is found, apart', 'haricot rames', 'Haricot à rames « Merveille »', true],
    ['in any order', 'rames haricot', 'Haricot à rames', true],
    ['a word missing misses', 'haricot nain', 'Haricot à rames', false],
    ['a quoted phrase is kept whole', '"de venise"', 'Merveille de Venise', true],
    ['a quoted phrase is not taken apart', '"venise de"', 'Merveille de Venise', false],
    ['a straight apostrophe finds a typographic one', "d'été", 'Radis rose d’été', true],
    ['a typographic apostrophe finds a straight one', 'd’été', "Radis rose d'été", true],
    ['straight quotes find French quotes', '"merveille', 'Haricot « Merveille de Venise »', true],
    [
      'French quotes typed find French quotes',
      '« merveille »',
      'Haricot «\u00A0Merveille\u00A0»',
      true,
    ],
    ['English quotes find French ones', '“merveille”', 'Haricot « Merveille »', true],
    ['a no-break space counts as a space', 'pois nain', 'Pois\u00A0nain', true],
  ])('%s', (_, search, shown, kept) => {
    // A null matcher would give undefined here, which equals neither true nor false, so a search
    // that narrows nothing cannot pass as a miss.
    expect(foldedMatcher(search)?.(foldForSearch(shown))).toBe(kept);
  });
});
