import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  NavigationIndependentTree,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import * as session from '../core/session/sessionStore';
import type { StoredUser } from '../core/session/types';
import type { CloseMiniApp } from '../seedlib/AppContext';
import * as providers from '../seedlib/PlumoraApp';
import type {
  BoutiqueDetailParams,
  ListingParams,
  RootStackParamList,
} from '../seedlib/routes/routes';
import * as boutique from '../seedlib/screens/boutique-detail/BoutiqueDetailScreen';
import * as marchandise from '../seedlib/screens/marchandise/MarchandiseScreen';
import * as auth from '../seedlib/state/AuthProvider';
import * as queryClient from '../seedlib/state/queryClient';
import { RouteStandIn } from './routeStandIn';

// Renders the listing and shop detail screens in a stack of their own, inside the mini-app's
// providers, with the tab set reduced to a screen that shows where navigation landed.

type DetailRoute = 'marchandise' | 'boutique-detail';

const app = { providers, session, auth, queryClient, marchandise, boutique };

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens mount once the stored member is read, as under the mini-app's navigator.
function WhenSessionRead({ children }: { children: ReactNode }) {
  return app.auth.useAuth().loading ? null : children;
}

export interface StackRender {
  onClose: jest.Mock<void, Parameters<CloseMiniApp>>;
  /** The stack's route names and params, newest last. */
  history: () => { name: string; params: unknown }[];
  /** Changes the params of the screen shown, as a navigation to the same screen would. */
  setParams: (params: object) => void;
  /** The opening's server state. */
  client: QueryClient;
}

/**
 * Stores the member's session, then shows `route` with `params` as the stack's first screen, or
 * pushed over the tab set with `overTabs`, as the mini-app opens it; in `client`, holding what
 * the opening already read, when given.
 */
export async function renderDetail<R extends DetailRoute>(
  route: R,
  params: RootStackParamList[R],
  member: { token: string; user: StoredUser } | null,
  {
    overTabs = false,
    client = app.queryClient.createQueryClient(),
  }: { overTabs?: boolean; client?: QueryClient } = {},
): Promise<StackRender> {
  await app.session.clearSession();
  if (member) await app.session.saveSession(member.token, member.user);
  const onClose = jest.fn<void, Parameters<CloseMiniApp>>();
  let state: NavigationState | undefined;
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const initialState = overTabs
    ? { routes: [{ name: '(tabs)' as const }, { name: route, params }] }
    : undefined;
  render(
    <app.auth.AuthProvider>
      <app.providers.AppProviders onClose={onClose} client={client}>
        <WhenSessionRead>
          <NavigationIndependentTree>
            <NavigationContainer
              ref={navigation}
              initialState={initialState}
              onStateChange={(next) => (state = next)}
            >
              <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
                <Stack.Screen name="(tabs)" component={RouteStandIn} />
                <Stack.Screen
                  name="marchandise"
                  component={app.marchandise.MarchandiseScreen}
                  initialParams={route === 'marchandise' ? (params as ListingParams) : undefined}
                />
                <Stack.Screen
                  name="boutique-detail"
                  component={app.boutique.BoutiqueDetailScreen}
                  initialParams={
                    route === 'boutique-detail' ? (params as BoutiqueDetailParams) : undefined
                  }
                />
              </Stack.Navigator>
            </NavigationContainer>
          </NavigationIndependentTree>
        </WhenSessionRead>
      </app.providers.AppProviders>
    </app.auth.AuthProvider>,
  );
  return {
    onClose,
    history: () =>
      (state?.routes ?? []).map((entry) => ({ name: entry.name, params: entry.params })),
    setParams: (params) => navigation.dispatch(CommonActions.setParams(params)),
    client,
  };
}
