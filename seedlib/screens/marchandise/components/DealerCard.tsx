/*
 * Draws the owner's avatar and name beside a button into their shop. The card holds no state and
 * does no navigation: `own` merely switches the wording, and the press is handed to `onOpenShop`.
 * The caller therefore has to pass a handler that agrees with `own`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  avatarSizes,
  colors,
  fontSizes,
  radius,
  shadows,
  spacing,
  touchTarget,
  typography,
} from '../../../../core/theme';
import { Avatar } from '../../../components/Avatar';
import { shopLabel } from '../../../records/shopOwner';

interface DealerCardProps {
  /** Decoded. */
  name: string;
  avatar: string | null;
  /**
   * Changes both the visible text and the spoken label; where the button leads is up to
   * `onOpenShop`.
   */
  own: boolean;
  onOpenShop: () => void;
}

/** The listing's owner, with the way into their shop (the member's own: the "boutique" tab). */
export function DealerCard({ name, avatar, own, onOpenShop }: DealerCardProps) {
  // The visible text for another member is just "Sa boutique", so the spoken label is built from
  // the name to say whose shop it opens. The name is cut after two lines and, with `flex: 1` and
  // `minWidth: 0`, gives way to the button instead of pushing it off the row.
  return (
    <View style={styles.card}>
      <Text style={styles.label}>Dealer</Text>
      <View style={styles.row}>
        <Avatar uri={avatar} size={avatarSizes.dealer} fallback={88} />
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Pressable
          style={styles.shop}
          onPress={onOpenShop}
          accessibilityRole="button"
          accessibilityLabel={own ? 'Ma boutique' : shopLabel(name)}
        >
          <Text style={styles.shopText}>{own ? '🌿 Ma boutique' : '🌿 Sa boutique'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    ...shadows.sm,
  },
  label: {
    ...typography.label,
    fontSize: fontSizes.small,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  name: {
    flex: 1,
    minWidth: 0,
    fontSize: fontSizes.name,
    fontWeight: '600',
    color: colors.dealer,
  },
  shop: {
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.violetXLight,
  },
  shopText: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.violetDark,
  },
});
