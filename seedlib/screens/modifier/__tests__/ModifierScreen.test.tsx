/*
 * Runs the whole edit screen against a test site and checks both what the member sees and what the
 * site holds afterwards. A typical test opens a listing with `openEdit`, works the form through
 * its labels and roles, presses "Valider", waits for the message and reads the listing again with
 * `callRest`. `site.requests` records what was sent, which also proves that nothing was, and
 * `site.faults` makes a route fail, wait or answer with something else. Faults on the listing's
 * own route are set after the form is open when only the save should meet them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Modal } from 'react-native';

import type { Fault } from '../../../../devsite';
import { makePng } from '../../../../devsite/png';
import { callRest, signIn, type ListingAnswer } from '../../../../devsite/testing';
import { resetNetwork, setNetwork } from '../../../../jest/fakeNetInfo';
import { ownSite } from '../../../../jest/ownSite';
import { pickedPicture } from '../../../../jest/pickedPicture';
import { PublishStack } from '../../../../jest/publishStack';
import { rawGet } from '../../../../jest/rawGet';
import { fetchPlumoraConfig } from '../../../site/config';

// Jest lifts these mocks above the imports, so each factory loads its module itself instead of
// using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-image-picker', () => jest.requireActual('../../../../jest/fakeImagePicker'));
jest.mock('../../../device/filePart', () => jest.requireActual('../../../../jest/nodeFilePart'));

const MEDIA_ROUTE = '/wp-json/wp/v2/media';
const CATEGORIES_ROUTE = '/wp-json/wp/v2/categorie-plumora';
/**
 * These bytes are what the fake picker hands over and what is compared with the file on the site
 * after an upload.
 */
const PNG = makePng(8, '#cc3300');

const site = ownSite();
/**
 * The file name comes back in the upload's header and in the picture's address, where the tests
 * look for it.
 */
const picture = pickedPicture('c0ffee42.jpeg', PNG);

beforeAll(async () => {
  // The edit screen reads the configuration the mini-app has loaded, and never loads it.
  await fetchPlumoraConfig();
});

/**
 * The tabs lie under the edit screen so that going back has somewhere to land. Waiting for the
 * name field means that the load is over and the form is filled.
 */
async function openEdit(id: number, type = 'plants') {
  render(
    <PublishStack routes={[{ name: '(tabs)' }, { name: 'modifier', params: { id, type } }]} />,
  );
  await screen.findByLabelText('Nom de la marchandise');
}

/**
 * Reads without a token, as any visitor would, and with `_embed` so that the answer carries the
 * picture's address.
 */
async function listing(id: number, type = 'plants'): Promise<ListingAnswer> {
  return (await callRest<ListingAnswer>(site, `/wp-json/wp/v2/${type}/${id}?_embed=true`)).body;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * The radio's name includes its emoji. Any argument other than "Disponible" finds the other
 * button.
 */
const statusButton = (name: string) =>
  screen.getByRole('radio', { name: name === 'Disponible' ? '✅ Disponible' : '🔴 Indisponible' });
/**
 * Picking is asynchronous: saving before the preview shows the new address would send the form
 * with its old picture.
 */
async function changePhoto() {
  fireEvent.press(screen.getByRole('button', { name: '📷 Changer' }));
  await waitFor(() =>
    expect(screen.getByTestId('photo-preview').props.source).toEqual([{ uri: picture.uri }]),
  );
}
/**
 * Only presses the button; each test has to wait for the outcome itself.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
/**
 * Filters at each call, so the count includes what was sent up to that moment.
 */
const mediaPosts = () =>
  site.requests.filter((request) => request.method === 'POST' && request.path === MEDIA_ROUTE);

describe('the edit screen', () => {
  it('stars the required labels after a space, and not the photo', async () => {
    await openEdit(127);
    for (const label of ['Nom de la marchandise *', 'Statut *', 'Catégorie *', 'Description *']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // A string matches the whole text, so "Photo *" would not be found here.
    expect(screen.getByText('Photo')).toBeTruthy();
  });

  it('loads the listing, saves name, status, categories and description, and leaves the picture', async () => {
    // Kept to prove later that the publication status and the picture were left as they were.
    const before = await listing(127);
    await openEdit(127);
    expect(field('Nom de la marchandise').props.value).toBe('Ciboulette & ciboule');
    expect(field('Description').props.value).toMatch(/^Ciboulette & ciboule issu de division/);
    // The field must hold text to edit: no tags, and "&" rather than its escaped form.
    expect(field('Description').props.value).not.toMatch(/<|&amp;/);
    // No stored status reads "Disponible".
    expect(statusButton('Disponible')).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Aromatiques' })).toBeChecked();
    expect(screen.getByTestId('photo-preview')).toBeTruthy();

    // The spaces around the name and the description are there on purpose: the values expected
    // below have none.
    fireEvent.changeText(field('Nom de la marchandise'), '  Ciboulette de Chine ');
    fireEvent.press(statusButton('Indisponible'));
    // Added to "Aromatiques", which is already checked: the ids expected afterwards are 13 for
    // that one, then 14 for this one.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Fleurs & Mellifères' }));
    fireEvent.changeText(field('Description'), ' Touffes à diviser. ');
    save();
    expect(await screen.findByText('✅ Modifié !')).toBeTruthy();
    expect(screen.getByText('Ta marchandise a bien été modifiée.')).toBeTruthy();

    const after = await listing(127);
    expect(after).toMatchObject({
      title: { rendered: 'Ciboulette de Chine' },
      acf: { statut: 'Indisponible' },
      'categorie-plumora': [13, 14],
      status: before.status,
      featured_media: before.featured_media,
    });
    // The member typed plain text; the paragraph tags and the line break appear in the rendered
    // form.
    expect(after.content.rendered).toBe('<p>Touffes à diviser.</p>\n');
    // An untouched picture must not be uploaded again.
    expect(mediaPosts()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Voir ma boutique' }));
    expect(await screen.findByText('{"screen":"boutique"}')).toBeTruthy();
    // Hidden screens are counted too, so a second copy of the tabs pushed over the first would
    // make this two.
    expect(screen.getAllByText('(tabs)', { includeHiddenElements: true })).toHaveLength(1);
    expect(
      screen.queryByLabelText('Nom de la marchandise', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('uploads a newly picked photo first and makes it the picture', async () => {
    await openEdit(120);
    await changePhoto();
    // The delay holds the upload open long enough for the busy button to be seen before the
    // success message.
    site.faults.set(MEDIA_ROUTE, { delayMs: 300 });
    save();
    expect(
      await screen.findByRole('button', { name: /^📷 Chargement de la photo\.\.\./, busy: true }),
    ).toBeDisabled();
    expect(await screen.findByText('✅ Modifié !')).toBeTruthy();
    expect(mediaPosts()).toHaveLength(1);
    expect(mediaPosts()[0]?.headers['content-disposition']).toBe(
      'attachment; filename="c0ffee42.jpeg"',
    );
    const picture = (await listing(120))._embedded?.['wp:featuredmedia']?.[0]?.source_url;
    // Compares the bytes behind the listing's picture, which proves that the new file was attached
    // and not merely uploaded.
    expect((await rawGet(picture ?? '')).body).toEqual(PNG);
  });

  it('takes the site\'s picture away after "✕ Supprimer"', async () => {
    await openEdit(132);
    fireEvent.press(screen.getByRole('button', { name: '✕ Supprimer' }));
    expect(screen.getByRole('button', { name: 'Ajouter une photo' })).toBeTruthy();
    save();
    expect(await screen.findByText('✅ Modifié !')).toBeTruthy();
    const after = await listing(132);
    // WordPress gives 0 for a post without a featured picture, and the embedded entry is then
    // absent as well.
    expect(after.featured_media).toBe(0);
    expect(after._embedded?.['wp:featuredmedia']).toBeUndefined();
  });

  it('sends the photo once: a retry after a failed update uploads nothing again', async () => {
    await openEdit(150);
    await changePhoto();
    // Set once the form is loaded and good for one answer: the upload passes, the first update
    // fails and the second goes through.
    site.faults.set('/wp-json/wp/v2/plants/150', { status: 500, times: 1 });
    save();
    expect(await screen.findByText('Erreur 500')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    save();
    expect(await screen.findByText('✅ Modifié !')).toBeTruthy();
    // One upload for two saves: the second attempt used the photo already sent.
    expect(mediaPosts()).toHaveLength(1);
    const picture = (await listing(150))._embedded?.['wp:featuredmedia']?.[0]?.source_url;
    expect(picture).toMatch(/c0ffee42/);
  });

  it('keeps a rich description and a typed title as they are when only the status changes', async () => {
    // Tags, a link, a list and an image: turning this into plain text for the field and saving it
    // back would lose them all.
    const RICH =
      '<p>Semis <strong>en novembre</strong>, voir <a href="https://example.org/feve">la fiche</a>.</p>\n' +
      '<ul>\n<li>Rang simple</li>\n<li>Rang double</li>\n</ul>\n' +
      '<p><img src="https://example.org/feve.jpg" alt="Fève" /></p>';
    // Straight quotes and an apostrophe, which WordPress may render as typographic ones. The field
    // has to show what was typed, not the rendered title.
    const TITLE = 'Fève "Aguadulce" d\'hiver';
    // Created with the token of the member who edits it below, so the save is allowed.
    const { body: created } = await callRest<ListingAnswer>(site, '/wp-json/wp/v2/plants', {
      token: site.camille.token,
      body: { title: TITLE, content: RICH, status: 'publish', 'categorie-plumora': [11] },
    });
    const before = await listing(created.id);
    await openEdit(created.id);
    expect(field('Nom de la marchandise').props.value).toBe(TITLE);
    expect(field('Description').props.value).toBe(RICH);
    fireEvent.press(statusButton('Indisponible'));
    save();
    expect(await screen.findByText('✅ Modifié !')).toBeTruthy();
    // Makes sure an update really went out; otherwise the unchanged text below would prove
    // nothing. The request that created the listing does not match, as its path has no id.
    const sent = site.requests.find(
      (r) => r.method === 'POST' && r.path.endsWith(`/${created.id}`),
    );
    expect(sent).toBeDefined();
    // `context=edit` adds the raw title and content to the answer, and needs a signed-in member.
    const { body: after } = await callRest<
      ListingAnswer & { title: { raw: string }; content: { raw: string } }
    >(site, `/wp-json/wp/v2/plants/${created.id}?context=edit`, { token: site.camille.token });
    expect(after).toMatchObject({
      title: { raw: TITLE, rendered: before.title.rendered },
      content: { raw: RICH, rendered: before.content.rendered },
      acf: { statut: 'Indisponible' },
    });
  });

  it('shows and saves escaped markup as the text it is, never as a tag', async () => {
    // If the field showed this decoded, saving it would send a real `<b>` tag in place of the text
    // the member wrote.
    const ESCAPED = 'Écrit &lt;b&gt; et …';
    const { body: created } = await callRest<ListingAnswer>(site, '/wp-json/wp/v2/plants', {
      token: site.camille.token,
      body: {
        title: 'Pois & fèves',
        content: ESCAPED,
        status: 'publish',
        'categorie-plumora': [11],
      },
    });
    await openEdit(created.id);
    expect(field('Description').props.value).toBe(ESCAPED);
    expect(field('Nom de la marchandise').props.value).toBe('Pois & fèves');
    // Adding to the text makes the description differ from what was loaded, so this covers a
    // changed description and not only one left alone.
    fireEvent.changeText(field('Description'), `${ESCAPED} FIN`);
    save();
    expect(await screen.findByText('✅ Modifié !')).toBeTruthy();
    const { body: after } = await callRest<ListingAnswer & { content: { raw: string } }>(
      site,
      `/wp-json/wp/v2/plants/${created.id}?context=edit`,
      { token: site.camille.token },
    );
    expect(after.content.raw).toBe(`${ESCAPED} FIN`);
    expect(after.content.rendered).not.toMatch(/<b>/);
  });

  it('does not open a listing that is in the trash', async () => {
    const { body: created } = await callRest<ListingAnswer>(site, '/wp-json/wp/v2/plants', {
      token: site.camille.token,
      body: { title: 'Poireau', content: 'Bleu de Solaise', status: 'publish' },
    });
    // Without a `force` parameter, WordPress moves the post to the trash instead of deleting it
    // for good.
    await callRest(site, `/wp-json/wp/v2/plants/${created.id}`, {
      token: site.camille.token,
      method: 'DELETE',
    });
    // Rendered directly because `openEdit` waits for a form, and none may appear here.
    render(
      <PublishStack
        routes={[
          { name: '(tabs)' },
          { name: 'modifier', params: { id: created.id, type: 'plants' } },
        ]}
      />,
    );
    expect(await screen.findByText('Cette marchandise a été supprimée.')).toBeTruthy();
    expect(screen.queryByLabelText('Nom de la marchandise')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('(tabs)')).toBeTruthy();
  });

  it('asks before leaving with changes not saved', async () => {
    await openEdit(112);
    fireEvent.changeText(field('Nom de la marchandise'), 'Thym serpolet');
    // "← Annuler" is an ordinary way back, so it has to meet the same question as any other.
    fireEvent.press(screen.getByRole('button', { name: '← Annuler' }));
    expect(await screen.findByText('Quitter sans enregistrer ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Rester' }));
    expect(field('Nom de la marchandise').props.value).toBe('Thym serpolet');
    // Asked a second time: "Rester" must leave the guard in place, not switch it off.
    fireEvent.press(screen.getByRole('button', { name: '← Annuler' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Quitter' }));
    expect(await screen.findByText('(tabs)')).toBeTruthy();
  });

  it('keeps what the member typed when the network drops and comes back', async () => {
    await openEdit(112);
    // Counts the requests for this listing. Coming back online is a usual moment for a query
    // library to read again, and a new read would fill the form over the typed name.
    const reads = () =>
      site.requests.filter((request) => request.path === '/wp-json/wp/v2/plants/112').length;
    const before = reads();
    fireEvent.changeText(field('Nom de la marchandise'), 'Thym serpolet');
    try {
      act(() => setNetwork('offline'));
      act(() => setNetwork('online'));
      // Gives a new read half a second to start, so that the unchanged count below means
      // something.
      await act(() => new Promise((done) => setTimeout(done, 500)));
    } finally {
      // In `finally`, so that a failed check does not leave the following tests with a changed
      // network.
      resetNetwork();
    }
    expect(reads()).toBe(before);
    expect(field('Nom de la marchandise').props.value).toBe('Thym serpolet');
  });

  it('saves a status stored in another letter case back unchanged', async () => {
    await callRest(site, '/wp-json/wp/v2/plants/147', {
      token: site.camille.token,
      body: { acf: { statut: 'disponible' } },
    });
    await openEdit(147);
    // The stored "disponible" equals neither button's value, so none is checked, and saving must
    // not replace it with one of them.
    expect(statusButton('Disponible')).not.toBeChecked();
    expect(statusButton('Indisponible')).not.toBeChecked();
    fireEvent.changeText(field('Nom de la marchandise'), 'Oseille sauvage');
    save();
    expect(await screen.findByText('✅ Modifié !')).toBeTruthy();
    expect(await listing(147)).toMatchObject({
      title: { rendered: 'Oseille sauvage' },
      acf: { statut: 'disponible' },
    });
  });

  it('keeps the categories that the loaded category list does not hold', async () => {
    const { body: terms } = await callRest<{ id: number; name: string }[]>(
      site,
      `${CATEGORIES_ROUTE}?per_page=100`,
    );
    // The site now answers with a list that lacks id 17, which the listing itself still carries.
    site.faults.set(CATEGORIES_ROUTE, { body: terms.filter((term) => term.id !== 17) });
    await openEdit(157);
    expect(screen.queryByRole('checkbox', { name: 'Autre' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Aromatiques' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Légumes' }));
    save();
    expect(await screen.findByText('✅ Modifié !')).toBeTruthy();
    // The checked ones come first, 13 already there and 11 just added; 17, which had no checkbox,
    // follows at the end.
    expect((await listing(157))['categorie-plumora']).toEqual([13, 11, 17]);
  });

  // Each row gives its name, a step that makes the save fail and the message expected. The step
  // runs once the form is open, so the load itself is not disturbed.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a refusal without message names its status',
      async () => site.faults.set('/wp-json/wp/v2/plants/135', { status: 403 }),
      'Erreur 403',
    ],
    [
      "the site's refusal shows its message decoded",
      async () => SecureStore.setItemAsync('jwt_token', (await signIn(site, 'louis')).token),
      "Désolé, vous n'avez pas l'autorisation de modifier cette publication.",
    ],
    [
      'a refused upload without message',
      async () => {
        // Without a new photo there would be no upload to refuse.
        await changePhoto();
        site.faults.set(MEDIA_ROUTE, { status: 500 });
      },
      'Erreur upload',
    ],
    [
      'a dropped connection is told in French',
      async () => site.faults.set('/wp-json/wp/v2/plants/135', { drop: true }),
      'Impossible de joindre le site. Vérifie ta connexion et réessaie.',
    ],
  ])('%s and keeps the form', async (_case, refuse, message) => {
    await openEdit(135);
    fireEvent.changeText(field('Nom de la marchandise'), 'Cassis noir');
    await refuse();
    save();
    expect(await screen.findByText('Erreur')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(field('Nom de la marchandise').props.value).toBe('Cassis noir');
    // The faults must go before the listing is read again, or that read would fail too.
    site.faults.clear();
    // The refused save left the stored title alone, while the form still holds the typed one.
    expect((await listing(135)).title.rendered).toBe('Cassissier');
  });

  it('asks to sign in again without a token, and sends nothing; a type without categories needs none', async () => {
    await openEdit(104, 'outils');
    expect(screen.queryByText('Catégorie ')).toBeNull();
    expect(statusButton('Indisponible')).toBeChecked();
    // Taken away after the load, so the missing token is first noticed by the save.
    await SecureStore.deleteItemAsync('jwt_token');
    // Empties the site's own array in place, so that the count below covers the save alone.
    site.requests.length = 0;
    save();
    expect(await screen.findByText('Token manquant, reconnecte-toi.')).toBeTruthy();
    expect(site.requests).toHaveLength(0);
  });

  // The first row needs no fault, as its id does not exist. The second reads an existing listing
  // but breaks the category request, which is enough to fail the whole load.
  it.each<[string, number, string | null, Fault | null]>([
    ['an unknown listing', 999, null, null],
    ['categories that cannot be read', 112, CATEGORIES_ROUTE, { status: 500, message: 'Panne' }],
  ])('tells when %s cannot load, and goes back on "Retour"', async (_case, id, route, fault) => {
    if (route && fault) site.faults.set(route, fault);
    // Keeps the expected error out of the test output while still recording the call for the check
    // below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <PublishStack
        routes={[{ name: '(tabs)' }, { name: 'modifier', params: { id, type: 'plants' } }]}
      />,
    );
    expect(await screen.findByText('Impossible de charger la marchandise.')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      '[modifier] load error:',
      expect.any(String),
      expect.any(Error),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('(tabs)')).toBeTruthy();
  });

  it('shows no form after a failed load closed with the back key, so nothing can be saved', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    site.faults.set('/wp-json/wp/v2/plants/112', { status: 500 });
    render(
      <PublishStack
        routes={[{ name: '(tabs)' }, { name: 'modifier', params: { id: 112, type: 'plants' } }]}
      />,
    );
    expect(await screen.findByText('Impossible de charger la marchandise.')).toBeTruthy();
    // Does what Android's back key does to a modal: the dialog closes without "Retour" being
    // pressed, so the screen behind it stays open.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(await screen.findByText('Cette marchandise ne peut pas être modifiée.')).toBeTruthy();
    // The form must be absent, not just empty: saving blank fields could overwrite a listing that
    // was never read.
    expect(screen.queryByRole('button', { name: 'Valider' })).toBeNull();
    expect(screen.queryByLabelText('Nom de la marchandise')).toBeNull();
  });

  it('can be left with "← Annuler" while a slow site still holds the listing back', async () => {
    // Far longer than the test waits for a text, so the listing cannot arrive before the member
    // leaves.
    site.faults.set('/wp-json/wp/v2/plants/112', { delayMs: 5000 });
    render(
      <PublishStack
        routes={[{ name: '(tabs)' }, { name: 'modifier', params: { id: 112, type: 'plants' } }]}
      />,
    );
    // Looked up without waiting: the grey shapes have to be there from the first render.
    expect(screen.getByLabelText('Chargement de la marchandise')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '← Annuler' }));
    expect(await screen.findByText('(tabs)')).toBeTruthy();
    // Leaving during the load must not be reported as a failed load.
    expect(screen.queryByText('Impossible de charger la marchandise.')).toBeNull();
  });

  it('asks for the required fields in order', async () => {
    await openEdit(112);
    // Spaces alone have to count as an empty name. The description is emptied as well, so the
    // first message shows that the name is checked before it.
    fireEvent.changeText(field('Nom de la marchandise'), '   ');
    fireEvent.changeText(field('Description'), '');
    save();
    expect(await screen.findByText('Le nom est obligatoire.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.changeText(field('Nom de la marchandise'), 'Thym');
    save();
    expect(await screen.findByText('La description est obligatoire.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.changeText(field('Description'), 'Touffe');
    // "Aromatiques" is already checked, so this press unchecks it and leaves the listing without a
    // category.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Aromatiques' }));
    save();
    expect(await screen.findByText('Choisis au moins une catégorie.')).toBeTruthy();
    // Covers all three attempts: a problem in the fields stops the save before anything is sent.
    expect(site.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
  });
});
