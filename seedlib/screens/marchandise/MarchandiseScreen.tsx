/*
 * Draws the detail page of one listing, with its dealer, its related listings and a bottom bar for
 * going back or making contact. The record comes from the site's read, and until that has data the
 * record cached from the tapped card stands in; both end up in the one `listing` value from which
 * the names, description, picture, author and sharing are derived. The related read is fed from
 * the same query and turned into cards once config, categories and favourite counts are joined to
 * it. A tap on the heart passes the membership and offline checks before it reaches the favourites
 * store. Banner, dialog and popups are handed to the frame, outside the scrolled page.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { okButton } from '../../../core/dialog/okButton';
import { useDialog } from '../../../core/dialog/useDialog';
import { headingProps } from '../../../core/heading';
import { makeStyles, spacing } from '../../../core/theme';
import { ContactBar } from '../../actions/contact/ContactBar';
import { useContacterDealer } from '../../actions/contact/useContacterDealer';
import { cardFromListing, type ListingCardModel } from '../../components/listingCards';
import { ListingPicture } from '../../components/ListingPicture';
import { PopupAdherent, useAdherentPopup } from '../../components/PopupAdherent';
import { ReadError } from '../../components/ReadFailure';
import { LISTING_GONE, readsState, useReadBanner } from '../../components/reads';
import { Bone, Skeleton } from '../../components/Skeleton';
import { useOfflineRefusal } from '../../components/useOfflineRefusal';
import { useOneAtATime } from '../../components/useOneAtATime';
import { addedOn } from '../../records/dates';
import { decodeHtml } from '../../records/decodeHtml';
import {
  categoryNamesById,
  descriptionText,
  pickAvatar,
  largePictureOf,
  resolveCategories,
} from '../../records/listingFields';
import { isSubscriber } from '../../records/roles';
import { ownerFromAuthor, firstAuthor } from '../../records/shopOwner';
import { detailStatut } from '../../records/statut';
import type { ListingRecord } from '../../records/types';
import type { RootStackScreenProps } from '../../routes/routes';
import { useOpenShop } from '../../routes/useOpenShop';
import { typeLabelForSlug } from '../../site/config';
import { typeLabelsOf, typeOptionsOf } from '../../site/everyType';
import { useAuth } from '../../state/AuthProvider';
import { toggleMessage, useFavoris } from '../../state/favoris';
import { cachedListing } from '../../state/listingCache';
import { categoriesQuery, configQuery, listingQuery } from '../../state/queries';
import { DealerCard, DealerCardShape } from './components/DealerCard';
import { DetailsPopup } from './components/DetailsPopup';
import { MainCard, MainCardShape } from './components/MainCard';
import { RelatedCard, RelatedCardShape } from './components/RelatedCard';
import {
  canContact,
  detailCategoryNames,
  isLongContent,
  isOwnListing,
  relatedQuery,
  toggleDebugLines,
} from './detail';
import { relatedListingsQuery } from './detailQueries';
import { useShareListing } from './useShareListing';
import { ScreenFrame } from '../../components/ScreenFrame';

/**
 * Shared by the real picture and its loading shape, so the content below does not shift when the
 * listing replaces the skeleton.
 */
const PICTURE_HEIGHT = 220;
/**
 * Kept at module level so that the fallback is the same array on each render. A literal `[]` after
 * `??` would be a new value each time and would make the memos that depend on it run again.
 */
const NO_TERMS: never[] = [];
const NO_LISTINGS: never[] = [];

/**
 * `type` and `id` together name the listing: the cache lookup, both listing reads and the
 * favourite check take the pair, so a change of params in place moves them all to the new listing.
 */
export function MarchandiseScreen({ navigation, route }: RootStackScreenProps<'marchandise'>) {
  const styles = useStyles();
  const { id, type } = route.params;
  const client = useQueryClient();
  const { user } = useAuth();
  const memberId = user?.id;
  const config = useQuery(configQuery).data ?? null;
  const favorisStore = useFavoris();
  const { isFavori, toggleFavori, favoriCounts, favoris } = favorisStore;
  const openShop = useOpenShop();
  const dialog = useDialog();
  const adherent = useAdherentPopup();
  const favoriToggle = useOneAtATime();
  const [detailsOpen, setDetailsOpen] = useState(false);

  // Drawn at once from the card that was tapped, completed when the site answers; kept under
  // the banner if the site fails.
  const tapped = useMemo(() => cachedListing(client, type, id), [client, type, id]);
  // The placeholder is not stored in the query cache and is given out only while the read is
  // pending. Once a first read fails, `read.data` is undefined again, which is why `listing` below
  // falls back on `tapped` itself.
  const read = useQuery({ ...listingQuery(type, id), placeholderData: tapped?.listing });
  // True only for data held by the query itself; the card's record shows up in `read.data` too,
  // but flagged as a placeholder.
  const own = read.data !== undefined && !read.isPlaceholderData;
  // Null only when there is neither an answer nor a cached card; the page then shows the skeleton
  // or the read error.
  const listing = (own ? read.data : tapped?.listing) ?? null;
  // Drawn from a card, the listing is as that card's read saw it.
  const readAt = own ? read.dataUpdatedAt : tapped?.readAt;
  // Signed in and not a subscriber. Only then does the state of the favourites read count towards
  // the banner.
  const member = user !== null && !isSubscriber(user);
  // Gives the favourites store the shape of a query, so that the banner can treat it like the
  // listing's read and refetch it the same way.
  const favorisRead = {
    isError: favorisStore.failed,
    isFetching: favorisStore.fetching,
    refetch: favorisStore.refreshFavoris,
  };
  // The categories and related reads are not passed in, so a failure of theirs is not reported
  // here as a failure of the page.
  const banner = useReadBanner(readsState(member ? [read, favorisRead] : [read]), {
    held: listing !== null,
    readAt,
    error: read.error,
  });
  const refusedOffline = useOfflineRefusal(dialog);
  const categories = useQuery(categoriesQuery).data ?? NO_TERMS;
  // Receives `read.data` with the placeholder included, not just the site's own answer.
  const relatedRead = useQuery(relatedListingsQuery(type, id, read.data));
  const related = relatedRead.data ?? NO_LISTINGS;
  // The section holds its place while its listings are on their way, for a listing that has some.
  const relatedComing =
    listing !== null && relatedQuery(listing, id) !== null && relatedRead.isPending;

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const author = listing ? firstAuthor(listing) : undefined;
  // Hooks must run on each render, so this is called even while no author is known, with an
  // undefined id. Whether the button is offered is decided further down by `canContact`.
  const contact = useContacterDealer(author?.id, adherent.show, dialog);

  const names = useMemo(
    () => (listing ? detailCategoryNames(listing, categories) : []),
    [listing, categories],
  );
  const description = useMemo(() => descriptionText(listing?.content?.rendered), [listing]);
  const favori = isFavori(id, type);
  const sharing = useShareListing(listing);

  // The counts are part of the context, so the cards are rebuilt when a favourite count changes,
  // not only when the related listings do.
  const relatedCards = useMemo(() => {
    const context = {
      typeLabels: typeLabelsOf(typeOptionsOf(config)),
      categoryNames: categoryNamesById(categories),
      favoriCounts,
    };
    return related.map((item) => cardFromListing(item, context));
  }, [related, config, categories, favoriCounts]);

  // Taken out of their objects so that the callback below depends on the functions alone;
  // `favoriToggle`, for one, also carries `busy`.
  const { run: runToggle } = favoriToggle;
  const { show: showDialog, hide: hideDialog } = dialog;
  const showAdherent = adherent.show;
  // The order of the checks decides what the user is told: a subscriber who is offline gets the
  // membership popup, not the offline refusal. Both come before `runToggle`, so a refused tap
  // never takes up its single slot.
  const handleToggleFavori = useCallback(async () => {
    if (!listing) return;
    // Favourites are a member's: a subscriber's tap sends nothing.
    if (isSubscriber(user)) {
      showAdherent();
      return;
    }
    if (refusedOffline()) return;
    await runToggle(async () => {
      // `__DEV__` is false in a release bundle, so these lines are printed in development only.
      if (__DEV__) {
        for (const line of toggleDebugLines(listing.id, type, favoris, favori))
          console.log(...line);
      }
      // A copy, because the two added fields must not end up on the record that the query cache
      // holds.
      const target = {
        ...listing,
        _type: type,
        _resolvedCategories: resolveCategories(listing, categories),
      };
      // `favori` is the state at the time of the tap and `!favori` the one aimed for: from an
      // empty heart, the store gets false and the message is chosen with true. A dialog opens only
      // if there is something to tell.
      const told = toggleMessage(await toggleFavori(target, favori), !favori);
      if (told) showDialog(told.title, told.text, [okButton(hideDialog)]);
    });
  }, [
    listing,
    user,
    showAdherent,
    refusedOffline,
    runToggle,
    type,
    favoris,
    favori,
    toggleFavori,
    categories,
    showDialog,
    hideDialog,
  ]);

  // `push` adds a second detail screen even though the route name is the same, so going back
  // returns to the listing the card was on.
  const openRelated = useCallback(
    (card: ListingCardModel) => navigation.push('marchandise', { id: card.id, type: card.type }),
    [navigation],
  );
  const picture = listing ? largePictureOf(listing) : null;
  // Call it with `listing` only: `shown` is that record with null ruled out, while picture, names,
  // description and author still come from the enclosing render. It is a plain function, since a
  // component declared here would be a new type on each render and would be remounted, losing the
  // scroll position.
  function renderPage(shown: ListingRecord) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
        <ListingPicture
          uri={picture}
          style={styles.picture}
          fit="contain"
          placeholderSize="xl"
          priority="high"
          accessibilityLabel="Photo de la marchandise"
        />
        <MainCard
          title={decodeHtml(shown.title?.rendered)}
          added={addedOn(shown.date)}
          typeLabel={typeLabelForSlug(type, config)}
          categoryLine={names.join(' · ')}
          statut={detailStatut(shown.acf?.statut)}
          description={description}
          long={isLongContent(names, description)}
          favori={favori}
          favoriCount={favoriCounts[id] ?? 0}
          favoriBusy={favoriToggle.busy}
          onToggleFavori={handleToggleFavori}
          onMore={() => setDetailsOpen(true)}
          onShare={sharing.share}
          shareNote={sharing.note}
        />
        {author?.id != null && (
          <DealerCard
            name={decodeHtml(author.name)}
            avatar={pickAvatar(author.avatar_urls)}
            own={isOwnListing(shown, memberId)}
            onOpenShop={() => openShop(ownerFromAuthor(author))}
          />
        )}
        {(relatedCards.length > 0 || relatedComing) && (
          <View style={styles.related}>
            <Text style={styles.heading} {...headingProps(2)}>
              Dans la même catégorie
            </Text>
            {relatedComing ? (
              <Skeleton
                label="Chargement des marchandises de la même catégorie"
                style={styles.relatedGrid}
              >
                <RelatedCardShape />
                <RelatedCardShape />
              </Skeleton>
            ) : (
              <View style={styles.relatedGrid} testID="related-cards">
                {relatedCards.map((card) => (
                  <RelatedCard key={card.key} card={card} onOpen={openRelated} />
                ))}
              </View>
            )}
          </View>
        )}
      </ScrollView>
    );
  }

  // The bottom bar is passed whether or not a listing is drawn, so the way back is there during
  // loading and after a failure. The full read error appears only when there is nothing to draw;
  // with a card's record at hand, a failure is left to the banner.
  return (
    <ScreenFrame
      title="Marchandise"
      banner={banner}
      dialog={dialog.modalProps}
      bottomBar={
        <ContactBar onBack={goBack} contact={canContact(listing, memberId) ? contact : undefined} />
      }
      overlays={
        <>
          <DetailsPopup
            visible={detailsOpen}
            categoryLine={names.join(' · ')}
            description={description}
            onClose={() => setDetailsOpen(false)}
          />
          <PopupAdherent {...adherent.popupProps} />
        </>
      }
    >
      {listing ? (
        renderPage(listing)
      ) : (
        <View style={styles.page}>
          {read.isError ? (
            <ReadError
              error={read.error}
              title="Impossible de charger la marchandise."
              gone={LISTING_GONE}
              onRetry={() => void read.refetch()}
            />
          ) : (
            <Skeleton label="Chargement de la marchandise">
              <Bone height={PICTURE_HEIGHT} style={styles.pictureShape} />
              <MainCardShape />
              <DealerCardShape />
            </Skeleton>
          )}
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * `relatedGrid` serves both the loading shapes and the real cards, so they sit in the same places.
 * It sets a gap between rows only: the space between columns is what the cards' own widths leave
 * over.
 */
const useStyles = makeStyles((t) => ({
  page: {
    flex: 1,
  },
  pageContent: {
    paddingBottom: spacing.md,
  },
  picture: {
    height: PICTURE_HEIGHT,
  },
  pictureShape: {
    borderRadius: 0,
  },
  related: {
    marginHorizontal: spacing.md,
    gap: spacing.sm,
  },
  heading: {
    ...t.type.subheading,
  },
  relatedGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.sm,
  },
}));
