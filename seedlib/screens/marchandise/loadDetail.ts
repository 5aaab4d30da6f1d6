import { getCategories } from '../../services/categories';
import { withType } from '../../services/listing';
import { getMarchandise, getMarchandises } from '../../services/listings';
import type { CategoryTerm, Marchandise, MarchandiseRecord } from '../../services/types';
import { relatedListings, relatedQuery } from './detail';

export interface DetailLoadSteps {
  /** The listing and the category terms (none when their request failed). */
  onListing: (listing: MarchandiseRecord, categories: CategoryTerm[]) => void;
  /** Up to three members' listings sharing the first category; none without category. */
  onRelated: (related: Marchandise[]) => void;
}

/**
 * Loads a listing with the category terms side by side, then its related listings. Fails when
 * the listing or the related request fails; after an abort no step is handed anything more.
 */
export async function loadListingDetail(
  type: string,
  id: number | string,
  signal: AbortSignal,
  steps: DetailLoadSteps,
): Promise<void> {
  const [listing, categories] = await Promise.all([
    getMarchandise(type, id, signal),
    getCategories(signal).catch((): CategoryTerm[] => []),
  ]);
  if (signal.aborted) return;
  steps.onListing(listing, categories);
  const query = relatedQuery(listing, id);
  const related = query
    ? relatedListings(withType(await getMarchandises(type, query, signal), type))
    : [];
  if (!signal.aborted) steps.onRelated(related);
}
