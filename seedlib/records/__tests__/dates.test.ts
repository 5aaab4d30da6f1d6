/*
 * Pins the full and the short French date, and the empty string given for an absent, empty or
 * unreadable date.
 */
import { formatDate, formatDayMonth } from '../dates';

describe('French dates', () => {
  it.each([
    ['2024-03-05T10:00:00', '05 mars 2024', '05 mars'],
    ['2024-01-15T23:30:00', '15 janv. 2024', '15 janv.'],
    [undefined, '', ''],
    ['', '', ''],
    ['pas une date', '', ''],
  ])('%p', (date, full, short) => {
    expect(formatDate(date)).toBe(full);
    expect(formatDayMonth(date)).toBe(short);
  });
});
