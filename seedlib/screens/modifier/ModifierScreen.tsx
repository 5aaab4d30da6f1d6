/*
 * Runs the edit screen of one listing: it loads the listing, fills the form, asks before unsaved
 * changes are lost and saves. A load arrives as `source`, goes through `formFromListing` into the
 * field states, and is also kept as `baseline`, the copy that the fields are compared with.
 * Without a baseline there is no form, no question on leaving and nothing to save. A successful
 * save makes the saved values the new baseline, which is what turns the question off again.
 */
import {
  useNavigation,
  usePreventRemove,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useDialog } from '../../../core/dialog/useDialog';
import { errorMessage } from '../../../core/errorMessage';
import { makeStyles, spacing } from '../../../core/theme';
import { FormField } from '../../components/form/FieldLabel';
import { ButtonRow } from '../../components/form/FormButtons';
import { LineShape, Skeleton } from '../../components/Skeleton';
import { useFormSubmit, usePhotoSources } from '../../components/form/useFormActions';
import type { PickedPhoto } from '../../device/pickedPhoto';
import type { CategoryTerm } from '../../records/types';
import type { RootStackParamList, RootStackScreenProps } from '../../routes/routes';
import { typeHasCategories } from '../../site/config';
import type { SentPhoto } from '../../site/media';
import { useAuth } from '../../state/AuthProvider';
import { invalidateListings } from '../../state/listingCache';
import { configQuery } from '../../state/queries';
import { StatutButtons } from './components/StatutButtons';
import {
  DEFAULT_STATUT,
  formFromListing,
  hasChanges,
  SAVE_FALLBACK,
  saveProblem,
  TRASHED,
  type EditPhoto,
  type EditValues,
} from './editForm';
import { saveListing, type Edit } from './saveListing';
import { useEditLoad, useListingLoadFailed, type EditSource } from './useEditLoad';
import { ScreenFrame } from '../../components/ScreenFrame';
import { ListingForm, useListingFields } from '../../components/form/ListingForm';

const DENIED = {
  library: "Autorise l'accès à ta galerie.",
  camera: "Autorise l'accès à ta caméra.",
};

/** What the form held when loaded or last saved. */
type Baseline = EditValues & { photo: EditPhoto | null };

/**
 * Shared by the loading view and the form, so the way back looks the same in both.
 */
const CANCEL = { label: 'Annuler', icon: '←' } as const;

export function ModifierScreen() {
  const styles = useStyles();
  const navigation = useNavigation<RootStackScreenProps<'modifier'>['navigation']>();
  const { id, type } = useRoute<RouteProp<RootStackParamList, 'modifier'>>().params;
  const dialog = useDialog();
  const { show, hide } = dialog;
  const client = useQueryClient();
  const memberId = useAuth().user?.id ?? null;
  // Null as long as no configuration is there. The category order is then undefined, and
  // `typeHasCategories` has to answer without one.
  const config = useQuery(configQuery).data ?? null;

  const fields = useListingFields<EditPhoto>();
  const { name, setName, description, setDescription, selectedCats, setSelectedCats } = fields;
  const { photo, setPhoto } = fields;
  const [statut, setStatut] = useState(DEFAULT_STATUT);
  const [categories, setCategories] = useState<CategoryTerm[]>([]);
  // Categories the listing has but the loaded terms do not hold. The form has no checkbox for
  // them, so they are kept aside and handed to the save, which would otherwise drop them.
  const [otherCategoryIds, setOtherCategoryIds] = useState<number[]>([]);
  // Set by a load that succeeded: without it there is no form to show or save.
  const [baseline, setBaseline] = useState<Baseline | null>(null);
  // Lives across save attempts: `saveListing` gets the ref itself, so a photo already uploaded can
  // be used again when only the update after it failed. A ref is enough, as nothing drawn depends
  // on it.
  const sent = useRef<SentPhoto | null>(null);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const loadFailed = useListingLoadFailed(dialog, goBack);
  const trashed = useListingLoadFailed(dialog, goBack, TRASHED);
  const onLoadFailure = useCallback(
    (error: unknown) => {
      console.error('[modifier] load error:', errorMessage(error), error);
      loadFailed();
    },
    [loadFailed],
  );
  const { source, loading } = useEditLoad(type, id, onLoadFailure);
  // Each read the form starts from is taken once: a listing in the trash is never opened.
  const [formFrom, setFormFrom] = useState<EditSource | null>(null);
  // Compared by identity, so one read fills the fields once and later renders leave alone what the
  // member has typed. `formFrom` is set in the same pass, which ends the repeated render this
  // causes.
  if (source && source !== formFrom) {
    setFormFrom(source);
    const form = formFromListing(source.listing, source.terms, config?.categories_order);
    // Without a baseline the screen shows that the listing cannot be edited. Clearing it also
    // takes down a form filled by an earlier read.
    if (form.trashed) {
      setBaseline(null);
      trashed();
    } else {
      setName(form.name);
      setDescription(form.description);
      setStatut(form.statut);
      setPhoto(form.photo);
      setCategories(form.categories);
      setSelectedCats(form.selectedCats);
      setOtherCategoryIds(form.otherCategoryIds);
      // The same values go into the fields and the baseline, so a form just loaded has no changes
      // to save.
      setBaseline(form);
    }
  }
  const values: EditValues = { name, description, statut, selectedCats };
  // False without a baseline, so a screen that is still loading or failed to load can be left
  // without a question.
  const unsaved = baseline !== null && hasChanges(values, photo, baseline);

  usePreventRemove(unsaved, ({ data }) =>
    show('Quitter sans enregistrer ?', '', [
      { label: 'Rester', style: 'cancel', onPress: hide },
      {
        label: 'Quitter',
        style: 'danger',
        // The navigation that was held back is sent on as it was, so the member ends up where they
        // were going. The dialog is closed first, as it belongs to the screen being left.
        onPress: () => {
          hide();
          navigation.dispatch(data.action);
        },
      },
    ]),
  );

  // When false, the form gets no category list and `saveProblem` is told that the type has none.
  const hasCategories = typeHasCategories(config, type);

  // Every list that shows the listing reads it again once it is saved.
  const save = useMutation({
    mutationFn: ({ edit, progress }: { edit: Edit; progress: (text: string) => void }) =>
      saveListing(edit, sent, progress),
    // `void` keeps the mutation from waiting for the lists: the success message comes without
    // their new reads, and a failed read does not turn a finished save into an error.
    onSuccess: () => void invalidateListings(client, memberId),
  });

  // `popTo` goes back to the tabs already in the stack instead of pushing a second copy over this
  // screen.
  const seeShop = useCallback(
    () => navigation.popTo('(tabs)', { screen: 'boutique' }),
    [navigation],
  );
  const { busy, progressText, submit, showDone } = useFormSubmit(dialog, SAVE_FALLBACK, seeShop);
  // `onSite: false` tells a newly picked photo, which still has to be uploaded, from the picture
  // the site already has.
  const takePicked = useCallback(
    (picked: PickedPhoto) => setPhoto({ ...picked, onSite: false }),
    [setPhoto],
  );
  const photoSources = usePhotoSources(dialog, DENIED, takePicked);

  // The function given to `submit` answers in three ways: null when there is nothing to do, a text
  // when a field is wrong, or the job to run.
  const handleSave = () =>
    submit(() => {
      if (!baseline) return null;
      const problem = saveProblem(values, hasCategories);
      if (problem) return problem;
      return async (progress) => {
        // `hadPicture` records whether the listing had a picture at the last load or save. With
        // `photo` now null, it tells a picture that was taken away from one that was never there.
        const saved = { ...baseline, hadPicture: baseline.photo !== null };
        await save.mutateAsync({
          edit: { type, id, values, photo, saved, otherCategoryIds },
          progress,
        });
        // Runs only if the update succeeded; after a failure the old baseline stays and the form
        // still counts as unsaved. It comes before the message so that going to the shop from
        // there is not stopped by the question about unsaved changes.
        setBaseline({ ...values, photo });
        showDone('✅ Modifié !', 'Ta marchandise a bien été modifiée.');
      };
    });

  // Three views: the grey shapes while loading, a sentence when loading ended without a baseline,
  // and the form otherwise. The first two carry their own "Annuler", since the form that normally
  // offers it is absent.
  return (
    <ScreenFrame title="Modifier la marchandise" dialog={dialog.modalProps}>
      {loading || !baseline ? (
        // A slow site must not hold the member without a way back, nor a failed load on a form.
        <View style={styles.loading}>
          {loading ? (
            <Skeleton label="Chargement de la marchandise" style={styles.shapes}>
              {FIELD_SHAPES.map((lines, index) => (
                <View key={index} style={styles.fieldShape}>
                  <LineShape kind="label" width="30%" />
                  <LineShape kind="body" lines={lines} width="100%" />
                </View>
              ))}
            </Skeleton>
          ) : (
            <Text style={styles.unavailable}>Cette marchandise ne peut pas être modifiée.</Text>
          )}
          <ButtonRow buttons={[{ kind: 'secondary', ...CANCEL, onPress: goBack }]} />
        </View>
      ) : (
        <ListingForm
          fields={fields}
          nameLabel="Nom de la marchandise"
          afterName={
            <FormField label="Statut " required>
              <StatutButtons statut={statut} onChange={setStatut} />
            </FormField>
          }
          categories={hasCategories ? categories : null}
          photoSources={photoSources}
          back={{ ...CANCEL, onPress: goBack }}
          submit={{ onPress: handleSave, busy, progressText }}
        />
      )}
    </ScreenFrame>
  );
}

/** The form's fields while it loads: name, status, description (their lines). */
const FIELD_SHAPES = [2, 2, 4];

const useStyles = makeStyles((t) => ({
  loading: {
    padding: spacing.lg,
  },
  shapes: {
    gap: spacing.lg,
  },
  fieldShape: {
    gap: spacing.sm,
  },
  unavailable: {
    ...t.type.body,
    marginTop: spacing.xl,
    textAlign: 'center',
  },
}));
