import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  borderWidths,
  colors,
  fontSizes,
  radius,
  spacing,
  touchTarget,
} from '../../../../core/theme';
import { modeButtonLabel, type ExplorerMode } from '../filters';

const MODES: readonly ExplorerMode[] = ['marchandises', 'boutiques'];
// The bar's own padding holds the rest of the 48-point touch area.
const HIT_SLOP = spacing.sm;

interface ModeBarProps {
  mode: ExplorerMode | null;
  onToggle: (mode: ExplorerMode) => void;
}

export const ModeBar = memo(function ModeBar({ mode, onToggle }: ModeBarProps) {
  return (
    <View style={styles.bar}>
      {MODES.map((entry) => {
        const open = mode === entry;
        const label = modeButtonLabel(entry, mode);
        return (
          <Pressable
            key={entry}
            style={[styles.button, open && styles.buttonOpen]}
            onPress={() => onToggle(entry)}
            hitSlop={{ top: HIT_SLOP, bottom: HIT_SLOP }}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ expanded: open }}
          >
            <Text style={[styles.label, open && styles.labelOpen]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.beige,
  },
  button: {
    flex: 1,
    minHeight: touchTarget - 2 * HIT_SLOP,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: borderWidths.thin,
    borderColor: colors.beigeDark,
    backgroundColor: colors.white,
  },
  buttonOpen: {
    backgroundColor: colors.violet,
    borderColor: colors.violet,
  },
  label: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.text,
  },
  labelOpen: {
    color: colors.white,
  },
});
