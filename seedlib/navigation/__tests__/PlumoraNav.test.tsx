import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal, Text } from 'react-native';

import * as session from '../../../core/session/sessionStore';
import type { StoredUser } from '../../../core/session/types';
import type { Site } from '../../../devsite';
import { startSite } from '../../../devsite';
import { signInMember } from '../../../jest/memberApp';
import { settle } from '../../../jest/settle';
import type { CloseMiniApp } from '../../AppContext';
import { PlumoraApp } from '../../PlumoraApp';
import * as config from '../../site/config';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The frame is under test, not the screens: each route shows its name and parameters.
jest.mock('../../screens/explorer/ExplorerScreen', () => ({ ExplorerScreen: MockExplorerScreen }));
jest.mock('../../screens/boutique/BoutiqueScreen', () => ({
  BoutiqueScreen: jest.requireActual('../../../jest/routeStandIn').RouteStandIn,
}));
jest.mock('../../screens/favoris/FavorisScreen', () => ({
  FavorisScreen: jest.requireActual('../../../jest/routeStandIn').RouteStandIn,
}));
jest.mock('../../screens/ajouter/AjouterScreen', () => ({
  AjouterScreen: jest.requireActual('../../../jest/routeStandIn').RouteStandIn,
}));

// Also tells when the favourites store has finished its first read, so that no update of it
// lands after a test.
function MockExplorerScreen() {
  const { RouteStandIn } = jest.requireActual('../../../jest/routeStandIn');
  const { useFavoris } = jest.requireActual('../../state/favoris');
  const { loading } = useFavoris();
  return (
    <>
      <RouteStandIn />
      <Text>{loading ? 'favoris en lecture' : 'favoris lus'}</Text>
    </>
  );
}

const POPUP_TITLE = 'Pour profiter de la plumora,\ndevenez adhérent !';

let site: Site;
const sessions = new Map<string, { token: string; user: StoredUser }>();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the site listens.
  // It has to be set before the app is rendered.
  site = await startSite({ port: 0 });
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  for (const login of ['jules', 'camille', 'admin']) {
    sessions.set(login, await signInMember(site, login));
  }
});

afterAll(async () => {
  await site.close();
});

beforeEach(async () => {
  await session.clearSession();
});

// The tab view updates itself a frame and 32 ms after showing a tab; that update must land
// inside act, not after the test.
const tabsSettled = () => settle(80);

/**
 * Opens the app as that member, or signed out for null, and hands back the spy on closing. The
 * session is saved before the render because the app reads it as it starts. It returns once the
 * explorer tab is selected, the favourites are read and the tab view is still, so a test can press
 * at once.
 */
async function openAs(login: string | null) {
  const stored = login ? sessions.get(login) : undefined;
  if (stored) await session.saveSession(stored.token, stored.user);
  const onClose = jest.fn<void, Parameters<CloseMiniApp>>();
  render(<PlumoraApp onClose={onClose} />);
  await screen.findByRole('tab', { name: /Accueil/, selected: true });
  await screen.findByText('favoris lus');
  await tabsSettled();
  return onClose;
}

function pressTab(name: RegExp) {
  fireEvent.press(screen.getByRole('tab', { name }));
}

function pressPlus() {
  fireEvent.press(screen.getByRole('tab', { name: 'Ajouter une marchandise' }));
}

async function expectOnTab(name: RegExp) {
  expect(await screen.findByRole('tab', { name, selected: true })).toBeTruthy();
  await tabsSettled();
}

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('opening', () => {
  it('shows the spinner while the session is read, then the explorer without waiting for the configuration', async () => {
    // A delay of 1.5 seconds leaves time to see the tabs drawn while the configuration is still
    // null.
    site.faults.set('/wp-json/plumora/v1/config', { delayMs: 1500 });
    site.requests.length = 0;
    try {
      const camille = sessions.get('camille');
      if (camille) await session.saveSession(camille.token, camille.user);
      render(<PlumoraApp onClose={jest.fn()} />);
      expect(screen.getByLabelText('Chargement de La Plumora')).toBeTruthy();

      await screen.findByRole('tab', { name: /Accueil/, selected: true });
      expect(screen.getByText('explorer')).toBeTruthy();
      expect(screen.queryByLabelText('Chargement de La Plumora')).toBeNull();
      expect(site.requests.map((r) => r.path)).toContain('/wp-json/plumora/v1/config');
      expect(config.getPlumoraConfig()).toBeNull();

      await screen.findByText('favoris lus');
      // The late answer is waited for, so that it lands in this test and not in the next.
      await waitFor(() => expect(config.getPlumoraConfig()).not.toBeNull());
    } finally {
      site.faults.clear();
    }
  });

  it('lays the tabs out in bar order, each with its spoken label, and the plus button', async () => {
    await openAs('camille');
    // The pattern matches a label or the plus mark but not an emoji, so each tab yields one text.
    expect(
      screen
        .getAllByRole('tab')
        .map((tab) => within(tab).getByText(/^([A-Za-z ]+|＋)$/).props.children),
    ).toEqual(['Accueil', 'Ma boutique', '＋', 'Favoris', 'mossetta']);
    for (const label of [
      'Accueil',
      'Ma boutique',
      'Ajouter une marchandise',
      'Favoris',
      'mossetta, retour sur le site',
    ]) {
      // A string name must match in full: "mossetta" alone would not find the last tab.
      expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    }
  });
});

describe('member gating', () => {
  it.each([
    ['Ma boutique', () => pressTab(/Ma boutique/)],
    ['Favoris', () => pressTab(/Favoris/)],
    ['＋', pressPlus],
  ])(
    'a subscriber pressing %s sees the popup and stays; "Pas encore" leaves them there',
    async (_, press) => {
      const onClose = await openAs('jules');
      press();

      expect(screen.getByText(POPUP_TITLE)).toBeTruthy();
      await expectOnTab(/Accueil/);
      expect(screen.queryByText('ajouter')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Pas encore' }));
      expect(screen.queryByText(POPUP_TITLE)).toBeNull();
      await expectOnTab(/Accueil/);
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it('hides the popup on the back key', async () => {
    await openAs('jules');
    pressTab(/Favoris/);
    const popup = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    // Android gives the back key to an open modal as onRequestClose, so that handler is called
    // directly instead of emitting the key.
    act(() => popup?.props.onRequestClose());
    expect(screen.queryByText(POPUP_TITLE)).toBeNull();
  });

  it('"C\'est parti" closes the mini-app towards the membership page', async () => {
    const onClose = await openAs('jules');
    pressTab(/Ma boutique/);
    fireEvent.press(screen.getByRole('button', { name: "C'est parti" }));

    expect(onClose.mock.calls).toEqual([[`${site.url}/adhesion`]]);
    expect(screen.queryByText(POPUP_TITLE)).toBeNull();
  });

  // Gating turns on the exact role "subscriber". With nobody signed in the user is null, the
  // comparison is false, and a press opens the tab as it does for a member.
  it.each([['camille'], ['admin'], [null]])('%p passes every gate', async (login) => {
    await openAs(login);
    pressTab(/Ma boutique/);
    await expectOnTab(/Ma boutique/);
    pressTab(/Favoris/);
    await expectOnTab(/Favoris/);
    pressPlus();
    expect(await screen.findByText('ajouter')).toBeTruthy();
    expect(screen.queryByText(POPUP_TITLE)).toBeNull();
  });
});

describe('"retour"', () => {
  // Closing is decided before membership is looked at, so a subscriber gets it too. The row on
  // Favoris shows that the current tab is kept, with no fall back to the first.
  it.each([
    ['jules', /Accueil/],
    ['camille', /Accueil/],
    ['camille', /Favoris/],
  ])('%s on %s closes the mini-app with no argument and stays put', async (login, tab) => {
    const onClose = await openAs(login);
    pressTab(tab);
    pressTab(/mossetta/);

    // One call with an empty argument list: the press event must not reach the shell as if it were
    // an address.
    expect(onClose.mock.calls).toEqual([[]]);
    await expectOnTab(tab);
  });
});

describe('back key', () => {
  it('goes back in the stack, then to the explorer, then out to the shell', async () => {
    const shellBack = jest.fn(() => true);
    // Listeners hear the back key last registered first. Added before the app renders, the shell's
    // listener is asked only when the navigation has left the key unhandled.
    const subscription = BackHandler.addEventListener('hardwareBackPress', shellBack);
    try {
      const onClose = await openAs('camille');
      pressTab(/Favoris/);
      pressPlus();
      await screen.findByText('ajouter');

      pressBack();
      await waitFor(() => expect(screen.queryByText('ajouter')).toBeNull());
      await expectOnTab(/Favoris/);

      // Favoris is not the first route, so the navigator's "firstRoute" behaviour takes this
      // press. From Accueil the next press has nowhere left to go and passes to the shell.
      pressBack();
      await expectOnTab(/Accueil/);
      expect(shellBack).not.toHaveBeenCalled();

      pressBack();
      expect(shellBack).toHaveBeenCalledTimes(1);
      expect(onClose).not.toHaveBeenCalled();
    } finally {
      subscription.remove();
    }
  });
});
