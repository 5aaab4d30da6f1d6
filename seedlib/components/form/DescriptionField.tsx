/*
 * Draws the required description of a listing form: a multiline input inside a labelled field. The
 * parent holds the text, receiving each change through `onChangeText` and handing it back as
 * `value`.
 */
import { FormField } from './FieldLabel';
import { FormInput } from './FormInput';

interface DescriptionFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
}

/** A listing form's required description, four lines high. */
export function DescriptionField({ value, onChangeText, onFocus }: DescriptionFieldProps) {
  return (
    <FormField label="Description " required>
      <FormInput
        label="Description"
        value={value}
        onChangeText={onChangeText}
        placeholder="Variété ancienne, conseils de semis..."
        multiline
        required
        onFocus={onFocus}
      />
    </FormField>
  );
}
