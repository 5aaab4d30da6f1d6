/*
 * Runs the dealer's shop screen against a dev site started once for the whole suite and checks
 * what it draws, filters, opens and requests. A test renders the screen as the member Camille,
 * waits for its grid, then reads texts, chip labels and the site's request log. The site, its
 * faults and its log are shared state, so faults and log are emptied before each test, and a
 * listing added by one test is deleted again. The last group hands the screen a query client,
 * filled by the explorer's reads or fresh, to tell listings already held from listings just read.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palettes } from '../../../../core/theme';
import { cardNamed } from '../../../../jest/names';
import { startSite, type Site } from '../../../../devsite';
import { callRest } from '../../../../devsite/testing';
import { renderDetail } from '../../../../jest/detailStack';
import { signInMember, type SignedInMember } from '../../../../jest/memberApp';
import { settle } from '../../../../jest/settle';
import { saveSession } from '../../../../core/session/sessionStore';
import { createQueryClient } from '../../../state/queryClient';
import { categoriesQuery } from '../../../state/queries';
import { explorerShopsQuery } from '../../explorer/explorerQueries';
import type { BoutiqueDetailParams } from '../../../routes/routes';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const FIND_ROUTE = '/wp-json/better-messages/v1/getPrivateThread';

let site: Site;
let camille: SignedInMember;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the site has
  // started and goes into the environment after that.
  site = await startSite({ port: 0 });
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  camille = await signInMember(site, 'camille');
});

afterAll(() => site.close());

beforeEach(() => {
  site.faults.clear();
  // Emptied in place: the array belongs to the site, which keeps logging into it.
  site.requests.length = 0;
});

/**
 * The name carries an HTML entity on purpose: the screen has to decode it to "Louis & Fils" before
 * drawing it.
 */
const LOUIS: BoutiqueDetailParams = {
  authorId: 3,
  authorName: 'Louis &amp; Fils',
  authorSlug: 'louis',
  authorAvatar: null,
};

const button = (name: string | RegExp) => screen.getByRole('button', { name });
// Matched on the label alone: a role query's name also matches a card's inner texts.
const labels = (pattern: RegExp) =>
  screen
    .getAllByRole('button')
    .map((chip) => chip.props.accessibilityLabel as string)
    .filter((label) => pattern.test(label));
/**
 * The query form gives an empty array when the grid holds no card, but a missing grid still
 * throws.
 */
const cards = () => within(screen.getByTestId('shop-grid')).queryAllByTestId('listing-card');
/** The view drawing the named chip's pill around its label. */
function pillOf(name: string, label: string) {
  // Climbs from the label's parent to the nearest ancestor with a background colour. The style is
  // flattened first because it may be a nested array. Reaching the root without finding one gives
  // undefined, which fails the caller's match.
  for (let node = within(button(name)).getByText(label).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.backgroundColor !== undefined) return style;
  }
  return undefined;
}

/**
 * Resolves only once the grid is there, so a test that expects no grid, or wants to look before it
 * comes, calls renderDetail itself.
 */
async function openShop(params: BoutiqueDetailParams = LOUIS) {
  const stack = await renderDetail('boutique-detail', params, camille);
  await screen.findByTestId('shop-grid');
  return stack;
}

describe('shop detail', () => {
  it('shows the dealer decoded, the counts by type and every listing, newest first', async () => {
    await openShop();
    expect(screen.getByText('Louis & Fils')).toBeTruthy();
    // The total stands twice, in the profile card and in the section title, and is the sum of the
    // pills: 9 + 5 + 1 = 15. With a filter set the title gains " (filtrées)" and stops matching
    // this exact text.
    expect(screen.getAllByText('15 marchandises')).toHaveLength(2);
    for (const pill of ['🌱 Graines (9)', '🪴 Plants (5)', '🧰 Outils (1)']) {
      expect(screen.getByText(pill)).toBeTruthy();
    }
    expect(cards()[0]?.props.accessibilityLabel).toMatch(cardNamed("Fraisier 'Gariguette'"));
    expect(within(cards()[0]!).getByText('Fruits')).toBeTruthy();
    expect(within(cards()[0]!).getByText('🪴 Plants')).toBeTruthy();
    // The whole list is compared, so a second read of a type, a missing one or a different order
    // fails as well. Values are strings because they come out of the query string.
    const types = site.requests.filter((r) =>
      /^\/wp-json\/wp\/v2\/(graines|plants|outils)$/.test(r.path),
    );
    expect(types.map((r) => Object.fromEntries(new URLSearchParams(r.query)))).toEqual(
      ['graines', 'plants', 'outils'].map(() => ({ author: '3', per_page: '100', _embed: 'true' })),
    );
  });

  it('filters by type and category, counts within the other filter, and "Réinitialiser" clears both', async () => {
    await openShop();
    // The panel starts closed, and its chips are not rendered at all until it opens.
    expect(labels(/^Tous types/)).toEqual([]);
    fireEvent.press(button('Filtrer'));
    expect(screen.getByText('🔍 Filtrer ▲')).toBeTruthy();
    // Categories by name, "Autre" last.
    expect(labels(/\(\d+\)$/)).toEqual([
      'Tous types (15)',
      'Graines (9)',
      'Plants (5)',
      'Outils (1)',
      'Toutes catégories (14)',
      'Aromatiques (3)',
      'Fleurs & Mellifères (2)',
      'Fruits (2)',
      'Légumes (9)',
      'Autre (1)',
    ]);
    expect(pillOf('Graines (9)', '🌱 Graines (9)')).toMatchObject({
      backgroundColor: palettes.light.surfaceAlt,
      borderColor: palettes.light.outline,
      borderWidth: 1.5,
    });

    fireEvent.press(button('Outils (1)'));
    // Only the section title follows the filter; the profile card goes on showing 15.
    expect(screen.getByText('1 marchandise (filtrées)')).toBeTruthy();
    expect(cards()).toHaveLength(1);
    expect(button('Toutes catégories (0)')).toBeTruthy();
    // Pressing the chosen chip again takes its filter off, so both totals read 15 once more.
    fireEvent.press(button('Outils (1)'));
    expect(screen.getAllByText('15 marchandises')).toHaveLength(2);

    fireEvent.press(button('Légumes (9)'));
    expect(screen.getByText('9 marchandises (filtrées)')).toBeTruthy();
    // With "Légumes" chosen, the type chips split its 9 listings into 7 + 2 + 0, while "Tous
    // types" still counts all 15: it ignores the category.
    expect(labels(/^(Tous types|Graines|Plants|Outils) /)).toEqual([
      'Tous types (15)',
      'Graines (7)',
      'Plants (2)',
      'Outils (0)',
    ]);
    // Both filters apply together: the 2 plants among the vegetables are left.
    fireEvent.press(button('Plants (2)'));
    expect(screen.getByText('2 marchandises (filtrées)')).toBeTruthy();

    fireEvent.press(button('Réinitialiser'));
    expect(screen.getAllByText('15 marchandises')).toHaveLength(2);
    // The reset button exists only while a filter is set, so it goes with the filters it cleared.
    // The panel itself stays open, which is why the next press on "Filtrer" closes it.
    expect(screen.queryByRole('button', { name: 'Réinitialiser' })).toBeNull();
    expect(button('Tous types (15)').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(button('Filtrer'));
    expect(screen.getByText('🔍 Filtrer ▼')).toBeTruthy();
    await settle();
  });

  it('opens a listing from its card', async () => {
    const stack = await openShop();
    fireEvent.press(cards()[0]!);
    // The opened screen has to be drawn before the history is read, or the last entry could still
    // be the shop.
    await screen.findByText(/^Ajoutée le /);
    expect(stack.history().at(-1)).toEqual({
      name: 'marchandise',
      params: { id: 102, type: 'plants' },
    });
  });

  it('shows a shop without listings as empty, with every chip at 0', async () => {
    await openShop({
      authorId: 9,
      authorName: 'Zoé Moreau',
      authorSlug: 'zoe',
      authorAvatar: null,
    });
    expect(screen.getAllByText('0 marchandise')).toHaveLength(2);
    expect(screen.getByText('Aucune marchandise')).toBeTruthy();
    // The profile pills leave out types with no listing, whereas the filter chips below keep them
    // at 0. Category chips need a listing that uses them, so "Toutes catégories" stands alone.
    expect(screen.queryByText(/^🌱 Graines/)).toBeNull();
    fireEvent.press(button('Filtrer'));
    expect(labels(/\(\d+\)$/)).toEqual([
      'Tous types (0)',
      'Graines (0)',
      'Plants (0)',
      'Outils (0)',
      'Toutes catégories (0)',
    ]);
  });

  it('a type that cannot be read fails the shop with "Réessayer", never "Aucune marchandise"', async () => {
    // One type of the three fails. Showing the other two would pass off a partial shop as the
    // whole one, so the entire read has to fail.
    site.faults.set('/wp-json/wp/v2/plants', { status: 500, message: 'Panne' });
    // The failed read is logged through console.error, which is muted to keep the test output
    // readable.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderDetail('boutique-detail', LOUIS, camille);
    expect(await screen.findByText('Le site a rencontré un problème')).toBeTruthy();
    expect(screen.queryByText('Aucune marchandise')).toBeNull();
    expect(screen.queryByText('0 marchandise')).toBeNull();
    // The fault has to go before the press, or the retry would meet the same 500.
    site.faults.clear();
    fireEvent.press(button('Réessayer'));
    await screen.findByTestId('shop-grid');
    expect(screen.getAllByText('15 marchandises')).toHaveLength(2);
  });

  it('keeps the shop under the banner when the categories cannot be read', async () => {
    // Only the category terms are cut off. The listings come from a read of their own, so the grid
    // still appears with its 15.
    site.faults.set('/wp-json/wp/v2/categorie-plumora', { drop: true });
    await openShop();
    expect(
      await screen.findByText(
        'Impossible de joindre le site — les données affichées peuvent être anciennes.',
      ),
    ).toBeTruthy();
    expect(screen.getAllByText('15 marchandises')).toHaveLength(2);
    site.faults.clear();
    fireEvent.press(button('Réessayer'));
    fireEvent.press(button('Filtrer'));
    // The category chip can only be drawn once the retried terms have arrived, so its presence
    // proves that the retry worked.
    await waitFor(() => expect(labels(/^Légumes/)).toHaveLength(1));
  });

  it('has no contact button on the member’s own shop', async () => {
    await openShop({
      authorId: 2,
      authorName: 'Camille Rousseau',
      authorSlug: 'camille',
      authorAvatar: null,
    });
    // Finding "Retour" shows that the screen's buttons are drawn, so the missing contact button is
    // not just a screen that is still empty.
    expect(button('Retour')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Contacter le dealer' })).toBeNull();
  });

  it('contacts the dealer once while a contact runs', async () => {
    const { onClose } = await openShop();
    site.requests.length = 0;
    fireEvent.press(button('Contacter le dealer'));
    // The second press comes before the first contact has been answered. One request to the find
    // route and one onClose call show that it was ignored.
    fireEvent.press(button('Contacter le dealer'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onClose.mock.calls).toEqual([
      [`${site.url}/adherents/camille/messagerie/`, '/conversation/1'],
    ]);
    expect(site.requests.filter((r) => r.path === FIND_ROUTE)).toHaveLength(1);
  });
});

describe("drawn from the explorer's shops", () => {
  const LISTING_ROUTES = '/wp-json/wp/v2/';

  /** An opening whose explorer has read its shops (and the categories) already. */
  async function explorerRead() {
    // The session is saved before the reads, and the client is returned because its cache is what
    // the screen under test draws from.
    await saveSession(camille.token, camille.user);
    const client = createQueryClient();
    await client.query(explorerShopsQuery);
    await client.query(categoriesQuery);
    return client;
  }

  it('shows the listings held at once, then what the site answers', async () => {
    const client = await explorerRead();
    // Added after the explorer's read, so the cache holds 15 listings while the site has 16.
    const { body } = await callRest<{ id: number }>(site, '/wp-json/wp/v2/outils', {
      token: (await signInMember(site, 'louis')).token,
      body: { title: 'Scie égoïne', status: 'publish' },
    });
    // Holds back three reads, as many as there are types, so the screen can be checked while it
    // has nothing but the cache to show.
    const gate = site.faults.hold(LISTING_ROUTES, { method: 'GET', times: 3 });
    await renderDetail('boutique-detail', LOUIS, camille, { client });
    await screen.findByTestId('shop-grid');
    await waitFor(() => expect(gate.held()).toBe(3));
    expect(screen.getAllByText('15 marchandises')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Scie égoïne' })).toBeNull();
    gate.release();
    expect(await screen.findByRole('button', { name: 'Scie égoïne' })).toBeTruthy();
    expect(screen.getAllByText('16 marchandises')).toHaveLength(2);
    await settle();
    // The site outlives this test and the next ones expect 15 listings again. With force=true
    // WordPress deletes the post outright instead of moving it to the trash.
    await callRest(site, `/wp-json/wp/v2/outils/${body.id}?force=true`, {
      method: 'DELETE',
      token: (await signInMember(site, 'louis')).token,
    });
  });

  it('keeps the listings held when the read fails', async () => {
    const client = await explorerRead();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    site.faults.set('/wp-json/wp/v2/plants', { status: 500, message: 'Panne' });
    await renderDetail('boutique-detail', LOUIS, camille, { client });
    await screen.findByTestId('shop-grid');
    // The failure shows as a retry button beside the cached listings, not in their place as it
    // does for a shop with nothing held.
    await waitFor(() => expect(screen.getByRole('button', { name: /^Réessayer/ })).toBeTruthy());
    expect(screen.getAllByText('15 marchandises')).toHaveLength(2);
    expect(logged).toHaveBeenCalledWith('Erreur boutique du dealer:', 'Panne');
  });

  it("waits for its read when the explorer holds none of the dealer's listings", async () => {
    const gate = site.faults.hold(LISTING_ROUTES, { method: 'GET', times: 3 });
    // A fresh client has an empty cache, so the grid must stay away until the gate opens. This is
    // the counterpart of the test that shows held listings at once.
    await renderDetail('boutique-detail', LOUIS, camille, { client: createQueryClient() });
    await waitFor(() => expect(gate.held()).toBe(3));
    expect(screen.queryByTestId('shop-grid')).toBeNull();
    gate.release();
    await screen.findByTestId('shop-grid');
    expect(screen.getAllByText('15 marchandises')).toHaveLength(2);
    await settle();
  });
});
