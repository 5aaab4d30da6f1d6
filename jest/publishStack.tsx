import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import type { PartialState, NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import type { RootStackParamList } from '../seedlib/routes/routes';
import { AjouterScreen } from '../seedlib/screens/ajouter/AjouterScreen';
import { ModifierScreen } from '../seedlib/screens/modifier/ModifierScreen';
import { createQueryClient } from '../seedlib/state/queryClient';
import { AuthProvider } from '../seedlib/state/AuthProvider';
import { RouteStandIn } from './routeStandIn';

type StackRoute = { name: keyof RootStackParamList; params?: object };

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The add and edit screens in a stack over a stand-in for the tabs, which shows where
 * navigation landed, inside the session and the server state of an opening (`client`, to
 * share one opening's between renders).
 */
export function PublishStack({
  routes,
  client: given,
}: {
  routes: StackRoute[];
  client?: QueryClient;
}) {
  const initialState = { routes } as PartialState<NavigationState>;
  const [client] = useState(() => given ?? createQueryClient());
  return (
    <QueryClientProvider client={client}>
      <AuthProvider>
        <NavigationIndependentTree>
          <NavigationContainer initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="(tabs)" component={RouteStandIn} />
              <Stack.Screen name="ajouter" component={AjouterScreen} />
              <Stack.Screen name="modifier" component={ModifierScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </AuthProvider>
    </QueryClientProvider>
  );
}
