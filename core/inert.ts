import type { ViewProps } from 'react-native';

/** What keeps a part of the screen that is not shown from the screen reader and the keyboard. */
export function hiddenProps(hidden: boolean): ViewProps {
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

/** Nothing to do on a phone, where `hiddenProps` is enough. */
export function setInert(_node: unknown, _hidden: boolean): void {}
