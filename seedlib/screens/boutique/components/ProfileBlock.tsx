/*
 * Lays out an avatar beside a column of texts that arrive ready to show; nothing is counted or
 * formatted here. Missing values differ: a null total draws an ellipsis with a spoken explanation,
 * while an empty summary drops its line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { avatarSizes, borderWidths, colors, spacing, typography } from '../../../../core/theme';
import { Avatar } from '../../../components/Avatar';

interface ProfileBlockProps {
  avatar: string | null;
  name: string;
  /** "3 marchandises"; null while the shop is not known. */
  total: string | null;
  /**
   * Empty when there is nothing to list. The element is then left out, since even an empty one
   * would add the column's gap.
   */
  types: string;
  categories: string;
}

/** The shop summed up: who holds it, how many listings, by type and by category. */
export function ProfileBlock({ avatar, name, total, types, categories }: ProfileBlockProps) {
  return (
    <View style={styles.block}>
      <Avatar uri={avatar} size={avatarSizes.profile} fallback={88} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {total === null ? (
          <Text
            style={[styles.total, styles.unknown]}
            accessibilityLabel="Nombre de marchandises inconnu"
          >
            …
          </Text>
        ) : (
          <Text style={styles.total}>{total}</Text>
        )}
        {types !== '' && <Text style={styles.line}>{types}</Text>}
        {categories !== '' && <Text style={[styles.line, styles.categories]}>{categories}</Text>}
      </View>
    </View>
  );
}

/**
 * `text` takes the width the avatar leaves, which is what cuts a long name to one line. `unknown`
 * and `categories` are applied after their base style, so their colours win.
 */
const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.white,
    borderBottomWidth: borderWidths.thin,
    borderBottomColor: colors.beigeDark,
  },
  text: {
    flex: 1,
    gap: spacing.xxs,
  },
  name: {
    ...typography.h2,
  },
  total: {
    ...typography.body,
    fontWeight: '600',
    color: colors.violet,
  },
  unknown: {
    color: colors.textLight,
  },
  line: {
    ...typography.small,
  },
  categories: {
    color: colors.violetDark,
  },
});
