import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppHeader } from '../../components/AppHeader';
import { CustomModal } from '../../components/CustomModal';
import { CategoryField } from '../../components/form/CategoryChecklist';
import { DescriptionField } from '../../components/form/DescriptionField';
import { FormField } from '../../components/form/FieldLabel';
import { ButtonRow, FormButton, SubmitButton } from '../../components/form/FormButtons';
import { FormInput } from '../../components/form/FormInput';
import { FormScroll } from '../../components/form/FormScroll';
import { PhotoField } from '../../components/form/PhotoField';
import { useFormSubmit, usePhotoPick } from '../../components/form/useFormActions';
import { colors, spacing } from '../../components/theme';
import { useDialog } from '../../components/useDialog';
import type { RootStackParamList, RootStackScreenProps } from '../../navigation/routes';
import { errorMessage } from '../../services/errors';
import { invalidateListings } from '../../services/listingCache';
import { updateMarchandise } from '../../services/listings';
import { uploadImage } from '../../services/media';
import type { PickedPhoto } from '../../services/photoPicker';
import { categoriesQuery, configQuery, listingQuery } from '../../services/queries';
import { getToken, useAuth } from '../../services/session';
import type { CategoryTerm } from '../../services/types';
import { StatutButtons } from './components/StatutButtons';
import {
  DEFAULT_STATUT,
  editHasCategories,
  formFromListing,
  SAVE_FALLBACK,
  saveProblem,
  TOKEN_MISSING,
  UPLOAD_FALLBACK,
  updateBody,
  updateFailure,
  type EditPhoto,
} from './editForm';

export function ModifierScreen() {
  const navigation = useNavigation<RootStackScreenProps<'modifier'>['navigation']>();
  const { id, type } = useRoute<RouteProp<RootStackParamList, 'modifier'>>().params;
  const dialog = useDialog();
  const client = useQueryClient();
  const memberId = useAuth().user?.id ?? null;
  const config = useQuery(configQuery).data ?? null;

  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [selectedCats, setSelectedCats] = useState<CategoryTerm[]>([]);
  const [statut, setStatut] = useState(DEFAULT_STATUT);
  const [photo, setPhoto] = useState<EditPhoto | null>(null);
  const [categories, setCategories] = useState<CategoryTerm[]>([]);
  const [otherCategoryIds, setOtherCategoryIds] = useState<number[]>([]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // The form starts from the listing and the categories as the site gives them now.
  const listingRead = useQuery({ ...listingQuery(type, id), refetchOnMount: 'always' });
  const termsRead = useQuery({ ...categoriesQuery, refetchOnMount: 'always' });
  const settled =
    listingRead.isFetchedAfterMount &&
    termsRead.isFetchedAfterMount &&
    !listingRead.isFetching &&
    !termsRead.isFetching;
  const loadError = settled ? (listingRead.error ?? termsRead.error) : null;
  const readKey = `${type}:${id}`;
  const [formFor, setFormFor] = useState<string | null>(null);
  if (settled && !loadError && listingRead.data && termsRead.data && formFor !== readKey) {
    const form = formFromListing(listingRead.data, termsRead.data, config?.categories_order);
    setFormFor(readKey);
    setName(form.name);
    setDescription(form.description);
    setStatut(form.statut);
    if (form.photo) setPhoto(form.photo);
    setCategories(form.categories);
    setSelectedCats(form.selectedCats);
    setOtherCategoryIds(form.otherCategoryIds);
  }
  const loading = !settled;

  const { show: showDialog, hide: hideDialog } = dialog;
  useEffect(() => {
    if (!loadError) return;
    console.error('[modifier] load error:', errorMessage(loadError), loadError);
    showDialog('Erreur', 'Impossible de charger la marchandise.', [
      {
        label: 'Retour',
        style: 'cancel',
        onPress: () => {
          hideDialog();
          goBack();
        },
      },
    ]);
  }, [loadError, showDialog, hideDialog, goBack]);

  const update = useMutation({
    mutationFn: (body: ReturnType<typeof updateBody>) => updateMarchandise(type, id, body),
    // Every list that shows the listing reads it again.
    onSuccess: () => void invalidateListings(client, memberId),
  });

  const hasCategories = editHasCategories(config, type);

  const seeShop = useCallback(
    () => navigation.popTo('(tabs)', { screen: 'boutique' }),
    [navigation],
  );
  const { busy, progressText, submit, showDone } = useFormSubmit(dialog, SAVE_FALLBACK, seeShop);
  const takePicked = useCallback(
    (picked: PickedPhoto) => setPhoto({ ...picked, onSite: false }),
    [],
  );
  const choosePhoto = usePhotoPick(dialog, "Autorise l'accès à ta galerie.", takePicked);

  const handleSave = () =>
    submit(() => {
      const values = { name, description, statut, selectedCats };
      const problem = saveProblem(values, hasCategories);
      if (problem) return problem;
      return async (progress) => {
        if (!(await getToken())) throw new Error(TOKEN_MISSING);
        let mediaId: number | null = null;
        if (photo && !photo.onSite) {
          progress('📷 Chargement de la photo...');
          mediaId = await uploadImage(photo.uri, UPLOAD_FALLBACK, photo.fileName);
        }
        progress('💾 Enregistrement...');
        await update
          .mutateAsync(updateBody(values, otherCategoryIds, mediaId))
          .catch((error: unknown) => {
            throw updateFailure(error);
          });
        showDone('✅ Modifié !', 'Ta marchandise a bien été modifiée.');
      };
    });

  return (
    <View style={styles.screen}>
      <AppHeader />
      {loading ? (
        // A slow site must not hold the member on a bare spinner.
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color={colors.violet}
            style={styles.spinner}
            accessibilityLabel="Chargement de la marchandise"
          />
          <ButtonRow>
            <FormButton label="← Annuler" onPress={goBack} />
          </ButtonRow>
        </View>
      ) : (
        <FormScroll>
          <FormField label="Nom de la marchandise " required>
            <FormInput
              label="Nom de la marchandise"
              value={name}
              onChangeText={setName}
              placeholder="Ex: Tomate Cœur de Bœuf"
            />
          </FormField>
          <FormField label="Statut " required>
            <StatutButtons statut={statut} onChange={setStatut} />
          </FormField>
          {hasCategories ? (
            <CategoryField
              categories={categories}
              selected={selectedCats}
              onChange={setSelectedCats}
            />
          ) : null}
          <DescriptionField value={description} onChangeText={setDescription} />
          <FormField label="Photo">
            <PhotoField
              uri={photo?.uri ?? null}
              onPick={choosePhoto}
              onRemove={() => setPhoto(null)}
            />
          </FormField>
          <ButtonRow>
            <FormButton label="← Annuler" onPress={goBack} />
            <SubmitButton onPress={handleSave} busy={busy} progressText={progressText} />
          </ButtonRow>
        </FormScroll>
      )}
      <CustomModal {...dialog.modalProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.beige,
  },
  loading: {
    paddingHorizontal: spacing.lg,
  },
  spinner: {
    marginTop: spacing.xl,
  },
});
