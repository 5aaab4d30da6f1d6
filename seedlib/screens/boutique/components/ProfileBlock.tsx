import { Text, View } from 'react-native';

import { avatarSizes, borderWidths, makeStyles, spacing } from '../../../../core/theme';
import { Avatar } from '../../../components/Avatar';
import { LineShape, Skeleton } from '../../../components/Skeleton';

interface ProfileBlockProps {
  avatar: string | null;
  name: string;
  /** "3 marchandises"; null while the shop is not read yet, drawn as a shape. */
  total: string | null;
  types: string;
  categories: string;
}

/** The shop summed up: who holds it, how many listings, by type and by category. */
export function ProfileBlock({ avatar, name, total, types, categories }: ProfileBlockProps) {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <Avatar uri={avatar} size={avatarSizes.profile} fallback={88} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {total === null ? (
          <Skeleton label="Nombre de marchandises inconnu">
            <LineShape kind="bodyStrong" width="40%" />
          </Skeleton>
        ) : (
          <Text style={styles.total}>{total}</Text>
        )}
        {types !== '' && <Text style={styles.line}>{types}</Text>}
        {categories !== '' && <Text style={[styles.line, styles.categories]}>{categories}</Text>}
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: t.colors.surface,
    borderBottomWidth: borderWidths.thin,
    borderBottomColor: t.colors.divider,
  },
  text: {
    flex: 1,
    minWidth: 0,
    gap: spacing.xxs,
  },
  name: {
    ...t.type.heading,
  },
  total: {
    ...t.type.bodyStrong,
    color: t.colors.accent,
  },
  line: {
    ...t.type.caption,
    color: t.colors.textMuted,
  },
  categories: {
    color: t.colors.onPrimaryTint,
  },
}));
