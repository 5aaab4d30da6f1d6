/*
 * Renders the whole shell with the site's web view and the mini-app replaced by fakes, and checks
 * what the member sees and which scripts reach the page. A test plays the outside world: it fires
 * web view events, posts page messages, taps notifications or changes the network, then moves a
 * fake clock by hand. Most tests start from `renderSite`, and those that need the mini-app go on
 * to `openMiniApp`. The fakes, the stored session and the mock call lists are shared by all tests,
 * so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, BackHandler, DeviceEventEmitter, Linking } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { clearSession, getToken, saveSession } from '../../core/session/sessionStore';
import type { StoredUser } from '../../core/session/types';
import { resetNetwork, setNetwork } from '../../jest/fakeNetInfo';
import { MINI_APP_EXITS, miniAppMounts } from '../../jest/fakePlumoraApp';
import {
  fakeWeb,
  fireHttpErrorPage,
  fireLoadEnd,
  fireLoadFailed,
  fireNavigationState,
  firePageMessage,
  fireRenderProcessGone,
  fireShouldStartLoad,
  named,
  postFromPage,
  resetFakeWeb,
  TOKEN_SCRIPT,
  tokenAnswer,
} from '../../jest/fakeSiteWebView';
import { prepareOpening } from '../../seedlib/opening';
import { settings } from '../../settings';
import App from '../App';
import {
  BLANK_PAGE_PROBE_JS,
  buildSetHashJS,
  buildSetLocationJS,
  SIGN_IN_PROBE_JS,
} from '../scripts';

// Jest lifts these calls above the imports. Each factory returns the very module the helpers are
// imported from, so the shell and the tests share one `fakeWeb` and one `miniAppMounts`.
jest.mock('../SiteWebView', () => jest.requireActual('../../jest/fakeSiteWebView'));
jest.mock('../../seedlib/PlumoraApp', () => jest.requireActual('../../jest/fakePlumoraApp'));
// What the mini-app reads as the member taps is its own matter: here, only that it is asked.
jest.mock('../../seedlib/opening', () => ({
  ...jest.requireActual('../../seedlib/opening'),
  prepareOpening: jest.fn(),
}));
// The library's own Jest mock stands for the whole module, since no native side measures the
// insets here.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The id matches `user_id` in `TOKEN_ANSWER` and the '7' the page posts: tests of the immediate
 * opening need all three to name the same member.
 */
const MEMBER: StoredUser = {
  id: 7,
  email: null,
  nicename: 'camille',
  displayName: 'Camille',
  role: 'adherent',
  avatarUrl: null,
  profilComplet: true,
};
/**
 * The contact exit carries an address and a hash, the adhesion exit an address alone: the two
 * kinds of close that move the site view.
 */
const [CONTACT_URL, CONTACT_HASH] = MINI_APP_EXITS.contact as [string, string];
const [ADHESION_URL] = MINI_APP_EXITS.adhesion as [string];

/**
 * Inside `act`, so that state set by a timer is rendered before the next expectation reads the
 * screen.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

const loadingShown = () => screen.queryByRole('progressbar', { name: 'Chargement' }) !== null;
const miniAppShown = () => screen.queryByText('LA PLUMORA') !== null;
const spinnerShown = () => screen.queryByTestId('covering-spinner') !== null;
const barShown = () => screen.queryByRole('button', { name: 'La Plumora' }) !== null;
/**
 * Throws when the button is not on screen, so false here means shown and idle, never absent.
 */
const barBusy = () =>
  screen.getByRole('button', { name: 'La Plumora' }).props.accessibilityState?.busy === true;
const pressBar = () => fireEvent.press(screen.getByRole('button', { name: 'La Plumora' }));
const TOKEN_ANSWER = { type: 'plumoraToken', token: 'jwt', user_id: 7, profil_complet: true };
/**
 * `fakeWeb.injected` grows through a test, and the first load already adds a script. Take its
 * length before the step under test, then read only what came after.
 */
const injectedSince = (count: number) => named(fakeWeb.injected.slice(count));

/**
 * A session a test needs must be saved before this call, as the stored token is read at the start.
 * The 600 ms are exactly what the loading screen still lasts after a load end.
 */
async function renderSite() {
  render(<App />);
  await act(async () => {}); // the stored-token read
  fireLoadEnd();
  advance(600);
}

/** A seed-library link of the page asks for the token; the page answers it. */
function askToken() {
  // A link and not the bar's button, because the bar is hidden when no session is stored.
  fireShouldStartLoad(`${settings.siteUrl}/plumora/`);
}

/**
 * `tokenAnswer` is called after the request, since the answer has to match the one under way. The
 * expectation makes a failed set-up show here and not later in the test.
 */
async function openMiniApp() {
  askToken();
  await firePageMessage(tokenAnswer(TOKEN_ANSWER), `${settings.siteUrl}/membres/camille/`);
  expect(miniAppShown()).toBe(true);
}

/**
 * React Native's `BackHandler` listens to this device event and calls its handlers from the last
 * registered to the first, until one returns true.
 */
function pressBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

/**
 * Takes the latest registration: should the shell subscribe again during a test, an earlier
 * listener could act on old state.
 */
function appStateListener(): (state: AppStateStatus) => void {
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  return calls[calls.length - 1]![1];
}

/** What the push client does on a tap, outside `act`. */
function deliverTap(notification: object) {
  // Takes the first click listener found in the mock's calls. That is this test's own only because
  // the calls of earlier tests are cleared in `beforeEach`.
  const [, onClick] = jest
    .mocked(OneSignal.Notifications.addEventListener)
    .mock.calls.find(([event]) => event === 'click')!;
  (onClick as (event: object) => void)({ notification, result: {} });
}

/**
 * The usual way to tap: the effects of the tap are rendered before it returns. The bare
 * `deliverTap` is for a tap that must land between two renders.
 */
function tapNotification(notification: object) {
  act(() => deliverTap(notification));
}

beforeEach(async () => {
  // Outer hooks run before those of a nested `describe`, so a session saved there comes after this
  // clearing and survives it.
  await clearSession();
  // A phone La Plumora was opened on: it knows the listing types, and asks the site nothing.
  await AsyncStorage.setItem(
    'plumora_config_v2',
    JSON.stringify({ version: 3, types: [{ slug: 'graines', label: 'Graines', emoji: '🌱' }] }),
  );
  jest.useFakeTimers();
  // Forgets the calls but keeps the mocks' implementations. Without it `deliverTap` would find the
  // listener of an earlier test's shell, and call counts would add up from test to test.
  jest.clearAllMocks();
  resetFakeWeb();
  resetNetwork();
});

afterEach(() => jest.useRealTimers());

describe('start and loading', () => {
  // The bar is at 50 after 1000 ms, with no load end yet. Once the load ends, 599 ms still show
  // the loading screen and the 600th removes it.
  it('runs the bar with an ease-out to 90, then shows the site 600 ms after a load end', () => {
    render(<App />);
    advance(1000);
    expect(screen.getByRole('progressbar', { name: 'Chargement' }).props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 50,
    });
    fireLoadEnd();
    advance(599);
    expect(loadingShown()).toBe(true);
    advance(1);
    expect(loadingShown()).toBe(false);
    // The exact array also proves that the first load injects this one script and nothing more.
    expect(fakeWeb.injected).toEqual([expect.stringContaining('"1.0"')]);
  });

  it('starts without push when the push client fails to initialise', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // For one call only: this render's `initialize` uses the throw up, and later tests get the
    // ordinary mock back.
    jest.mocked(OneSignal.initialize).mockImplementationOnce(() => {
      throw new Error('pas de service');
    });
    await renderSite();
    expect(warn).toHaveBeenCalledWith('OneSignal non disponible:', 'pas de service');
    expect(loadingShown()).toBe(false);
  });

  // The flag is both the set-up and the expected result. The `loggedOut` message then takes the
  // bar away in the first row and must not bring it up in the second.
  it.each([
    ['a stored token', true],
    ['no stored token', false],
  ])('with %s the bottom bar shows with the site: %s', async (_, stored) => {
    if (stored) await saveSession('jwt', MEMBER);
    await renderSite();
    expect(barShown()).toBe(stored);
    await firePageMessage({ type: 'loggedOut' }, `${settings.siteUrl}/`);
    expect(barShown()).toBe(false);
  });

  it('replaces a web view whose render process is gone, at the page it showed', async () => {
    await renderSite();
    fireNavigationState({ url: `${settings.siteUrl}/activite/`, canGoBack: true, loading: false });
    fireRenderProcessGone();
    // Two mounts are the first view and its replacement. The new one starts at the address last
    // reported by the navigation state, not at the site's first page.
    expect(fakeWeb.mounts).toBe(2);
    expect(fakeWeb.props?.sourceUrl).toBe(`${settings.siteUrl}/activite/`);
  });
});

describe('opening the mini-app', () => {
  // Both ways in must end in the same single request. For the link, false also tells the web view
  // not to load the address itself.
  it.each([
    [
      "the bottom bar's button",
      () => fireEvent.press(screen.getByRole('button', { name: 'La Plumora' })),
    ],
    [
      'a seed-library link in the page',
      () => expect(fireShouldStartLoad(`${settings.siteUrl}/plumora/graines/`)).toBe(false),
    ],
  ])('%s asks the current page for the token', async (_, trigger) => {
    await saveSession('jwt', MEMBER);
    await renderSite();
    const before = fakeWeb.injected.length;
    trigger();
    expect(injectedSince(before)).toEqual([TOKEN_SCRIPT]);
    // The page has not said who is signed in, so a stored session alone does not open the mini-app
    // before the answer.
    expect(miniAppShown()).toBe(false);
  });

  describe('while the token is asked', () => {
    // The page sends the id as a string while the stored one is a number, so '7' has to match 7.
    const pageShows = (id: string) =>
      firePageMessage({ type: 'userId', value: id }, `${settings.siteUrl}/`);
    const tapBar = async () => {
      pressBar();
      await act(async () => {}); // the stored session's read
    };

    // The shell opens before any answer when the stored member and the page's member agree, yet it
    // still sends the token request, whose answer can confirm or undo the opening.
    it('opens at once on the stored member the page shows, and reads what it needs meanwhile', async () => {
      await saveSession('jwt', MEMBER);
      await renderSite();
      await pageShows('7');
      const before = fakeWeb.injected.length;
      const mounts = miniAppMounts.count;
      await tapBar();
      expect(miniAppShown()).toBe(true);
      expect(injectedSince(before)).toEqual([TOKEN_SCRIPT]);
      expect(prepareOpening).toHaveBeenCalledTimes(1);
      await firePageMessage(tokenAnswer(TOKEN_ANSWER), `${settings.siteUrl}/`);
      expect(miniAppShown()).toBe(true);
      // One mount in all: an answer for the same member leaves the open mini-app in place, so what
      // it was showing is not lost to a fresh start.
      expect(miniAppMounts.count).toBe(mounts + 1);
    });

    // The last two columns are whether the mini-app is shown after the answer and how many mounts
    // the tap and the answer caused together. Member 9 gives 2: one mount for stored member 7,
    // then one for 9. The first and last token-less answers differ by `unreachable`: without it
    // the mini-app closes, with it the stored session is kept.
    it.each<[string, object, boolean, number]>([
      [
        'another member signed in: opened afresh for them',
        { ...TOKEN_ANSWER, user_id: 9 },
        true,
        2,
      ],
      ['nobody signed in: closed', { type: 'plumoraToken', token: null }, false, 1],
      ['a profile now incomplete: closed', { ...TOKEN_ANSWER, profil_complet: false }, false, 1],
      [
        'no answer from the site: kept on the stored session',
        { type: 'plumoraToken', token: null, error: 'x', unreachable: true },
        true,
        1,
      ],
    ])('the token answer decides: %s', async (_, answer, shown, mountsAfter) => {
      await saveSession('jwt', MEMBER);
      await renderSite();
      await pageShows('7');
      const mounts = miniAppMounts.count;
      await tapBar();
      expect(miniAppShown()).toBe(true);
      await firePageMessage(tokenAnswer(answer), `${settings.siteUrl}/`);
      expect(miniAppShown()).toBe(shown);
      expect(miniAppMounts.count).toBe(mounts + mountsAfter);
    });

    // The immediate opening needs both a stored session and a page showing the same member; each
    // row lacks one part. In the last row the bar is there to tap only because the page named a
    // member.
    it.each<[string, boolean, string | null]>([
      ['the page shows another member', true, '8'],
      ['the page has said nothing of its member', true, null],
      ['nothing is stored', false, '7'],
    ])('waits for the token when %s', async (_, stored, shown) => {
      if (stored) await saveSession('jwt', MEMBER);
      await renderSite();
      if (shown) await pageShows(shown);
      await tapBar();
      expect([miniAppShown(), barBusy()]).toEqual([false, true]);
      await firePageMessage(tokenAnswer(TOKEN_ANSWER), `${settings.siteUrl}/`);
      expect(miniAppShown()).toBe(true);
    });
  });

  // No session was stored beforehand, and an answer with an incomplete profile neither opens the
  // mini-app nor brings up the bar. The title's line break is part of the text being matched.
  it('shows the profile popup for an incomplete profile, and OK hides it', async () => {
    const title = 'Complétez votre profil\npour accéder à la Plumora !';
    await renderSite();
    askToken();
    await firePageMessage(
      tokenAnswer({ type: 'plumoraToken', token: 'jwt', user_id: 7, profil_complet: false }),
      `${settings.siteUrl}/`,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect([miniAppShown(), barShown()]).toEqual([false, false]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(title)).toBeNull();
  });
});

describe('the token the shell takes', () => {
  const PAGE = `${settings.siteUrl}/graines/radis-106/`;
  const FORGED = {
    type: 'plumoraToken',
    token: 'forged-token',
    user_id: 7,
    user_role: 'administrator',
    profil_complet: true,
  };
  const OWN = { ...TOKEN_ANSWER, token: 'own-token' };
  beforeEach(() => saveSession('jwt', MEMBER));

  // After its name, each row gives the messages played, the token stored at the end and whether a
  // refusal is logged. 'jwt' is the token saved beforehand, so finding it again means the answer
  // was not taken.
  it.each<[string, () => Promise<void>, string, boolean]>([
    [
      'the answer to its own request',
      async () => {
        askToken();
        await firePageMessage(tokenAnswer(FORGED), PAGE);
      },
      'forged-token',
      false,
    ],
    ['a token it never asked for', () => firePageMessage(FORGED, PAGE), 'jwt', true],
    [
      'a token it never asked for, with a nonce',
      () => firePageMessage({ ...FORGED, nonce: 'devine' }, PAGE),
      'jwt',
      true,
    ],
    [
      'a second answer to the same request',
      async () => {
        // Both answers are built while the request is open, so both match it. The first one
        // delivered ends the request, which makes the second unasked for although its nonce was
        // right.
        askToken();
        const forged = tokenAnswer(FORGED);
        await firePageMessage(tokenAnswer(OWN), PAGE);
        await firePageMessage(forged, PAGE);
      },
      'own-token',
      true,
    ],
    [
      'an answer from a sub-frame',
      async () => {
        // The nonce is the right one here: the frame alone rules the message out, and it is
        // dropped without a warning, hence false in the last column.
        askToken();
        await firePageMessage(tokenAnswer(FORGED), PAGE, { isTopFrame: false });
      },
      'jwt',
      false,
    ],
    [
      'an answer with another nonce',
      async () => {
        askToken();
        await firePageMessage({ ...tokenAnswer(FORGED), nonce: 'autre' }, PAGE);
      },
      'jwt',
      true,
    ],
    [
      'an answer after the request gave up waiting',
      async () => {
        // 15 s is when a request stops waiting. From then on its own nonce is worth no more than a
        // made-up one.
        askToken();
        advance(15000);
        await firePageMessage(tokenAnswer(FORGED), PAGE);
      },
      'jwt',
      true,
    ],
  ])('%s', async (_, play, stored, refusalSaid) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderSite();
    await play();
    expect(await getToken()).toBe(stored);
    // The mini-app opens exactly when a new token was stored. The page never names its member in
    // these rows, so an early opening on the stored session cannot blur the result.
    expect(miniAppShown()).toBe(stored !== 'jwt');
    // An answer refused is said, never with its token.
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).not.toContain('forged-token');
    expect(warn.mock.calls.some(([text]) => text === 'onMessage: jeton non demandé, ignoré')).toBe(
      refusalSaid,
    );
  });

  // A refused message must not end the wait, or a stray one could make the member's own opening
  // fail. The button stays busy through both refusals and the matching answer still counts.
  it('leaves the request under way after a refused answer: its own answer still opens', async () => {
    await renderSite();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    askToken();
    await firePageMessage({ ...FORGED, nonce: 'autre' }, PAGE);
    await firePageMessage(tokenAnswer(FORGED), PAGE, { isTopFrame: false });
    expect(barBusy()).toBe(true);
    await firePageMessage(tokenAnswer(OWN), PAGE);
    expect([await getToken(), miniAppShown()]).toEqual(['own-token', true]);
    // One warning for two refusals: the wrong nonce is logged, the sub-frame's message is not.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('closing the mini-app', () => {
  // Counted from the close: the address is set at 500 ms, and the spinner stays for as long as no
  // load end comes, here 3000 ms more. The load end lifts it, and the hash follows 500 ms after
  // that.
  it('with a URL and a hash: spinner, URL after 500 ms, spinner gone at the load end, hash 500 ms later', async () => {
    await renderSite();
    await openMiniApp();
    const before = fakeWeb.injected.length;
    fireEvent.press(screen.getByRole('button', { name: 'contact' }));
    expect([miniAppShown(), spinnerShown()]).toEqual([false, true]);
    advance(499);
    expect(injectedSince(before)).toEqual([]);
    advance(1);
    expect(injectedSince(before)).toEqual([buildSetLocationJS(CONTACT_URL)]);
    advance(3000);
    expect(spinnerShown()).toBe(true);
    fireLoadEnd(CONTACT_URL);
    expect(spinnerShown()).toBe(false);
    advance(499);
    expect(injectedSince(before)).not.toContain(buildSetHashJS(CONTACT_HASH));
    advance(1);
    // Only the last script is compared, since a load end may inject scripts of its own before the
    // hash.
    expect(injectedSince(before).at(-1)).toBe(buildSetHashJS(CONTACT_HASH));
  });

  it('with a URL only: spinner, URL after 500 ms, spinner gone at the load end, no hash', async () => {
    await renderSite();
    await openMiniApp();
    const before = fakeWeb.injected.length;
    fireEvent.press(screen.getByRole('button', { name: 'adhesion' }));
    expect([miniAppShown(), spinnerShown()]).toEqual([false, true]);
    advance(500);
    expect(injectedSince(before)).toEqual([buildSetLocationJS(ADHESION_URL)]);
    fireLoadEnd(ADHESION_URL);
    expect(spinnerShown()).toBe(false);
    advance(2000);
    // Looks for any script that touches the hash, not just the contact one, so that a wrong hash
    // would be caught too.
    expect(injectedSince(before).filter((script) => script.includes('location.hash'))).toEqual([]);
  });

  // The bar shows afterwards although nothing was stored at the start: the accepted token answer
  // stored a session.
  it('with no argument: the site as it was, no spinner, no navigation', async () => {
    await renderSite();
    await openMiniApp();
    const before = fakeWeb.injected.length;
    fireEvent.press(screen.getByRole('button', { name: 'retour' }));
    advance(2000);
    expect([miniAppShown(), spinnerShown(), barShown()]).toEqual([false, false, true]);
    expect(injectedSince(before)).toEqual([]);
  });
});

describe('the page a close waits for', () => {
  const MEMBER_PAGE = `${settings.siteUrl}/membres/camille/`;
  // Searches everything injected during the test, so it stays true once the hash has been set.
  const hashSet = () => fakeWeb.injected.includes(buildSetHashJS(CONTACT_HASH));

  async function closeOnContact() {
    await renderSite();
    await openMiniApp();
    fireEvent.press(screen.getByRole('button', { name: 'contact' }));
  }

  // Load ends are told apart by time and by address. At 100 ms even the right address is ignored,
  // because the site view has not been sent there yet. After 500 ms the page being left is still
  // recognised with a fragment added. The awaited page counts without its final slash and with
  // another fragment.
  it('keeps the spinner through load ends of the page being left, before and after the URL is set', async () => {
    await renderSite();
    fireNavigationState({ url: MEMBER_PAGE, canGoBack: true, loading: false });
    await openMiniApp();
    fireEvent.press(screen.getByRole('button', { name: 'contact' }));
    advance(100);
    fireLoadEnd(CONTACT_URL); // before the URL is set: not yet the page
    advance(400);
    expect(fakeWeb.injected.at(-1)).toBe(buildSetLocationJS(CONTACT_URL));
    fireLoadEnd(`${MEMBER_PAGE}#activite`);
    advance(3000);
    expect([spinnerShown(), hashSet()]).toEqual([true, false]);
    fireLoadEnd(`${CONTACT_URL.replace(/\/$/, '')}#haut`);
    expect([spinnerShown(), hashSet()]).toEqual([false, false]);
    advance(500);
    expect(fakeWeb.injected.at(-1)).toBe(buildSetHashJS(CONTACT_HASH));
  });

  // Any page other than the one being left ends the wait, so the member can see and use it. The
  // hash belongs to the contact page alone and is dropped, also when the address is empty.
  it.each([
    [
      'the sign-in page',
      `${settings.siteUrl}/connexion/?redirect_to=%2Fadherents%2Fcamille%2Fmessagerie%2F`,
    ],
    ['a failed page, whose address is unknown', ''],
  ])(
    'lifts the spinner at the load end of %s the page led to, without the hash',
    async (_, url) => {
      await closeOnContact();
      advance(500);
      fireLoadEnd(url);
      expect(spinnerShown()).toBe(false);
      advance(2000);
      expect(hashSet()).toBe(false);
    },
  );

  // The second load end comes 200 ms after the awaited one, before the hash is due. The test asks
  // only that the wait still finishes: spinner gone 800 ms after the page's load end, hash set by
  // 1300 ms.
  it("ends the wait when another load cuts the page's own load-end sequence short", async () => {
    await closeOnContact();
    advance(500);
    fireLoadEnd(CONTACT_URL);
    advance(200);
    fireLoadEnd(`${settings.siteUrl}/widget/`);
    advance(600);
    expect(spinnerShown()).toBe(false);
    advance(500);
    expect(hashSet()).toBe(true);
  });

  // The 20 s run from the close itself, not from the moment the address is set 500 ms later. Once
  // they are over the close is forgotten, so a late load end sets no hash.
  it('frees the screen after 20 s when the page never loads, without the hash', async () => {
    await closeOnContact();
    advance(19999);
    expect(spinnerShown()).toBe(true);
    advance(1);
    expect(spinnerShown()).toBe(false);
    fireLoadEnd(CONTACT_URL);
    advance(2000);
    expect(hashSet()).toBe(false);
  });

  // Keeps only the scripts that move the site view; opening the mini-app again also injects a
  // token request, which does not matter here.
  const locationsSet = (since: number) =>
    injectedSince(since).filter((script) => script.includes('location.href'));

  // The newer event comes 300 ms after the close, when the contact address is still 200 ms away.
  // The 1000 ms that follow are enough for both delays, so an address not cancelled would show up
  // in the list. The last row expects none: a close without a page cancels the earlier move as
  // well.
  it.each([
    [
      'a tapped notification',
      () => tapNotification({ launchURL: `${settings.siteUrl}/activite/p/12/` }),
      [`${settings.siteUrl}/activite/p/12/`],
    ],
    [
      'an opening and a close on another page',
      async () => {
        await openMiniApp();
        fireEvent.press(screen.getByRole('button', { name: 'adhesion' }));
      },
      [ADHESION_URL],
    ],
    [
      'an opening and a close without a page',
      async () => {
        await openMiniApp();
        fireEvent.press(screen.getByRole('button', { name: 'retour' }));
      },
      [],
    ],
  ])('sends the site view only where %s within the delay asks', async (_, newer, locations) => {
    await closeOnContact();
    const before = fakeWeb.injected.length;
    advance(300);
    await newer();
    advance(1000);
    expect(locationsSet(before)).toEqual(locations.map((url) => buildSetLocationJS(url)));
  });

  // The contact page's load end starts the 500 ms before the hash, and the mini-app opens after
  // 200 of them. The remaining 300 ms must then lead to nothing.
  it('sets no hash of an earlier page once the mini-app is open again', async () => {
    await closeOnContact();
    advance(500);
    fireLoadEnd(CONTACT_URL);
    advance(200);
    await openMiniApp();
    advance(2000);
    expect(hashSet()).toBe(false);
  });

  // The tap drops the whole close, not only its address: the spinner goes at once, and the later
  // load end of the contact page no longer counts as the awaited one.
  it('gives way to a tapped notification, whose page gets no hash', async () => {
    const tapped = `${settings.siteUrl}/activite/p/12/`;
    await closeOnContact();
    advance(500);
    tapNotification({ launchURL: tapped });
    expect(spinnerShown()).toBe(false);
    advance(500);
    expect(fakeWeb.injected.at(-1)).toBe(buildSetLocationJS(tapped));
    fireLoadEnd(CONTACT_URL);
    fireLoadEnd(tapped);
    advance(2000);
    expect(hashSet()).toBe(false);
  });
});

describe("the bottom bar's working state", () => {
  beforeEach(() => saveSession('jwt', MEMBER));

  // Whatever the answer is, the button must come back. The tap on the link while busy is still
  // kept from the web view, but it sends no second request.
  it.each([
    ['a complete profile', TOKEN_ANSWER],
    ['an incomplete profile', { ...TOKEN_ANSWER, profil_complet: false }],
    ['no token', { type: 'plumoraToken', token: null, error: 'TypeError: Failed to fetch' }],
  ])('lasts from the tap to the answer, further taps ignored: %s', async (_, answer) => {
    await renderSite();
    const before = fakeWeb.injected.length;
    pressBar();
    expect(barBusy()).toBe(true);
    pressBar();
    expect(fireShouldStartLoad(`${settings.siteUrl}/plumora/`)).toBe(false);
    expect(injectedSince(before)).toEqual([TOKEN_SCRIPT]);
    await firePageMessage(tokenAnswer(answer), `${settings.siteUrl}/`);
    // Only the complete profile opens the mini-app. It has to be closed before the bar's button is
    // read again.
    if (miniAppShown()) fireEvent.press(screen.getByRole('button', { name: 'retour' }));
    expect(barBusy()).toBe(false);
    pressBar();
    // The second request shows that the button really works again and does not merely look idle.
    expect(injectedSince(before)).toEqual([TOKEN_SCRIPT, TOKEN_SCRIPT]);
  });

  // The same 15 s after which a request refuses its answer, so the button does not come back while
  // an answer could still be taken.
  it('gives the button back when no answer comes within 15 s', async () => {
    await renderSite();
    pressBar();
    advance(14999);
    expect(barBusy()).toBe(true);
    advance(1);
    expect(barBusy()).toBe(false);
  });
});

describe('hardware back key', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // Replaced so that leaving the app is only recorded.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });

  // The order of choice is the mini-app, then the web view's history, then leaving the app. Each
  // row expects one of them and rules out the other two.
  it.each([
    ['mini-app open', true, false, { miniApp: false, goBacks: 0, exited: false }],
    ['web history', false, true, { miniApp: false, goBacks: 1, exited: false }],
    ['first page', false, false, { miniApp: false, goBacks: 0, exited: true }],
  ])('%s', async (_, open, canGoBack, expected) => {
    await renderSite();
    fireNavigationState({ url: `${settings.siteUrl}/`, canGoBack, loading: false });
    if (open) await openMiniApp();
    pressBack();
    expect({
      miniApp: miniAppShown(),
      goBacks: fakeWeb.goBacks,
      exited: exitApp.mock.calls.length > 0,
    }).toEqual(expected);
    expect(spinnerShown()).toBe(false);
  });

  it("leaves the key to the mini-app's own navigation while it can go back", async () => {
    await renderSite();
    await openMiniApp();
    // Registered after the shell's own handler and therefore asked first; returning true keeps the
    // key from the shell. The web history is made available on purpose, to show that it is not
    // used while the mini-app is open. Once this handler is removed, the same key closes the
    // mini-app.
    const miniAppBack = BackHandler.addEventListener('hardwareBackPress', () => true);
    fireNavigationState({ url: `${settings.siteUrl}/`, canGoBack: true, loading: false });
    pressBack();
    expect([miniAppShown(), fakeWeb.goBacks]).toEqual([true, 0]);
    miniAppBack.remove();
    pressBack();
    expect(miniAppShown()).toBe(false);
  });
});

describe('return to the foreground', () => {
  // With the mini-app open the site page is not what the member sees, and no probe is sent to it.
  it.each([
    ['probes the page with the mini-app closed', false, true],
    ['skips the probe with the mini-app open', true, false],
  ])('%s', async (_, open, probed) => {
    await renderSite();
    if (open) await openMiniApp();
    const before = fakeWeb.injected.length;
    act(() => appStateListener()('background'));
    act(() => appStateListener()('active'));
    expect(injectedSince(before).includes(BLANK_PAGE_PROBE_JS)).toBe(probed);
  });
});

describe('navigation state', () => {
  // The same address is reported twice, first loading and then loaded; only the second report may
  // inject the probe, and only once.
  it('probes the sign-in state once the page has loaded', async () => {
    await renderSite();
    const before = fakeWeb.injected.length;
    fireNavigationState({ url: `${settings.siteUrl}/`, canGoBack: false, loading: true });
    expect(injectedSince(before)).toEqual([]);
    fireNavigationState({ url: `${settings.siteUrl}/`, canGoBack: false, loading: false });
    expect(injectedSince(before)).toEqual([SIGN_IN_PROBE_JS]);
  });
});

describe('notification tap', () => {
  const page = `${settings.siteUrl}/activite/p/12/`;

  // The answer and the tap share one `act`, so nothing is drawn between them. The tap must close a
  // mini-app that is open in the shell's state but not yet on screen.
  it('closes the mini-app that a token answer opened just before, not yet drawn', async () => {
    await renderSite();
    askToken();
    const before = fakeWeb.injected.length;
    await act(async () => {
      postFromPage(tokenAnswer(TOKEN_ANSWER), `${settings.siteUrl}/`);
      // Moves no time: it only lets pending promises finish, so that the tap comes after the
      // session is stored.
      await jest.advanceTimersByTimeAsync(0); // the session writes
      deliverTap({ launchURL: page });
    });
    expect(miniAppShown()).toBe(false);
    advance(500);
    expect(injectedSince(before)).toEqual([buildSetLocationJS(page)]);
  });

  // `additionalData.url` wins over `launchURL` when both are there. A tap with no usable address
  // does nothing at all, so an open mini-app stays open.
  it.each([
    [
      'mini-app closed',
      false,
      { additionalData: { url: page }, launchURL: `${settings.siteUrl}/autre/` },
      page,
    ],
    ['mini-app open', true, { launchURL: page }, page],
    ['mini-app open, no URL', true, { additionalData: {} }, null],
    ['mini-app closed, javascript: URL', false, { launchURL: 'javascript:alert(1)' }, null],
  ])('%s', async (_, open, notification, opened) => {
    await renderSite();
    if (open) await openMiniApp();
    const before = fakeWeb.injected.length;
    tapNotification(notification);
    expect(spinnerShown()).toBe(false);
    // Open before and nothing to open gives true; an open mini-app with a page to show gives
    // false, and so do both rows that started closed.
    expect(miniAppShown()).toBe(open && opened === null);
    advance(499);
    expect(injectedSince(before)).toEqual([]);
    advance(1);
    expect(injectedSince(before)).toEqual(opened ? [buildSetLocationJS(opened)] : []);
  });

  // The tap is kept while the first page loads: 1000 ms pass without a script. The usual 500 ms
  // delay starts only when the loading screen has gone, 600 ms after the load end.
  it('tapped before the first page, waits for it, then sends the site view there', async () => {
    const page = `${settings.siteUrl}/activite/p/12/`;
    render(<App />);
    await act(async () => {});
    tapNotification({ launchURL: page });
    advance(1000);
    expect(fakeWeb.injected).toEqual([]);
    fireLoadEnd();
    advance(600);
    const before = fakeWeb.injected.length;
    advance(500);
    expect(injectedSince(before)).toEqual([buildSetLocationJS(page)]);
  });

  // An address of another origin goes to the system browser, so the site view stays where it is
  // and the mini-app keeps its state, open or closed.
  it.each([
    ['mini-app closed', false],
    ['mini-app open', true],
  ])('opens a page outside the site in the system browser, %s', async (_, open) => {
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    await renderSite();
    if (open) await openMiniApp();
    const before = fakeWeb.injected.length;
    tapNotification({ additionalData: { url: 'https://ailleurs.example/promo' } });
    advance(1000);
    expect(Linking.openURL).toHaveBeenCalledWith('https://ailleurs.example/promo');
    expect(injectedSince(before)).toEqual([]);
    expect(miniAppShown()).toBe(open);
  });
});

describe('a page that cannot be shown', () => {
  const PAGE = `${settings.siteUrl}/le-jardin/`;
  const NO_NETWORK = 'net::ERR_INTERNET_DISCONNECTED';
  const unavailableShown = () => screen.queryByTestId('site-unavailable') !== null;
  const retryButton = () => screen.getByRole('button', { name: 'Réessayer' });
  const retryBusy = () => retryButton().props.accessibilityState?.busy === true;
  // Inside `act`, because the shell renders again when the network changes.
  const network = (state: 'online' | 'offline') => act(() => setNetwork(state));

  beforeEach(() => saveSession('jwt', MEMBER));

  it("shows the shell's own screen over a failed load, keeps the session, and reloads when the network returns", async () => {
    await renderSite();
    network('offline');
    fireLoadFailed(PAGE, NO_NETWORK);
    expect(screen.getByText('Pas de connexion')).toBeTruthy();
    // The web view is hidden but still mounted, which lets a reload bring the page back in place.
    // Queries skip hidden elements, hence the option.
    expect(screen.getByTestId('site-web-view', { includeHiddenElements: true })).not.toBeVisible();
    expect(barShown()).toBe(true);

    // Whatever the error page posts, it signs nobody out.
    await firePageMessage({ type: 'loggedOut' }, PAGE);
    expect([barShown(), await getToken()]).toEqual([true, 'jwt']);

    network('online');
    // The reload starts as soon as the network is back, without a press, and the button turns busy
    // as it does for a retry by hand.
    expect([fakeWeb.reloads, retryBusy()]).toEqual([1, true]);
    fireLoadEnd(PAGE);
    // The screen stays 600 ms after the load end, as the loading screen does at the start.
    advance(599);
    expect(unavailableShown()).toBe(true);
    advance(1);
    expect(unavailableShown()).toBe(false);
    expect(screen.getByTestId('site-web-view', { includeHiddenElements: true })).toBeVisible();
  });

  // A null title means that the site's answer is shown as it is: a 404 is a page of a working
  // site, while a 503 counts as the site not answering.
  it.each([
    ['a 503 answer', () => fireHttpErrorPage(PAGE, 503), 'Le site ne répond pas'],
    [
      'a refused connection',
      () => fireLoadFailed(PAGE, 'net::ERR_CONNECTION_REFUSED'),
      'Le site ne répond pas',
    ],
    ['no network', () => fireLoadFailed(PAGE, NO_NETWORK), 'Pas de connexion'],
    ['a 404 page of the site', () => fireHttpErrorPage(PAGE, 404), null],
  ])('%s: %s, "Réessayer" loads the page again', async (_, fail, title) => {
    await renderSite();
    fail();
    if (title === null) {
      expect(unavailableShown()).toBe(false);
      return;
    }
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(retryButton());
    expect([fakeWeb.reloads, retryBusy()]).toEqual([1, true]);
    fail();
    advance(600);
    expect([screen.queryByText(title) !== null, retryBusy()]).toEqual([true, false]);
    fireEvent.press(retryButton());
    fireLoadEnd(PAGE);
    advance(600);
    // Two reloads for two presses. The clock moves 1200 ms in all, less than the 3000 ms before
    // the first automatic try, so no reload here came by itself.
    expect([fakeWeb.reloads, unavailableShown()]).toEqual([2, false]);
  });

  it.each([
    ['a name the network cannot resolve', () => fireLoadFailed(PAGE, 'net::ERR_NAME_NOT_RESOLVED')],
    ['a time-out', () => fireLoadFailed(PAGE, 'net::ERR_TIMED_OUT')],
    ['a 503 answer', () => fireHttpErrorPage(PAGE, 503)],
  ])(
    'with the phone online, %s: tries again by itself, each pause longer, then says to press "Réessayer"',
    async (_, fail) => {
      await renderSite();
      fail();
      await act(async () => {}); // the stored session's reads
      const said = () => screen.getByTestId('site-unavailable');
      expect(screen.getByText(/Nouvel essai automatique dans quelques secondes\.$/)).toBeTruthy();
      // Each pause is three times the one before: 3, 9, then 27 s. One millisecond before its end
      // the count has not moved; at its end the reload goes out. The repeated failure then starts
      // the next pause.
      for (const [tries, pause] of [
        [1, 3000],
        [2, 9000],
        [3, 27000],
      ]) {
        advance(pause! - 1);
        expect(fakeWeb.reloads).toBe(tries! - 1);
        advance(1);
        expect([fakeWeb.reloads, retryBusy()]).toEqual([tries, true]);
        fail();
      }
      expect(
        within(said()).getByText(/Appuie sur « Réessayer » pour recharger la page\.$/),
      ).toBeTruthy();
      // Long enough to catch a fourth automatic try even if the pause tripled again, to 81 s.
      advance(120_000);
      expect(fakeWeb.reloads).toBe(3);
      fireEvent.press(retryButton());
      expect(fakeWeb.reloads).toBe(4);
      // A page that shows starts the count again.
      fireLoadEnd(PAGE);
      advance(600);
      expect(unavailableShown()).toBe(false);
      fail();
      await act(async () => {});
      // The first pause is 3 s again and not a longer one, which shows that the count restarted.
      // Reload 5 follows three automatic tries and one press.
      advance(3000);
      expect(fakeWeb.reloads).toBe(5);
    },
  );

  it('without the network, says the page comes back with it, and tries nothing by itself', async () => {
    await renderSite();
    network('offline');
    fireLoadFailed(PAGE, NO_NETWORK);
    await act(async () => {}); // the stored session's reads
    expect(
      screen.getByText(
        'La page du site ne peut pas s’afficher sans réseau. Elle se rechargera d’elle-même dès que le réseau reviendra.',
      ),
    ).toBeTruthy();
    // The same wait brings three tries when the phone is online; without a network it brings none,
    // and the return of the network is the only trigger.
    advance(120_000);
    expect(fakeWeb.reloads).toBe(0);
    network('online');
    expect(fakeWeb.reloads).toBe(1);
  });

  it.each([
    ['a session stored with a complete profile', MEMBER, true],
    ['a session stored with an incomplete profile', { ...MEMBER, profilComplet: false }, false],
    ['only the page saying who is signed in', null, false],
  ])('says La Plumora still opens with %s', async (_, stored, said) => {
    // Removes the session saved by the `beforeEach` of this group, so that each row stores its own
    // or none.
    await clearSession();
    if (stored) await saveSession('jwt', stored);
    await renderSite();
    // Sent while the page still shows. It puts the bar on screen in all three rows, but the
    // promise in the text needs a stored session with a complete profile.
    await firePageMessage({ type: 'userId', value: '7' }, `${settings.siteUrl}/`);
    fireLoadFailed(PAGE, NO_NETWORK);
    await act(async () => {}); // the stored session's reads
    expect(barShown()).toBe(true);
    expect(screen.queryByText(/« La Plumora » s’ouvre/) !== null).toBe(said);
  });

  // Both answers lack a token. Only `unreachable` says that the site could not be asked, which
  // lets the stored session stand in; a site that answers without a token is taken at its word.
  const UNREACHABLE = { type: 'plumoraToken', token: null, error: 'TypeError', unreachable: true };
  const REFUSED = { type: 'plumoraToken', token: null, user_role: 'subscriber' };

  // The list holds the scripts expected after the tap. It is empty where the shell already knows
  // that the page cannot reach the site: it opens on the stored session without asking for a
  // token. In the last two rows it asks first, and the answer decides.
  it.each([
    ['on the offline screen', () => fireLoadFailed(PAGE, NO_NETWORK), null, [], true],
    ['on a 503 page', () => fireHttpErrorPage(PAGE, 503), null, [], true],
    ['with no network under a page shown', () => network('offline'), null, [], true],
    ['when the page could not reach the site', () => {}, UNREACHABLE, [TOKEN_SCRIPT], true],
    ['not when a working site gives no token', () => {}, REFUSED, [TOKEN_SCRIPT], false],
  ])(
    'the bottom bar opens the mini-app on the stored session %s',
    async (_, arrange, answer, injected, opened) => {
      await renderSite();
      arrange();
      const before = fakeWeb.injected.length;
      pressBar();
      if (answer) await firePageMessage(tokenAnswer(answer), PAGE);
      await act(async () => {}); // the stored session's reads
      expect(injectedSince(before)).toEqual(injected);
      expect(miniAppShown()).toBe(opened);
    },
  );
});
