import { pickAvatar } from '../records/listingFields';
import type { NewShop, NewShopRecord } from '../records/types';
import { readNewShop } from './readers';
import { readList } from './request';

/** A checked new-shop record as the app keeps it. */
export function toNewShop(record: NewShopRecord): NewShop {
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
export async function getBoutiquesNouvelles(limit = 6, signal?: AbortSignal): Promise<NewShop[]> {
  const records = await readList<NewShopRecord>(
    { root: 'service', path: '/boutiques/nouvelles', bearer: 'whenStored', signal },
    'getBoutiquesNouvelles error:',
    readNewShop,
  );
  return records.slice(0, limit).map(toNewShop);
}
