import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openMemberApp } from '../../../jest/memberApp';
import { ownSite } from '../../../jest/ownSite';
import { settle } from '../../../jest/settle';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const CONFIG_ROUTE = '/wp-json/plumora/v1/config';

const site = ownSite({ signedIn: false });

describe('one opening of the mini-app', () => {
  it('reads the configuration once for every screen, and draws the grid before the shops are asked', async () => {
    await openMemberApp(site, 'camille');
    await screen.findByTestId('listing-grid');
    for (const tab of [/Ma boutique/, /Favoris/, /Accueil/]) {
      fireEvent.press(await screen.findByRole('tab', { name: tab }));
      await settle(300);
    }
    fireEvent.press(screen.getByRole('tab', { name: 'Ajouter une marchandise' }));
    expect(await screen.findByText('Que veux-tu proposer ?')).toBeTruthy();

    // Every type's first page of the grid is asked before any of the shops' larger reads,
    // which come once the grid's first row is drawn (here, where pictures never draw, later).
    const listingReads = () =>
      site.requests
        .filter((request) => /^\/wp-json\/wp\/v2\/(graines|plants|outils)$/.test(request.path))
        .map((request) => new URLSearchParams(request.query).get('per_page'));
    await waitFor(() => expect(listingReads()).toContain('100'));
    expect(listingReads().slice(0, 3)).toEqual(['20', '20', '20']);
    expect(site.requests.filter((request) => request.path === CONFIG_ROUTE)).toHaveLength(1);
  });
});
