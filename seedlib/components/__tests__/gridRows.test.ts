/*
 * Checks that gridRows cuts a card list into lines of three and, when handed its previous result,
 * reuses each line whose cards have not changed. Lines are compared by identity, so a rebuilt line
 * with equal content counts as new.
 */
import { fullCard } from '../__fixtures__/cards';
import { gridRows } from '../ListingGrid';
import type { ListingCardModel } from '../listingCards';

const cards: ListingCardModel[] = Array.from({ length: 7 }, (_, index) => ({
  ...fullCard,
  key: `graines:${index}`,
  id: index,
}));
/**
 * Takes the card objects from the shared list, so a line can hold the very same objects before and
 * after.
 */
const picked = (...ids: number[]) => ids.map((id) => cards[id]!);

describe('grid rows', () => {
  it('puts the cards three to a line, each line named by its place', () => {
    expect(gridRows(cards).map((row) => [row.key, row.cards.map((card) => card.id)])).toEqual([
      ['row-0', [0, 1, 2]],
      ['row-1', [3, 4, 5]],
      ['row-2', [6]],
    ]);
  });

  it.each<[string, ListingCardModel[], boolean[]]>([
    ['the same cards', picked(0, 1, 2, 3, 4, 5, 6), [true, true, true]],
    ['a narrowed grid: lines after the change are new', picked(0, 1, 2, 4, 5, 6), [true, false]],
    ['one card less at the end', picked(0, 1, 2, 3, 4, 5), [true, true]],
    ['a card more', picked(0, 1, 2, 3, 4, 5, 6, 0), [true, true, false]],
  ])('keeps the lines that hold the same cards: %s', (_, next, kept) => {
    const before = gridRows(cards);
    const after = gridRows(next, before);
    expect(after.map((row, index) => row === before[index])).toEqual(kept);
    // The old array itself comes back only if no line was added, dropped or rebuilt: six cards
    // keep both their lines, but two lines against three still make a new array.
    expect(after === before).toBe(kept.every(Boolean) && kept.length === before.length);
  });
});
