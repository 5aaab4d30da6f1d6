/*
 * Runs the lookup that turns a listing link into its record against a development site, covering
 * both what it finds and what it sends. Slugs are read from the site's own records, then given to
 * findLinkedListing, whose null answer means the ordinary page should show. The site keeps a
 * request log and a map of faults, which the later tests use to inspect a request or make it fail.
 */
import type { Fault } from '../../devsite';
import { callRest } from '../../devsite/testing';
import { ownSite } from '../../jest/ownSite';
import { findLinkedListing } from '../listingLinks';

const site = ownSite();

/** The slug of a listing's page, as its record's link gives it. */
async function slugOf(type: string, id: number): Promise<string> {
  const { body } = await callRest<{ link: string }>(site, `/wp-json/wp/v2/${type}/${id}`);
  // The link ends with a slash, so splitting leaves an empty last piece; filtering it out makes
  // /graines/radis-rose-106/ give radis-rose-106.
  return body.link.split('/').filter(Boolean).pop()!;
}

describe('the listing a link names', () => {
  // Slugs are functions because the site can only be asked once the tests run.
  it.each<[string, string, () => Promise<string>, number | null]>([
    ["a member's listing", 'graines', () => slugOf('graines', 181), 181],
    ["a member's listing of another type", 'plants', () => slugOf('plants', 102), 102],
    [
      "a member's listing whose link is written in capitals",
      'graines',
      async () => (await slugOf('graines', 181)).toUpperCase(),
      181,
    ],
    [
      "a subscriber's listing, which the app shows nowhere",
      'graines',
      () => slugOf('graines', 110),
      null,
    ],
    ['a slug the site does not know', 'graines', async () => 'radis-inconnu-999', null],
    ['the slug of a listing of another type', 'plants', () => slugOf('graines', 181), null],
  ])('%s', async (_, type, slug, expected) => {
    const found = await findLinkedListing({ kind: 'listing', type, slug: await slug() });
    // The record is cut down to id, type and whether it has a title; a null result passes through
    // as it is.
    expect(found && { id: found.id, type: found.type, title: Boolean(found.record.title) }).toEqual(
      expected === null ? null : { id: expected, type, title: true },
    );
  });

  it('is asked by its slug in lower case, embedded, as a visitor whatever token is stored', async () => {
    const slug = await slugOf('graines', 181);
    // Reading the slug made a request of its own, so the log is emptied in place for the lookup's
    // request to come first.
    site.requests.length = 0;
    await findLinkedListing({ kind: 'listing', type: 'graines', slug: slug.toUpperCase() });
    const [asked] = site.requests;
    expect(asked).toMatchObject({ path: '/wp-json/wp/v2/graines' });
    expect(new URLSearchParams(asked!.query).get('slug')).toBe(slug);
    expect(new URLSearchParams(asked!.query).get('_embed')).toBe('true');
    expect(asked!.headers.authorization).toBeUndefined();
  });

  it.each<[string, Fault]>([
    ['a site error', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['an answer that is not JSON', { notJson: true }],
  ])('is none after %s, so that the page shows', async (_, fault) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const slug = await slugOf('graines', 181);
    // Planted after the slug has been read, so that the failure can only strike the lookup.
    site.faults.set('/wp-json/wp/v2/graines', fault);
    expect(await findLinkedListing({ kind: 'listing', type: 'graines', slug })).toBeNull();
    expect(warn).toHaveBeenCalledWith('[Lien] marchandise non trouvée:', expect.any(String));
  });
});
