/*
 * Checks which route a shop opens: the signed-in member's own shop leads to the boutique tab, any
 * other to the detail screen with its owner as params.
 */
import { shopDestination } from '../ownShop';

describe('shopDestination', () => {
  const owner = { authorId: 10, authorName: 'Camille', authorSlug: 'camille', authorAvatar: null };

  // The member id may arrive as text; a strict comparison of "10" with 10 would miss the own shop.
  it.each<[string, number | null, string]>([
    ['the member own shop, ids compared as text', '10' as unknown as number, '(tabs)'],
    ['another member shop', 11, 'boutique-detail'],
    ['any shop with nobody signed in', null, 'boutique-detail'],
  ])('%s', (_, memberId, route) => {
    expect(shopDestination(memberId, owner)?.name).toBe(route);
  });

  it('opens the boutique tab, or the shop with its owner', () => {
    expect(shopDestination(10, owner)).toEqual({ name: '(tabs)', params: { screen: 'boutique' } });
    expect(shopDestination(11, owner)).toEqual({ name: 'boutique-detail', params: owner });
  });
});
