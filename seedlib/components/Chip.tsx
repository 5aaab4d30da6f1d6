import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  borderWidths,
  makeStyles,
  radius,
  spacing,
  touchTarget,
  useTheme,
  type Tone,
} from '../../core/theme';
import { toggleState } from '../../core/toggleState';

export interface ChipProps {
  label: string;
  /** Its name, when its label carries a symbol the name leaves out ("🌱 Graines (3)"). */
  name?: string;
  active: boolean;
  onPress: () => void;
  /** The active chip's hue; the primary one when absent. */
  tone?: Tone;
}

const CHIP_HEIGHT = 34;

/**
 * The app's one chip: a filter's choice, outlined when off and filled in its tone when on. The
 * pill is drawn inside a 48-point touch area, which a browser takes as it is (it has no hit slop).
 */
export const Chip = memo(function Chip({
  label,
  name,
  active,
  onPress,
  tone = 'primary',
}: ChipProps) {
  const styles = useStyles();
  const { tones } = useTheme();
  const fill = active ? { backgroundColor: tones[tone].fill, borderColor: tones[tone].fill } : null;
  return (
    <Pressable
      style={styles.area}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      {...toggleState(active)}
    >
      <View style={[styles.chip, fill]}>
        <Text style={[styles.label, active && { color: tones[tone].onFill }]}>{label}</Text>
      </View>
    </Pressable>
  );
});

const useStyles = makeStyles((t) => ({
  area: {
    minHeight: touchTarget,
    justifyContent: 'center',
  },
  chip: {
    minHeight: t.scaled(CHIP_HEIGHT),
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.xl,
    backgroundColor: t.colors.surfaceAlt,
    borderWidth: borderWidths.thick,
    borderColor: t.colors.outline,
  },
  label: {
    ...t.type.captionStrong,
    textAlign: 'center',
  },
}));
