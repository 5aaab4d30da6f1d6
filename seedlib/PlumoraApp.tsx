import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AppContext } from './AppContext';
import type { AppContextValue, CloseMiniApp } from './AppContext';
import { PlumoraErrorBoundary } from './components/PlumoraErrorBoundary';
import { PlumoraNav } from './navigation/PlumoraNav';
import { createQueryClient } from './services/queryClient';
import { AuthProvider } from './services/session';

/** The mini-app context and the server state of one opening. */
export function AppProviders({
  onClose,
  client,
  children,
}: {
  onClose: CloseMiniApp;
  client: QueryClient;
  children: React.ReactNode;
}) {
  const value = useMemo<AppContextValue>(() => ({ onClose }), [onClose]);
  return (
    <QueryClientProvider client={client}>
      <AppContext.Provider value={value}>{children}</AppContext.Provider>
    </QueryClientProvider>
  );
}

export function PlumoraApp({ onClose }: { onClose: CloseMiniApp }) {
  const backToSite = useCallback(() => onClose(), [onClose]);
  // One per opening: closing drops it with every read it holds and abandons those under way.
  const [client] = useState(createQueryClient);
  useEffect(
    () => () => {
      void client.cancelQueries();
      client.clear();
    },
    [client],
  );
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PlumoraErrorBoundary onClose={backToSite}>
        <AuthProvider>
          <AppProviders onClose={onClose} client={client}>
            <PlumoraNav />
          </AppProviders>
        </AuthProvider>
      </PlumoraErrorBoundary>
    </SafeAreaProvider>
  );
}
