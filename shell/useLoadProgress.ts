import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

const FIRST_STAGE_MS = 3000;
const LAST_STAGE_MS = 400;
const SHOW_DELAY_MS = 200;

/** The loading bar: 0 → 90 while the first page loads, then → 100 at each load end. */
export function useLoadProgress() {
  const [value] = useState(() => new Animated.Value(0));
  const [progress, setProgress] = useState(0);

  useEffect(() => () => value.removeAllListeners(), [value]);

  const start = useCallback(() => {
    value.addListener(({ value: current }) => setProgress(current));
    Animated.timing(value, {
      toValue: 90,
      duration: FIRST_STAGE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [value]);

  /** Runs `onShown` 200 ms after the bar reaches 100; starting this stops the first stage. */
  const complete = useCallback(
    (onShown: () => void) => {
      Animated.timing(value, {
        toValue: 100,
        duration: LAST_STAGE_MS,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // An interrupted run is followed by the load end that interrupted it.
        if (finished) setTimeout(onShown, SHOW_DELAY_MS);
      });
    },
    [value],
  );

  return { progress, start, complete };
}
