/*
 * Checks that a member's record and token survive a save and a read, vanish on clearing, and reach
 * components through the auth provider. The probe prints either the loading word or the member as
 * JSON, which lets the provider be tested through what is on screen.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setSecureItem } from '../../../core/session/secureStorage';
import { clearSession, getToken, getUser, saveSession } from '../../../core/session/sessionStore';
import type { StoredUser } from '../../../core/session/types';
import { AuthProvider, useAuth } from '../AuthProvider';

const camille: StoredUser = {
  id: 7,
  email: 'camille@example.org',
  nicename: 'camille',
  displayName: 'Camille Roux',
  role: 'adherent',
  avatarUrl: null,
  profilComplet: false,
};

function Probe() {
  const { user, loading } = useAuth();
  return <Text>{loading ? 'chargement' : JSON.stringify(user)}</Text>;
}

describe('session store', () => {
  // The store outlives a single test, so it is emptied first; the `no record` row depends on it.
  beforeEach(() => clearSession());

  it('keeps every field of the record, the false and null ones included', async () => {
    await saveSession('tok.en', camille);
    expect(await getToken()).toBe('tok.en');
    expect(await getUser()).toEqual(camille);
  });

  it('reads nothing once cleared', async () => {
    await saveSession('tok.en', camille);
    await clearSession();
    expect([await getToken(), await getUser()]).toEqual([null, null]);
  });

  it('reads an unreadable record as none', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Written past `saveSession`, which takes a whole record, to leave cut-off JSON under the key.
    await setSecureItem('user', '{"id": 7');
    expect(await getUser()).toBeNull();
    expect(warn).toHaveBeenCalledWith('[Session] fiche membre illisible:', expect.any(String));
  });

  it.each([
    ['no record', null],
    ['the stored record', camille],
  ])('the provider ends loading with %s', async (_, stored) => {
    if (stored) await saveSession('tok.en', stored);
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(screen.getByText('chargement')).toBeTruthy();
    // Without a record the probe prints the text `null`, so both rows can be found the same way.
    expect(await screen.findByText(JSON.stringify(stored))).toBeTruthy();
  });

  it('refuses useAuth outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useAuth doit être utilisé dans AuthProvider');
  });
});
