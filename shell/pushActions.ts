import { errorMessage } from '../seedlib/services/errors';
import { isWebUrl } from './urls';
import { initializePush, loginPush, logoutPush, requestPushPermission } from './push';
import type { NotificationTap } from './push';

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

/** The page a tapped notification names, when it is a web page; other schemes would run inside
 * a page that holds the bridge. */
export function tappedNotificationUrl(tap: NotificationTap): string | null {
  const fromData = tap.additionalData?.url;
  const url = typeof fromData === 'string' && fromData !== '' ? fromData : tap.launchUrl;
  return url && isWebUrl(url) ? url : null;
}
