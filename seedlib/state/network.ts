import NetInfo from '@react-native-community/netinfo';
import {
  CancelledError,
  onlineManager,
  useQueryClient,
  type Query,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { isOffline } from '../../core/network';
import { settings } from '../../settings';
import { SiteError } from '../site/request';

/** What a member reads when an action that needs the site is tapped while it is out of reach. */
export const OFFLINE_REFUSAL = 'Pas de connexion : réessaie quand le réseau revient.';

/** What a member reads when an action that needs the site is tapped while it is slow to answer. */
export const SLOW_REFUSAL = 'Le site met du temps à répondre : réessaie dans un instant.';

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

/** Whether the site has been silent for too long while reads wait on it, per client. */
interface Silence {
  waiting: Set<Query>;
  timer: ReturnType<typeof setTimeout> | null;
  slow: boolean;
  listeners: Set<() => void>;
}

const silences = new WeakMap<QueryClient, Silence>();

function silenceOf(client: QueryClient): Silence {
  let silence = silences.get(client);
  if (!silence) {
    silence = { waiting: new Set(), timer: null, slow: false, listeners: new Set() };
    silences.set(client, silence);
  }
  return silence;
}

function setSlow(silence: Silence, slow: boolean): void {
  if (silence.slow === slow) return;
  silence.slow = slow;
  silence.listeners.forEach((listener) => listener());
}

/** An attempt that ended with something from the site: its data, or a refusal. */
function answered(action: { type: string; error?: unknown; manual?: boolean }): boolean {
  if (action.type === 'success') return action.manual !== true;
  if (action.type !== 'error' && action.type !== 'failed') return false;
  return !(action.error instanceof CancelledError) && !isUnreachable(action.error);
}

/**
 * Follows how long the client's reads have waited for the site: once one has waited the slow
 * limit with no answer to any read meanwhile, the site counts as slow, until an answer comes or
 * nothing waits any more.
 */
export function followSlowness(client: QueryClient): void {
  const silence = silenceOf(client);
  const rearm = () => {
    if (silence.timer) clearTimeout(silence.timer);
    silence.timer = null;
    if (silence.waiting.size === 0) return;
    silence.timer = setTimeout(() => {
      silence.timer = null;
      setSlow(silence, true);
    }, settings.slowAnswerMs);
  };
  client.getQueryCache().subscribe((event) => {
    const { query } = event;
    if (query.meta?.aside || (event.type !== 'updated' && event.type !== 'removed')) return;
    const was = silence.waiting.size;
    if (event.type === 'updated' && query.state.fetchStatus === 'fetching') {
      silence.waiting.add(query);
    } else {
      silence.waiting.delete(query);
    }
    const answer = event.type === 'updated' && answered(event.action);
    if (answer) setSlow(silence, false);
    if (silence.waiting.size === 0) {
      setSlow(silence, false);
      rearm();
    } else if (answer || was === 0) {
      rearm();
    }
  });
}

/** The site is slow to answer a read: what needs it waits too. */
export function siteSlow(client: QueryClient): boolean {
  return silences.get(client)?.slow === true;
}

/** Whether the site is slow to answer the screen's reads. */
export function useSiteSlow(): boolean {
  const client = useQueryClient();
  const subscribe = useCallback(
    (listener: () => void) => {
      const { listeners } = silenceOf(client);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    [client],
  );
  const slowNow = () => siteSlow(client);
  return useSyncExternalStore(subscribe, slowNow, slowNow);
}
