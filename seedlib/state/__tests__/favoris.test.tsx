/*
 * Runs the favourites hook against a test site that can drop, delay, hold or rewrite its answers,
 * and checks what the hook shows against what the site holds. A test saves a session, mounts the
 * hook under a query client and the auth provider, taps through the toggle helper, then reads the
 * site's list directly to compare. The site object is shared state: faults are set on its routes
 * and its request log is emptied just before the requests that matter, so that counts cover only
 * those. The site's toggle route flips whatever it holds, which is why many cases check that
 * nothing was sent.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as query from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import * as session from '../../../core/session/sessionStore';
import * as stored from '../../../core/session/storedUser';
import type { StoredUser } from '../../../core/session/types';
import type { Fault } from '../../../devsite';
import { callRest, signIn } from '../../../devsite/testing';
import { ownSite } from '../../../jest/ownSite';
import { settle } from '../../../jest/settle';
import type { Listing } from '../../records/types';
import * as favorisApi from '../../site/favorisApi';
import * as listings from '../../site/listings';
import * as auth from '../AuthProvider';
import * as store from '../favoris';
import type { FavoriTarget, FavorisData } from '../favorisState';
import { queryKeys } from '../queryKeys';
import * as client from '../queryClient';

const TOGGLE_ROUTE = '/wp-json/plumora/v1/favoris/toggle';
const LIST_ROUTE = '/wp-json/plumora/v1/favoris/me';

const site = ownSite();
const api = { ...favorisApi, ...listings };
const app = { client, session, auth, query, stored };
/**
 * A second member's token, so that a test can move a listing's count without touching camille's
 * own list.
 */
let louisToken: string;

beforeAll(async () => {
  louisToken = (await signIn(site, 'louis')).token;
});

/** The favourites as one opening of the mini-app holds them, for `role`. */
async function openStore(role = 'adherent') {
  // The given role overrides the one built from camille's record, which lets the same account open
  // the store as a subscriber.
  const user: StoredUser = { ...app.stored.buildStoredUser(site.camille.user), role };
  await app.session.saveSession(site.camille.token, user);
  // A client for each opening keeps the queries cached by one test out of the next.
  const client: QueryClient = app.client.createQueryClient();
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <app.query.QueryClientProvider client={client}>
        <app.auth.AuthProvider>{children}</app.auth.AuthProvider>
      </app.query.QueryClientProvider>
    );
  }
  const rendered = renderHook(() => store.useFavoris(), { wrapper: Wrapper });
  // A subscriber's list is not requested, so waiting for it to load would only run into the
  // timeout.
  if (role !== 'subscriber') await waitFor(() => expect(rendered.result.current.loaded).toBe(true));
  // The client is handed back so that a test can edit the cached list or run another query beside
  // the hook.
  return { ...rendered, client };
}

type Store = ReturnType<typeof store.useFavoris>;

/** A listing of the type that is not yet one of camille's favourites. */
async function nonFavori(type = 'plants'): Promise<Listing> {
  const favoris = await api.getFavorisMe();
  // Only the first page, up to 100 listings, is searched for a candidate.
  const listings = await api.getMarchandises(type, { per_page: 100 });
  // Id and type must both match for a listing to count as a favourite: an entry with id 12 under
  // 'graines' does not rule out listing 12 under 'plants'.
  const listing = listings.find((l) => !favoris.some((f) => f.id === l.id && f.type === type));
  // Fails with a clear message when every listing found is already a favourite, rather than
  // passing undefined on to the test.
  if (!listing) throw new Error('aucune marchandise hors favoris');
  return { ...listing, _type: type };
}

/**
 * The last argument is what the heart showed when tapped: false asks for an add, true for a
 * removal, and null means the state was not known.
 */
async function toggle(result: { current: Store }, target: FavoriTarget, shown: boolean | null) {
  let outcome: string | undefined;
  await act(async () => {
    outcome = await result.current.toggleFavori(target, shown);
  });
  // The query client tells its observers on the next turn of the event loop.
  await settle(10);
  return outcome;
}

const toggleRequests = () => site.requests.filter((r) => r.path === TOGGLE_ROUTE);
/**
 * Matches on the id alone. It reads the site's list afresh, so a fault on the list route has to be
 * cleared before it is called.
 */
const onSite = async (id: number) => (await api.getFavorisMe()).some((f) => f.id === id);

describe('toggleFavori', () => {
  it('shows an add at once, with defaults, then takes the site’s answer and count', async () => {
    const { result } = await openStore();
    const listing = { ...(await nonFavori()), title: { rendered: '' }, acf: {} };
    let pending!: Promise<string>;
    act(() => {
      // The promise is kept and not awaited, so that the state between the tap and the answer can
      // be looked at.
      pending = result.current.toggleFavori(listing, false);
    });
    // The new card has to come first in the list while the request may still be under way, with
    // 'Disponible' filled in because the listing carries no status of its own.
    await waitFor(() =>
      expect(result.current.favoris[0]).toMatchObject({
        id: listing.id,
        type: 'plants',
        title: 'Sans nom',
        statut: 'Disponible',
      }),
    );
    expect(result.current.isFavori(listing.id, 'plants')).toBe(true);
    await act(async () => {
      expect(await pending).toBe('answered');
    });
    expect(await onSite(listing.id)).toBe(true);
    const [answer] = (await api.getFavorisMe()).filter((f) => f.id === listing.id);
    // The count shown must be the one the site now lists; an entry listed without a count is taken
    // as 1.
    expect(result.current.favoriCounts[String(listing.id)]).toBe(answer?.count ?? 1);
  });

  // Each row holds a name, the failure, the message logged and the outcome. The two refusals of
  // the token end as 'failed'. The other answers do not say what became of the toggle, so the
  // site's list decides, and since it is unchanged they end as 'not-saved'.
  it.each<[string, Fault | 'expired token', string | RegExp, store.ToggleOutcome]>([
    ['dropped connection', { drop: true }, 'fetch failed', 'not-saved'],
    [
      'answer that is not JSON',
      { notJson: true },
      'Réponse inattendue du site, réessaie.',
      'not-saved',
    ],
    [
      'refusal with a JSON message',
      { status: 401, message: 'Jeton expiré' },
      'Jeton expiré',
      'failed',
    ],
    ['refusal of an invalid token by the site', 'expired token', /./, 'failed'],
    [
      'success answer that is not an object',
      { body: [] },
      'Réponse inattendue du site',
      'not-saved',
    ],
    [
      'refusal sent with 200',
      { body: { code: 'rest_forbidden', message: 'Désolé', data: { status: 403 } } },
      'Réponse inattendue du site, réessaie.',
      'not-saved',
    ],
    [
      'answer whose favori is no boolean',
      { body: { post_id: 1, favori: 'true', count: 3 } },
      'Réponse inattendue du site, réessaie.',
      'not-saved',
    ],
    [
      'answer without favori',
      { body: { post_id: 1, count: 3 } },
      'Réponse inattendue du site',
      'not-saved',
    ],
  ])(
    'a %s undoes an add and a removal, showing the site’s list again',
    async (_, failure, message, outcome) => {
      const { result } = await openStore();
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      const listing = await nonFavori();
      const before = result.current.favoris;
      const favori = before[0]!;
      const counts = result.current.favoriCounts;
      // The expired token is put in the device's store so that the site itself refuses the
      // request; the other rows inject their failure on the toggle route, where it stays for both
      // taps.
      if (failure === 'expired token')
        await SecureStore.setItemAsync('jwt_token', 'jeton.perime.x');
      else site.faults.set(TOGGLE_ROUTE, failure);

      // A lost answer is settled by reading the list, which the site still answers.
      expect(await toggle(result, listing, false)).toBe(outcome);
      expect(result.current.favoris).toEqual(before);
      // List entries name their type `type`, while a toggle target names it `_type`, hence the
      // copy.
      expect(await toggle(result, { ...favori, _type: favori.type }, true)).toBe(outcome);
      expect(result.current.favoris).toEqual(before);

      expect(result.current.favoriCounts).toEqual(counts);
      // A string given to stringMatching is searched for as a pattern inside the message, so the
      // shorter 'Réponse inattendue du site' also accepts the longer wording.
      expect(errors).toHaveBeenCalledWith('Erreur toggle favori:', expect.stringMatching(message));
      // The valid token has to be back before the list is read below, or that read would be
      // refused too.
      await SecureStore.setItemAsync('jwt_token', site.camille.token);
      site.faults.clear();
      expect((await api.getFavorisMe()).length).toBe(before.length);
    },
  );

  it('an answer the other way than asked is settled on the site’s list, toggling once more only when it still holds the opposite', async () => {
    const { result } = await openStore();
    const listing = await nonFavori();
    const other = await nonFavori('graines');
    jest.spyOn(console, 'error').mockImplementation(() => {});

    // The transport sent the add twice: the first copy added it, the second took it away.
    const gate = site.faults.hold(TOGGLE_ROUTE, { at: 'before', method: 'POST' });
    let pending!: Promise<string>;
    act(() => {
      pending = result.current.toggleFavori(listing, false);
    });
    await gate.reached();
    await callRest(site, TOGGLE_ROUTE, {
      token: site.camille.token,
      body: { post_id: listing.id },
    });
    // Drops the held request and the direct call from the log, so the single toggle counted below
    // is the one sent to put things right.
    site.requests.length = 0;
    gate.release();
    await act(async () => {
      expect(await pending).toBe('settled');
    });
    await settle(10);
    expect(toggleRequests()).toHaveLength(1);
    expect(await onSite(listing.id)).toBe(true);
    expect(result.current.isFavori(listing.id, 'plants')).toBe(true);
    expect(result.current.favoriCounts[String(listing.id)]).toBe(
      (await api.getFavorisMe()).find((f) => f.id === listing.id)?.count,
    );

    // The other way round only in its answer, while the site holds what was asked (added
    // elsewhere meanwhile): no more toggle.
    await callRest(site, TOGGLE_ROUTE, { token: site.camille.token, body: { post_id: other.id } });
    // The answer is canned and the listing stays on the site, so the answer and the site's list
    // disagree.
    site.faults.set(TOGGLE_ROUTE, { body: { post_id: other.id, favori: false, count: 4 } });
    site.requests.length = 0;
    expect(await toggle(result, other, false)).toBe('settled');
    // The one request is the tap itself. A second would have flipped the favourite off again.
    expect(toggleRequests()).toHaveLength(1);
    expect(result.current.isFavori(other.id, 'graines')).toBe(true);
  });

  it('applies toggles of one listing in the order they were sent: an older answer landing last is ignored', async () => {
    const { result } = await openStore();
    const listing = await nonFavori();
    // The add is done on the site, its answer held; the removal that follows is answered first.
    const gate = site.faults.hold(TOGGLE_ROUTE, { at: 'after', method: 'POST' });
    let adding!: Promise<string>;
    act(() => {
      adding = result.current.toggleFavori(listing, false);
    });
    await gate.reached();
    expect(await toggle(result, listing, true)).toBe('answered');
    // This count comes from the removal's answer, the latest toggle sent. The add's answer,
    // released next, must not replace it.
    const count = result.current.favoriCounts[String(listing.id)];
    gate.release();
    await act(async () => {
      expect(await adding).toBe('answered');
    });
    await settle(10);
    expect(result.current.isFavori(listing.id, 'plants')).toBe(false);
    expect(result.current.favoris.some((entry) => entry.id === listing.id)).toBe(false);
    expect(result.current.favoriCounts[String(listing.id)]).toBe(count);
    expect(await onSite(listing.id)).toBe(false);
  });

  it('a lost answer the site cannot be asked about leaves the heart unknown; the next tap reads the site and sends nothing', async () => {
    const { result } = await openStore();
    const listing = await nonFavori();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The site carries out the add and only the answer is lost. With the list route dropped as
    // well, nothing can tell the app which way it went, so it shows neither filled nor empty.
    site.faults.set(TOGGLE_ROUTE, { loseAnswer: 'reset', times: 1 });
    site.faults.set(LIST_ROUTE, { drop: true });
    expect(await toggle(result, listing, false)).toBe('unsettled');
    expect(result.current.isFavori(listing.id, 'plants')).toBeNull();

    site.faults.clear();
    site.requests.length = 0;
    // The list can be read again and already holds the listing. Sending the add a second time
    // would have removed it.
    expect(await toggle(result, listing, null)).toBe('unchanged');
    expect(toggleRequests()).toHaveLength(0);
    expect(result.current.isFavori(listing.id, 'plants')).toBe(true);
    expect(await onSite(listing.id)).toBe(true);
  });

  it('for a subscriber reads no list and sends nothing', async () => {
    const listing = await nonFavori();
    // Emptied before the store opens, so that the check for no list reads covers mounting as well
    // as the tap.
    site.requests.length = 0;
    const { result } = await openStore('subscriber');
    expect(await toggle(result, listing, false)).toBe('unchanged');
    expect(result.current.favoris).toEqual([]);
    expect(toggleRequests()).toHaveLength(0);
    expect(site.requests.filter((r) => r.path === LIST_ROUTE)).toHaveLength(0);
  });
});

describe('what the site holds is what the app shows', () => {
  it('a tap while the list cannot be read sends nothing, and once it can, asks the site first', async () => {
    // A favourite that the failed read hides: its heart shows empty.
    const [kept] = await callRest<{ id: number; type: string }[]>(site, LIST_ROUTE, {
      token: site.camille.token,
    }).then((answer) => answer.body);
    // Set before the store opens, so that its very first read fails.
    site.faults.set(LIST_ROUTE, { drop: true });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = await openStoreFailing();
    expect(result.current.favoris).toEqual([]);
    site.requests.length = 0;
    const target = { id: kept!.id, _type: kept!.type };

    // Sending here would do harm: the site already holds the favourite, so a toggle meant as an
    // add would remove it.
    expect(await toggle(result, target, false)).toBe('unreadable');
    expect(toggleRequests()).toHaveLength(0);

    site.faults.clear();
    // The site's list now says it already is a favourite: nothing is sent, the heart fills.
    expect(await toggle(result, target, false)).toBe('unchanged');
    expect(toggleRequests()).toHaveLength(0);
    expect(result.current.isFavori(target.id, target._type)).toBe(true);
    expect(await onSite(target.id)).toBe(true);
  });

  it('a tap over a list not read again since it was kept on the device asks the site first', async () => {
    const { result, client } = await openStore();
    const kept = result.current.favoris[0]!;
    const target = { id: kept.id, _type: kept.type };
    // As a copy restored from the device holds it: the favourite added on the site since is
    // missing, and the list waits to be read again.
    const key = queryKeys.favoris(app.stored.buildStoredUser(site.camille.user).id!);
    await act(async () => {
      // The updater leaves an absent cache entry alone and otherwise takes one favourite out,
      // while the site still holds it.
      client.setQueryData<FavorisData>(key, (data) =>
        data ? { ...data, entries: data.entries.filter((entry) => entry.id !== kept.id) } : data,
      );
      // Marks the list as out of date without fetching it. A refetch at this point would bring the
      // missing entry back before the tap.
      await client.invalidateQueries({ queryKey: key, refetchType: 'none' });
    });
    await settle(10);
    expect(result.current.isFavori(target.id, target._type)).toBe(false);
    site.requests.length = 0;

    expect(await toggle(result, target, false)).toBe('unchanged');
    expect(toggleRequests()).toHaveLength(0);
    expect(await onSite(target.id)).toBe(true);
    expect(result.current.isFavori(target.id, target._type)).toBe(true);
  });

  it('a refresh read before a removal and answered after it does not bring the card back', async () => {
    const { result } = await openStore();
    const favori = result.current.favoris[0]!;
    // The delay leaves room for a whole removal to be sent and answered before the list comes
    // back.
    site.faults.set(LIST_ROUTE, { delayMs: 400 });
    let refreshing!: Promise<void>;
    act(() => {
      refreshing = result.current.refreshFavoris();
    });
    await waitFor(() => expect(site.requests.some((r) => r.path === LIST_ROUTE)).toBe(true));
    // The slow read has been taken by the site; the removal lands while it is on its way back.
    expect(await toggle(result, { ...favori, _type: favori.type }, true)).toBe('answered');
    await act(() => refreshing);
    await settle(10);
    expect(result.current.isFavori(favori.id, favori.type)).toBe(false);

    // Removing it "again" is no longer possible: the heart shows empty, the site agrees.
    site.faults.clear();
    expect(await onSite(favori.id)).toBe(false);
    // This read starts after the removal, so its list no longer holds the entry and the heart must
    // stay empty.
    await act(() => result.current.refreshFavoris());
    await settle(10);
    expect(result.current.isFavori(favori.id, favori.type)).toBe(false);
  });
});

describe('counts', () => {
  it('a count from any listing record stays until a newer one replaces it', async () => {
    const { result, client } = await openStore();
    const listing = await nonFavori();
    const key = String(listing.id);
    await act(() =>
      client.query({
        queryKey: ['marchandise', 'plants', key],
        queryFn: () => api.getMarchandise('plants', listing.id),
        meta: {
          // Turns the fetched record into counts by listing id: listing 12 with a count of 3 gives
          // { '12': 3 }. A record without a count gives -1.
          favoriCounts: (data) => ({ [key]: (data as Listing)._favoris_count ?? -1 }),
        },
      }),
    );
    await settle(10);
    const fromRecord = result.current.favoriCounts[key];
    expect(fromRecord).toEqual(expect.any(Number));

    // A refresh of a list that does not hold the listing keeps its count.
    await act(() => result.current.refreshFavoris());
    await settle(10);
    expect(result.current.favoriCounts[key]).toBe(fromRecord);

    // A toggle elsewhere, then camille's own: her answer's count is the newest.
    await callRest(site, TOGGLE_ROUTE, { token: louisToken, body: { post_id: listing.id } });
    await toggle(result, listing, false);
    // Two adds lie between the record and this answer, louis's and then camille's: from 3 the site
    // goes to 4, then 5. The app learns of both from her answer alone, so adding one to its own
    // number would give 4.
    expect(result.current.favoriCounts[key]).toBe((fromRecord ?? 0) + 2);
  });
});

describe('a store that goes', () => {
  it('abandons the list still on its way, and logs nothing', async () => {
    // The read is both slow and doomed, so its failure would arrive after the store has gone.
    site.faults.set(LIST_ROUTE, { delayMs: 150, drop: true });
    // The spy only watches, and console.error still prints.
    const errors = jest.spyOn(console, 'error');
    const user = app.stored.buildStoredUser(site.camille.user);
    await app.session.saveSession(site.camille.token, user);
    const client = app.client.createQueryClient();
    const { unmount } = renderHook(() => store.useFavoris(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <app.query.QueryClientProvider client={client}>
          <app.auth.AuthProvider>{children}</app.auth.AuthProvider>
        </app.query.QueryClientProvider>
      ),
    });
    await waitFor(() => expect(site.requests.some((r) => r.path === LIST_ROUTE)).toBe(true));
    unmount();
    // Waits longer than the 150 ms delay, so that a late failure would have had time to be logged
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(errors).not.toHaveBeenCalled();
  });
});

/** Opens the store while the list read fails: it settles on the failure, not on a list. */
async function openStoreFailing() {
  const user = app.stored.buildStoredUser(site.camille.user);
  await app.session.saveSession(site.camille.token, user);
  const client = app.client.createQueryClient();
  const rendered = renderHook(() => store.useFavoris(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <app.query.QueryClientProvider client={client}>
        <app.auth.AuthProvider>{children}</app.auth.AuthProvider>
      </app.query.QueryClientProvider>
    ),
  });
  // Waiting for the failure means the caller starts from a read that has ended, not from one still
  // under way.
  await waitFor(() => expect(rendered.result.current.failed).toBe(true));
  return rendered;
}
