import * as Notifications from 'expo-notifications';

// The device's notification service: permission, the Android channel, the device push token,
// and the notifications that reach the running app or are tapped. Records are reduced here to
// what the app reads, so nothing else depends on the package's shapes.

export type NotificationPermission = { granted: boolean; canAskAgain: boolean };

/** A notification as the app sees it: the request's identifier and its data record, unread. */
export type DeliveredNotification = { identifier: string; data: unknown };

export type NotificationChannelSettings = {
  name: string;
  vibrationPattern: number[];
};

function toPermission(response: Notifications.NotificationPermissionsStatus): NotificationPermission {
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

function toDelivered(notification: Notifications.Notification): DeliveredNotification {
  return { identifier: notification.request.identifier, data: notification.request.content.data };
}

export async function getNotificationPermission(): Promise<NotificationPermission> {
  return toPermission(await Notifications.getPermissionsAsync());
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return toPermission(await Notifications.requestPermissionsAsync());
}

/** Creates or updates a channel of maximum importance that shows the badge. */
export async function setMessageNotificationChannel(id: string, settings: NotificationChannelSettings): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name: settings.name,
    importance: Notifications.AndroidImportance.MAX,
    showBadge: true,
    vibrationPattern: settings.vibrationPattern,
  });
}

/** The native push token's value, whatever its kind; the caller checks it. */
export async function getDevicePushToken(): Promise<unknown> {
  const token = await Notifications.getDevicePushTokenAsync();
  return token.data;
}

/** Removes every notification of this app still shown in the tray. */
export async function dismissShownNotifications(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
}

export async function unregisterFromPushService(): Promise<void> {
  await Notifications.unregisterForNotificationsAsync();
}

export function addDevicePushTokenListener(listener: (token: unknown) => void): () => void {
  const subscription = Notifications.addPushTokenListener((token) => listener(token.data));
  return () => subscription.remove();
}

/** `present` decides, from a notification's data, whether it is shown while the app runs. */
export function setNotificationPresentation(present: (data: unknown) => boolean): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const shown = present(notification.request.content.data);
      return { shouldShowBanner: shown, shouldShowList: shown, shouldPlaySound: shown, shouldSetBadge: shown };
    },
  });
}

export function addNotificationReceivedListener(listener: (notification: DeliveredNotification) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) =>
    listener(toDelivered(notification)),
  );
  return () => subscription.remove();
}

export function addNotificationTapListener(listener: (notification: DeliveredNotification) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(toDelivered(response.notification)),
  );
  return () => subscription.remove();
}

/** The tap that started the app, if any. */
export async function getLastNotificationTap(): Promise<DeliveredNotification | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? toDelivered(response.notification) : null;
}

export async function setAppBadgeCount(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}
