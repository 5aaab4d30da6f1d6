import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AppContext } from './AppContext';
import type { AppContextValue, CloseMiniApp } from './AppContext';
import { PlumoraErrorBoundary } from './components/PlumoraErrorBoundary';
import { PlumoraNav } from './navigation/PlumoraNav';
import { createDeviceCopy, DeviceCopyProvider } from './services/deviceCopy';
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
  // One per opening: closing drops it with every read it holds and abandons those under way,
  // once the device's copy has stopped following it.
  const [client] = useState(createQueryClient);
  const [copy] = useState(() => createDeviceCopy(client));
  useEffect(
    () => () => {
      copy.close();
      void client.cancelQueries();
      client.clear();
    },
    [client, copy],
  );
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PlumoraErrorBoundary onClose={backToSite}>
        <AuthProvider>
          <AppProviders onClose={onClose} client={client}>
            <DeviceCopyProvider copy={copy}>
              <PlumoraNav />
            </DeviceCopyProvider>
          </AppProviders>
        </AuthProvider>
      </PlumoraErrorBoundary>
    </SafeAreaProvider>
  );
}
