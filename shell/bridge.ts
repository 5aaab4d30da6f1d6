import { errorMessage } from '../seedlib/services/errors';
import { clearSession, saveSession } from '../seedlib/services/session';
import type { StoredUser } from '../seedlib/services/types';
import { isMemberId, registerPushLater } from './pushActions';
import { TOKEN_JS } from './scripts';
import { isSiteOrigin } from './urls';
import type { SiteMessage } from './SiteWebView.types';

/** What the page's messages may change in the shell. */
export interface BridgeShell {
  pushRegistered: { current: boolean };
  setSignedIn(signedIn: boolean): void;
  reload(): void;
  openMiniApp(): void;
  showProfilePopup(): void;
}

type Message = Record<string, unknown>;

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The stored member record built from a token answer. */
export function buildStoredUser(message: Message): StoredUser {
  const id = Number.parseInt(String(message.user_id ?? ''), 10);
  return {
    id: Number.isNaN(id) ? null : id,
    email: textOrNull(message.user_email),
    nicename: textOrNull(message.user_nicename),
    displayName: textOrNull(message.display_name),
    role: textOrNull(message.user_role) ?? 'subscriber',
    avatarUrl: textOrNull(message.avatar_url),
    profilComplet: isSet(message.profil_complet),
  };
}

async function act(message: Message, shell: BridgeShell): Promise<void> {
  const value = textOrNull(message.value);
  if (message.type === 'userId' && value !== null) {
    shell.setSignedIn(true);
    // A value read from the cookie alone is not the member's id: no push identity for it.
    if (!shell.pushRegistered.current && message.fromCookie !== true && isMemberId(value)) {
      shell.pushRegistered.current = true;
      registerPushLater(value);
    }
  }
  if (message.type === 'webviewBlank') shell.reload();
  if (message.type === 'loggedOut') {
    shell.setSignedIn(false);
    shell.pushRegistered.current = false;
    await clearSession();
  }
  if (message.type === 'plumoraToken' && typeof message.token === 'string' && message.token) {
    await saveSession(message.token, buildStoredUser(message));
    if (isSet(message.profil_complet)) {
      shell.setSignedIn(true);
      shell.openMiniApp();
    } else {
      shell.showProfilePopup();
    }
  }
}

/** Handles one message posted by a page; messages from any other origin than the site's are
 * dropped. */
export async function onMessage(message: SiteMessage, shell: BridgeShell): Promise<void> {
  if (!isSiteOrigin(message.url)) return;
  try {
    const parsed: unknown = JSON.parse(message.data);
    if (parsed !== null && typeof parsed === 'object') await act(parsed as Message, shell);
  } catch (error) {
    console.warn('onMessage erreur:', errorMessage(error));
  }
}

/** Seed-library links open the mini-app through the token answer instead of loading a page. */
export function shouldStartLoad(url: string, inject: (script: string) => void): boolean {
  if (url.includes('/plumora')) {
    inject(TOKEN_JS);
    return false;
  }
  return true;
}
