import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Site } from '../../../../devsite';
import { startSite } from '../../../../devsite';
import { callRest } from '../../../../devsite/testing';
import { storeMemberSession } from '../../../../jest/memberApp';
import { settle } from '../../../../jest/settle';
import type { ListingRecord } from '../../../records/types';
import { PlumoraApp } from '../../../PlumoraApp';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The explorer's search against a site of this file's own, which holds more listings that
// mention one variety than a page of the site's default size.
jest.mock('../../boutique/BoutiqueScreen', () => ({
  BoutiqueScreen: jest.requireActual('../../../../jest/routeStandIn').RouteStandIn,
}));
jest.mock('../../favoris/FavorisScreen', () => ({
  FavorisScreen: jest.requireActual('../../../../jest/routeStandIn').RouteStandIn,
}));

const MARCHANDISES = '🔍 Rechercher une marchandise...';
const TYPES = ['graines', 'plants', 'outils'];
const MILAN = 'Courgette verte de Milan';

let site: Site;

beforeAll(async () => {
  site = await startSite({ port: 0 });
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  const { token } = await storeMemberSession(site, 'camille');
  // The variety first, then 21 newer listings whose descriptions mention it.
  const publish = async (title: string, content: string) => {
    const answer = await callRest(site, '/wp-json/wp/v2/graines', {
      token,
      body: { title, content, status: 'publish', acf: { statut: 'Disponible' } },
    });
    if (answer.status !== 201) throw new Error(`Publication refusée (${answer.status})`);
  };
  await publish(MILAN, 'Variété ancienne, coureuse.');
  for (let n = 1; n <= 21; n++) {
    await publish(`Plants de jardin n°${n}`, `Repiqués à côté de la ${MILAN}.`);
  }
});

afterAll(() => site.close());

/** Every member's listing the site finds for the text, of every type, as `type:id`. */
async function siteFinds(text: string): Promise<string[]> {
  const found: string[] = [];
  for (const type of TYPES) {
    const query = new URLSearchParams({ search: text, per_page: '100', _embed: 'true' });
    const { body } = await callRest<ListingRecord[]>(site, `/wp-json/wp/v2/${type}?${query}`);
    for (const listing of body) {
      const role = listing._embedded?.author?.[0]?.user_role;
      if (role === 'adherent' || role === 'administrator') found.push(`${type}:${listing.id}`);
    }
  }
  return found.sort();
}

/** The cards the grid holds, drawn or not: the list is virtualised. */
function gridKeys(): string[] {
  const grid = screen
    .UNSAFE_getAllByType(FlatList)
    .find((list) => list.props.testID === 'listing-grid');
  const rows = (grid?.props.data ?? []) as { cards: { key: string }[] }[];
  return rows.flatMap((row) => row.cards.map((card) => card.key)).sort();
}

async function openExplorer() {
  render(<PlumoraApp onClose={jest.fn()} />);
  // The grid holds its shapes from the first frame: the cards say the listings are read.
  await screen.findAllByTestId('listing-card');
}

describe('the explorer’s search', () => {
  it.each([
    ['a letter typed without its accent', 'Mache'],
    ['"oe" for "œ"', 'oeillet'],
    ['words apart', 'haricot rames'],
    ['words of the descriptions', 'sans traitement'],
    ['the space a keyboard leaves at the end', 'Aneth '],
    ['a variety that more newer listings mention than a page holds', MILAN],
  ])('finds every listing the site has: %s', async (_, text) => {
    const expected = await siteFinds(text.trim());
    expect(expected.length).toBeGreaterThan(0);
    await openExplorer();
    site.requests.length = 0;
    fireEvent.changeText(screen.getByPlaceholderText(MARCHANDISES), text);
    await settle();
    await waitFor(() => expect(screen.queryByText('Recherche sur le site…')).toBeNull());
    expect(gridKeys()).toEqual(expected);
    const count = expected.length;
    expect(
      screen.getByText(
        `${count} ${count > 1 ? 'marchandises trouvées' : 'marchandise trouvée'} pour "${text}"`,
      ),
    ).toBeTruthy();
    // Each type with pages left is asked once, for as many matches as the site sends.
    const asked = site.requests.filter((request) => request.query.includes('search='));
    expect(asked.length).toBeGreaterThan(0);
    for (const request of asked) {
      const query = new URLSearchParams(request.query);
      expect([query.get('search'), query.get('per_page')]).toEqual([text.trim(), '100']);
    }
  });
});
