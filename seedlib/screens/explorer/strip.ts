export const STRIP_ITEM_LENGTH = 92;
const STRIP_TURN_FROM = 6;
export const STRIP_FIRST_JUMP_MS = 150;
export const STRIP_STEP_MS = 2500;

export function turnsByItself(count: number): boolean {
  return count >= STRIP_TURN_FROM;
}

/** A turning strip holds three copies so that it can wrap from the middle one unnoticed. */
export function stripItems<T>(shops: T[]): T[] {
  return turnsByItself(shops.length) ? [...shops, ...shops, ...shops] : shops;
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
