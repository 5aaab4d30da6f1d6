/*
 * Tests the favourites and new-shop reads, and the favourite toggle, through HTTP against a test
 * site. Most tests set a fault whose body replaces the site's answer, then check what the
 * functions make of it: lists are filtered, names and counts normalised, and shops reshaped into
 * summaries. The rest cover the bearer header without a stored token and the rule that a failed
 * read rejects and is logged, so that callers can tell it from an empty list.
 */
import * as SecureStore from 'expo-secure-store';

import type { Fault } from '../../../devsite';
import { callRest } from '../../../devsite/testing';
import { ownSite } from '../../../jest/ownSite';
import type { NewShopRecord } from '../../records/types';

type Reads = typeof import('../favorisApi') & typeof import('../boutiques');

const site = ownSite();
let api: Reads;

// Both modules are loaded after ownSite() has been called and merged into one object, so the tests
// can call their functions side by side.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  api = { ...require('../favorisApi'), ...require('../boutiques') };
});

describe('service reads', () => {
  it('getBoutiquesNouvelles gives at most the limit, 6 by default, as summaries', async () => {
    const answer = (
      await callRest<Required<NewShopRecord>[]>(site, '/wp-json/plumora/v1/boutiques/nouvelles')
    ).body;
    // Seven records lie between the two limits tested: a limit of 20 gives all seven, and the
    // default cuts them to six.
    site.faults.set('/wp-json/plumora/v1/boutiques/nouvelles', { body: answer.slice(0, 7) });
    const shops = await api.getBoutiquesNouvelles(20);
    expect(shops.map((shop) => shop.authorId)).toEqual(answer.slice(0, 7).map((shop) => shop.id));
    expect(shops[0]).toEqual({
      authorId: answer[0]!.id,
      authorName: answer[0]!.name,
      authorSlug: answer[0]!.slug,
      authorAvatar: answer[0]!.avatar_urls['96'],
      authorRole: answer[0]!.user_role,
      openedAt: answer[0]!.opened_at,
    });
    expect(await api.getBoutiquesNouvelles()).toHaveLength(6);
  });

  // Without a '96' picture the '48' one is used, and null only when there is neither. toEqual
  // treats undefined as absent, so the missing name, slug and opening date need no entry.
  it('a shop without picture or role gets null for them', async () => {
    site.faults.set('/wp-json/plumora/v1/boutiques/nouvelles', {
      body: [{ id: 9, name: 'Zoé', slug: 'zoe', avatar_urls: { '48': 'petit.png' } }, { id: 10 }],
    });
    expect(await api.getBoutiquesNouvelles()).toEqual([
      {
        authorId: 9,
        authorName: 'Zoé',
        authorSlug: 'zoe',
        authorAvatar: 'petit.png',
        authorRole: null,
      },
      { authorId: 10, authorAvatar: null, authorRole: null },
    ]);
  });

  // An array such as [1] is an object to typeof, but must be dropped like the null, the number and
  // the text.
  it('keeps only the objects of a list', async () => {
    site.faults.set('/wp-json/plumora/v1/favoris/me', {
      body: [{ id: 101, type: 'graines' }, null, 7, 'x', [1], { id: 102, type: 'plants' }],
    });
    expect(await api.getFavorisMe()).toEqual([
      { id: 101, type: 'graines' },
      { id: 102, type: 'plants' },
    ]);
  });

  it('reads a shop name that is not text as empty', async () => {
    site.faults.set('/wp-json/plumora/v1/boutiques/nouvelles', {
      body: [{ id: 4, name: { rendered: 'Inès' } }],
    });
    const [shop] = await api.getBoutiquesNouvelles();
    expect(shop?.authorName).toBe('');
  });

  it('a toggle count sent as text counts as a number', async () => {
    site.faults.set('/wp-json/plumora/v1/favoris/toggle', {
      body: { post_id: 101, favori: true, count: '3' },
    });
    expect(await api.postFavoriToggle(101)).toEqual({ post_id: 101, favori: true, count: 3 });
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['getFavorisMe always sends', () => api.getFavorisMe(), true],
    ['getBoutiquesNouvelles leaves out', () => api.getBoutiquesNouvelles(), false],
  ])('without a stored token, %s the bearer header', async (_, read, sent) => {
    await SecureStore.deleteItemAsync('jwt_token');
    // Keeps an expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The outcome does not matter here, only the header that was sent, so a rejection is
    // swallowed.
    await read().catch(() => undefined);
    expect(site.lastRequest().headers.authorization).toEqual(
      sent ? expect.stringMatching(/^Bearer/) : undefined,
    );
  });

  it.each<[string, Fault, string]>([
    ['a refusal', { status: 401, message: 'Jeton expiré' }, 'Jeton expiré'],
    ['an answer that is not a list', { body: { code: 'x' } }, 'Réponse inattendue du site'],
    ['a body that is not JSON', { notJson: true }, 'Réponse inattendue'],
    ['a dropped connection', { drop: true }, 'fetch failed'],
  ])('%s fails and is logged, never read as an empty list', async (_, fault, logged) => {
    // The fault is set on the common beginning of both routes, so each function meets the same
    // failure.
    site.faults.set('/wp-json/plumora/v1', fault);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(api.getFavorisMe()).rejects.toThrow();
    await expect(api.getBoutiquesNouvelles(20)).rejects.toThrow();
    // The log call has two arguments, a prefix naming the function and a text that contains the
    // cause.
    expect(errors).toHaveBeenCalledWith('getFavorisMe error:', expect.stringContaining(logged));
    expect(errors).toHaveBeenCalledWith(
      'getBoutiquesNouvelles error:',
      expect.stringContaining(logged),
    );
  });
});
