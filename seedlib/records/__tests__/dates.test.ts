/*
 * Pins the French wording of dates, and that a missing, empty or unreadable date gives an empty
 * string.
 */
import { addedOn, formatDate, formatSeenAt } from '../dates';

describe('French dates', () => {
  it.each([
    ['2024-03-05T10:00:00', '05 mars 2024', 'Ajoutée le 05 mars 2024'],
    ['2024-01-15T23:30:00', '15 janv. 2024', 'Ajoutée le 15 janv. 2024'],
    [undefined, '', ''],
    ['', '', ''],
    ['pas une date', '', ''],
  ])('%p', (date, card, added) => {
    expect(formatDate(date)).toBe(card);
    expect(addedOn(date)).toBe(added);
  });

  it('says when something was read with the day, the month and the time', () => {
    // Months count from 0, so 2 is March; local parts keep the expected time the same in any zone.
    expect(formatSeenAt(new Date(2024, 2, 5, 14, 5).getTime())).toBe('05 mars à 14:05');
  });
});
