import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the phone asks for less motion (Android's "remove animations", the browser's
 * `prefers-reduced-motion`). Taken as asked until the phone has answered: nothing moves by
 * itself before that.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(true);
  useEffect(() => {
    let current = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((enabled) => {
        if (current) setReduced(enabled);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      current = false;
      // The browser build gives no subscription where it cannot follow the setting.
      subscription?.remove();
    };
  }, []);
  return reduced;
}
