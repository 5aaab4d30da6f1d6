// What the shell opens La Plumora with, beside `PlumoraApp` itself: the listing a link names and
// the listing types the device knows.
import type { ListingParams } from './navigation/routes';
import { firstAuthor, isMemberRole } from './site/everyType';
import { getMarchandiseBySlug } from './site/listings';
import type { MarchandiseRecord } from './records/types';

export { knownTypeSlugs } from './site/config';

/** A listing the mini-app opens on, over the explorer: its record as the shell found it. */
export interface OpeningListing extends ListingParams {
  record: MarchandiseRecord;
}

/**
 * The listing of that type at that slug, to open the mini-app on: none when the site has none
 * there, or when its owner is not a member (the mini-app shows no such listing).
 */
export async function listingToOpen(type: string, slug: string): Promise<OpeningListing | null> {
  const record = await getMarchandiseBySlug(type, slug);
  if (!record) return null;
  const owner = firstAuthor(record);
  if (owner && !isMemberRole(owner.user_role)) return null;
  return { id: record.id, type, record };
}
