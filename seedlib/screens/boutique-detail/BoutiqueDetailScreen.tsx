/*
 * Shows one member's shop: a profile, a filter panel and a grid of listings, with a bar to go back
 * or contact the member. Two queries feed it, the shop's listings and the category terms; the
 * listings pass through the chosen filters, then become cards for the grid. Filters are local
 * state applied to listings already read, so changing one reads nothing again from this screen.
 * The shop query alone decides between placeholder, error and grid, while both queries feed the
 * read state behind the banner.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { useDialog } from '../../../core/dialog/useDialog';
import { headingProps } from '../../../core/heading';
import { makeStyles, spacing } from '../../../core/theme';
import { ContactBar } from '../../actions/contact/ContactBar';
import { useContacterDealer } from '../../actions/contact/useContacterDealer';
import { cardCache, cardFromListing, type ListingCardModel } from '../../components/listingCards';
import { NoResults } from '../../components/EmptyState';
import { GridShapes, ListingGrid } from '../../components/ListingGrid';
import { PopupAdherent, useAdherentPopup } from '../../components/PopupAdherent';
import { ReadError } from '../../components/ReadFailure';
import { readsState, useReadBanner } from '../../components/reads';
import { decodeHtml } from '../../records/decodeHtml';
import { categoryNamesById } from '../../records/listingFields';
import { isOwnShop, shopLabel } from '../../records/shopOwner';
import type { CategoryTerm, Listing } from '../../records/types';
import type { RootStackScreenProps } from '../../routes/routes';
import { typeLabelsOf } from '../../site/everyType';
import { useAuth } from '../../state/AuthProvider';
import { useFavoriCounts } from '../../state/favoriCounts';
import { heldShop } from '../../state/listingCache';
import { categoriesQuery, useTypes } from '../../state/queries';
import { FilterPanel } from './components/FilterPanel';
import { ProfileCard } from './components/ProfileCard';
import { dealerShopQuery } from './dealerShopQuery';
import {
  categoryChipCounts,
  filterShopListings,
  filtersSet,
  NO_FILTERS,
  sectionTitle,
  typeChipCounts,
  typePills,
  usedCategories,
  type ShopFilters,
} from './shopDetail';
import { ScreenFrame } from '../../components/ScreenFrame';

/**
 * Shared empty arrays keep the same identity from render to render. A fresh `[]` as fallback would
 * change the dependencies of the memos below and recompute them on each render while the data is
 * missing.
 */
const NO_LISTINGS: Listing[] = [];
const NO_TERMS: CategoryTerm[] = [];

export function BoutiqueDetailScreen({
  navigation,
  route,
}: RootStackScreenProps<'boutique-detail'>) {
  const styles = useStyles();
  const { authorId, authorName, authorAvatar } = route.params;
  // Undefined when no user is signed in; used only to tell whether the shop is the member's own.
  const memberId = useAuth().user?.id;
  const favoriCounts = useFavoriCounts();
  const dialog = useDialog();
  const adherent = useAdherentPopup();
  const contact = useContacterDealer(authorId, adherent.show, dialog);

  const client = useQueryClient();
  // The fields from `heldShop` are spread last, so they win over those of the same name in
  // `dealerShopQuery`.
  const shop = useQuery({ ...dealerShopQuery(authorId), ...heldShop(client, authorId) });
  const terms = useQuery(categoriesQuery);
  const listings = shop.data ?? NO_LISTINGS;
  const categories = terms.data ?? NO_TERMS;
  const reads = readsState([shop, terms]);
  // `readAt` is given only with data in hand. The error is the shop's own; a failure of the terms
  // reaches the banner only through `reads`.
  const banner = useReadBanner(reads, {
    held: shop.data !== undefined,
    readAt: shop.data === undefined ? undefined : shop.dataUpdatedAt,
    error: shop.error,
  });
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [filters, setFilters] = useState<ShopFilters>(NO_FILTERS);

  const types = useTypes();
  const categoryNames = useMemo(() => categoryNamesById(categories), [categories]);
  const used = useMemo(() => usedCategories(listings, categories), [listings, categories]);
  const filtered = useMemo(() => filterShopListings(listings, filters), [listings, filters]);
  // The labels, category names and favori counts are fixed inside `toCard`, so a change in one of
  // them makes a new `toCard` with a new cache, and no card built from older values is reused. A
  // filter change leaves `toCard` as it is and only maps another selection.
  const toCard = useMemo(() => {
    const context = { typeLabels: typeLabelsOf(types), categoryNames, favoriCounts };
    return cardCache((item: Listing) => cardFromListing(item, context));
  }, [types, categoryNames, favoriCounts]);
  const cards = useMemo(() => filtered.map(toCard), [filtered, toCard]);

  // `push` adds a new screen to the stack even when a 'marchandise' screen is already in it, so
  // going back returns to this shop.
  const openListing = useCallback(
    (card: ListingCardModel) => navigation.push('marchandise', { id: card.id, type: card.type }),
    [navigation],
  );
  const toggleFilters = useCallback(() => setFiltersOpen((open) => !open), []);
  // Goes back to the shared `NO_FILTERS`, which drops the type and the category together; the
  // panel stays open or closed as it was.
  const clearFilters = useCallback(() => setFilters(NO_FILTERS), []);

  // Built once for two places: the grid's header, and the placeholder while the shop loads. The
  // total is null until the listings are read, so that an unread shop is not given as one with 0
  // listings.
  const profile = (
    <ProfileCard
      name={decodeHtml(authorName)}
      avatar={authorAvatar}
      total={shop.data === undefined ? null : listings.length}
      pills={typePills(listings, types)}
    />
  );
  // Each chip row is counted under the other row's filter: types within the chosen category,
  // categories within the chosen type. The counts start from all the listings, not from
  // `filtered`, while the section title uses the filtered number.
  const header = (
    <View style={styles.header}>
      {profile}
      <FilterPanel
        open={filtersOpen}
        onToggle={toggleFilters}
        filters={filters}
        onChange={setFilters}
        types={types}
        typeCounts={typeChipCounts(listings, filters.category)}
        categories={used}
        categoryNames={categoryNames}
        categoryCounts={categoryChipCounts(listings, filters.type)}
      />
      <Text style={styles.section} {...headingProps(2)}>
        {sectionTitle(filtered.length, filtersSet(filters))}
      </Text>
    </View>
  );

  // With no data, an error shows the retry and anything else the placeholder. Once data is held
  // the grid stays, even if a later read fails, and the banner is left to tell of it. A failure of
  // the terms alone never hides the grid. On the member's own shop `contact` is undefined.
  return (
    <ScreenFrame
      title={shopLabel(authorName)}
      banner={banner}
      dialog={dialog.modalProps}
      bottomBar={
        <ContactBar
          onBack={() => navigation.goBack()}
          contact={isOwnShop(authorId, memberId) ? undefined : contact}
        />
      }
      overlays={<PopupAdherent {...adherent.popupProps} />}
    >
      <View style={styles.main}>
        {shop.data === undefined ? (
          shop.isError ? (
            <ReadError error={shop.error} onRetry={reads.retry} />
          ) : (
            <View style={styles.loading}>
              <View style={styles.side}>{profile}</View>
              <GridShapes look="compact" label="Chargement de la boutique" />
            </View>
          )
        ) : (
          <ListingGrid
            testID="shop-grid"
            look="compact"
            cards={cards}
            onOpen={openListing}
            empty={
              <NoResults
                title="Aucune marchandise"
                search=""
                onClearSearch={clearFilters}
                filtered={filtersSet(filters)}
                onClearFilters={clearFilters}
              />
            }
            ListHeaderComponent={header}
          />
        )}
      </View>
    </ScreenFrame>
  );
}

/**
 * `side` gives the profile in the placeholder the same side padding that `header` gives it in the
 * grid, so it keeps its horizontal place when the listings arrive.
 */
const useStyles = makeStyles((t) => ({
  main: {
    flex: 1,
  },
  header: {
    gap: spacing.md,
    padding: spacing.md,
    paddingBottom: spacing.xs,
  },
  loading: {
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  side: {
    paddingHorizontal: spacing.md,
  },
  section: {
    ...t.type.subheading,
  },
}));
