import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { clearSession } from '../../core/session/sessionStore';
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
import { ownSite } from '../../jest/ownSite';
import App from '../App';
import { TYPES_WAIT_MS } from '../listingTypes';
import * as scripts from '../scripts';

jest.mock('../SiteWebView', () => jest.requireActual('../../jest/fakeSiteWebView'));
jest.mock('../../seedlib/PlumoraApp', () => jest.requireActual('../../jest/fakePlumoraApp'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A phone the app was just installed on: no session, no configuration, nothing in memory.
const site = ownSite({ signedIn: false });
const CONFIG_ROUTE = '/wp-json/plumora/v1/config';
const MEMBER_TOKEN = { type: 'plumoraToken', token: 'jwt', user_id: 2, profil_complet: true };
const links: Record<number, string> = {};

beforeAll(async () => {
  for (const id of [181, 101]) {
    const answer = await fetch(`${site.url}/wp-json/wp/v2/graines/${id}`);
    links[id] = ((await answer.json()) as { link: string }).link;
  }
});

beforeEach(async () => {
  await clearSession();
  await AsyncStorage.clear();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  resetFakeWeb();
});

afterEach(() => jest.useRealTimers());

const spinnerShown = () => screen.queryByTestId('covering-spinner') !== null;
const barBusy = () =>
  screen.getByRole('button', { name: 'La Plumora' }).props.accessibilityState?.busy === true;
const injectedSince = (count: number) => named(fakeWeb.injected.slice(count));

describe('a listing link on a new phone', () => {
  it('waits for the site’s listing types, at most a while, then opens the listing', async () => {
    const read = site.faults.hold(CONFIG_ROUTE, { at: 'before' });
    render(<App />);
    await act(async () => {}); // the stored reads: nothing
    fireLoadEnd();
    act(() => jest.advanceTimersByTime(600));
    // The first page is shown: the site's configuration is asked for.
    await read.reached();

    // Nobody known yet: the covering spinner shows the link under way, from the tap.
    const before = fakeWeb.injected.length;
    expect(fireShouldStartLoad(links[101]!)).toBe(false);
    expect(spinnerShown()).toBe(true);
    // The wait is bounded: without the types, the link is the site's page.
    act(() => jest.advanceTimersByTime(TYPES_WAIT_MS));
    await waitFor(() =>
      expect(injectedSince(before)).toEqual([scripts.buildSetLocationJS(links[101]!)]),
    );
    expect(spinnerShown()).toBe(false);
    fireLoadEnd(links[101]);
    // The page's load ends, its version line put in, before the next link is counted.
    act(() => jest.advanceTimersByTime(600));

    // The page says a member is signed in: the bar's button shows the next link under way,
    // which waits for the read still held.
    await firePageMessage({ type: 'userId', value: '2' }, links[101]!);
    const next = fakeWeb.injected.length;
    expect(fireShouldStartLoad(links[181]!)).toBe(false);
    expect(barBusy()).toBe(true);
    expect(injectedSince(next)).toEqual([]);
    read.release();
    await waitFor(() => expect(injectedSince(next)).toEqual([TOKEN_SCRIPT]));
    expect(barBusy()).toBe(true);
    await firePageMessage(tokenAnswer(MEMBER_TOKEN), links[101]!);
    expect(screen.getByText('marchandise graines 181')).toBeTruthy();

    // The configuration read stays on the device, as an opening of the mini-app leaves it.
    expect(JSON.parse((await AsyncStorage.getItem('plumora_config_v2')) ?? '{}')).toMatchObject({
      types: [{ slug: 'graines' }, { slug: 'plants' }, { slug: 'outils' }],
    });
    expect(site.requests.filter((request) => request.path === CONFIG_ROUTE)).toHaveLength(1);
  });
});
