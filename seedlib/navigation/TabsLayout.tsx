import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type {
  BottomTabBarButtonProps,
  BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SITE_URL } from '../../settings';
import type { CloseMiniApp } from '../AppContext';
import { colors } from '../components/theme';
import { BoutiqueScreen } from '../screens/boutique/BoutiqueScreen';
import { ExplorerScreen } from '../screens/explorer/ExplorerScreen';
import { FavorisScreen } from '../screens/favoris/FavorisScreen';
import { useAuth } from '../services/session';
import { isSubscriber, pressOutcome } from './gating';
import { PopupAdherent } from './PopupAdherent';
import type { TabParamList } from './routes';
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

const BAR_HEIGHT = 60;

const EXPLORER_OPTIONS: BottomTabNavigationOptions = {
  title: 'Accueil',
  tabBarAccessibilityLabel: 'Accueil',
  tabBarIcon: ({ focused }) => <TabIcon emoji="🏠" focused={focused} />,
};
const BOUTIQUE_OPTIONS: BottomTabNavigationOptions = {
  title: 'Ma boutique',
  tabBarAccessibilityLabel: 'Ma boutique',
  tabBarIcon: ({ focused }) => <TabIcon emoji="🌱" focused={focused} />,
};
const FAVORIS_OPTIONS: BottomTabNavigationOptions = {
  title: 'Favoris',
  tabBarAccessibilityLabel: 'Favoris',
  tabBarIcon: ({ focused }) => <TabIcon emoji="❤️" focused={focused} />,
};
const RETOUR_OPTIONS: BottomTabNavigationOptions = {
  title: 'mossetta',
  tabBarAccessibilityLabel: 'Retour sur mossetta',
  tabBarIcon: ({ focused }) => <TabIconImage focused={focused} />,
};

export function TabsLayout({ onClose }: { onClose?: CloseMiniApp }) {
  const { user } = useAuth();
  const subscriber = isSubscriber(user);
  const [visible, setVisible] = useState(false);
  const insets = useSafeAreaInsets();

  const showPopup = useCallback(() => setVisible(true), []);
  const hidePopup = useCallback(() => setVisible(false), []);
  const goAdherent = useCallback(() => {
    setVisible(false);
    onClose?.(`${SITE_URL}/adhesion`);
  }, [onClose]);

  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      headerShown: false,
      tabBarActiveTintColor: '#000',
      tabBarInactiveTintColor: colors.textLight,
      tabBarStyle: [styles.bar, { height: BAR_HEIGHT + insets.bottom }],
      tabBarLabelStyle: styles.label,
    }),
    [insets.bottom],
  );

  const ajouterOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      title: '',
      tabBarButton: ({ style }: BottomTabBarButtonProps) => (
        <View style={style}>
          <TabPlusButton isSubscriber={subscriber} onNeedsAdherent={showPopup} />
        </View>
      ),
    }),
    [subscriber, showPopup],
  );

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
            event.preventDefault();
            if (outcome === 'adherent-popup') showPopup();
            else onClose?.();
          },
        })}
      >
        <Tab.Screen name="explorer" component={ExplorerScreen} options={EXPLORER_OPTIONS} />
        <Tab.Screen name="boutique" component={BoutiqueScreen} options={BOUTIQUE_OPTIONS} />
        <Tab.Screen name="ajouter-tab" component={AjouterTabScreen} options={ajouterOptions} />
        <Tab.Screen name="favoris" component={FavorisScreen} options={FAVORIS_OPTIONS} />
        <Tab.Screen name="retour" component={RetourScreen} options={RETOUR_OPTIONS} />
      </Tab.Navigator>
      <PopupAdherent visible={visible} onDismiss={hidePopup} onGoAdherent={goAdherent} />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    // The bar sets the theme's border colour through the shorthand, which the web build lets win
    // over a per-side colour.
    borderColor: colors.violetLight,
  },
  label: {
    fontSize: 10,
    fontWeight: '600',
  },
});
