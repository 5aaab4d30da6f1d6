/*
 * Draws a listing's main card from its props alone: it keeps no state, and the heart, "Voir plus
 * →" and "↗ Partager" hand their presses to the parent's callbacks. The favourite has three
 * values, true, false and null, which two helpers turn into the mark that is drawn and the label
 * that is read out. `long` both cuts the description and brings up the link to the rest, so
 * neither appears without the other. The share row exists only when the parent passes `onShare`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  borderWidths,
  colors,
  fontSizes,
  opacities,
  radius,
  shadows,
  spacing,
  touchTarget,
  typography,
} from '../../../../core/theme';
import { STATUT_COLORS } from '../../../components/statutColors';
import type { Statut } from '../../../records/statut';

export interface MainCardProps {
  title: string;
  date: string;
  typeLabel: string;
  /**
   * Drawn even when empty: its text takes the free width of the row and so keeps the status badge
   * at the far end.
   */
  categoryLine: string;
  /**
   * Its name is the key into `STATUT_COLORS` for the badge's two colours, so a name without an
   * entry there would fail while rendering.
   */
  statut: Statut;
  description: string;
  /**
   * The card does not measure the text: when this is false, a description of any length is shown
   * whole and "Voir plus →" is absent.
   */
  long: boolean;
  /** Null while the site's state of it is not known. */
  favori: boolean | null;
  /**
   * Drawn beside the heart only above zero, so a listing nobody has marked shows no number.
   */
  favoriCount: number;
  /**
   * While true the heart is disabled, so further presses do not reach `onToggleFavori`.
   */
  favoriBusy: boolean;
  onToggleFavori: () => void;
  onMore: () => void;
  /** Shows "↗ Partager" when given. */
  onShare?: () => void;
  /** Said beside it for a moment after a share. */
  shareNote?: string | null;
}

/**
 * Added to the heart's touch area on each side, and taken off twice from its minimum size in the
 * styles. If `touchTarget` were 48 and this 8, the box would be at least 32 and the touch area 32
 * + 2 × 8 = 48. Change both uses together.
 */
const HEART_SLOP = spacing.sm;

/** Neither full nor empty: the site's state of the favourite is not known. */
const UNKNOWN_HEART = '♡';

/**
 * Null is tested first: it is falsy, and would otherwise be drawn as a listing that is not a
 * favourite.
 */
function heartMark(favori: boolean | null): string {
  if (favori === null) return UNKNOWN_HEART;
  return favori ? '❤️' : '🤍';
}

/**
 * For a known state the label names what a press will do, so a favourite reads "Retirer des
 * favoris". For null it names the state instead, as the effect of a press cannot be told.
 */
function heartLabel(favori: boolean | null): string {
  if (favori === null) return 'Favori : état inconnu';
  return favori ? 'Retirer des favoris' : 'Ajouter aux favoris';
}

/** The listing's title, heart, date, type, categories, status and description. */
export function MainCard({
  title,
  date,
  typeLabel,
  categoryLine,
  statut,
  description,
  long,
  favori,
  favoriCount,
  favoriBusy,
  onToggleFavori,
  onMore,
  onShare,
  shareNote,
}: MainCardProps) {
  // `selected` compares with true so that an unknown favourite is announced as not selected rather
  // than passed on as null. `numberOfLines` left undefined means no limit. The share note's text
  // stays mounted with an empty string when there is nothing to say: a live region announces a
  // change of its content, so it should be in place before the note arrives.
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          style={styles.heart}
          hitSlop={HEART_SLOP}
          onPress={onToggleFavori}
          disabled={favoriBusy}
          accessibilityRole="button"
          accessibilityLabel={heartLabel(favori)}
          accessibilityState={{ selected: favori === true, busy: favoriBusy, disabled: favoriBusy }}
        >
          <Text style={[styles.heartMark, favori === null && styles.heartUnknown]}>
            {heartMark(favori)}
          </Text>
          {favoriCount > 0 && <Text style={styles.count}>{favoriCount}</Text>}
        </Pressable>
      </View>
      <Text style={styles.date}>Ajouté le {date}</Text>
      <Text style={typography.body}>{typeLabel}</Text>
      <View style={styles.statusRow}>
        <Text style={styles.categories}>{categoryLine}</Text>
        <View
          style={[styles.badge, { backgroundColor: STATUT_COLORS[statut.name].badgeBackground }]}
        >
          <Text style={[styles.badgeText, { color: STATUT_COLORS[statut.name].badgeText }]}>
            {statut.emoji} {statut.name}
          </Text>
        </View>
      </View>
      {description !== '' && (
        <Text style={styles.description} numberOfLines={long ? 4 : undefined}>
          {description}
        </Text>
      )}
      {long && (
        <Pressable
          style={styles.more}
          onPress={onMore}
          accessibilityRole="button"
          accessibilityLabel="Voir plus"
        >
          <Text style={styles.moreLabel}>Voir plus →</Text>
        </Pressable>
      )}
      {onShare && (
        <View style={styles.shareRow}>
          <Pressable
            style={({ pressed }) => [styles.share, pressed && styles.pressed]}
            onPress={onShare}
            accessibilityRole="button"
            accessibilityLabel="Partager"
          >
            <Text style={styles.shareLabel}>↗ Partager</Text>
          </Pressable>
          <Text style={styles.shareNote} accessibilityLiveRegion="polite">
            {shareNote ?? ''}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The badge's colours are missing here because they depend on the status and are added inline. The
 * description's line height of 20 makes a cut text 4 × 20 = 80 high. In the share row the note
 * takes the width the button leaves and wraps there.
 */
const styles = StyleSheet.create({
  card: {
    margin: spacing.md,
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    ...shadows.sm,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
  },
  // A text beside a button may shrink below its longest word, which then wraps: the button
  // stays on screen whatever the title.
  title: {
    flex: 1,
    minWidth: 0,
    fontSize: fontSizes.title,
    fontWeight: '700',
    color: colors.text,
  },
  heart: {
    minWidth: touchTarget - 2 * HEART_SLOP,
    minHeight: touchTarget - 2 * HEART_SLOP,
    alignItems: 'center',
  },
  heartMark: {
    fontSize: fontSizes.headline,
  },
  heartUnknown: {
    color: colors.textLight,
  },
  count: {
    fontSize: fontSizes.tiny,
    fontWeight: '700',
    color: colors.danger,
  },
  date: {
    ...typography.body,
    fontStyle: 'italic',
    color: colors.textLight,
  },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  categories: {
    flex: 1,
    minWidth: 0,
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.violet,
  },
  badge: {
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  badgeText: {
    fontSize: fontSizes.chip,
    fontWeight: '600',
  },
  description: {
    ...typography.body,
    lineHeight: 20,
  },
  more: {
    alignSelf: 'flex-start',
    minHeight: touchTarget,
    justifyContent: 'center',
  },
  moreLabel: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.violet,
  },
  shareRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  share: {
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: borderWidths.thin,
    borderColor: colors.violet,
  },
  shareLabel: {
    fontSize: fontSizes.button,
    fontWeight: '600',
    color: colors.violet,
  },
  shareNote: {
    ...typography.small,
    flex: 1,
    minWidth: 0,
  },
  pressed: {
    opacity: opacities.pressed,
  },
});
