import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { CategoryTerm, ListingRecord, PlumoraConfig } from '../records/types';
import { getCategories } from '../site/categories';
import {
  getPlumoraConfig,
  getTypeSlugs,
  readPlumoraConfig,
  refreshPlumoraConfig,
} from '../site/config';
import { typeOptionsOf, type TypeOption } from '../site/everyType';
import { getMarchandise } from '../site/listings';
import { countsOfRecords } from './favoriCounts';
import { shouldRetryRead } from './queryClient';
import { queryKeys } from './queryKeys';

/**
 * The catalogue configuration, read once per opening however many screens ask at once. A read
 * that finds none fails with why (no answer, a refusal, no type), so the next screen that needs
 * it asks again. The copy an earlier opening left draws at once, and the site's is read behind
 * it, in its place when it differs.
 */
export const configQuery = queryOptions({
  queryKey: queryKeys.config,
  queryFn: async ({ client, signal }): Promise<PlumoraConfig> => {
    const held = getPlumoraConfig() !== null;
    const read = await readPlumoraConfig(signal);
    if (!read.config) throw read.failure;
    if (held) {
      void refreshPlumoraConfig().then((fresh) => {
        if (fresh) client.setQueryData(queryKeys.config, fresh);
      });
    }
    return read.config;
  },
  staleTime: Infinity,
  retry: shouldRetryRead,
});

/** The configuration for a query function: the opening's copy, read when there is none yet. */
export function configFor(client: QueryClient): Promise<PlumoraConfig> {
  return client.query(configQuery);
}

/** The configured type slugs for a query function, in display order. */
export async function typeSlugsFor(client: QueryClient): Promise<string[]> {
  return getTypeSlugs(await configFor(client));
}

/** The configuration the screen draws from; null until it is read, or when it cannot be. */
export function useConfig(): PlumoraConfig | null {
  return useQuery(configQuery).data ?? null;
}

/** The configured types as chips and cards show them. */
export function useTypes(): TypeOption[] {
  const config = useConfig();
  return useMemo(() => typeOptionsOf(config), [config]);
}

/**
 * The site's category terms, as it sends them: read once an opening, kept for every screen
 * after (pull-to-refresh reads them again).
 */
export const categoriesQuery = queryOptions({
  queryKey: queryKeys.categories,
  queryFn: ({ signal }): Promise<CategoryTerm[]> => getCategories(signal),
  staleTime: Infinity,
});

/** One listing, with its author and picture. */
export function listingQuery(type: string, id: number) {
  return queryOptions({
    queryKey: queryKeys.listing(type, id),
    queryFn: ({ signal }): Promise<ListingRecord> => getMarchandise(type, id, signal),
    meta: { favoriCounts: (data) => countsOfRecords([data as ListingRecord]) },
  });
}
