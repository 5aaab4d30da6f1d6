/*
 * Pins the colours of each status by walking STATUTS, so that a status added, removed or moved
 * fails too, and checks that the theme's success and danger colours hold the same two values.
 */
import { colors } from '../../../core/theme';
import { STATUTS } from '../../records/statut';
import { STATUT_COLORS } from '../statutColors';

describe('status colours', () => {
  it('gives each status its colours', () => {
    expect(
      STATUTS.map(({ name }) => {
        const { color, badgeBackground, badgeText } = STATUT_COLORS[name];
        return [name, color, badgeBackground, badgeText];
      }),
    ).toEqual([
      ['Disponible', '#3f7a39', '#e8f5e0', '#3f7a39'],
      ['Indisponible', '#c0392b', '#fef0f0', '#c0392b'],
    ]);
    expect([colors.success, colors.danger]).toEqual(['#3f7a39', '#c0392b']);
  });
});
