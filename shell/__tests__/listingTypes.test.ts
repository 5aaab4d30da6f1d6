/*
 * Checks when the listing types are read and what callers get meanwhile: from the device if it
 * holds some, otherwise from the site. The tests call readDevice first, then pageShown or
 * whenKnown, either of which can start the site read, and current tells what is known without
 * waiting.
 */
import { createListingTypes } from '../listingTypes';

// The device's and the site's reads are given as plain functions: what matters here is when
// each is asked, and what a failure leaves.
function types(device: string[], site: () => Promise<string[]>) {
  const fromSite = jest.fn(site);
  const listing = createListingTypes(async () => device, fromSite);
  return { listing, fromSite };
}

describe('the listing types links are read with', () => {
  it('are the device’s when it holds some: the site is not asked', async () => {
    const { listing, fromSite } = types(['graines'], async () => ['plants']);
    await listing.readDevice();
    // The page is reported here as well, so the untouched site read is due to the device's types
    // and not to a lack of occasion.
    listing.pageShown();
    expect(await listing.whenKnown(1000)).toEqual(['graines']);
    expect(fromSite).not.toHaveBeenCalled();
  });

  it('are the site’s on a new phone, asked once the first page is shown, once', async () => {
    const { listing, fromSite } = types([], async () => ['graines', 'plants']);
    await listing.readDevice();
    expect(listing.current()).toBeNull();
    // Two reports in a row must share one read of the site.
    listing.pageShown();
    listing.pageShown();
    expect(await listing.whenKnown(1000)).toEqual(['graines', 'plants']);
    expect(listing.current()).toEqual(['graines', 'plants']);
    expect(fromSite).toHaveBeenCalledTimes(1);
  });

  it('stay unknown after a failed read, which the next link asks again', async () => {
    let reads = 0;
    const { listing, fromSite } = types([], async () => {
      reads += 1;
      if (reads === 1) throw new Error('hors ligne');
      return ['graines'];
    });
    await listing.readDevice();
    // No page was reported, so whenKnown starts the read itself. The failure reaches the caller as
    // an empty list while current stays null, which keeps "unknown" apart from "none" and lets the
    // next call ask again.
    expect(await listing.whenKnown(1000)).toEqual([]);
    expect(listing.current()).toBeNull();
    expect(await listing.whenKnown(1000)).toEqual(['graines']);
    expect(fromSite).toHaveBeenCalledTimes(2);
  });

  it('give none once the wait is over, the read going on for the next link', async () => {
    jest.useFakeTimers();
    try {
      // Keeps the resolver of the site read, so the test decides when the site answers.
      let answer!: (slugs: string[]) => void;
      const { listing, fromSite } = types(
        [],
        () => new Promise<string[]>((done) => (answer = done)),
      );
      await listing.readDevice();
      // Not awaited yet: the wait ends only when the fake clock moves, so awaiting here would
      // hang.
      const first = listing.whenKnown(8000);
      await jest.advanceTimersByTimeAsync(8000);
      expect(await first).toEqual([]);
      // The second wait joins the read still under way, hence one call to the site in all.
      const second = listing.whenKnown(8000);
      answer(['graines']);
      expect(await second).toEqual(['graines']);
      expect(fromSite).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
