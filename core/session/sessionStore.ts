import { errorMessage } from '../errorMessage';
import { removeDeviceCopy } from './deviceCopyStore';
import { removeDraftsBut } from './draftStore';
import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStorage';
import type { StoredUser } from './types';

const TOKEN_KEY = 'jwt_token';
const USER_KEY = 'user';

export function getToken(): Promise<string | null> {
  return getSecureItem(TOKEN_KEY);
}

let renewal: Promise<void> | null = null;

/**
 * The page is being asked for a new token: calls that carry the token wait for its answer
 * rather than send the stored one, which the site may no longer take. Gives the end of the
 * wait, to call once the answer is handled (or will never come).
 */
export function startTokenRenewal(): () => void {
  let end!: () => void;
  const mine = new Promise<void>((done) => (end = done));
  renewal = mine;
  return () => {
    if (renewal === mine) renewal = null;
    end();
  };
}

/** The token a call to the site carries: the stored one, once a renewal under way has ended. */
export async function tokenForCalls(): Promise<string | null> {
  while (renewal) await renewal;
  return getToken();
}

/** The stored member, or null when none is stored or the record cannot be read. */
export async function getUser(): Promise<StoredUser | null> {
  const raw = await getSecureItem(USER_KEY);
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed !== null && typeof parsed === 'object' ? (parsed as StoredUser) : null;
  } catch (error) {
    console.warn('[Session] fiche membre illisible:', errorMessage(error));
    return null;
  }
}

/** Writes both entries together; the whole record is replaced. Another member's draft goes: the
 * phone may be shared, the draft never is. */
export async function saveSession(token: string, user: StoredUser): Promise<void> {
  await Promise.all([
    setSecureItem(TOKEN_KEY, token),
    setSecureItem(USER_KEY, JSON.stringify(user)),
    removeDraftsBut(user.id),
  ]);
}

/** Deletes the token, then the record; what the member saw and their draft go from the device
 * with them. */
export async function clearSession(): Promise<void> {
  await deleteSecureItem(TOKEN_KEY);
  await deleteSecureItem(USER_KEY);
  await Promise.all([removeDeviceCopy(), removeDraftsBut(null)]);
}
