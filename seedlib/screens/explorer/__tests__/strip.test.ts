/*
 * Covers a strip that repeats its shops three times from six upwards, and the step that keeps it
 * going round.
 */
import { nextStripStep, stripItems } from '../strip';

describe('stripItems', () => {
  it.each([
    [1, 1],
    [5, 5],
    [6, 18],
    [20, 60],
  ])('%i new shops → %i items', (count, length) => {
    const shops = Array.from({ length: count }, (_, index) => index);
    const items = stripItems(shops);
    expect(items).toHaveLength(length);
    expect(items.slice(0, count)).toEqual(shops);
  });
});

// With 6 shops, position 11 goes back to 6 rather than on to 12, without animation.
describe('nextStripStep', () => {
  it.each([
    [6, 7, true],
    [10, 11, true],
    [11, 6, false],
  ])('from %i of 6 shops → %i, animated %s', (position, next, animated) => {
    expect(nextStripStep(position, 6)).toEqual({ position: next, animated });
  });
});
