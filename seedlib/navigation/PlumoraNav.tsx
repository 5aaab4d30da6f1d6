/*
 * Shows the app's native stack of screens once the sign-in state has loaded and the device's copy
 * is restored, and a spinner until then. The configuration read starts on the first render, ahead
 * of that gate, so it runs while the spinner is up. A listing passed as `opening` becomes the
 * stack's initial state, placed over the tabs.
 */
import {
  DefaultTheme,
  NavigationContainer,
  NavigationIndependentTree,
} from '@react-navigation/native';
import type { InitialState, Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme';
import type { ListingParams, RootStackParamList } from '../routes/routes';
import { AjouterScreen } from '../screens/ajouter/AjouterScreen';
import { BoutiqueDetailScreen } from '../screens/boutique-detail/BoutiqueDetailScreen';
import { MarchandiseScreen } from '../screens/marchandise/MarchandiseScreen';
import { ModifierScreen } from '../screens/modifier/ModifierScreen';
import { useAuth } from '../state/AuthProvider';
import { useRestoredCopy } from '../state/deviceCopy';
import { configQuery } from '../state/queries';
import { TabsLayout } from './TabsLayout';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The web build's page keeps its own title rather than the route's name.
const DOCUMENT_TITLE = { enabled: false };

/**
 * Spreading the default theme keeps its remaining fields and colours; only the background and the
 * primary colour are replaced.
 */
const NAV_THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.beige, primary: colors.violet },
};

/** The stack as it opens: the tabs, and the listing a link named over them. */
function initialStack(opening: ListingParams | null): InitialState | undefined {
  // Undefined leaves the navigator to open on its own `initialRouteName`, the tabs.
  if (!opening) return undefined;
  const { id, type } = opening;
  // `index` points at the focused route, here the listing at 1. The tabs at 0 lie beneath it, so
  // going back from a linked listing lands on them instead of having nowhere to go.
  return { index: 1, routes: [{ name: '(tabs)' }, { name: 'marchandise', params: { id, type } }] };
}

export function PlumoraNav({ opening = null }: { opening?: ListingParams | null }) {
  const { loading } = useAuth();
  // Worked out on the first render and kept: a later change of `opening` does not move the member.
  // It also holds the listing through the loading phase, before the container that takes it is
  // mounted.
  const [initialState] = useState(() => initialStack(opening));
  const restored = useRestoredCopy();

  // Asked for at once; the screens that need the types share this one read and wait for it.
  useQuery(configQuery);

  // This early return has to stay below the hooks above, since React needs the same hooks called
  // in the same order on every render.
  if (loading || !restored) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.violet} accessibilityLabel="Chargement" />
      </View>
    );
  }

  // React Navigation rejects a container nested in another one unless an independent tree
  // separates them. Screens inside therefore navigate within this stack and not in a surrounding
  // one.
  return (
    <NavigationIndependentTree>
      <NavigationContainer
        theme={NAV_THEME}
        documentTitle={DOCUMENT_TITLE}
        initialState={initialState}
      >
        <Stack.Navigator initialRouteName="(tabs)" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="(tabs)" component={TabsLayout} />
          <Stack.Screen name="marchandise" component={MarchandiseScreen} />
          <Stack.Screen name="boutique-detail" component={BoutiqueDetailScreen} />
          <Stack.Screen
            name="ajouter"
            component={AjouterScreen}
            options={{ presentation: 'modal', animation: 'slide_from_bottom' }}
          />
          <Stack.Screen name="modifier" component={ModifierScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.beige,
  },
});
