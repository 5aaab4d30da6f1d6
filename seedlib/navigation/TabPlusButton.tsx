/*
 * Draws the round plus button and decides at press time where it leads. The gate is asked with the
 * subscriber flag given as a prop, then either the caller's popup callback runs or the stack
 * screen "ajouter" opens.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, opacities, shadows } from '../../core/theme';
import { pressOutcome } from '../routes/gating';

export function TabPlusButton({
  isSubscriber,
  onNeedsAdherent,
}: {
  isSubscriber: boolean;
  onNeedsAdherent: () => void;
}) {
  const navigation = useNavigation();
  const onPress = () => {
    // Two names are in play: the gate knows the button as "ajouter-tab", its place in the bar,
    // while the screen it opens is the route "ajouter".
    if (pressOutcome('ajouter-tab', isSubscriber) === 'adherent-popup') {
      onNeedsAdherent();
    } else {
      navigation.navigate('ajouter');
    }
  };

  return (
    <View style={styles.slot}>
      <Pressable
        // An item of the tab bar's list, as its neighbours are, though it opens a screen.
        accessibilityRole="tab"
        accessibilityLabel="Ajouter une marchandise"
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.plus}>＋</Text>
      </Pressable>
    </View>
  );
}

/**
 * Half of this is the corner radius, 24 for 48, which makes the square a circle.
 */
const SIZE = 48;

const styles = StyleSheet.create({
  slot: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.violet,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.md,
  },
  pressed: {
    opacity: opacities.pressed,
  },
  plus: {
    color: colors.white,
    fontSize: 26,
    fontWeight: '600',
    lineHeight: 30,
  },
});
