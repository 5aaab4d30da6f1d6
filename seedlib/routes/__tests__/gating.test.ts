/*
 * Pins which role counts as a subscriber and what a tab press does for one. The two functions are
 * tested apart: the second table passes the subscriber flag directly rather than deriving it from
 * a user.
 */
import type { StoredUser } from '../../../core/session/types';
import { isSubscriber } from '../../records/roles';
import { pressOutcome } from '../gating';
import type { TabName } from '../routes';

function userWithRole(role: string): StoredUser {
  return {
    id: 7,
    email: 'x@example.org',
    nicename: 'x',
    displayName: 'X',
    role,
    avatarUrl: null,
    profilComplet: true,
  };
}

describe('isSubscriber', () => {
  // The match is exact and case-sensitive, so 'Subscriber' and the empty role both give false.
  it.each([
    ['subscriber', true],
    ['adherent', false],
    ['administrator', false],
    ['editor', false],
    ['Subscriber', false],
    ['', false],
  ])('role %p → %p', (role, expected) => {
    expect(isSubscriber(userWithRole(role))).toBe(expected);
  });

  it('treats a missing user record as a member', () => {
    expect(isSubscriber(null)).toBe(false);
  });
});

describe('pressOutcome', () => {
  // 'retour' closes for both flags because it is decided before the members-only set is consulted;
  // 'explorer' is outside that set, so it opens for both.
  it.each<[TabName, boolean, string]>([
    ['explorer', true, 'open'],
    ['explorer', false, 'open'],
    ['boutique', true, 'adherent-popup'],
    ['boutique', false, 'open'],
    ['ajouter-tab', true, 'adherent-popup'],
    ['ajouter-tab', false, 'open'],
    ['favoris', true, 'adherent-popup'],
    ['favoris', false, 'open'],
    ['retour', true, 'close'],
    ['retour', false, 'close'],
  ])('%s pressed, subscriber %p → %s', (tab, subscriber, outcome) => {
    expect(pressOutcome(tab, subscriber)).toBe(outcome);
  });
});
