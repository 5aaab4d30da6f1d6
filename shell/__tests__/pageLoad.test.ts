import type { NetInfoState } from '@react-native-community/netinfo';

import { isOffline } from '../../core/network';
import {
  comebackOf,
  countsAsSignOut,
  opensFromStoredSession,
  PAGE_LOADED,
  reloadsOnReturn,
  unavailableScreen,
} from '../pageLoad';
import type { PageLoad } from '../pageLoad';

const failed = (error: string): PageLoad => ({ status: null, error });
const answered = (status: number): PageLoad => ({ status, error: null });

describe('what a page load means', () => {
  // screen online, screen offline, sign-out counted, La Plumora from the stored session online
  it.each([
    ['a page that answered normally', PAGE_LOADED, null, null, true, false],
    ['a 404 page of the site', answered(404), null, null, false, false],
    ['a 500 page', answered(500), 'site', 'site', false, true],
    ['a 503 page', answered(503), 'site', 'site', false, true],
    ['no network', failed('net::ERR_INTERNET_DISCONNECTED'), 'offline', 'offline', false, true],
    ['a name not found', failed('net::ERR_NAME_NOT_RESOLVED'), 'offline', 'offline', false, true],
    [
      'a timed-out connection',
      failed('net::ERR_CONNECTION_TIMED_OUT'),
      'offline',
      'offline',
      false,
      true,
    ],
    ['a refused connection', failed('net::ERR_CONNECTION_REFUSED'), 'site', 'offline', false, true],
    ['a failure the view cannot name', failed(''), 'site', 'offline', false, true],
  ])('%s', (_, load, online, offline, signOut, storedOnline) => {
    expect({
      online: unavailableScreen(load, false),
      offline: unavailableScreen(load, true),
      signOut: countsAsSignOut(load),
      storedOnline: opensFromStoredSession(load, false),
      storedOffline: opensFromStoredSession(load, true),
    }).toEqual({ online, offline, signOut, storedOnline, storedOffline: true });
  });
});

describe('the network', () => {
  const state = (isConnected: boolean | null, isInternetReachable: boolean | null | undefined) =>
    ({ type: 'wifi', isConnected, isInternetReachable, details: null }) as unknown as NetInfoState;

  it.each([
    ['not known yet', null, false],
    ['connected, reachability not checked yet', state(true, null), false],
    ['connected and reaching the internet', state(true, true), false],
    ['connected to a network without internet', state(true, false), true],
    ['not connected', state(false, false), true],
    ['not connected, reachability unknown', state(false, null), true],
  ])('%s', (_, network, offline) => {
    expect(isOffline(network)).toBe(offline);
  });

  it.each([
    ['back under a failed load', true, false, failed('net::ERR_INTERNET_DISCONNECTED'), true],
    ['back under a page that loaded', true, false, PAGE_LOADED, false],
    ['back under a 503 page', true, false, answered(503), false],
    ['still offline', true, true, failed(''), false],
    ['online, unchanged', false, false, failed(''), false],
    ['gone', false, true, failed(''), false],
  ])('%s', (_, wasOffline, offline, load, reloads) => {
    expect(reloadsOnReturn(wasOffline, offline, load)).toBe(reloads);
  });
});

describe('how the screen brings the page back', () => {
  it.each([
    ['no network under a failed load: with the network', 'offline', true, 0, 'network'],
    ['no network under a 5xx page: on "Réessayer"', 'site', true, 0, 'button'],
    ['a network that cannot reach the site: by itself', 'offline', false, 0, 'auto'],
    ['a site that does not answer: by itself', 'site', false, 2, 'auto'],
    ['after three tries by itself: on "Réessayer"', 'site', false, 3, 'button'],
  ] as const)('%s', (_, screen, offline, tries, expected) => {
    expect(comebackOf(screen, offline, tries)).toBe(expected);
  });
});
