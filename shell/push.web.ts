import type { NotificationTap } from './push';

// The web build has no push client. What the shell asked of it is kept on the window, so the
// browser tests can check the push identity.

export type { NotificationTap } from './push';

export interface PushRecord {
  appId: string | null;
  permissionRequests: number;
  logins: string[];
  logouts: number;
}

declare global {
  interface Window {
    mossettaPush?: PushRecord;
  }
}

function record(): PushRecord {
  window.mossettaPush ??= { appId: null, permissionRequests: 0, logins: [], logouts: 0 };
  return window.mossettaPush;
}

export function initializePush(appId: string): void {
  record().appId = appId;
}

export function addNotificationTapListener(_listener: (tap: NotificationTap) => void): () => void {
  return () => {};
}

export async function requestPushPermission(): Promise<void> {
  record().permissionRequests += 1;
}

export function loginPush(externalId: string): void {
  record().logins.push(externalId);
}

export function logoutPush(): void {
  record().logouts += 1;
}
