/*
 * Draws the box that presents a listing's owner, and a placeholder of the same outline for while
 * the listing loads. Neither holds state: the name arrives ready to show, and the press goes
 * straight back to the parent through `onOpenShop`, which decides where it leads.
 */
import { Text, View } from 'react-native';

import { Button } from '../../../../core/Button';
import { avatarSizes, makeStyles, spacing } from '../../../../core/theme';
import { Avatar } from '../../../components/Avatar';
import { Bone, LineShape } from '../../../components/Skeleton';

interface DealerCardProps {
  /** Decoded. */
  name: string;
  avatar: string | null;
  /**
   * Changes only the button's wording here; the destination is the caller's business.
   */
  own: boolean;
  onOpenShop: () => void;
}

/** The listing's owner, with the way into their shop (the member's own: the "boutique" tab). */
export function DealerCard({ name, avatar, own, onOpenShop }: DealerCardProps) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.label}>Dealer</Text>
      <View style={styles.row}>
        <View style={styles.who}>
          <Avatar uri={avatar} size={avatarSizes.dealer} fallback={88} />
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
        </View>
        <Button
          kind="secondary"
          icon="🌿"
          label={own ? 'Ma boutique' : 'Sa boutique'}
          nameSuffix={own ? undefined : name}
          onPress={onOpenShop}
        />
      </View>
    </View>
  );
}

/** The card still loading. */
export function DealerCardShape() {
  // Reuses the real card's `card` and `who` styles and the same avatar size, so margins and
  // padding hold still when the data arrives.
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <LineShape kind="label" width="20%" />
      <View style={styles.who}>
        <Bone width={avatarSizes.dealer} height={avatarSizes.dealer} round />
        <LineShape kind="subheading" width="50%" />
      </View>
    </View>
  );
}

/**
 * `who` asks for 160 and grows from there, and `row` wraps, so on a narrow screen the button drops
 * below the name instead of squeezing it. `minWidth: 0` lets a long name shrink within its share.
 */
const useStyles = makeStyles((t) => ({
  card: {
    ...t.card,
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  label: {
    ...t.type.label,
    color: t.colors.textMuted,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
  },
  who: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    minWidth: 0,
  },
  name: {
    ...t.type.subheading,
    flex: 1,
    minWidth: 0,
    color: t.colors.dealer,
  },
}));
