import { OneSignal } from 'react-native-onesignal';
import type { NotificationClickEvent } from 'react-native-onesignal';

// Thin door to the push client; a platform sibling can replace it.

export interface NotificationTap {
  additionalData?: Record<string, unknown>;
  launchUrl?: string;
}

export function initializePush(appId: string): void {
  OneSignal.initialize(appId);
}

/** Listens for taps on notifications; returns the unsubscribe. */
export function addNotificationTapListener(listener: (tap: NotificationTap) => void): () => void {
  const onClick = ({ notification }: NotificationClickEvent) =>
    listener({
      additionalData: notification.additionalData as Record<string, unknown> | undefined,
      launchUrl: notification.launchURL,
    });
  OneSignal.Notifications.addEventListener('click', onClick);
  return () => OneSignal.Notifications.removeEventListener('click', onClick);
}

/** Asks for notification permission, offering the system settings when it was refused before. */
export async function requestPushPermission(): Promise<void> {
  await OneSignal.Notifications.requestPermission(true);
}

export function loginPush(externalId: string): void {
  OneSignal.login(externalId);
}

/** Unties the device from the member: their notifications no longer reach it. */
export function logoutPush(): void {
  OneSignal.logout();
}
