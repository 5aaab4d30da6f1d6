import type { Tone } from '../../core/theme';
import type { StatutName } from '../records/statut';

/** Each status's hue: its text, its badge and its selected chip. */
export const STATUT_TONES: Readonly<Record<StatutName, Tone>> = {
  Disponible: 'success',
  Indisponible: 'danger',
};
