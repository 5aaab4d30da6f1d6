import type { Site } from '../devsite';
import { callRest, signIn } from '../devsite/testing';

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

/** Publishes listings of one type as the member, one after another, through the REST API. */
export async function publishListings(
  site: Site,
  token: string,
  type: string,
  titles: readonly string[],
): Promise<number[]> {
  const ids: number[] = [];
  for (const title of titles) {
    const answer = await callRest<{ id: number }>(site, `/wp-json/wp/v2/${type}`, {
      token,
      body: { title, content: title, status: 'publish', acf: { statut: 'Disponible' } },
    });
    if (answer.status !== 201) throw new Error(`Publication refusée (${answer.status})`);
    ids.push(answer.body.id);
  }
  return ids;
}
