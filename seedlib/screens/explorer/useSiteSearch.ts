import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { siteSearchQuery } from './explorerQueries';
import type { SiteFound } from './filters';

/** How long typing must pause before the site is asked. */
export const SEARCH_PAUSE_MS = 300;
const NONE: SiteFound = { listings: [], current: true };

export interface SiteSearch {
  /** The search text as typed. */
  search: string;
  setSearch: (text: string) => void;
  /** What the site found, newest first, and whether for the text now typed. */
  found: SiteFound;
  /** Asked, or about to be once typing pauses. */
  running: boolean;
  /** The site could not be searched: the grid holds only what it has loaded. */
  failed: boolean;
}

interface Typed {
  text: string;
  /** No keystroke since the pause: the text may be asked. */
  paused: boolean;
}

/**
 * The explorer's search text, asked of the site too while some type has pages the grid has not
 * loaded, once typing has paused. A keystroke leaves the search under way, which abandons its
 * request, even when it brings back a text asked before.
 */
export function useSiteSearch(unloaded: readonly string[], shown: boolean): SiteSearch {
  const [typed, setTyped] = useState<Typed>({ text: '', paused: true });
  const setSearch = useCallback((text: string) => setTyped({ text, paused: false }), []);
  useEffect(() => {
    if (typed.paused) return;
    const timer = setTimeout(
      () => setTyped((now) => (now === typed ? { ...now, paused: true } : now)),
      SEARCH_PAUSE_MS,
    );
    return () => clearTimeout(timer);
  }, [typed]);

  const text = typed.text.trim();
  const wanted = shown && text !== '' && unloaded.length > 0;
  // While typing, the query observed is the empty text's, never asked: the one it leaves has no
  // one watching any more, and the library abandons its request. What was found stays meanwhile,
  // narrowed by the grid's own search as the text grows.
  const query = useQuery({
    ...siteSearchQuery(typed.paused ? text : ''),
    enabled: wanted && typed.paused,
    placeholderData: keepPreviousData,
  });

  const current = typed.paused && !query.isPlaceholderData;
  const found = useMemo(
    () => (query.data ? { listings: query.data, current } : NONE),
    [query.data, current],
  );

  const search = typed.text;
  if (!wanted) return { search, setSearch, found: NONE, running: false, failed: false };
  return {
    search,
    setSearch,
    found,
    running: !typed.paused || query.isFetching,
    failed: typed.paused && query.isError && !query.isFetching,
  };
}
