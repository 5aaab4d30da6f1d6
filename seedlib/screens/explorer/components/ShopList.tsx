/*
 * Lists shops as a vertical column of cards with pull to refresh. The parent owns the shops and
 * the refreshing flag; this component supplies the keys, spacing and fallback text, and passes
 * onOpen through to each card.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { spacing } from '../../../../core/theme';
import { RefreshableList } from '../../../components/RefreshableList';
import type { ShopGroup } from '../loading';
import { ShopCard } from './ShopCard';

interface ShopListProps {
  shops: ShopGroup[];
  /** What shows without a card: the shops' loading or failure, else "Aucune boutique trouvée". */
  empty?: React.ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (shop: ShopGroup) => void;
}

/**
 * Keys by owner, which requires at most one group per author in the list.
 */
function shopKey(shop: ShopGroup): string {
  return String(shop.author.id);
}

/**
 * Declared at module level so its identity stays the same across renders; a component created
 * inside ShopList would be remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

export function ShopList({ shops, empty, refreshing, onRefresh, onOpen }: ShopListProps) {
  // Stays the same function until onOpen changes, so a change of refreshing alone gives the list
  // no new renderer.
  const renderItem = useCallback<ListRenderItem<ShopGroup>>(
    ({ item }) => <ShopCard shop={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <RefreshableList
      testID="shop-list"
      data={shops}
      renderItem={renderItem}
      keyExtractor={shopKey}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      refreshing={refreshing}
      onRefresh={onRefresh}
      empty={empty ?? 'Aucune boutique trouvée'}
      // A card takes the first tap while the search field's keyboard is up.
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * The gap is the separator's height and falls only between cards; the padding covers the outer
 * edges.
 */
const styles = StyleSheet.create({
  content: {
    padding: spacing.md,
  },
  gap: {
    height: spacing.sm,
  },
});
