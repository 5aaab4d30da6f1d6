/*
 * Covers two readings of the same status text that fall back in opposite directions: statutOf
 * counts as available only absent, empty or "disponible" text, while detailStatut counts as
 * unavailable only "indisponible".
 */
import { detailStatut, isDisponible, STATUTS, statutOf } from '../statut';

describe('status of a listing', () => {
  // Letter case is ignored but spaces are not trimmed, so ' disponible' fails the comparison and
  // counts as unavailable.
  it.each<[string | null | undefined, boolean, string]>([
    [undefined, true, '✅'],
    [null, true, '✅'],
    ['', true, '✅'],
    ['Disponible', true, '✅'],
    ['DISPONIBLE', true, '✅'],
    ['disponible', true, '✅'],
    ['Indisponible', false, '🔴'],
    ['Réservé', false, '🔴'],
    [' disponible', false, '🔴'],
  ])('%p: available %p, mark %s', (statut, available, mark) => {
    expect(isDisponible(statut)).toBe(available);
    expect(statutOf(statut).emoji).toBe(mark);
    expect(statutOf(statut).name).toBe(available ? 'Disponible' : 'Indisponible');
  });

  it('offers the two statuses in order', () => {
    expect(STATUTS.map(({ name, emoji }) => [name, emoji])).toEqual([
      ['Disponible', '✅'],
      ['Indisponible', '🔴'],
    ]);
  });
});

describe('status badge of the listing detail', () => {
  // The text is lower-cased, then its first letter raised: "INDISPONIBLE" becomes "indisponible",
  // then "Indisponible", which equals the stored name.
  it.each<[string | null | undefined, string]>([
    ['Indisponible', 'Indisponible'],
    ['INDISPONIBLE', 'Indisponible'],
    ['indisponible', 'Indisponible'],
    ['Disponible', 'Disponible'],
    ['', 'Disponible'],
    [undefined, 'Disponible'],
    // Unlike the cards' mark, a status the app does not write reads as available here.
    ['Réservé', 'Disponible'],
  ])('%p shows %s', (statut, name) => {
    expect(detailStatut(statut).name).toBe(name);
  });
});
