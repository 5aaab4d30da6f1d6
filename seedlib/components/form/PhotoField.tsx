/*
 * Shows one of two states, chosen by `uri` alone: two boxes to pick or take a photo, or a preview
 * with buttons to change or remove it. It keeps no state of its own, so a press only calls the
 * caller's function and the view switches when a new `uri` comes down.
 */
import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { Button } from '../../../core/Button';
import { borderWidths, makeStyles, radius, spacing } from '../../../core/theme';
import { REQUIRED_WORD } from './FieldLabel';

interface PhotoFieldProps {
  /** The picture's address; none shows the boxes that pick or take one. */
  uri: string | null;
  /** Where a picture comes from: the library, the camera. */
  sources: { pick: () => void; take: () => void };
  onRemove: () => void;
  /** A new listing needs one: the two ways to one are said to be for a required photo. */
  required?: boolean;
}

/**
 * The label is both the visible text and the accessible name, which keeps the emoji out of what a
 * screen reader announces.
 */
function SourceBox({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const styles = useStyles();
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
 * A fixed height: with `contentFit="cover"` the picture fills the frame and its overflow is
 * cropped.
 */
const PREVIEW_HEIGHT = 200;
/**
 * Applied as a minimum, so a label that wraps onto more lines can make the box taller.
 */
const SOURCE_HEIGHT = 140;

export function PhotoField({ uri, sources, onRemove, required = false }: PhotoFieldProps) {
  const styles = useStyles();
  // An empty address counts as no picture, just like null.
  if (!uri) {
    return (
      <View
        style={styles.sources}
        role="group"
        aria-label={required ? `Photo, ${REQUIRED_WORD}` : 'Photo'}
      >
        <SourceBox icon="📷" label="Ajouter une photo" onPress={sources.pick} />
        <SourceBox icon="📸" label="Prendre une photo" onPress={sources.take} />
      </View>
    );
  }
  // "Changer" calls `sources.pick`, so it opens the library and not the camera.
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
        <Button
          kind="secondary"
          icon="📷"
          label="Changer"
          onPress={sources.pick}
          style={styles.action}
        />
        <Button
          kind="destructive"
          icon="✕"
          label="Supprimer"
          onPress={onRemove}
          style={styles.action}
        />
      </View>
    </View>
  );
}

/**
 * The two action buttons start at 120 wide and grow to share the row. When the row is narrower
 * than 240 plus the gap, the second wraps and each fills its own line.
 */
const useStyles = makeStyles((t) => ({
  sources: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  empty: {
    flex: 1,
    minHeight: SOURCE_HEIGHT,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: borderWidths.thick,
    borderStyle: 'dashed',
    borderColor: t.colors.outline,
    backgroundColor: t.colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  emptyIcon: {
    ...t.emoji('md'),
  },
  emptyText: {
    ...t.type.bodyStrong,
    color: t.colors.onPrimaryTint,
    textAlign: 'center',
  },
  filled: {
    gap: spacing.sm,
  },
  preview: {
    width: '100%',
    height: PREVIEW_HEIGHT,
    borderRadius: radius.md,
    backgroundColor: t.colors.primaryTint,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  action: {
    flexGrow: 1,
    flexBasis: 120,
  },
}));
