import { Linking } from 'react-native';

import { errorMessage } from '../core/errorMessage';
import { isRecord } from '../core/isRecord';
import { clearSession, getToken, getUser, saveSession } from '../core/session/sessionStore';
import { buildStoredUser } from '../core/session/storedUser';
import type { StoredUser } from '../core/session/types';
import { memberReported, memberSignedOut, type PushIdentity } from './pushIdentity';
import type { SiteMessage } from './SiteWebView.types';
import { isSiteOrigin, linkTarget, siteLinkOf, type ListingLink } from './urls';

/** What the page's messages may change in the shell. */
export interface BridgeShell {
  push: PushIdentity;
  setSignedIn(signedIn: boolean): void;
  /** The member the site's page says is signed in (its own declaration); null once it says
   * nobody is. */
  pageMember(memberId: string | null): void;
  reload(): void;
  /** Opens the mini-app for this member; one open for another member opens again for this one. */
  openMiniApp(memberId: number | null): void;
  /** The token answer opens nothing: a mini-app opened at once from the stored session goes. */
  closeMiniApp(): void;
  showProfilePopup(): void;
  /**
   * Whether a token answer is the one the shell asked for: true once, for the nonce of the
   * request under way; false for any other (none asked, asked and already answered, another
   * nonce).
   */
  takeTokenAnswer(nonce: unknown): boolean;
  /** The token answer taken has been handled, whatever it held. */
  tokenAnswered(): void;
  /** The page shown answered normally: no error status, no failed load. */
  pageLoadedNormally(): boolean;
}

/** A session stored on the device that opens the mini-app without the site. */
export async function storedSessionOpens(): Promise<boolean> {
  const [token, user] = await Promise.all([getToken(), getUser()]);
  return Boolean(token && user?.profilComplet);
}

/** Opens the mini-app on the session stored at the last sign-in, for when the site cannot be
 * asked for a token; the stored record says whether the profile was complete. With nothing
 * stored there is nobody to open it for. */
export async function openStoredSession(shell: BridgeShell): Promise<void> {
  const [token, user] = await Promise.all([getToken(), getUser()]);
  if (!token || !user) return;
  if (user.profilComplet) {
    shell.setSignedIn(true);
    shell.openMiniApp(user.id);
  } else {
    shell.showProfilePopup();
  }
}

/**
 * The stored member, when the page shows that member signed in and the profile was complete:
 * the mini-app may draw what the device holds for them while the token is asked.
 */
export async function storedSessionFor(pageMember: string | null): Promise<StoredUser | null> {
  if (pageMember === null) return null;
  const [token, user] = await Promise.all([getToken(), getUser()]);
  return token && user?.profilComplet && String(user.id) === pageMember ? user : null;
}

async function act(message: Record<string, unknown>, shell: BridgeShell): Promise<void> {
  const value = typeof message.value === 'string' ? message.value : '';
  if (message.type === 'userId' && value !== '') {
    shell.setSignedIn(true);
    // A value read from the cookie alone is not the member's id: no push identity for it.
    if (message.fromCookie !== true) {
      memberReported(shell.push, value);
      shell.pageMember(value);
    }
  }
  if (message.type === 'webviewBlank') shell.reload();
  if (message.type === 'loggedOut' && shell.pageLoadedNormally()) {
    shell.setSignedIn(false);
    shell.pageMember(null);
    memberSignedOut(shell.push);
    await clearSession();
  }
  if (message.type === 'plumoraToken') {
    // A script of the page can post this too: only the answer to the shell's own request goes
    // on, once. Its token is left out of the log.
    if (!shell.takeTokenAnswer(message.nonce)) {
      console.warn('onMessage: jeton non demandé, ignoré');
      return;
    }
    try {
      if (typeof message.token === 'string' && message.token) {
        const user = buildStoredUser(message);
        await saveSession(message.token, user);
        if (user.profilComplet) {
          shell.setSignedIn(true);
          shell.openMiniApp(user.id);
        } else {
          shell.closeMiniApp();
          shell.showProfilePopup();
        }
      } else if (message.unreachable === true) {
        await openStoredSession(shell);
      } else {
        shell.closeMiniApp();
      }
    } finally {
      shell.tokenAnswered();
    }
  }
}

/** A nonce for one token request, which the page cannot guess: it learns it only with the
 * script that carries it. The phone's engine has no crypto: its random numbers are its own
 * process's, which no page sees. */
export function newTokenNonce(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Handles one message posted by a page; messages from any other origin than the site's, or
 * from a sub-frame where the web view tells, are dropped. */
export async function onMessage(message: SiteMessage, shell: BridgeShell): Promise<void> {
  if (!isSiteOrigin(message.url) || message.isTopFrame === false) return;
  try {
    const parsed: unknown = JSON.parse(message.data);
    if (isRecord(parsed)) await act(parsed, shell);
  } catch (error) {
    console.warn('onMessage erreur:', errorMessage(error));
  }
}

/** What the navigation decision may ask of the shell. */
export interface LinkShell {
  /** The listing types that listing pages are found under; null while not known yet. */
  listingTypes(): readonly string[] | null;
  /** Nobody is signed in, on the page or stored. */
  isVisitor(): boolean;
  /** Asks the page for the token that opens the mini-app, or else shows the link's page. */
  openSeedLibrary(url: string): void;
  /** Opens the mini-app on the listing the link names, or else its page. */
  openListingLink(url: string, link: ListingLink): void;
  /** The shell's own way to a page, let through once rather than taken over again. */
  letsThrough(url: string): boolean;
}

/** Decides each navigation of the site view: seed-library links open the mini-app through the
 * token answer, and a listing's page on that listing when the app shows it, but for a visitor,
 * who gets the site's own pages (they say who may enter, and how); web pages load, calls,
 * mails and maps go to the system, the rest is refused. */
export function shouldStartLoad(url: string, shell: LinkShell): boolean {
  if (shell.letsThrough(url)) return true;
  const link = siteLinkOf(url, shell.listingTypes());
  if ((link.kind === 'plumora' || link.kind === 'listing') && shell.isVisitor()) return true;
  if (link.kind === 'plumora') {
    shell.openSeedLibrary(url);
    return false;
  }
  if (link.kind === 'listing') {
    shell.openListingLink(url, link);
    return false;
  }
  const target = linkTarget(url);
  if (target === 'system') Linking.openURL(url).catch(() => undefined);
  return target === 'web';
}
