/*
 * Checks what the app does when a write's answer never arrives in usable form: it has to find out
 * what the site holds and show that. One table test covers favourites, status changes and
 * deletions; the WRITES entry for a kind says how to trigger it, how to ask the site and how to
 * read the screen. Before the cases run, a pool of listings is gathered from the site, and a case
 * removes the one it uses, so no case depends on what an earlier one left behind.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Fault } from '../../../../devsite';
import { callRest, signIn } from '../../../../devsite/testing';
import { openMemberApp, type SignedInMember } from '../../../../jest/memberApp';
import { ownSite } from '../../../../jest/ownSite';
import { settle } from '../../../../jest/settle';
import { decodeHtml } from '../../../records/decodeHtml';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// My shop and the listing it opens are under test; the other tabs only show where they are.
jest.mock('../../explorer/ExplorerScreen', () => ({
  ExplorerScreen: jest.requireActual('../../../../jest/routeStandIn').RouteStandIn,
}));
jest.mock('../../favoris/FavorisScreen', () => ({
  FavorisScreen: jest.requireActual('../../../../jest/routeStandIn').RouteStandIn,
}));

const TOGGLE_ROUTE = '/wp-json/plumora/v1/favoris/toggle';
const FAVORIS_ROUTE = '/wp-json/plumora/v1/favoris/me';

const site = ownSite({ signedIn: false });

interface Owned {
  id: number;
  type: string;
  title: string;
}

/** Camille's available listings on the site, her favourites left out; each case takes one. */
const spare = new Map<string, Owned>();

beforeAll(async () => {
  const { token, user } = await signIn(site, 'camille');
  // Favourites belong to the member, so this read needs the token; the listings below are read
  // without one.
  const favoris = await callRest<{ id: number }[]>(site, FAVORIS_ROUTE, { token });
  for (const type of ['graines', 'plants', 'outils']) {
    const answer = await callRest<
      { id: number; title: { rendered: string }; acf: { statut: string | null } }[]
    >(site, `/wp-json/wp/v2/${type}?author=${user.user_id}&per_page=50`);
    for (const { id, title, acf } of answer.body) {
      // The favourite cases start from "Ajouter aux favoris" and the status cases switch to
      // "Indisponible", so a listing already in either state would leave nothing to change.
      if (favoris.body.some((favori) => favori.id === id) || acf.statut === 'Indisponible')
        continue;
      // The title is used as a button label and as search text, so it is stored decoded, as the
      // screen shows it.
      const shown = decodeHtml(title.rendered);
      spare.set(shown, { id, type, title: shown });
    }
  }
});

/** A listing no case has taken yet, brought to the top of the shop by its title. */
function takeShown(): Owned {
  // A Map gives its entries in insertion order, so seeds are taken first. The nine cases need at
  // least nine entries; on an empty pool this line throws.
  const [title, listing] = spare.entries().next().value!;
  spare.delete(title);
  fireEvent.press(screen.getByRole('button', { name: '▼ Afficher les filtres' }));
  fireEvent.changeText(screen.getByPlaceholderText('🔍 Rechercher...'), title);
  return listing;
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

async function whileShown<T>(work: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}

async function openShop(): Promise<SignedInMember> {
  const member = await openMemberApp(site, 'camille');
  fireEvent.press(await screen.findByRole('tab', { name: /Ma boutique/ }));
  // The number is left open because the deletion cases lower it from one case to the next.
  await screen.findByText(/^\d+ marchandises$/);
  await settle();
  return member;
}

interface Write {
  /** The route whose answer is lost. */
  route: (listing: Owned) => string;
  /** Asks for the write on the screen. */
  tap: (listing: Owned) => Promise<void>;
  /** The site holds the write. */
  onSite: (listing: Owned, member: SignedInMember) => Promise<boolean>;
  /** The screen shows the write done (true), not done (false), or neither (null). */
  shown: (listing: Owned) => boolean | null;
  /** What the member is told when the site did it. */
  settled: string;
  /** And when it did not. */
  failed: string;
}

/**
 * The button also shows the status icon, so it serves both to open the sheet and to read the
 * result.
 */
const statutButton = (listing: Owned) =>
  screen.getByRole('button', { name: `Changer le statut de ${listing.title}` });

const WRITES: Record<'heart' | 'status' | 'deletion', Write> = {
  heart: {
    route: () => TOGGLE_ROUTE,
    tap: async (listing) => {
      // The exact title matches the row itself, which opens the listing; the heart is on that
      // screen.
      press(listing.title);
      fireEvent.press(await screen.findByRole('button', { name: 'Ajouter aux favoris' }));
    },
    onSite: async (listing, member) => {
      const favoris = await callRest<{ id: number }[]>(site, FAVORIS_ROUTE, {
        token: member.token,
      });
      return favoris.body.some((favori) => favori.id === listing.id);
    },
    // With neither button on screen the answer is null, which equals neither expected value, so a
    // screen without its heart fails the case instead of passing as "not done".
    shown: () => {
      if (screen.queryByRole('button', { name: 'Retirer des favoris' })) return true;
      return screen.queryByRole('button', { name: 'Ajouter aux favoris' }) ? false : null;
    },
    settled: 'Le site a bien enregistré ton favori.',
    failed: 'Le site n’a pas enregistré ton favori : réessaie.',
  },
  status: {
    route: (listing) => `/wp-json/wp/v2/${listing.type}/${listing.id}`,
    tap: async (listing) => {
      fireEvent.press(statutButton(listing));
      await screen.findByText('Changer le statut');
      // The sheet's option, drawn after the filters' chip of the same name.
      fireEvent.press(screen.getAllByRole('button', { name: 'Indisponible' }).at(-1)!);
    },
    onSite: async (listing) => {
      const answer = await callRest<{ acf: { statut: string | null } }>(
        site,
        `/wp-json/wp/v2/${listing.type}/${listing.id}`,
      );
      return answer.body.acf.statut === 'Indisponible';
    },
    shown: (listing) => within(statutButton(listing)).queryByText('🔴') !== null,
    settled: 'Le site a bien enregistré le statut.',
    failed: 'Impossible de changer le statut.',
  },
  deletion: {
    route: (listing) => `/wp-json/wp/v2/${listing.type}/${listing.id}`,
    tap: async (listing) => {
      press(`Supprimer ${listing.title}`);
      fireEvent.press(await screen.findByRole('button', { name: 'Supprimer' }));
    },
    // Read without a token: a listing in the trash is not public, so an answer other than 200
    // counts as deleted.
    onSite: async (listing) =>
      (await callRest(site, `/wp-json/wp/v2/${listing.type}/${listing.id}`)).status !== 200,
    // The search still holds this title, so a missing row could not be explained by the filter
    // alone.
    shown: (listing) => screen.queryByRole('button', { name: listing.title }) === null,
    settled: 'Le site a bien supprimé la marchandise.',
    failed: 'Impossible de supprimer.',
  },
};

describe('a write whose answer is lost shows what the site holds once it is asked', () => {
  // The last column says whether the site did the work. A lost answer follows a finished write
  // (true), a 502 comes before it (false). With times set to 1 the fault is used up by the write,
  // so reading the site back works.
  it.each<[keyof typeof WRITES, string, Fault, boolean]>([
    ['heart', 'cut after the site’s work', { loseAnswer: 'reset', times: 1 }, true],
    ['heart', 'a page in place of the answer', { loseAnswer: 'html', times: 1 }, true],
    ['heart', 'a 502 before the site’s work', { status: 502, times: 1 }, false],
    ['status', 'cut after the site’s work', { loseAnswer: 'reset', times: 1 }, true],
    ['status', 'a page in place of the answer', { loseAnswer: 'html', times: 1 }, true],
    ['status', 'a 502 before the site’s work', { status: 502, times: 1 }, false],
    ['deletion', 'cut after the site’s work', { loseAnswer: 'reset', times: 1 }, true],
    ['deletion', 'a page in place of the answer', { loseAnswer: 'html', times: 1 }, true],
    ['deletion', 'a 502 before the site’s work', { status: 502, times: 1 }, false],
  ])('a %s with %s', async (kind, _, fault, done) => {
    const write = WRITES[kind];
    const member = await openShop();
    const listing = takeShown();
    await settle();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Set only once the shop has settled, so that the single fault is not spent on an earlier
    // request.
    site.faults.set(write.route(listing), fault);
    site.requests.length = 0;

    await write.tap(listing);
    expect(await screen.findByText(done ? write.settled : write.failed)).toBeTruthy();
    // The site and the screen are compared with the same expected value, so a correct message over
    // a wrong row or heart still fails.
    expect(await whileShown(() => write.onSite(listing, member))).toBe(done);
    expect(write.shown(listing)).toBe(done);
    // One tap, one write, and the site read again to settle it.
    const writes = site.requests.filter(
      (request) => request.method !== 'GET' && request.path === write.route(listing),
    );
    // More than one write would mean that the app sent it again blindly, and a repeated toggle
    // could undo the favourite.
    expect(writes).toHaveLength(1);
    expect(errors).toHaveBeenCalled();
  });
});
