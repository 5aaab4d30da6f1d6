import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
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
import { useListingLoadFailed, useScreenLoad } from '../../components/useScreenLoad';
import type { RootStackParamList, RootStackScreenProps } from '../../navigation/routes';
import { getCategories } from '../../services/categories';
import { getPlumoraConfig, typeHasCategories, usePlumoraConfig } from '../../services/config';
import { errorMessage } from '../../services/errors';
import { getMarchandise, updateMarchandise } from '../../services/listings';
import { uploadImage } from '../../services/media';
import type { PickedPhoto } from '../../services/photoPicker';
import { getToken } from '../../services/session';
import type { CategoryTerm } from '../../services/types';
import { StatutButtons } from './components/StatutButtons';
import {
  DEFAULT_STATUT,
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
  const config = usePlumoraConfig();

  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [selectedCats, setSelectedCats] = useState<CategoryTerm[]>([]);
  const [statut, setStatut] = useState(DEFAULT_STATUT);
  const [photo, setPhoto] = useState<EditPhoto | null>(null);
  const [categories, setCategories] = useState<CategoryTerm[]>([]);
  const [otherCategoryIds, setOtherCategoryIds] = useState<number[]>([]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const loadFailed = useListingLoadFailed(dialog, goBack);
  const onLoadFailure = useCallback(
    (error: unknown) => {
      console.error('[modifier] load error:', errorMessage(error), error);
      loadFailed();
    },
    [loadFailed],
  );
  const load = useCallback(
    async (signal: AbortSignal) => {
      const [listing, terms] = await Promise.all([
        getMarchandise(type, id, signal),
        getCategories(signal),
      ]);
      if (signal.aborted) return;
      const form = formFromListing(listing, terms, getPlumoraConfig()?.categories_order);
      setName(form.name);
      setDescription(form.description);
      setStatut(form.statut);
      if (form.photo) setPhoto(form.photo);
      setCategories(form.categories);
      setSelectedCats(form.selectedCats);
      setOtherCategoryIds(form.otherCategoryIds);
    },
    [type, id],
  );
  const loading = useScreenLoad(load, onLoadFailure);

  const hasCategories = typeHasCategories(config, type);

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
        await updateMarchandise(type, id, updateBody(values, otherCategoryIds, mediaId)).catch(
          (error: unknown) => {
            throw updateFailure(error);
          },
        );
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
