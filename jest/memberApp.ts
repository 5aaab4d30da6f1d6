import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { buildStoredUser } from '../core/session/storedUser';
import type { StoredUser } from '../core/session/types';
import type { Site } from '../devsite';
import { callRest, signIn } from '../devsite/testing';

export interface SignedInMember {
  token: string;
  id: number;
  cookie: string;
  /** The member record as the shell stores it. */
  user: StoredUser;
}

/** Signs the member in on the site: the token, the session cookie and the stored record. */
export async function signInMember(site: Site, login: string): Promise<SignedInMember> {
  const { token, user, cookie } = await signIn(site, login);
  return { token, id: user.user_id, cookie, user: buildStoredUser(user) };
}

/**
 * Signs the member in on the site and stores the session as the shell does, for a mini-app
 * rendered next. Call it once the app's site address is set: it loads the app's modules.
 */
export async function storeMemberSession(site: Site, login: string): Promise<SignedInMember> {
  const { saveSession } = jest.requireActual('../core/session/sessionStore');
  const member = await signInMember(site, login);
  await saveSession(member.token, member.user);
  return member;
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

/**
 * Renders the whole mini-app as the shell opens it, the member signed in. Call it once the
 * app's site address is set: it loads the app's modules.
 */
export async function openMemberApp(site: Site, login: string): Promise<SignedInMember> {
  const member = await storeMemberSession(site, login);
  const { PlumoraApp } =
    jest.requireActual<typeof import('../seedlib/PlumoraApp')>('../seedlib/PlumoraApp');
  render(createElement(PlumoraApp, { onClose: jest.fn() }));
  return member;
}
