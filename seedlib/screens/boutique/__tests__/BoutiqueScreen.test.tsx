/*
 * Drives the member app against a site of its own and checks that the shop screen and the site
 * agree after filters, status changes, deletions, refreshes and failures. A test opens the shop as
 * a member chosen by login, acts through accessible labels, then reads the screen, the request log
 * or the site itself. Faults and the log live on the shared site object, so order matters: a fault
 * meant for a later request is set once the shop is open, and the log is emptied after opening so
 * that the first reads do not count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../../../core/theme';
import { callRest } from '../../../../devsite/testing';
import { chipLabels } from '../../../../jest/chips';
import { setNetwork } from '../../../../jest/fakeNetInfo';
import { openMemberApp, publishListings, storeMemberSession } from '../../../../jest/memberApp';
import { ownSite } from '../../../../jest/ownSite';
import { settle } from '../../../../jest/settle';

// Jest hoists these mocks above the imports, so the factories load what they need with
// requireActual instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// My shop is under test; the screens it opens only show where navigation landed.
jest.mock('../../explorer/ExplorerScreen', () => ({
  ExplorerScreen: jest.requireActual('../../../../jest/routeStandIn').RouteStandIn,
}));
jest.mock('../../favoris/FavorisScreen', () => ({
  FavorisScreen: jest.requireActual('../../../../jest/routeStandIn').RouteStandIn,
}));
jest.mock('../../marchandise/MarchandiseScreen', () => ({
  MarchandiseScreen: jest.requireActual('../../../../jest/routeStandIn').RouteStandIn,
}));
jest.mock('../../modifier/ModifierScreen', () => ({
  ModifierScreen: jest.requireActual('../../../../jest/routeStandIn').RouteStandIn,
}));

const SEARCH = '🔍 Rechercher...';
/**
 * Anchored at both ends: a listing's own route, such as /wp-json/wp/v2/plants/115, does not count
 * as a read of the list.
 */
const LIST_ROUTE = /^\/wp-json\/wp\/v2\/(graines|plants|outils)$/;

const site = ownSite({ signedIn: false });

/**
 * A function rather than a constant, so that each call looks the list up in the current render.
 * Its scope leaves out the filter chips and dialog buttons drawn elsewhere.
 */
const list = () => within(screen.getByTestId('shop-list'));
// The rows' own touch areas are labelled with their title; their buttons say what they do.
const rowTitles = () =>
  list()
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !/^(Changer le statut de|Modifier|Supprimer) /.test(label));
/**
 * A string must equal the whole label, and getByRole throws on no match or several. So 'Supprimer'
 * does not hit 'Supprimer Brouette', and a label that may be on screen twice needs another lookup.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Returns the signed-in member, whose id and token let a test call the site directly, behind the
 * app's back.
 */
async function openShop(login: string) {
  const member = await openMemberApp(site, login);
  fireEvent.press(await screen.findByRole('tab', { name: /Ma boutique/ }));
  await screen.findByText('▼ Afficher les filtres');
  // The filter button is awaited first because the loading label is also absent before the screen
  // is drawn; on its own, this check could pass at once.
  await waitFor(() => expect(screen.queryByLabelText('Chargement de la boutique')).toBeNull());
  await settle();
  return member;
}

// Requests to the site while the app is shown run inside act: the lists go on rendering.
async function whileShown<T>(work: () => Promise<T>): Promise<T> {
  // The value leaves the act callback through this variable. If the work rejects, act rejects too,
  // so the cast below is not reached with undefined.
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}

/**
 * Asks the site itself, so a test can tell a saved status from one that is merely displayed.
 */
async function statutOf(type: string, id: number): Promise<string | null> {
  const answer = await whileShown(() =>
    callRest<{ acf: { statut: string | null } }>(site, `/wp-json/wp/v2/${type}/${id}`),
  );
  return answer.body.acf.statut;
}

describe('my shop', () => {
  it('sums the shop up, filters it by type, category, status and title, and keeps the filters folded', async () => {
    await openShop('camille');
    expect(screen.getByText('Camille Rousseau')).toBeTruthy();
    expect(screen.getByText('19 marchandises')).toBeTruthy();
    expect(screen.getByText('Graines (8) • Outils (1) • Plants (10)')).toBeTruthy();
    // The types add up to the 19 listings (8 + 1 + 10), but the categories add up to 22, because a
    // listing counts under each category it belongs to.
    expect(
      screen.getByText(
        'Arbres fruitiers (2) • Aromatiques (6) • Courges & Potirons (1) • Fleurs & Mellifères (3) • Fruits (3) • Légumes (6) • Autre (1)',
      ),
    ).toBeTruthy();
    expect(rowTitles().slice(0, 3)).toEqual(['Tomate cœur de bœuf', 'Grelinette', 'Thym citron']);
    expect(screen.getByText('Ajoutée le 28 juin')).toBeTruthy();
    expect(screen.getByText('❤️ 2 favoris')).toBeTruthy();
    // Titles arrive from the site with HTML entities; none may reach the screen undecoded.
    expect(screen.queryByText(/&amp;|&rsquo;|&laquo;/)).toBeNull();

    press('▼ Afficher les filtres');
    // The star marks the chip in force. With no filter chosen, the "Toutes" and "Tous" chips hold
    // it.
    expect(chipLabels(/^(Toutes marchandises|🌱|🪴|🧰)/)).toEqual([
      'Toutes marchandises (19) *',
      '🌱 Graines (8)',
      '🪴 Plants (10)',
      '🧰 Outils (1)',
    ]);
    expect(chipLabels(/^(Tous statuts|Disponible|Indisponible)$/)).toEqual([
      'Tous statuts *',
      'Disponible',
      'Indisponible',
    ]);

    press('Indisponible');
    await settle();
    expect(rowTitles()).toEqual(['Grelinette']);
    // The style can be a nested array, so it is flattened before its colour is read.
    expect(
      StyleSheet.flatten(screen.getByRole('button', { name: 'Indisponible' }).props.style)
        .backgroundColor,
    ).toBe(colors.danger);
    // A second press on the chosen chip lifts the filter. Left on, it would empty the fruit list
    // below, since Grelinette is the one unavailable listing.
    press('Indisponible');

    press('Fruits (3)');
    await settle();
    expect(rowTitles()).toEqual(['Groseillier à grappes', 'Cassissier', 'Mûrier sans épines']);
    // Two of the three fruit rows belong to one more category, which the row shortens to "+1".
    expect(screen.getAllByText('Fruits +1')).toHaveLength(2);
    // Type counts follow the chosen category (0 + 3 + 0 = the 3 fruits), while the "Toutes
    // marchandises" chip keeps the shop's total of 19.
    expect(chipLabels(/^(Toutes marchandises|🌱|🪴|🧰)/)).toEqual([
      'Toutes marchandises (19) *',
      '🌱 Graines (0)',
      '🪴 Plants (3)',
      '🧰 Outils (0)',
    ]);
    // A chip with a count of zero can still be pressed. The empty result speaks of the search, not
    // of an empty shop.
    press('🌱 Graines (0)');
    await settle();
    expect(screen.getByText('Aucune marchandise')).toBeTruthy();
    expect(screen.getByText('Essaie une autre recherche')).toBeTruthy();
    // Both filters are lifted before the title search; seeds among fruits match nothing, so the
    // search would come back empty too. The patterns spare the test the counts in the labels.
    press(/^Toutes marchandises/);
    press(/^Toutes catégories/);

    // Lower case and an unfinished quotation still find the title: the search ignores case and
    // accepts a part of it.
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'pois gourmand « carouby');
    await settle();
    expect(rowTitles()).toEqual(['Pois gourmand « Carouby »']);
    // One letter too many finds nothing, so the typed text has to be contained in the title; a
    // near match is not enough.
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'oseilles');
    await settle();
    expect(rowTitles()).toEqual([]);
    // The space a keyboard leaves at the end is no part of the search.
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'oseille ');
    await settle();
    expect(rowTitles()).toEqual(['Oseille']);
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'oseille');
    await settle();
    expect(rowTitles()).toEqual(['Oseille']);

    // Folding removes the search field but not its effect: the list stays narrowed, and the text
    // is back in the field once unfolded.
    press('▲ Masquer les filtres');
    expect(screen.queryByPlaceholderText(SEARCH)).toBeNull();
    expect(rowTitles()).toEqual(['Oseille']);
    press('▼ Afficher les filtres');
    expect(screen.getByPlaceholderText(SEARCH).props.value).toBe('oseille');
  });

  it('opens the listing from a row and the edit screen from "✏️", never both', async () => {
    await openShop('camille');
    press('Modifier Grelinette');
    expect(await screen.findByText('modifier')).toBeTruthy();
    // The type travels with the id because the site keeps a separate route for each type, so an id
    // alone would not say where to read the listing.
    expect(screen.getByText('{"id":104,"type":"outils"}')).toBeTruthy();
  });

  it('a member without listings sees the empty shop', async () => {
    // The session is stored before the app opens to get a token for the deletions. The shop's
    // first read then already finds nothing, and no act is needed around these calls.
    const { token } = await storeMemberSession(site, 'manon');
    for (const [type, id] of [
      ['graines', 108],
      ['outils', 124],
      ['outils', 139],
      ['outils', 154],
    ] as const) {
      await callRest(site, `/wp-json/wp/v2/${type}/${id}`, { method: 'DELETE', token });
    }
    await openShop('manon');
    expect(list().getByText('🌱')).toBeTruthy();
    expect(screen.getByText('Ta boutique est vide')).toBeTruthy();
    expect(screen.getByText('Appuie sur + pour ajouter')).toBeTruthy();
    // French uses the singular for zero, hence no final "s".
    expect(screen.getByText('0 marchandise')).toBeTruthy();
    // With no listings, the summary lines by type and category, with their counts in brackets, are
    // left out.
    expect(screen.queryByText(/\(\d+\)/)).toBeNull();
  });

  it('changes a status in the sheet, and the counts follow without a reload', async () => {
    await openShop('louis');
    // Emptied in place, so the site goes on logging into the same array. From here on, a list read
    // in the log would mean that the shop reloaded.
    site.requests.length = 0;

    press('Changer le statut de Rhubarbe');
    expect(await screen.findByText('Changer le statut')).toBeTruthy();
    expect(screen.getByText('✓ Actuel')).toBeTruthy();
    const current = screen.getByRole('button', { name: 'Disponible, statut actuel' });
    expect(current.props.accessibilityState).toMatchObject({ disabled: true, selected: true });

    // The delay keeps the save under way long enough for the saving indicator to be seen.
    site.faults.set('/wp-json/wp/v2/plants/115', { delayMs: 300 });
    press('Indisponible');
    expect(await screen.findByLabelText('Enregistrement du statut')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Disponible, statut actuel' }).props.accessibilityState
        .disabled,
    ).toBe(true);
    await waitFor(() => expect(screen.queryByText('Changer le statut')).toBeNull());
    await settle();

    // Checked on the site first, then through the screen's own filter, so that neither can stand
    // in for the other.
    expect(await statutOf('plants', 115)).toBe('Indisponible');
    press('▼ Afficher les filtres');
    press('Indisponible');
    await settle();
    expect(rowTitles()).toEqual(['Rhubarbe']);
    // The filter found Rhubarbe under its new status although no list was read again: the shop
    // updated its own copy of the listing.
    expect(site.requests.filter((request) => LIST_ROUTE.test(request.path))).toEqual([]);
  });

  it('keeps the sheet and the status when the site refuses the change', async () => {
    await openShop('louis');
    // Keeps the expected error out of the test output and records it for the check at the end of
    // the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    site.faults.set('/wp-json/wp/v2/graines/133', {
      status: 403,
      message: 'Désolé, vous n&rsquo;avez pas l&rsquo;autorisation de modifier cette publication.',
    });
    press('Changer le statut de Coriandre');
    fireEvent.press(await screen.findByRole('button', { name: 'Indisponible' }));
    expect(await screen.findByText('Impossible de changer le statut.')).toBeTruthy();
    expect(screen.getByText('Erreur')).toBeTruthy();
    press('OK');
    await settle();
    // Closing the error dialog leaves the sheet open behind it, with the old status still marked
    // as current, so the member can try again or leave.
    expect(screen.getByText('Changer le statut')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Disponible, statut actuel' })).toBeTruthy();
    // The fault sits on the very route that statutOf reads, so it has to go first.
    site.faults.clear();
    expect(await statutOf('graines', 133)).toBe('Disponible');

    press('Fermer sans changer le statut');
    await waitFor(() => expect(screen.queryByText('Changer le statut')).toBeNull());
    // The second argument must be a string: a message is logged, not the error object.
    expect(errors).toHaveBeenCalledWith('Erreur changement de statut:', expect.any(String));
  });

  it('asks before deleting; "Annuler" keeps the listing, "Supprimer" takes it out at once', async () => {
    await openShop('ines');
    expect(screen.getByText('11 marchandises')).toBeTruthy();
    // Emptied before the first press, so that "Annuler" can be shown to have sent no DELETE.
    site.requests.length = 0;

    press("Supprimer Pommier 'Reine des reinettes'");
    expect(await screen.findByText('🗑 Supprimer')).toBeTruthy();
    expect(screen.getByText('Supprimer "Pommier \'Reine des reinettes\'" ?')).toBeTruthy();
    press('Annuler');
    await settle();
    expect(site.requests.filter((request) => request.method === 'DELETE')).toEqual([]);
    expect(rowTitles()).toContain("Pommier 'Reine des reinettes'");

    press("Supprimer Pommier 'Reine des reinettes'");
    // This is the button of the question. The rows' buttons carry a title after the verb and do
    // not match the exact name.
    fireEvent.press(await screen.findByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(screen.getByText('10 marchandises')).toBeTruthy());
    expect(rowTitles()).not.toContain("Pommier 'Reine des reinettes'");
    // The summary follows at once: 4 + 4 + 2 makes the 10 left of 11, and the last check shows
    // that no list was read again for it.
    expect(screen.getByText('Graines (4) • Outils (4) • Plants (2)')).toBeTruthy();
    expect(screen.queryByText('Impossible de supprimer.')).toBeNull();
    expect(site.requests.filter((request) => LIST_ROUTE.test(request.path))).toEqual([]);
  });

  it('takes out a listing the site already deleted, without an error', async () => {
    const { token } = await openShop('ines');
    // Deletes the listing directly on the site, so the shop still shows a row for something
    // already gone. The member's own deletion then gets a refusal that has to count as done.
    await whileShown(() =>
      callRest(site, '/wp-json/wp/v2/graines/163', { method: 'DELETE', token }),
    );
    press('Supprimer Cerfeuil commun');
    fireEvent.press(await screen.findByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(rowTitles()).not.toContain('Cerfeuil commun'));
    await settle();
    expect(screen.queryByText('Impossible de supprimer.')).toBeNull();
  });

  it('keeps the listing and says so when the deletion fails; a second deletion on its way is ignored', async () => {
    await openShop('ines');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The refusal comes after 300 ms, which leaves time to see the row's delete button disabled
    // while the request is on its way.
    site.faults.set('/wp-json/wp/v2/outils/119', { status: 403, delayMs: 300 });
    site.requests.length = 0;

    press('Supprimer Brouette');
    fireEvent.press(await screen.findByRole('button', { name: 'Supprimer' }));
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Supprimer Brouette' }).props.accessibilityState
          .disabled,
      ).toBe(true),
    );
    expect(await screen.findByText('Impossible de supprimer.')).toBeTruthy();
    // One confirmation leads to one DELETE: a refused deletion is not sent again by itself.
    expect(site.requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
    press('OK');
    await settle();
    expect(rowTitles()).toContain('Brouette');
    expect(errors).toHaveBeenCalledWith('Erreur suppression:', expect.any(String));
  });

  it('shows every one of 120 listings of one type', async () => {
    const { token } = await storeMemberSession(site, 'hugo');
    // Published before the app opens, so that the first load has to go through several pages. With
    // the 10 seeds hugo already has, 110 more make 120, and one plant brings the total to 121. So
    // many writes call for the longer time limit at the end of the test.
    await publishListings(
      site,
      token,
      'graines',
      Array.from({ length: 110 }, (_, index) => `Semis n° ${index + 1}`),
    );
    await openShop('hugo');
    expect(screen.getByText('121 marchandises')).toBeTruthy();
    expect(screen.getByText('Graines (120) • Plants (1)')).toBeTruthy();
    press('▼ Afficher les filtres');
    expect(screen.getByRole('button', { name: '🌱 Graines (120)' })).toBeTruthy();
    // The oldest of them comes with the third page.
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'cardon');
    await settle();
    expect(rowTitles()).toEqual(['Cardon plein blanc']);
  }, 60000);

  it('keeps the sheet of one listing open and usable while another listing’s status is saving', async () => {
    await openShop('nora');
    const [first, second] = rowTitles();
    // Every write and read of a listing takes its time: the first save is still on its way.
    site.faults.set('/wp-json/wp/v2/', { delayMs: 500 });
    // The sheet's status that is not the listing's own (named "…, statut actuel"); the sheet
    // is drawn last.
    const otherStatut = () =>
      screen
        .getAllByRole('button', { name: /^(Disponible|Indisponible)/ })
        .filter((option) => /^(Disponible|Indisponible)$/.test(option.props.accessibilityLabel))
        .at(-1)!;
    press(`Changer le statut de ${first}`);
    await screen.findByText('Changer le statut');
    fireEvent.press(otherStatut());
    await screen.findByLabelText('Enregistrement du statut');
    // Closing the sheet does not cancel the save, which goes on in the background while the next
    // sheet opens.
    press('Fermer sans changer le statut');
    await waitFor(() => expect(screen.queryByText('Changer le statut')).toBeNull());

    press(`Changer le statut de ${second}`);
    expect(await screen.findByText('Changer le statut')).toBeTruthy();
    // The saving state belongs to one listing: the second sheet shows neither the indicator nor a
    // disabled choice.
    expect(otherStatut().props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.queryByLabelText('Enregistrement du statut')).toBeNull();
    // The first listing's save ends meanwhile: the sheet opened for the second stays.
    await settle(800);
    expect(screen.getByText('Changer le statut')).toBeTruthy();
    // The title stands in the row and may stand in the sheet too, hence a lookup that accepts
    // several matches.
    expect(screen.getAllByText(second!).length).toBeGreaterThan(0);
  });

  it('closes the sheet with the refusal when the network is gone, and sends nothing', async () => {
    await openShop('louis');
    site.requests.length = 0;
    press('Changer le statut de Coriandre');
    await screen.findByText('Changer le statut');
    // Wrapped in act because screens that follow the network state render again when it changes.
    act(() => setNetwork('offline'));
    // The network state is shared by the tests of this file, so the finally block restores it even
    // when a check fails; otherwise later tests would start offline.
    try {
      press('Indisponible');
      expect(
        await screen.findByText('Pas de connexion : réessaie quand le réseau revient.'),
      ).toBeTruthy();
      press('OK');
      await waitFor(() => expect(screen.queryByText('Hors ligne')).toBeNull());
      // One "OK" is all it takes: no sheet left behind the dialog.
      expect(screen.queryByText('Changer le statut')).toBeNull();
    } finally {
      act(() => setNetwork('online'));
    }
    // Status changes are sent as POST, so an empty result means that the refusal came before any
    // request.
    expect(site.requests.filter((request) => request.method === 'POST')).toEqual([]);
    expect(await statutOf('graines', 133)).toBe('Disponible');
  });

  it('says why a status cannot be chosen while the listing’s deletion is on its way', async () => {
    await openShop('ines');
    // The deletion will fail, but only after 600 ms; the sheet is opened within that time.
    site.faults.set('/wp-json/wp/v2/outils/119', { status: 500, delayMs: 600 });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    press('Supprimer Brouette');
    fireEvent.press(await screen.findByRole('button', { name: 'Supprimer' }));
    press('Changer le statut de Brouette');
    expect(
      await screen.findByText('Suppression en cours : le statut ne peut plus être changé.'),
    ).toBeTruthy();
    // The sheet still opens for a listing being deleted, but its other status is disabled and the
    // text gives the reason.
    expect(
      screen.getByRole('button', { name: 'Indisponible' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
  });
});

describe('my shop when the site cannot be reached', () => {
  // Two banners for two failures: this one when the site answers with an error, the other when no
  // answer comes. The offline one carries a varying time, so it is matched by pattern, as in "vu
  // le 28 juin à 14:05".
  const STALE_TEXT =
    'Impossible de joindre le site — les données affichées peuvent être anciennes.';
  const OFFLINE_TEXT = /^Hors ligne — affiché tel que vu le \d{2} \S+ à \d{2}:\d{2}$/;

  it('a first read that fails says so with "Réessayer", never "Ta boutique est vide"', async () => {
    // One of the three lists failing is enough: the shop reports the failure rather than showing
    // the other two types as if they were everything.
    site.faults.set('/wp-json/wp/v2/plants', { status: 500, message: 'Panne' });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openMemberApp(site, 'camille');
    fireEvent.press(await screen.findByRole('tab', { name: /Ma boutique/ }));
    expect(await screen.findByText('Le site a rencontré un problème')).toBeTruthy();
    expect(screen.getByText('Panne')).toBeTruthy();
    expect(screen.queryByText('Ta boutique est vide')).toBeNull();
    // Nothing is known of the shop: no count, never "0 marchandise".
    expect(screen.getByLabelText('Nombre de marchandises inconnu')).toBeTruthy();
    expect(screen.queryByText(/^0 marchandise/)).toBeNull();
    press('▼ Afficher les filtres');
    // The chips drop their counts as well; a zero here would claim something the app does not
    // know.
    expect(chipLabels(/^Toutes (marchandises|catégories)/)).toEqual([
      'Toutes marchandises *',
      'Toutes catégories *',
    ]);
    press('▲ Masquer les filtres');
    expect(errors).toHaveBeenCalledWith('Erreur boutique:', 'Panne');
    // The fault is lifted before the retry, so the same button now leads to the full shop.
    site.faults.clear();
    press('Réessayer');
    expect(await screen.findByText('19 marchandises')).toBeTruthy();
  });

  it.each([
    ['no answer', { drop: true }, OFFLINE_TEXT],
    ['a 503', { status: 503 }, STALE_TEXT],
  ])(
    'a pull-to-refresh that gets %s keeps the listings under the banner, until "Réessayer" works',
    async (_, fault, banner) => {
      // The shop is loaded before the fault is set; the case is about keeping listings already
      // read, unlike the failed first read above.
      await openShop('camille');
      const shown = rowTitles();
      // The key is the common start of the listing routes, so the three types fail together.
      site.faults.set('/wp-json/wp/v2', fault);
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const shopList = screen.getByTestId('shop-list');
      // Pulling the list is not a press, so the handler is called through the refresh control's
      // props; the async act waits for the rendering it causes.
      await act(async () => shopList.props.refreshControl.props.onRefresh());
      expect(await screen.findByText(banner)).toBeTruthy();
      expect(rowTitles()).toEqual(shown);
      expect(screen.getByText('19 marchandises')).toBeTruthy();
      site.faults.clear();
      press('Réessayer');
      await waitFor(() => expect(screen.queryByText(banner)).toBeNull());
      expect(rowTitles()).toEqual(shown);
    },
  );
});

describe('my shop while a read and a write cross', () => {
  const refresh = () =>
    act(async () => screen.getByTestId('shop-list').props.refreshControl.props.onRefresh());
  // The member's listing of this title on the site.
  const listingOf = async (authorId: number, title: string) => {
    // Looks through the types in turn, since a row's title does not tell its type. Titles are
    // compared as the site renders them, so a title holding HTML entities is not found and ends in
    // the error below.
    for (const type of ['graines', 'plants', 'outils']) {
      const answer = await whileShown(() =>
        callRest<{ id: number; title: { rendered: string } }[]>(
          site,
          `/wp-json/wp/v2/${type}?author=${authorId}&per_page=50`,
        ),
      );
      const found = answer.body.find((item) => item.title.rendered === title);
      if (found) return { type, id: found.id };
    }
    throw new Error(`${title} introuvable`);
  };

  // The last column is the expected change of the count: from 19 listings, a deletion leads to 18
  // and a status change leaves 19.
  it.each([
    ['a deletion', 'outils', 'Grelinette', 'Supprimer', -1],
    ['a status change', 'plants', 'Thym citron', 'Indisponible', 0],
  ])(
    'a read drawn before %s and answered after it brings nothing back',
    async (_, type, title, action, change) => {
      const { id: memberId, token } = await openShop('camille');
      // Reads the leading digits of the count on screen, so "19 marchandises" gives 19, and the
      // case does not depend on a fixed total.
      const before = Number(/^\d+/.exec(screen.getByText(/^\d+ marchandises$/).props.children)![0]);
      const listing = await listingOf(memberId, title);
      // Back to the shop: its read of the type is drawn by the site, its answer held.
      fireEvent.press(screen.getByRole('tab', { name: /Accueil/ }));
      await screen.findByText('explorer');
      // Held after the site's work, the answer already contains the listing as it was before the
      // write. The hold is limited to GET so that the write itself can pass.
      const gate = site.faults.hold(`/wp-json/wp/v2/${type}`, { at: 'after', method: 'GET' });
      fireEvent.press(screen.getByRole('tab', { name: /Ma boutique/ }));
      // The write must not start before the read has reached the gate; otherwise the read could
      // already include it and nothing would cross.
      await whileShown(() => gate.reached());

      if (action === 'Supprimer') {
        press(`Supprimer ${title}`);
        fireEvent.press(await screen.findByRole('button', { name: 'Supprimer' }));
        await waitFor(() => expect(rowTitles()).not.toContain(title));
      } else {
        press(`Changer le statut de ${title}`);
        fireEvent.press(await screen.findByRole('button', { name: 'Indisponible' }));
        await waitFor(() => expect(screen.queryByText('Changer le statut')).toBeNull());
      }
      // The outdated answer now arrives last. Taken as it is, it would bring the deleted row or
      // the old status back.
      gate.release();
      await settle(300);
      await waitFor(() => expect(screen.getByText(`${before + change} marchandises`)).toBeTruthy());
      if (action === 'Supprimer') {
        expect(rowTitles()).not.toContain(title);
      } else {
        const row = screen.getByRole('button', { name: `Changer le statut de ${title}` });
        expect(within(row).getByText('🔴')).toBeTruthy();
      }
      const onSite = await whileShown(() =>
        callRest<{ status: string; acf: { statut: string } }>(
          site,
          `/wp-json/wp/v2/${type}/${listing.id}`,
          { token },
        ),
      );
      // A deletion moves the listing to the trash instead of erasing it, so its owner's token can
      // still read it there.
      expect(action === 'Supprimer' ? onSite.body.status : onSite.body.acf.statut).toBe(
        action === 'Supprimer' ? 'trash' : 'Indisponible',
      );
    },
  );

  it('a sheet or a question about a listing closes once the listing is gone or changed elsewhere', async () => {
    const { token, id: hugo } = await openShop('hugo');
    // The three titles are taken together at the start, so that the changes below cannot shift
    // which rows they refer to.
    const [first, second, third] = rowTitles();
    // Deleted while its sheet is open: the sheet goes, and no status is written to the trash.
    const gone = await listingOf(hugo, first!);
    // The site has carried out the deletion but its answer is held, so the row is still there and
    // its status sheet can be opened.
    const gate = site.faults.hold(`/wp-json/wp/v2/${gone.type}/${gone.id}`, {
      at: 'after',
      method: 'DELETE',
    });
    press(`Supprimer ${first}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Supprimer' }));
    await whileShown(() => gate.reached());
    press(`Changer le statut de ${first}`);
    expect(await screen.findByText('Changer le statut')).toBeTruthy();
    // Emptied while the sheet is open, so that a status sent for the deleted listing would show up
    // as a POST.
    site.requests.length = 0;
    gate.release();
    await waitFor(() => expect(screen.queryByText('Changer le statut')).toBeNull());
    expect(site.requests.filter((request) => request.method === 'POST')).toEqual([]);

    // Its status changed by another write, read by the shop: the sheet goes.
    const changed = await listingOf(hugo, second!);
    press(`Changer le statut de ${second}`);
    expect(await screen.findByText('Changer le statut')).toBeTruthy();
    // Written directly to the site; the shop learns of it from the refresh that follows, and then
    // closes a sheet whose "current" status is out of date.
    await whileShown(() =>
      callRest(site, `/wp-json/wp/v2/${changed.type}/${changed.id}`, {
        token,
        body: { acf: { statut: 'Indisponible' } },
      }),
    );
    await refresh();
    await waitFor(() => expect(screen.queryByText('Changer le statut')).toBeNull());

    // The question before deleting a listing that the site has no more goes too.
    const trashed = await listingOf(hugo, third!);
    press(`Supprimer ${third}`);
    expect(await screen.findByText('🗑 Supprimer')).toBeTruthy();
    await whileShown(() =>
      callRest(site, `/wp-json/wp/v2/${trashed.type}/${trashed.id}`, { method: 'DELETE', token }),
    );
    await refresh();
    await waitFor(() => expect(screen.queryByText('🗑 Supprimer')).toBeNull());
  });
});

describe('my shop when the site is slow to answer', () => {
  const SLOW = 'Le site met du temps à répondre…';

  beforeEach(() => {
    // Shortens the wait before the slow banner, and is set before the app opens. Environment
    // variables are strings, hence the quotes.
    process.env.EXPO_PUBLIC_SLOW_ANSWER_MS = '1000';
  });
  afterEach(() => {
    // Deleted rather than set to undefined, which process.env would turn into the text
    // "undefined".
    delete process.env.EXPO_PUBLIC_SLOW_ANSWER_MS;
  });

  it('says so once a read has waited the limit, and refuses writes until an answer comes', async () => {
    await openShop('nora');
    const [title] = rowTitles();
    const gate = site.faults.hold('/wp-json/wp/v2/graines', { at: 'before', method: 'GET' });
    const shopList = screen.getByTestId('shop-list');
    // Not awaited: the read cannot end until the gate is released further down.
    act(() => shopList.props.refreshControl.props.onRefresh());
    await whileShown(() => gate.reached());
    // The request has reached the site but the limit has not passed, so nothing is said yet.
    expect(screen.queryByText(SLOW)).toBeNull();

    expect(await screen.findByText(SLOW)).toBeTruthy();
    expect(rowTitles()).toContain(title);
    site.requests.length = 0;
    // The row stays visible and its buttons can be pressed, but the deletion is turned down with a
    // message before its question appears.
    press(`Supprimer ${title}`);
    expect(await screen.findByText('Le site met du temps à répondre : réessaie dans un instant.'));
    press('OK');
    press(`Changer le statut de ${title}`);
    await settle();
    // Covers both attempts, the deletion and the status: neither sent a write while the site was
    // slow.
    expect(site.requests.filter((request) => request.method !== 'GET')).toEqual([]);

    gate.release();
    await waitFor(() => expect(screen.queryByText(SLOW)).toBeNull());
    // The answer lifts the refusal: the same press now leads to the question.
    press(`Supprimer ${title}`);
    expect(await screen.findByText('🗑 Supprimer')).toBeTruthy();
  });
});
