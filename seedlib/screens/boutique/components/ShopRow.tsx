import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  colors,
  fontSizes,
  opacities,
  radius,
  shadows,
  spacing,
  touchTarget,
  typography,
} from '../../../../core/theme';
import { ListingPicture } from '../../../components/ListingPicture';
import type { PicturePriority } from '../../../components/Picture.types';
import type { ShopCardModel } from '../shop';

const THUMBNAIL = 80;
const THUMBNAIL_BOX = { width: THUMBNAIL, height: THUMBNAIL };
const SMALL_BUTTON = 32;
// Brings the small buttons' touch area to 48 points.
const SMALL_HIT_SLOP = (touchTarget - SMALL_BUTTON) / 2;
const STATUT_BUTTON = 24;
const STATUT_HIT_SLOP = (touchTarget - STATUT_BUTTON) / 2;

interface ShopRowProps {
  card: ShopCardModel;
  /** A change of this listing is on its way: no second deletion. */
  busy: boolean;
  onOpen: (card: ShopCardModel) => void;
  onStatut: (card: ShopCardModel) => void;
  onEdit: (card: ShopCardModel) => void;
  onDelete: (card: ShopCardModel) => void;
  /** When its picture loads beside the other rows'. */
  priority?: PicturePriority;
}

/**
 * One listing of the member's shop. The card's own touch area lies under its content, so that
 * the status, edit and delete buttons are touchables of their own and never open the listing.
 */
export const ShopRow = memo(function ShopRow({
  card,
  busy,
  onOpen,
  onStatut,
  onEdit,
  onDelete,
  priority,
}: ShopRowProps) {
  return (
    <View style={styles.card}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onOpen(card)}
        accessibilityRole="button"
        accessibilityLabel={card.title}
      />
      <View style={styles.lines}>
        <View style={styles.passThrough}>
          <Text style={styles.title} numberOfLines={1}>
            {card.title}
          </Text>
          <Text style={styles.small}>{card.typeLabel}</Text>
          {card.categories !== '' && (
            <Text style={styles.categories} numberOfLines={1}>
              {card.categories}
            </Text>
          )}
        </View>
        <View style={styles.dateLine}>
          <Text style={[styles.small, styles.passThrough]}>{card.added}</Text>
          <Text style={[styles.separator, styles.passThrough]}>|</Text>
          <Pressable
            style={styles.statut}
            hitSlop={STATUT_HIT_SLOP}
            onPress={() => onStatut(card)}
            accessibilityRole="button"
            accessibilityLabel={`Changer le statut de ${card.title}`}
          >
            <Text style={styles.statutMark}>{card.available ? '✅' : '🔴'}</Text>
          </Pressable>
        </View>
        <Text style={[styles.small, styles.passThrough]}>{card.favoris}</Text>
      </View>
      <View style={styles.side}>
        <ListingPicture
          uri={card.picture}
          sizes={card.pictureSizes}
          drawn={THUMBNAIL_BOX}
          style={[styles.thumbnail, styles.passThrough]}
          fit="cover"
          placeholderSize="md"
          recyclingKey={card.key}
          priority={priority}
        />
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.edit]}
            hitSlop={SMALL_HIT_SLOP}
            onPress={() => onEdit(card)}
            accessibilityRole="button"
            accessibilityLabel={`Modifier ${card.title}`}
          >
            <Text style={styles.buttonMark}>✏️</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.delete, busy && styles.disabled]}
            hitSlop={SMALL_HIT_SLOP}
            disabled={busy}
            onPress={() => onDelete(card)}
            accessibilityRole="button"
            accessibilityLabel={`Supprimer ${card.title}`}
            accessibilityState={{ disabled: busy }}
          >
            <Text style={styles.buttonMark}>🗑</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.md,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    ...shadows.sm,
    pointerEvents: 'box-none',
  },
  // Taps on the texts and the picture reach the card's touch area beneath them.
  passThrough: {
    pointerEvents: 'none',
  },
  lines: {
    flex: 1,
    gap: spacing.xs,
    pointerEvents: 'box-none',
  },
  title: {
    ...typography.h3,
  },
  small: {
    ...typography.small,
  },
  categories: {
    fontSize: fontSizes.small,
    fontWeight: '600',
    color: colors.violet,
  },
  dateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    pointerEvents: 'box-none',
  },
  separator: {
    ...typography.small,
    color: colors.beigeDark,
  },
  statut: {
    width: STATUT_BUTTON,
    height: STATUT_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    backgroundColor: colors.beige,
  },
  statutMark: {
    fontSize: fontSizes.small,
  },
  side: {
    alignItems: 'center',
    gap: spacing.sm,
    pointerEvents: 'box-none',
  },
  thumbnail: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  buttons: {
    flexDirection: 'row',
    gap: spacing.md,
    pointerEvents: 'box-none',
  },
  button: {
    width: SMALL_BUTTON,
    height: SMALL_BUTTON,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  edit: {
    backgroundColor: colors.beige,
  },
  delete: {
    backgroundColor: colors.dangerLight,
  },
  disabled: {
    opacity: opacities.faint,
  },
  buttonMark: {
    fontSize: fontSizes.button,
  },
});
