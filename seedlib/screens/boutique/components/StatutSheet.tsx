/*
 * Shows a modal sheet from which the member picks a new status for one listing. The listing prop
 * opens and closes it: a listing shows the sheet, null hides it, and a local copy keeps its
 * content in place meanwhile. Choosing only calls back; the parent does the saving and reports
 * progress through saving and blocked. The modal's own fade runs alongside a separate slide of the
 * sheet.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  borderWidths,
  colors,
  fontSizes,
  opacities,
  radius,
  spacing,
  touchTarget,
  typography,
} from '../../../../core/theme';
import { STATUT_COLORS } from '../../../components/statutColors';
import { decodeHtml } from '../../../records/decodeHtml';
import { STATUTS, type StatutName } from '../../../records/statut';
import type { Listing } from '../../../records/types';
import { isCurrentStatut } from '../shop';

/**
 * Points below its resting place at which the sheet starts its slide.
 */
const SLIDE_FROM = 400;
const SLIDE_MS = 250;

/**
 * Choices are disabled by blocked, while saving only puts the spinner in place of its text. A
 * parent that wants no second choice during a save has to pass both.
 */
interface StatutSheetProps {
  /** The listing whose status the sheet changes; the sheet is shown while there is one. */
  listing: Listing | null;
  /** Its status is on its way to the site. */
  saving: boolean;
  /** Why no status can be chosen now (a deletion or a save on its way); null when one can. */
  blocked: string | null;
  /**
   * Does not close the sheet; that happens when the parent sets listing to null.
   */
  onChoose: (statut: StatutName) => void;
  onClose: () => void;
}

/** A bottom sheet offering every status; the current one cannot be chosen again. */
export function StatutSheet({ listing, saving, blocked, onChoose, onClose }: StatutSheetProps) {
  // Keeps the last listing on the sheet while it fades out.
  const [shown, setShown] = useState(listing);
  // Setting state during render makes React render again at once, so the sheet is not drawn with
  // the previous listing. The comparison with shown ends the loop after one pass, and null is
  // skipped so that the last listing stays. A refreshed record, such as one with a new status,
  // replaces the old one the same way.
  if (listing !== null && listing !== shown) setShown(listing);
  // The initializer function creates the animated value once; it has to stay the same object
  // across renders for the slide to go on.
  const [slide] = useState(() => new Animated.Value(0));
  const visible = listing !== null;

  // Depends on visible and not on the listing, so a record replaced while the sheet is open does
  // not replay the slide.
  useEffect(() => {
    if (!visible) {
      // Back to the start while hidden, so that the next opening slides in again instead of
      // appearing already in place.
      slide.setValue(0);
      return;
    }
    // The native driver can animate a transform, but it does not exist on the web, where the
    // animation runs in JavaScript.
    const animation = Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a slide still running when the sheet closes or unmounts, before the value is reset.
    return () => animation.stop();
  }, [visible, slide]);

  // Progress 0 to 1 becomes an offset from 400 down to 0, so halfway the sheet sits 200 points
  // below its place.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0] });

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Changer le statut"
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fermer sans changer le statut"
        />
        <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
          <Text style={styles.title}>Changer le statut</Text>
          <Text style={styles.listing} numberOfLines={1}>
            {decodeHtml(shown?.title?.rendered)}
          </Text>
          {STATUTS.map(({ name, emoji }) => {
            // Compared through isCurrentStatut, not by plain equality: a missing status marks
            // Disponible as current, and a text such as "vendu" marks none.
            const current = isCurrentStatut(shown?.acf?.statut, name);
            // The current status stays disabled even when nothing is blocked; a non-null blocked
            // disables every option.
            const disabled = current || blocked !== null;
            return (
              <Pressable
                key={name}
                style={[
                  styles.option,
                  current && styles.current,
                  blocked !== null && styles.saving,
                ]}
                disabled={disabled}
                onPress={() => onChoose(name)}
                accessibilityRole="button"
                accessibilityLabel={current ? `${name}, statut actuel` : name}
                accessibilityState={{ disabled, selected: current }}
              >
                <Text style={styles.emoji}>{emoji}</Text>
                <Text style={[styles.name, { color: STATUT_COLORS[name].color }]}>{name}</Text>
                {current && <Text style={styles.currentMark}>✓ Actuel</Text>}
              </Pressable>
            );
          })}
          {saving && (
            <ActivityIndicator
              color={colors.violet}
              accessibilityLabel="Enregistrement du statut"
            />
          )}
          {blocked !== null && !saving && <Text style={styles.blocked}>{blocked}</Text>}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge, and only its top corners are rounded. Options
 * are at least touchTarget high, and all have the same border width, so marking the current one
 * changes colours without shifting the layout.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.sheetBackdrop,
  },
  sheet: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    backgroundColor: colors.white,
  },
  title: {
    ...typography.h2,
    textAlign: 'center',
  },
  listing: {
    ...typography.body,
    color: colors.textLight,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: touchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: borderWidths.thick,
    borderColor: colors.beigeDark,
  },
  current: {
    borderColor: colors.violet,
    backgroundColor: colors.violetXLight,
  },
  saving: {
    opacity: opacities.faint,
  },
  emoji: {
    fontSize: fontSizes.icon,
  },
  name: {
    flex: 1,
    fontSize: fontSizes.name,
    fontWeight: '600',
  },
  blocked: {
    ...typography.body,
    color: colors.danger,
    textAlign: 'center',
  },
  currentMark: {
    fontSize: fontSizes.chip,
    fontWeight: '600',
    color: colors.violet,
  },
});
