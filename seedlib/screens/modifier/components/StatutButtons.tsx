import { ToggleButtonRow } from '../../../components/ToggleButtonRow';
import { STATUTS } from '../../../records/statut';

interface StatutButtonsProps {
  /** The listing's status text; a button is highlighted only when it matches exactly. */
  statut: string;
  onChange: (statut: string) => void;
}

export function StatutButtons({ statut, onChange }: StatutButtonsProps) {
  return (
    <ToggleButtonRow
      role="radio"
      look="outlined"
      buttons={STATUTS.map(({ name, emoji }) => ({
        key: name,
        label: `${emoji} ${name}`,
        on: statut === name,
        onPress: () => onChange(name),
      }))}
    />
  );
}
