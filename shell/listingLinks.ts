import type { OpeningListing } from '../seedlib/PlumoraApp';
import { errorMessage } from '../seedlib/services/errors';
import { firstAuthor, isMemberRole } from '../seedlib/services/everyType';
import { getMarchandiseBySlug } from '../seedlib/services/listings';
import type { SiteLink } from './urls';

type ListingLink = Extract<SiteLink, { kind: 'listing' }>;

/**
 * The listing a link names, to open in the mini-app: none when the site has none at that slug,
 * when its owner is not a member (the mini-app shows no such listing), or when the site cannot
 * be asked; the site's own page shows then.
 */
export async function findLinkedListing(link: ListingLink): Promise<OpeningListing | null> {
  try {
    const record = await getMarchandiseBySlug(link.type, link.slug);
    if (!record) return null;
    const owner = firstAuthor(record);
    if (owner && !isMemberRole(owner.user_role)) return null;
    return { id: record.id, type: link.type, record };
  } catch (error) {
    console.warn('[Lien] marchandise non trouvée:', errorMessage(error));
    return null;
  }
}
