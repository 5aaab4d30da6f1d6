/*
 * Builds the tab bar and rules on what each press in it does. A press raises a tabPress event, the
 * shared listener asks the gate with the route's name and the user's role, and the result lets the
 * tab open, shows the membership popup or closes the mini-app. The plus button replaces its tab's
 * own button and asks the gate itself, but both paths raise the same popup, mounted beside the
 * navigator.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type {
  BottomTabBarButtonProps,
  BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { borderWidths, colors, fontSizes } from '../../core/theme';
import { useAppContext } from '../AppContext';
import { PopupAdherent, useAdherentPopup } from '../components/PopupAdherent';
import { isSubscriber } from '../records/roles';
import { pressOutcome } from '../routes/gating';
import type { TabParamList } from '../routes/routes';
import { BoutiqueScreen } from '../screens/boutique/BoutiqueScreen';
import { ExplorerScreen } from '../screens/explorer/ExplorerScreen';
import { FavorisScreen } from '../screens/favoris/FavorisScreen';
import { useAuth } from '../state/AuthProvider';
import { TabIcon, TabIconImage } from './TabIcons';
import { TabPlusButton } from './TabPlusButton';

const Tab = createBottomTabNavigator<TabParamList>();

// Never shown: presses on these tabs are replaced or cancelled.
function AjouterTabScreen() {
  return null;
}
function RetourScreen() {
  return null;
}

/**
 * Height without the bottom safe area, which is added at render: an inset of 34 gives a bar of 94.
 */
const BAR_HEIGHT = 60;

function emojiTab(title: string, emoji: string): BottomTabNavigationOptions {
  return {
    title,
    tabBarAccessibilityLabel: title,
    tabBarIcon: ({ focused }) => <TabIcon emoji={emoji} focused={focused} />,
  };
}

/**
 * Built once at module level, since nothing in them depends on props or state.
 */
const EXPLORER_OPTIONS = emojiTab('Accueil', '🏠');
const BOUTIQUE_OPTIONS = emojiTab('Ma boutique', '🌱');
const FAVORIS_OPTIONS = emojiTab('Favoris', '❤️');
const RETOUR_OPTIONS: BottomTabNavigationOptions = {
  title: 'mossetta',
  tabBarAccessibilityLabel: 'Retour sur mossetta',
  tabBarIcon: ({ focused }) => <TabIconImage focused={focused} />,
};

export function TabsLayout() {
  const { onClose } = useAppContext();
  const { user } = useAuth();
  const subscriber = isSubscriber(user);
  const { show: showPopup, popupProps } = useAdherentPopup();
  const insets = useSafeAreaInsets();

  // Only the bottom inset can change these options, so other renders reuse the same object.
  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      headerShown: false,
      tabBarActiveTintColor: colors.black,
      tabBarInactiveTintColor: colors.textLight,
      tabBarStyle: [styles.bar, { height: BAR_HEIGHT + insets.bottom }],
      tabBarLabelStyle: styles.label,
    }),
    [insets.bottom],
  );

  // The subscriber flag must stay among the dependencies, or the button would go on gating with
  // the role it was first built with.
  const ajouterOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      title: '',
      // Only the style is taken from the default button's props, so the item keeps its place in
      // the bar. Its onPress is dropped, so a press on the plus doesn't go through the tabPress
      // listener below.
      tabBarButton: ({ style }: BottomTabBarButtonProps) => (
        <View style={style}>
          <TabPlusButton isSubscriber={subscriber} onNeedsAdherent={showPopup} />
        </View>
      ),
    }),
    [subscriber, showPopup],
  );

  // Screens appear in the bar in the order declared here. "firstRoute" sends the back key to the
  // first one declared, so "explorer" has to stay on top for back to lead home.
  return (
    <>
      <Tab.Navigator
        initialRouteName="explorer"
        backBehavior="firstRoute"
        screenOptions={screenOptions}
        screenListeners={({ route }) => ({
          tabPress: (event) => {
            const outcome = pressOutcome(route.name, subscriber);
            if (outcome === 'open') return;
            // Has to run before the listener returns: it cancels the navigator's own switch, so
            // the current tab stays selected behind the popup or while the mini-app closes.
            event.preventDefault();
            if (outcome === 'adherent-popup') showPopup();
            else onClose();
          },
        })}
      >
        <Tab.Screen name="explorer" component={ExplorerScreen} options={EXPLORER_OPTIONS} />
        <Tab.Screen name="boutique" component={BoutiqueScreen} options={BOUTIQUE_OPTIONS} />
        <Tab.Screen name="ajouter-tab" component={AjouterTabScreen} options={ajouterOptions} />
        <Tab.Screen name="favoris" component={FavorisScreen} options={FAVORIS_OPTIONS} />
        <Tab.Screen name="retour" component={RetourScreen} options={RETOUR_OPTIONS} />
      </Tab.Navigator>
      <PopupAdherent {...popupProps} />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: borderWidths.thin,
    // The bar sets the theme's border colour through the shorthand, which the web build lets win
    // over a per-side colour.
    borderColor: colors.violetLight,
  },
  label: {
    fontSize: fontSizes.tiny,
    fontWeight: '600',
  },
});
