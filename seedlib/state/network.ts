import NetInfo from '@react-native-community/netinfo';
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { isOffline } from '../../core/network';
import { SiteError } from '../site/request';

/** What a member reads when an action that needs the site is tapped while it is out of reach. */
export const OFFLINE_REFUSAL = 'Pas de connexion : réessaie quand le réseau revient.';

/** A read that got no answer from the site at all (no network on the way, no answer in time). */
export function isUnreachable(error: unknown): boolean {
  return error instanceof SiteError && error.kind === 'unreachable';
}

/**
 * The server state follows the device's network: reads refresh by themselves when it comes back.
 * Reads and writes are still sent without it (and fail at once), so that a screen says what it
 * could not read instead of waiting.
 */
export function followNetwork(): void {
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(!isOffline(state))),
  );
}

function subscribeNetwork(listener: () => void): () => void {
  return onlineManager.subscribe(listener);
}

const offlineNow = () => !onlineManager.isOnline();

/** The device has no network. */
export function useDeviceOffline(): boolean {
  return useSyncExternalStore(subscribeNetwork, offlineNow, offlineNow);
}

// Per client: whether the last read that ended got no answer from the site.
const lastReadUnreachable = new WeakMap<QueryClient, boolean>();

/** Follows how the client's reads end, for `siteOutOfReach`. */
export function followReach(client: QueryClient): void {
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.query.meta?.aside) return;
    const { action } = event;
    if (action.type === 'error') lastReadUnreachable.set(client, isUnreachable(action.error));
    else if (action.type === 'success' && !action.manual) lastReadUnreachable.set(client, false);
  });
}

/** No network, or the site did not answer the last read: what needs the site is refused. */
export function siteOutOfReach(client: QueryClient): boolean {
  return offlineNow() || lastReadUnreachable.get(client) === true;
}
