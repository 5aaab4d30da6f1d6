/*
 * Shows the signed-in member's favourites as a grid that a type, a category and a search text can
 * narrow, and removes one after asking. The list, its counts and its load state come from the
 * favourites store, while the three filters live here as local state. Entries become rows, which
 * useFilteredCards filters and turns into cards; a card's key leads back to its entry through
 * `byKey` when removal is asked. Coming back to the screen and retrying after an error both go
 * through the store's refreshFavoris.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { okButton } from '../../../core/dialog/okButton';
import { useDialog, useDialogAboutGone } from '../../../core/dialog/useDialog';
import { spacing } from '../../../core/theme';
import { EmptyState } from '../../components/EmptyState';
import { FilterBar } from '../../components/FilterBar';
import { cardFromFavori, type ListingCardModel } from '../../components/listingCards';
import { ListingGrid } from '../../components/ListingGrid';
import { ReadError } from '../../components/ReadFailure';
import { ScreenSpinner } from '../../components/ScreenSpinner';
import { readsState, useOnReturn, useReadBanner } from '../../components/reads';
import { useOfflineRefusal } from '../../components/useOfflineRefusal';
import type { FavoriEntry } from '../../records/types';
import { typeLabelsOf } from '../../site/everyType';
import { toggleMessage, useFavoris } from '../../state/favoris';
import { useTypes } from '../../state/queries';
import {
  categoryChipItems,
  categoryInForce,
  favoriKey,
  favoriRows,
  favoriCategories,
  filterFavoris,
  removalMessage,
} from './favorisFilters';
import { useFilteredCards } from '../../components/useFilteredCards';
import { confirmButtons } from '../../../core/dialog/confirmButtons';
import { ScreenFrame } from '../../components/ScreenFrame';

export function FavorisScreen() {
  const navigation = useNavigation();
  const store = useFavoris();
  const { favoris: shown, favoriCounts, refreshFavoris, toggleFavori } = store;
  const dialog = useDialog();
  const { show, hide, modalProps } = dialog;
  const refusedOffline = useOfflineRefusal(dialog);
  // For the type and the category null means no narrowing; the search does the same with blank
  // text.
  const [type, setType] = useState<string | null>(null);
  const [category, setCategory] = useState<number | null>(null);
  const [search, setSearch] = useState('');

  // The first showing reads the list by itself; every return reads it again.
  useOnReturn(() => void refreshFavoris());
  const retry = useCallback(() => void refreshFavoris(), [refreshFavoris]);
  const banner = useReadBanner(
    readsState([{ isError: store.failed, isFetching: store.fetching, refetch: refreshFavoris }]),
    { held: store.loaded, readAt: store.readAt, error: store.error },
  );

  const types = useTypes();
  const typeLabels = useMemo(() => typeLabelsOf(types), [types]);

  // Depends on the list alone, so a keystroke in the search filters the rows again without
  // decoding each title and owner's name again.
  const rows = useMemo(() => favoriRows(shown), [shown]);
  // Same key as the cards carry and as the removal question is shown under, so one lookup serves
  // both finding the entry and telling whether it is still a favourite.
  const byKey = useMemo(() => new Map(shown.map((entry) => [favoriKey(entry), entry])), [shown]);
  const categories = useMemo(() => favoriCategories(shown), [shown]);
  // Set during render, so React renders again before anything stale is shown. It cannot loop: with
  // no categories left, 12 becomes null, and null then equals itself. While some category remains,
  // 12 stays in force even if no favourite names it.
  if (categoryInForce(category, categories) !== category) setCategory(null);

  const filters = useMemo(() => ({ type, category, search }), [type, category, search]);
  const card = useCallback(
    (entry: FavoriEntry) => cardFromFavori(entry, { typeLabels, favoriCounts }),
    [typeLabels, favoriCounts],
  );
  // Rows are null, not empty, until a read has succeeded, so the chips carry no count instead of a
  // false "(0)".
  const { cards, typeRow, categoryRow } = useFilteredCards({
    rows: store.loaded ? rows : null,
    filters,
    filter: filterFavoris,
    card,
    types,
    allTypes: 'Tous types',
    onType: setType,
    categories,
    categoryRow: categoryChipItems,
    onCategory: setCategory,
  });

  const openListing = useCallback(
    (card: ListingCardModel) =>
      navigation.navigate('marchandise', { id: card.id, type: card.type }),
    [navigation],
  );

  const askRemoval = useCallback(
    (card: ListingCardModel) => {
      // The list may have changed since the card was drawn; without an entry there is nothing to
      // ask about, and the offline refusal is not raised either.
      const entry = byKey.get(card.key);
      if (!entry || refusedOffline()) return;
      show(
        'Retirer des favoris ?',
        removalMessage(entry),
        confirmButtons(hide, 'Retirer', async () => {
          // The entry calls its type `type`, but the toggle is handed it as `_type`, the name
          // listingKey takes too. A message follows only when toggleMessage returns one.
          const told = toggleMessage(
            await toggleFavori({ ...entry, _type: entry.type }, true),
            false,
          );
          if (told) show(told.title, told.text, [okButton(hide)]);
        }),
        favoriKey(entry),
      );
    },
    [byKey, show, hide, toggleFavori, refusedOffline],
  );

  // The question about a favourite goes once it is no favourite any more.
  useDialogAboutGone(dialog, (key) => byKey.has(key));

  const openExplorer = useCallback(
    () => navigation.navigate('(tabs)', { screen: 'explorer' }),
    [navigation],
  );

  // The order matters: an unread list is also empty, so `loaded` is tested before the length, or
  // "Aucun favori" would show during loading or after a failed first read. The last case means
  // favourites exist but the filters hide them all, so it does not offer the explorer.
  const empty = !store.loaded ? (
    store.failed ? (
      <ReadError error={store.error} onRetry={retry} />
    ) : (
      <ScreenSpinner label="Chargement des favoris" style={styles.spinner} />
    )
  ) : shown.length === 0 ? (
    <EmptyState
      icon="🤍"
      title="Aucun favori"
      text="Appuyez sur ❤️ sur une marchandise pour l'ajouter à vos favoris"
      action={{ label: 'Explorer les marchandises →', onPress: openExplorer }}
    />
  ) : (
    <EmptyState icon="🔍" title="Aucun résultat" text="Essaie une autre recherche ou filtre" />
  );

  // The category row, with the chip that clears its filter, goes when no favourite names a
  // category; that is why the filter itself is dropped above.
  return (
    <ScreenFrame banner={banner} dialog={modalProps}>
      <FilterBar
        rows={categories.length > 0 ? [typeRow, categoryRow] : [typeRow]}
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
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  spinner: {
    marginTop: spacing.xl,
  },
});
