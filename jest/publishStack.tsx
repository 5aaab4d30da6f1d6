import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import type { PartialState, NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useState, type ComponentType } from 'react';

import type { RootStackParamList } from '../seedlib/routes/routes';

type StackRoute = { name: keyof RootStackParamList; params?: object };

/**
 * The add and edit screens in a stack over a stand-in for the tabs, which shows where
 * navigation landed, inside the session and the server state of an opening. Required once the
 * site's address is set: settings are read on load.
 */
export function publishStack(): ComponentType<{ routes: StackRoute[] }> {
  const { AjouterScreen } = jest.requireActual('../seedlib/screens/ajouter/AjouterScreen');
  const { ModifierScreen } = jest.requireActual('../seedlib/screens/modifier/ModifierScreen');
  const { RouteStandIn } = jest.requireActual('./routeStandIn');
  const { AuthProvider } = jest.requireActual('../seedlib/state/AuthProvider');
  const { createQueryClient } = jest.requireActual('../seedlib/state/queryClient');
  const Stack = createNativeStackNavigator<RootStackParamList>();
  return function PublishStack({ routes }: { routes: StackRoute[] }) {
    const initialState = { routes } as PartialState<NavigationState>;
    const [client] = useState(createQueryClient);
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
  };
}
