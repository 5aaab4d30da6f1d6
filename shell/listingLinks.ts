import { errorMessage } from '../core/errorMessage';
import { listingToOpen, type OpeningListing } from '../seedlib/opening';
import type { ListingLink } from './urls';

/**
 * The listing a link names, to open in the mini-app: none when the mini-app would not show it,
 * or when the site cannot be asked; the site's own page shows then.
 */
export async function findLinkedListing(link: ListingLink): Promise<OpeningListing | null> {
  try {
    return await listingToOpen(link.type, link.slug);
  } catch (error) {
    console.warn('[Lien] marchandise non trouvée:', errorMessage(error));
    return null;
  }
}
