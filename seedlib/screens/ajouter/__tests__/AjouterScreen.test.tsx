/*
 * Drives the wizard inside a small navigation stack against a development site that records
 * requests and can refuse, delay or hold them. A typical case stores a draft, opens the wizard on
 * it, picks a photo through the fake picker and presses "Valider". It then compares four things:
 * the texts on screen, the stored draft, the POSTs the site received and the listings it now
 * serves. The fakes and the site are shared module state, so storage is emptied before each test
 * and many cases publish under a title of their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { draftKey, UNKEYED_DRAFT_KEY } from '../../../../core/session/draftStore';
import { clearSession, saveSession } from '../../../../core/session/sessionStore';
import { buildStoredUser } from '../../../../core/session/storedUser';
import { makePng } from '../../../../devsite/png';
import type { Fault } from '../../../../devsite';
import { callRest, makePhoto, signIn, type ListingAnswer } from '../../../../devsite/testing';
import { fakeManipulator } from '../../../../jest/fakeImageManipulator';
import { fakePicker } from '../../../../jest/fakeImagePicker';
import { setNetwork } from '../../../../jest/fakeNetInfo';
import { resetUplink, uplink } from '../../../../jest/nodeXhr';
import { ownSite } from '../../../../jest/ownSite';
import { pickedPicture } from '../../../../jest/pickedPicture';
import { PublishStack } from '../../../../jest/publishStack';
import { decodeHtml } from '../../../records/decodeHtml';
import { createQueryClient } from '../../../state/queryClient';
import { rawGet } from '../../../../jest/rawGet';

// Jest hoists these calls above the imports, so the factories fetch their modules with
// `requireActual` and cannot use imported names.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The same module is imported above as `fakePicker`, so what a test sets on it is what the
// screen's picker does.
jest.mock('expo-image-picker', () => jest.requireActual('../../../../jest/fakeImagePicker'));
jest.mock('../../../device/filePart', () => jest.requireActual('../../../../jest/nodeFilePart'));

const MEDIA_ROUTE = '/wp-json/wp/v2/media';
const PLANTS_ROUTE = '/wp-json/wp/v2/plants';
const PNG = makePng(8, '#3366ff');
/**
 * The entities must reach the dialog as plain apostrophes; the refused-creation case below
 * compares the decoded sentence.
 */
const FORBIDDEN = 'Désolé, vous n&rsquo;avez pas l&rsquo;autorisation de créer des publications.';

const site = ownSite();
// The name ends in .jpeg but the bytes are a PNG; the first publication expects the site to serve
// it as image/png.
pickedPicture('5b0e2c1a-9f7d.jpeg', PNG);

// Without the clearing, a draft left by one test would be restored by the next wizard and skip the
// type step.
beforeEach(async () => {
  resetUplink();
  await AsyncStorage.clear();
  // The shell stores the member with the token; the wizard looks up their listings by it.
  await SecureStore.setItemAsync('user', JSON.stringify(buildStoredUser(site.camille.user)));
});

/**
 * The spaces around the texts are deliberate: comparing the stored draft with this object shows
 * that it is kept as typed. Category 11 is "Légumes", whose checkbox must therefore open checked.
 */
const draftOf = {
  type: {
    slug: 'plants',
    label: '🪴 Plants',
    description: 'Plants et jeunes pousses',
    has_cats: true,
  },
  titre: 'Tomate ananas ',
  description: ' Grosse tomate jaune',
  selectedCats: [{ id: 11, name: 'Légumes' }],
};

/** camille's draft: the wizard is opened for her, but where a test says otherwise. */
const camilleDraft = () => draftKey(site.camille.user.user_id);

/**
 * Null means that nothing is stored. Text that is not JSON throws, which inside `waitFor` only
 * leads to another try.
 */
async function storedDraft(key = camilleDraft()): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/**
 * "(tabs)" lies under the wizard so that leaving it has somewhere to go.
 */
function openWizard() {
  return render(<PublishStack routes={[{ name: '(tabs)' }, { name: 'ajouter' }]} />);
}

/** The wizard opened on a stored draft: straight to the form, categories loaded. */
async function openOnDraftShown(draft: object = draftOf) {
  // Stored before rendering, because the wizard reads the draft back when it opens.
  await AsyncStorage.setItem(camilleDraft(), JSON.stringify(draft));
  const shown = openWizard();
  // A checked category needs both the restored draft and the loaded terms, so finding it proves
  // that the form is ready.
  await screen.findByRole('checkbox', { name: 'Légumes', checked: true });
  return shown;
}

async function openOnDraft(draft: object = draftOf) {
  await openOnDraftShown(draft);
}

/**
 * For a form without photo only, since the button's label changes to "📷 Changer" once there is
 * one. Waiting for that label makes sure the photo is in the form before "Valider".
 */
async function pickPhoto() {
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter une photo' }));
  await screen.findByRole('button', { name: '📷 Changer' });
}

/**
 * Returns at once; each test waits for the outcome it expects.
 */
const validate = () => fireEvent.press(screen.getByRole('button', { name: 'Valider' }));

/**
 * Asks the site itself and not the app's cache. `_embed` brings the featured picture along, and
 * callers take the first entry for the latest listing.
 */
async function newestPlants(): Promise<ListingAnswer[]> {
  const { body } = await callRest<ListingAnswer[]>(
    site,
    `${PLANTS_ROUTE}?author=${site.camille.user.user_id}&per_page=5&_embed=true`,
  );
  return body;
}

/**
 * Filters the log afresh at each call, so a count taken after a retry includes the earlier
 * attempt. Looks for existing listings are GETs and do not count.
 */
const posts = (path: string) =>
  site.requests.filter((request) => request.method === 'POST' && request.path === path);

describe('the add-listing wizard', () => {
  it('names the chosen type under the form step’s title, and every star follows its label after a space', async () => {
    await openOnDraft();
    expect(screen.getByRole('header', { name: 'Décris ta marchandise' })).toBeTruthy();
    expect(screen.getByText('🪴 Plants')).toBeTruthy();
    for (const label of ['Nom *', 'Catégorie *', 'Description *', 'Photo *']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('publishes a listing with its photo, which the site then serves, and ends on my shop', async () => {
    openWizard();
    fireEvent.press(await screen.findByRole('radio', { name: '🪴 Plants' }));
    expect(screen.getByText('Que veux-tu proposer ?')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '🪴 Plants' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '🌱 Graines' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Continuer →' }));

    await screen.findByRole('checkbox', { name: 'Fleurs & Mellifères' });
    // The outer spaces and the newline must stay in the draft, yet be gone from the title
    // published: "  Tomate ananas  " becomes "Tomate ananas".
    fireEvent.changeText(screen.getByLabelText('Nom'), '  Tomate ananas  ');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Grosse tomate jaune\n');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Fleurs & Mellifères' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Légumes' }));
    expect(screen.getByRole('checkbox', { name: 'Légumes' })).toBeChecked();
    await pickPhoto();
    expect(fakePicker.launches).toEqual([
      { mediaTypes: ['images'], quality: 0.8, allowsEditing: false },
    ]);
    // The draft must be seen in storage first; otherwise finding none after the publication would
    // not prove that it was removed.
    await waitFor(async () =>
      expect(await storedDraft()).toMatchObject({ titre: '  Tomate ananas  ' }),
    );

    validate();
    expect(await screen.findByText('✅ Validé !')).toBeTruthy();
    expect(screen.getByText('Ta marchandise a bien été ajoutée.')).toBeTruthy();
    // Read without waiting: the draft has to be gone by the time the success dialog shows.
    expect(await storedDraft()).toBeNull();

    // The file name sent is the last part of the picked file's address.
    const [upload] = posts(MEDIA_ROUTE);
    expect(upload?.headers['content-disposition']).toBe(
      'attachment; filename="5b0e2c1a-9f7d.jpeg"',
    );
    const [created] = await newestPlants();
    expect(created).toMatchObject({
      title: { rendered: 'Tomate ananas' },
      status: 'publish',
      acf: { statut: 'Disponible' },
    });
    expect(created?.content.rendered).toContain('Grosse tomate jaune');
    // The order of the presses is kept: "Fleurs & Mellifères" (14) was checked before "Légumes"
    // (11).
    expect(created?.['categorie-plumora']).toEqual([14, 11]);
    const picture = created?._embedded?.['wp:featuredmedia']?.[0]?.source_url;
    const served = await rawGet(picture ?? '');
    expect(served.type).toBe('image/png');
    // Byte for byte the picked file: a picture this small goes up without being encoded again.
    expect(served.body).toEqual(PNG);

    fireEvent.press(screen.getByRole('button', { name: 'Voir ma boutique' }));
    // The shop is told which listing is new, so that its filters do not hide it.
    const published = { published: { id: created?.id, type: 'plants' } };
    // The stack's "(tabs)" screen prints its params as JSON, which makes what the wizard passed on
    // visible as text.
    expect(
      await screen.findByText(JSON.stringify({ screen: 'boutique', params: published })),
    ).toBeTruthy();
    // The wizard is gone, not left under the tabs.
    expect(screen.getAllByText('(tabs)', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByLabelText('Nom', { includeHiddenElements: true })).toBeNull();
  });

  it('without the network refuses to publish, sends nothing and keeps the draft', async () => {
    await openOnDraft();
    await pickPhoto();
    // Cut only after the photo is picked, so the refusal can come from nothing but the submit.
    setNetwork('offline');
    try {
      validate();
      expect(
        await screen.findByText('Pas de connexion : réessaie quand le réseau revient.'),
      ).toBeTruthy();
      expect(screen.getByText('Hors ligne')).toBeTruthy();
    } finally {
      // In a `finally` because the network fake is shared: a failed expectation would otherwise
      // leave the following tests offline.
      setNetwork('online');
    }
    expect(posts(MEDIA_ROUTE)).toEqual([]);
    expect(posts(PLANTS_ROUTE)).toEqual([]);
    // Still with its outer spaces: a refused submit must not rewrite what was typed.
    expect(await storedDraft()).toEqual(draftOf);
    expect(screen.getByLabelText('Nom').props.value).toBe('Tomate ananas ');
  });

  it('keeps the draft across leaving: the type alone brings back the form, empty and without photo', async () => {
    const first = openWizard();
    const outils = await screen.findByRole('radio', { name: '🧰 Outils' });
    expect(screen.getByRole('button', { name: 'Continuer →' })).toBeDisabled();
    fireEvent.press(outils);
    fireEvent.press(screen.getByRole('button', { name: 'Continuer →' }));
    await screen.findByLabelText('Description');
    // A type without categories shows no category field.
    expect(screen.queryByText('Catégorie ')).toBeNull();
    // Storage is written some time after the choice; unmounting before that would leave nothing
    // for the second wizard.
    await waitFor(async () =>
      expect(await storedDraft()).toMatchObject({ type: { slug: 'outils' } }),
    );
    first.unmount();

    openWizard();
    // The photo button belongs to the form, so finding it shows that the type step was skipped on
    // the strength of the stored type alone.
    expect(await screen.findByRole('button', { name: 'Ajouter une photo' })).toBeTruthy();
    expect(screen.getByLabelText('Nom').props.value).toBe('');
    expect(screen.getByLabelText('Description').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Nom'), 'Sécateur');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Bien affûté');
    // "Outils" has no categories, so with both texts filled in the photo is the one thing left to
    // ask for.
    validate();
    expect(await screen.findByText('Une photo est obligatoire.')).toBeTruthy();

    // "← Retour" goes back to the types with the chosen one kept, then leaves the wizard.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The first "← Retour" changes the step inside the wizard; the second, from the types, leaves
    // the screen.
    fireEvent.press(screen.getByRole('button', { name: '← Retour' }));
    expect(await screen.findByRole('radio', { name: '🧰 Outils', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '← Retour' }));
    expect(await screen.findByText('(tabs)')).toBeTruthy();
    // Leaving keeps the draft. Its type carries the site's own description, hence `expect.any`,
    // and there is no trace of a photo.
    await waitFor(async () =>
      expect(await storedDraft()).toEqual({
        type: {
          slug: 'outils',
          label: '🧰 Outils',
          description: expect.any(String),
          has_cats: false,
        },
        titre: 'Sécateur',
        description: 'Bien affûté',
        selectedCats: [],
      }),
    );
  });

  it.each([
    ['text that is not JSON', '{"type": '],
    ['a draft without type', JSON.stringify({ ...draftOf, type: null })],
  ])('starts on the types over %s', async (_case, text) => {
    await AsyncStorage.setItem(camilleDraft(), text);
    openWizard();
    expect(await screen.findByText('Que veux-tu proposer ?')).toBeTruthy();
    // Unreadable text is replaced by an empty draft, while a draft that only lacks its type keeps
    // its texts. Until the replacement is written, `storedDraft` throws on the broken JSON and
    // `waitFor` tries again.
    await waitFor(async () =>
      expect(await storedDraft()).toEqual(
        text.startsWith('{"type": ')
          ? { type: null, titre: '', description: '', selectedCats: [] }
          : { ...draftOf, type: null },
      ),
    );
  });

  it.each([
    [
      'with its message',
      { status: 500, message: 'Fichier refus&eacute; par le serveur' },
      'Fichier refusé par le serveur',
    ],
    ['without message', { status: 500 }, 'Erreur upload image'],
  ])(
    'shows a refused upload %s and keeps the form and the draft',
    async (_case, fault, message) => {
      await openOnDraft();
      await pickPhoto();
      // The fault sits on the media route alone, so what stops the listing is the failed photo.
      site.faults.set(MEDIA_ROUTE, fault);
      validate();
      expect(await screen.findByText('Erreur')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      // The photo goes first and the listing needs it: a refused upload must end the publication
      // there.
      expect(posts(PLANTS_ROUTE)).toHaveLength(0);
      expect(await storedDraft()).toEqual(draftOf);
      expect(screen.getByLabelText('Nom').props.value).toBe('Tomate ananas ');
      // The button has to come back for another attempt, with the form still filled in.
      expect(screen.getByRole('button', { name: 'Valider' })).not.toBeDisabled();
    },
  );

  it.each([
    [
      'with its message, decoded',
      { status: 403, message: FORBIDDEN },
      "Désolé, vous n'avez pas l'autorisation de créer des publications.",
    ],
    ['without message', { status: 500 }, 'Erreur API'],
    [
      'when the connection drops, in French',
      { drop: true },
      'Impossible de joindre le site. Vérifie ta connexion et réessaie.',
    ],
  ])('shows a refused creation %s and keeps the draft', async (_case, fault, message) => {
    // The length of the message gives each case its own title: "Erreur API" has 10 characters, so
    // "Tomate 10". A listing published by one case cannot be taken for another's.
    const draft = { ...draftOf, titre: `Tomate ${message.length}` };
    await openOnDraft(draft);
    await pickPhoto();
    site.faults.set(PLANTS_ROUTE, fault);
    validate();
    expect(await screen.findByText(message)).toBeTruthy();
    // The upload had succeeded before the creation was refused, which is what makes the retry
    // below worth checking.
    expect(posts(MEDIA_ROUTE)).toHaveLength(1);
    expect(await storedDraft()).toEqual(draft);

    // The next attempt sends the photo no more: the site has it already.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    site.faults.clear();
    validate();
    expect(await screen.findByText('✅ Validé !')).toBeTruthy();
    expect(posts(MEDIA_ROUTE)).toHaveLength(1);
    // One refused and one accepted creation; the site logs the dropped one too.
    expect(posts(PLANTS_ROUTE)).toHaveLength(2);
    const [created] = await newestPlants();
    // The listing carries the picture sent by the first attempt, although the second uploaded
    // nothing.
    expect(created?._embedded?.['wp:featuredmedia']?.[0]?.source_url).toMatch(/5b0e2c1a-9f7d/);
  });

  // In each case the site makes the listing but its answer never arrives as such. The last column
  // is the title as the site gives it back: straight quotes return as « », so it can differ from
  // what was typed.
  it.each<[string, Fault, string, string]>([
    ['a reset connection', { loseAnswer: 'reset' }, 'Tomate "reset"', 'Tomate « reset »'],
    ['an HTML page with 200', { loseAnswer: 'html' }, 'Pois & fèves', 'Pois & fèves'],
    ['a proxy’s 502 page', { loseAnswer: 'html', status: 502 }, 'Tomate 502', 'Tomate 502'],
  ])(
    'finds at once the listing made when its answer was lost to %s, instead of publishing it twice',
    async (_case, fault, titre, shown) => {
      const draft = { ...draftOf, titre };
      await openOnDraft(draft);
      await pickPhoto();
      // `times: 1` spoils the creation's answer only; the look that follows on the same route is
      // answered normally.
      site.faults.set(PLANTS_ROUTE, { ...fault, times: 1 });
      validate();
      expect(await screen.findByText('✅ Validé !')).toBeTruthy();
      expect(posts(PLANTS_ROUTE)).toHaveLength(1);
      expect(posts(MEDIA_ROUTE)).toHaveLength(1);
      // The rendered titles hold HTML entities, so they are decoded before being compared with
      // "Pois & fèves".
      const titles = (await newestPlants()).map((listing) => decodeHtml(listing.title.rendered));
      expect(titles.filter((title) => title === shown)).toHaveLength(1);
      expect(await storedDraft()).toBeNull();
    },
  );

  it('looks for a creation whose answer was lost again in a wizard opened later, before sending anything', async () => {
    // Shortens the request timeout to 2,000 ms, so that the held look below gives up within the
    // test.
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '2000';
    const draft = { ...draftOf, titre: 'Tomate rouverte' };
    const first = await openOnDraftShown(draft);
    await pickPhoto();
    // Made, its answer lost; the look for it gets no answer in time either.
    site.faults.set(PLANTS_ROUTE, { loseAnswer: 'reset', times: 1 });
    // Held at "after" and for GET only: the creation itself goes through, but the search for it
    // stays without answer.
    const look = site.faults.hold(PLANTS_ROUTE, { at: 'after', method: 'GET' });
    validate();
    expect(
      await screen.findByText('Impossible de joindre le site. Vérifie ta connexion et réessaie.'),
    ).toBeTruthy();
    // Frees the held request and restores the usual timeout before the second wizard makes its own
    // requests.
    look.release();
    delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    first.unmount();

    // A new mount starts with a new memo, so it cannot rely on what the first wizard remembered in
    // memory.
    await openOnDraft(draft);
    await pickPhoto();
    validate();
    expect(await screen.findByText('✅ Validé !')).toBeTruthy();
    // Counted over both wizards: the second found the listing and the photo of the first and sent
    // neither again.
    expect(posts(PLANTS_ROUTE)).toHaveLength(1);
    expect(posts(MEDIA_ROUTE)).toHaveLength(1);
    const titles = (await newestPlants()).map((listing) => listing.title.rendered);
    expect(titles.filter((title) => title === 'Tomate rouverte')).toHaveLength(1);
    expect(await storedDraft()).toBeNull();
  });

  it('moves to the trash a second listing the transport made of the same creation', async () => {
    const draft = { ...draftOf, titre: 'Tomate en double' };
    await openOnDraft(draft);
    await pickPhoto();
    // Stops the app's own creation before the site handles it, which leaves time to slip in the
    // copy. The photo is up by then, and its id can be read from the site.
    const creation = site.faults.hold(PLANTS_ROUTE, { at: 'before', method: 'POST' });
    validate();
    await act(() => creation.reached());
    // The copy the transport sends first, with the same body.
    const [media] = (
      await callRest<{ id: number }[]>(
        site,
        `${MEDIA_ROUTE}?author=${site.camille.user.user_id}&per_page=1`,
      )
    ).body;
    // Carries the values the app sends, trimmed texts included, so that the site ends up with two
    // equal listings.
    const copy = await callRest<ListingAnswer>(site, PLANTS_ROUTE, {
      token: site.camille.token,
      body: {
        title: 'Tomate en double',
        content: 'Grosse tomate jaune',
        status: 'publish',
        'categorie-plumora': [11],
        featured_media: media!.id,
        acf: { statut: 'Disponible' },
      },
    });
    // Now the app's creation goes through as the second of the two.
    creation.release();
    expect(await screen.findByText('✅ Validé !')).toBeTruthy();
    const published = (await newestPlants()).filter(
      (listing) => listing.title.rendered === 'Tomate en double',
    );
    expect(published).toHaveLength(1);
    // The listing that stays is the one whose answer the app received; the copy made first is the
    // one removed.
    expect(published[0]?.id).not.toBe(copy.body.id);
    // Read with her token, as the trashed listing no longer appears among the public ones.
    const trashed = await callRest<{ status: string }>(site, `${PLANTS_ROUTE}/${copy.body.id}`, {
      token: site.camille.token,
    });
    expect(trashed.body.status).toBe('trash');
  });

  it('takes the photo the site made when the upload’s answer was lost, instead of sending it again', async () => {
    await openOnDraft({ ...draftOf, titre: 'Tomate photo perdue' });
    await pickPhoto();
    // The upload is carried out and only its answer is lost, once, so the search for the photo is
    // answered.
    site.faults.set(MEDIA_ROUTE, { loseAnswer: 'reset', times: 1 });
    validate();
    expect(await screen.findByText('✅ Validé !')).toBeTruthy();
    // A single upload, and yet the listing below has its picture: the photo was found on the site.
    expect(posts(MEDIA_ROUTE)).toHaveLength(1);
    const [created] = await newestPlants();
    expect(created?.title.rendered).toBe('Tomate photo perdue');
    expect(created?._embedded?.['wp:featuredmedia']?.[0]?.source_url).toMatch(/5b0e2c1a-9f7d/);
  });

  it('asks before leaving while a publication is on its way; a wizard opened again waits for it and says where it went', async () => {
    const draft = { ...draftOf, titre: 'Tomate partie' };
    await AsyncStorage.setItem(camilleDraft(), JSON.stringify(draft));
    // One opening of the mini-app: the wizard closed and opened again within it.
    const client = createQueryClient();
    // Both renders get the same client, because the running mutation lives in its cache. With a
    // client each, the second wizard would find nothing to wait for.
    const wizard = () => (
      <PublishStack routes={[{ name: '(tabs)' }, { name: 'ajouter' }]} client={client} />
    );
    const first = render(wizard());
    await screen.findByRole('checkbox', { name: 'Légumes', checked: true });
    await pickPhoto();
    // Holding the upload keeps the publication running for as long as the test needs, through the
    // leaving and the reopening.
    const uploading = site.faults.hold(MEDIA_ROUTE, { at: 'before', method: 'POST' });
    validate();
    await act(() => uploading.reached());
    // The first press only returns to the types, which is allowed while busy; the second would
    // remove the screen and brings up the question.
    fireEvent.press(screen.getByRole('button', { name: '← Retour' }));
    fireEvent.press(await screen.findByRole('button', { name: '← Retour' }));
    expect(await screen.findByText('La publication est en cours…')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Quitter' }));
    expect(await screen.findByText('(tabs)')).toBeTruthy();
    first.unmount();

    render(wizard());
    const waiting = await screen.findByRole('button', { name: /^La publication est en cours…/ });
    expect(waiting).toBeDisabled();
    // From here the mutation started by the unmounted wizard goes on, and the new one hears of its
    // end through the cache.
    uploading.release();
    expect(await screen.findByText('✅ Validé !')).toBeTruthy();
    // The waiting wizard must not publish by itself, although it was opened while the same draft
    // was still stored.
    expect(posts(PLANTS_ROUTE)).toHaveLength(1);
    const titles = (await newestPlants()).map((listing) => listing.title.rendered);
    expect(titles.filter((title) => title === 'Tomate partie')).toHaveLength(1);
    expect(await storedDraft()).toBeNull();
  });

  it('ignores a second "Valider" while the first runs, and tells its progress', async () => {
    await openOnDraft();
    await pickPhoto();
    // 300 ms on each request keeps both progress texts on screen long enough to be found, the
    // photo's first and then the listing's.
    site.faults.set(MEDIA_ROUTE, { delayMs: 300 });
    site.faults.set(PLANTS_ROUTE, { delayMs: 300 });
    validate();
    const busy = await screen.findByRole('button', {
      name: /^📷 Enregistrement de la photo\.\.\./,
    });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    // Pressed during the upload; the counts of one below show that it started no second
    // publication.
    fireEvent.press(busy);
    await screen.findByRole('button', { name: '🌱 Validation en cours...' });
    expect(await screen.findByText('✅ Validé !')).toBeTruthy();
    expect(posts(MEDIA_ROUTE)).toHaveLength(1);
    expect(posts(PLANTS_ROUTE)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Valider' })).not.toBeBusy();
  });

  it('keeps the photo when the gallery is refused or the pick cancelled, and removes it on "✕ Supprimer"', async () => {
    await openOnDraft();
    // Permission is asked before the gallery opens, so a refusal leaves the count of launches at
    // 0.
    fakePicker.permission = 'denied';
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter une photo' }));
    expect(await screen.findByText('Permission refusée')).toBeTruthy();
    expect(screen.getByText("Autorise l'accès à ta galerie dans les réglages.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(fakePicker.launches).toHaveLength(0);

    fakePicker.permission = 'granted';
    await pickPhoto();
    fakePicker.cancel = true;
    fireEvent.press(screen.getByRole('button', { name: '📷 Changer' }));
    // A cancelled pick changes nothing on screen that could be waited for, so this only lets
    // pending promises settle.
    await act(() => Promise.resolve());
    // One launch by `pickPhoto` and one cancelled; the refused attempt opened nothing.
    expect(fakePicker.launches).toHaveLength(2);
    expect(screen.getByTestId('photo-preview')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '✕ Supprimer' }));
    expect(screen.getByRole('button', { name: 'Ajouter une photo' })).toBeTruthy();
    expect(screen.queryByTestId('photo-preview')).toBeNull();

    // The camera has a permission of its own: the gallery's is still granted here and does not
    // help.
    fakePicker.cameraPermission = 'denied';
    fireEvent.press(screen.getByRole('button', { name: 'Prendre une photo' }));
    expect(await screen.findByText("Autorise l'accès à ta caméra dans les réglages.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fakePicker.cameraPermission = 'granted';
    fakePicker.cancel = false;
    fireEvent.press(screen.getByRole('button', { name: 'Prendre une photo' }));
    await screen.findByTestId('photo-preview');
    // Only the granted attempt opened the camera; the refused one stopped before it.
    expect(fakePicker.cameraLaunches).toHaveLength(1);
  });

  it('refuses a file that is no picture in the form, keeps the photo and sends nothing', async () => {
    await openOnDraft();
    await pickPhoto();
    const kept = screen.getByTestId('photo-preview').props.source;
    // Same address, other MIME type: the refusal rests on the type the picker reports and not on
    // the file's name.
    fakePicker.next = { uri: fakePicker.next.uri, mimeType: 'application/pdf' };
    fireEvent.press(screen.getByRole('button', { name: '📷 Changer' }));
    expect(await screen.findByText("Ce fichier n'est pas une image.")).toBeTruthy();
    expect(screen.getByText('Fichier refusé')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The refused file must not replace the earlier photo, which can still be published.
    expect(screen.getByTestId('photo-preview').props.source).toEqual(kept);
    expect(posts(MEDIA_ROUTE)).toEqual([]);
  });

  it('leaves the stored draft as it was when closed before it was read back', async () => {
    await AsyncStorage.setItem(camilleDraft(), JSON.stringify(draftOf));
    openWizard().unmount();
    // Gives a late write 200 ms to land. A wizard that saved its empty starting state before
    // reading the draft would be caught here.
    await new Promise((done) => setTimeout(done, 200));
    expect(await storedDraft()).toEqual(draftOf);
  });
});

// Checks that a draft follows the session: signing out or storing another member's session erases
// it, while storing the same member's session again keeps it.
describe('a draft is the member’s', () => {
  const HER_DRAFT = { ...draftOf, titre: 'Adresse du jardin : 3 rue des Lilas' };
  const camille = () => buildStoredUser(site.camille.user);
  let louis: ReturnType<typeof buildStoredUser>;
  let louisToken: string;
  // Signs in once for the group; the rows below read `louis` and `louisToken` inside functions,
  // since the table is built before this has run.
  beforeAll(async () => {
    const signedIn = await signIn(site, 'louis');
    louis = buildStoredUser(signedIn.user);
    louisToken = signedIn.token;
  });

  // Each row gives what happens between the two openings, who then opens the wizard and whether
  // the text must come back. The third row matters most: the member is the same, yet her sign-out
  // has already removed the draft.
  it.each<[string, () => Promise<unknown>, 'camille' | 'louis', boolean]>([
    [
      'after her sign-out, the next member on the phone',
      async () => {
        await clearSession();
        await saveSession(louisToken, louis);
      },
      'louis',
      false,
    ],
    [
      'another member’s session stored over hers',
      () => saveSession(louisToken, louis),
      'louis',
      false,
    ],
    [
      'after her sign-out, herself signed in again',
      async () => {
        await clearSession();
        await saveSession(site.camille.token, camille());
      },
      'camille',
      false,
    ],
    [
      'her own session stored again (La Plumora reopened)',
      () => saveSession(site.camille.token, camille()),
      'camille',
      true,
    ],
  ])('%s', async (_, between, opener, restored) => {
    // camille types her draft, and leaves the wizard.
    await saveSession(site.camille.token, camille());
    const hers = openWizard();
    fireEvent.press(await screen.findByRole('radio', { name: '🧰 Outils' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continuer →' }));
    fireEvent.changeText(await screen.findByLabelText('Nom'), HER_DRAFT.titre);
    // The draft has to be in storage before the session changes, or its absence afterwards would
    // prove nothing.
    await waitFor(async () =>
      expect(await storedDraft()).toMatchObject({ titre: HER_DRAFT.titre }),
    );
    hers.unmount();

    await between();
    openWizard();
    if (restored) {
      await screen.findByRole('button', { name: 'Ajouter une photo' });
      expect(screen.getByLabelText('Nom').props.value).toBe(HER_DRAFT.titre);
    } else {
      expect(await screen.findByText('Que veux-tu proposer ?')).toBeTruthy();
      expect(screen.queryByDisplayValue(HER_DRAFT.titre)).toBeNull();
      // Looks under camille's key, and before the wait below: in the third row the new wizard then
      // writes its own empty draft under that same key.
      expect(await storedDraft()).toBeNull();
    }
    // Written under the one who opened it, as it stood.
    await waitFor(async () =>
      expect(await storedDraft(draftKey((opener === 'louis' ? louis : camille()).id!))).toEqual(
        restored
          ? expect.objectContaining({ titre: HER_DRAFT.titre })
          : { type: null, titre: '', description: '', selectedCats: [] },
      ),
    );
  });

  it('drops the draft the device kept for whoever was signed in, unread', async () => {
    await AsyncStorage.setItem(UNKEYED_DRAFT_KEY, JSON.stringify(HER_DRAFT));
    openWizard();
    expect(await screen.findByText('Que veux-tu proposer ?')).toBeTruthy();
    // A draft stored without a member's key could belong to anyone, so it is removed and its text
    // must not show up in the form.
    await waitFor(async () => expect(await storedDraft(UNKEYED_DRAFT_KEY)).toBeNull());
    expect(screen.queryByDisplayValue(HER_DRAFT.titre)).toBeNull();
  });
});

describe('a large photo', () => {
  let folder: string;
  let large: string;
  // 2400 by 1800 is wider than the 1600 px sent. The ratio of 4:3 must survive: 1800 × 1600 / 2400
  // = 1200.
  const PHOTO = makePhoto(2400, 1800);

  // Written to a real temporary file, so the picker can hand over a file address as it would on a
  // phone.
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'mossetta-large-'));
    large = pathToFileURL(join(folder, 'IMG_2041.jpg')).href;
    writeFileSync(join(folder, 'IMG_2041.jpg'), PHOTO);
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('goes up at 1,600 px as JPEG, previewed as sent, with the share sent in the progress', async () => {
    await openOnDraft();
    fakePicker.next = { uri: large };
    // Emptied so that the first entry is the file made from this photo.
    fakeManipulator.saved = [];
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter une photo' }));
    await screen.findByRole('button', { name: '📷 Changer' });
    const [resized] = fakeManipulator.saved;
    // The preview shows the reduced file and not the one picked, so the member sees what will be
    // sent.
    expect(screen.getByTestId('photo-preview').props.source).toEqual([{ uri: resized?.uri }]);

    // Slowed to 200 KB per second so that the upload lasts long enough for a share to be shown.
    uplink.bytesPerSecond = 200 * 1024;
    validate();
    // The pattern takes 1 to 99 only: a share stuck at 0 or jumping straight to 100 would not
    // pass.
    expect(
      await screen.findByRole('button', {
        name: /^📷 Enregistrement de la photo\.\.\. [1-9]\d? %$/,
      }),
    ).toBeTruthy();
    expect(await screen.findByText('✅ Validé !')).toBeTruthy();
    const [upload] = posts(MEDIA_ROUTE);
    // The whole request, not just the picture, has to stay under a third of the original file's
    // size.
    expect(Number(upload?.headers['content-length'])).toBeLessThan(PHOTO.length / 3);
    const [created] = await newestPlants();
    const media = created?._embedded?.['wp:featuredmedia']?.[0] as
      { media_details?: { width: number; height: number } } | undefined;
    expect(media?.media_details).toMatchObject({ width: 1600, height: 1200 });
  });
});
