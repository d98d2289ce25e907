import { ApiError, apiRequest, createIdempotencyKey, encodePathSegment, readSessionScope, type SessionScope } from '@/api';
import { clearAccountLifecycleState, setAccountLifecycleState } from '@/auth/accountLifecycle';
import { clearAuthSession, MOCK_OTP_CODE } from '@/auth/authService';
import { useMockServices } from '@/config/buildSettings';
import { invalidateDiscoveryFeed } from '@/discovery/discoveryFeedRevision';
import { getPushPreferences, unregisterCurrentPushDevice, updatePushPreferences } from '@/push/pushService';
import { reportError } from '@/observability/reportError';

import type { AccountSession, BlockedUser, LastSeenPrivacy, RevokedSessions } from './accountTypes';
import { getAppPreferences, saveAppPreferences, type AppPreferences } from './appPreferences';

// The account calls of the settings and safety screens. Screens never build these requests. A
// failure reaches the caller as the client's `ApiError`, unchanged. With the mock flag on, each call
// answers from its handler in ./accountMock (no request goes out) and then takes the same checks.

export type { AccountSession, BlockedUser, LastSeenPrivacy, RevokedSessions } from './accountTypes';

export const ACCOUNT_REACTIVATE_PATH = '/v1/account/reactivate';
export const ACCOUNT_DEACTIVATE_PATH = '/v1/account/deactivate';
export const ACCOUNT_PATH = '/v1/account';
export const ACCOUNT_DELETION_OTP_PATH = '/v1/account/deletion-otp';
export const ACCOUNT_PRIVACY_PATH = '/v1/account/privacy';
export const ACCOUNT_SESSIONS_PATH = '/v1/account/sessions';
export const OTHER_SESSIONS_PATH = '/v1/account/sessions/others';
export const BLOCKS_PATH = '/v1/blocks';
export const CONTACTS_CHECK_PATH = '/v1/contacts/check';
export const CONTACT_EXCLUSIONS_PATH = '/v1/contacts/exclusions';
export const CONTACT_EXCLUSIONS_ADD_PATH = '/v1/contacts/exclusions/add';
export const CONTACT_EXCLUSIONS_REMOVE_PATH = '/v1/contacts/exclusions/remove';
export const CONTACTS_SYNC_PATH = '/v1/contacts/sync';
export const PROFILE_ME_PATH = '/v1/profile/me';
export const PROFILE_DISCOVERY_PATH = '/v1/profile/discovery';
export const DISCOVERY_SETTINGS_PATH = '/v1/discovery/settings';

/** The code the mock services accept for an account deletion. */
export { MOCK_OTP_CODE };

const FIVE_ASCII_DIGITS = /^[0-9]{5}$/;
// The session id that names the "all other sessions" address: a session with this id would end
// every other device instead of itself, so it is refused before sending.
const OTHERS_SEGMENT = 'others';

/** The mock answers, one per call; loaded at the end of this module, and only with the mock flag on. */
type AccountMockHandlers = typeof import('./accountMock').accountMockHandlers;
let mockHandlers: AccountMockHandlers | null = null;

// The two preference calls run one at a time, in call order: each waits for the one before it to
// settle (a failed one does not stop the next), so neither an older write nor a stale read can leave
// the server or the file with anything but the last call's values.
let preferenceTail: Promise<unknown> = Promise.resolve();

function inPreferenceOrder<T>(task: () => Promise<T>): Promise<T> {
  const run = preferenceTail.then(task);
  preferenceTail = run.catch(() => undefined);
  return run;
}

// The sign-in of a call, taken at the call: the call may wait behind another for its turn. A failed
// read fails the call when its turn comes.
function scopeOfCall(): Promise<SessionScope | null> {
  if (mockHandlers) return mockHandlers.scopeOfCall();
  const scope = readSessionScope();
  scope.catch(() => undefined);
  return scope;
}

/** Writes the file unless the sign-in the call began under has ended (its clearing then came too). */
function savePreferencesOf(scope: SessionScope | null, preferences: AppPreferences): void {
  if (!scope?.ended) saveAppPreferences(preferences);
}

type ProfileAnswer = { discovery?: { discoveryEnabled?: unknown } | null };
type DiscoverySettingsAnswer = { allowCommunityLikes?: unknown };

/** The preferences as the server holds them, also written to the file; the file alone with the mock services. */
export function getPreferences(): Promise<AppPreferences> {
  const scopeAtCall = scopeOfCall();
  return inPreferenceOrder(async () => {
    if (mockHandlers) return mockHandlers.getPreferences();
    const local = getAppPreferences();
    const scope = await scopeAtCall;
    const [notifications, profile, discovery] = await Promise.all([
      getPushPreferences(scope),
      apiRequest<ProfileAnswer>(PROFILE_ME_PATH, { scope }),
      apiRequest<DiscoverySettingsAnswer>(DISCOVERY_SETTINGS_PATH, { scope }),
    ]);
    const discoverable = profile?.discovery?.discoveryEnabled;
    const communityLikes = discovery?.allowCommunityLikes;
    if (typeof discoverable !== 'boolean' || typeof communityLikes !== 'boolean') {
      throw new ApiError(200, 'INVALID_PREFERENCES_RECORD');
    }
    const result: AppPreferences = { ...local, communityLikes, discoverable, notifications };
    savePreferencesOf(scope, result);
    return result;
  });
}

/**
 * Sends the whole record, all three writes in order (push switches, discoverability, community
 * likes), under the sign-in of the call, then makes Explore reload and writes the file. A failed
 * step ends the call: later writes are not sent, the revision stays and the file keeps its
 * content; a step after that sign-in ended fails with "SESSION_SCOPE_ENDED" unsent.
 */
export function updatePreferences(preferences: AppPreferences): Promise<AppPreferences> {
  const scopeAtCall = scopeOfCall();
  return inPreferenceOrder(async () => {
    const scope = await scopeAtCall;
    const notifications = mockHandlers
      ? await mockHandlers.updatePreferences(preferences)
      : await sendPreferences(preferences, scope);
    invalidateDiscoveryFeed();
    const result: AppPreferences = { ...preferences, notifications };
    savePreferencesOf(scope, result);
    return result;
  });
}

/** The three writes of a preferences update, in order; the answer is the push switches the server keeps. */
async function sendPreferences(preferences: AppPreferences, scope: SessionScope | null): Promise<AppPreferences['notifications']> {
  const notifications = await updatePushPreferences({ ...preferences.notifications }, scope);
  await apiRequest(PROFILE_DISCOVERY_PATH, { method: 'PATCH', body: { discoveryEnabled: preferences.discoverable }, scope });
  await apiRequest(DISCOVERY_SETTINGS_PATH, {
    method: 'PATCH',
    body: { allowCommunityLikes: preferences.communityLikes },
    scope,
  });
  return notifications;
}

export async function getLastSeenPrivacy(): Promise<LastSeenPrivacy> {
  if (mockHandlers) return mockHandlers.getLastSeenPrivacy();
  return apiRequest<LastSeenPrivacy>(ACCOUNT_PRIVACY_PATH);
}

export async function updateLastSeenPrivacy(hidePreciseLastSeen: boolean): Promise<LastSeenPrivacy> {
  if (mockHandlers) return mockHandlers.updateLastSeenPrivacy(hidePreciseLastSeen);
  return apiRequest<LastSeenPrivacy>(ACCOUNT_PRIVACY_PATH, { method: 'PATCH', body: { hidePreciseLastSeen } });
}

function listOf<T>(value: unknown): T[] {
  if (!Array.isArray(value)) throw new ApiError(200, 'INVALID_LIST_RECORD');
  return value as T[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** An id a request address can carry as one segment. */
function isPathId(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    encodePathSegment(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * The records of a list answer that map; each one that does not is left out and reported with its
 * area and field only, so one bad entry does not empty or break the list.
 */
function mappedEntries<T>(value: unknown, area: string, map: (entry: unknown) => T | string): T[] {
  const entries: T[] = [];
  for (const entry of listOf<unknown>(value)) {
    const mapped = map(entry);
    if (typeof mapped === 'string') reportError(new Error('MALFORMED_ACCOUNT_RECORD'), { area, field: mapped });
    else entries.push(mapped);
  }
  return entries;
}

/** A session of the answer, or the name of the field that keeps it from being one. */
export function mapAccountSession(value: unknown): AccountSession | string {
  if (!isRecord(value)) return 'record';
  if (!isPathId(value.id) || value.id === OTHERS_SEGMENT) return 'id';
  return {
    id: value.id,
    deviceName: textOr(value.deviceName, ''),
    platform: textOr(value.platform, ''),
    current: value.current === true,
    lastSeenAt: textOr(value.lastSeenAt, ''),
  };
}

/** A blocked user of the answer (a name that is not text counts as none), or the failing field. */
export function mapBlockedUser(value: unknown): BlockedUser | string {
  if (!isRecord(value)) return 'record';
  if (!isPathId(value.userId)) return 'userId';
  const user: BlockedUser = { userId: value.userId };
  if (typeof value.displayName === 'string') user.displayName = value.displayName;
  return user;
}

export async function getAccountSessions(): Promise<AccountSession[]> {
  if (mockHandlers) return mockHandlers.getAccountSessions();
  const answer = await apiRequest<{ sessions?: unknown }>(ACCOUNT_SESSIONS_PATH);
  return mappedEntries(answer?.sessions, 'account-sessions', mapAccountSession);
}

export async function revokeAccountSession(sessionId: string): Promise<void> {
  const segment = encodePathSegment(sessionId);
  if (segment === OTHERS_SEGMENT) throw new ApiError(0, 'INVALID_ID');
  if (mockHandlers) return mockHandlers.revokeAccountSession(sessionId);
  await apiRequest(`${ACCOUNT_SESSIONS_PATH}/${segment}`, { method: 'DELETE' });
}

export async function revokeOtherAccountSessions(): Promise<RevokedSessions> {
  if (mockHandlers) return mockHandlers.revokeOtherAccountSessions();
  return apiRequest<RevokedSessions>(OTHER_SESSIONS_PATH, { method: 'DELETE' });
}

export async function getBlockedUsers(): Promise<BlockedUser[]> {
  if (mockHandlers) return mockHandlers.getBlockedUsers();
  const answer = await apiRequest<{ items?: unknown }>(BLOCKS_PATH);
  return mappedEntries(answer?.items, 'blocked-users', mapBlockedUser);
}

export async function unblockUser(userId: string): Promise<void> {
  const segment = encodePathSegment(userId);
  if (mockHandlers) return mockHandlers.unblockUser(userId);
  await apiRequest(`${BLOCKS_PATH}/${segment}`, { method: 'DELETE' });
}

export async function unblockAllUsers(): Promise<void> {
  if (mockHandlers) return mockHandlers.unblockAllUsers();
  await apiRequest(BLOCKS_PATH, { method: 'DELETE' });
}

/** The numbers of the list that are excluded, in the answer's order; indices outside the list are dropped. */
export async function getExcludedContactPhones(phoneNumbers: readonly string[]): Promise<string[]> {
  if (phoneNumbers.length === 0) return [];
  const answer: { excludedIndices?: unknown } | null | undefined = mockHandlers
    ? await mockHandlers.checkContactPhones(phoneNumbers)
    : await apiRequest<{ excludedIndices?: unknown }>(CONTACTS_CHECK_PATH, {
        method: 'POST',
        body: { phoneNumbers: [...phoneNumbers] },
      });
  return listOf<unknown>(answer?.excludedIndices).flatMap((index) =>
    Number.isInteger(index) && (index as number) >= 0 && (index as number) < phoneNumbers.length
      ? [phoneNumbers[index as number]!]
      : [],
  );
}

export async function addExcludedContactPhones(phoneNumbers: readonly string[]): Promise<string[]> {
  const sent = [...phoneNumbers];
  if (mockHandlers) await mockHandlers.addExcludedContactPhones(sent);
  else {
    await apiRequest(CONTACT_EXCLUSIONS_ADD_PATH, {
      method: 'POST',
      body: { phoneNumbers: sent },
      idempotencyKey: createIdempotencyKey('contact-exclusions-add'),
    });
  }
  return sent;
}

export async function removeExcludedContactPhone(phoneNumber: string): Promise<void> {
  if (mockHandlers) return mockHandlers.removeExcludedContactPhone(phoneNumber);
  await apiRequest(CONTACT_EXCLUSIONS_REMOVE_PATH, {
    method: 'POST',
    body: { phoneNumbers: [phoneNumber] },
    idempotencyKey: createIdempotencyKey('contact-exclusions-remove'),
  });
}

export async function clearExcludedContacts(): Promise<void> {
  if (mockHandlers) return mockHandlers.clearExcludedContacts();
  await apiRequest(CONTACT_EXCLUSIONS_PATH, { method: 'DELETE' });
}

/** Replaces the exclusions with the given numbers. No screen calls it. */
export async function syncExcludedContacts(phoneNumbers: readonly string[]): Promise<string[]> {
  const sent = [...phoneNumbers];
  if (mockHandlers) await mockHandlers.syncExcludedContacts(sent);
  else {
    await apiRequest(CONTACTS_SYNC_PATH, {
      method: 'POST',
      body: { phoneNumbers: sent },
      idempotencyKey: createIdempotencyKey('contact-exclusions-sync'),
    });
  }
  return sent;
}

export async function requestAccountDeletionOtp(): Promise<void> {
  if (mockHandlers) return mockHandlers.requestAccountDeletionOtp();
  await apiRequest(ACCOUNT_DELETION_OTP_PATH, { method: 'POST' });
}

/**
 * Schedules the account's deletion with the code the server sent. Once the server accepted, this
 * device leaves the push service's list while the session still carries its token (a failure
 * ignored), then the session goes; a failure of those local steps is reported, not thrown, since
 * the deletion stands. A refused request keeps the session and reaches the caller.
 */
export async function deleteAccount(reason: string, otpCode: string): Promise<void> {
  if (reason.trim() === '') throw new Error('DELETE_REASON_REQUIRED');
  if (!FIVE_ASCII_DIGITS.test(otpCode)) throw new Error('DELETE_OTP_REQUIRED');
  if (mockHandlers) await mockHandlers.deleteAccount(reason, otpCode);
  else {
    await apiRequest(ACCOUNT_PATH, {
      method: 'DELETE',
      body: { reason, otpCode },
      idempotencyKey: createIdempotencyKey('delete-account'),
    });
  }
  await unregisterCurrentPushDevice().catch(() => undefined);
  try {
    await clearAuthSession();
  } catch {
    reportError(new Error('ACCOUNT_DELETION_LOCAL_CLEAR_FAILED'), { area: 'account-deletion' });
  }
}

/** Deactivates the account; the lifecycle record is stored once the server accepted. No screen calls it. */
export async function deactivateAccount(): Promise<void> {
  if (mockHandlers) await mockHandlers.deactivateAccount();
  else await apiRequest(ACCOUNT_DEACTIVATE_PATH, { method: 'POST' });
  await setAccountLifecycleState({ status: 'DEACTIVATED' });
}

/**
 * Brings a deactivated or pending-deletion account back. The stored lifecycle record goes only
 * once the server has accepted; a failed request leaves it and reaches the caller.
 */
export async function reactivateAccount(): Promise<void> {
  if (mockHandlers) await mockHandlers.reactivateAccount();
  else await apiRequest(ACCOUNT_REACTIVATE_PATH, { method: 'POST' });
  await clearAccountLifecycleState();
}

const PHONE_SEPARATORS = /[\s()-]/g;

/** A stored phone number as the settings sheet shows it: "+989…" and "989…" become "09…". */
export function formatIranianPhoneForDisplay(phone: string): string {
  const compact = phone.replace(PHONE_SEPARATORS, '');
  if (/^\+989[0-9]{9}$/.test(compact)) return `0${compact.slice(3)}`;
  if (/^989[0-9]{9}$/.test(compact)) return `0${compact.slice(2)}`;
  return compact;
}

// The mock layer loads last, once every call above exists; the mock answers are its only switch.
if (useMockServices) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mockHandlers = (require('./accountMock') as typeof import('./accountMock')).accountMockHandlers;
}
