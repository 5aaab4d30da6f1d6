/*
 * Renders the whole app over a fake site web view and checks where a followed link ends: in the
 * mini-app on a listing, on a page of the site, or nowhere. Each test plays the page's part by
 * hand, with load ends, navigation requests and messages, then reads the scripts injected since a
 * mark and the text the fake mini-app shows. The order matters: the first page loads, the mark is
 * taken, the link is followed, and the token answer comes only after the token was asked for.
 * Listing addresses come from the shared site, read once before the tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import {
  fakeWeb,
  fireLoadEnd,
  firePageMessage,
  fireShouldStartLoad,
  named,
  resetFakeWeb,
  TOKEN_SCRIPT,
  tokenAnswer,
} from '../../jest/fakeSiteWebView';
import { joinSharedSite } from '../../jest/sharedSite';
import { fetchPlumoraConfig } from '../../seedlib/site/config';
import App from '../App';
import * as listingLinks from '../listingLinks';
import * as scripts from '../scripts';

// The fake is loaded with requireActual so that App and the helpers imported above share one
// module instance; the scripts App injects then show up in the fakeWeb read here.
jest.mock('../SiteWebView', () => jest.requireActual('../../jest/fakeSiteWebView'));
jest.mock('../../seedlib/PlumoraApp', () => jest.requireActual('../../jest/fakePlumoraApp'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const site = joinSharedSite().url;
/**
 * Holds the full address of each listing's page, keyed by listing id, not the bare slug.
 */
const slugs = new Map<number, string>();

beforeAll(async () => {
  // The configuration a first opening of the mini-app leaves on the device.
  await fetchPlumoraConfig();
  for (const [type, id] of [
    ['graines', 181],
    ['graines', 110],
  ] as const) {
    const answer = await fetch(`${site}/wp-json/wp/v2/${type}/${id}`);
    slugs.set(id, ((await answer.json()) as { link: string }).link);
  }
});

beforeEach(() => {
  // These three stay real so that promises and requests can still finish while every timeout waits
  // for the test to advance the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Only recorded calls are wiped; implementations stay. The first result of the lookup spy and
  // the first registered listener therefore belong to the current test.
  jest.clearAllMocks();
  resetFakeWeb();
});

afterEach(() => jest.useRealTimers());

const MEMBER_TOKEN = { type: 'plumoraToken', token: 'jwt', user_id: 2, profil_complet: true };
const VISITOR_TOKEN = { type: 'plumoraToken', token: null, error: 'Non connecté' };
const openedOn = (listing: string) => screen.queryByText(`marchandise ${listing}`) !== null;
const miniAppShown = () => screen.queryByText('LA PLUMORA') !== null;
/**
 * The count is the length of the injected list read before the act under test, which leaves out
 * whatever the start of the app injected.
 */
const injectedSince = (count: number) => named(fakeWeb.injected.slice(count));

/**
 * Brings the app to a settled first page: stored reads first, then the load end, then 600 ms of
 * fake time so that timers started by that load have fired before the test takes its mark.
 */
async function renderSite() {
  render(<App />);
  await act(async () => {}); // the stored reads
  fireLoadEnd();
  act(() => jest.advanceTimersByTime(600));
}

/**
 * The lookup ends after a request to the site, not at a known time, so this retries until the
 * script appears instead of advancing the clock by a fixed amount.
 */
async function untilInjected(before: number, script: string) {
  await waitFor(() => expect(injectedSince(before)).toContain(script));
}

describe('a listing link followed in the site view', () => {
  it("opens the mini-app on a member's listing, once the page has given the token", async () => {
    await renderSite();
    const before = fakeWeb.injected.length;
    // False keeps the web view on its current page: the shell has taken the link and decides later
    // where it leads.
    expect(fireShouldStartLoad(slugs.get(181)!)).toBe(false);
    await untilInjected(before, TOKEN_SCRIPT);
    expect(miniAppShown()).toBe(false);
    await firePageMessage(tokenAnswer(MEMBER_TOKEN), `${site}/`);
    expect(openedOn('graines 181')).toBe(true);
  });

  // Addresses are given as functions because the table is built before beforeAll has filled the
  // slugs.
  it.each([
    ["a subscriber's listing", () => slugs.get(110)!],
    ['a listing the site does not know', () => `${site}/graines/radis-inconnu-999/`],
  ])('shows the page of %s, and lets the shell go there', async (_, url) => {
    await renderSite();
    const before = fakeWeb.injected.length;
    expect(fireShouldStartLoad(url())).toBe(false);
    await untilInjected(before, scripts.buildSetLocationJS(url()));
    // With no listing to open there is no use for a token, so the page is set without asking for
    // one.
    expect(injectedSince(before)).not.toContain(TOKEN_SCRIPT);
    // The page the shell sets, and where it redirects, are let through until it has loaded.
    expect(fireShouldStartLoad(url())).toBe(true);
    // The same address without its final slash must pass too, or a redirect between the two forms
    // would be caught again and loop.
    expect(fireShouldStartLoad(url().replace(/\/$/, ''))).toBe(true);
    fireLoadEnd(url());
    // The pass ends with the load: the next tap on the same link goes through the lookup again.
    expect(fireShouldStartLoad(url())).toBe(false);
  });

  it('shows from the tap that the link is under way, in the bar of a signed-in member', async () => {
    // The spy still calls the real lookup; it is there to expose the promise the test waits on.
    const lookup = jest.spyOn(listingLinks, 'findLinkedListing');
    await renderSite();
    await firePageMessage({ type: 'userId', value: '2' }, `${site}/`);
    expect(fireShouldStartLoad(slugs.get(181)!)).toBe(false);
    const bar = screen.getByRole('button', { name: 'La Plumora' });
    expect(bar.props.accessibilityState?.busy).toBe(true);
    await waitFor(() => expect(lookup).toHaveBeenCalledTimes(1));
    // Waiting on the lookup's own promise lets the shell go on to the token request, which the
    // answer below needs.
    await act(async () => {
      await lookup.mock.results[0]!.value;
    });
    await firePageMessage(tokenAnswer(MEMBER_TOKEN), `${site}/`);
    expect(openedOn('graines 181')).toBe(true);
  });

  it.each([
    ["a listing's page", () => slugs.get(181)!],
    ['the seed library’s page, which says who may enter', () => `${site}/plumora/`],
  ])('goes straight to %s for a visitor the page said nobody is', async (_, url) => {
    // Once the page has said nobody is signed in, neither a lookup nor a token could open
    // anything, so the web view loads the link itself.
    const lookup = jest.spyOn(listingLinks, 'findLinkedListing');
    await renderSite();
    await firePageMessage({ type: 'loggedOut' }, `${site}/`);
    const before = fakeWeb.injected.length;
    expect(fireShouldStartLoad(url())).toBe(true);
    expect(lookup).not.toHaveBeenCalled();
    expect(injectedSince(before)).toEqual([]);
  });

  it('shows the seed library’s page when the token is refused', async () => {
    await renderSite();
    const before = fakeWeb.injected.length;
    expect(fireShouldStartLoad(`${site}/plumora/`)).toBe(false);
    await firePageMessage(tokenAnswer(VISITOR_TOKEN), `${site}/`);
    expect(miniAppShown()).toBe(false);
    // Comparing the whole list fixes the order as well: the token is asked first, and the page is
    // set only after the refusal.
    expect(injectedSince(before)).toEqual([
      TOKEN_SCRIPT,
      scripts.buildSetLocationJS(`${site}/plumora/`),
    ]);
    // The shell's own way there is let through.
    expect(fireShouldStartLoad(`${site}/plumora/`)).toBe(true);
  });

  // Here the page has not reported a sign-out, so the shell cannot tell a visitor yet: it catches
  // the link, asks for the token, and falls back to the listing's page on the refusal.
  it('shows the page to a visitor nobody has signed in', async () => {
    await renderSite();
    const before = fakeWeb.injected.length;
    fireShouldStartLoad(slugs.get(181)!);
    await untilInjected(before, TOKEN_SCRIPT);
    await firePageMessage(tokenAnswer(VISITOR_TOKEN), `${site}/`);
    expect(miniAppShown()).toBe(false);
    expect(injectedSince(before)).toContain(scripts.buildSetLocationJS(slugs.get(181)!));
  });

  it('leaves the mini-app alone when it was opened another way while the listing was looked up', async () => {
    const lookup = jest.spyOn(listingLinks, 'findLinkedListing');
    const unknown = `${site}/graines/radis-inconnu-999/`;
    await renderSite();
    const before = fakeWeb.injected.length;
    expect(fireShouldStartLoad(unknown)).toBe(false);
    // The seed library's own link, followed before the site has answered the lookup.
    expect(fireShouldStartLoad(`${site}/plumora/`)).toBe(false);
    await firePageMessage(tokenAnswer(MEMBER_TOKEN), `${site}/`);
    // The lookup is left to finish after the mini-app has opened, which is the moment a late
    // fallback to the page could happen.
    await act(async () => {
      await lookup.mock.results[0]!.value;
    });
    // A further second gives any delayed navigation time to show; without it the next check could
    // pass too early.
    act(() => jest.advanceTimersByTime(1000));
    // No page of that link sent to the site view under the mini-app.
    expect(injectedSince(before)).not.toContain(scripts.buildSetLocationJS(unknown));
    expect(miniAppShown()).toBe(true);
  });

  it('opens the seed library as before, on its explorer', async () => {
    await renderSite();
    const before = fakeWeb.injected.length;
    expect(fireShouldStartLoad(`${site}/plumora/`)).toBe(false);
    expect(injectedSince(before)).toEqual([TOKEN_SCRIPT]);
    await firePageMessage(tokenAnswer(MEMBER_TOKEN), `${site}/`);
    expect(miniAppShown()).toBe(true);
    expect(screen.queryByText(/^marchandise /)).toBeNull();
  });
});

describe('a link from outside the app', () => {
  // Returns the handler App registered for incoming addresses, so App must be rendered first;
  // otherwise nothing is found and the destructuring throws.
  function linkListener(): (event: { url: string }) => void {
    const [, listener] = jest
      .mocked(Linking.addEventListener)
      .mock.calls.find(([event]) => event === 'url')!;
    return listener as (event: { url: string }) => void;
  }

  it('that started the app waits for the first page, then opens the listing', async () => {
    // Must be set before the render, since App reads the starting address as it mounts.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(slugs.get(181)!);
    render(<App />);
    await act(async () => {});
    // The address is already known at this point, but no script goes out before a page has loaded
    // to run it.
    expect(named(fakeWeb.injected)).not.toContain(TOKEN_SCRIPT);
    fireLoadEnd();
    act(() => jest.advanceTimersByTime(600));
    await untilInjected(0, TOKEN_SCRIPT);
    await firePageMessage(tokenAnswer(MEMBER_TOKEN), `${site}/`);
    expect(openedOn('graines 181')).toBe(true);
  });

  it.each<[string, () => string, 'token' | 'page' | 'nothing']>([
    ['the seed library', () => `${site}/plumora`, 'token'],
    ['another page of the site', () => `${site}/le-jardin/`, 'page'],
    ['another site', () => 'https://autre.example/graines/radis-106/', 'nothing'],
  ])('while it runs: %s', async (_, url, outcome) => {
    await renderSite();
    const before = fakeWeb.injected.length;
    act(() => linkListener()({ url: url() }));
    // Half a second of fake time lets a delayed script go out, which also gives weight to the row
    // that expects none.
    act(() => jest.advanceTimersByTime(500));
    const expected = {
      token: [TOKEN_SCRIPT],
      page: [scripts.buildSetLocationJS(url())],
      nothing: [],
    }[outcome];
    expect(injectedSince(before)).toEqual(expected);
  });

  it('closes the mini-app for a listing and opens it again on that listing', async () => {
    await renderSite();
    fireShouldStartLoad(`${site}/plumora/`);
    await firePageMessage(tokenAnswer(MEMBER_TOKEN), `${site}/`);
    expect(miniAppShown()).toBe(true);
    const before = fakeWeb.injected.length;
    act(() => linkListener()({ url: slugs.get(181)! }));
    // The mini-app closes at once, before the lookup has answered; the token is then asked afresh
    // although one was just given.
    expect(miniAppShown()).toBe(false);
    await untilInjected(before, TOKEN_SCRIPT);
    await firePageMessage(tokenAnswer(MEMBER_TOKEN), `${site}/`);
    expect(openedOn('graines 181')).toBe(true);
  });

  it("that a notification names opens the listing's detail too", async () => {
    await renderSite();
    const [, onClick] = jest
      .mocked(OneSignal.Notifications.addEventListener)
      .mock.calls.find(([event]) => event === 'click')!;
    const before = fakeWeb.injected.length;
    // The listing's address travels in the notification's additional data and then takes the same
    // way as a tapped link.
    act(() =>
      (onClick as (event: object) => void)({
        notification: { additionalData: { url: slugs.get(181) } },
        result: {},
      }),
    );
    await untilInjected(before, TOKEN_SCRIPT);
    await firePageMessage(tokenAnswer(MEMBER_TOKEN), `${site}/`);
    expect(openedOn('graines 181')).toBe(true);
    // The back key leaves the mini-app for the site, as from any opening.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(miniAppShown()).toBe(false);
  });
});
