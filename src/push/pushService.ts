import { Platform } from 'react-native';

import { apiRequest } from '@/api';
import {
  readStoredAuthSession,
  subscribeStoredAuthSession,
  type AuthSession,
  type ClosingSession,
  type SessionScope,
} from '@/api';
import { useMockServices } from '@/config/buildSettings';
import { isPhysicalDevice } from '@/platform/deviceInfo';
import {
  addDevicePushTokenListener,
  dismissShownNotifications,
  getDevicePushToken,
  getNotificationPermission,
  requestNotificationPermission,
  setMessageNotificationChannel,
  unregisterFromPushService,
} from '@/platform/notifications';
import { getPlatformSecureItem, setPlatformSecureItem } from '@/platform/secureStore';
import { reportError } from '@/observability/reportError';

import { getPushDeviceId } from './pushDeviceId';

// Registration of this device with the backend for push notifications, the person's switches and
// the acknowledgements of push events. With the mock flag on, the device never registers, the
// session loss is not watched and the switches answer from their handlers in ./pushMock.

export const ANDROID_MESSAGE_CHANNEL_ID = 'zelvo-messages-v2';
/** Written once, after the first registration that renewed the device token succeeded. */
export const PUSH_TOKEN_REFRESH_MARKER_KEY = 'zelvo.push-token-refresh-2026-07-23';

const MESSAGE_CHANNEL = {
  // Not localised: the system shows the same channel name in both languages.
  name: 'پیام‌ها و اعلان‌های زلوو',
  vibrationPattern: [0, 250, 180, 250],
};
const MIN_TOKEN_LENGTH = 20;
const MAX_EVENT_ID_LENGTH = 200;

export type PushPermissionState = 'granted' | 'prompt' | 'denied';
export type PushEventState = 'RECEIVED' | 'OPENED';

export type PushPreferences = {
  communityUpdates: boolean;
  newLikes: boolean;
  newMatches: boolean;
  newMessages: boolean;
  selfieUpdates: boolean;
  talkReminders: boolean;
};

export type PushErrorCode = 'PUSH_DEVICE_REQUIRED' | 'PUSH_PERMISSION_DENIED' | 'PUSH_TOKEN_INVALID';

export class PushNotificationError extends Error {
  readonly code: PushErrorCode;

  constructor(code: PushErrorCode) {
    super(code);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PushNotificationError';
    this.code = code;
  }
}

/** The mock answers; loaded at the end of this module, and only with the mock flag on. */
type PushMockHandlers = typeof import('./pushMock').pushMockHandlers;
let mockHandlers: PushMockHandlers | null = null;

// Process memory only.
let currentToken: string | null = null;
let registeredPair: string | null = null;
// Whether a server session was seen in this process, so that losing it means something.
let serverSessionSeen = false;

// One slot for everything that changes the registration. Registrations (of the manager, of a
// person's action, of a token change) join a running registration; an unregistration never joins
// and never overlaps: it waits for what runs, and what comes after it waits for it.
type SlotKind = 'register' | 'unregister';
let slot: { kind: SlotKind; run: Promise<string | null> } | null = null;

function occupySlot(kind: SlotKind, task: () => Promise<string | null>): Promise<string | null> {
  const before = slot?.run.catch(() => null);
  const run = (before ? before.then(task) : new Promise<string | null>((resolve) => resolve(task()))).finally(
    () => {
      if (slot?.run === run) slot = null;
    },
  );
  slot = { kind, run };
  return run;
}

function runRegistration(task: () => Promise<string | null>): Promise<string | null> {
  if (slot?.kind === 'register') return slot.run;
  return occupySlot('register', task);
}

function isTokenText(token: unknown): token is string {
  return typeof token === 'string' && token.length >= MIN_TOKEN_LENGTH;
}

async function readServerSession(): Promise<AuthSession | null> {
  const session = await readStoredAuthSession();
  if (!session || session.mode !== 'server') return null;
  serverSessionSeen = true;
  return session;
}

function configureAndroidNotificationChannel(): Promise<void> {
  return setMessageNotificationChannel(ANDROID_MESSAGE_CHANNEL_ID, MESSAGE_CHANNEL);
}

async function registerPushToken(userId: string, token: string, markAfterSuccess = false): Promise<string> {
  const pair = `${userId}:${token}`;
  currentToken = token;
  if (pair === registeredPair) return token;
  const deviceId = await getPushDeviceId();
  await apiRequest('/v1/push/devices', { method: 'POST', body: { deviceId, platform: 'ANDROID', token } });
  if (markAfterSuccess) await setPlatformSecureItem(PUSH_TOKEN_REFRESH_MARKER_KEY, '1');
  registeredPair = pair;
  return token;
}

async function performPushDeviceRegistration(): Promise<string | null> {
  const session = await readServerSession();
  if (!session) return null;
  const permission = await getNotificationPermission();
  if (!permission.granted) return null;
  await configureAndroidNotificationChannel();
  // Once per installation the device leaves the push service first, so that it gets a new token.
  // A marker the store cannot read counts as absent: the renewal runs and writes it over.
  const marker = await getPlatformSecureItem(PUSH_TOKEN_REFRESH_MARKER_KEY).catch(() => null);
  const renewToken = !marker;
  if (renewToken) {
    await unregisterFromPushService();
    currentToken = null;
  }
  const token = await getDevicePushToken();
  if (!isTokenText(token)) throw new PushNotificationError('PUSH_TOKEN_INVALID');
  return registerPushToken(session.userId, token, renewToken);
}

function pushUnavailable(): boolean {
  return mockHandlers !== null || !isPhysicalDevice();
}

export function registerCurrentPushDevice(): Promise<string | null> {
  if (pushUnavailable()) return Promise.resolve(null);
  return runRegistration(performPushDeviceRegistration);
}

/** For the manager: registers when signed in with a server session and allowed; never asks. */
export async function initializePushNotifications(): Promise<string | null> {
  if (pushUnavailable()) return null;
  if (!(await readServerSession())) return null;
  await configureAndroidNotificationChannel();
  const permission = await getNotificationPermission();
  return permission.granted ? registerCurrentPushDevice() : null;
}

/** For a person's action: asks for the permission when needed, then registers. */
export async function enablePushNotifications(): Promise<string | null> {
  if (!isPhysicalDevice()) throw new PushNotificationError('PUSH_DEVICE_REQUIRED');
  await configureAndroidNotificationChannel();
  let permission = await getNotificationPermission();
  if (!permission.granted) permission = await requestNotificationPermission();
  if (!permission.granted) throw new PushNotificationError('PUSH_PERMISSION_DENIED');
  return registerCurrentPushDevice();
}

export async function getPushPermissionState(): Promise<PushPermissionState> {
  const permission = await getNotificationPermission();
  if (permission.granted) return 'granted';
  return permission.canAskAgain ? 'prompt' : 'denied';
}

/** Registers every renewed device token; a change while a registration runs joins it. */
export function subscribeToPushTokenRefresh(): () => void {
  return addDevicePushTokenListener((token) => {
    if (!isTokenText(token)) return;
    runRegistration(async () => {
      const session = await readServerSession();
      return session ? registerPushToken(session.userId, token) : null;
    }).catch(() => {});
  });
}

/** Removes this device's registration from the backend (sign-out: with the ended scope's session). Fails with `ApiError`. */
export async function unregisterCurrentPushDevice(closing?: ClosingSession | null): Promise<void> {
  if (mockHandlers) return mockHandlers.unregisterCurrentPushDevice();
  await occupySlot('unregister', async () => {
    const token = currentToken;
    if (token === null) return null;
    currentToken = null;
    registeredPair = null;
    await apiRequest(`/v1/push/devices/${encodeURIComponent(token)}`, { method: 'DELETE', closing });
    return null;
  });
}

// A server session that goes away without a sign-out (refused tokens) leaves no bearer token to
// tell the backend, so the device leaves the platform's push service instead: the previous
// account's notifications stop arriving, and the next sign-in registers a fresh token.
function leavePushServiceAfterLostSession(): Promise<string | null> {
  return occupySlot('unregister', async () => {
    currentToken = null;
    registeredPair = null;
    await unregisterFromPushService();
    return null;
  });
}

/**
 * The end of a session: the previous person's notifications still in the tray (a partner's name,
 * a message) go. Started and not waited for; a failure is only reported.
 */
export function dismissPushNotificationsOfEndedSession(): void {
  dismissShownNotifications().catch((error: unknown) => reportError(error, { area: 'push-dismiss-at-session-end' }));
}

let watchingSessionLoss = false;

/** Installed once for the process; a signed-out cold start never triggers it. */
export function watchSessionLossForPush(): void {
  if (watchingSessionLoss || mockHandlers || Platform.OS === 'web') return;
  watchingSessionLoss = true;
  subscribeStoredAuthSession((session, cause) => {
    if (session) {
      if (session.mode === 'server') serverSessionSeen = true;
      return;
    }
    const lost = serverSessionSeen && cause !== 'signed-out';
    serverSessionSeen = false;
    if (lost) leavePushServiceAfterLostSession().catch(() => {});
  });
}

/** `scope`: the sign-in of the chain the call is a step of (the settings' preference calls). */
export async function getPushPreferences(scope?: SessionScope | null): Promise<PushPreferences> {
  if (mockHandlers) return mockHandlers.getPushPreferences();
  return apiRequest<PushPreferences>('/v1/push/preferences', { scope });
}

export async function updatePushPreferences(preferences: PushPreferences, scope?: SessionScope | null): Promise<PushPreferences> {
  if (mockHandlers) return mockHandlers.updatePushPreferences(preferences);
  return apiRequest<PushPreferences>('/v1/push/preferences', { method: 'PATCH', body: preferences, scope });
}

/** Tells the backend a push event reached the app or was opened; an unusable id sends nothing. */
export async function acknowledgePushEvent(eventId: unknown, state: PushEventState): Promise<void> {
  if (typeof eventId !== 'string' || eventId.length === 0 || eventId.length > MAX_EVENT_ID_LENGTH) return;
  await apiRequest('/v1/push/events/ack', { method: 'POST', body: { eventId, state } });
}

// The mock layer loads last, once every call above exists; the mock answers are its only switch.
if (useMockServices) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mockHandlers = (require('./pushMock') as typeof import('./pushMock')).pushMockHandlers;
}
