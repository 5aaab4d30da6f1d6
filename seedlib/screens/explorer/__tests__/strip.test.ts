/*
 * Checks the strip's row: from six shops on it is laid out three times over, unless less motion is
 * asked for, and its steps wrap round.
 */
import { nextStripStep, stripItems } from '../strip';

describe('stripItems', () => {
  it.each([
    [1, 1],
    [5, 5],
    [6, 18],
    [20, 60],
  ])('%i new shops → %i items, each shop once as itself', (count, length) => {
    const shops = Array.from({ length: count }, (_, index) => index);
    const items = stripItems(shops);
    expect(items).toHaveLength(length);
    expect(items.filter((item) => !item.copy).map((item) => item.shop)).toEqual(shops);
  });

  it('holds each shop once, none a copy, when the phone asks for less motion', () => {
    const shops = [1, 2, 3, 4, 5, 6, 7];
    expect(stripItems(shops, true)).toEqual(shops.map((shop) => ({ shop, copy: false })));
  });
});

describe('nextStripStep', () => {
  // With 6 shops the middle copy spans positions 6 to 11, so 11 goes back to 6 unanimated.
  it.each([
    [6, 7, true],
    [10, 11, true],
    [11, 6, false],
  ])('from %i of 6 shops → %i, animated %s', (position, next, animated) => {
    expect(nextStripStep(position, 6)).toEqual({ position: next, animated });
  });
});
