import { useCallback, useEffect, useRef, useState } from 'react';

import {
  initialShellState,
  shellReducer,
  timersEndedBy,
  type ShellAction,
  type ShellState,
  type ShellTimer,
} from './shellState';

/**
 * The shell's state and its timers. `now()` reads the state at once, for listeners that run
 * before the next render (a notification tap right after a token answer); an action clears the
 * timers it supersedes, and unmounting clears them all.
 */
export function useShellState(siteUrl: string) {
  const [state, setState] = useState(() => initialShellState(siteUrl));
  const current = useRef(state);
  const timers = useRef(new Map<ShellTimer, ReturnType<typeof setTimeout>>());

  const cancel = useCallback((timer: ShellTimer) => {
    const pending = timers.current.get(timer);
    if (pending === undefined) return;
    clearTimeout(pending);
    timers.current.delete(timer);
  }, []);

  const dispatch = useCallback(
    (action: ShellAction) => {
      timersEndedBy(action).forEach(cancel);
      current.current = shellReducer(current.current, action);
      setState(current.current);
    },
    [cancel],
  );

  /** Runs `run` after `ms`, in place of the timer's earlier run if still pending. */
  const after = useCallback(
    (timer: ShellTimer, ms: number, run: () => void) => {
      cancel(timer);
      timers.current.set(
        timer,
        setTimeout(() => {
          timers.current.delete(timer);
          run();
        }, ms),
      );
    },
    [cancel],
  );

  const now = useCallback((): ShellState => current.current, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  return { state, now, dispatch, after };
}
