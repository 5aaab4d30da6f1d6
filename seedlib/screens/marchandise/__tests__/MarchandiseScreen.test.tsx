/*
 * Exercises the detail screen against a development site started in the same process, over real
 * requests instead of a mocked fetch. A test sets faults by path to make the site slow, failing or
 * silent, opens a listing, presses buttons by their accessible name, then checks both what is
 * drawn and which requests the site logged. The site is started and the members are signed in once
 * for the whole run. Between tests only the faults and the request log are emptied, so what one
 * test writes to the site is still there for the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Share, type ShareAction } from 'react-native';

import { startSite, type Fault, type Site } from '../../../../devsite';
import { callRest, signIn } from '../../../../devsite/testing';
import { renderDetail } from '../../../../jest/detailStack';
import { signInMember, type SignedInMember } from '../../../../jest/memberApp';
import { settle } from '../../../../jest/settle';
import { formatSeenAt } from '../../../records/dates';
import { fetchPlumoraConfig } from '../../../site/config';
import { queryKeys } from '../../../state/queryKeys';

// Jest lifts this call above the imports, so the factory may not use imported names and has to
// fetch the library's own mock through `requireActual`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Compared with whole logged paths, which leave out the query string.
 */
const TOGGLE_ROUTE = '/wp-json/plumora/v1/favoris/toggle';
const FIND_ROUTE = '/wp-json/better-messages/v1/getPrivateThread';
const LONG_TITLE = 'Graines en vrac du jardin';

let site: Site;
/**
 * Sessions by login, filled once in `beforeAll`. `open` reads them with `!`, so a test under
 * another login must first have it added to the list there.
 */
const members = new Map<string, SignedInMember>();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start. It has
  // to be in the environment before the config is fetched and the members sign in.
  site = await startSite({ port: 0 });
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  await fetchPlumoraConfig();
  for (const login of ['camille', 'jules']) {
    members.set(login, await signInMember(site, login));
  }
});

afterAll(() => site.close());

beforeEach(() => {
  site.faults.clear();
  // Emptied in place instead of replaced, so any reference to the log held elsewhere still sees
  // the new requests.
  site.requests.length = 0;
});

/**
 * Reads the log afresh at each call, which is what lets `waitFor` poll it.
 */
const paths = () => site.requests.map((request) => request.path);
/**
 * `getByRole` throws unless exactly one button matches, so each use also checks that the button is
 * there and is not doubled.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Opens the listing and waits for its date line, which comes with the main card; favourites and
 * related listings may still be on their way. The default login applies to undefined only, so a
 * signed-out page needs an explicit null. Tests whose first read fails cannot use this, as the
 * date line never comes.
 */
async function open(
  id: number,
  type: string,
  login: string | null = 'camille',
  options: { overTabs?: boolean } = {},
) {
  const member = login ? members.get(login)! : null;
  const stack = await renderDetail('marchandise', { id, type }, member, options);
  // The first render of a run also loads the screen's modules, which takes seconds without a cache.
  await screen.findByText(/^Ajouté le /);
  return stack;
}

// The favourites store reads the member's list when it starts.
async function favorisRead() {
  // A logged path shows that the site received the request, not that the app has taken in the
  // answer; the short wait afterwards leaves time for that.
  await waitFor(() => expect(paths()).toContain('/wp-json/plumora/v1/favoris/me'));
  await settle(50);
}

describe('listing detail', () => {
  it('shows the picture, decoded title, date, type, category, status, description, dealer and related listings', async () => {
    await open(103, 'graines');
    await favorisRead();
    expect(screen.getByText("Haricot d'Espagne")).toBeTruthy();
    expect(screen.getByText(/^Ajouté le \d{2} \S+ 2025$/)).toBeTruthy();
    expect(screen.getByText('🌱 Graines')).toBeTruthy();
    expect(screen.getByText('Légumes')).toBeTruthy();
    expect(screen.getByText('✅ Disponible')).toBeTruthy();
    expect(screen.getByText(/Sachet d'environ 30 graines\.$/)).toBeTruthy();
    // The description is short, so the card has nothing more to open.
    expect(screen.queryByRole('button', { name: 'Voir plus' })).toBeNull();
    expect(screen.getByText('Dealer')).toBeTruthy();
    expect(screen.getByText('Inès Laurent')).toBeTruthy();
    expect(screen.getByText('🌿 Sa boutique')).toBeTruthy();
    expect(button('Contacter le dealer')).toBeTruthy();
    expect(button('Retirer des favoris')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();

    await screen.findByText('Dans la même catégorie');
    // Counts instead of plain presence, in one comparison: the tomato and the squash each have one
    // card, the radish none.
    expect(
      ['Tomate cœur de bœuf', 'Radis rose d’été', 'Courge musquée de Provence'].map(
        (title) => screen.queryAllByRole('button', { name: title }).length,
      ),
    ).toEqual([1, 0, 1]);
    // Index 0 relies on the page's own picture coming before the dealer's avatar and the related
    // cards in the tree.
    const pictures = screen.UNSAFE_getAllByType(Image).map((image) => String(image.props.source));
    expect(pictures[0]).toMatch(/\/wp-content\/uploads\//);
    expect(paths().filter((path) => path.startsWith('/wp-json/wp/v2/'))).toEqual(
      expect.arrayContaining([
        '/wp-json/wp/v2/graines/103',
        '/wp-json/wp/v2/categorie-plumora',
        '/wp-json/wp/v2/graines',
      ]),
    );
    const related = site.requests.find((request) => request.path === '/wp-json/wp/v2/graines');
    // Compared whole, so an extra parameter would fail as well: the listing's category 11, itself
    // left out by `exclude` 103, and at most 6 results.
    expect(Object.fromEntries(new URLSearchParams(related?.query))).toEqual({
      'categorie-plumora': '11',
      exclude: '103',
      per_page: '6',
      _embed: 'true',
    });
  });

  // The last column is the note expected under the share button, with '' for none. A dismissed
  // sheet resolves like a shared one and must not be told as a failure.
  it.each<[string, ShareAction | Error, string]>([
    ['shared', { action: Share.sharedAction }, ''],
    ['dismissed', { action: Share.dismissedAction }, ''],
    ['refused by the system', new Error('Aucune application'), 'Impossible de partager le lien'],
  ])('hands the decoded title and the page to the share sheet (%s)', async (_, outcome, note) => {
    const sheet = jest.spyOn(Share, 'share');
    // An `Error` in the table stands for a sheet that rejects, any other outcome for one that
    // resolves.
    if (outcome instanceof Error) sheet.mockRejectedValue(outcome);
    else sheet.mockResolvedValue(outcome);
    await open(103, 'graines');
    fireEvent.press(button('Partager'));
    // The expected link is read from the site, since its port differs from run to run.
    const { body } = await callRest<{ link: string }>(site, '/wp-json/wp/v2/graines/103');
    const { link } = body;
    expect(link).toMatch(/^http:.*\/graines\/[a-z0-9-]+-103\/$/);
    expect(sheet).toHaveBeenCalledWith(
      { title: "Haricot d'Espagne", message: `Haricot d'Espagne\n${link}`, url: link },
      { dialogTitle: "Haricot d'Espagne" },
    );
    // Lets the share promise settle first; without it the cases expecting no note could pass
    // before a note had the chance to appear.
    await settle(0);
    // One line serves all three cases: the refused share gives true on both sides, the other two
    // give false on both.
    expect(screen.queryByText('Impossible de partager le lien') !== null).toBe(note !== '');
    sheet.mockRestore();
  });

  it('leaves a subscriber’s listing out of the related ones, as the explorer does', async () => {
    await open(131, 'graines');
    await screen.findByText('Dans la même catégorie');
    // The 0 is Jules's listing. The two 1s around it show that the section did load, so the 0 does
    // not come from an empty list.
    expect(
      ['Courge musquée de Provence', 'Courges de Jules (abonné)', 'Pâtisson blanc'].map(
        (title) => screen.queryAllByRole('button', { name: title }).length,
      ),
    ).toEqual([1, 0, 1]);
  });

  it('shows a red badge, the type and no category row or related request without category', async () => {
    await open(124, 'outils');
    expect(screen.getByText('Bêche & fourche')).toBeTruthy();
    expect(screen.getByText('🔴 Indisponible')).toBeTruthy();
    expect(screen.getByText('🧰 Outils')).toBeTruthy();
    expect(screen.queryByText('Dans la même catégorie')).toBeNull();
    // The listing's own read goes to `/wp-json/wp/v2/outils/124`, a different string, so only the
    // request for a related list could fail this.
    expect(paths()).not.toContain('/wp-json/wp/v2/outils');
  });

  it('shows the seedling without a picture, on the page and on related cards', async () => {
    // An empty fault beside the one on the list path keeps the listing's own read as it is, while
    // the list is replaced by a single record.
    site.faults.set('/wp-json/wp/v2/plants/105', {});
    // The record has no picture and an empty author list, so the card must be drawn without
    // either.
    site.faults.set('/wp-json/wp/v2/plants', {
      body: [{ id: 130, title: { rendered: 'Groseillier' }, _embedded: { author: [] } }],
    });
    await open(105, 'plants');
    await screen.findByText('Dans la même catégorie');
    expect(
      screen.getByText('Fruits · Arbres fruitiers · Fleurs & Mellifères · Autre'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Photo de la marchandise')).toBeNull();
    // The text must match in full, so a label such as "🌱 Graines" would not count. The two are the
    // page's missing picture and the one on the "Groseillier" card.
    expect(screen.getAllByText('🌱')).toHaveLength(2);
    expect(within(button('Groseillier')).getByText('🌱')).toBeTruthy();
    expect(within(button('Groseillier')).getByText('🤍')).toBeTruthy();
  });

  it('leads from the member’s own listing back to the one tab set, on the shop tab, with no contact button', async () => {
    // `overTabs` puts the tab set beneath the detail screen, which is what the button must lead
    // back to.
    const stack = await open(101, 'graines', 'camille', { overTabs: true });
    expect(screen.getByText('🌿 Ma boutique')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Contacter le dealer' })).toBeNull();
    fireEvent.press(button('Ma boutique'));
    await screen.findByText('(tabs)');
    // The whole history is compared: a single entry proves that the detail screen is gone and that
    // no second tab set was pushed on top of the first.
    expect(stack.history()).toEqual([{ name: '(tabs)', params: { screen: 'boutique' } }]);
  });

  it('opens another dealer’s shop with the author’s fields', async () => {
    const stack = await open(102, 'plants');
    fireEvent.press(button('Boutique de Louis & Fils'));
    await screen.findByText('Louis & Fils');
    // The name travels in the params still encoded, as the site gave it, although the button and
    // the page show it decoded. Decoding it before navigating would break this contract between
    // the two screens.
    expect(stack.history().at(-1)).toEqual({
      name: 'boutique-detail',
      params: {
        authorId: 3,
        authorName: 'Louis &amp; Fils',
        authorSlug: 'louis',
        authorAvatar: expect.stringMatching(/s=96/),
      },
    });
  });

  it('toggles the heart once while a toggle runs, with its debug lines', async () => {
    await open(101, 'graines');
    await favorisRead();
    // Replaced only after the favourites have been read, so that lines logged earlier do not count
    // below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Holds the first toggle open for 300 ms, so the second press lands while it is still running.
    site.faults.set(TOGGLE_ROUTE, { delayMs: 300 });
    const heart = button('Ajouter aux favoris');
    fireEvent.press(heart);
    fireEvent.press(heart);
    // The name has already changed while `busy` is still true: the heart turns before the site has
    // answered, and the wait that follows is for the answer.
    expect(
      (await screen.findByRole('button', { name: 'Retirer des favoris' })).props.accessibilityState,
    ).toMatchObject({ busy: true });
    await waitFor(() =>
      expect(button('Retirer des favoris').props.accessibilityState).toMatchObject({
        busy: false,
      }),
    );
    expect(paths().filter((path) => path === TOGGLE_ROUTE)).toHaveLength(1);
    expect(screen.getByText('3')).toBeTruthy();
    // The list is compared in full and in order, so the lines of a second run would fail it too.
    expect(log.mock.calls.map(([label]) => label)).toEqual([
      'item.id:',
      'type:',
      'favoris:',
      'isFavori result:',
      'favoris:',
      'isFavori result:',
    ]);
    const body = site.requests.find((request) => request.path === TOGGLE_ROUTE);
    expect(body).toBeTruthy();
  });

  it('opens a related listing, and "← Retour" goes back to the first', async () => {
    const stack = await open(103, 'graines');
    await screen.findByText('Dans la même catégorie');
    fireEvent.press(button('Tomate cœur de bœuf'));
    await screen.findByText('🌿 Ma boutique');
    // Two entries under the same route name show that the related listing was pushed, not swapped
    // into the first screen.
    expect(stack.history().map((entry) => entry.params)).toEqual([
      { id: 103, type: 'graines' },
      { id: 101, type: 'graines' },
    ]);
    // The first page can stay mounted under the second with a "Retour" of its own; the last one in
    // the tree belongs to the page on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Retour' }).at(-1)!);
    await waitFor(() => expect(stack.history()).toHaveLength(1));
    expect(screen.getByText("Haricot d'Espagne")).toBeTruthy();
  });

  it('a first read that fails says so with "Réessayer", which then shows the listing', async () => {
    site.faults.set('/wp-json/wp/v2/graines/103', { status: 500, message: 'Panne' });
    // Rendered directly, because `open` would wait for a date line that this failed read never
    // brings.
    await renderDetail('marchandise', { id: 103, type: 'graines' }, members.get('camille')!);
    expect(await screen.findByText('Impossible de charger la marchandise.')).toBeTruthy();
    // Must come before the press, or the retry would meet the same failure.
    site.faults.clear();
    fireEvent.press(button('Réessayer'));
    expect(await screen.findByText(/^Ajouté le /)).toBeTruthy();
    expect(screen.getByText("Haricot d'Espagne")).toBeTruthy();
  });

  // In the second case 103 does exist, but under "graines": the pair of type and id decides, and
  // an unknown type counts as a listing that is gone.
  it.each([
    ['a listing the site no longer has', 'graines', 999, "Cette marchandise n'existe plus."],
    [
      'a listing under a type the site does not know',
      'semis',
      103,
      "Cette marchandise n'existe plus.",
    ],
  ])('%s says so, never "Vérifie ta connexion"', async (_, type, id, said) => {
    await renderDetail('marchandise', { id, type }, members.get('camille')!);
    expect(await screen.findByText(said)).toBeTruthy();
    // Checked once the other message is on screen, so the absence is that of a page which has
    // finished its read.
    expect(screen.queryByText('Vérifie ta connexion, puis réessaie.')).toBeNull();
  });

  it('opens at once from the tapped card, and keeps it under the banner when the site fails', async () => {
    await open(103, 'graines');
    await screen.findByText('Dans la même catégorie');
    // Set on 101 alone: the related card that is pressed next already carries the record which has
    // to stay on screen.
    site.faults.set('/wp-json/wp/v2/graines/101', { status: 500, message: 'Panne' });
    fireEvent.press(button('Tomate cœur de bœuf'));
    // The card's record draws the listing before the site has answered.
    expect(await screen.findByText('🌿 Ma boutique')).toBeTruthy();
    expect(
      await screen.findByText(
        'Impossible de joindre le site — les données affichées peuvent être anciennes.',
      ),
    ).toBeTruthy();
    // More than one match is allowed, as the card on the page beneath may carry the same title.
    expect(screen.getAllByText('Tomate cœur de bœuf').length).toBeGreaterThan(0);
  });

  it('opened from a card without an answer from the site, says when that card was read', async () => {
    const stack = await open(103, 'graines');
    await screen.findByText('Dans la même catégorie');
    // The tapped card's record came with the related list, so the time of that read is the one the
    // banner has to give.
    const cardRead = stack.client.getQueryState(queryKeys.related('graines', 103))!.dataUpdatedAt;
    site.faults.set('/wp-json/wp/v2/graines/101', { drop: true });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.press(button('Tomate cœur de bœuf'));
    expect(
      await screen.findByText(`Hors ligne — affiché tel que vu le ${formatSeenAt(cardRead)}`),
    ).toBeTruthy();
    // A query without data has an update time of 0, which would be formatted as 1 January 1970.
    // This catches a banner dated from the listing's unanswered read instead of the card's.
    expect(screen.queryByText(/01 janv\. à/)).toBeNull();
  });

  it('a heart whose state cannot be read shows neither full nor empty, says so, and sends nothing', async () => {
    site.faults.set('/wp-json/plumora/v1/favoris/me', { status: 500, message: 'Panne' });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await open(103, 'graines');
    expect(
      await screen.findByText(
        'Impossible de joindre le site — les données affichées peuvent être anciennes.',
      ),
    ).toBeTruthy();
    // Anchored at both ends, so it covers the two known states of the heart and leaves out the
    // unknown one pressed below.
    expect(
      screen.queryByRole('button', { name: /^(Ajouter aux|Retirer des) favoris$/ }),
    ).toBeNull();
    fireEvent.press(button('Favori : état inconnu'));
    expect(
      await screen.findByText(
        'Impossible de lire tes favoris sur le site : réessaie dans un instant.',
      ),
    ).toBeTruthy();
    // The tap has already been answered by the dialog at this point, so a toggle request would
    // have had its occasion to be sent.
    expect(paths()).not.toContain(TOGGLE_ROUTE);

    site.faults.clear();
    // The dialog is closed first, then the read is retried with the fault gone. The heart then
    // shows the state held by the site: 103 is a favourite.
    fireEvent.press(button('OK'));
    fireEvent.press(button('Réessayer'));
    expect(await screen.findByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
  });

  it.each<[string, Fault]>([
    ['fails', { status: 500, message: 'Panne' }],
    ['hangs', { delayMs: 30000 }],
  ])('a related read that %s leaves only its section out', async (_, fault) => {
    // The failure is set on the list path, and the empty entry for 103 keeps the listing's own
    // read out of it.
    site.faults.set('/wp-json/wp/v2/graines', fault);
    site.faults.set('/wp-json/wp/v2/graines/103', {});
    await open(103, 'graines');
    expect(screen.getByText("Haricot d'Espagne")).toBeTruthy();
    await settle(300);
    expect(screen.queryByText('Dans la même catégorie')).toBeNull();
    expect(screen.queryByText('Impossible de charger la marchandise.')).toBeNull();
    // Either wording will do: the point is that the dealer card is still drawn, not whose listing
    // it is.
    expect(screen.getByText(/^🌿 (Ma|Sa) boutique$/)).toBeTruthy();
  });

  it('a related read that gets no answer does not make the heart refuse as if offline', async () => {
    site.faults.set('/wp-json/wp/v2/graines', { drop: true });
    site.faults.set('/wp-json/wp/v2/graines/103', {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await open(103, 'graines');
    await favorisRead();
    // The related read and its one retry, each sent again once by the door, all dropped.
    await waitFor(() =>
      expect(site.requests.filter((r) => r.path === '/wp-json/wp/v2/graines')).toHaveLength(4),
    );
    await settle(100);
    // The pattern takes the heart full or empty but not in its unknown state, so the press also
    // requires that the favourites were read. The tap really toggles 103 on the shared site, so a
    // later test should not count on the state of that heart.
    fireEvent.press(screen.getByRole('button', { name: /favoris$/ }));
    await waitFor(() => expect(paths()).toContain(TOGGLE_ROUTE));
    expect(screen.queryByText('Pas de connexion : réessaie quand le réseau revient.')).toBeNull();
  });

  it('drops a load overtaken by a change of listing, and empties the related list', async () => {
    const stack = await open(103, 'graines');
    await screen.findByText('Dans la même catégorie');
    // Slows 101 so that its answer can only arrive after the screen has moved on to 124.
    site.faults.set('/wp-json/wp/v2/graines/101', { delayMs: 300 });
    // Changes the params of the mounted screen without pushing another, the case in which data
    // from one listing could be left on the next.
    act(() => stack.setParams({ id: 101 }));
    act(() => stack.setParams({ id: 124, type: 'outils' }));
    await screen.findByText('Bêche & fourche');
    expect(screen.queryByText('Dans la même catégorie')).toBeNull();
    // Longer than the 300 ms delay, so the late answer for 101 would be in by now. The checks are
    // then made again, to show that it changed nothing.
    await settle(400);
    expect(screen.getByText('Bêche & fourche')).toBeTruthy();
    expect(screen.queryByText('Tomate cœur de bœuf')).toBeNull();
    expect(screen.queryByText('Dans la même catégorie')).toBeNull();
  });

  it('shows a long listing’s four lines and "Voir plus", whose popup holds everything', async () => {
    // Louis creates the listing, so for Camille, who opens it, it is someone else's.
    const { token } = await signIn(site, 'louis');
    // Comes to 380 characters: 9 at the start, 20 times 18 in the middle and 11 at the end.
    const description = `Semences ${'de toutes sortes, '.repeat(20)}à partager.`;
    const created = await callRest<{ id: number }>(site, '/wp-json/wp/v2/graines', {
      token,
      body: {
        title: LONG_TITLE,
        content: description,
        status: 'publish',
        'categorie-plumora': [17, 11, 12, 13],
      },
    });
    await open(created.body.id, 'graines');
    // The categories are not drawn in the order sent: "Légumes" is 11, sent second, yet it comes
    // first in the line.
    const line = 'Légumes · Fruits · Aromatiques · Autre';
    expect(screen.getByText(line)).toBeTruthy();
    // The full text is in the tree either way, since the cut is made by the native layout; only
    // the `numberOfLines` prop can be checked here.
    expect(screen.getByText(description).props.numberOfLines).toBe(4);

    fireEvent.press(button('Voir plus'));
    expect(await screen.findByText('Catégories')).toBeTruthy();
    expect(screen.getByText('Description')).toBeTruthy();
    expect(screen.getAllByText(line)).toHaveLength(2);
    // The page keeps its limit of four lines, and the popup's copy, second in the tree, has none.
    expect(screen.getAllByText(description).map((text) => text.props.numberOfLines)).toEqual([
      4,
      undefined,
    ]);
    fireEvent.press(button('Fermer'));
    await waitFor(() => expect(screen.queryByText('Catégories')).toBeNull());
  });

  it('contacts the dealer once while a contact runs, and hands the conversation to the shell', async () => {
    const { onClose } = await open(102, 'plants');
    fireEvent.press(button('Contacter le dealer'));
    // Pressed again without waiting, so that the second tap falls within the first contact.
    fireEvent.press(button('Contacter le dealer'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // All calls are compared, so this also checks that the shell is called only once, with the
    // messages page and the conversation's path.
    expect(onClose.mock.calls).toEqual([
      [`${site.url}/adherents/camille/messagerie/`, '/conversation/1'],
    ]);
    expect(paths().filter((path) => path === FIND_ROUTE)).toHaveLength(1);
  });

  it.each([
    ['contact', 'Contacter le dealer'],
    ['heart', 'Ajouter aux favoris'],
  ])('answers a subscriber’s %s with the membership popup and no request', async (_, name) => {
    const { onClose } = await open(102, 'plants', 'jules');
    // Opening the page sends reads of its own, so the log is emptied to leave only what the tap
    // causes.
    site.requests.length = 0;
    fireEvent.press(button(name));
    expect(
      await screen.findByText('Pour profiter de la plumora,\ndevenez adhérent !'),
    ).toBeTruthy();
    fireEvent.press(button('Pas encore'));
    await waitFor(() =>
      expect(screen.queryByText('Pour profiter de la plumora,\ndevenez adhérent !')).toBeNull(),
    );
    expect(onClose).not.toHaveBeenCalled();
    // One pattern covers both cases: the search for a conversation and any call about favourites.
    expect(paths().filter((path) => /better-messages|favoris/.test(path))).toEqual([]);
  });
});
