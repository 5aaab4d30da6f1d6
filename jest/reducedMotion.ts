import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

/** Says the phone asks (or stops asking) for less motion, as Android tells the app. */
export function setReducedMotion(reduced: boolean): void {
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (reduced: boolean) => void,
  ][];
  const told = calls.filter(([event]) => event === 'reduceMotionChanged');
  act(() => told.forEach(([, listener]) => listener(reduced)));
}
