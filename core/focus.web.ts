import type { HostInstance } from 'react-native';

/** Moves the keyboard's (and so the screen reader's) focus to `target`. */
export function moveFocusTo(target: HostInstance | null): void {
  (target as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
}

/** A page element takes a focus moved to it only with a tab index; -1 keeps it off the tab order. */
export const FOCUS_TARGET = { tabIndex: -1 };
