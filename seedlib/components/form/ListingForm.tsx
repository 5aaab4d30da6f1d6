import type { Dispatch, ReactNode, RefObject, SetStateAction } from 'react';
import { useState } from 'react';
import type { ScrollView } from 'react-native';

import type { CategoryTerm } from '../../records/types';
import { CategoryField, type CategoriesFailure } from './CategoryChecklist';
import { DescriptionField } from './DescriptionField';
import { FormField } from './FieldLabel';
import { SubmitRow } from './FormButtons';
import { FormInput } from './FormInput';
import { FormScroll } from './FormScroll';
import { PhotoField } from './PhotoField';

/** The fields both listing forms hold, with their setters. */
export interface ListingFields<Photo extends { uri: string }> {
  name: string;
  setName: Dispatch<SetStateAction<string>>;
  description: string;
  setDescription: Dispatch<SetStateAction<string>>;
  selectedCats: CategoryTerm[];
  setSelectedCats: Dispatch<SetStateAction<CategoryTerm[]>>;
  photo: Photo | null;
  setPhoto: Dispatch<SetStateAction<Photo | null>>;
}

/** A listing form's fields, empty at first. */
export function useListingFields<Photo extends { uri: string }>(): ListingFields<Photo> {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [selectedCats, setSelectedCats] = useState<CategoryTerm[]>([]);
  const [photo, setPhoto] = useState<Photo | null>(null);
  return {
    name,
    setName,
    description,
    setDescription,
    selectedCats,
    setSelectedCats,
    photo,
    setPhoto,
  };
}

interface ListingFormProps<Photo extends { uri: string }> {
  fields: ListingFields<Photo>;
  /** The name field's label. */
  nameLabel: string;
  /** Shown under the name: the edit form's status. */
  afterName?: ReactNode;
  /** The categories to choose from; none for a type without categories. */
  categories: readonly CategoryTerm[] | null;
  categoriesLoading?: boolean;
  /** The categories could not be read. */
  categoriesFailed?: CategoriesFailure | null;
  photoSources: { pick: () => void; take: () => void };
  /** A new listing needs a photo; an edited one may go without. */
  photoRequired?: boolean;
  onNameFocus?: () => void;
  onDescriptionFocus?: () => void;
  back: { label: string; onPress: () => void };
  submit: { onPress: () => void; busy: boolean; progressText: string };
  scrollRef?: RefObject<ScrollView | null>;
  /** Above the fields. */
  children?: ReactNode;
}

/** The add and edit forms' body: name, categories, description, photo, then the last row. */
export function ListingForm<Photo extends { uri: string }>({
  fields,
  nameLabel,
  afterName,
  categories,
  categoriesLoading,
  categoriesFailed,
  photoSources,
  photoRequired = false,
  onNameFocus,
  onDescriptionFocus,
  back,
  submit,
  scrollRef,
  children,
}: ListingFormProps<Photo>) {
  const { setPhoto } = fields;
  return (
    <FormScroll scrollRef={scrollRef}>
      {children}
      <FormField label={`${nameLabel} `} required>
        <FormInput
          label={nameLabel}
          value={fields.name}
          onChangeText={fields.setName}
          placeholder="Ex: Tomate Cœur de Bœuf"
          onFocus={onNameFocus}
        />
      </FormField>
      {afterName}
      {categories ? (
        <CategoryField
          categories={categories}
          selected={fields.selectedCats}
          onChange={fields.setSelectedCats}
          loading={categoriesLoading}
          failed={categoriesFailed}
        />
      ) : null}
      <DescriptionField
        value={fields.description}
        onChangeText={fields.setDescription}
        onFocus={onDescriptionFocus}
      />
      <FormField label={photoRequired ? 'Photo ' : 'Photo'} required={photoRequired}>
        <PhotoField
          uri={fields.photo?.uri ?? null}
          sources={photoSources}
          onRemove={() => setPhoto(null)}
        />
      </FormField>
      <SubmitRow back={back} {...submit} />
    </FormScroll>
  );
}
