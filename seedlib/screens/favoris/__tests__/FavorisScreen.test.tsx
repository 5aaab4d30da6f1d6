import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { callRest, signIn } from '../../../../devsite/testing';
import { chipLabels } from '../../../../jest/chips';
import { openMemberApp } from '../../../../jest/memberApp';
import { ownSite } from '../../../../jest/ownSite';
import { settle } from '../../../../jest/settle';

// Jest hoists these calls above the imports, so each factory fetches its replacement itself with
// requireActual instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The favourites screen is under test; the screens it opens only show where navigation landed.
jest.mock('../../explorer/ExplorerScreen', () => ({
  ExplorerScreen: jest.requireActual('../../../../jest/routeStandIn').RouteStandIn,
}));
jest.mock('../../boutique/BoutiqueScreen', () => ({
  BoutiqueScreen: jest.requireActual('../../../../jest/routeStandIn').RouteStandIn,
}));
jest.mock('../../marchandise/MarchandiseScreen', () => ({
  MarchandiseScreen: jest.requireActual('../../../../jest/routeStandIn').RouteStandIn,
}));

/**
 * Both routes serve as keys of `site.faults`, and this one is also compared with the recorded
 * request paths, so they must match the requested paths exactly.
 */
const TOGGLE_ROUTE = '/wp-json/plumora/v1/favoris/toggle';
const LIST_ROUTE = '/wp-json/plumora/v1/favoris/me';
const STALE_TEXT = 'Impossible de joindre le site — les données affichées peuvent être anciennes.';
/**
 * The time of the last good read varies from run to run, so only its shape is checked, as in "le
 * 05 mars à 14:07".
 */
const OFFLINE_TEXT = /^Hors ligne — affiché tel que vu le \d{2} \S+ à \d{2}:\d{2}$/;
const SEARCH = '🔍 Rechercher dans mes favoris...';
// camille's favourites, newest first, as their cards read them.
const CAMILLE_FAVORIS = [
  'Arrosoir 10 L',
  "Radis rose d'été",
  'Grelinette',
  "Haricot d'Espagne",
  "Fraisier 'Gariguette'",
];

/**
 * Nobody is signed in at the start, since each case names its own member.
 */
const site = ownSite({ signedIn: false });

/**
 * A function, not a constant, so that each use queries the grid as it is at that moment.
 */
const grid = () => within(screen.getByTestId('favoris-grid'));
/**
 * A card brings two buttons, the card itself and its heart, whose label starts with "Retirer ";
 * dropping the hearts leaves one title per card, in grid order. queryAllByRole gives an empty list
 * where getAllByRole would throw.
 */
const cardTitles = () =>
  grid()
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !label.startsWith('Retirer '));

/**
 * Waits for the search field because it is there whether the list is full, empty or unreadable.
 * The returned member holds the token some cases use to change favourites behind the app's back.
 */
async function openFavoris(login: string) {
  const member = await openMemberApp(site, login);
  fireEvent.press(await screen.findByRole('tab', { name: /Favoris/ }));
  await screen.findByPlaceholderText(SEARCH);
  return member;
}

/**
 * Compares the whole list, so a wrong order, an extra card or a missing one keeps it waiting until
 * it fails.
 */
async function waitForCards(expected: string[]) {
  await waitFor(() => expect(cardTitles()).toEqual(expected));
  await settle();
}

describe('favourites screen', () => {
  it("shows the member's favourites with their chips, and narrows them by type, category and search", async () => {
    await openFavoris('camille');
    await waitForCards(CAMILLE_FAVORIS);
    expect(screen.getByText('Louis & Fils')).toBeTruthy();
    expect(screen.queryByText(/&amp;|&rsquo;/)).toBeNull();
    // The trailing " *" marks the active chip.
    expect(chipLabels(/^(Tous types|🌱|🪴|🧰)/)).toEqual([
      'Tous types (5) *',
      '🌱 Graines (2)',
      '🪴 Plants (1)',
      '🧰 Outils (2)',
    ]);
    // The pattern picks out these chips only, and a favourite may have no category, so 2 and 1
    // need not add up to 5.
    expect(chipLabels(/^(Toutes catégories|Légumes|Fruits)/)).toEqual([
      'Toutes catégories (5) *',
      'Légumes (2)',
      'Fruits (1)',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Légumes (2)' }));
    await waitForCards(["Radis rose d'été", "Haricot d'Espagne"]);
    // Type counts follow the chosen category: both "Légumes" favourites are seeds, so the other
    // types drop to 0, while "Tous types" keeps counting all 5.
    expect(chipLabels(/^(Tous types|🌱|🪴|🧰)/)).toEqual([
      'Tous types (5) *',
      '🌱 Graines (2)',
      '🪴 Plants (0)',
      '🧰 Outils (0)',
    ]);
    // A chip at 0 can still be pressed. Plants within "Légumes" match nothing, and the text must
    // then be the one for filters, without the button to the explorer, because the member does
    // have favourites.
    fireEvent.press(screen.getByRole('button', { name: '🪴 Plants (0)' }));
    expect(await screen.findByText('Aucun résultat')).toBeTruthy();
    expect(screen.getByText('Essaie une autre recherche ou filtre')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Explorer les marchandises →' })).toBeNull();

    // Filters add up, so both chips are cleared first; otherwise the searches below would run on
    // an empty selection. The names are matched by their start because the counts change.
    fireEvent.press(screen.getByRole('button', { name: /^Tous types/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Toutes catégories/ }));
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH), "d'été");
    await waitForCards(["Radis rose d'été"]);
    // Found through the owner's name, not the title: the search reads both.
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'louis & fils');
    await waitForCards(["Fraisier 'Gariguette'"]);
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH), '   ');
    await waitForCards(CAMILLE_FAVORIS);
  });

  it('opens the listing from a card, with taps that work while the keyboard is open', async () => {
    await openFavoris('camille');
    await waitForCards(CAMILLE_FAVORIS);
    // With React Native's default, the first tap while the keyboard is open only closes it;
    // "handled" lets the card receive that tap.
    expect(screen.getByTestId('favoris-grid').props.keyboardShouldPersistTaps).toBe('handled');
    fireEvent.press(grid().getByRole('button', { name: "Haricot d'Espagne" }));
    expect(await screen.findByText('marchandise')).toBeTruthy();
    expect(screen.getByText('{"id":103,"type":"graines"}')).toBeTruthy();
  });

  it('reads the favourites again each time the tab comes back into view', async () => {
    const { token } = await openFavoris('louis');
    const before = ['Carottes & panais', "Haricot d'Espagne", 'Tomate cœur de bœuf'];
    await waitForCards(before);

    // The tab is left before the change is made, so only the read on return can bring listing 109
    // in. It lands first, as the newest, and the count goes from 3 to 4.
    fireEvent.press(screen.getByRole('tab', { name: /Accueil/ }));
    await settle();
    await act(async () => {
      await callRest(site, TOGGLE_ROUTE, { token, body: { post_id: 109 } });
    });
    fireEvent.press(screen.getByRole('tab', { name: /Favoris/ }));
    await waitForCards(['Arrosoir 10 L', ...before]);
    expect(screen.getByRole('button', { name: 'Tous types (4)' })).toBeTruthy();
  });

  it('asks before removing, removes at once, and "Annuler" keeps the favourite', async () => {
    await openFavoris('ines');
    await waitForCards(["Fraisier 'Gariguette'", 'Tomate cœur de bœuf']);
    // Looked up afresh for each press, as the grid may have been drawn again in between.
    const heart = () =>
      screen.getByRole('button', { name: "Retirer Fraisier 'Gariguette' des favoris" });

    fireEvent.press(heart());
    expect(await screen.findByText('Retirer des favoris ?')).toBeTruthy();
    expect(screen.getByText('Retirer "Fraisier \'Gariguette\'" de vos favoris ?')).toBeTruthy();
    // Pressing the heart must not also press the card around it and open the listing.
    expect(screen.queryByText('marchandise')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await settle();
    expect(cardTitles()).toEqual(["Fraisier 'Gariguette'", 'Tomate cœur de bœuf']);

    // Emptied in place, so that a toggle request found below can only come from this removal.
    site.requests.length = 0;
    fireEvent.press(heart());
    fireEvent.press(await screen.findByRole('button', { name: 'Retirer' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Tomate cœur de bœuf']));
    await waitFor(() => expect(site.requests.map((r) => r.path)).toContain(TOGGLE_ROUTE));
    await settle();
    // Checked again once the site has been asked: the card went at once, and the answer must not
    // bring it back.
    expect(cardTitles()).toEqual(['Tomate cœur de bœuf']);
  });

  it('closes the question about a favourite that is no favourite any more', async () => {
    const { token } = await signIn(site, 'admin');
    // Gives this member a single favourite before the app opens. The route toggles, so the same
    // call further down takes it away again.
    await callRest(site, TOGGLE_ROUTE, { token, body: { post_id: 101 } });
    await openFavoris('admin');
    await waitForCards(['Tomate cœur de bœuf']);
    fireEvent.press(
      screen.getByRole('button', { name: 'Retirer Tomate cœur de bœuf des favoris' }),
    );
    expect(await screen.findByText('Retirer des favoris ?')).toBeTruthy();
    // Taken away elsewhere, then read again as the tab comes back.
    await act(async () => {
      await callRest(site, TOGGLE_ROUTE, { token, body: { post_id: 101 } });
    });
    fireEvent.press(screen.getByRole('tab', { name: /Accueil/ }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: /Favoris/ }));
    // The new read empties the list while the question is still open; its key is then no longer in
    // `byKey`, which closes it.
    expect(await screen.findByText('Aucun favori')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Retirer des favoris ?')).toBeNull());
  });

  it('puts a favourite back, as it was, when the site cannot be reached', async () => {
    await openFavoris('nora');
    await waitForCards(["Haricot d'Espagne"]);
    // The delay keeps the request pending for 300 ms before it is dropped, so the early removal
    // can be seen as "Aucun favori" before the card returns.
    site.faults.set(TOGGLE_ROUTE, { delayMs: 300, drop: true });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});

    fireEvent.press(screen.getByRole('button', { name: "Retirer Haricot d'Espagne des favoris" }));
    fireEvent.press(await screen.findByRole('button', { name: 'Retirer' }));
    expect(await screen.findByText('Aucun favori')).toBeTruthy();
    await waitForCards(["Haricot d'Espagne"]);
    // Owner and category are checked as well as the title, since the entry must come back whole
    // and not reduced to its identity.
    expect(screen.getByText('Inès Laurent')).toBeTruthy();
    expect(screen.getByText('Légumes')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('Erreur toggle favori:', expect.any(String));
  });

  it('without any favourite, offers the way to the explorer', async () => {
    await openFavoris('hugo');
    expect(await screen.findByText('Aucun favori')).toBeTruthy();
    expect(
      screen.getByText("Appuyez sur ❤️ sur une marchandise pour l'ajouter à vos favoris"),
    ).toBeTruthy();
    // Here "(0)" is right, because the list was read and is empty; after a failed first read the
    // chip has no count at all.
    expect(screen.getByRole('button', { name: 'Tous types (0)' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Toutes catégories/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Explorer les marchandises →' }));
    // The explorer is the tab labelled "Accueil".
    expect(await screen.findByRole('tab', { name: /Accueil/, selected: true })).toBeTruthy();
  });

  it('a first read that fails shows the error and "Réessayer", never "Aucun favori"', async () => {
    site.faults.set(LIST_ROUTE, { drop: true });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openFavoris('camille');
    expect(await screen.findByText('Impossible de joindre le site')).toBeTruthy();
    expect(screen.queryByText('Aucun favori')).toBeNull();
    // No count is shown, as the number of favourites is still unknown.
    expect(chipLabels(/^Tous types/)).toEqual(['Tous types *']);
    expect(screen.queryByText(/\(0\)/)).toBeNull();
    // The fault stays until it is cleared, so this must come before the retry.
    site.faults.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitForCards(CAMILLE_FAVORIS);
    expect(screen.queryByText('Impossible de joindre le site')).toBeNull();
  });

  // The first column only names the case. Getting no answer counts as offline and dates the cards,
  // while a 503 means the site did answer, so the other text is expected.
  it.each([
    ['no answer', { drop: true }, OFFLINE_TEXT],
    ['a 503', { status: 503 }, STALE_TEXT],
  ])(
    'a read again that gets %s keeps the cards under the banner, until "Réessayer" works',
    async (_, fault, banner) => {
      await openFavoris('camille');
      await waitForCards(CAMILLE_FAVORIS);
      // Set only after a good first read: the cards already held must survive the failure, whereas
      // a failed first read shows the error in place of the grid's cards.
      site.faults.set(LIST_ROUTE, fault);
      jest.spyOn(console, 'error').mockImplementation(() => {});
      fireEvent.press(screen.getByRole('tab', { name: /Accueil/ }));
      await settle();
      fireEvent.press(screen.getByRole('tab', { name: /Favoris/ }));
      expect(await screen.findByText(banner)).toBeTruthy();
      expect(cardTitles()).toEqual(CAMILLE_FAVORIS);
      site.faults.clear();
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await waitFor(() => expect(screen.queryByText(banner)).toBeNull());
      expect(cardTitles()).toEqual(CAMILLE_FAVORIS);
    },
  );
});
