import { act, renderHook } from '@testing-library/react-native';

import type { OpeningListing } from '../../seedlib/opening';
import {
  arrivalOf,
  initialShellState,
  shellReducer,
  type AwaitedPage,
  type ShellAction,
  type ShellState,
  type ShellTimer,
} from '../shellState';
import { useShellState } from '../useShellState';

const SITE = 'https://mossetta.example';
const CONTACT = `${SITE}/membres/camille/messages/`;
const MEMBER_PAGE = `${SITE}/membres/camille/`;
const LISTING_PAGE = `${SITE}/graines/tomate-101/`;
const LISTING: OpeningListing = { id: 101, type: 'graines', record: { id: 101 } };

describe('arrivalOf', () => {
  const page = (left: string | null): AwaitedPage => ({ url: CONTACT, hash: '#/c/12', left });

  it.each<[string, AwaitedPage | null, string, ReturnType<typeof arrivalOf>]>([
    ['no page awaited', null, CONTACT, null],
    ['the page, before its address was set', page(null), CONTACT, null],
    ['the page', page(MEMBER_PAGE), CONTACT, 'page'],
    [
      'the page, another form of its address',
      page(MEMBER_PAGE),
      `${SITE}/membres/camille/messages#x`,
      'page',
    ],
    ['a late load end of the page left', page(MEMBER_PAGE), `${MEMBER_PAGE}#activite`, null],
    ['the sign-in page it led to', page(MEMBER_PAGE), `${SITE}/connexion/`, 'redirect'],
  ])('%s', (_, awaited, url, arrival) => {
    expect(arrivalOf(awaited, url)).toBe(arrival);
  });
});

describe('shellReducer', () => {
  const start = initialShellState(SITE);
  const open: ShellState = { ...start, webReady: true, miniAppOpen: true };
  const waiting: ShellState = {
    ...start,
    webReady: true,
    awaitedPage: { url: CONTACT, hash: '#/c/12', left: MEMBER_PAGE },
  };

  it.each<[string, ShellState, ShellAction, Partial<ShellState>]>([
    [
      'a close on a page waits for it, its address not yet set',
      open,
      { type: 'miniAppClosed', awaiting: { url: CONTACT, hash: null } },
      { miniAppOpen: false, awaitedPage: { url: CONTACT, hash: null, left: null } },
    ],
    [
      'a link followed ends the wait for an earlier page',
      waiting,
      { type: 'miniAppClosed', awaiting: null },
      { miniAppOpen: false, awaitedPage: null },
    ],
    [
      'an opening ends the wait, the mini-app over the site',
      waiting,
      { type: 'miniAppOpened', member: 7 },
      { miniAppOpen: true, miniAppMember: 7, miniAppGeneration: 1, awaitedPage: null },
    ],
    [
      'the location set records the page left',
      { ...waiting, awaitedPage: { url: CONTACT, hash: null, left: null } },
      { type: 'locationSet', left: MEMBER_PAGE },
      { awaitedPage: { url: CONTACT, hash: null, left: MEMBER_PAGE } },
    ],
    [
      'a location set with no page awaited makes none',
      start,
      { type: 'locationSet', left: MEMBER_PAGE },
      { awaitedPage: null },
    ],
    [
      'an opening is on the listing of the pending link, which it uses up',
      { ...start, pendingLink: { url: LISTING_PAGE, listing: LISTING } },
      { type: 'miniAppOpened', member: 7 },
      {
        miniAppOpen: true,
        miniAppMember: 7,
        miniAppGeneration: 1,
        opening: LISTING,
        pendingLink: null,
      },
    ],
    [
      'an opening without a pending link is on the explorer, whatever the last one was',
      { ...start, opening: LISTING },
      { type: 'miniAppOpened', member: 7 },
      { miniAppOpen: true, miniAppMember: 7, miniAppGeneration: 1, opening: null },
    ],
    [
      'the token answer for the member it opened for at once changes nothing',
      { ...open, miniAppMember: 7, miniAppGeneration: 4, opening: LISTING },
      { type: 'miniAppOpened', member: 7 },
      {},
    ],
    [
      'the token answer for another member opens it afresh, for them',
      { ...open, miniAppMember: 7, miniAppGeneration: 4 },
      { type: 'miniAppOpened', member: 9 },
      { miniAppMember: 9, miniAppGeneration: 5 },
    ],
    [
      'a token answer that opens nothing closes a mini-app opened at once',
      { ...open, miniAppMember: 7 },
      { type: 'miniAppRefused' },
      { miniAppOpen: false },
    ],
    [
      'and leaves the site as it is otherwise, a page awaited included',
      waiting,
      { type: 'miniAppRefused' },
      {},
    ],
    [
      "a load end ends the shell's own way to a page",
      { ...start, letThrough: LISTING_PAGE, retrying: true },
      { type: 'loadEnded' },
      { letThrough: null, retrying: false },
    ],
    [
      'a failed load keeps it: the page has not loaded',
      { ...start, letThrough: LISTING_PAGE, retrying: true },
      { type: 'loadFailed' },
      { retrying: false },
    ],
    [
      'the first page there, the link that waited for it is taken',
      { ...start, incomingLink: LISTING_PAGE },
      { type: 'webReady' },
      { webReady: true, incomingLink: null },
    ],
    [
      'a web view gone is replaced at the page it showed',
      { ...start, webSource: { url: SITE, generation: 2 } },
      { type: 'renderProcessGone', url: MEMBER_PAGE },
      { webSource: { url: MEMBER_PAGE, generation: 3 } },
    ],
  ])('%s', (_, state, action, expected) => {
    expect(shellReducer(state, action)).toEqual({ ...state, ...expected });
  });
});

describe('useShellState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function shell() {
    const rendered = renderHook(() => useShellState(SITE));
    const runs: string[] = [];
    const later = (timer: ShellTimer, name: string, ms = 500) =>
      act(() => rendered.result.current.after(timer, ms, () => runs.push(name)));
    const dispatch = (action: ShellAction) => act(() => rendered.result.current.dispatch(action));
    return { ...rendered, runs, later, dispatch };
  }

  it('runs a timer once, its later start in place of the earlier one', () => {
    const { runs, later } = shell();
    later('location', 'first');
    act(() => jest.advanceTimersByTime(300));
    later('location', 'second');
    act(() => jest.advanceTimersByTime(500));
    expect(runs).toEqual(['second']);
  });

  it('clears the timers an action supersedes, and leaves the others', () => {
    const { runs, later, dispatch } = shell();
    later('location', 'location of the earlier close');
    later('tokenLimit', 'token limit', 800);
    dispatch({ type: 'miniAppClosed', awaiting: null });
    act(() => jest.advanceTimersByTime(1000));
    expect(runs).toEqual(['token limit']);
  });

  it('clears every timer when the shell goes', () => {
    const { runs, later, unmount } = shell();
    later('hash', 'hash');
    later('pageLimit', 'page limit', 20000);
    unmount();
    act(() => jest.advanceTimersByTime(20000));
    expect(runs).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads the state at once, before the next render', () => {
    const { result } = shell();
    let seen: boolean | undefined;
    act(() => {
      result.current.dispatch({ type: 'miniAppOpened', member: 7 });
      seen = result.current.now().miniAppOpen;
    });
    expect([seen, result.current.state.miniAppOpen]).toEqual([true, true]);
  });
});
