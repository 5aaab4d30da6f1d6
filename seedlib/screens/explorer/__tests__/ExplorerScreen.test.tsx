import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Fault, Site } from '../../../../devsite';
import { startSite } from '../../../../devsite';
import { chipLabels } from '../../../../jest/chips';
import { storeMemberSession } from '../../../../jest/memberApp';
import { cardNamed, shopNamed, shownText } from '../../../../jest/names';
import { rawGet } from '../../../../jest/rawGet';
import { settle } from '../../../../jest/settle';
import { PlumoraApp } from '../../../PlumoraApp';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported names and
// fetches what it needs with jest.requireActual.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The explorer is under test; the tabs it opens only need to show where navigation landed.
jest.mock('../../boutique/BoutiqueScreen', () => ({
  BoutiqueScreen: jest.requireActual('../../../../jest/routeStandIn').RouteStandIn,
}));
jest.mock('../../favoris/FavorisScreen', () => ({
  FavorisScreen: jest.requireActual('../../../../jest/routeStandIn').RouteStandIn,
}));
jest.mock('../../boutique-detail/BoutiqueDetailScreen', () => ({
  BoutiqueDetailScreen: jest.requireActual('../../../../jest/routeStandIn').RouteStandIn,
}));

// A listing screen reduced to what the explorer relies on: a favourite toggle, and going back.
jest.mock('../../marchandise/MarchandiseScreen', () => {
  const { createElement } = jest.requireActual('react');
  const { Pressable } = jest.requireActual('react-native');
  const { useNavigation, useRoute } = jest.requireActual('@react-navigation/native');
  const { useFavoris } = jest.requireActual('../../../state/favoris');
  // The toggle goes through the real favourites state, so pressing it sends the toggle request to
  // the site and leaves the explorer something to react to on its next focus.
  function MarchandiseScreen() {
    const navigation = useNavigation();
    const { params } = useRoute();
    const { toggleFavori } = useFavoris();
    // The component returns an array rather than a wrapper element, hence the key on each button.
    return [
      createElement(Pressable, {
        key: 'toggle',
        accessibilityRole: 'button',
        accessibilityLabel: 'Favori',
        onPress: () => toggleFavori({ id: params.id, _type: params.type }, false),
      }),
      createElement(Pressable, {
        key: 'back',
        accessibilityRole: 'button',
        accessibilityLabel: 'Retour à la liste',
        onPress: () => navigation.goBack(),
      }),
    ];
  }
  return { MarchandiseScreen };
});

const NEW_SHOPS_ROUTE = '/wp-json/plumora/v1/boutiques/nouvelles';
const MARCHANDISES = '🔍 Rechercher une marchandise...';

let site: Site;
/**
 * The site's raw answer, subscribers included. The strip tests filter and cut it to serve a list
 * of an exact length back through a fault on the same route.
 */
let newShops: { id: number; user_role: string }[];

// The order matters: port 0 lets the system pick a free port, so the address exists only once the
// site has started, and both the session and the raw read need the running site.
beforeAll(async () => {
  site = await startSite({ port: 0 });
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  await storeMemberSession(site, 'camille');
  newShops = JSON.parse((await rawGet(`${site.url}${NEW_SHOPS_ROUTE}`)).body.toString());
});

afterAll(async () => {
  await site.close();
});

// Clearing here rather than at the end of each test also covers a test that failed halfway, whose
// fault would otherwise break the next one.
afterEach(() => {
  site.faults.clear();
});

/** Opens the mini-app on the explorer and waits for the grid, then for the shops, which the
 * strip of new shops needs and which come after the grid. */
async function openExplorer() {
  render(<PlumoraApp onClose={jest.fn()} />);
  await screen.findByRole('tab', { name: /Accueil/, selected: true });
  await screen.findAllByTestId('listing-card');
  await screen.findByTestId('new-shops-strip');
}

const STALE_TEXT = 'Impossible de joindre le site — les données affichées peuvent être anciennes.';
/**
 * The day and time depend on when the test runs, so only their form is checked, as in "vu le 05
 * mars à 14:30".
 */
const OFFLINE_TEXT = /^Hors ligne — affiché tel que vu le \d{2} \S+ à \d{2}:\d{2}$/;
/**
 * Gives an empty list when the grid holds no card, but throws when the grid itself is not drawn,
 * so an empty result means a grid without matches and not a missing one.
 */
const gridTitles = () =>
  within(screen.getByTestId('listing-grid')).queryAllByTestId('card-title').map(shownText);

/**
 * Replaces the whole text in one change, unlike typeOn below, which sends one change per
 * character.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(MARCHANDISES), text);
  await settle();
}

describe('explorer', () => {
  it('opens on "explorer" with the shapes of its grid, then shows the grid in their place', async () => {
    // Holding the list of a single type is enough to keep the whole grid loading, while the rest
    // of the app gets its answers. The hold is set before the render so that the first request
    // already meets it.
    const graines = site.faults.hold('/wp-json/wp/v2/graines', { method: 'GET' });
    render(<PlumoraApp onClose={jest.fn()} />);
    expect(await screen.findByText('Chargement des marchandises...')).toBeTruthy();
    expect(
      screen.getByRole('progressbar', { name: 'Chargement des marchandises...' }),
    ).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Accueil' })).toBeTruthy();
    // Shapes for the eye; the progress line says what loads.
    expect(screen.getByTestId('grid-shapes', { includeHiddenElements: true })).toBeTruthy();
    // Once the types are known, and no count yet: the chips show none, never a zero.
    await waitFor(() =>
      expect(chipLabels(/^(Toutes marchandises|Graines|Plants|Outils)/)).toEqual([
        'Toutes marchandises *',
        'Graines',
        'Plants',
        'Outils',
      ]),
    );
    // Checked again after the chips are up: their missing counts must be those of a grid still
    // loading, not of one that finished in between.
    expect(screen.getByText('Chargement des marchandises...')).toBeTruthy();
    expect(screen.queryByText(/\(0\)/)).toBeNull();
    graines.release();
    await screen.findAllByTestId('listing-card');
    expect(screen.queryByText('Chargement des marchandises...')).toBeNull();
    expect(screen.queryByTestId('grid-shapes', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText(/^\d+ marchandises trouvées$/)).toBeTruthy();
    // The pattern now asks for an opening bracket after the label, so only chips that carry a
    // count match. Four matches mean that every chip has received its count.
    const typeChips = () =>
      screen
        .getAllByRole('button', {
          name: /^(Toutes marchandises|Graines|Plants|Outils) \(/,
        })
        .map((chip) => chip.props.accessibilityLabel);
    const before = typeChips();
    expect(before).toHaveLength(4);
    await search('cœur');
    expect(await screen.findByText('1 marchandise trouvée pour "cœur"')).toBeTruthy();
    expect(screen.getByRole('button', { name: cardNamed('Tomate cœur de bœuf') })).toBeTruthy();
    // The counts describe the loaded listings and not the search: narrowing the grid to one card
    // leaves all four labels as they were.
    expect(typeChips()).toEqual(before);
    // A card takes the first tap while the search's keyboard is up, in the grid and the shops.
    expect(screen.getByTestId('listing-grid').props.keyboardShouldPersistTaps).toBe('handled');
    fireEvent.press(screen.getByRole('button', { name: 'Boutiques', expanded: false }));
    expect((await screen.findByTestId('shop-list')).props.keyboardShouldPersistTaps).toBe(
      'handled',
    );
  });

  it('shows a subscriber listing nowhere: grid, shops or new shops', async () => {
    await openExplorer();
    // A member who does have a shop is looked for first, so that the absence of Jules below cannot
    // come from a screen that shows no owner at all.
    expect(screen.getAllByLabelText(shopNamed('Camille Rousseau')).length).toBeGreaterThan(0);
    expect(screen.queryByLabelText(shopNamed('Jules Petit'))).toBeNull();
    // Owner names show decoded, on the cards and in what is spoken of the shops.
    expect(screen.getAllByLabelText(shopNamed('Louis & Fils')).length).toBeGreaterThan(0);
    // Looks for the raw entity anywhere on screen: a name decoded in one place and left encoded in
    // another would fail here.
    expect(screen.queryByText(/&amp;/)).toBeNull();

    // The site finds jules's listings on pages not loaded yet, and they stay out too.
    await search('Jules');
    expect(await screen.findByText('Aucune marchandise trouvée')).toBeTruthy();
    // Zero takes the singular in French, so the count reads "0 marchandise trouvée", as it does
    // for one.
    expect(screen.getByText('0 marchandise trouvée pour "Jules"')).toBeTruthy();

    // The text typed for the listings carries over to the shops: nothing is typed again, yet the
    // shop count quotes "Jules".
    fireEvent.press(screen.getByRole('button', { name: 'Boutiques', expanded: false }));
    expect(screen.getByText('0 boutique trouvée pour "Jules"')).toBeTruthy();
    expect(screen.getByText('Aucune boutique trouvée')).toBeTruthy();
  });

  it('closes the open mode on a second press and keeps the grid narrowed', async () => {
    await openExplorer();
    await search('cœur');
    // The listings mode is open from the start, so asking for the expanded button makes the press
    // a closing one.
    fireEvent.press(screen.getByRole('button', { name: 'Marchandises', expanded: true }));

    expect(screen.getByRole('button', { name: 'Marchandises', expanded: false })).toBeTruthy();
    expect(screen.queryByPlaceholderText(MARCHANDISES)).toBeNull();
    // The field and the count line go away with the block, but the search text still applies: the
    // grid below holds the one card that matches "cœur".
    expect(screen.queryByText(/trouvée/)).toBeNull();
    const grid = screen.getByTestId('listing-grid');
    expect(within(grid).getAllByTestId('card-title').map(shownText)).toEqual([
      'Tomate cœur de bœuf',
    ]);
  });

  it.each([
    ['shop list', 'shop-list', true],
    ['new-shops strip', 'new-shops-strip', false],
  ])(
    'opens the own "boutique" tab from the %s, another shop on its own screen',
    async (_, list, boutiques) => {
      await openExplorer();
      if (boutiques)
        fireEvent.press(screen.getByRole('button', { name: 'Boutiques', expanded: false }));
      // A function rather than a value, because the list is looked up again after the visit to
      // another tab.
      const shops = () => within(screen.getByTestId(list));

      // Camille is the signed-in member, so her shop leads to the "Ma boutique" tab and not to the
      // detail screen that other shops open.
      fireEvent.press(shops().getAllByLabelText(shopNamed('Camille Rousseau'))[0]!);
      expect(await screen.findByRole('tab', { name: /Ma boutique/, selected: true })).toBeTruthy();
      expect(screen.getByText('boutique')).toBeTruthy();

      // Coming back through the tab keeps the explorer's open mode: the shop list is found again
      // without a second press on "Boutiques".
      fireEvent.press(screen.getByRole('tab', { name: /Accueil/ }));
      await settle();
      fireEvent.press(shops().getAllByLabelText(shopNamed('Hugo Lefèvre'))[0]!);
      expect(await screen.findByText('boutique-detail')).toBeTruthy();
      expect(
        screen.getByText(/"authorId":5,"authorName":"Hugo Lefèvre","authorSlug":"hugo"/),
      ).toBeTruthy();
    },
  );
});

describe('searching the site too', () => {
  // A title beyond the first page of its type, so it can reach the grid only through a search on
  // the site as long as no further page is loaded.
  const VENISE = 'Haricot à rames « Merveille de Venise »';
  // Reduces the log to the searches, in the order the site received them: a request to
  // /wp-json/wp/v2/graines with search=venise becomes "graines?venise". Plain list reads have no
  // search parameter and drop out, as do routes with more segments.
  const searches = () =>
    site.requests
      .filter((r) => /^\/wp-json\/wp\/v2\/[a-z]+$/.test(r.path) && r.query.includes('search='))
      .map(
        (r) =>
          `${r.path.slice('/wp-json/wp/v2/'.length)}?${new URLSearchParams(r.query).get('search')}`,
      );

  /** Types the characters of `text` after `from`, as a member would, `gapMs` apart. */
  async function typeOn(from: string, text: string, gapMs: number) {
    // Only the length of `from` counts. From "merv" to "mervei" this sends "merve", then "mervei";
    // from "merve" to "mervei" it sends a single change, whatever the field held before.
    for (let end = from.length + 1; end <= text.length; end++) {
      fireEvent.changeText(screen.getByPlaceholderText(MARCHANDISES), text.slice(0, end));
      await settle(gapMs);
    }
  }

  it('finds a title of a page not loaded yet, of the types that have more, and counts it', async () => {
    await openExplorer();
    expect(gridTitles()).not.toContain(VENISE);
    // Empties the site's own array in place, so that the requests of the first load do not mix
    // with those of the search.
    site.requests.length = 0;
    // The delay keeps the search under way long enough for its progress line to be seen before the
    // result replaces it.
    site.faults.set('/wp-json/wp/v2/graines', { delayMs: 400 });
    await search('venise');
    expect(await screen.findByText('Recherche sur le site…')).toBeTruthy();
    expect(await screen.findByRole('button', { name: cardNamed(VENISE) })).toBeTruthy();
    expect(screen.getByText('1 marchandise trouvée pour "venise"')).toBeTruthy();
    expect(screen.queryByText('Recherche sur le site…')).toBeNull();
    // Tools fit on one page: the site is asked only of the types with pages left.
    expect(searches()).toEqual(['graines?venise', 'plants?venise']);
  });

  it("keeps what the site found as it found it, members' listings only, each once", async () => {
    await openExplorer();
    // The matches among the listings already loaded, in grid order, taken before the search so
    // that they can be compared with the start of the final list.
    const held = gridTitles().filter((title) => /haricot/i.test(title));
    await search('Haricot');
    // Two waits, since the result of one type may arrive while another is still being asked: the
    // first sees the site's title appear, the second sees the whole search end.
    await waitFor(() => expect(gridTitles()).toContain(VENISE));
    await waitFor(() => expect(screen.queryByText('Recherche sur le site…')).toBeNull());
    const titles = gridTitles();
    // What the site adds comes after the cards already shown, so nothing moves under the member's
    // finger. The next check compares the titles with their set, which would be smaller if a
    // listing found both locally and on the site were drawn twice.
    expect(titles.slice(0, held.length)).toEqual(held);
    expect(new Set(titles).size).toBe(titles.length);
    expect(titles.filter((title) => /Jules/.test(title))).toEqual([]);
    expect(screen.getByText(`${titles.length} marchandises trouvées pour "Haricot"`)).toBeTruthy();

    // The site takes the words apart, in any order: the grid keeps its match.
    await search('venise haricot');
    await waitFor(() => expect(screen.queryByText('Recherche sur le site…')).toBeNull());
    expect(gridTitles()).toEqual([VENISE]);
    expect(screen.getByText('1 marchandise trouvée pour "venise haricot"')).toBeTruthy();
  });

  it('keeps the local results when the site cannot be searched, and says so', async () => {
    await openExplorer();
    // Set after the first load, which must succeed for there to be local results. One failing type
    // out of those searched is enough to bring up the notice of a limited search.
    site.faults.set('/wp-json/wp/v2/plants', { status: 500, message: 'Panne' });
    // Keeps the expected error out of the test output and records it, since its text is checked at
    // the end.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await search('cœur');
    expect(await screen.findByText('Recherche limitée aux marchandises chargées')).toBeTruthy();
    expect(gridTitles()).toEqual(['Tomate cœur de bœuf']);
    expect(screen.getByText('1 marchandise trouvée pour "cœur"')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('Erreur recherche marchandises:', 'Panne');
  });

  it('asks once per pause in the typing, and a keystroke abandons the request under way', async () => {
    await openExplorer();
    site.requests.length = 0;
    // With 60 ms between keystrokes no pause is long enough to trigger a search, so four
    // keystrokes end in one search: two requests, one for each type with pages left.
    await typeOn('', 'merv', 60);
    await waitFor(() => expect(searches()).toHaveLength(2));
    // Leaves time for a late search on "m", "me" or "mer" to show up before the log is compared.
    await settle(400);
    expect(searches()).toEqual(['graines?merv', 'plants?merv']);

    // A site that takes long: the next keystroke leaves its request, which the site sees end,
    // and typing back the text it asked waits for a pause again.
    site.faults.set('/wp-json/wp/v2/graines', { delayMs: 10_000 });
    // Two more keystrokes bring the total from 2 to 4, which shows that only "mervei" was asked
    // and not "merve" on the way.
    await typeOn('merv', 'mervei', 0);
    await waitFor(() => expect(searches()).toHaveLength(4));
    // The delayed request on "graines" is still open on the site. Without this check, the zero
    // awaited after the next keystroke could not be told from a request that had simply ended.
    expect(site.handling()).toBeGreaterThan(0);
    await typeOn('mervei', 'merveil', 0);
    await waitFor(() => expect(site.handling()).toBe(0));
    // The field holds "merveil" here, so this change takes it back to "mervei", the text whose
    // request was just abandoned.
    await typeOn('merve', 'mervei', 0);
    // Shorter than the pause that triggers a search, so the count must still be 4: going back to
    // an earlier text does not ask at once.
    await settle(100);
    expect(searches()).toHaveLength(4);
    // The delay is lifted before the last keystroke so that this search can finish. It adds
    // requests 5 and 6, the ones slice(4) keeps.
    site.faults.clear();
    await typeOn('mervei', 'merveil', 0);
    await waitFor(() => expect(searches()).toHaveLength(6));
    expect(searches().slice(4)).toEqual(['graines?merveil', 'plants?merveil']);
    await waitFor(() => expect(screen.queryByText('Recherche sur le site…')).toBeNull());
    expect(gridTitles()).toEqual([VENISE]);
  });
});

describe('coming back to the explorer', () => {
  // Matches the three listing routes exactly, with or without a search in the query, so an empty
  // result means that no listing was read at all.
  const listingRequests = () =>
    site.requests.filter((r) => /^\/wp-json\/wp\/v2\/(graines|plants|outils)$/.test(r.path));

  async function openListing() {
    fireEvent.press(screen.getByRole('button', { name: cardNamed('Tomate cœur de bœuf') }));
    await screen.findByRole('button', { name: 'Retour à la liste' });
  }

  it('reloads everything on focus after a favourite toggle, and not otherwise', async () => {
    await openExplorer();
    await search('cœur');
    // Emptied after the first load and the search, so that what follows counts only requests made
    // by leaving the explorer and coming back.
    site.requests.length = 0;

    await openListing();
    fireEvent.press(screen.getByRole('button', { name: 'Retour à la liste' }));
    await screen.findByRole('button', { name: cardNamed('Tomate cœur de bœuf') });
    expect(listingRequests()).toEqual([]);

    await openListing();
    fireEvent.press(screen.getByRole('button', { name: 'Favori' }));
    // The toggle must have reached the site before going back, because the reload on focus depends
    // on it.
    await waitFor(() =>
      expect(site.requests.map((r) => r.path)).toContain('/wp-json/plumora/v1/favoris/toggle'),
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Retour à la liste' }));
    // Read again behind the grid, which stays on screen.
    await waitFor(() => expect(listingRequests().length).toBeGreaterThan(0));
    expect(screen.getByRole('button', { name: cardNamed('Tomate cœur de bœuf') })).toBeTruthy();
  });
});

describe('when the site cannot be reached', () => {
  // Each row gives the fault, the title it must produce and the second line under it, null when
  // the title stands alone. The faults touch only "plants", so one unreadable type is enough to
  // replace the whole first grid with the message.
  it.each<[string, string, Fault, string, string | null]>([
    [
      'no answer',
      '/wp-json/wp/v2/plants',
      { drop: true },
      'Impossible de joindre le site',
      'Vérifie ta connexion, puis réessaie.',
    ],
    [
      'a failure of the site',
      '/wp-json/wp/v2/plants',
      { status: 500, message: 'Panne' },
      'Le site a rencontré un problème',
      'Panne',
    ],
    [
      'a refused session',
      '/wp-json/wp/v2/plants',
      { status: 401, message: 'Jeton invalide.' },
      'Ta session a expiré : rouvre La Plumora depuis le site.',
      null,
    ],
    [
      'a list of nothing usable',
      '/wp-json/wp/v2/plants',
      { body: [{ title: 'sans id' }, null] },
      'Réponse inattendue du site, réessaie.',
      null,
    ],
  ])(
    'a first load that gets %s says what happened, with "Réessayer", which then draws the grid',
    async (_, route, fault, title, text) => {
      // Set before the render, so that the very first load meets the fault and there is no earlier
      // grid to fall back on.
      site.faults.set(route, fault);
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
      render(<PlumoraApp onClose={jest.fn()} />);
      expect(await screen.findByText(title)).toBeTruthy();
      if (text) expect(screen.getByText(text)).toBeTruthy();
      // Only no answer is the connection's fault.
      expect(screen.queryByText('Vérifie ta connexion, puis réessaie.') !== null).toBe(
        text === 'Vérifie ta connexion, puis réessaie.',
      );
      // A failed load must not look like a site without listings.
      expect(screen.queryByText('Aucune marchandise trouvée')).toBeNull();
      // Errors and warnings are counted together, because the table asks only that each failure
      // leaves a trace in the console, not at which level.
      expect([...errors.mock.calls, ...warnings.mock.calls].length).toBeGreaterThan(0);
      // The fault goes first, otherwise the press on "Réessayer" would meet it again.
      site.faults.clear();
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await screen.findAllByTestId('listing-card');
      expect(gridTitles()).toContain('Tomate cœur de bœuf');
    },
  );

  it.each([
    ['no answer', { drop: true }, OFFLINE_TEXT],
    ['a 503', { status: 503 }, STALE_TEXT],
  ])(
    'a pull-to-refresh that gets %s keeps the grid under the banner, until "Réessayer" works',
    async (_, fault, banner) => {
      await openExplorer();
      // Taken before the fault, to prove that the same cards in the same order stay through the
      // failure and after the recovery.
      const shown = gridTitles();
      // Set on the common start of the listing routes, so the fault reaches each type and not just
      // one as in the first-load cases.
      site.faults.set('/wp-json/wp/v2', fault);
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const grid = screen.getByTestId('listing-grid');
      // The pull gesture cannot be made in a test renderer, so its handler is called directly, in
      // an async act that lets the state updates it starts settle.
      await act(async () => grid.props.refreshControl.props.onRefresh());
      expect(await screen.findByText(banner)).toBeTruthy();
      expect(gridTitles()).toEqual(shown);
      site.faults.clear();
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await waitFor(() => expect(screen.queryByText(banner)).toBeNull());
      expect(gridTitles()).toEqual(shown);
    },
  );
});

describe('a pull-to-refresh while the next page is on its way', () => {
  it('reads the first page again rather than taking the next page for it', async () => {
    await openExplorer();
    const grid = screen.getByTestId('listing-grid');
    // Slows the listing answers so that the next page is still on its way when the refresh comes,
    // which is the overlap under test.
    site.faults.set('/wp-json/wp/v2', { delayMs: 800 });
    // The grid's pages, not the shops' reads of 100.
    const gridPages = (page: number) =>
      site.requests.filter((r) => {
        // The page size tells the two readers of the same routes apart: the grid asks for 20 at a
        // time.
        const query = new URLSearchParams(r.query);
        return query.get('page') === String(page) && query.get('per_page') === '20';
      }).length;
    act(() => grid.props.onEndReached());
    // Waits until the site has received the request for page 2. Only then is the count of
    // first-page requests taken as a baseline, so any increase comes from the refresh.
    await waitFor(() => expect(gridPages(2)).toBeGreaterThan(0));
    const before = gridPages(1);
    await act(async () => grid.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(gridPages(1)).toBeGreaterThan(before));
    site.faults.clear();
    // The list draws the page it is given in batches.
    await settle(100);
  });
});

describe('new-shops strip', () => {
  it('with 6 new shops holds 18 items, starts on the seventh and turns, wrapping at 12', async () => {
    // Subscribers are never shown, so they are removed before the cut: leaving one in the six
    // would give a strip of five, which does not turn.
    const six = newShops.filter((shop) => shop.user_role !== 'subscriber').slice(0, 6);
    site.faults.set(NEW_SHOPS_ROUTE, { body: six });
    // Recorded on the prototype, since the test has no hold on the list instance inside the strip.
    // The stub does nothing, so positions are known only from the calls.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    // The clock is faked before the strip is drawn so that its timers can be advanced by hand. The
    // three functions left real let promises and the exchanges with the local site go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await openExplorer();
      const strip = screen.getByTestId('new-shops-strip');
      // Each shop once for a screen reader, three times on screen to wrap around.
      expect(within(strip).getAllByRole('button')).toHaveLength(6);
      expect(within(strip).getAllByRole('button', { includeHiddenElements: true })).toHaveLength(
        18,
      );
      await waitFor(() => expect(scrolls).toHaveBeenCalled());
      // The strip holds three copies of six: 0 to 5, 6 to 11 and 12 to 17. It starts without
      // animation on 6, the first item of the middle copy.
      expect(scrolls.mock.calls[0]).toEqual([{ index: 6, animated: false }]);

      scrolls.mockClear();
      // Six turns of 2500 ms: five animated steps go from 7 to 11, and the sixth, due at 12, jumps
      // to 6 without animation. Items 12 and 6 show the same shop, which is what lets the strip
      // wrap around.
      act(() => jest.advanceTimersByTime(6 * 2500));
      expect(scrolls.mock.calls.map(([step]) => step)).toEqual([
        { index: 7, animated: true },
        { index: 8, animated: true },
        { index: 9, animated: true },
        { index: 10, animated: true },
        { index: 11, animated: true },
        { index: 6, animated: false },
      ]);

      // Typing in the search field holds the strip still; leaving the field lets it turn on.
      scrolls.mockClear();
      const field = screen.getByPlaceholderText(MARCHANDISES);
      fireEvent(field, 'focus');
      // Time for five turns passes without a move, and the turn after the blur goes to 7, next to
      // the 6 reached above: held time is not caught up.
      act(() => jest.advanceTimersByTime(5 * 2500));
      expect(scrolls).not.toHaveBeenCalled();
      fireEvent(field, 'blur');
      act(() => jest.advanceTimersByTime(2500));
      expect(scrolls.mock.calls.map(([step]) => step)).toEqual([{ index: 7, animated: true }]);

      // A field hidden with its block, focused or not, holds nothing.
      scrolls.mockClear();
      // Closing the block removes the focused field without a blur from the test, so the strip
      // must let go of the hold by itself and go on from 7 to 8.
      fireEvent(field, 'focus');
      fireEvent.press(screen.getByRole('button', { name: 'Marchandises', expanded: true }));
      act(() => jest.advanceTimersByTime(2500));
      expect(scrolls.mock.calls.map(([step]) => step)).toEqual([{ index: 8, animated: true }]);
    } finally {
      // In a finally block so that a failed check does not leave the fake clock or the stub to the
      // tests that follow.
      jest.useRealTimers();
      scrolls.mockRestore();
    }
  });

  it('with 5 new shops stands still', async () => {
    const five = newShops.filter((shop) => shop.user_role !== 'subscriber').slice(0, 5);
    site.faults.set(NEW_SHOPS_ROUTE, { body: five });
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    try {
      await openExplorer();
      expect(within(screen.getByTestId('new-shops-strip')).getAllByRole('button')).toHaveLength(5);
      // Longer than the 150 ms after which a turning strip makes its first jump, so a strip of
      // five that tried to take its starting place would be caught.
      await settle(300);
      expect(scrolls).not.toHaveBeenCalled();
    } finally {
      scrolls.mockRestore();
    }
  });
});
