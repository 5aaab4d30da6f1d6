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

import type { StoredUser } from '../core/session/types';
import type { CloseMiniApp } from '../seedlib/AppContext';
import type {
  BoutiqueDetailParams,
  ListingParams,
  RootStackParamList,
} from '../seedlib/routes/routes';
import { RouteStandIn } from './routeStandIn';

// Renders the listing and shop detail screens in a stack of their own, inside the mini-app's
// providers, with the tab set reduced to a screen that shows where navigation landed. Require
// it (with jest.requireActual) once the site's address is set: the app's settings read it.

type DetailRoute = 'marchandise' | 'boutique-detail';

const app = {
  providers: jest.requireActual('../seedlib/PlumoraApp') as typeof import('../seedlib/PlumoraApp'),
  session: jest.requireActual(
    '../core/session/sessionStore',
  ) as typeof import('../core/session/sessionStore'),
  auth: jest.requireActual(
    '../seedlib/state/AuthProvider',
  ) as typeof import('../seedlib/state/AuthProvider'),
  queryClient: jest.requireActual(
    '../seedlib/state/queryClient',
  ) as typeof import('../seedlib/state/queryClient'),
  marchandise: jest.requireActual(
    '../seedlib/screens/marchandise/MarchandiseScreen',
  ) as typeof import('../seedlib/screens/marchandise/MarchandiseScreen'),
  boutique: jest.requireActual(
    '../seedlib/screens/boutique-detail/BoutiqueDetailScreen',
  ) as typeof import('../seedlib/screens/boutique-detail/BoutiqueDetailScreen'),
};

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
 * pushed over the tab set with `overTabs`, as the mini-app opens it.
 */
export async function renderDetail<R extends DetailRoute>(
  route: R,
  params: RootStackParamList[R],
  member: { token: string; user: StoredUser } | null,
  { overTabs = false }: { overTabs?: boolean } = {},
): Promise<StackRender> {
  await app.session.clearSession();
  if (member) await app.session.saveSession(member.token, member.user);
  const onClose = jest.fn<void, Parameters<CloseMiniApp>>();
  const client = app.queryClient.createQueryClient();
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
