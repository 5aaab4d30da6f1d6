import type { Site } from '../devsite';

declare global {
  // Set by the global setup, for the global teardown; workers never see it.
  var __sharedSite: Site | undefined;
}

export interface SharedSite {
  url: string;
  /** Every demo member by login, signed in once for the run. */
  members: Record<string, { token: string; id: number }>;
}

/**
 * The run's shared local site, set as the app's site: for test files that only read. A test
 * that needs faults, the received requests or changed data starts its own site instead.
 */
export function joinSharedSite(): SharedSite {
  const text = process.env.MOSSETTA_SHARED_SITE;
  if (!text) throw new Error("MOSSETTA_SHARED_SITE is unset: jest's global setup starts the site");
  const shared = JSON.parse(text) as SharedSite;
  process.env.EXPO_PUBLIC_SITE_URL = shared.url;
  return shared;
}

/** The member's token on the shared site. */
export function memberOf(shared: SharedSite, login: string): { token: string; id: number } {
  const member = shared.members[login];
  if (!member) throw new Error(`No demo member ${login} on the shared site`);
  return member;
}
