import { useMemo } from 'react';

import type { Listing } from '../../records/types';
import { shopCounts, shopRows, type ShopCounts, type ShopListingRow } from './shop';

export interface ShopSummary {
  counts: ShopCounts;
  rows: ShopListingRow[];
}

/** The shop's counts and rows, worked out once per list of listings, never per keystroke. */
export function useShopSummary(listings: readonly Listing[]): ShopSummary {
  const counts = useMemo(() => shopCounts(listings), [listings]);
  const rows = useMemo(() => shopRows(listings), [listings]);
  return { counts, rows };
}
