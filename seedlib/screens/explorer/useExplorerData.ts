import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { useFavoris } from '../../services/favoris';
import {
  createExplorerLoader,
  INITIAL_EXPLORER_DATA,
  type ExplorerData,
  type ExplorerLoader,
} from './explorerLoader';

export interface ExplorerDataValue extends ExplorerData {
  loadMore: ExplorerLoader['loadMore'];
  refresh: ExplorerLoader['refresh'];
}

/** The explorer's data: a full load on focus when stale, paging and pull-to-refresh. */
export function useExplorerData(): ExplorerDataValue {
  const { setFavoriCountsBatch, lastToggle } = useFavoris();
  const [data, setData] = useState<ExplorerData>(INITIAL_EXPLORER_DATA);
  const [loader] = useState(() => createExplorerLoader({ onChange: setData }));

  useEffect(() => () => loader.dispose(), [loader]);
  useEffect(() => loader.handCountsTo(setFavoriCountsBatch), [loader, setFavoriCountsBatch]);
  useEffect(() => loader.seeToggle(lastToggle), [loader, lastToggle]);
  useFocusEffect(
    useCallback(() => {
      void loader.focus();
    }, [loader]),
  );

  return { ...data, loadMore: loader.loadMore, refresh: loader.refresh };
}
