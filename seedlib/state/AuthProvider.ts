/*
 * Reads the stored user once, when the provider mounts, and hands it down through a context. Until
 * that read ends, user is null and loading is true, so null alone does not mean signed out. A
 * failed read is logged and ends with user null and loading false.
 */
import { createContext, createElement, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { errorMessage } from '../../core/errorMessage';
import { getUser } from '../../core/session/sessionStore';
import type { StoredUser } from '../../core/session/types';

export interface AuthContextValue {
  user: StoredUser | null;
  loading: boolean;
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children?: ReactNode }) {
  const [value, setValue] = useState<AuthContextValue>({ user: null, loading: true });

  useEffect(() => {
    let mounted = true;
    getUser()
      .catch((error: unknown) => {
        console.warn('[Session] lecture impossible:', errorMessage(error));
        return null;
      })
      .then((user) => {
        // An unmount before the read ends clears the flag, so a late result sets no state.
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
  if (!value) throw new Error('useAuth doit être utilisé dans AuthProvider');
  return value;
}
