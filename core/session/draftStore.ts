import AsyncStorage from '@react-native-async-storage/async-storage';

import { errorMessage } from '../errorMessage';

// The add-listing draft is the member's: kept under their id, and gone with their session. The
// key of one draft per device, whoever was signed in, is only ever removed.
export const UNKEYED_DRAFT_KEY = 'ajouter_draft';
const DRAFT_PREFIX = `${UNKEYED_DRAFT_KEY}:`;

/** Where the member's add-listing draft is kept. */
export function draftKey(memberId: number): string {
  return `${DRAFT_PREFIX}${memberId}`;
}

/** Where what a publication of the member's draft sent is kept, beside it, until the site holds
 * the listing. */
export function sentDraftKey(memberId: number): string {
  return `${draftKey(memberId)}:envoi`;
}

const isDraft = (key: string) => key === UNKEYED_DRAFT_KEY || key.startsWith(DRAFT_PREFIX);

/**
 * Removes every draft on the device but `memberId`'s (all of them without one). A store that
 * fails is logged: the session it comes with is stored or ended all the same.
 */
export async function removeDraftsBut(memberId: number | null): Promise<void> {
  try {
    const kept = memberId === null ? [] : [draftKey(memberId), sentDraftKey(memberId)];
    const drafts = (await AsyncStorage.getAllKeys()).filter(
      (key) => isDraft(key) && !kept.includes(key),
    );
    if (drafts.length > 0) await AsyncStorage.multiRemove(drafts);
  } catch (error) {
    console.warn('[Session] brouillons non retirés:', errorMessage(error));
  }
}
