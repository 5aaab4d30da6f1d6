/*
 * Draws one listing as a card with four things to press: the card itself, its status, edit and
 * delete. The row keeps no state; each press hands the whole card to a callback and the parent
 * decides what follows. `ShopRowShape` draws the waiting version from the same styles and sizes,
 * so the list keeps its layout when the real rows arrive.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  borderWidths,
  makeStyles,
  opacities,
  radius,
  spacing,
  touchTarget,
  useTheme,
} from '../../../../core/theme';
import { ListingPicture } from '../../../components/ListingPicture';
import { Bone, LineShape } from '../../../components/Skeleton';
import type { PicturePriority } from '../../../components/Picture.types';
import { STATUT_TONES } from '../../../components/statutColors';
import { shopRowName, type ShopCardModel } from '../shop';

/**
 * Used for the picture's box, its style and the loading shape, which have to stay equal.
 */
const THUMBNAIL = 80;
/**
 * Made once outside the component, so `ListingPicture` gets the same object on each render.
 */
const THUMBNAIL_BOX = { width: THUMBNAIL, height: THUMBNAIL };
// The marks of the small buttons stay the size of their square: the square is the button.
const MARK_CAP = 1.3;

interface ShopRowProps {
  card: ShopCardModel;
  /** A change of this listing is on its way: no second deletion. */
  busy: boolean;
  /**
   * `memo` compares props by reference, so these callbacks and `card` must stay the same objects
   * between the parent's renders, or each row is drawn again. Passing the card as the argument
   * lets one function serve all rows.
   */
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
  const styles = useStyles();
  const { tones } = useTheme();
  // The status name leads to a tone of the current theme: `tint` fills the button, and `onTint`
  // colours both its border and its text. A new status name needs an entry in `STATUT_TONES`, or
  // `tone` is undefined and reading its colours throws.
  const tone = tones[STATUT_TONES[card.statut.name]];
  // The order of the children matters: the Pressable that fills the card comes first, so what
  // follows lies above it. Placed last, it would cover the buttons and take their taps. `busy`
  // disables deletion alone; status and edit still answer. The button labels include the title
  // because a screen reader meets the same three buttons on each row. `recyclingKey` tells the
  // picture when a reused view has passed to another listing.
  return (
    <View style={styles.card}>
      <Pressable
        testID="shop-row"
        style={StyleSheet.absoluteFill}
        onPress={() => onOpen(card)}
        accessibilityRole="button"
        accessibilityLabel={shopRowName(card)}
      />
      <View style={styles.lines}>
        <View style={styles.passThrough}>
          <Text testID="card-title" style={styles.title}>
            {card.title}
          </Text>
          <Text style={styles.small}>{card.typeLabel}</Text>
          {card.categories !== '' && (
            <Text style={styles.categories} numberOfLines={2}>
              {card.categories}
            </Text>
          )}
          <Text style={styles.small}>{card.added}</Text>
        </View>
        <Pressable
          style={[styles.statut, { borderColor: tone.onTint, backgroundColor: tone.tint }]}
          onPress={() => onStatut(card)}
          accessibilityRole="button"
          accessibilityLabel={`${card.statut.name}, changer le statut de ${card.title}`}
        >
          <Text style={[styles.statutText, { color: tone.onTint }]}>
            {card.statut.emoji} {card.statut.name}
          </Text>
        </Pressable>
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
            onPress={() => onEdit(card)}
            accessibilityRole="button"
            accessibilityLabel={`Modifier ${card.title}`}
          >
            <Text style={styles.buttonMark} maxFontSizeMultiplier={MARK_CAP}>
              ✏️
            </Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.delete, busy && styles.disabled]}
            disabled={busy}
            onPress={() => onDelete(card)}
            accessibilityRole="button"
            accessibilityLabel={`Supprimer ${card.title}`}
            aria-disabled={busy}
          >
            <Text style={styles.buttonMark} maxFontSizeMultiplier={MARK_CAP}>
              🗑
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/** A row still loading: its lines, picture and buttons as shapes. */
export function ShopRowShape() {
  const styles = useStyles();
  // Nothing here can be pressed. The status shape is `touchTarget` high and the two squares
  // measure the same as the real buttons, so a change to those sizes carries over; the widths of
  // the lines are only rough.
  return (
    <View style={styles.card}>
      <View style={styles.lines}>
        <LineShape kind="subheading" width="70%" />
        <LineShape kind="caption" width="40%" />
        <LineShape kind="caption" width="55%" />
        <Bone width={120} height={touchTarget} style={styles.statutShape} />
        <LineShape kind="caption" width="35%" />
      </View>
      <View style={styles.side}>
        <Bone width={THUMBNAIL} height={THUMBNAIL} />
        <View style={styles.buttons}>
          <Bone width={touchTarget} height={touchTarget} />
          <Bone width={touchTarget} height={touchTarget} />
        </View>
      </View>
    </View>
  );
}

/**
 * Two values of `pointerEvents` work together. With 'box-none' a container ignores touches itself
 * but its children still get them, so a tap in a gap or in the padding falls through to the card's
 * touch area. With 'none' the element and its children are all skipped, so it must not be put on
 * anything that holds a button. A container added between the card and its content needs
 * 'box-none' too, or its empty space stops opening the listing.
 */
const useStyles = makeStyles((t) => ({
  card: {
    ...t.card,
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.md,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    pointerEvents: 'box-none',
  },
  // Taps on the texts and the picture reach the card's touch area beneath them.
  passThrough: {
    pointerEvents: 'none',
    gap: spacing.xxs,
  },
  lines: {
    flex: 1,
    minWidth: 0,
    gap: spacing.xs,
    pointerEvents: 'box-none',
  },
  title: {
    ...t.type.subheading,
  },
  small: {
    ...t.type.caption,
    color: t.colors.textMuted,
  },
  categories: {
    ...t.type.captionStrong,
    color: t.colors.accent,
  },
  statut: {
    alignSelf: 'flex-start',
    minHeight: touchTarget,
    minWidth: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.xl,
    borderWidth: borderWidths.thick,
  },
  statutText: {
    ...t.type.captionStrong,
  },
  statutShape: {
    borderRadius: radius.xl,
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
    gap: spacing.sm,
    pointerEvents: 'box-none',
  },
  button: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: radius.md,
    borderWidth: borderWidths.thick,
    alignItems: 'center',
    justifyContent: 'center',
  },
  edit: {
    backgroundColor: t.colors.surface,
    borderColor: t.colors.outline,
  },
  delete: {
    backgroundColor: t.colors.dangerTint,
    borderColor: t.colors.danger,
  },
  disabled: {
    opacity: opacities.unavailable,
  },
  buttonMark: {
    ...t.capped('bodyStrong', MARK_CAP),
  },
}));
