/*
 * Checks that an owner becomes the shop screen's route parameters, and that comparing the owner's
 * id with the member's id picks the route.
 */
import type { ShopOwner } from '../../records/shopOwner';
import { shopDestination, toRouteParams } from '../shopDestination';

const hugo: ShopOwner = { id: 5, name: 'Hugo Lefèvre', slug: 'hugo', avatar: 'http://a/96.png' };

describe('where a shop opens', () => {
  it('gives the route parameters of the shop screen', () => {
    expect(toRouteParams(hugo)).toEqual({
      authorId: 5,
      authorName: 'Hugo Lefèvre',
      authorSlug: 'hugo',
      authorAvatar: 'http://a/96.png',
    });
  });

  it('opens the boutique tab for the own shop, the shop screen with its owner otherwise', () => {
    expect(shopDestination(hugo, 5)).toEqual({ name: '(tabs)', params: { screen: 'boutique' } });
    expect(shopDestination(hugo, 2)).toEqual({
      name: 'boutique-detail',
      params: toRouteParams(hugo),
    });
    // A null member id never equals a numeric owner id, so with nobody signed in the detail screen
    // is chosen.
    expect(shopDestination(hugo, null).name).toBe('boutique-detail');
  });
});
