/*
 * Checks the service reads against the seeded data of a site joined through a shared helper, with
 * no faults set. The tests only read and never start a conversation or toggle a favourite, so the
 * expected counts and ids stay valid from one to the next. Who is asking depends on the stored
 * token, which is set to that of camille before each test.
 */
import * as SecureStore from 'expo-secure-store';

import { rawGet } from '../../../jest/rawGet';
import { joinSharedSite, memberOf } from '../../../jest/sharedSite';
import type { NewShopRecord } from '../../records/types';

type Services = typeof import('../listings') &
  typeof import('../categories') &
  typeof import('../favorisApi') &
  typeof import('../boutiques') &
  typeof import('../messages');

const shared = joinSharedSite();
const camille = memberOf(shared, 'camille');
const louis = memberOf(shared, 'louis');
/* eslint-disable @typescript-eslint/no-require-imports */
const services: Services = {
  ...require('../listings'),
  ...require('../categories'),
  ...require('../favorisApi'),
  ...require('../boutiques'),
  ...require('../messages'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => SecureStore.setItemAsync('jwt_token', camille.token));

describe('reads from the seeded site', () => {
  it('gives a page of listings newest first, each with its author and picture embedded', async () => {
    const listings = await services.getMarchandises('graines');
    expect(listings).toHaveLength(20);
    const dates = listings.map((listing) => listing.date!);
    // Sorts a copy, since sort() reorders in place and would spoil the list being checked. The
    // dates are compared as text, which follows time when they share one ISO layout.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(listings[0]?._embedded?.author?.[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
    );
    // Picks a listing that has a picture, so the single read below is compared on the embedded
    // picture as well as the author.
    const withPicture = listings.find((l) => l._embedded?.['wp:featuredmedia']?.[0]?.source_url);
    const one = await services.getMarchandise('graines', withPicture!.id);
    expect(one).toMatchObject({ id: withPicture!.id, _embedded: withPicture!._embedded });
  });

  it('gives the seven categories and the member favourites', async () => {
    const categories = await services.getCategories();
    // sort() without a comparator compares as text, which is harmless here as the ids all have two
    // digits.
    expect(categories.map((term) => term.id).sort()).toEqual([11, 12, 13, 14, 15, 16, 17]);
    const favoris = await services.getFavorisMe();
    expect(favoris).toHaveLength(5);
    expect(favoris[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), type: expect.any(String) }),
    );
  });

  it('gives the six newest shops, in the site order', async () => {
    // Fetches the same route without the service, so that the order and the cut to six are
    // measured against the site's own answer.
    const raw = await rawGet(`${shared.url}/wp-json/plumora/v1/boutiques/nouvelles`);
    const answer = JSON.parse(raw.body.toString('utf8')) as NewShopRecord[];
    const shops = await services.getBoutiquesNouvelles();
    expect(shops.map((shop) => shop.authorSlug)).toEqual(
      answer.slice(0, 6).map((shop) => shop.slug),
    );
    expect(shops[0]).toMatchObject({ authorSlug: 'manon', authorName: 'Manon Girard' });
  });

  it('finds the conversation of camille and louis from either side', async () => {
    expect(await services.findPrivateThread(louis.id)).toBe('1');
    // Replacing the stored token makes the next call come from louis. Both members must get the
    // same thread id, '1', whether the other one is given as a number or as text.
    await SecureStore.setItemAsync('jwt_token', louis.token);
    expect(await services.findPrivateThread(String(camille.id))).toBe('1');
  });
});
