import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../seedlib/components/theme';

export function BottomTabBar({ onPress, version }: { onPress: () => void; version: string }) {
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.button}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="La Plumora"
      >
        <Text style={styles.emoji}>🌱</Text>
        <Text style={styles.label}>La Plumora</Text>
      </Pressable>
      {version !== '' && <Text style={styles.version}>{`v${version}`}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.text,
  },
  button: { alignItems: 'center', paddingVertical: spacing.sm },
  emoji: { fontSize: 22 },
  label: { ...typography.h3, fontSize: 12 },
  version: {
    ...typography.small,
    fontSize: 9,
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.xs,
  },
});
