/*
 * Sets up the app's root stack: the tabs, with the listing and form screens pushed over them.
 * Until the sign-in state and the device's kept copy are both ready, a placeholder is drawn in
 * place of the navigator. A listing passed in as `opening` becomes part of the stack's first
 * state, and the app's colours are mapped onto the navigation theme.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  NavigationIndependentTree,
} from '@react-navigation/native';
import type { InitialState, Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { makeStyles, spacing, useTheme } from '../../core/theme';
import { AppHeader } from '../components/AppHeader';
import { GridShapes } from '../components/ListingGrid';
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

/** The stack as it opens: the tabs, and the listing a link named over them. */
function initialStack(opening: ListingParams | null): InitialState | undefined {
  // With no initial state the navigator falls back on `initialRouteName`, the tabs alone.
  if (!opening) return undefined;
  const { id, type } = opening;
  // Index 1 puts the listing on top; the tabs route beneath it gives the back action somewhere to
  // go.
  return { index: 1, routes: [{ name: '(tabs)' }, { name: 'marchandise', params: { id, type } }] };
}

export function PlumoraNav({ opening = null }: { opening?: ListingParams | null }) {
  const { loading } = useAuth();
  // Computed on the first render only, so a later change of `opening` does not move the stack. The
  // value is held until the container mounts, after loading.
  const [initialState] = useState(() => initialStack(opening));
  const restored = useRestoredCopy();
  const styles = useStyles();
  const { scheme, colors } = useTheme();
  // Kept stable between renders, since a new theme object would redraw what reads the navigation
  // theme. The base theme supplies what is not overridden, such as its fonts.
  const navTheme = useMemo<Theme>(() => {
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        background: colors.background,
        card: colors.surface,
        text: colors.text,
        border: colors.divider,
        primary: colors.accent,
      },
    };
  }, [scheme, colors]);

  // Asked for at once; the screens that need the types share this one read and wait for it.
  useQuery(configQuery);

  // What the member kept is read first: the screens' own shapes follow these, in their places.
  if (loading || !restored) {
    // Hooks must stay above this early return, or their order would change once loading ends. If
    // `loading` turned true again, the container would unmount and its history would be lost; it
    // would then start over from `initialState`.
    return (
      <View style={styles.loading}>
        <AppHeader />
        <View style={styles.shapes}>
          <GridShapes label="Chargement de La Plumora" />
        </View>
      </View>
    );
  }

  // The independent tree lets this container sit inside another navigation container, keeping its
  // own routes and state.
  return (
    <NavigationIndependentTree>
      <NavigationContainer
        theme={navTheme}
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

/**
 * Assigned after the component that uses it, which works because `useStyles` is read only when
 * `PlumoraNav` renders, once the module has loaded.
 */
const useStyles = makeStyles((t) => ({
  loading: {
    flex: 1,
    backgroundColor: t.colors.background,
  },
  shapes: {
    paddingTop: spacing.md,
  },
}));
