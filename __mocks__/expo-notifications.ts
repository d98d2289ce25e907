// Stand-in for the native notification service in jest (the real package needs its native
// modules). Tests drive it through test/notificationService.ts.

type Listener<T> = (value: T) => void;
type Handler = { handleNotification: (notification: unknown) => Promise<Record<string, boolean>> };

const state = {
  permission: { granted: false, canAskAgain: true },
  grantOnRequest: true,
  token: 'device-token-0000000000000001' as unknown,
  handler: null as Handler | null,
  lastResponse: null as unknown,
  tokenListeners: new Set<Listener<unknown>>(),
  receivedListeners: new Set<Listener<unknown>>(),
  responseListeners: new Set<Listener<unknown>>(),
};

function subscription<T>(set: Set<Listener<T>>, listener: Listener<T>) {
  set.add(listener);
  return { remove: () => set.delete(listener) };
}

const permissionResponse = () => ({ status: state.permission.granted ? 'granted' : 'denied', expires: 'never', ...state.permission });

export enum AndroidImportance {
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

export const getPermissionsAsync = jest.fn(async () => permissionResponse());
export const requestPermissionsAsync = jest.fn(async () => {
  if (state.grantOnRequest) state.permission = { granted: true, canAskAgain: true };
  else state.permission = { granted: false, canAskAgain: false };
  return permissionResponse();
});
export const setNotificationChannelAsync = jest.fn(async (id: string, channel: object) => ({ id, ...channel }));
export const getDevicePushTokenAsync = jest.fn(async () => ({ type: 'android', data: state.token }));
export const unregisterForNotificationsAsync = jest.fn(async () => undefined);
export const dismissAllNotificationsAsync = jest.fn(async () => undefined);
export const setBadgeCountAsync = jest.fn(async () => true);
export const setNotificationHandler = jest.fn((handler: Handler | null) => {
  state.handler = handler;
});
export const addPushTokenListener = jest.fn((listener: Listener<unknown>) => subscription(state.tokenListeners, listener));
export const addNotificationReceivedListener = jest.fn((listener: Listener<unknown>) =>
  subscription(state.receivedListeners, listener),
);
export const addNotificationResponseReceivedListener = jest.fn((listener: Listener<unknown>) =>
  subscription(state.responseListeners, listener),
);
export const getLastNotificationResponseAsync = jest.fn(async () => state.lastResponse);

export const __notificationStandIn = {
  state,
  reset() {
    state.permission = { granted: false, canAskAgain: true };
    state.grantOnRequest = true;
    state.token = 'device-token-0000000000000001';
    state.lastResponse = null;
    state.tokenListeners.clear();
    state.receivedListeners.clear();
    state.responseListeners.clear();
  },
};
