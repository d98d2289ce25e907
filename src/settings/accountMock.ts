import { ApiError, type SessionScope } from '@/api';
import { MOCK_OTP_CODE } from '@/auth/authService';
import { getFixtureChatSummaries } from '@/chat/chatFixtures';
import { DISCOVERY_SAMPLE_PEOPLE } from '@/discovery/discoveryFixtures';
import { getMockBlockedUsers, removeMockBlockedUser, resetMockBlockList } from '@/safety/mockBlockList';

import type { AccountSession, BlockedUser, LastSeenPrivacy, RevokedSessions } from './accountTypes';
import { getAppPreferences, type AppPreferences } from './appPreferences';
import { blockPhones, getBlockedPhones, mockAccount, unblockAllPhones, unblockPhone } from './mockAccountState';

// The mock answers of the account calls, loaded by the data module only with the mock flag: the
// account fixtures of ./mockAccountState, the blocked people of the mock block list, and the
// preferences file alone. No request goes out.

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

/** One answer per call of the data module, with the arguments the answer needs. */
export const accountMockHandlers = {
  /** The mock calls belong to no sign-in: the preferences file is written whatever happened meanwhile. */
  scopeOfCall: (): Promise<SessionScope | null> => Promise.resolve(null),
  getPreferences: async (): Promise<AppPreferences> => getAppPreferences(),
  /** Nothing is sent: the push switches stay as given. */
  updatePreferences: async (preferences: AppPreferences): Promise<AppPreferences['notifications']> => ({
    ...preferences.notifications,
  }),
  getLastSeenPrivacy: async (): Promise<LastSeenPrivacy> => ({ hidePreciseLastSeen: mockAccount().hidePreciseLastSeen }),
  async updateLastSeenPrivacy(hidePreciseLastSeen: boolean): Promise<LastSeenPrivacy> {
    mockAccount().hidePreciseLastSeen = hidePreciseLastSeen;
    return { hidePreciseLastSeen };
  },
  getAccountSessions: async (): Promise<AccountSession[]> => mockAccount().sessions.map((session) => ({ ...session })),
  async revokeAccountSession(sessionId: string): Promise<void> {
    const account = mockAccount();
    account.sessions = account.sessions.filter((session) => session.id !== sessionId);
  },
  async revokeOtherAccountSessions(): Promise<RevokedSessions> {
    const account = mockAccount();
    const kept = account.sessions.filter((session) => session.current);
    const revokedCount = account.sessions.length - kept.length;
    account.sessions = kept;
    return { revokedCount };
  },
  getBlockedUsers: async (): Promise<BlockedUser[]> => mockBlockedList(),
  async unblockUser(userId: string): Promise<void> {
    const account = mockAccount();
    account.blockedUsers = account.blockedUsers.filter((user) => user.userId !== userId);
    removeMockBlockedUser(userId);
  },
  async unblockAllUsers(): Promise<void> {
    mockAccount().blockedUsers = [];
    resetMockBlockList();
  },
  /** The check's answer as the server gives it: the indices of the blocked numbers. */
  async checkContactPhones(phoneNumbers: readonly string[]): Promise<{ excludedIndices: number[] }> {
    const blocked = new Set(await getBlockedPhones());
    return { excludedIndices: phoneNumbers.flatMap((phone, index) => (blocked.has(phone) ? [index] : [])) };
  },
  addExcludedContactPhones: (phoneNumbers: readonly string[]): Promise<void> => blockPhones(phoneNumbers),
  removeExcludedContactPhone: (phoneNumber: string): Promise<void> => unblockPhone(phoneNumber),
  clearExcludedContacts: (): Promise<void> => unblockAllPhones(),
  async syncExcludedContacts(phoneNumbers: readonly string[]): Promise<void> {
    await unblockAllPhones();
    await blockPhones(phoneNumbers);
  },
  requestAccountDeletionOtp: async (): Promise<void> => undefined,
  /** Only the mock code is accepted. */
  async deleteAccount(_reason: string, otpCode: string): Promise<void> {
    if (otpCode !== MOCK_OTP_CODE) throw new ApiError(400, 'INVALID_OTP');
  },
  deactivateAccount: async (): Promise<void> => undefined,
  reactivateAccount: async (): Promise<void> => undefined,
};
