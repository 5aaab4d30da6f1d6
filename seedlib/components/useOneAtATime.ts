import { useCallback, useRef, useState } from 'react';

export interface OneAtATime {
  /** A task is under way. */
  busy: boolean;
  /** Runs the task unless one is under way, in which case it does nothing. */
  run: (task: () => Promise<unknown>) => Promise<void>;
}

/** A press's work, run once at a time. */
export function useOneAtATime(): OneAtATime {
  // The ref answers a second press that comes before the busy state is drawn.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
