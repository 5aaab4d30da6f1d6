/*
 * Draws the known statuses as a radio row and keeps no state: the current text comes in and a
 * press hands the chosen name out.
 */
import { REQUIRED_WORD } from '../../../components/form/FieldLabel';
import { ToggleButtonRow } from '../../../components/ToggleButtonRow';
import { STATUTS } from '../../../records/statut';

interface StatutButtonsProps {
  /** The listing's status text; a button is highlighted only when it matches exactly. */
  statut: string;
  /**
   * The highlight moves only once the caller passes the new name back as `statut`.
   */
  onChange: (statut: string) => void;
}

export function StatutButtons({ statut, onChange }: StatutButtonsProps) {
  return (
    <ToggleButtonRow
      role="radio"
      groupName={`Statut, ${REQUIRED_WORD}`}
      buttons={STATUTS.map(({ name, emoji }) => ({
        key: name,
        icon: emoji,
        label: name,
        on: statut === name,
        onPress: () => onChange(name),
      }))}
    />
  );
}
