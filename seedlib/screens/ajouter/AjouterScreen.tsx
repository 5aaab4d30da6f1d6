import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppHeader } from '../../components/AppHeader';
import { CustomModal } from '../../components/CustomModal';
import { CategoryField } from '../../components/form/CategoryChecklist';
import { DescriptionField } from '../../components/form/DescriptionField';
import { FormField } from '../../components/form/FieldLabel';
import { ButtonRow, FormButton, SubmitButton } from '../../components/form/FormButtons';
import { FormInput } from '../../components/form/FormInput';
import { FormScroll } from '../../components/form/FormScroll';
import { decodedCategories } from '../../components/form/formValues';
import { PhotoField } from '../../components/form/PhotoField';
import { useFormSubmit, usePhotoSources } from '../../components/form/useFormActions';
import { colors, radius, spacing, typography } from '../../components/theme';
import { useDialog } from '../../components/useDialog';
import type { RootStackScreenProps } from '../../navigation/routes';
import { getCategories } from '../../services/categories';
import {
  fetchPlumoraConfig,
  getPlumoraConfig,
  typeHasCategories,
  usePlumoraConfig,
} from '../../services/config';
import type { PickedPhoto } from '../../services/photoPicker';
import type { CategoryTerm } from '../../services/types';
import { TypeStep } from './components/TypeStep';
import { newPublishMemo, publishListing } from './publishListing';
import { useDraft } from './useDraft';
import {
  buildDraft,
  SUBMIT_FALLBACK,
  submitProblem,
  typeChoicesOf,
  type TypeChoice,
  type WizardValues,
} from './wizard';

const DESCRIPTION_SCROLL_DELAY_MS = 300;
const DENIED = {
  library: "Autorise l'accès à ta galerie dans les réglages.",
  camera: "Autorise l'accès à ta caméra dans les réglages.",
};

export function AjouterScreen() {
  const navigation = useNavigation<RootStackScreenProps<'ajouter'>['navigation']>();
  const dialog = useDialog();
  const config = usePlumoraConfig();
  const choices = useMemo(() => typeChoicesOf(config), [config]);

  const [step, setStep] = useState<1 | 2>(1);
  const [type, setType] = useState<TypeChoice | null>(null);
  const [titre, setTitre] = useState('');
  const [description, setDescription] = useState('');
  const [selectedCats, setSelectedCats] = useState<CategoryTerm[]>([]);
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [categories, setCategories] = useState<CategoryTerm[]>([]);
  const [categoriesLoading, setCategoriesLoading] = useState(false);
  // For as long as the wizard is open: a retry sends the photo no more, and looks for a
  // creation whose answer was lost before making one.
  const [memo] = useState(newPublishMemo);
  const scroll = useRef<ScrollView>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Every arrival at the form loads the categories again.
  const enterForm = useCallback(() => {
    setStep(2);
    setCategoriesLoading(true);
  }, []);
  const restore = useCallback(
    (restored: Partial<WizardValues>) => {
      if (restored.type) {
        setType(restored.type);
        enterForm();
      }
      if (restored.titre) setTitre(restored.titre);
      if (restored.description) setDescription(restored.description);
      if (restored.selectedCats) setSelectedCats(restored.selectedCats);
    },
    [enterForm],
  );
  const draft = useMemo(
    () => buildDraft({ type, titre, description, selectedCats }),
    [type, titre, description, selectedCats],
  );
  useDraft(draft, restore);

  useEffect(() => {
    void fetchPlumoraConfig();
    return () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    };
  }, []);

  useEffect(() => {
    if (step !== 2) return;
    const controller = new AbortController();
    getCategories(controller.signal)
      .then((terms) => decodedCategories(terms, getPlumoraConfig()?.categories_order))
      .catch(() => [])
      .then((list) => {
        if (controller.signal.aborted) return;
        setCategories(list);
        setCategoriesLoading(false);
      });
    return () => controller.abort();
  }, [step]);

  const hasCategories = typeHasCategories(config, type?.slug);

  const seeShop = useCallback(
    () => navigation.popTo('(tabs)', { screen: 'boutique' }),
    [navigation],
  );
  const { busy, progressText, submit, showDone } = useFormSubmit(dialog, SUBMIT_FALLBACK, seeShop);
  const photoSources = usePhotoSources(dialog, DENIED, setPhoto);

  const handleSubmit = () =>
    submit(() => {
      if (!type) return null;
      const problem = submitProblem(draft, hasCategories, photo !== null);
      if (problem || !photo) return problem ?? '';
      return async (progress) => {
        await publishListing({ type: type.slug, values: draft, photo }, memo, progress);
        showDone('✅ Validé !', 'Ta marchandise a bien été ajoutée.');
      };
    });

  const scrollToTop = () => scroll.current?.scrollTo({ y: 0, animated: true });
  const scrollToEndSoon = () => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(
      () => scroll.current?.scrollToEnd({ animated: true }),
      DESCRIPTION_SCROLL_DELAY_MS,
    );
  };

  return (
    <View style={styles.screen}>
      <AppHeader />
      {step === 1 ? (
        <TypeStep
          choices={choices}
          chosen={type}
          onChoose={setType}
          onBack={() => navigation.goBack()}
          onContinue={enterForm}
        />
      ) : (
        <FormScroll scrollRef={scroll}>
          <View style={styles.stepHeading}>
            <Text style={typography.h1} accessibilityRole="header">
              Décris ta marchandise
            </Text>
            {type ? <Text style={styles.chosenType}>{type.label}</Text> : null}
          </View>
          <FormField label="Nom " required>
            <FormInput
              label="Nom"
              value={titre}
              onChangeText={setTitre}
              placeholder="Ex: Tomate Cœur de Bœuf"
              onFocus={scrollToTop}
            />
          </FormField>
          {hasCategories ? (
            <CategoryField
              categories={categories}
              selected={selectedCats}
              onChange={setSelectedCats}
              loading={categoriesLoading}
            />
          ) : null}
          <DescriptionField
            value={description}
            onChangeText={setDescription}
            onFocus={scrollToEndSoon}
          />
          <FormField label="Photo " required>
            <PhotoField
              uri={photo?.uri ?? null}
              onPick={photoSources.pick}
              onTake={photoSources.take}
              onRemove={() => setPhoto(null)}
            />
          </FormField>
          <ButtonRow>
            <FormButton label="← Retour" onPress={() => setStep(1)} />
            <SubmitButton onPress={handleSubmit} busy={busy} progressText={progressText} />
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
