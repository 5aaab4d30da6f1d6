import { Text, View } from 'react-native';

import { Button } from '../../core/Button';
import { makeStyles, spacing } from '../../core/theme';
import { headingProps } from '../../core/heading';

export interface EmptyStateAction {
  label: string;
  onPress: () => void;
  /** A symbol after the label ("→"), left out of its name. */
  trailing?: string;
}

interface EmptyStateProps {
  icon: string;
  title: string;
  text?: string;
  action?: EmptyStateAction;
}

/** What a list shows when it has nothing to show, with its way out when there is one. */
export function EmptyState({ icon, title, text, action }: EmptyStateProps) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text style={styles.icon} aria-hidden>
        {icon}
      </Text>
      <Text style={styles.title} {...headingProps(2)}>
        {title}
      </Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {action ? (
        <Button
          kind="primary"
          label={action.label}
          trailing={action.trailing}
          onPress={action.onPress}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  box: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
  },
  icon: {
    ...t.emoji('lg'),
  },
  title: {
    ...t.type.heading,
    textAlign: 'center',
  },
  text: {
    ...t.type.body,
    color: t.colors.textMuted,
    textAlign: 'center',
  },
  action: {
    marginTop: spacing.sm,
  },
}));

export const CLEAR_SEARCH = 'Effacer la recherche';
const CLEAR_FILTERS = 'Effacer les filtres';

interface NoResultsProps {
  title: string;
  text?: string;
  /** The search as typed; a blank one hides nothing. */
  search: string;
  onClearSearch: () => void;
  /** Some filter other than the search is set. */
  filtered: boolean;
  onClearFilters: () => void;
}

/** A list its search or filters left empty, with the way out of what hides its entries. */
export function NoResults({
  title,
  text,
  search,
  onClearSearch,
  filtered,
  onClearFilters,
}: NoResultsProps) {
  const action =
    search.trim() !== ''
      ? { label: CLEAR_SEARCH, onPress: onClearSearch }
      : filtered
        ? { label: CLEAR_FILTERS, onPress: onClearFilters }
        : undefined;
  return <EmptyState icon="🔍" title={title} text={text} action={action} />;
}
