import { act } from '@testing-library/react-native';

/**
 * Lets the app's timers run inside act for `ms`: 100 ms covers a list's next batch of cells
 * (50 ms) and the tab view's update after a switch (a frame and 32 ms).
 */
export function settle(ms = 100): Promise<void> {
  return act(() => new Promise<void>((done) => setTimeout(done, ms)));
}
