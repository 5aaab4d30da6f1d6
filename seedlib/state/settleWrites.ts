import type { QueryClient } from '@tanstack/react-query';

import { errorMessage } from '../../core/errorMessage';
import { listingKey } from '../records/listingFields';
import type { Listing, ListingRecord } from '../records/types';
import { readListingNow } from '../site/listings';
import { mayHaveBeenWritten } from '../site/request';
import { removeEverywhere, setListingEverywhere } from './listingCache';

// A write whose answer was lost (see `mayHaveBeenWritten`) is settled by asking the site what
// it holds, one small function per kind of write; the screens show what it says.

/** What the site holds once asked: the write done, not done, or no answer to the question. */
export type Settled = 'done' | 'not-done' | 'unknown';

/** What the member is told once the site, asked, holds what the write asked for. */
export const SETTLED_TEXT = {
  favoriAdded: 'Le site a bien enregistré ton favori.',
  favoriRemoved: 'Le site a bien retiré ton favori.',
  statut: 'Le site a bien enregistré le statut.',
  deletion: 'Le site a bien supprimé la marchandise.',
} as const;

/** Told when a write's answer was lost and the site cannot be asked what it did. */
export const UNSETTLED_TEXT =
  'La réponse du site s’est perdue et il ne répond pas pour l’instant : réessaie dans un instant.';

/** Dialog title over a write the site turned out to have done. */
export const SETTLED_TITLE = 'C’est enregistré';

/**
 * How a write ended: done; refused or failed before the site; or, its answer lost, the site
 * asked holds what it asked ("settled"), does not ("not-saved"), or cannot be read
 * ("unsettled").
 */
export type WriteOutcome = 'done' | 'failed' | 'settled' | 'not-saved' | 'unsettled';

/** How a write whose answer was lost ended, once the site was asked. */
export type SettledOutcome = Exclude<WriteOutcome, 'done' | 'failed'>;

const OUTCOME_OF: Record<Settled, SettledOutcome> = {
  done: 'settled',
  'not-done': 'not-saved',
  unknown: 'unsettled',
};

export function outcomeOfSettled(settled: Settled): SettledOutcome {
  return OUTCOME_OF[settled];
}

/** What the member is told after a write, with its dialog's title; null when the screen says it
 * all. */
export function writeMessage(
  outcome: WriteOutcome,
  settledText: string,
  failedText: string,
): { title: string; text: string } | null {
  switch (outcome) {
    case 'settled':
      return { title: SETTLED_TITLE, text: settledText };
    case 'failed':
    case 'not-saved':
      return { title: 'Erreur', text: failedText };
    case 'unsettled':
      return { title: 'Erreur', text: UNSETTLED_TEXT };
    default:
      return null;
  }
}

// Per opening: the listings whose last write could not be settled. The next write of one asks
// the site first, and goes only when the site does not hold what it asks already.
const unsettledListings = new WeakMap<QueryClient, Set<string>>();

function unsettledOf(client: QueryClient): Set<string> {
  let unsettled = unsettledListings.get(client);
  if (!unsettled) unsettledListings.set(client, (unsettled = new Set()));
  return unsettled;
}

export interface ListingWrite {
  send: () => Promise<unknown>;
  /** Shows the change the site answered it has made. */
  apply: () => Promise<void>;
  /** Asks the site whether it holds the change. */
  settle: () => Promise<Settled>;
  logPrefix: string;
}

/** Sends a write of the listing; one whose answer was lost is settled by asking the site. */
export async function writeListing(
  client: QueryClient,
  listing: Listing,
  { send, apply, settle, logPrefix }: ListingWrite,
): Promise<WriteOutcome> {
  const key = listingKey(listing);
  const unsettled = unsettledOf(client);
  if (unsettled.has(key)) {
    const before = await settle();
    if (before === 'unknown') return 'unsettled';
    unsettled.delete(key);
    if (before === 'done') return 'done';
  }
  try {
    await send();
  } catch (error) {
    console.error(logPrefix, errorMessage(error));
    if (!mayHaveBeenWritten(error)) return 'failed';
    const settled = await settle();
    if (settled === 'unknown') unsettled.add(key);
    return outcomeOfSettled(settled);
  }
  await apply();
  return 'done';
}

/**
 * The listing read now and shown everywhere as the site holds it (out of every list when it is
 * gone); whether that is what the write asked for, as `done` tells of the listing or its absence.
 */
async function readBack(
  client: QueryClient,
  listing: Listing,
  done: (now: ListingRecord | 'gone') => boolean,
): Promise<Settled> {
  const now = await readListingNow(listing._type, listing.id);
  if (now === 'unknown') return 'unknown';
  if (now === 'gone') await removeEverywhere(client, listing._type, listing.id);
  else await setListingEverywhere(client, now);
  return done(now) ? 'done' : 'not-done';
}

/** After a status change whose answer was lost: done when the site holds the status. */
export function settleStatut(
  client: QueryClient,
  listing: Listing,
  statut: string,
): Promise<Settled> {
  return readBack(client, listing, (now) => now !== 'gone' && now.acf?.statut === statut);
}

/** After a deletion whose answer was lost: done when the site has the listing no more, or only
 * in its trash. */
export function settleDeletion(client: QueryClient, listing: Listing): Promise<Settled> {
  return readBack(client, listing, (now) => now === 'gone');
}
