import { useEffect, useRef } from 'react';
import type { View, ViewProps } from 'react-native';

import { hiddenProps, setInert } from './inert';

/**
 * Props for a view that stays mounted while the member cannot see it (a screen under another, the
 * site view under the mini-app): while `hidden`, nothing in it can be reached by the keyboard or
 * a screen reader. Spread them on the view.
 */
export function useHidden(hidden: boolean): ViewProps & { ref: React.RefObject<View | null> } {
  const ref = useRef<View>(null);
  useEffect(() => setInert(ref.current, hidden), [hidden]);
  return { ref, ...hiddenProps(hidden) };
}
