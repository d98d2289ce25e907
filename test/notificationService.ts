// Drives the jest stand-in of the device's notification service (__mocks__/expo-notifications.ts):
// what the permission and token read, and the notifications, taps and token changes it reports.
// Call `notificationService()` in the module registry of the code under test (inside the same
// `jest.isolateModules` callback, or after the same `jest.resetModules()`).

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

type StandInModule = Record<string, jest.Mock> & {
  __notificationStandIn: { state: StandInState; reset: () => void };
};

export type TestNotification = { identifier?: string; data?: unknown };

function notification({ identifier = 'request-1', data }: TestNotification) {
  return { date: 0, request: { identifier, content: { title: null, body: null, data }, trigger: null } };
}

export type NotificationService = ReturnType<typeof notificationService>;

export function notificationService() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('expo-notifications') as StandInModule;
  const { state, reset } = module.__notificationStandIn;
  return {
    /** The package's functions, each a jest.fn, to see what was called. */
    calls: module,
    reset,
    setPermission(granted: boolean, canAskAgain = !granted) {
      state.permission = { granted, canAskAgain };
    },
    /** Whether the permission dialog, when shown, grants. */
    grantOnRequest(grant: boolean) {
      state.grantOnRequest = grant;
    },
    setToken(token: unknown) {
      state.token = token;
    },
    /** The tap that started the app. */
    setLaunchTap(tap: TestNotification | null) {
      state.lastResponse = tap ? { notification: notification(tap), actionIdentifier: 'default' } : null;
    },
    changeToken(token: unknown) {
      state.tokenListeners.forEach((listener) => listener({ type: 'android', data: token }));
    },
    deliver(item: TestNotification) {
      state.receivedListeners.forEach((listener) => listener(notification(item)));
    },
    tap(item: TestNotification) {
      const response = { notification: notification(item), actionIdentifier: 'default' };
      state.responseListeners.forEach((listener) => listener(response));
    },
    /** What the installed presentation handler answers for a notification with this data. */
    async presentation(data: unknown) {
      if (!state.handler) throw new Error('no presentation handler installed');
      return state.handler.handleNotification(notification({ data }));
    },
    listenerCounts: () => ({
      token: state.tokenListeners.size,
      received: state.receivedListeners.size,
      tap: state.responseListeners.size,
    }),
  };
}
