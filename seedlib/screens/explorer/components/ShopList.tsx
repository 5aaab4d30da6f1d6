import { useCallback } from 'react';
import { View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { makeStyles, spacing } from '../../../../core/theme';
import { RefreshableList } from '../../../components/RefreshableList';
import { Skeleton } from '../../../components/Skeleton';
import type { ShopGroup } from '../loading';
import { ShopCard, ShopCardShape } from './ShopCard';

interface ShopListProps {
  shops: ShopGroup[];
  /** What shows without a card: the shops' loading or failure, else "Aucune boutique trouvée". */
  empty?: React.ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (shop: ShopGroup) => void;
  /** Above the cards, scrolling with them. */
  header?: React.ReactElement;
}

const SHAPES = 4;

/** The shop list still loading: cards' shapes, spaced as the cards are. */
export function ShopListShapes() {
  const styles = useStyles();
  return (
    <Skeleton label="Chargement des boutiques" style={styles.shapes}>
      {Array.from({ length: SHAPES }, (_, index) => (
        <ShopCardShape key={index} />
      ))}
    </Skeleton>
  );
}

/**
 * Keys by owner, which requires at most one group per author in the list.
 */
function shopKey(shop: ShopGroup): string {
  return String(shop.author.id);
}

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

export function ShopList({ shops, empty, refreshing, onRefresh, onOpen, header }: ShopListProps) {
  const styles = useStyles();
  const renderItem = useCallback<ListRenderItem<ShopGroup>>(
    ({ item }) => (
      <View style={styles.side}>
        <ShopCard shop={item} onOpen={onOpen} />
      </View>
    ),
    [onOpen, styles],
  );
  return (
    <RefreshableList
      testID="shop-list"
      data={shops}
      renderItem={renderItem}
      keyExtractor={shopKey}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      contentContainerStyle={[styles.content, !header && styles.top]}
      refreshing={refreshing}
      onRefresh={onRefresh}
      empty={empty ?? 'Aucune boutique trouvée'}
      // A card takes the first tap while the search field's keyboard is up.
      keyboardShouldPersistTaps="handled"
    />
  );
}

const useStyles = makeStyles(() => ({
  content: {
    paddingBottom: spacing.md,
  },
  top: {
    paddingTop: spacing.md,
  },
  side: {
    paddingHorizontal: spacing.md,
  },
  gap: {
    height: spacing.sm,
  },
  shapes: {
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
}));
