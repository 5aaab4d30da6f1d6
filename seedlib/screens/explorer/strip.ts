/** An item's width at the normal text size; it grows with the text, a little. */
export const STRIP_ITEM_LENGTH = 92;
/** How far an item grows with the text: enough for a two-line name, with shops beside it. */
export const STRIP_ITEM_GROWTH = 1.6;
const STRIP_TURN_FROM = 6;
export const STRIP_FIRST_JUMP_MS = 150;
export const STRIP_STEP_MS = 2500;

/** Whether the strip turns by itself: enough shops, and a phone that does not ask for stillness. */
export function turnsByItself(count: number, reducedMotion = false): boolean {
  return count >= STRIP_TURN_FROM && !reducedMotion;
}

/** One item of the strip: a shop, and whether it is a copy that only makes the row wrap. */
export interface StripItem<T> {
  shop: T;
  copy: boolean;
}

/**
 * A turning strip holds three copies so that it can wrap from the middle one unnoticed; only the
 * middle one is a shop for the keyboard and the screen reader, the others are its picture.
 */
export function stripItems<T>(shops: readonly T[], reducedMotion = false): StripItem<T>[] {
  const once = (copy: boolean) => shops.map((shop) => ({ shop, copy }));
  return turnsByItself(shops.length, reducedMotion)
    ? [...once(true), ...once(false), ...once(true)]
    : once(false);
}

export interface StripStep {
  position: number;
  animated: boolean;
}

export function nextStripStep(position: number, count: number): StripStep {
  const next = position + 1;
  return next >= 2 * count
    ? { position: count, animated: false }
    : { position: next, animated: true };
}
