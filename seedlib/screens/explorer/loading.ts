import type {
  BoutiqueNouvelle,
  EmbeddedAuthor,
  Marchandise,
  MarchandiseRecord,
  Role,
} from '../../services/types';

/** One owner's shop as the explorer builds it from the listings it fetched. */
export interface Boutique {
  author: EmbeddedAuthor;
  total: number;
  catCount: [name: string, count: number][];
  items: Marchandise[];
}

export const PAGE_SIZE = 20;
export const SHOPS_PAGE_SIZE = 100;
export const NEW_SHOPS_LIMIT = 20;
export const RELOAD_AFTER_MS = 3600000;
export const PROGRESS_TICK_MS = 50;
export const PROGRESS_RISE_MS = 3000;
export const PROGRESS_CAP = 90;
export const OVERLAY_LINGER_MS = 400;

export function isMemberRole(role: Role | null | undefined): boolean {
  return !role || role === 'adherent' || role === 'administrator';
}

function firstAuthor(record: MarchandiseRecord): EmbeddedAuthor | undefined {
  return record._embedded?.author?.[0];
}

/** Pages in slug order, each record tagged with the slug it was read under. */
export function tagPages(slugs: string[], pages: MarchandiseRecord[][]): Marchandise[] {
  const tagged: Marchandise[] = [];
  slugs.forEach((slug, index) => {
    for (const record of pages[index] ?? []) tagged.push({ ...record, _type: slug });
  });
  return tagged;
}

export function keepMemberListings(listings: Marchandise[]): Marchandise[] {
  return listings.filter((item) => {
    const author = firstAuthor(item);
    return !author || isMemberRole(author.user_role);
  });
}

function instant(date: string | undefined): number {
  const time = date ? Date.parse(date) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

/** Newest first; equal (or unreadable) dates keep their order. */
export function sortNewestFirst(listings: Marchandise[]): Marchandise[] {
  const times = new Map(listings.map((item) => [item, instant(item.date)]));
  return [...listings].sort((a, b) => {
    const ta = times.get(a) ?? -Infinity;
    const tb = times.get(b) ?? -Infinity;
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

export function favoriCountsOf(listings: Marchandise[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of listings) {
    if (typeof item._favoris_count === 'number') counts[String(item.id)] = item._favoris_count;
  }
  return counts;
}

export function hasMoreAfter(keptInPage: number): boolean {
  return keptInPage >= PAGE_SIZE;
}

export function listingKey(item: Pick<Marchandise, '_type' | 'id'>): string {
  return `${item._type}:${item.id}`;
}

/**
 * A later page can repeat listings already shown when new ones were published meanwhile;
 * repeats would share a key in the grid, so only the new ones are appended.
 */
export function appendPage(held: Marchandise[], page: Marchandise[]): Marchandise[] {
  const keys = new Set(held.map(listingKey));
  return [...held, ...page.filter((item) => !keys.has(listingKey(item)))];
}

export function progressAt(elapsedMs: number): number {
  return Math.min(PROGRESS_CAP, Math.round((elapsedMs / PROGRESS_RISE_MS) * PROGRESS_CAP));
}

export function filterNewShops(
  newShops: BoutiqueNouvelle[],
  shops: Boutique[],
): BoutiqueNouvelle[] {
  const owners = new Set(
    shops.filter((shop) => shop.author.id != null).map((shop) => String(shop.author.id)),
  );
  return newShops.filter(
    (shop) =>
      isMemberRole(shop.authorRole) && shop.authorId != null && owners.has(String(shop.authorId)),
  );
}

export function shouldLoadOnFocus(
  lastLoadTime: number | null,
  lastToggleSeen: number | null,
  now: number,
): boolean {
  if (lastLoadTime === null) return true;
  if (now - lastLoadTime >= RELOAD_AFTER_MS) return true;
  return lastToggleSeen !== null && lastToggleSeen > lastLoadTime;
}
