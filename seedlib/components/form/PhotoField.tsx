/*
 * Shows either two boxes for getting a picture or the picture with buttons to change and remove
 * it. Which one appears depends on `uri` alone, so nothing here changes until the caller passes a
 * new value. Presses only call the caller's functions; the picture they yield comes back as the
 * next `uri`.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderWidths, colors, emojiSizes, fontSizes, radius, spacing } from '../../../core/theme';

interface PhotoFieldProps {
  /** The picture's address; none shows the boxes that pick or take one. */
  uri: string | null;
  /** Where a picture comes from: the library, the camera. */
  sources: { pick: () => void; take: () => void };
  /**
   * Must lead the caller to clear `uri`; that is what brings the two boxes back.
   */
  onRemove: () => void;
}

/**
 * The label is both drawn and spoken, while the icon stays out of the spoken name.
 */
function SourceBox({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.empty}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.emptyIcon}>{icon}</Text>
      <Text style={styles.emptyText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Fixed because the picture's own size doesn't set the layout's height. With `cover` the picture
 * fills the box and the excess is cropped: in a box 400 wide, a 4:3 landscape photo is scaled to
 * 400 by 300 and loses 100 of its height.
 */
const PREVIEW_HEIGHT = 200;

export function PhotoField({ uri, sources, onRemove }: PhotoFieldProps) {
  // An empty text counts as no picture, just like null.
  if (!uri) {
    return (
      <View style={styles.sources}>
        <SourceBox icon="📷" label="Ajouter une photo" onPress={sources.pick} />
        <SourceBox icon="📸" label="Prendre une photo" onPress={sources.take} />
      </View>
    );
  }
  // "Changer" calls the same `pick` as the first box, so the camera is offered again only after
  // the picture is removed. The current picture stays in place until `uri` changes.
  return (
    <View style={styles.filled}>
      <Image
        source={uri}
        style={styles.preview}
        contentFit="cover"
        accessibilityLabel="Photo de la marchandise"
        testID="photo-preview"
      />
      <View style={styles.actions}>
        <Pressable
          style={[styles.action, styles.change]}
          onPress={sources.pick}
          accessibilityRole="button"
          accessibilityLabel="📷 Changer"
        >
          <Text style={styles.changeText}>📷 Changer</Text>
        </Pressable>
        <Pressable
          style={[styles.action, styles.remove]}
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel="✕ Supprimer"
        >
          <Text style={styles.removeText}>✕ Supprimer</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `action` holds what the two buttons under the picture share; `change` and `remove` add only
 * colours. The background of `preview` fills the frame while the picture loads.
 */
const styles = StyleSheet.create({
  sources: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  empty: {
    flex: 1,
    height: 140,
    borderRadius: radius.md,
    borderWidth: borderWidths.thick,
    borderStyle: 'dashed',
    borderColor: colors.violetLight,
    backgroundColor: colors.violetXLight,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  emptyIcon: {
    fontSize: emojiSizes.md,
  },
  emptyText: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.violetDark,
    textAlign: 'center',
  },
  filled: {
    gap: spacing.sm,
  },
  preview: {
    width: '100%',
    height: PREVIEW_HEIGHT,
    borderRadius: radius.md,
    backgroundColor: colors.violetXLight,
  },
  actions: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  action: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: borderWidths.thick,
  },
  change: {
    backgroundColor: colors.violetXLight,
    borderColor: colors.violetLight,
  },
  changeText: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.violetDark,
  },
  remove: {
    backgroundColor: colors.dangerLight,
    borderColor: colors.dangerBorder,
  },
  removeText: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.danger,
  },
});
