/*
 * Renders the publishing wizard in its navigation stack against a test site and makes one route
 * fail at a time: the configuration first, then the categories. Each test sets its fault before
 * rendering, checks that the failure is shown in place of empty choices, then clears the faults
 * and presses "Réessayer" to see the real choices arrive. The faults live on the one `site` shared
 * by both tests, so each test clears its own before the retry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { buildStoredUser } from '../../../../core/session/storedUser';
import { ownSite } from '../../../../jest/ownSite';
import { PublishStack } from '../../../../jest/publishStack';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The wizard at the first opening of La Plumora on the device: no configuration kept anywhere.

const CONFIG_ROUTE = '/wp-json/plumora/v1/config';
const CATEGORIES_ROUTE = '/wp-json/wp/v2/categorie-plumora';

const site = ownSite();

// AsyncStorage is emptied so that nothing one test kept there reaches the next. The user is
// written before each render, since the wizard publishes and keeps drafts for a member.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.setItemAsync('user', JSON.stringify(buildStoredUser(site.camille.user)));
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the wizard when what it reads cannot be', () => {
  it('says the types cannot be read, with "Réessayer", never empty choices', async () => {
    site.faults.set(CONFIG_ROUTE, { status: 503 });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<PublishStack routes={[{ name: '(tabs)' }, { name: 'ajouter' }]} />);
    expect(await screen.findByText('Impossible de lire les types de marchandises')).toBeTruthy();
    expect(screen.getByText('Que veux-tu proposer ?')).toBeTruthy();
    // `queryAllByRole` gives an empty array when nothing matches, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole('radio')).toEqual([]);

    // The fault has to go before the press, otherwise the retry would meet the same 503.
    site.faults.clear();
    press('Réessayer');
    expect(await screen.findByRole('radio', { name: '🪴 Plants' })).toBeTruthy();
    expect(screen.queryByText('Impossible de lire les types de marchandises')).toBeNull();
  });

  it('says the categories cannot be read, with "Réessayer", and "Valider" says so too', async () => {
    site.faults.set(CATEGORIES_ROUTE, { status: 500, message: 'Panne' });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<PublishStack routes={[{ name: '(tabs)' }, { name: 'ajouter' }]} />);
    fireEvent.press(await screen.findByRole('radio', { name: '🪴 Plants' }));
    press('Continuer →');
    expect(await screen.findByText('Impossible de lire les catégories.')).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);

    // `submitProblem` looks at the name and the description before the categories, so both are
    // filled for its category message to be the one shown. The photo, still missing, comes after
    // and is not reported.
    fireEvent.changeText(screen.getByLabelText('Nom'), 'Tomate ananas');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Grosse tomate jaune');
    press('Valider');
    expect(
      await screen.findByText('Impossible de lire les catégories. Touche « Réessayer ».'),
    ).toBeTruthy();
    expect(screen.queryByText('Choisis au moins une catégorie.')).toBeNull();
    press('OK');

    site.faults.clear();
    press('Réessayer');
    expect(await screen.findByRole('checkbox', { name: 'Légumes' })).toBeTruthy();
    expect(screen.queryByText('Impossible de lire les catégories.')).toBeNull();
  });
});
