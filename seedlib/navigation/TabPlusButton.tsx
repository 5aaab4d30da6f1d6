import { useNavigation } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import { makeStyles, opacities, touchTarget } from '../../core/theme';
import { pressOutcome } from '../routes/gating';

export function TabPlusButton({
  isSubscriber,
  onNeedsAdherent,
}: {
  isSubscriber: boolean;
  onNeedsAdherent: () => void;
}) {
  const styles = useStyles();
  const navigation = useNavigation();
  const onPress = () => {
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
        <Text style={styles.plus} maxFontSizeMultiplier={1}>
          ＋
        </Text>
      </Pressable>
    </View>
  );
}

const PLUS = 26;

const useStyles = makeStyles((t) => ({
  slot: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A drawn circle that is its own touch area: it keeps its size, as its mark does.
  button: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    backgroundColor: t.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...t.shadows.md,
  },
  pressed: {
    opacity: opacities.pressed,
  },
  plus: {
    color: t.colors.onPrimary,
    fontSize: t.textSize(PLUS, 1),
    fontWeight: '600',
    lineHeight: t.textSize(PLUS + 4, 1),
  },
}));
