import { startSite, type ReceivedRequest, type Site } from '../devsite';
import { signIn } from '../devsite/testing';

type SignedIn = Awaited<ReturnType<typeof signIn>>;

const secureStore = (): typeof import('expo-secure-store') => jest.requireMock('expo-secure-store');

export interface OwnSite extends Site {
  /** camille, signed in once on this site. */
  readonly camille: SignedIn;
  lastRequest(): ReceivedRequest;
}

/**
 * A local site of the test file's own, for files that need faults, the requests log or changed
 * data, set as the app's site. Before each test its faults and log are cleared and camille's
 * token is stored, unless `signedIn` is false.
 */
export function ownSite({ signedIn = true }: { signedIn?: boolean } = {}): OwnSite {
  let started: Site | undefined;
  let camille: SignedIn | undefined;
  const site = (): Site => {
    if (!started) throw new Error('The local site starts before the first test');
    return started;
  };

  beforeAll(async () => {
    started = await startSite({ port: 0 });
    process.env.EXPO_PUBLIC_SITE_URL = started.url;
    if (signedIn) camille = await signIn(started, 'camille');
  });
  beforeEach(async () => {
    site().faults.clear();
    site().requests.length = 0;
    // Loaded only here: once loaded in a file, isolated module registries share the store.
    if (camille) await secureStore().setItemAsync('jwt_token', camille.token);
  });
  afterAll(() => started?.close());

  return {
    get url() {
      return site().url;
    },
    get port() {
      return site().port;
    },
    close: () => site().close(),
    get faults() {
      return site().faults;
    },
    get requests() {
      return site().requests;
    },
    handling: () => site().handling(),
    get camille() {
      if (!camille) throw new Error('camille is not signed in on this site');
      return camille;
    },
    lastRequest() {
      const { requests } = site();
      const last = requests[requests.length - 1];
      if (!last) throw new Error('No request reached the site');
      return last;
    },
  };
}
