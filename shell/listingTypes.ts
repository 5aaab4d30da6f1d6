import { knownTypeSlugs, siteTypeSlugs } from '../seedlib/opening';

/** How long a link of a listing's shape waits for the site's listing types, at most. */
export const TYPES_WAIT_MS = 8000;

/**
 * The listing types links are read with: the device's (the configuration an opening of the
 * mini-app left), else, on a phone that holds none, the site's, read once the first page is
 * shown. Unknown (null) until one of them has some.
 */
export interface ListingTypes {
  current(): readonly string[] | null;
  /** Reads the device's again: an opening of the mini-app may have brought newer ones. */
  readDevice(): Promise<void>;
  /** The first page is shown: a phone that holds none asks the site, once. */
  pageShown(): void;
  /** The types once known, asking the site when they are not; none after `limitMs`. */
  whenKnown(limitMs: number): Promise<readonly string[]>;
}

export function createListingTypes(
  fromDevice: () => Promise<string[]> = knownTypeSlugs,
  fromSite: () => Promise<string[]> = siteTypeSlugs,
): ListingTypes {
  let known: readonly string[] | null = null;
  let deviceRead: Promise<void> = Promise.resolve();
  let siteRead: Promise<void> | null = null;
  let asked = false;

  const learn = (types: readonly string[]) => {
    if (types.length > 0) known = types;
  };
  // One read of the site at a time; one that fails leaves the types unknown, for the next link
  // to ask again.
  const askSite = (): Promise<void> => {
    siteRead ??= deviceRead
      .then(() => (known === null ? fromSite() : []))
      .catch(() => [])
      .then((types) => {
        learn(types);
        siteRead = null;
      });
    return siteRead;
  };

  return {
    current: () => known,
    readDevice() {
      deviceRead = fromDevice().then(learn, () => undefined);
      return deviceRead;
    },
    pageShown() {
      if (asked) return;
      asked = true;
      void askSite();
    },
    async whenKnown(limitMs) {
      if (known) return known;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<void>((done) => {
        timer = setTimeout(done, limitMs);
      });
      await Promise.race([askSite(), limit]);
      clearTimeout(timer);
      return known ?? [];
    },
  };
}
