/*
 * Works out where a shop opens, as plain data: nothing here navigates, and the caller acts on the
 * returned route name and params.
 */
import { isOwnShop, type ShopOwner } from '../records/shopOwner';
import type { BoutiqueDetailParams, RootStackParamList } from './routes';

export function toRouteParams(owner: ShopOwner): BoutiqueDetailParams {
  return {
    authorId: owner.id,
    authorName: owner.name,
    authorSlug: owner.slug,
    authorAvatar: owner.avatar,
  };
}

/**
 * The literal name discriminates the union: testing it narrows params to the type that route
 * takes.
 */
export type ShopDestination =
  | { name: '(tabs)'; params: NonNullable<RootStackParamList['(tabs)']> }
  | { name: 'boutique-detail'; params: BoutiqueDetailParams };

/** The member's own shop opens their "boutique" tab; any other shop its detail screen. */
export function shopDestination(
  owner: ShopOwner,
  memberId: number | null | undefined,
): ShopDestination {
  // Owner 5 with member 5 gives the tab; member 2 or undefined gives the detail screen.
  return isOwnShop(owner.id, memberId)
    ? { name: '(tabs)', params: { screen: 'boutique' } }
    : { name: 'boutique-detail', params: toRouteParams(owner) };
}
