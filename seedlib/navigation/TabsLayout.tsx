import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type {
  BottomTabBarButtonProps,
  BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useMemo } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  borderWidths,
  makeStyles,
  spacing,
  typeScale,
  useTheme,
  type Theme,
} from '../../core/theme';
import { useHidden } from '../../core/useHidden';
import { useAppContext } from '../AppContext';
import { PopupAdherent, useAdherentPopup } from '../components/PopupAdherent';
import { isSubscriber } from '../records/roles';
import { pressOutcome } from '../routes/gating';
import type { TabParamList } from '../routes/routes';
import { BoutiqueScreen } from '../screens/boutique/BoutiqueScreen';
import { ExplorerScreen } from '../screens/explorer/ExplorerScreen';
import { FavorisScreen } from '../screens/favoris/FavorisScreen';
import { useAuth } from '../state/AuthProvider';
import { TAB_ICON_CAP, TabIcon, TabIconImage } from './TabIcons';
import { TabPlusButton } from './TabPlusButton';

const Tab = createBottomTabNavigator<TabParamList>();

// Never shown: presses on these tabs are replaced or cancelled.
function AjouterTabScreen() {
  return null;
}
function RetourScreen() {
  return null;
}

const TABS = 5;
/** Above and below the icon and its label. */
const BAR_PADDING = 16;
const ICON_HEIGHT = 28;

/**
 * How far the tab labels grow with the phone's text size: as far as their longest word
 * ("boutique", "mossetta") still fits across a tab's width on two lines, no further. A label
 * cut would say less than a smaller one.
 */
export function tabLabelCap(screenWidth: number): number {
  // What the longest word takes at the normal size, in points, with a margin for the fonts.
  const longestWord = 62;
  const room = screenWidth / TABS - 2 * spacing.xs;
  return Math.max(1, Math.min(2, room / longestWord));
}

/** The bar's height: the icon and its label, on two lines once the text is larger. */
function barHeight(t: Theme, cap: number, bottomInset: number): number {
  const lines = t.fontScale > 1 ? 2 : 1;
  const line = Math.ceil(typeScale.captionStrong.lineHeight * Math.min(t.fontScale, cap));
  return BAR_PADDING + t.scaled(ICON_HEIGHT, TAB_ICON_CAP) + lines * line + bottomInset;
}

function emojiTab(title: string, emoji: string): BottomTabNavigationOptions {
  return {
    title,
    tabBarAccessibilityLabel: title,
    tabBarIcon: ({ focused }) => <TabIcon emoji={emoji} focused={focused} />,
    tabBarLabel: ({ color }) => <TabLabel text={title} color={color} />,
  };
}

function TabLabel({ text, color }: { text: string; color: string }) {
  const styles = useStyles();
  const cap = tabLabelCap(useWindowDimensions().width);
  return (
    <Text
      style={[styles.label, useTheme().capped('captionStrong', cap), { color }]}
      maxFontSizeMultiplier={cap}
      numberOfLines={2}
    >
      {text}
    </Text>
  );
}

const EXPLORER_OPTIONS = emojiTab('Accueil', '🏠');
const BOUTIQUE_OPTIONS = emojiTab('Ma boutique', '🌱');
const FAVORIS_OPTIONS = emojiTab('Favoris', '❤️');
const RETOUR_OPTIONS: BottomTabNavigationOptions = {
  title: 'mossetta',
  tabBarAccessibilityLabel: 'mossetta, retour sur le site',
  tabBarIcon: ({ focused }) => <TabIconImage focused={focused} />,
  tabBarLabel: ({ color }) => <TabLabel text="mossetta" color={color} />,
};

export function TabsLayout() {
  const { onClose } = useAppContext();
  const { user } = useAuth();
  const subscriber = isSubscriber(user);
  const { show: showPopup, popupProps } = useAdherentPopup();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const theme = useTheme();
  const cap = tabLabelCap(useWindowDimensions().width);
  // Under a screen pushed over them, the tabs and their bar are out of reach.
  const hidden = useHidden(!useIsFocused());

  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      headerShown: false,
      tabBarActiveTintColor: theme.colors.text,
      tabBarInactiveTintColor: theme.colors.textMuted,
      tabBarStyle: [styles.bar, { height: barHeight(theme, cap, insets.bottom) }],
    }),
    [insets.bottom, theme, styles, cap],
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
    <View {...hidden} style={styles.fill}>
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
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  fill: {
    flex: 1,
  },
  bar: {
    backgroundColor: t.colors.surface,
    borderTopWidth: borderWidths.thin,
    // The bar sets the theme's border colour through the shorthand, which the web build lets win
    // over a per-side colour.
    borderColor: t.colors.outline,
  },
  label: {
    textAlign: 'center',
  },
}));
