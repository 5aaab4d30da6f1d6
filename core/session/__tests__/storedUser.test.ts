/*
 * Checks the mapping from a token answer to the stored record, first whole, then one odd member at
 * a time.
 */
import { camilleAnswer, camilleStored } from '../__fixtures__/session';
import { buildStoredUser } from '../storedUser';

describe('buildStoredUser', () => {
  it('carries all seven fields', () => {
    expect(buildStoredUser(camilleAnswer)).toEqual(camilleStored);
  });

  // Each row overrides a single member of a good answer, and `toMatchObject` compares just the
  // field it feeds.
  it.each([
    [{ user_id: '42abc' }, { id: 42 }],
    [{ user_id: 'abc' }, { id: null }],
    [{ user_id: null }, { id: null }],
    [{ user_role: '' }, { role: 'subscriber' }],
    [{ avatar_url: '' }, { avatarUrl: null }],
    [{ profil_complet: '1' }, { profilComplet: true }],
    [{ profil_complet: 0 }, { profilComplet: false }],
  ])('%j', (members, expected) => {
    expect(buildStoredUser({ ...camilleAnswer, ...members })).toMatchObject(expected);
  });
});
