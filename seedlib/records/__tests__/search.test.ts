/*
 * Pins the search matching: typed text and shown text are folded alike, then one is looked for
 * inside the other. Folding evens out case, apostrophes, quotation marks and no-break spaces but
 * leaves accents alone.
 */
import { foldedMatcher, foldForSearch } from '../search';

describe('foldedMatcher', () => {
  it.each(['', '   '])('the text %j narrows nothing', (search) => {
    expect(foldedMatcher(search)).toBeNull();
  });

  // Spaces just inside French quotes must fold away with them, or "\"merveille" would miss "«
  // Merveille".
  it.each<[string, string, string, boolean]>([
    ['letter case does not matter', 'TOMATE', 'Tomate cerise', true],
    ['a trailing space is kept and found', 'tomate ', 'Tomate cerise', true],
    ['a trailing space is kept and missed', 'tomate ', 'Tomate', false],
    ['accented capitals are lowered', 'blé', 'BLÉ NOIR', true],
    ['accents are not folded', 'ble', 'Blé noir', false],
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
    // Should the matcher be null, the optional call gives undefined, which fails the rows
    // expecting false as well.
    expect(foldedMatcher(search)?.(foldForSearch(shown))).toBe(kept);
  });
});
