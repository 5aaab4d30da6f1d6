/*
 * Keeps the session in secure storage as two entries, the token and the member record, and hands
 * the record to the component tree. AuthProvider reads the record once on mounting and passes it
 * down through a context that useAuth reads. Saving or clearing the session later does not change
 * the value a mounted provider holds.
 */
import { createContext, createElement, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { removeDeviceCopy } from './deviceCopyStore';
import { errorMessage } from './errors';
import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStorage';
import type { StoredUser } from './types';

/**
 * Renaming either key would leave sessions already stored on devices unread.
 */
const TOKEN_KEY = 'jwt_token';
const USER_KEY = 'user';

export interface AuthContextValue {
  user: StoredUser | null;
  loading: boolean;
}

export function getToken(): Promise<string | null> {
  return getSecureItem(TOKEN_KEY);
}

/** The stored member, or null when none is stored or the record cannot be read. */
export async function getUser(): Promise<StoredUser | null> {
  const raw = await getSecureItem(USER_KEY);
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    // Text such as 42 or null parses without an error, so the catch alone would not stop it.
    return parsed !== null && typeof parsed === 'object' ? (parsed as StoredUser) : null;
  } catch (error) {
    console.warn('[Session] fiche membre illisible:', errorMessage(error));
    return null;
  }
}

/** Writes both entries together; the whole record is replaced. */
export async function saveSession(token: string, user: StoredUser): Promise<void> {
  await Promise.all([
    setSecureItem(TOKEN_KEY, token),
    setSecureItem(USER_KEY, JSON.stringify(user)),
  ]);
}

/** Deletes the token, then the record; what the member saw goes from the device with them. */
export async function clearSession(): Promise<void> {
  // The token goes first, so an interruption between the two deletions leaves a record without a
  // token, not a token without its record.
  await deleteSecureItem(TOKEN_KEY);
  await deleteSecureItem(USER_KEY);
  await removeDeviceCopy();
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children?: ReactNode }) {
  // With loading true, a null user means "not read yet"; once it is false, null means there is no
  // member.
  const [value, setValue] = useState<AuthContextValue>({ user: null, loading: true });

  useEffect(() => {
    let mounted = true;
    // The catch comes before the then, so a storage failure becomes a null user and loading still
    // ends.
    getUser()
      .catch((error: unknown) => {
        console.warn('[Session] lecture impossible:', errorMessage(error));
        return null;
      })
      .then((user) => {
        if (mounted) setValue({ user, loading: false });
      });
    return () => {
      mounted = false;
    };
  }, []);

  return createElement(AuthContext.Provider, { value }, children);
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  // The context's default is null, so a missing provider fails here instead of passing for a
  // signed-out member.
  if (!value) throw new Error('useAuth doit être utilisé dans AuthProvider');
  return value;
}
