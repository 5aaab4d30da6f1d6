import { Pressable, Text, View } from 'react-native';

import { Button } from '../../../../core/Button';
import { headingProps } from '../../../../core/heading';
import { makeStyles, radius, spacing, touchTarget, useTheme } from '../../../../core/theme';
import { toggleState } from '../../../../core/toggleState';
import { favoriWords } from '../../../components/listingCards';
import { LineShape } from '../../../components/Skeleton';
import { STATUT_TONES } from '../../../components/statutColors';
import type { Statut } from '../../../records/statut';

export interface MainCardProps {
  title: string;
  /** "Ajoutée le 05 mars 2024". */
  added: string;
  typeLabel: string;
  categoryLine: string;
  statut: Statut;
  description: string;
  long: boolean;
  /** Null while the site's state of it is not known. */
  favori: boolean | null;
  favoriCount: number;
  favoriBusy: boolean;
  onToggleFavori: () => void;
  onMore: () => void;
  /** Shows "↗ Partager" when given. */
  onShare?: () => void;
  /** Said beside it for a moment after a share. */
  shareNote?: string | null;
}

/** Neither full nor empty: the site's state of the favourite is not known. */
const UNKNOWN_HEART = '♡';

function heartMark(favori: boolean | null): string {
  if (favori === null) return UNKNOWN_HEART;
  return favori ? '❤️' : '♡';
}

function heartLabel(favori: boolean | null): string {
  if (favori === null) return 'Favori : état inconnu';
  return favori ? 'Retirer des favoris' : 'Ajouter aux favoris';
}

/** The listing's title, heart, date, type, categories, status and description. */
export function MainCard({
  title,
  added,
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
  const styles = useStyles();
  const { tones } = useTheme();
  const tone = tones[STATUT_TONES[statut.name]];
  const heart = heartLabel(favori);
  return (
    <View style={styles.card} testID="listing-detail">
      <View style={styles.titleRow}>
        <Text style={styles.title} {...headingProps(2)}>
          {title}
        </Text>
        <Pressable
          style={styles.heart}
          onPress={onToggleFavori}
          disabled={favoriBusy}
          accessibilityRole="button"
          accessibilityLabel={favoriCount > 0 ? `${heart}, ${favoriWords(favoriCount)}` : heart}
          aria-busy={favoriBusy}
          aria-disabled={favoriBusy}
          {...toggleState(favori === true)}
        >
          <Text
            style={[
              styles.heartMark,
              favori === false && styles.heartEmpty,
              favori === null && styles.heartUnknown,
            ]}
          >
            {heartMark(favori)}
          </Text>
          {favoriCount > 0 && <Text style={styles.count}>{favoriCount}</Text>}
        </Pressable>
      </View>
      <Text style={styles.date}>{added}</Text>
      <Text style={styles.body}>{typeLabel}</Text>
      <View style={styles.statusRow}>
        <Text style={styles.categories}>{categoryLine}</Text>
        <View style={[styles.badge, { backgroundColor: tone.tint }]}>
          <Text style={[styles.badgeText, { color: tone.onTint }]}>
            {statut.emoji} {statut.name}
          </Text>
        </View>
      </View>
      {description !== '' && (
        <Text testID="description" style={styles.body} numberOfLines={long ? 4 : undefined}>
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
          <Button kind="secondary" icon="↗" label="Partager" onPress={onShare} />
          <Text style={styles.shareNote} accessibilityLiveRegion="polite">
            {shareNote ?? ''}
          </Text>
        </View>
      )}
    </View>
  );
}

/** The card still loading: its title, lines and description as shapes. */
export function MainCardShape() {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <LineShape kind="heading" width="70%" />
      <LineShape kind="body" width="45%" />
      <LineShape kind="body" width="30%" />
      <LineShape kind="body" width="55%" />
      <LineShape kind="body" lines={3} width="95%" />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  card: {
    ...t.card,
    margin: spacing.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
  },
  // A text beside a button may shrink below its longest word, which then wraps: the button
  // stays on screen whatever the title.
  title: {
    ...t.type.heading,
    flex: 1,
    minWidth: 0,
  },
  heart: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heartMark: {
    ...t.emoji('sm'),
  },
  heartEmpty: {
    color: t.colors.danger,
  },
  heartUnknown: {
    color: t.colors.textMuted,
  },
  count: {
    ...t.type.captionStrong,
    color: t.colors.danger,
  },
  date: {
    ...t.type.body,
    fontStyle: 'italic',
    color: t.colors.textMuted,
  },
  body: {
    ...t.type.body,
  },
  statusRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
  },
  categories: {
    ...t.type.bodyStrong,
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
    color: t.colors.accent,
  },
  badge: {
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  badgeText: {
    ...t.type.captionStrong,
  },
  more: {
    alignSelf: 'flex-start',
    minHeight: touchTarget,
    justifyContent: 'center',
  },
  moreLabel: {
    ...t.type.bodyStrong,
    color: t.colors.accent,
  },
  shareRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
  },
  shareNote: {
    ...t.type.caption,
    color: t.colors.textMuted,
    flexGrow: 1,
    flexBasis: 120,
  },
}));
