// What the shell opens La Plumora with, beside `PlumoraApp` itself: the listing a link names and
// the listing types the device knows.
import { isMemberRole } from './records/roles';
import { firstAuthor } from './records/shopOwner';
import type { ListingRecord } from './records/types';
import type { ListingParams } from './routes/routes';
import { fetchPlumoraConfig, getTypeSlugs } from './site/config';
import { getMarchandiseBySlug } from './site/listings';

export { knownTypeSlugs } from './site/config';

/**
 * Asks, as the member taps to open the mini-app, for what its first screen needs before the
 * token does: the configuration (the site serves it to anybody), read beside the token rather
 * than after it. The mini-app's own read shares it.
 */
export function prepareOpening(): void {
  void fetchPlumoraConfig();
}

/** The site's listing types, for a device that holds none: its configuration read (public),
 * and kept on the device as an opening of the mini-app keeps it. None when it cannot be read. */
export async function siteTypeSlugs(): Promise<string[]> {
  return getTypeSlugs(await fetchPlumoraConfig());
}

/** A listing the mini-app opens on, over the explorer: its record as the shell found it. */
export interface OpeningListing extends ListingParams {
  record: ListingRecord;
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
