import { colors } from '../../core/theme';
import type { StatutName } from '../records/statut';

export interface StatutColors {
  /** The status's own colour: its text, and a selected status chip. */
  color: string;
  /** The listing detail's badge. */
  badgeBackground: string;
  badgeText: string;
}

export const STATUT_COLORS: Readonly<Record<StatutName, StatutColors>> = {
  Disponible: {
    color: colors.success,
    badgeBackground: colors.successLight,
    badgeText: colors.success,
  },
  Indisponible: {
    color: colors.danger,
    badgeBackground: colors.dangerLight,
    badgeText: colors.danger,
  },
};
