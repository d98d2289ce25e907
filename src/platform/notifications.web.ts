// The browser build has no push service: nothing is registered, nothing is delivered, and no
// call reaches the package (whose web parts warn that they are unfinished).

import type { DeliveredNotification, NotificationChannelSettings, NotificationPermission } from './notifications';

export type { DeliveredNotification, NotificationChannelSettings, NotificationPermission } from './notifications';

const NOT_GRANTED: NotificationPermission = { granted: false, canAskAgain: false };
const noop = () => {};

export async function getNotificationPermission(): Promise<NotificationPermission> {
  return NOT_GRANTED;
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return NOT_GRANTED;
}

export async function setMessageNotificationChannel(_id: string, _settings: NotificationChannelSettings): Promise<void> {}

export async function getDevicePushToken(): Promise<unknown> {
  return null;
}

export async function unregisterFromPushService(): Promise<void> {}

export async function dismissShownNotifications(): Promise<void> {}

export function addDevicePushTokenListener(_listener: (token: unknown) => void): () => void {
  return noop;
}

export function setNotificationPresentation(_present: (data: unknown) => boolean): void {}

export function addNotificationReceivedListener(_listener: (notification: DeliveredNotification) => void): () => void {
  return noop;
}

export function addNotificationTapListener(_listener: (notification: DeliveredNotification) => void): () => void {
  return noop;
}

export async function getLastNotificationTap(): Promise<DeliveredNotification | null> {
  return null;
}

export async function setAppBadgeCount(_count: number): Promise<void> {}
