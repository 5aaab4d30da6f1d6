export type StatutName = 'Disponible' | 'Indisponible';

export interface Statut {
  name: StatutName;
  emoji: string;
}

export const DISPONIBLE: Statut = { name: 'Disponible', emoji: '✅' };

export const INDISPONIBLE: Statut = { name: 'Indisponible', emoji: '🔴' };

/** The two statuses the app writes, in the order it offers them. */
export const STATUTS: readonly Statut[] = [DISPONIBLE, INDISPONIBLE];

/** A status is available when absent, empty or "disponible" in any letter case. */
export function isDisponible(statut: string | null | undefined): boolean {
  return typeof statut !== 'string' || statut === '' || statut.toLowerCase() === 'disponible';
}

/** The status a listing counts as, for marks, filters and the status sheet. */
export function statutOf(statut: string | null | undefined): Statut {
  return isDisponible(statut) ? DISPONIBLE : INDISPONIBLE;
}

/**
 * The listing detail's badge: the text lower-cased with its first letter upper-cased, looked up
 * by name; an empty or unknown status reads "Disponible".
 */
export function detailStatut(statut: string | null | undefined): Statut {
  const text = typeof statut === 'string' ? statut.toLowerCase() : '';
  const key = text.charAt(0).toUpperCase() + text.slice(1);
  return key === INDISPONIBLE.name ? INDISPONIBLE : DISPONIBLE;
}
