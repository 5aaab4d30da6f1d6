import { Platform } from 'react-native';
import type { PressableProps } from 'react-native';

/**
 * A toggle button's state: selected on a phone, pressed in the browser build, whose page does not
 * get `accessibilityState` and where a selected button is no ARIA state.
 */
export function toggleState(on: boolean): PressableProps {
  return (
    Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { selected: on } }
  ) as PressableProps;
}
