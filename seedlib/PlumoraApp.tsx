import { useCallback, useMemo } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AppContext } from './AppContext';
import type { AppContextValue, CloseMiniApp } from './AppContext';
import { PlumoraErrorBoundary } from './components/PlumoraErrorBoundary';
import { PlumoraNav } from './navigation/PlumoraNav';
import { FavorisProvider } from './services/favoris';
import { AuthProvider, useAuth } from './services/session';

/** The mini-app context and the favourites store of the signed-in member. */
export function AppProviders({
  onClose,
  children,
}: {
  onClose: CloseMiniApp;
  children: React.ReactNode;
}) {
  const { user } = useAuth();
  const value = useMemo<AppContextValue>(() => ({ onClose }), [onClose]);
  return (
    <AppContext.Provider value={value}>
      <FavorisProvider user={user}>{children}</FavorisProvider>
    </AppContext.Provider>
  );
}

export function PlumoraApp({ onClose }: { onClose: CloseMiniApp }) {
  const backToSite = useCallback(() => onClose(), [onClose]);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PlumoraErrorBoundary onClose={backToSite}>
        <AuthProvider>
          <AppProviders onClose={onClose}>
            <PlumoraNav />
          </AppProviders>
        </AuthProvider>
      </PlumoraErrorBoundary>
    </SafeAreaProvider>
  );
}
