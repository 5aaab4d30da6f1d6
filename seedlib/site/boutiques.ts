import { pickAvatar } from '../records/listingFields';
import { readBoutiqueNouvelle } from './readers';
import { readList } from './request';
import type { BoutiqueNouvelle, BoutiqueNouvelleRecord } from '../records/types';

/** A checked new-shop record as the app keeps it. */
export function toBoutiqueNouvelle(record: BoutiqueNouvelleRecord): BoutiqueNouvelle {
  return {
    authorId: record.id,
    authorName: record.name,
    authorSlug: record.slug,
    authorAvatar: pickAvatar(record.avatar_urls),
    authorRole: record.user_role || null,
    openedAt: record.opened_at,
  };
}

/** The newest shops, at most `limit`, in the site's order; a list that cannot be read raises. */
export async function getBoutiquesNouvelles(
  limit = 6,
  signal?: AbortSignal,
): Promise<BoutiqueNouvelle[]> {
  const records = await readList<BoutiqueNouvelleRecord>(
    { root: 'service', path: '/boutiques/nouvelles', bearer: 'whenStored', signal },
    'getBoutiquesNouvelles error:',
    readBoutiqueNouvelle,
  );
  return records.slice(0, limit).map(toBoutiqueNouvelle);
}
