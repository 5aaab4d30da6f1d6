/*
 * Shows a modal sheet that slides up from the bottom and reports the status picked for one
 * listing. The parent is in control: a non-null `listing` opens the sheet, null closes it, and
 * picking a status only calls `onChoose`. The sheet keeps its own copy of the last listing, so its
 * content lasts through the closing fade. One animated value, driven by an effect, places it on
 * the screen.
 */
import { useEffect, useRef, useState } from 'react';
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

import { useInitialFocus } from '../../../../core/dialog/DialogFrame';
import { FOCUS_TARGET } from '../../../../core/focus';
import { headingProps } from '../../../../core/heading';
import { useReducedMotion } from '../../../../core/reducedMotion';
import {
  borderWidths,
  makeStyles,
  opacities,
  radius,
  spacing,
  touchTarget,
  useTheme,
} from '../../../../core/theme';
import { STATUT_TONES } from '../../../components/statutColors';
import { decodeHtml } from '../../../records/decodeHtml';
import { STATUTS, type StatutName } from '../../../records/statut';
import type { Listing } from '../../../records/types';
import { isCurrentStatut } from '../shop';

const SLIDE_FROM = 400;
const SLIDE_MS = 250;

/**
 * During a save `blocked` has to be set as well, since it alone disables the options. `saving`
 * shows the spinner and hides the reason text.
 */
interface StatutSheetProps {
  /** The listing whose status the sheet changes; the sheet is shown while there is one. */
  listing: Listing | null;
  /** Its status is on its way to the site. */
  saving: boolean;
  /** Why no status can be chosen now (a deletion or a save on its way); null when one can. */
  blocked: string | null;
  /**
   * Called only for a status that is not the current one, and only while `blocked` is null.
   */
  onChoose: (statut: StatutName) => void;
  /**
   * Can be called during a save too: neither way out looks at `saving` or `blocked`.
   */
  onClose: () => void;
}

/**
 * A bottom sheet offering every status; the current one cannot be chosen again. The focus
 * starts on its title; the dimmed screen around it closes it to a tap, the back key (Escape)
 * to everyone else.
 */
export function StatutSheet({ listing, saving, blocked, onChoose, onClose }: StatutSheetProps) {
  const styles = useStyles();
  const { colors, tones } = useTheme();
  const reducedMotion = useReducedMotion();
  // Keeps the last listing on the sheet while it fades out.
  const [shown, setShown] = useState(listing);
  // Setting state while rendering makes React render again at once, before anything stale is
  // shown. The comparison ends the loop, because `shown` then equals `listing`. A new object for
  // the same listing is taken over as well, which moves the tick to a changed status.
  if (listing !== null && listing !== shown) setShown(listing);
  // The function form creates the value once; a new one on each render would lose the running
  // slide.
  const [slide] = useState(() => new Animated.Value(0));
  const visible = listing !== null;
  const title = useRef<Text>(null);
  useInitialFocus(visible, title);

  useEffect(() => {
    if (!visible) {
      // Back to the start, so that the next opening slides in again.
      slide.setValue(0);
      return;
    }
    // With reduced motion the sheet is put at its final place without a slide.
    if (reducedMotion) {
      slide.setValue(1);
      return;
    }
    // The native driver does not exist on the web, where the slide runs in JavaScript.
    const animation = Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Runs on closing, on unmounting, or when the motion setting changes halfway, so an old slide
    // never competes with the next run of the effect.
    return () => animation.stop();
  }, [visible, slide, reducedMotion]);

  // 0 puts the sheet 400 below its place and 1 exactly on it; at 0.25 it is still 300 too low.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0] });

  // The backdrop's Pressable comes before the sheet, so the sheet lies above it and a tap on the
  // sheet's own area does not close it.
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
          testID="sheet-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          // A tap's way out: the keyboard's and the screen reader's is the back key.
          accessible={false}
          tabIndex={-1}
          aria-hidden
        />
        <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
          <Text ref={title} style={styles.title} {...headingProps(2)} {...FOCUS_TARGET}>
            Changer le statut
          </Text>
          <Text style={styles.listing} numberOfLines={2}>
            {decodeHtml(shown?.title?.rendered)}
          </Text>
          {STATUTS.map(({ name, emoji }) => {
            // Reads `shown`, not `listing`, which is already null during the fade. A missing
            // status makes "Disponible" current; a text matching neither name leaves both open to
            // choice.
            const current = isCurrentStatut(shown?.acf?.statut, name);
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
                accessibilityLabel={current ? `${name}, actuel` : name}
                aria-disabled={disabled}
                accessibilityState={{ disabled, selected: current }}
              >
                <Text style={styles.emoji}>{emoji}</Text>
                <Text style={[styles.name, { color: tones[STATUT_TONES[name]].onTint }]}>
                  {name}
                </Text>
                {current && <Text style={styles.currentMark}>✓ Actuel</Text>}
              </Pressable>
            );
          })}
          {saving && (
            <ActivityIndicator
              color={colors.accent}
              accessibilityLabel="Enregistrement du statut"
            />
          )}
          {blocked !== null && !saving && (
            <Text style={styles.blocked} accessibilityLiveRegion="polite">
              {blocked}
            </Text>
          )}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `current` follows `option`, so its border colour replaces the outline. The `saving` style dims
 * every option whenever `blocked` is set, be it for a save or a deletion.
 */
const useStyles = makeStyles((t) => ({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: t.colors.backdrop,
  },
  sheet: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    backgroundColor: t.colors.surface,
  },
  title: {
    ...t.type.heading,
    textAlign: 'center',
  },
  listing: {
    ...t.type.body,
    color: t.colors.textMuted,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: touchTarget,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    borderWidth: borderWidths.thick,
    borderColor: t.colors.outline,
  },
  current: {
    borderColor: t.colors.accent,
    backgroundColor: t.colors.primaryTint,
  },
  saving: {
    opacity: opacities.unavailable,
  },
  emoji: {
    ...t.emoji('sm'),
  },
  name: {
    ...t.type.subheading,
    flex: 1,
  },
  blocked: {
    ...t.type.body,
    color: t.colors.danger,
    textAlign: 'center',
  },
  currentMark: {
    ...t.type.captionStrong,
    color: t.colors.onPrimaryTint,
  },
}));
