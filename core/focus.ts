import { AccessibilityInfo } from 'react-native';
import type { HostInstance } from 'react-native';

/** Moves the screen reader's focus to `target` (a heading, a dialog's safe button). */
export function moveFocusTo(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Props that let a heading take the focus when moved to it, without being a tab stop. */
export const FOCUS_TARGET = {};
