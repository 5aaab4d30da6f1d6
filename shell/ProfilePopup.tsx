import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, shadows, spacing, typography } from '../seedlib/components/theme';

export function ProfilePopup({ visible, onHide }: { visible: boolean; onHide: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onHide}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.emoji}>🌱</Text>
          <Text style={styles.title}>{'Complétez votre profil\npour accéder à la Plumora !'}</Text>
          <Pressable
            style={styles.button}
            onPress={onHide}
            accessibilityRole="button"
            accessibilityLabel="OK"
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    ...shadows.md,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.lg,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  emoji: { fontSize: 40, marginBottom: spacing.sm },
  title: { ...typography.h2, textAlign: 'center', marginBottom: spacing.lg },
  button: {
    backgroundColor: colors.violet,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
  },
  buttonText: { ...typography.h3, color: colors.white },
});
