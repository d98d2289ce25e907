import { ApiError, apiRequest, createIdempotencyKey, encodePathSegment, readSessionScope, type SessionScope } from '@/api';
import { clearAccountLifecycleState, setAccountLifecycleState } from '@/auth/accountLifecycle';
import { clearAuthSession, MOCK_OTP_CODE } from '@/auth/authService';
import { useMockServices } from '@/config/buildSettings';
import { getFixtureChatSummaries } from '@/chat/chatFixtures';
import { invalidateDiscoveryFeed } from '@/discovery/discoveryFeedRevision';
import { DISCOVERY_SAMPLE_PEOPLE } from '@/discovery/discoveryFixtures';
import { getPushPreferences, unregisterCurrentPushDevice, updatePushPreferences } from '@/push/pushService';
import { reportError } from '@/observability/reportError';
import { getMockBlockedUsers, removeMockBlockedUser, resetMockBlockList } from '@/safety/mockBlockList';

import type { AccountSession, BlockedUser, LastSeenPrivacy, RevokedSessions } from './accountTypes';
import { getAppPreferences, saveAppPreferences, type AppPreferences } from './appPreferences';
import { blockPhones, getBlockedPhones, mockAccount, unblockAllPhones, unblockPhone } from './mockAccountState';

// The account calls of the settings and safety screens. Screens never build these requests. A
// failure reaches the caller as the client's `ApiError`, unchanged.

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
  if (useMockServices) return Promise.resolve(null);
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
    const local = getAppPreferences();
    if (useMockServices) return local;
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
    let notifications = { ...preferences.notifications };
    const scope = await scopeAtCall;
    if (!useMockServices) {
      notifications = await updatePushPreferences(notifications, scope);
      await apiRequest(PROFILE_DISCOVERY_PATH, { method: 'PATCH', body: { discoveryEnabled: preferences.discoverable }, scope });
      await apiRequest(DISCOVERY_SETTINGS_PATH, {
        method: 'PATCH',
        body: { allowCommunityLikes: preferences.communityLikes },
        scope,
      });
    }
    invalidateDiscoveryFeed();
    const result: AppPreferences = { ...preferences, notifications };
    savePreferencesOf(scope, result);
    return result;
  });
}

export async function getLastSeenPrivacy(): Promise<LastSeenPrivacy> {
  if (useMockServices) return { hidePreciseLastSeen: mockAccount().hidePreciseLastSeen };
  return apiRequest<LastSeenPrivacy>(ACCOUNT_PRIVACY_PATH);
}

export async function updateLastSeenPrivacy(hidePreciseLastSeen: boolean): Promise<LastSeenPrivacy> {
  if (useMockServices) {
    mockAccount().hidePreciseLastSeen = hidePreciseLastSeen;
    return { hidePreciseLastSeen };
  }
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
  if (useMockServices) return mockAccount().sessions.map((session) => ({ ...session }));
  const answer = await apiRequest<{ sessions?: unknown }>(ACCOUNT_SESSIONS_PATH);
  return mappedEntries(answer?.sessions, 'account-sessions', mapAccountSession);
}

export async function revokeAccountSession(sessionId: string): Promise<void> {
  const segment = encodePathSegment(sessionId);
  if (segment === OTHERS_SEGMENT) throw new ApiError(0, 'INVALID_ID');
  if (useMockServices) {
    const account = mockAccount();
    account.sessions = account.sessions.filter((session) => session.id !== sessionId);
    return;
  }
  await apiRequest(`${ACCOUNT_SESSIONS_PATH}/${segment}`, { method: 'DELETE' });
}

export async function revokeOtherAccountSessions(): Promise<RevokedSessions> {
  if (useMockServices) {
    const account = mockAccount();
    const kept = account.sessions.filter((session) => session.current);
    const revokedCount = account.sessions.length - kept.length;
    account.sessions = kept;
    return { revokedCount };
  }
  return apiRequest<RevokedSessions>(OTHER_SESSIONS_PATH, { method: 'DELETE' });
}

/**
 * The mock blocked list: the sample blocked accounts, then the people blocked in the app, named as
 * the sample people and chats name them (a server knows their names).
 */
function mockBlockedList(): BlockedUser[] {
  const listed = mockAccount().blockedUsers.map((user) => ({ ...user }));
  const names = new Map<string, string>();
  for (const person of DISCOVERY_SAMPLE_PEOPLE) names.set(person.id, person.name);
  for (const chat of getFixtureChatSummaries()) names.set(chat.userId, chat.name);
  for (const { userId } of getMockBlockedUsers()) {
    if (listed.some((user) => user.userId === userId)) continue;
    const displayName = names.get(userId);
    listed.push(displayName ? { userId, displayName } : { userId });
  }
  return listed;
}

export async function getBlockedUsers(): Promise<BlockedUser[]> {
  if (useMockServices) return mockBlockedList();
  const answer = await apiRequest<{ items?: unknown }>(BLOCKS_PATH);
  return mappedEntries(answer?.items, 'blocked-users', mapBlockedUser);
}

export async function unblockUser(userId: string): Promise<void> {
  const segment = encodePathSegment(userId);
  if (useMockServices) {
    const account = mockAccount();
    account.blockedUsers = account.blockedUsers.filter((user) => user.userId !== userId);
    removeMockBlockedUser(userId);
    return;
  }
  await apiRequest(`${BLOCKS_PATH}/${segment}`, { method: 'DELETE' });
}

export async function unblockAllUsers(): Promise<void> {
  if (useMockServices) {
    mockAccount().blockedUsers = [];
    resetMockBlockList();
    return;
  }
  await apiRequest(BLOCKS_PATH, { method: 'DELETE' });
}

/** The numbers of the list that are excluded, in the answer's order; indices outside the list are dropped. */
export async function getExcludedContactPhones(phoneNumbers: readonly string[]): Promise<string[]> {
  if (phoneNumbers.length === 0) return [];
  let excludedIndices: unknown;
  if (useMockServices) {
    const blocked = new Set(await getBlockedPhones());
    excludedIndices = phoneNumbers.flatMap((phone, index) => (blocked.has(phone) ? [index] : []));
  } else {
    const answer = await apiRequest<{ excludedIndices?: unknown }>(CONTACTS_CHECK_PATH, {
      method: 'POST',
      body: { phoneNumbers: [...phoneNumbers] },
    });
    excludedIndices = answer?.excludedIndices;
  }
  return listOf<unknown>(excludedIndices).flatMap((index) =>
    Number.isInteger(index) && (index as number) >= 0 && (index as number) < phoneNumbers.length
      ? [phoneNumbers[index as number]!]
      : [],
  );
}

export async function addExcludedContactPhones(phoneNumbers: readonly string[]): Promise<string[]> {
  const sent = [...phoneNumbers];
  if (useMockServices) await blockPhones(sent);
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
  if (useMockServices) return unblockPhone(phoneNumber);
  await apiRequest(CONTACT_EXCLUSIONS_REMOVE_PATH, {
    method: 'POST',
    body: { phoneNumbers: [phoneNumber] },
    idempotencyKey: createIdempotencyKey('contact-exclusions-remove'),
  });
}

export async function clearExcludedContacts(): Promise<void> {
  if (useMockServices) return unblockAllPhones();
  await apiRequest(CONTACT_EXCLUSIONS_PATH, { method: 'DELETE' });
}

/** Replaces the exclusions with the given numbers. No screen calls it. */
export async function syncExcludedContacts(phoneNumbers: readonly string[]): Promise<string[]> {
  const sent = [...phoneNumbers];
  if (useMockServices) {
    await unblockAllPhones();
    await blockPhones(sent);
  } else {
    await apiRequest(CONTACTS_SYNC_PATH, {
      method: 'POST',
      body: { phoneNumbers: sent },
      idempotencyKey: createIdempotencyKey('contact-exclusions-sync'),
    });
  }
  return sent;
}

export async function requestAccountDeletionOtp(): Promise<void> {
  if (useMockServices) return;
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
  if (useMockServices) {
    if (otpCode !== MOCK_OTP_CODE) throw new ApiError(400, 'INVALID_OTP');
  } else {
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
  if (!useMockServices) await apiRequest(ACCOUNT_DEACTIVATE_PATH, { method: 'POST' });
  await setAccountLifecycleState({ status: 'DEACTIVATED' });
}

/**
 * Brings a deactivated or pending-deletion account back. The stored lifecycle record goes only
 * once the server has accepted; a failed request leaves it and reaches the caller.
 */
export async function reactivateAccount(): Promise<void> {
  if (!useMockServices) {
    await apiRequest(ACCOUNT_REACTIVATE_PATH, { method: 'POST' });
  }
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
