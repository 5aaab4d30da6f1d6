import { typeChips } from '../../components/choiceChips';
import { countRowsByCategory, countRowsByType } from '../../components/chipCounts';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { AppHeader } from '../../components/AppHeader';
import { cardCache } from '../../components/listingCards';
import { CustomModal } from '../../components/CustomModal';
import { EmptyState } from '../../components/EmptyState';
import { FilterBar } from '../../components/FilterBar';
import { okButton } from '../../components/form/formValues';
import { RefreshableList } from '../../components/RefreshableList';
import { borderWidths, colors, fontSizes, spacing, touchTarget } from '../../components/theme';
import { useDialog } from '../../components/useDialog';
import { usePlumoraConfig } from '../../services/config';
import { typeLabelsOf, typeOptionsOf } from '../../services/everyType';
import { useFavoris } from '../../services/favoris';
import { countText, listingKey } from '../../services/listing';
import { useAuth } from '../../services/session';
import type { StatutName } from '../../services/statut';
import type { Marchandise } from '../../services/types';
import { ProfileBlock } from './components/ProfileBlock';
import { ShopRow } from './components/ShopRow';
import { StatutSheet } from './components/StatutSheet';
import {
  categoriesLine,
  categoryChipItems,
  deleteMessage,
  filterShop,
  filterToggleLabel,
  profileName,
  shopCard,
  shopCountsCache,
  shopRows,
  statutChipItems,
  typesLine,
  type ShopCardModel,
} from './shop';
import { useMyShop } from './useMyShop';

function cardKey(card: ShopCardModel): string {
  return card.key;
}

export function BoutiqueScreen() {
  const navigation = useNavigation();
  const { user } = useAuth();
  const { favoriCounts } = useFavoris();
  const shop = useMyShop();
  const { listings, categories, busy, changeStatut, deleteListing } = shop;
  const { show, hide, modalProps } = useDialog();

  const [type, setType] = useState<string | null>(null);
  const [category, setCategory] = useState<number | null>(null);
  const [statut, setStatut] = useState<StatutName | null>(null);
  const [search, setSearch] = useState('');
  const [filtersShown, setFiltersShown] = useState(false);
  const [sheetListing, setSheetListing] = useState<Marchandise | null>(null);
  const [statutSaving, setStatutSaving] = useState(false);

  const config = usePlumoraConfig();
  const types = useMemo(() => typeOptionsOf(config), [config]);
  const typeLabels = useMemo(() => typeLabelsOf(types), [types]);

  const [countsOf] = useState(() => shopCountsCache());
  const counts = countsOf(listings);
  const rows = useMemo(() => shopRows(listings), [listings]);
  const byKey = useMemo(
    () => new Map(listings.map((item) => [listingKey(item), item])),
    [listings],
  );

  const visible = useMemo(
    () => filterShop(rows, { type, category, statut, search }),
    [rows, type, category, statut, search],
  );
  const toCard = useMemo(
    () =>
      cardCache((item: Marchandise) => shopCard(item, { typeLabels, categories, favoriCounts })),
    [typeLabels, categories, favoriCounts],
  );
  const cards = useMemo(() => visible.map(toCard), [visible, toCard]);

  const typeRow = useMemo(
    () => typeChips('Toutes marchandises', types, countRowsByType(rows, category), type, setType),
    [types, rows, category, type],
  );
  const categoryChips = useMemo(
    () => categoryChipItems(categories, countRowsByCategory(rows, type), category, setCategory),
    [categories, rows, type, category],
  );
  const statutChips = useMemo(() => statutChipItems(statut, setStatut), [statut]);

  const listingOf = useCallback((card: ShopCardModel) => byKey.get(card.key), [byKey]);

  const openListing = useCallback(
    (card: ShopCardModel) => navigation.navigate('marchandise', { id: card.id, type: card.type }),
    [navigation],
  );
  const openEdit = useCallback(
    (card: ShopCardModel) => navigation.navigate('modifier', { id: card.id, type: card.type }),
    [navigation],
  );
  const openSheet = useCallback(
    (card: ShopCardModel) => setSheetListing(listingOf(card) ?? null),
    [listingOf],
  );
  const closeSheet = useCallback(() => setSheetListing(null), []);

  const chooseStatut = useCallback(
    async (name: StatutName) => {
      if (!sheetListing) return;
      setStatutSaving(true);
      const outcome = await changeStatut(sheetListing, name);
      setStatutSaving(false);
      if (outcome === 'done') setSheetListing(null);
      else if (outcome === 'failed') {
        show('Erreur', 'Impossible de changer le statut.', [okButton(hide)]);
      }
    },
    [sheetListing, changeStatut, show, hide],
  );

  const confirmDelete = useCallback(
    (card: ShopCardModel) => {
      const listing = listingOf(card);
      if (!listing) return;
      show('🗑 Supprimer', deleteMessage(listing), [
        { label: 'Annuler', style: 'cancel', onPress: hide },
        {
          label: 'Supprimer',
          style: 'danger',
          onPress: async () => {
            hide();
            if ((await deleteListing(listing)) === 'failed') {
              show('Erreur', 'Impossible de supprimer.', [okButton(hide)]);
            }
          },
        },
      ]);
    },
    [listingOf, deleteListing, show, hide],
  );

  const renderItem = useCallback<ListRenderItem<ShopCardModel>>(
    ({ item }) => (
      <ShopRow
        card={item}
        busy={busy.has(item.key)}
        onOpen={openListing}
        onStatut={openSheet}
        onEdit={openEdit}
        onDelete={confirmDelete}
      />
    ),
    [busy, openListing, openSheet, openEdit, confirmDelete],
  );

  const empty = shop.firstLoadPending ? (
    <ActivityIndicator
      style={styles.spinner}
      size="large"
      color={colors.violet}
      accessibilityLabel="Chargement de la boutique"
    />
  ) : listings.length > 0 ? (
    <EmptyState icon="🔍" title="Aucune marchandise" text="Essaie une autre recherche" />
  ) : (
    <EmptyState icon="🌱" title="Ta boutique est vide" text="Appuie sur + pour ajouter" />
  );

  return (
    <View style={styles.screen}>
      <AppHeader />
      <ProfileBlock
        avatar={user?.avatarUrl ?? null}
        name={profileName(user)}
        total={countText(listings.length)}
        types={typesLine(types, counts)}
        categories={categoriesLine(categories, counts)}
      />
      <Pressable
        style={styles.toggle}
        onPress={() => setFiltersShown((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={filterToggleLabel(filtersShown)}
        accessibilityState={{ expanded: filtersShown }}
      >
        <Text style={styles.toggleLabel}>{filterToggleLabel(filtersShown)}</Text>
      </Pressable>
      {filtersShown && (
        <FilterBar
          rows={[typeRow, categoryChips, statutChips]}
          search={search}
          onSearchChange={setSearch}
          placeholder="🔍 Rechercher..."
        />
      )}
      <RefreshableList
        testID="shop-list"
        data={cards}
        renderItem={renderItem}
        keyExtractor={cardKey}
        extraData={busy}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        onRefresh={shop.refresh}
        refreshing={shop.refreshing}
        empty={empty}
      />
      <StatutSheet
        listing={sheetListing}
        saving={statutSaving}
        onChoose={chooseStatut}
        onClose={closeSheet}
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
  toggle: {
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.violetXLight,
    borderBottomWidth: borderWidths.thin,
    borderBottomColor: colors.beigeDark,
  },
  toggleLabel: {
    fontSize: fontSizes.button,
    fontWeight: '600',
    color: colors.violetDark,
  },
  list: {
    paddingTop: spacing.md,
    paddingBottom: spacing.lg,
  },
  spinner: {
    marginTop: spacing.xl,
  },
});
