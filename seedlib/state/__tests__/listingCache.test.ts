/*
 * Checks how a member's shop is first filled from the explorer's shops already in the query cache.
 * Each case gives a new client a list, or nothing, then compares the ids and the read time
 * `heldShop` returns.
 */
import { QueryClient } from '@tanstack/react-query';

import { listing } from '../../records/__fixtures__/listings';
import type { Listing } from '../../records/types';
import { heldShop } from '../listingCache';
import { queryKeys } from '../queryKeys';

const camille = { id: 2, name: 'Camille', user_role: 'adherent' };
const louis = { id: 3, name: 'Louis', user_role: 'adherent' };
// As the explorer's shops hold them: every type one after another, each newest first.
const SHOPS: Listing[] = [
  listing({ id: 1, type: 'graines', date: '2025-06-01T10:00:00', author: camille }),
  listing({ id: 2, type: 'graines', date: '2025-05-01T10:00:00', author: louis }),
  listing({ id: 3, type: 'plants', date: '2025-06-20T10:00:00', author: camille }),
  listing({ id: 4, type: 'outils', date: '2025-06-01T10:00:00', author: camille }),
];
const READ_AT = Date.UTC(2025, 6, 1);

describe("a shop drawn from the explorer's shops", () => {
  // Member 2 owns 1, 3 and 4: 3 is newest, and 1 and 4 share a date, so they stay in list order,
  // giving [3, 1, 4].
  it.each<[string, Listing[] | null, number | null, number[] | null]>([
    ["the member's listings, newest first, equal dates in type order", SHOPS, 2, [3, 1, 4]],
    ["another dealer's", SHOPS, 3, [2]],
    ['none of the member’s among them', SHOPS, 9, null],
    ['the shops not read yet', null, 2, null],
    ['no member', SHOPS, null, null],
  ])('%s', (_, shops, memberId, ids) => {
    const client = new QueryClient();
    if (shops) client.setQueryData(queryKeys.explorerShops, shops, { updatedAt: READ_AT });
    const held = heldShop(client, memberId);
    // Undefined becomes null here, so an empty array would fail the cases expecting nothing.
    expect(held.initialData()?.map((item) => item.id) ?? null).toEqual(ids);
    // The time is that of the explorer's read, not of the call.
    expect(held.initialDataUpdatedAt()).toBe(ids ? READ_AT : undefined);
  });
});
