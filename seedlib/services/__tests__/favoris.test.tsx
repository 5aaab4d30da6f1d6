/*
 * Tests the favourites store through its hook, with a real provider talking to a local development
 * site. Each test renders the hook, waits for the first list, then toggles or refreshes and
 * compares the store's state with what the site holds or was asked. Faults on the toggle and list
 * routes produce the failures and delays. `currentUser` is read by the wrapper at render time, so
 * a test changes it before rendering, or rerenders afterwards.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import type { Fault } from '../../../devsite';
import { callRest, signIn } from '../../../devsite/testing';
import { ownSite } from '../../../jest/ownSite';
import type { FavoriTarget } from '../favorisState';
import type { FavoriToggleAnswer, Marchandise } from '../types';

/**
 * An intersection, because `beforeAll` spreads both modules into one object.
 */
type Api = typeof import('../favorisApi') & typeof import('../listings');
type Favoris = typeof import('../favoris');

const TOGGLE_ROUTE = '/wp-json/plumora/v1/favoris/toggle';
const LIST_ROUTE = '/wp-json/plumora/v1/favoris/me';

const site = ownSite();
let api: Api;
let store: Favoris;
let louisToken: string;
let currentUser: { id: number | null } | null;

// Loaded inside a hook because static imports would run before any hook, and so before the site's
// setup could take place.
beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  api = { ...require('../favorisApi'), ...require('../listings') };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  store = require('../favoris');
  // A second member, used to change a listing's count on the site behind the signed-in member's
  // back.
  louisToken = (await signIn(site, 'louis')).token;
});

beforeEach(() => {
  // Set again before each test, since some tests sign the member out by changing it.
  currentUser = { id: site.camille.user.user_id };
});

function Wrapper({ children }: { children: ReactNode }) {
  return <store.FavorisProvider user={currentUser}>{children}</store.FavorisProvider>;
}

async function renderStore() {
  const rendered = renderHook(() => store.useFavoris(), { wrapper: Wrapper });
  // Loading ends once the first list is in, so tests start from the member's stored favourites and
  // not from the empty initial state.
  await waitFor(() => expect(rendered.result.current.loading).toBe(false));
  return rendered;
}

type Store = ReturnType<Favoris['useFavoris']>;

/** A listing of the type that is not yet one of the member's favourites. */
async function nonFavori(type = 'plants'): Promise<Marchandise> {
  const favoris = await api.getFavorisMe();
  const listings = await api.getMarchandises(type, { per_page: 100 });
  // Compares the type as well as the id, since the pair is what identifies a favourite.
  const listing = listings.find((l) => !favoris.some((f) => f.id === l.id && f.type === type));
  if (!listing) throw new Error('aucune marchandise hors favoris');
  // The store takes the type from `_type`, and the `plants` assertions below depend on it.
  return { ...listing, _type: type };
}

async function toggle(result: { current: Store }, target: FavoriTarget) {
  let answer: FavoriToggleAnswer | null = null;
  await act(async () => {
    answer = await result.current.toggleFavori(target);
  });
  // The cast is needed because TypeScript does not follow the assignment inside the callback and
  // would narrow `answer` to null.
  return answer as FavoriToggleAnswer | null;
}

const toggleRequests = () => site.requests.filter((r) => r.path === TOGGLE_ROUTE);

describe('toggleFavori', () => {
  it('shows an add first at once, with defaults, then takes the site count', async () => {
    const { result } = await renderStore();
    // The blank title and empty `acf` force the defaults, `Sans nom` and `Disponible`, to appear
    // in the new entry.
    const listing = { ...(await nonFavori()), title: { rendered: '' }, acf: {} };
    let pending!: Promise<FavoriToggleAnswer | null>;
    // A synchronous `act` applies the first state change and leaves the request pending. Awaiting
    // the toggle here would hide whether the entry appears before the site answers.
    act(() => {
      pending = result.current.toggleFavori(listing);
    });
    expect(result.current.favoris[0]).toMatchObject({
      id: listing.id,
      type: 'plants',
      title: 'Sans nom',
      statut: 'Disponible',
    });
    // Passes the id as text, which must match the numeric id held in the list.
    expect(result.current.isFavori(String(listing.id), 'plants')).toBe(true);
    let answer: FavoriToggleAnswer | null = null;
    await act(async () => {
      answer = await pending;
    });
    expect(answer).toMatchObject({ favori: true, count: expect.any(Number) });
    expect(result.current.favoriCounts[String(listing.id)]).toBe(answer!.count);
    expect(result.current.lastToggle).toEqual(expect.any(Number));
    // Asks the site itself, to show that the add was stored there and not just in the hook's
    // state.
    expect((await api.getFavorisMe()).some((f) => f.id === listing.id)).toBe(true);
  });

  // `expired token` is not a planted fault: a bad token is stored and the site does the refusing.
  // Its wording is left open, so `/./` accepts any text that is not empty.
  it.each<[string, Fault | 'expired token', string | RegExp]>([
    ['dropped connection', { drop: true }, 'fetch failed'],
    ['answer that is not JSON', { notJson: true }, 'Réponse inattendue du site, réessaie.'],
    ['refusal with a JSON message', { status: 401, message: 'Jeton expiré' }, 'Jeton expiré'],
    ['refusal of an invalid token by the site', 'expired token', /./],
    ['success answer that is not an object', { body: [] }, 'Réponse inattendue du site'],
  ])('a %s rolls back an add and a removal', async (_, failure, message) => {
    const { result } = await renderStore();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const listing = await nonFavori();
    const favori = result.current.favoris[0]!;
    // Taken before both attempts, so each rollback is measured against the same starting list and
    // counts.
    const before = result.current.favoris;
    const counts = result.current.favoriCounts;
    if (failure === 'expired token') await SecureStore.setItemAsync('jwt_token', 'jeton.perime.x');
    else site.faults.set(TOGGLE_ROUTE, failure);

    expect(await toggle(result, listing)).toBeNull();
    expect(result.current.favoris).toEqual(before);

    // List entries carry `type` while a toggle reads `_type`, so it is added here.
    expect(await toggle(result, { ...favori, _type: favori.type })).toBeNull();
    // A failed removal does not restore the old place or details. From [A, B, C], removing A and
    // failing gives [B, C, A], with A reduced to its id and type.
    expect(result.current.favoris).toEqual([
      ...before.slice(1),
      { id: favori.id, type: favori.type },
    ]);

    expect(result.current.favoriCounts).toEqual(counts);
    expect(result.current.lastToggle).toBeNull();
    expect(errors).toHaveBeenCalledWith('Erreur toggle favori:', expect.stringMatching(message));
    // The valid token and a fault-free site are needed for the read that follows, which checks
    // that the site's list kept its length.
    await SecureStore.setItemAsync('jwt_token', site.camille.token);
    site.faults.clear();
    expect(await api.getFavorisMe().then((list) => list.length)).toBe(before.length);
  });

  // The answer is an object, so it counts as a success even without `count`. There is no number to
  // record, so the counts stay as they were.
  it('a success answer without count keeps the change and the counts, and sets lastToggle', async () => {
    const { result } = await renderStore();
    const listing = await nonFavori();
    const counts = result.current.favoriCounts;
    site.faults.set(TOGGLE_ROUTE, { body: { favori: true } });
    const errors = jest.spyOn(console, 'error');

    expect(await toggle(result, listing)).toEqual({ favori: true });
    expect(result.current.favoris[0]).toMatchObject({ id: listing.id, type: 'plants' });
    expect(result.current.favoriCounts).toEqual(counts);
    expect(result.current.lastToggle).toEqual(expect.any(Number));
    expect(errors).not.toHaveBeenCalled();
  });

  it('with nobody signed in sends nothing and changes nothing', async () => {
    const listing = await nonFavori();
    // `nonFavori` itself reads the list route, so its requests are cleared before the test counts
    // what the signed-out store sends.
    site.requests.length = 0;
    currentUser = { id: null };
    const { result } = await renderStore();
    expect(await toggle(result, listing)).toBeNull();
    await act(() => result.current.refreshFavoris());
    expect(result.current.favoris).toEqual([]);
    expect(toggleRequests()).toHaveLength(0);
    expect(site.requests.filter((r) => r.path === LIST_ROUTE)).toHaveLength(0);
  });

  it('a refresh that started before a toggle and ends after it replaces the list', async () => {
    const { result } = await renderStore();
    const listing = await nonFavori();
    // The 300 ms delay keeps the list answer on its way while the toggle completes.
    site.faults.set(LIST_ROUTE, { delayMs: 300 });
    let refreshing!: Promise<void>;
    act(() => {
      refreshing = result.current.refreshFavoris();
    });
    await toggle(result, listing);
    // The entry built locally has no `count`, while the site's entries do. This tells the two
    // apart and shows that the refresh has not landed yet.
    expect(result.current.favoris[0]).not.toHaveProperty('count');
    await act(() => refreshing);
    // Cleared so that the comparison read below is not delayed as well.
    site.faults.clear();
    expect(result.current.favoris).toEqual(await api.getFavorisMe());
    expect(result.current.favoris.find((f) => f.id === listing.id)).toHaveProperty('count');
  });
});

describe('counts', () => {
  // With a confirmed count of 2, the other member's toggle brings the site to 3. The batch value 9
  // is refused, and after the refresh the list entry says 3 while `favoriCounts` still says 2. The
  // unconfirmed `999999` does not survive the refresh.
  it('a confirmed count survives a batch and a refresh, until sign-out', async () => {
    const rendered = await renderStore();
    const { result } = rendered;
    const listing = await nonFavori();
    const key = String(listing.id);
    const confirmed = (await toggle(result, listing))!.count!;
    await callRest(site, '/wp-json/plumora/v1/favoris/toggle', {
      token: louisToken,
      body: { post_id: listing.id },
    });

    act(() => result.current.setFavoriCountsBatch({ [key]: confirmed + 7, '999999': 3 }));
    expect(result.current.favoriCounts).toMatchObject({ [key]: confirmed, '999999': 3 });

    await act(() => result.current.refreshFavoris());
    const listed = result.current.favoris.find((f) => f.id === listing.id);
    expect(listed?.count).toBe(confirmed + 1);
    expect(result.current.favoriCounts[key]).toBe(confirmed);
    expect(result.current.favoriCounts).not.toHaveProperty('999999');

    // The wrapper reads the variable when it renders, so the rerender is what signs the member
    // out.
    currentUser = null;
    rendered.rerender({});
    expect(result.current.favoris).toEqual([]);
    expect(result.current.favoriCounts).toEqual({});
    // 42 is accepted now because signing out also forgot the confirmed count that blocked the
    // earlier batch.
    act(() => result.current.setFavoriCountsBatch({ [key]: 42 }));
    expect(result.current.favoriCounts).toEqual({ [key]: 42 });
  });

  // Ids 7 to 10 take the four counts in order: 3 is kept, `'4'` becomes the number 4, and
  // `'trois'` and null leave no key at all.
  it('counts the site sends as text (PHP) count; other values do not', async () => {
    site.faults.set(LIST_ROUTE, {
      body: [7, 8, 9, 10].map((id, index) => ({
        id,
        type: 'graines',
        count: [3, '4', 'trois', null][index],
      })),
    });
    const { result } = await renderStore();
    expect(result.current.favoriCounts).toEqual({ '7': 3, '8': 4 });
  });

  it('a refresh while the site cannot be reached empties the list', async () => {
    const { result } = await renderStore();
    expect(result.current.favoris.length).toBeGreaterThan(0);
    site.faults.set(LIST_ROUTE, { drop: true });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The failed read is logged and gives an empty list, which the store takes like any other
    // answer. The counts go with it, as no toggle has confirmed one here.
    await act(() => result.current.refreshFavoris());
    expect(result.current.favoris).toEqual([]);
    expect(result.current.favoriCounts).toEqual({});
    expect(result.current.loading).toBe(false);
    expect(errors).toHaveBeenCalledWith('getFavorisMe error:', 'TypeError: fetch failed');
  });
});

describe('a provider that goes', () => {
  it('abandons the list still on its way, and logs nothing', async () => {
    // Unmounting has to happen after the request reached the site but before it is dropped at 150
    // ms.
    site.faults.set(LIST_ROUTE, { delayMs: 150, drop: true });
    const errors = jest.spyOn(console, 'error');
    const { unmount } = renderHook(() => store.useFavoris(), { wrapper: Wrapper });
    await waitFor(() => expect(site.requests).toHaveLength(1));
    unmount();
    // Waits longer than the 150 ms delay, so an error caused by the drop would have been logged by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('outside a provider', () => {
  it('gives an empty store that does nothing', async () => {
    const { result } = renderHook(() => store.useFavoris());
    expect(result.current).toMatchObject({
      favoris: [],
      favoriCounts: {},
      loading: false,
      lastToggle: null,
    });
    expect(result.current.isFavori(1, 'graines')).toBe(false);
    // Finding a listing still sends reads to the site, which is why the next check counts toggle
    // requests alone.
    expect(await result.current.toggleFavori(await nonFavori())).toBeNull();
    expect(toggleRequests()).toHaveLength(0);
  });
});
