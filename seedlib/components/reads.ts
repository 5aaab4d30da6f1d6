import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

/** What a screen needs of one of its reads to say how it went. */
export interface Read {
  isError: boolean;
  isFetching: boolean;
  refetch: () => Promise<unknown>;
}

export interface ReadsState {
  /** One of the reads failed: what it showed before, if anything, may be old. */
  failed: boolean;
  /** A failed read is being tried again. */
  retrying: boolean;
  /** Tries again the reads that failed. */
  retry: () => void;
}

export function readsState(reads: readonly Read[]): ReadsState {
  const failed = reads.filter((read) => read.isError);
  return {
    failed: failed.length > 0,
    retrying: failed.some((read) => read.isFetching),
    retry: () => {
      for (const read of failed) void read.refetch();
    },
  };
}

/** Pull-to-refresh: the indicator shows from the pull until `reload` has ended, failed or not. */
export function usePullToRefresh(reload: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  }, [reload]);
  return { refreshing, onRefresh };
}

/** Runs `onReturn` each time the screen comes back into view; not on its first showing, when
 * its reads start by themselves. */
export function useOnReturn(onReturn: () => void): void {
  const shown = useRef(false);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useFocusEffect(
    useCallback(() => {
      if (shown.current) latest.current();
      shown.current = true;
    }, []),
  );
}
