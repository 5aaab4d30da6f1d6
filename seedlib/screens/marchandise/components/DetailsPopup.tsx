/*
 * Draws a modal popup that fades in over the screen and lists the categories and the whole
 * description in a scrolling area. `visible` is what the parent asks for and `shown` is what the
 * modal gets: they turn true together, but `shown` turns false only when the fade-out has run to
 * its end. `hint` decides whether the "▼" button is drawn, and is worked out again after a content
 * size change and while scrolling. The backdrop, "Fermer" and the system's back request just call
 * `onClose`, so the popup stays open until the parent changes `visible`.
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

import { Button } from '../../../../core/Button';
import { useInitialFocus } from '../../../../core/dialog/DialogFrame';
import { FOCUS_TARGET } from '../../../../core/focus';
import { headingProps } from '../../../../core/heading';
import { useReducedMotion } from '../../../../core/reducedMotion';
import { makeStyles, radius, spacing, touchTarget } from '../../../../core/theme';
import { hintAfterResize, hintAfterScroll } from '../detail';

const FADE_IN_MS = 250;
const FADE_OUT_MS = 200;
/**
 * React Native's native animation driver does not exist in a browser, so the web build animates
 * from JavaScript.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
// Measured once: the popup's limits do not follow a later rotation.
const WINDOW_HEIGHT = Dimensions.get('window').height;

interface DetailsPopupProps {
  visible: boolean;
  /**
   * Empty leaves out the "Catégories" section, and the first heading is then "Description".
   */
  categoryLine: string;
  description: string;
  onClose: () => void;
}

/** "Voir plus": every category and the whole description, with a hint while more is below. */
export function DetailsPopup({ visible, categoryLine, description, onClose }: DetailsPopupProps) {
  const styles = useStyles();
  const reducedMotion = useReducedMotion();
  // The lazy initial state keeps one animated value for the component's whole life. It starts at
  // 0, so a popup that is visible from its first render still fades in.
  const [opacity] = useState(() => new Animated.Value(0));
  // Stays mounted while the fade-out runs.
  const [shown, setShown] = useState(visible);
  // Set while rendering, so React renders again at once and the modal is up before the effect
  // starts the fade-in. The `!shown` test keeps this from looping.
  if (visible && !shown) setShown(true);
  const [hint, setHint] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const first = useRef<Text>(null);
  // During the fade-out `shown` is still true but `visible` is not, and the initial focus must not
  // be asked for on a popup that is going away.
  useInitialFocus(shown && visible, first);

  useEffect(() => {
    // The timing starts from the current opacity, so reopening halfway through a fade-out carries
    // on from there. With reduced motion the duration is 0, yet the completion callback still runs
    // and takes the modal down.
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: reducedMotion ? 0 : visible ? FADE_IN_MS : FADE_OUT_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    // A stopped animation reports `finished` as false. Reopening during the fade-out stops it, and
    // without this test its callback could hide the popup that was just asked for.
    fade.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => fade.stop();
  }, [visible, opacity, reducedMotion]);

  // With content 600 high and 300 visible, an offset of 270 leaves 30 below and shows the hint; an
  // offset of 280 leaves 20, which is not more than 20, and hides it.
  function onScroll({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
    setHint(hintAfterScroll(contentOffset.y, layoutMeasurement.height, contentSize.height));
  }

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
          // A tap's way out; "Fermer" is everyone's.
          accessible={false}
          tabIndex={-1}
          aria-hidden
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
                <Text ref={first} style={styles.label} {...headingProps(2)} {...FOCUS_TARGET}>
                  Catégories
                </Text>
                <Text style={styles.categories}>{categoryLine}</Text>
              </View>
            )}
            {description !== '' && (
              <View style={styles.section}>
                <Text
                  ref={categoryLine === '' ? first : undefined}
                  style={styles.label}
                  {...headingProps(2)}
                  {...FOCUS_TARGET}
                >
                  Description
                </Text>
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
          <Button kind="primary" label="Fermer" onPress={onClose} />
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * The box may take 55 % of the window and the size hint compares the content with 45 %: in a
 * window 800 high, the box stops at 440 and the hint comes for content above 360. `flexShrink` on
 * the scroll area lets it give way to the hint and "Fermer", while `flexGrow: 0` keeps a short
 * text from stretching the box.
 */
const useStyles = makeStyles((t) => ({
  fill: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.lg,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: t.colors.backdrop,
  },
  box: {
    maxHeight: WINDOW_HEIGHT * 0.55,
    backgroundColor: t.colors.surface,
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  scroll: {
    flexGrow: 0,
    flexShrink: 1,
  },
  content: {
    gap: spacing.md,
  },
  section: {
    gap: spacing.xs,
  },
  label: {
    ...t.type.label,
    color: t.colors.textMuted,
  },
  categories: {
    ...t.type.bodyStrong,
    color: t.colors.accent,
  },
  description: {
    ...t.type.body,
  },
  hint: {
    alignSelf: 'center',
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintMark: {
    ...t.type.subheading,
    color: t.colors.accent,
  },
}));
