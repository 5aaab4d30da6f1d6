import { errorMessage } from '../core/errorMessage';
import { initializePush, loginPush, logoutPush, requestPushPermission } from './push';
import type { NotificationTap } from './push';
import { isSiteOrigin, isWebUrl } from './urls';

const PUSH_REGISTRATION_DELAY_MS = 1000;

export function startPush(appId: string): void {
  try {
    initializePush(appId);
  } catch (error) {
    console.warn('OneSignal non disponible:', errorMessage(error));
  }
}

/** Member ids are positive integers; anything else would tie the device to someone else. */
export function isMemberId(value: string): boolean {
  return /^[1-9]\d*$/.test(value);
}

/** Asks for permission, then logs in with the member id, whatever the answer, unless the member
 * has signed out meanwhile; failures are ignored. */
export function registerPushLater(memberId: string, stillSignedIn: () => boolean): void {
  setTimeout(() => {
    requestPushPermission()
      .catch(() => undefined)
      .then(() => {
        if (stillSignedIn()) loginPush(memberId);
      })
      .catch(() => undefined);
  }, PUSH_REGISTRATION_DELAY_MS);
}

/** Unties the device from the last member; a failure is ignored. */
export function leavePush(): void {
  try {
    logoutPush();
  } catch {
    // Without a push client there is no identity to leave.
  }
}

/** Where a tapped notification leads: a page of the site opens in the site view, any other web
 * page in the system browser (never inside a view that holds the bridge and the session), any
 * other scheme nowhere. */
export function tappedNotificationTarget(
  tap: NotificationTap,
): { url: string; opensIn: 'site' | 'browser' } | null {
  const fromData = tap.additionalData?.url;
  const url = typeof fromData === 'string' && fromData !== '' ? fromData : tap.launchUrl;
  if (!url || !isWebUrl(url)) return null;
  return { url, opensIn: isSiteOrigin(url) ? 'site' : 'browser' };
}
