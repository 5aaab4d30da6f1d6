/*
 * Works out which route a shop owner leads to and hands it back as data, without navigating
 * itself.
 */
import { sameId } from '../../services/listing';
import type { BoutiqueDetailParams, RootStackParamList } from '../../navigation/routes';

export interface ShopOwner {
  authorId: number | undefined;
  authorName?: string;
  authorSlug?: string;
  authorAvatar: string | null;
}

export type ShopDestination =
  | { name: '(tabs)'; params: RootStackParamList['(tabs)'] }
  | { name: 'boutique-detail'; params: BoutiqueDetailParams };

/** The member's own shop opens their "boutique" tab; any other shop its detail screen. */
export function shopDestination(
  memberId: number | null | undefined,
  owner: ShopOwner,
): ShopDestination | null {
  const { authorId, authorName, authorSlug, authorAvatar } = owner;
  // Only null and undefined stop here, while an id of 0 goes on. This comes first so that a
  // missing owner id is never compared with a missing member id.
  if (authorId == null) return null;
  if (sameId(authorId, memberId)) return { name: '(tabs)', params: { screen: 'boutique' } };
  return {
    name: 'boutique-detail',
    params: { authorId, authorName, authorSlug, authorAvatar },
  };
}
