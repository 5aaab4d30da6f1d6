/*
 * Walks a member through adding a listing: choose a type, fill in the form, publish, then go to
 * the shop. Both steps share the state held by the screen, and the same `draft` built from it is
 * what `useDraft` receives, what `submitProblem` checks and what the publication sends. Submitting
 * runs `publishListing` as a mutation in the shared query client, so it goes on after the screen
 * has closed. A wizard opened meanwhile finds it there by its key and waits for its end.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDialog } from '../../../core/dialog/useDialog';
import { colors, radius, spacing, typography } from '../../../core/theme';
import { decodedCategories } from '../../components/form/formValues';
import { useFormSubmit, usePhotoSources } from '../../components/form/useFormActions';
import type { PickedPhoto } from '../../device/pickedPhoto';
import type { CategoryTerm } from '../../records/types';
import type { ListingParams, RootStackScreenProps } from '../../routes/routes';
import { typeHasCategories } from '../../site/config';
import { useAuth } from '../../state/AuthProvider';
import { invalidateListings } from '../../state/listingCache';
import { categoriesQuery, configQuery } from '../../state/queries';
import { TypeStep } from './components/TypeStep';
import { newPublishMemo, publishListing, type Publication } from './publishListing';
import { useDraft } from './useDraft';
import {
  buildDraft,
  SUBMIT_FALLBACK,
  submitProblem,
  typeChoicesOf,
  type TypeChoice,
  type WizardValues,
} from './wizard';
import { ScreenFrame } from '../../components/ScreenFrame';
import { ListingForm, useListingFields } from '../../components/form/ListingForm';

const DESCRIPTION_SCROLL_DELAY_MS = 300;
const PUBLICATION = 'publication';
/**
 * The screen's link to publications it did not start: `isMutating` and the cache subscription look
 * for this key, so a mutation without it would go unnoticed by a later wizard.
 */
const PUBLICATION_KEY = [PUBLICATION] as const;
const PUBLISHING = 'La publication est en cours…';
const PUBLISHED = 'Ta marchandise a bien été ajoutée.';
const DENIED = {
  library: "Autorise l'accès à ta galerie dans les réglages.",
  camera: "Autorise l'accès à ta caméra dans les réglages.",
};

export function AjouterScreen() {
  const navigation = useNavigation<RootStackScreenProps<'ajouter'>['navigation']>();
  const dialog = useDialog();
  const client = useQueryClient();
  const memberId = useAuth().user?.id ?? null;
  const configRead = useQuery(configQuery);
  const config = configRead.data ?? null;
  const choices = useMemo(() => (config ? typeChoicesOf(config) : null), [config]);
  const { refetch: refetchConfig } = configRead;
  const retryConfig = useCallback(() => void refetchConfig(), [refetchConfig]);

  // Not part of the draft: on a restore the step follows from whether a type was stored.
  const [step, setStep] = useState<1 | 2>(1);
  const [type, setType] = useState<TypeChoice | null>(null);
  // Held here and not inside the form, so that going back to the types loses neither the texts nor
  // the photo.
  const fields = useListingFields<PickedPhoto>();
  const { name: titre, setName: setTitre, description, setDescription } = fields;
  const { selectedCats, setSelectedCats, photo, setPhoto } = fields;
  // For as long as the wizard is open: a retry sends the photo no more, and looks for a
  // creation whose answer was lost before making one.
  const [memo] = useState(newPublishMemo);
  const scroll = useRef<ScrollView>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stays null when the publication was started by an earlier wizard; `seeShop` then opens the
  // shop without naming a listing.
  const published = useRef<ListingParams | null>(null);

  // Every arrival at the form reads the categories again; a failed read gives none.
  const terms = useQuery({ ...categoriesQuery, enabled: step === 2 });
  const { refetch: refetchTerms } = terms;
  // `isFetching` also covers a new read over categories already in the cache, so the form shows
  // each arrival's read as loading.
  const categoriesLoading = step === 2 && terms.isFetching;
  // `retrying` can be fixed at false: during a retry `isFetching` is true, the whole object
  // becomes null and `categoriesLoading` takes over.
  const categoriesFailed = useMemo(
    () =>
      terms.isError && !terms.isFetching
        ? { onRetry: () => void refetchTerms(), retrying: false }
        : null,
    [terms.isError, terms.isFetching, refetchTerms],
  );
  const categories = useMemo<CategoryTerm[]>(
    () => (terms.data ? decodedCategories(terms.data, config?.categories_order) : []),
    [terms.data, config],
  );
  // The explicit refetch matters when the cache still holds categories: enabling the query alone
  // may serve those without a new read.
  const enterForm = useCallback(() => {
    setStep(2);
    void refetchTerms();
  }, [refetchTerms]);
  const restore = useCallback(
    (restored: Partial<WizardValues>) => {
      // A draft without type leaves the wizard on the types, with the texts below already filled
      // in.
      if (restored.type) {
        setType(restored.type);
        enterForm();
      }
      // A missing or empty text leaves the field as it is; an empty category list is truthy and is
      // set.
      if (restored.titre) setTitre(restored.titre);
      if (restored.description) setDescription(restored.description);
      if (restored.selectedCats) setSelectedCats(restored.selectedCats);
    },
    [enterForm, setTitre, setDescription, setSelectedCats],
  );
  // The photo is left out, so a restored draft needs its photo picked again.
  const draft = useMemo(
    () => buildDraft({ type, titre, description, selectedCats }),
    [type, titre, description, selectedCats],
  );

  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  // Every list that may show the new listing reads it again.
  const publication = useMutation({
    mutationKey: PUBLICATION_KEY,
    mutationFn: ({ listing, progress }: { listing: Publication; progress: (t: string) => void }) =>
      publishListing(listing, memo, progress),
    // Set on the mutation itself and not on the `mutateAsync` call, so it also runs once the
    // wizard is unmounted. The invalidation is not awaited: the success dialog does not wait for
    // the lists.
    onSuccess: (created, { listing }) => {
      published.current = { id: created.id, type: listing.type };
      void invalidateListings(client, memberId);
    },
  });

  const hasCategories = typeHasCategories(config, type?.slug);

  // The shop is told which listing is new, so that filters set earlier do not hide it.
  const seeShop = useCallback(
    () =>
      navigation.popTo('(tabs)', {
        screen: 'boutique',
        params: published.current ? { published: published.current } : undefined,
      }),
    [navigation],
  );
  const { busy, progressText, submit, showDone } = useFormSubmit(dialog, SUBMIT_FALLBACK, seeShop);
  const photoSources = usePhotoSources(dialog, DENIED, setPhoto);

  // A publication left on its way by a wizard closed meanwhile: this one waits for it, keeps
  // the draft as it is, and says where it went once it is done.
  const [awaited, setAwaited] = useState(
    () => client.isMutating({ mutationKey: PUBLICATION_KEY }) > 0,
  );
  // `awaited` is worked out once, at mount, and later only turns false. A publication started here
  // therefore never reaches this subscription, and its success dialog comes from `handleSubmit`
  // alone.
  useEffect(() => {
    if (!awaited) return;
    return client.getMutationCache().subscribe((event) => {
      if (event.type !== 'updated' || event.mutation.options.mutationKey?.[0] !== PUBLICATION) {
        return;
      }
      // A pending status keeps the wait going. An error ends it without a dialog and frees the
      // submit button.
      const { status } = event.mutation.state;
      if (status === 'success') showDone('✅ Validé !', PUBLISHED);
      if (status === 'success' || status === 'error') setAwaited(false);
    });
  }, [awaited, client, showDone]);
  useDraft(draft, restore, memberId, awaited);

  const { show, hide } = dialog;
  // Tied to `busy` alone: leaving a wizard that merely waits for an earlier publication asks
  // nothing.
  usePreventRemove(busy, ({ data }) =>
    show(
      PUBLISHING,
      'Elle se termine même si tu quittes : ta marchandise sera dans « Ma boutique ».',
      [
        { label: 'Rester', style: 'cancel', onPress: hide },
        {
          label: 'Quitter',
          style: 'primary',
          // Sends again the very action that was held back, which React Navigation then lets
          // through; the mutation stays in the client and finishes.
          onPress: () => {
            hide();
            navigation.dispatch(data.action);
          },
        },
      ],
    ),
  );

  const handleSubmit = () =>
    submit(() => {
      if (!type) return null;
      const problem = submitProblem(
        draft,
        hasCategories,
        photo !== null,
        categoriesFailed !== null,
      );
      // Testing `photo` here also narrows it to non-null for the function returned below.
      if (problem || !photo) return problem ?? '';
      return async (progress) => {
        // A failure rejects here, so the success dialog is reached only after the listing exists.
        await publication.mutateAsync({
          listing: { type: type.slug, values: draft, photo, memberId },
          progress,
        });
        showDone('✅ Validé !', PUBLISHED);
      };
    });

  const scrollToTop = () => scroll.current?.scrollTo({ y: 0, animated: true });
  // Each focus restarts the wait: focused at 0 ms and again at 200 ms, the form scrolls once, at
  // 500 ms.
  const scrollToEndSoon = () => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(
      () => scroll.current?.scrollToEnd({ animated: true }),
      DESCRIPTION_SCROLL_DELAY_MS,
    );
  };

  return (
    <ScreenFrame dialog={dialog.modalProps}>
      {step === 1 ? (
        <TypeStep
          choices={choices}
          failed={
            configRead.isError && !config ? { error: configRead.error, onRetry: retryConfig } : null
          }
          chosen={type}
          onChoose={setType}
          onBack={() => navigation.goBack()}
          onContinue={enterForm}
        />
      ) : (
        <ListingForm
          scrollRef={scroll}
          fields={fields}
          nameLabel="Nom"
          categories={hasCategories ? categories : null}
          categoriesLoading={categoriesLoading}
          categoriesFailed={categoriesFailed}
          photoSources={photoSources}
          photoRequired
          onNameFocus={scrollToTop}
          onDescriptionFocus={scrollToEndSoon}
          back={{ label: '← Retour', onPress: () => setStep(1) }}
          submit={{
            onPress: handleSubmit,
            busy: busy || awaited,
            progressText: awaited ? PUBLISHING : progressText,
          }}
        >
          <View style={styles.stepHeading}>
            <Text style={typography.h1} accessibilityRole="header">
              Décris ta marchandise
            </Text>
            {type ? <Text style={styles.chosenType}>{type.label}</Text> : null}
          </View>
        </ListingForm>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  stepHeading: {
    gap: spacing.sm,
    marginBottom: spacing.lg,
  },
  chosenType: {
    ...typography.h3,
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.xl,
    backgroundColor: colors.violetXLight,
    color: colors.violetDark,
  },
});
