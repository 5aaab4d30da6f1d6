import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { colors, spacing, typography } from '../../../components/theme';
import type { Boutique } from '../loading';
import { ShopCard } from './ShopCard';

interface ShopListProps {
  shops: Boutique[];
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (shop: Boutique) => void;
}

function shopKey(shop: Boutique): string {
  return String(shop.author.id);
}

function Gap() {
  return <View style={styles.gap} />;
}

export function ShopList({ shops, refreshing, onRefresh, onOpen }: ShopListProps) {
  const renderItem = useCallback<ListRenderItem<Boutique>>(
    ({ item }) => <ShopCard shop={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <FlatList
      testID="shop-list"
      data={shops}
      renderItem={renderItem}
      keyExtractor={shopKey}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.violet]} />
      }
      ListEmptyComponent={<Text style={styles.empty}>Aucune boutique trouvée</Text>}
    />
  );
}

const styles = StyleSheet.create({
  content: {
    padding: spacing.md,
  },
  gap: {
    height: spacing.sm,
  },
  empty: {
    ...typography.body,
    color: colors.textLight,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
});
