// The mock services keep a block as a server would: the blocked person leaves the deck, the likes
// and the chat list, stays out after a reload (the block list is a stored file, read anew by every
// answer), and is listed among the blocked people until unblocked.
import { getChats } from '@/chat/chatApi';
import { getDiscoveryPage, getLikesPage } from '@/discovery/discoveryApi';
import { likesFixtureCards } from '@/discovery/discoveryFixtures';
import { mockLikesCards } from '@/discovery/discoveryMock';
import { cacheFile } from '@/platform/documentFile';
import { blockUser, reportUser, resetMockModerationState } from '@/safety/safetyApi';
import { getBlockedUsers, unblockAllUsers, unblockUser } from '@/settings/accountApi';
import { writeStoredText } from '@/storage/storedText';

import { MOCK_BLOCKED_USERS_FILE } from '../mockBlockList';

jest.mock('@/config/buildSettings', () => {
  const actual = jest.requireActual('@/config/buildSettings');
  return { ...actual, useMockServices: true, buildSettings: { ...actual.buildSettings, useMockServices: true } };
});
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const BLOCKED = 'test-explore-niloofar';

/** Whether the person is in the deck, the likes and the chat list, and among the blocked people. */
async function whereShown(userId: string) {
  const deck = (await getDiscoveryPage([])).items.some((card) => card.id === userId);
  // The likes grid of the mock build draws its sample cards at once; a later page comes through the call.
  const grid = mockLikesCards().some((card) => card.id === userId);
  const page = (await getLikesPage(likesFixtureCards())).items.some((card) => card.id === userId);
  expect(page).toBe(grid);
  const likes = grid;
  const chats = (await getChats()).some((chat) => chat.userId === userId);
  const blocked = (await getBlockedUsers()).some((user) => user.userId === userId);
  return { deck, likes, chats, blocked };
}

const EVERYWHERE = { deck: true, likes: true, chats: true, blocked: false };
const BLOCKED_ONLY = { deck: false, likes: false, chats: false, blocked: true };

afterEach(() => resetMockModerationState());

test('a blocked person leaves the deck, the likes and the chats, is listed by name, and comes back when unblocked', async () => {
  expect(await whereShown(BLOCKED)).toEqual(EVERYWHERE);
  await blockUser(BLOCKED);
  expect(await whereShown(BLOCKED)).toEqual(BLOCKED_ONLY);
  expect(await getBlockedUsers()).toContainEqual({ userId: BLOCKED, displayName: 'نیلوفر' });
  await unblockUser(BLOCKED);
  expect(await whereShown(BLOCKED)).toEqual(EVERYWHERE);
  await blockUser(BLOCKED);
  await unblockAllUsers();
  expect(await whereShown(BLOCKED)).toEqual(EVERYWHERE);
});

test('a block stored before a reload holds: the answers read the stored list', async () => {
  writeStoredText('zelvo:mock-blocked-users', JSON.stringify([{ userId: BLOCKED }, { nonsense: 1 }]), cacheFile(MOCK_BLOCKED_USERS_FILE));
  expect(await whereShown(BLOCKED)).toEqual(BLOCKED_ONLY);
});

test('a blocking report blocks as well; the per-user clearing forgets every block', async () => {
  await reportUser(BLOCKED, 'chat', 'spam', undefined, true);
  expect(await whereShown(BLOCKED)).toEqual(BLOCKED_ONLY);
  resetMockModerationState();
  expect(cacheFile(MOCK_BLOCKED_USERS_FILE)?.exists ?? false).toBe(false);
  expect(await whereShown(BLOCKED)).toEqual(EVERYWHERE);
});
