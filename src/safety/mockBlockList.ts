import { cacheFile } from '@/platform/documentFile';
import { readStoredText, removeStoredText, writeStoredText } from '@/storage/storedText';

// The people the person blocked while the mock services answer (never in production builds), kept
// as a server keeps them: in a cache file that a reload reads again, read by the mock answers of
// the deck, the likes, the chat list and the blocked list, and emptied by the per-user clearing.
// It stays in every build, as the clearing resets it whatever the flag.

export const MOCK_BLOCKED_USERS_FILE = 'mock-blocked-users.json';
const MOCK_BLOCKED_USERS_KEY = 'zelvo:mock-blocked-users';

export type MockBlockedUser = { userId: string; displayName?: string };

function isEntry(value: unknown): value is MockBlockedUser {
  if (typeof value !== 'object' || value === null) return false;
  const { userId, displayName } = value as Record<string, unknown>;
  return typeof userId === 'string' && userId !== '' && (displayName === undefined || typeof displayName === 'string');
}

/** The blocked people, in the order they were blocked; a file of another form reads as none. */
export function getMockBlockedUsers(): MockBlockedUser[] {
  const text = readStoredText(MOCK_BLOCKED_USERS_KEY, cacheFile(MOCK_BLOCKED_USERS_FILE));
  if (text === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isEntry).map(({ userId, displayName }) => (displayName ? { userId, displayName } : { userId })) : [];
  } catch {
    return [];
  }
}

function write(users: readonly MockBlockedUser[]): void {
  writeStoredText(MOCK_BLOCKED_USERS_KEY, JSON.stringify(users), cacheFile(MOCK_BLOCKED_USERS_FILE));
}

/** The ids of the blocked people. */
export function getMockBlockedUserIds(): ReadonlySet<string> {
  return new Set(getMockBlockedUsers().map((user) => user.userId));
}

/** The people of a mock answer less the ones the person blocked, as the server leaves them out. */
export function withoutMockBlocked<T extends { id: string }>(people: readonly T[]): T[] {
  const blocked = getMockBlockedUserIds();
  return people.filter((person) => !blocked.has(person.id));
}

export function addMockBlockedUser(userId: string): void {
  const users = getMockBlockedUsers();
  if (!users.some((user) => user.userId === userId)) write([...users, { userId }]);
}

export function removeMockBlockedUser(userId: string): void {
  write(getMockBlockedUsers().filter((user) => user.userId !== userId));
}

/** The unblock of everyone, and the per-user clearing. */
export function resetMockBlockList(): void {
  removeStoredText(MOCK_BLOCKED_USERS_KEY, cacheFile(MOCK_BLOCKED_USERS_FILE));
}
