/*
 * Shows the full categories and description in a modal that fades in and out. The parent owns
 * `visible`, while the local `shown` keeps the modal mounted until the fade-out has ended. A
 * second piece of state, `hint`, is recomputed on content size changes and on scrolling, and
 * decides whether the "▼" button appears. Closing goes through `onClose`: the popup does not hide
 * itself, it waits for the parent to lower `visible`.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import {
  colors,
  fontSizes,
  radius,
  spacing,
  touchTarget,
  typography,
} from '../../../../core/theme';
import { hintAfterResize, hintAfterScroll } from '../detail';

const FADE_IN_MS = 250;
const FADE_OUT_MS = 200;
/**
 * The web has no native animation driver, so the fade runs in JavaScript there.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
// Measured once: the popup's limits do not follow a later rotation.
const WINDOW_HEIGHT = Dimensions.get('window').height;

interface DetailsPopupProps {
  /**
   * What the parent wants; the modal itself follows `shown`, which lags behind on closing.
   */
  visible: boolean;
  /**
   * An empty string leaves the whole section out, label included; the same holds for
   * `description`.
   */
  categoryLine: string;
  description: string;
  onClose: () => void;
}

/** "Voir plus": every category and the whole description, with a hint while more is below. */
export function DetailsPopup({ visible, categoryLine, description, onClose }: DetailsPopupProps) {
  // The lazy initializer creates one `Animated.Value` for the component's lifetime, so a fade
  // starts from the current opacity, not from a fresh 0.
  const [opacity] = useState(() => new Animated.Value(0));
  // Stays mounted while the fade-out runs.
  const [shown, setShown] = useState(visible);
  // Set during render so that the modal is mounted in the same pass that opens it, before the
  // fade-in starts. The `!shown` test is what stops this from rendering in a loop.
  if (visible && !shown) setShown(true);
  const [hint, setHint] = useState(false);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    // Closing runs in this order: `visible` turns false, the opacity goes to 0 over 200 ms, then
    // `shown` turns false and the modal goes away.
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? FADE_IN_MS : FADE_OUT_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    // A stopped animation reports `finished: false`. Reopening halfway through the fade-out
    // therefore leaves `shown` true, and the new fade-in carries on from the opacity reached.
    fade.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => fade.stop();
  }, [visible, opacity]);

  // Replaces the answer given by the last size change, which looks at height alone. With 900 of
  // content and 400 visible, the hint goes at offset 480, where 900 - 880 leaves 20.
  function onScroll({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
    setHint(hintAfterScroll(contentOffset.y, layoutMeasurement.height, contentSize.height));
  }

  // `onRequestClose` covers the Android back button. The backdrop comes before the box, so it lies
  // beneath it and receives the taps that land outside.
  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label="Détails de la marchandise"
    >
      <Animated.View style={[styles.fill, { opacity }]}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fermer les détails"
        />
        {/* The box takes the taps on its own padding: only the backdrop around it closes. */}
        <View style={styles.box} testID="details-popup">
          <ScrollView
            ref={scroll}
            style={styles.scroll}
            contentContainerStyle={styles.content}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onContentSizeChange={(_, height) => setHint(hintAfterResize(height, WINDOW_HEIGHT))}
          >
            {categoryLine !== '' && (
              <View style={styles.section}>
                <Text style={styles.label}>Catégories</Text>
                <Text style={styles.categories}>{categoryLine}</Text>
              </View>
            )}
            {description !== '' && (
              <View style={styles.section}>
                <Text style={styles.label}>Description</Text>
                <Text style={styles.description}>{description}</Text>
              </View>
            )}
          </ScrollView>
          {hint && (
            <Pressable
              style={styles.hint}
              onPress={() => scroll.current?.scrollToEnd({ animated: true })}
              accessibilityRole="button"
              accessibilityLabel="Aller à la fin"
            >
              <Text style={styles.hintMark}>▼</Text>
            </Pressable>
          )}
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
          >
            <Text style={styles.closeLabel}>Fermer</Text>
          </Pressable>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * The box stops at 55 % of the window height and the resize hint starts above 45 %: in a window of
 * 1000, that is 550 and 450. Change the two together, since the padding and buttons share the box
 * with the scrolled text. `flexGrow: 0` keeps the scroll area from stretching when the text is
 * short.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.lg,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdropDetails,
  },
  box: {
    maxHeight: WINDOW_HEIGHT * 0.55,
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  scroll: {
    flexGrow: 0,
  },
  content: {
    gap: spacing.md,
  },
  section: {
    gap: spacing.xs,
  },
  label: {
    ...typography.label,
    fontSize: fontSizes.small,
  },
  categories: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.violet,
  },
  description: {
    fontSize: fontSizes.subtitle,
    lineHeight: 24,
    color: colors.text,
  },
  hint: {
    alignSelf: 'center',
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintMark: {
    fontSize: fontSizes.name,
    color: colors.violet,
  },
  close: {
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.violet,
  },
  closeLabel: {
    fontSize: fontSizes.button,
    fontWeight: '600',
    color: colors.white,
  },
});
