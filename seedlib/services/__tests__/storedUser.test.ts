/*
 * Checks how the site's answer becomes the stored member record, first on a complete answer, then
 * with one altered member at a time.
 */
import { buildStoredUser } from '../storedUser';

const answer = {
  token: 'jwt.camille',
  user_id: 2,
  user_email: 'camille@mossetta.test',
  user_nicename: 'camille',
  display_name: 'Camille Rousseau',
  user_role: 'adherent',
  avatar_url: null,
  profil_complet: false,
};

describe('buildStoredUser', () => {
  it('carries all seven fields', () => {
    // An extra field would fail toEqual, so this also holds that the token stays out of the
    // record.
    expect(buildStoredUser(answer)).toEqual({
      id: 2,
      email: 'camille@mossetta.test',
      nicename: 'camille',
      displayName: 'Camille Rousseau',
      role: 'adherent',
      avatarUrl: null,
      profilComplet: false,
    });
  });

  it.each([
    [{ user_id: '42abc' }, { id: 42 }],
    [{ user_id: 'abc' }, { id: null }],
    [{ user_id: null }, { id: null }],
    [{ user_role: '' }, { role: 'subscriber' }],
    [{ avatar_url: '' }, { avatarUrl: null }],
    [{ profil_complet: '1' }, { profilComplet: true }],
    [{ profil_complet: 0 }, { profilComplet: false }],
  ])('%j', (members, expected) => {
    // The altered member is spread last so that it replaces the good one. '42abc' gives 42 from
    // its leading digits, while 'abc' gives null, not NaN.
    expect(buildStoredUser({ ...answer, ...members })).toMatchObject(expected);
  });
});
