import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { ThemeProvider } from '../core/ThemeProvider';
import { AppContext } from './AppContext';
import type { AppContextValue, CloseMiniApp } from './AppContext';
import { PlumoraErrorBoundary } from './components/PlumoraErrorBoundary';
import { PlumoraNav } from './navigation/PlumoraNav';
import type { OpeningListing } from './opening';
import { AuthProvider } from './state/AuthProvider';
import { createDeviceCopy, DeviceCopyProvider } from './state/deviceCopy';
import { createQueryClient, seedListing } from './state/queryClient';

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

export function PlumoraApp({
  onClose,
  opening = null,
}: {
  onClose: CloseMiniApp;
  opening?: OpeningListing | null;
}) {
  const backToSite = useCallback(() => onClose(), [onClose]);
  // One per opening: closing drops it with every read it holds and abandons those under way,
  // once the device's copy has stopped following it. The listing it opens on draws at once
  // from its record, read again as it shows.
  const [client] = useState(() => {
    const made = createQueryClient();
    if (opening) seedListing(made, opening.type, opening.id, opening.record);
    return made;
  });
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
      <ThemeProvider>
        <PlumoraErrorBoundary onClose={backToSite}>
          <AuthProvider>
            <AppProviders onClose={onClose} client={client}>
              <DeviceCopyProvider copy={copy}>
                <PlumoraNav opening={opening} />
              </DeviceCopyProvider>
            </AppProviders>
          </AuthProvider>
        </PlumoraErrorBoundary>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
