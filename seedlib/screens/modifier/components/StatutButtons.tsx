import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  borderWidths,
  colors,
  fontSizes,
  radius,
  spacing,
  touchTarget,
} from '../../../../core/theme';
import { STATUTS } from '../../../records/statut';

interface StatutButtonsProps {
  /** The listing's status text; a button is highlighted only when it matches exactly. */
  statut: string;
  onChange: (statut: string) => void;
}

export function StatutButtons({ statut, onChange }: StatutButtonsProps) {
  return (
    <View style={styles.row}>
      {STATUTS.map(({ name, emoji }) => {
        const selected = statut === name;
        const label = `${emoji} ${name}`;
        return (
          <Pressable
            key={name}
            style={[styles.button, selected && styles.selected]}
            onPress={() => onChange(name)}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={selected}
          >
            <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  button: {
    flex: 1,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: borderWidths.thick,
    borderColor: colors.beigeDark,
    backgroundColor: colors.white,
  },
  selected: {
    borderColor: colors.violet,
    backgroundColor: colors.violetXLight,
  },
  label: {
    fontSize: fontSizes.button,
    fontWeight: '600',
    color: colors.textLight,
  },
  labelSelected: {
    color: colors.violetDark,
  },
});
