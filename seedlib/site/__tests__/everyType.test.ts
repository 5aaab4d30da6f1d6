/*
 * Checks how listings of several types are fetched together, merged into one list and filtered by
 * their owner's role, and how type labels are read from the configuration. The fetching tests run
 * against the site that ownSite gives: they set faults per route beforehand and read the recorded
 * requests afterwards. The other tests feed hand-made pages, listings and configurations straight
 * to the functions. The module under test is loaded in beforeAll, after ownSite has been called.
 */
import { ownSite } from '../../../jest/ownSite';
import type { EmbeddedAuthor, Listing, PlumoraConfig } from '../../records/types';

type EveryType = typeof import('../everyType');

const site = ownSite();
let everyType: EveryType;

beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  everyType = require('../everyType');
});

/**
 * Leaves the date and _embedded keys out altogether when they are not given, so that the listing
 * looks like one the site sent without these members.
 */
function listing(id: number, type: string, date?: string, author?: EmbeddedAuthor): Listing {
  return {
    id,
    _type: type,
    ...(date ? { date } : {}),
    ...(author ? { _embedded: { author: [author] } } : {}),
  };
}

describe('fetchEveryType', () => {
  it('asks every type side by side and tags each page with its type, in the order of the slugs', async () => {
    // The first type answers last, so pages collected in order of arrival would come out as
    // outils, graines and fail the check below.
    site.faults.set('/wp-json/wp/v2/graines', { delayMs: 150 });
    const pages = await everyType.fetchEveryType(['graines', 'outils'], {
      author: 4,
      per_page: 50,
    });
    expect(pages.map(({ slug, failed }) => [slug, failed])).toEqual([
      ['graines', false],
      ['outils', false],
    ]);
    expect(pages[0]?.items.length).toBe(4);
    expect(pages[1]?.items.length).toBe(4);
    for (const page of pages) {
      for (const item of page.items) {
        expect(item._type).toBe(page.slug);
        expect(item._embedded?.author?.[0]?.id).toBe(4);
      }
    }
    // The slower first type did not hold back the request of the second.
    expect(site.requests.map((r) => r.path)).toEqual([
      '/wp-json/wp/v2/graines',
      '/wp-json/wp/v2/outils',
    ]);
    expect(new URLSearchParams(site.requests[1]?.query).get('per_page')).toBe('50');
  });

  it('gives a failed type an empty page marked as failed, and keeps the others', async () => {
    site.faults.set('/wp-json/wp/v2/plants', { status: 500, message: 'Panne' });
    // Silences and records console.error; the finally block gives the real one back even when an
    // expectation fails, so that later tests can still log errors.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const pages = await everyType.fetchEveryType(['graines', 'plants', 'outils'], {
        per_page: 3,
      });
      expect(pages.map(({ slug, items, failed }) => [slug, items.length, failed])).toEqual([
        ['graines', 3, false],
        ['plants', 0, true],
        ['outils', 3, false],
      ]);
      // A failed type is reported through its flag, not through the console.
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('gives failed pages and sends nothing once the signal is aborted', async () => {
    const controller = new AbortController();
    // Aborted before the call, and the promise must still resolve, with one failed page per slug,
    // rather than reject.
    controller.abort();
    const pages = await everyType.fetchEveryType(['graines', 'plants'], {}, controller.signal);
    expect(pages.map(({ items, failed }) => [items.length, failed])).toEqual([
      [0, true],
      [0, true],
    ]);
    expect(site.requests).toEqual([]);
  });

  it('asks nothing without a type', async () => {
    expect(await everyType.fetchEveryType([], { per_page: 20 })).toEqual([]);
    expect(site.requests).toEqual([]);
  });
});

describe('merging the pages', () => {
  // A function, so that each test gets new arrays and a sort in place could not leak into the next
  // test. Listings 1 and 4 share a date, 2 has none and 6 has one that cannot be parsed.
  const pages = () => [
    {
      slug: 'graines',
      failed: false,
      items: [
        listing(1, 'graines', '2025-06-02T08:00:00'),
        listing(2, 'graines'),
        listing(3, 'graines', '2025-06-01T08:00:00'),
      ],
    },
    { slug: 'plants', failed: true, items: [] },
    {
      slug: 'outils',
      failed: false,
      items: [
        listing(4, 'outils', '2025-06-02T08:00:00'),
        listing(5, 'outils', '2025-06-03T08:00:00'),
        listing(6, 'outils', 'pas une date'),
      ],
    },
  ];
  const keys = (list: Listing[]) => list.map((item) => `${item._type}:${item.id}`);

  it('joins the pages in their order', () => {
    expect(keys(everyType.joinPages(pages()))).toEqual([
      'graines:1',
      'graines:2',
      'graines:3',
      'outils:4',
      'outils:5',
      'outils:6',
    ]);
  });

  // By date: 5 is of 3 June, 1 and 4 tie on 2 June and stay graines before outils, 3 is of 1 June.
  // Listings 2 and 6 have no usable date and follow in page order.
  it('sorts newest first; equal dates keep the order of the types, unreadable ones go last', () => {
    expect(keys(everyType.mergeNewestFirst(pages()))).toEqual([
      'outils:5',
      'graines:1',
      'outils:4',
      'graines:3',
      'graines:2',
      'outils:6',
    ]);
  });
});

describe('keepMemberListings', () => {
  // Only a stated role other than adherent or administrator drops a listing; with no embedded
  // author, or a missing or empty role, it is kept.
  it.each<[string, EmbeddedAuthor | undefined, boolean]>([
    ['an adherent', { id: 1, user_role: 'adherent' }, true],
    ['an administrator', { id: 1, user_role: 'administrator' }, true],
    ['an owner without role', { id: 1 }, true],
    ['an owner with an empty role', { id: 1, user_role: '' }, true],
    ['no embedded author', undefined, true],
    ['a subscriber', { id: 1, user_role: 'subscriber' }, false],
    ['any other role', { id: 1, user_role: 'editor' }, false],
  ])('%s: kept %s', (_, author, kept) => {
    expect(everyType.keepMemberListings([listing(1, 'graines', undefined, author)])).toHaveLength(
      kept ? 1 : 0,
    );
  });
});

describe('type options', () => {
  it('gives each configured type its label, in configuration order', () => {
    const config: PlumoraConfig = {
      types: [
        { slug: 'plants', emoji: '🪴', label: 'Plants' },
        { slug: 'graines', emoji: '🌱', label: 'Graines' },
      ],
    };
    const options = everyType.typeOptionsOf(config);
    expect(options).toEqual([
      { slug: 'plants', label: '🪴 Plants' },
      { slug: 'graines', label: '🌱 Graines' },
    ]);
    expect(everyType.typeLabelsOf(options).get('graines')).toBe('🌱 Graines');
    expect(everyType.typeOptionsOf(null)).toEqual([]);
  });
});
