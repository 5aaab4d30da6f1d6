/*
 * Opens the mini-app with its real screens against a local site and watches what it asks for. One
 * opening must read the configuration once, however many screens are visited; a later one draws
 * from what is already held while the new answer is on its way; the last case starts from a device
 * copy full of malformed data. The site's request log is the evidence, so it is emptied where one
 * opening is counted alone. Unmounting between openings keeps the modules' memory, which the
 * second case relies on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { hashKey } from '@tanstack/react-query';

import { DEVICE_COPY_KEY } from '../../../core/session/deviceCopyStore';
import { callRest } from '../../../devsite/testing';
import { openMemberApp, signInMember } from '../../../jest/memberApp';
import { ownSite } from '../../../jest/ownSite';
import { settle } from '../../../jest/settle';
import { FAILURE_TITLE } from '../../components/PlumoraErrorBoundary';
import { storedConfigVersion } from '../../site/config';
import { copyKey, ownerOf } from '../../state/deviceCopy';
import { queryKeys } from '../../state/queryKeys';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const CONFIG_ROUTE = '/wp-json/plumora/v1/config';

const site = ownSite({ signedIn: false });

describe('one opening of the mini-app', () => {
  it('reads the configuration once for every screen, and draws the grid before the shops are asked', async () => {
    await openMemberApp(site, 'camille');
    await screen.findAllByTestId('listing-card');
    for (const tab of [/Ma boutique/, /Favoris/, /Accueil/]) {
      fireEvent.press(await screen.findByRole('tab', { name: tab }));
      // Gives each screen time to send its reads, among which a second request for the
      // configuration would show.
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
    // Three types at 20 a page come first: a shop read, which asks for 100, would fail this if it
    // were among the first three.
    expect(listingReads().slice(0, 3)).toEqual(['20', '20', '20']);
    expect(site.requests.filter((request) => request.path === CONFIG_ROUTE)).toHaveLength(1);
  });

  it('reads the configuration again at the next opening, behind the one held', async () => {
    const configReads = () => site.requests.filter((request) => request.path === CONFIG_ROUTE);
    const graines = /^🌱 Graines \(\d+\)$/;
    // A first opening leaves the configuration in memory.
    const first = await openMemberApp(site, 'camille');
    expect(await screen.findByRole('button', { name: graines })).toBeTruthy();
    screen.unmount();

    // The site renamed a type meanwhile; its answer is held while the next opening draws.
    const { body } = await callRest<{ version: number; types: { slug: string }[] }>(
      site,
      CONFIG_ROUTE,
      { token: first.token },
    );
    // The slug stays and only the label changes, so the same button must go from Graines to
    // Semences. The version rises by one to mark a changed document.
    const renamed = {
      ...body,
      version: body.version + 1,
      types: body.types.map((type) =>
        type.slug === 'graines' ? { ...type, label: 'Semences' } : type,
      ),
    };
    site.faults.set(CONFIG_ROUTE, { body: renamed });
    // The answer is held back until the release below, so the Graines button found meanwhile can
    // only come from a configuration already held.
    const gate = site.faults.hold(CONFIG_ROUTE, { at: 'before' });
    site.requests.length = 0;
    await openMemberApp(site, 'camille');
    // The opening draws meanwhile.
    await act(() => gate.reached());
    expect(await screen.findByRole('button', { name: graines })).toBeTruthy();
    gate.release();
    expect(await screen.findByRole('button', { name: /^🌱 Semences \(\d+\)$/ })).toBeTruthy();
    expect(configReads()).toHaveLength(1);
    // With nothing stored, the text 'null' parses to null and the comparison fails plainly, not
    // the parse.
    expect(JSON.parse((await AsyncStorage.getItem('plumora_config_v2')) ?? 'null')).toEqual(
      renamed,
    );
    screen.unmount();

    // The same document at the opening after: one read, nothing replaced.
    site.requests.length = 0;
    await openMemberApp(site, 'camille');
    expect(await screen.findByRole('button', { name: /^🌱 Semences \(\d+\)$/ })).toBeTruthy();
    await waitFor(() => expect(configReads()).toHaveLength(1));
  });

  it('opens on a copy that lies: what it cannot restore is read from the site', async () => {
    // The sign-in comes first because the copy is keyed by its owner and the stored configuration
    // version. With that key and a fresh timestamp the copy passes as this member's own, so its
    // bad contents are what the opening meets.
    const camille = await signInMember(site, 'camille');
    const now = Date.now();
    // Shapes one query as the query library stores it. The hash must be the one the library
    // computes for that key, or a screen's read would not find the entry.
    const read = (queryKey: readonly unknown[], data: unknown) => ({
      queryKey,
      queryHash: hashKey(queryKey),
      dehydratedAt: now,
      state: { data, status: 'success', dataUpdatedAt: now },
    });
    // Written as a copy of this member is, none of its reads of the shape the screens draw.
    await AsyncStorage.setItem(
      DEVICE_COPY_KEY,
      JSON.stringify({
        buster: copyKey(ownerOf(camille.user)!, await storedConfigVersion()),
        timestamp: now,
        clientState: {
          mutations: [],
          queries: [
            read(queryKeys.explorerPages, { pages: 'x', pageParams: [] }),
            read(queryKeys.explorerShops, {}),
            read(queryKeys.newShops, 7),
            read(queryKeys.favoris(camille.id), { entries: 'x', readAt: now }),
            read(queryKeys.myShop(camille.id), 'x'),
            read(queryKeys.favoriCounts, { 1: 'x' }),
          ],
        },
      }),
    );
    await openMemberApp(site, 'camille');
    await screen.findByTestId('listing-grid');
    // No entry of the copy holds this title, so it must have been read from the site.
    expect(await screen.findAllByText(/Tomate cœur de bœuf/)).not.toHaveLength(0);
    for (const tab of [/Ma boutique/, /Favoris/]) {
      fireEvent.press(await screen.findByRole('tab', { name: tab }));
      await settle(300);
      expect(screen.queryByText(FAILURE_TITLE)).toBeNull();
    }
  });
});
