import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// Asked once for the app, as it loads, and followed as the phone's setting changes: the screens
// that show later read the answer at once.
let reduced = true;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const listener of listeners) listener();
}

AccessibilityInfo.isReduceMotionEnabled()
  .then(set)
  .catch(() => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => reduced;

/**
 * Whether the phone asks for less motion (Android's "remove animations", the browser's
 * `prefers-reduced-motion`). Taken as asked until the phone has answered: nothing moves by
 * itself before that.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
