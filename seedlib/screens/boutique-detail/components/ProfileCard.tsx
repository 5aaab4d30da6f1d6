/*
 * Draws the dealer's picture and name beside the listing total and the pills for each type. Name
 * and picture show at once, while the total and pills are replaced by placeholder shapes as long
 * as the total is null. The test is for null exactly, so an empty shop shows "0 marchandise" and
 * not the loading shapes.
 */
import { Text, View } from 'react-native';

import { headingProps } from '../../../../core/heading';
import { avatarSizes, makeStyles, spacing } from '../../../../core/theme';
import { Avatar } from '../../../components/Avatar';
import { Bone, LineShape } from '../../../components/Skeleton';
import { TagRow } from '../../../components/TagRow';
import { countText } from '../../../records/listingFields';

interface ProfileCardProps {
  /** Decoded. */
  name: string;
  /**
   * With null, Avatar has no picture to load and is left with its fallback.
   */
  avatar: string | null;
  /** How many listings; null while they are not read, drawn as a shape. */
  total: number | null;
  /**
   * Finished texts such as "🌱 Graines (9)", drawn in the order given. They are ignored while total
   * is null.
   */
  pills: readonly string[];
}

/** The dealer: picture, name, how many listings, and how many of each type. */
export function ProfileCard({ name, avatar, total, pills }: ProfileCardProps) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Avatar uri={avatar} size={avatarSizes.profile} fallback={88} />
      <View style={styles.text}>
        <Text style={styles.name} {...headingProps(2)}>
          {name}
        </Text>
        {total === null ? (
          <>
            <LineShape kind="caption" width="40%" />
            <Bone width={120} height={20} />
          </>
        ) : (
          <>
            <Text style={styles.count}>{countText(total)}</Text>
            <TagRow tags={pills} />
          </>
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  card: {
    ...t.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
  },
  text: {
    flex: 1,
    minWidth: 0,
    gap: spacing.xs,
  },
  name: {
    ...t.type.heading,
    color: t.colors.dealer,
  },
  count: {
    ...t.type.caption,
    color: t.colors.textMuted,
  },
}));
