// Drives the jest stand-in of the device's notification service (__mocks__/expo-notifications.ts):
// what the permission and token read, and the notifications, taps and token changes it reports.
import * as Notifications from 'expo-notifications';

type StandInState = {
  permission: { granted: boolean; canAskAgain: boolean };
  grantOnRequest: boolean;
  token: unknown;
  handler: { handleNotification: (notification: unknown) => Promise<Record<string, boolean>> } | null;
  lastResponse: unknown;
  tokenListeners: Set<(value: unknown) => void>;
  receivedListeners: Set<(value: unknown) => void>;
  responseListeners: Set<(value: unknown) => void>;
};

const standIn = (Notifications as unknown as { __notificationStandIn: { state: StandInState; reset: () => void } })
  .__notificationStandIn;

export type TestNotification = { identifier?: string; data?: unknown };

function notification({ identifier = 'request-1', data }: TestNotification) {
  return { date: 0, request: { identifier, content: { title: null, body: null, data }, trigger: null } };
}

export const notificationService = {
  reset: () => standIn.reset(),
  setPermission(granted: boolean, canAskAgain = !granted) {
    standIn.state.permission = { granted, canAskAgain };
  },
  /** Whether the permission dialog, when asked, grants. */
  grantOnRequest(grant: boolean) {
    standIn.state.grantOnRequest = grant;
  },
  setToken(token: unknown) {
    standIn.state.token = token;
  },
  setLaunchTap(tap: TestNotification | null) {
    standIn.state.lastResponse = tap ? { notification: notification(tap), actionIdentifier: 'default' } : null;
  },
  changeToken(token: unknown) {
    standIn.state.tokenListeners.forEach((listener) => listener({ type: 'android', data: token }));
  },
  deliver(item: TestNotification) {
    standIn.state.receivedListeners.forEach((listener) => listener(notification(item)));
  },
  tap(item: TestNotification) {
    const response = { notification: notification(item), actionIdentifier: 'default' };
    standIn.state.responseListeners.forEach((listener) => listener(response));
  },
  /** What the installed presentation handler answers for a notification with this data. */
  async presentation(data: unknown) {
    const handler = standIn.state.handler;
    if (!handler) throw new Error('no presentation handler installed');
    return handler.handleNotification(notification({ data }));
  },
  listenerCounts: () => ({
    token: standIn.state.tokenListeners.size,
    received: standIn.state.receivedListeners.size,
    tap: standIn.state.responseListeners.size,
  }),
};
