/*
 * Lays out the dealer's picture beside the name, the listing count and a row of small tags; it
 * holds no state and shows what it is given.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  avatarSizes,
  colors,
  fontSizes,
  radius,
  shadows,
  spacing,
  typography,
} from '../../../../core/theme';
import { Avatar } from '../../../components/Avatar';
import { TagRow } from '../../../components/TagRow';
import { countText } from '../../../records/listingFields';

interface ProfileCardProps {
  /** Decoded. */
  name: string;
  avatar: string | null;
  /**
   * Size of the whole shop, whatever filters are set.
   */
  total: number;
  /**
   * Finished texts with their counts, such as "🌱 Graines (9)".
   */
  pills: readonly string[];
}

/** The dealer: picture, name, how many listings, and how many of each type. */
export function ProfileCard({ name, avatar, total, pills }: ProfileCardProps) {
  return (
    <View style={styles.card}>
      <Avatar uri={avatar} size={avatarSizes.profile} fallback={88} />
      <View style={styles.text}>
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
        <Text style={typography.small}>{countText(total)}</Text>
        <TagRow tags={pills} size="small" />
      </View>
    </View>
  );
}

/**
 * flex: 1 gives the text column the width left by the avatar, so a long name wraps instead of
 * running out of the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    ...shadows.sm,
  },
  text: {
    flex: 1,
    gap: spacing.xs,
  },
  name: {
    fontSize: fontSizes.title,
    fontWeight: '700',
    color: colors.dealer,
  },
});
