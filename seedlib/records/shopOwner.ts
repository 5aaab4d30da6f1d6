import { decodeHtml } from './decodeHtml';
import { pickAvatar } from './listingFields';
import type { NewShop, EmbeddedAuthor, ListingRecord } from './types';

/** The owner of a shop, wherever the app meets one. Names are kept as the site sent them. */
export interface ShopOwner {
  id: number;
  name: string;
  slug: string;
  avatar: string | null;
}

/** The listing's owner as the site embeds it, when it does. */
export function firstAuthor(record: ListingRecord): EmbeddedAuthor | undefined {
  return record._embedded?.author?.[0];
}

/** A listing's embedded author; none without an author id. */
export function ownerFromAuthor(author: EmbeddedAuthor | null | undefined): ShopOwner | null {
  if (author?.id == null) return null;
  return {
    id: author.id,
    name: author.name ?? '',
    slug: author.slug ?? '',
    avatar: pickAvatar(author.avatar_urls),
  };
}

export function ownerFromNewShop(shop: NewShop): ShopOwner | null {
  if (shop.authorId == null) return null;
  return {
    id: shop.authorId,
    name: shop.authorName ?? '',
    slug: shop.authorSlug ?? '',
    avatar: shop.authorAvatar || null,
  };
}

/** The signed-in member's own shop; nobody signed in owns none. */
export function isOwnShop(ownerId: number, memberId: number | null | undefined): boolean {
  return ownerId === memberId;
}

const VOWEL = /^[aeiouàâäéèêëîïôöùûüœæ]/iu;
// Words a name may start with whose "h" is aspirated: French keeps "de" before them.
const ASPIRATED_H =
  /^(haies?|halles?|hameaux?|hangars?|haricots?|hêtres?|hérissons?|hérons?|hiboux?|hollande|hongrie|houblons?|houx|hugues)(?![\p{L}])/iu;

/** Whether "de" elides to "d'" before this name: a vowel, a "y" sounded as one, a mute "h". */
function elides(name: string): boolean {
  const [first = '', second = ''] = [...name.toLowerCase()];
  if (first === 'y') return second !== '' && !VOWEL.test(second);
  if (first === 'h') return VOWEL.test(second) && !ASPIRATED_H.test(name);
  return VOWEL.test(first);
}

/**
 * A shop's title, from the owner's name as the site sent it: "Boutique de Louis & Fils",
 * "Boutique d'Inès Laurent".
 */
export function shopLabel(ownerName: string): string {
  const name = decodeHtml(ownerName).trim();
  if (name === '') return 'Boutique';
  return elides(name) ? `Boutique d'${name}` : `Boutique de ${name}`;
}

/**
 * What a control that opens a shop is called: the owner's name as it shows, the lines it shows
 * beside it, then what it opens ("Louis & Fils, 3 marchandises, boutique").
 */
export function shopLinkName(ownerName: string, shown: readonly string[] = []): string {
  const name = decodeHtml(ownerName).trim();
  return [name, ...shown, 'boutique'].filter((part) => part !== '').join(', ');
}
