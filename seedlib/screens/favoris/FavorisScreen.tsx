import { typeChips } from '../../components/choiceChips';
import { countRowsByCategory, countRowsByType } from '../../components/chipCounts';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '../../components/AppHeader';
import { CustomModal } from '../../components/CustomModal';
import { EmptyState } from '../../components/EmptyState';
import { FilterBar } from '../../components/FilterBar';
import { ListingGrid } from '../../components/ListingGrid';
import { cardCache, cardFromFavori, type ListingCardModel } from '../../components/listingCards';
import { colors } from '../../components/theme';
import { useDialog } from '../../components/useDialog';
import { usePlumoraConfig } from '../../services/config';
import { typeLabelsOf, typeOptionsOf } from '../../services/everyType';
import { useFavoris } from '../../services/favoris';
import type { FavoriEntry } from '../../services/types';
import {
  categoryChipItems,
  categoryInForce,
  favoriKey,
  favoriRows,
  favoriteCategories,
  filterFavoris,
  removalMessage,
  withKnownDetails,
} from './favorisFilters';

export function FavorisScreen() {
  const navigation = useNavigation();
  const { favoris, favoriCounts, refreshFavoris, toggleFavori } = useFavoris();
  const { show, hide, modalProps } = useDialog();
  const [type, setType] = useState<string | null>(null);
  const [category, setCategory] = useState<number | null>(null);
  const [search, setSearch] = useState('');
  // Entries handed to the store for removal, to show one in full if a failure puts it back.
  const [removed, setRemoved] = useState<ReadonlyMap<string, FavoriEntry>>(new Map());

  useFocusEffect(
    useCallback(() => {
      void refreshFavoris();
    }, [refreshFavoris]),
  );

  const config = usePlumoraConfig();
  const types = useMemo(() => typeOptionsOf(config), [config]);
  const typeLabels = useMemo(() => typeLabelsOf(types), [types]);

  const shown = useMemo(() => withKnownDetails(favoris, removed), [favoris, removed]);
  const rows = useMemo(() => favoriRows(shown), [shown]);
  const byKey = useMemo(() => new Map(shown.map((entry) => [favoriKey(entry), entry])), [shown]);
  const categories = useMemo(() => favoriteCategories(shown), [shown]);
  if (categoryInForce(category, categories) !== category) setCategory(null);

  const visible = useMemo(
    () => filterFavoris(rows, { type, category, search }),
    [rows, type, category, search],
  );
  const toCard = useMemo(
    () => cardCache((entry: FavoriEntry) => cardFromFavori(entry, { typeLabels, favoriCounts })),
    [typeLabels, favoriCounts],
  );
  const cards = useMemo(() => visible.map(toCard), [visible, toCard]);

  const typeRow = useMemo(
    () => typeChips('Tous types', types, countRowsByType(rows, category), type, setType),
    [types, rows, category, type],
  );
  const categoryChips = useMemo(
    () => categoryChipItems(categories, countRowsByCategory(rows, type), category, setCategory),
    [categories, rows, type, category],
  );

  const openListing = useCallback(
    (card: ListingCardModel) =>
      navigation.navigate('marchandise', { id: card.id, type: card.type }),
    [navigation],
  );

  const askRemoval = useCallback(
    (card: ListingCardModel) => {
      const entry = byKey.get(card.key);
      if (!entry) return;
      show('Retirer des favoris ?', removalMessage(entry), [
        { label: 'Annuler', style: 'cancel', onPress: hide },
        {
          label: 'Retirer',
          style: 'danger',
          onPress: () => {
            hide();
            setRemoved((known) => new Map(known).set(card.key, entry));
            void toggleFavori({ ...entry, _type: entry.type });
          },
        },
      ]);
    },
    [byKey, show, hide, toggleFavori],
  );

  const openExplorer = useCallback(
    () => navigation.navigate('(tabs)', { screen: 'explorer' }),
    [navigation],
  );

  const empty =
    favoris.length === 0 ? (
      <EmptyState
        icon="🤍"
        title="Aucun favori"
        text="Appuyez sur ❤️ sur une marchandise pour l'ajouter à vos favoris"
        action={{ label: 'Explorer les marchandises →', onPress: openExplorer }}
      />
    ) : (
      <EmptyState icon="🔍" title="Aucun résultat" text="Essaie une autre recherche ou filtre" />
    );

  return (
    <View style={styles.screen}>
      <AppHeader />
      <FilterBar
        rows={categories.length > 0 ? [typeRow, categoryChips] : [typeRow]}
        search={search}
        onSearchChange={setSearch}
        placeholder="🔍 Rechercher dans mes favoris..."
      />
      <ListingGrid
        testID="favoris-grid"
        cards={cards}
        onOpen={openListing}
        onRemove={askRemoval}
        empty={empty}
        keyboardShouldPersistTaps="handled"
      />
      <CustomModal {...modalProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.beige,
  },
});
