/** How the site view's last main-frame load went, as the web view reported it. */
export interface PageLoad {
  /** The status of an error answer (400 and above); null when the page answered normally. */
  status: number | null;
  /** What the web view says of a load that brought no page at all ("net::ERR_…", or empty when
   * it cannot tell); null when a page came. */
  error: string | null;
}

export const PAGE_LOADED: PageLoad = { status: null, error: null };

/** The shell's own screen in place of the page: no network, or a site that does not answer. */
export type Unavailable = 'offline' | 'site';

// Chromium's errors for a request that found no network on its way; the others (refused, reset,
// certificate) come from a network that reached a site that did not answer.
const NO_NETWORK_ERRORS = new Set([
  'ERR_INTERNET_DISCONNECTED',
  'ERR_NAME_NOT_RESOLVED',
  'ERR_NAME_RESOLUTION_FAILED',
  'ERR_ADDRESS_UNREACHABLE',
  'ERR_NETWORK_CHANGED',
  'ERR_NETWORK_IO_SUSPENDED',
  'ERR_TIMED_OUT',
  'ERR_CONNECTION_TIMED_OUT',
]);

export function isNoNetworkError(description: string): boolean {
  const code = /ERR_[A-Z_]+/.exec(description)?.[0];
  return code !== undefined && NO_NETWORK_ERRORS.has(code);
}

/** Which screen stands in for the page, or null when the page itself is shown (a 4xx page of
 * the site is the site's own answer, shown as it is). */
export function unavailableScreen(load: PageLoad, offline: boolean): Unavailable | null {
  if (load.error !== null) return offline || isNoNetworkError(load.error) ? 'offline' : 'site';
  return load.status !== null && load.status >= 500 ? 'site' : null;
}

/** Only a page that answered normally may say that nobody is signed in; an error page says
 * nothing of the session. */
export function countsAsSignOut(load: PageLoad): boolean {
  return load.error === null && load.status === null;
}

/** La Plumora opens on the stored session, without asking the page for a token, when the page
 * could not ask the site: no network, or no working page to ask from. */
export function opensFromStoredSession(load: PageLoad, offline: boolean): boolean {
  return offline || unavailableScreen(load, offline) !== null;
}

/** The pauses before the shell's screen loads the page again by itself, each longer. */
export const AUTO_RETRY_PAUSES_MS: readonly number[] = [3000, 9000, 27000];

/** How the shell's screen brings the page back: when the network returns, by itself after a
 * pause, or on "Réessayer" once it has tried enough by itself. */
export type Comeback = 'network' | 'auto' | 'button';

/** Without a network the page waits for it (a page that failed to load comes back with it);
 * with one, the screen tries again by itself a few times, then leaves it to "Réessayer". */
export function comebackOf(screen: Unavailable, offline: boolean, tries: number): Comeback {
  if (offline) return screen === 'offline' ? 'network' : 'button';
  return tries < AUTO_RETRY_PAUSES_MS.length ? 'auto' : 'button';
}

/** The network came back under a page that failed to load: it is loaded again. */
export function reloadsOnReturn(wasOffline: boolean, offline: boolean, load: PageLoad): boolean {
  return wasOffline && !offline && load.error !== null;
}
