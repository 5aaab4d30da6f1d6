import type { Site } from '../devsite';
import { signIn } from '../devsite/testing';

/**
 * Signs the member in on the site and stores the session as the shell does, for a mini-app
 * rendered next. Call it once the app's site address is set: it loads the app's modules.
 */
export async function storeMemberSession(
  site: Site,
  login: string,
): Promise<{ token: string; id: number }> {
  const { saveSession } = jest.requireActual('../seedlib/services/session');
  const { buildStoredUser } = jest.requireActual('../seedlib/services/storedUser');
  const { token, user } = await signIn(site, login);
  await saveSession(token, buildStoredUser({ ...user }));
  return { token, id: user.user_id };
}
