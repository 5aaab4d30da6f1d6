/*
 * Shows the signed-in member their own shop: a profile summary, filters and a list of cards whose
 * listings can be opened, edited, given another status or deleted. Listings and writes come from
 * useMyShop; the screen itself holds the filters, whether they are shown, and the listing the
 * status sheet is about. Listings pass through a summary into rows, then through the filters into
 * cards, and a card's key leads back to its listing when a button is pressed. Each write is
 * checked against being offline and against work already running, and its outcome is told in the
 * one shared dialog.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { okButton } from '../../../core/dialog/okButton';
import { useDialog, useDialogAboutGone } from '../../../core/dialog/useDialog';
import { makeStyles, spacing } from '../../../core/theme';
import { EmptyState, NoResults } from '../../components/EmptyState';
import { FilterBar } from '../../components/FilterBar';
import { FilterToggle } from '../../components/FilterToggle';
import { Skeleton } from '../../components/Skeleton';
import { ReadError } from '../../components/ReadFailure';
import { useReadBanner } from '../../components/reads';
import { RefreshableList } from '../../components/RefreshableList';
import { useOfflineRefusal } from '../../components/useOfflineRefusal';
import { countText, listingKey } from '../../records/listingFields';
import type { StatutName } from '../../records/statut';
import type { Listing } from '../../records/types';
import type { TabParamList } from '../../routes/routes';
import { typeLabelsOf } from '../../site/everyType';
import { useAuth } from '../../state/AuthProvider';
import { useFavoriCounts } from '../../state/favoriCounts';
import { SETTLED_TEXT, writeMessage } from '../../state/settleWrites';
import { useTypes } from '../../state/queries';
import { ProfileBlock } from './components/ProfileBlock';
import { ShopRow, ShopRowShape } from './components/ShopRow';
import { StatutSheet } from './components/StatutSheet';
import {
  categorySummaryLine,
  categoryChipItems,
  deleteMessage,
  filterShop,
  filtersShowing,
  profileName,
  shopCard,
  sheetOutdated,
  statutBlocked,
  statutChipItems,
  typeSummaryLine,
  type ShopCardModel,
  type ShopFilters,
} from './shop';
import { useMyShop } from './useMyShop';
import { useShopSummary } from './useShopSummary';
import { useFilteredCards } from '../../components/useFilteredCards';
import { confirmButtons } from '../../../core/dialog/confirmButtons';
import { ScreenFrame } from '../../components/ScreenFrame';

function cardKey(card: ShopCardModel): string {
  return card.key;
}

/**
 * One shared array, so the memos that depend on the listings are not recomputed on each render
 * before the shop is read.
 */
const NONE: Listing[] = [];
const NO_FILTERS: ShopFilters = { type: null, category: null, statut: null, search: '' };
const ROW_SHAPES = 3;

/** The rows a phone's first screen shows under the profile (four, 160 points each, on a
 * 915-point screen): their pictures come first. */
const FIRST_SCREEN_ROWS = 4;
export function BoutiqueScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  // Names a listing just published, by type and id, and stays set until that listing is found
  // among the rows.
  const published = useRoute<RouteProp<TabParamList, 'boutique'>>().params?.published;
  const { user } = useAuth();
  const favoriCounts = useFavoriCounts();
  const shop = useMyShop();
  // work is the map as of this render and drives what is drawn; workNow is asked at the moment of
  // a press, when that map may be out of date.
  const { categories, work, workNow, changeStatut, deleteListing, reads } = shop;
  const listings = shop.listings ?? NONE;
  const dialog = useDialog();
  const { show, hide, modalProps } = dialog;
  const refusedOffline = useOfflineRefusal(dialog);
  const banner = useReadBanner(reads, shop.shown);

  // The setters below change one field through an updater function, so they keep the same identity
  // and two quick changes cannot overwrite each other.
  const [filters, setFilters] = useState<ShopFilters>(NO_FILTERS);
  const { statut, search } = filters;
  const setType = useCallback(
    (next: string | null) => setFilters((f) => ({ ...f, type: next })),
    [],
  );
  const setCategory = useCallback(
    (next: number | null) => setFilters((f) => ({ ...f, category: next })),
    [],
  );
  const setStatut = useCallback(
    (next: StatutName | null) => setFilters((f) => ({ ...f, statut: next })),
    [],
  );
  const setSearch = useCallback((next: string) => setFilters((f) => ({ ...f, search: next })), []);
  const [filtersShown, setFiltersShown] = useState(false);
  // The listing as it was when the sheet opened, kept so it can be compared with what the shop
  // holds now.
  const [sheetListing, setSheetListing] = useState<Listing | null>(null);

  const types = useTypes();
  const typeLabels = useMemo(() => typeLabelsOf(types), [types]);

  const { counts, rows } = useShopSummary(listings);
  // Finds the current listing by key. Handlers, the sheet and the delete question look here, so a
  // missing key means the listing is gone.
  const byKey = useMemo(
    () => new Map(listings.map((item) => [listingKey(item), item])),
    [listings],
  );

  // A listing just published shows even under filters set earlier, once the shop holds it.
  const publishedRow = published
    ? rows.find((row) => row.item._type === published.type && row.item.id === published.id)
    : undefined;
  // State is set during render, so React renders again before showing anything and the row never
  // flashes as filtered out. Filters with equal content are not set again, which keeps this from
  // looping.
  if (publishedRow) {
    const showing = filtersShowing(filters, publishedRow);
    if (showing !== filters && JSON.stringify(showing) !== JSON.stringify(filters)) {
      setFilters(showing);
    }
  }
  // Once the row is found the parameter is cleared, or a filter the member sets later that hides
  // this listing would be undone at once. Navigation is changed in an effect because a render must
  // not do it.
  useEffect(() => {
    if (publishedRow) navigation.setParams({ published: undefined });
  }, [publishedRow, navigation]);

  const card = useCallback(
    (item: Listing) => shopCard(item, { typeLabels, categories, favoriCounts }),
    [typeLabels, categories, favoriCounts],
  );
  // Tells a shop not read yet from one that is empty, since both leave listings with no entries.
  const known = shop.listings !== undefined;
  const { cards, typeRow, categoryRow } = useFilteredCards({
    rows: known ? rows : null,
    filters,
    filter: filterShop,
    card,
    types,
    allTypes: 'Toutes marchandises',
    onType: setType,
    categories,
    categoryRow: categoryChipItems,
    onCategory: setCategory,
  });
  const statutChips = useMemo(() => statutChipItems(statut, setStatut), [statut, setStatut]);

  // Relies on card.key being the value listingKey gives for the same listing.
  const listingOf = useCallback((card: ShopCardModel) => byKey.get(card.key), [byKey]);

  const openListing = useCallback(
    (card: ShopCardModel) => navigation.navigate('marchandise', { id: card.id, type: card.type }),
    [navigation],
  );
  // The edit form starts from what the site holds now: it opens only with the site at hand.
  const openEdit = useCallback(
    (card: ShopCardModel) => {
      // refusedOffline returns true when it has refused, and the form then stays closed.
      if (!refusedOffline()) navigation.navigate('modifier', { id: card.id, type: card.type });
    },
    [navigation, refusedOffline],
  );
  // If the listing has gone since the card was drawn, this sets null and no sheet opens.
  const openSheet = useCallback(
    (card: ShopCardModel) => setSheetListing(listingOf(card) ?? null),
    [listingOf],
  );
  const closeSheet = useCallback(() => setSheetListing(null), []);

  // A sheet about a listing closes once the listing is gone, or another write changed what it
  // shows: a status chosen then would be written over what the member has not seen.
  if (sheetListing && sheetOutdated(sheetListing, byKey.get(listingKey(sheetListing)))) {
    // Setting null makes the condition false on the next render, so this runs once per outdated
    // sheet.
    setSheetListing(null);
  }
  // So does the question before a deletion.
  useDialogAboutGone(dialog, (key) => byKey.has(key));

  const chooseStatut = useCallback(
    async (name: StatutName) => {
      // Held for the whole call: after the await, the open sheet may be about another listing.
      const listing = sheetListing;
      if (!listing) return;
      // The refusal is the answer to the sheet: it goes with it, not left behind the dialog.
      if (refusedOffline()) {
        setSheetListing(null);
        return;
      }
      // A listing with work under way is not written to; the text returned here says why.
      const blocked = statutBlocked(workNow(listing));
      const outcome = blocked ? 'busy' : await changeStatut(listing, name);
      // Busy arises in two ways. Either the check above found work and its text is used, or
      // changeStatut itself reported it and the reason is asked for again. If that work has ended
      // by then, the text for a running status change is shown.
      if (outcome === 'busy') {
        // Work that started between the check and the send.
        show('Erreur', blocked ?? statutBlocked(workNow(listing) ?? 'statut') ?? '', [
          okButton(hide),
        ]);
        return;
      }
      // The sheet may have been opened for another listing meanwhile: that one stays open.
      if (outcome === 'done' || outcome === 'settled') {
        setSheetListing((open) => (open && listingKey(open) === listingKey(listing) ? null : open));
      }
      // After a failed write the sheet is still open behind the message, so the member can choose
      // again. No dialog appears when writeMessage has nothing to tell.
      const told = writeMessage(outcome, SETTLED_TEXT.statut, 'Impossible de changer le statut.');
      if (told) show(told.title, told.text, [okButton(hide)]);
    },
    [sheetListing, workNow, changeStatut, show, hide, refusedOffline],
  );

  const confirmDelete = useCallback(
    (card: ShopCardModel) => {
      // The listing is looked up at the press and kept for the confirmation. Its key goes to show
      // along with the question, so that useDialogAboutGone can close the question if the listing
      // disappears first.
      const listing = listingOf(card);
      if (!listing || refusedOffline()) return;
      show(
        '🗑 Supprimer',
        deleteMessage(listing),
        confirmButtons(hide, 'Supprimer', async () => {
          // Nothing is deleted before the member confirms. A busy outcome ends silently, as the
          // work already running on that listing goes on by itself.
          const outcome = await deleteListing(listing);
          const told =
            outcome === 'busy'
              ? null
              : writeMessage(outcome, SETTLED_TEXT.deletion, 'Impossible de supprimer.');
          if (told) show(told.title, told.text, [okButton(hide)]);
        }),
        listingKey(listing),
      );
    },
    [listingOf, deleteListing, show, hide, refusedOffline],
  );

  // Indexes 0 to 3 load their pictures with high priority, index 4 and later with low. A row is
  // busy while the work map has its key, and the list gets the same map as extraData so that rows
  // redraw when work starts or ends.
  const renderItem = useCallback<ListRenderItem<ShopCardModel>>(
    ({ item, index }) => (
      <ShopRow
        card={item}
        priority={index < FIRST_SCREEN_ROWS ? 'high' : 'low'}
        busy={work.has(item.key)}
        onOpen={openListing}
        onStatut={openSheet}
        onEdit={openEdit}
        onDelete={confirmDelete}
      />
    ),
    [work, openListing, openSheet, openEdit, confirmDelete],
  );

  // The search text does not count as a filter here: it has its own way to be cleared, and
  // resetting the filters keeps it.
  const filtered = filters.type !== null || filters.category !== null || statut !== null;
  const clearSearch = useCallback(() => setSearch(''), [setSearch]);
  const clearFilters = useCallback(
    () => setFilters((f) => ({ ...NO_FILTERS, search: f.search })),
    [],
  );
  // The order of the cases matters. A failure comes first, or the loading shapes could stand in
  // its place, and an unread shop comes before the empty one, or the member would be told their
  // shop is empty while it loads. Listings without any card to show mean that the search or
  // filters hide them all.
  const empty = shop.failed ? (
    <ReadError error={shop.shown.error} onRetry={reads.retry} />
  ) : !known ? (
    <Skeleton label="Chargement de la boutique">
      {Array.from({ length: ROW_SHAPES }, (_, index) => (
        <ShopRowShape key={index} />
      ))}
    </Skeleton>
  ) : listings.length > 0 ? (
    <NoResults
      title="Aucune marchandise"
      text="Essaie une autre recherche"
      search={search}
      onClearSearch={clearSearch}
      filtered={filtered}
      onClearFilters={clearFilters}
    />
  ) : (
    <EmptyState icon="🌱" title="Ta boutique est vide" text="Appuie sur + pour ajouter" />
  );

  // The profile totals come from all listings, so filtering changes the rows but not the summary.
  // The sheet stays mounted as an overlay and gets null when it is closed; its saving and blocked
  // states are read from the work map for the listing it shows.
  return (
    <ScreenFrame
      title="Ma boutique"
      banner={banner}
      dialog={modalProps}
      overlays={
        <StatutSheet
          listing={sheetListing}
          saving={sheetListing !== null && work.get(listingKey(sheetListing)) === 'statut'}
          blocked={sheetListing && statutBlocked(work.get(listingKey(sheetListing)))}
          onChoose={chooseStatut}
          onClose={closeSheet}
        />
      }
    >
      <RefreshableList
        // The profile and the filters scroll away with the rows: the rows have the screen.
        ListHeaderComponent={
          <View style={styles.header}>
            <ProfileBlock
              avatar={user?.avatarUrl ?? null}
              name={profileName(user)}
              total={known ? countText(listings.length) : null}
              types={typeSummaryLine(types, counts)}
              categories={categorySummaryLine(categories, counts)}
            />
            <FilterToggle
              open={filtersShown}
              onToggle={() => setFiltersShown((shown) => !shown)}
              onReset={filtered ? clearFilters : undefined}
            />
            {filtersShown && (
              <FilterBar
                rows={[typeRow, categoryRow, statutChips]}
                search={search}
                onSearchChange={setSearch}
                placeholder="🔍 Rechercher..."
              />
            )}
          </View>
        }
        testID="shop-list"
        data={cards}
        renderItem={renderItem}
        keyExtractor={cardKey}
        extraData={work}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        onRefresh={shop.refresh}
        refreshing={shop.refreshing}
        empty={empty}
      />
    </ScreenFrame>
  );
}

const useStyles = makeStyles(() => ({
  header: {
    marginBottom: spacing.md,
  },
  list: {
    paddingBottom: spacing.lg,
  },
}));
