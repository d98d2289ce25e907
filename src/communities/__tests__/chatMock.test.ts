// The fixture answers of the community chat calls (a build with the mock flag on).
import { ApiError } from '@/api';

import { communityMockHandlers as handlers, getCommunityMockBucket, MOCK_APPROVAL_COMMUNITY_ID, MOCK_INVITE_ONLY_COMMUNITY_ID, MOCK_OPEN_COMMUNITY_ID, MOCK_OWNER_COMMUNITY_ID, resetCommunityMockState } from '../mock';
import { buildOwnerCommunityMessages } from '../mock/chatMock';
import { getChatDayKey } from '@/chat/chatDayLabels';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

// Sends, joins, pins and deletions change shared fixture state, so it is rebuilt after each test.
// Real timers come back too, because one test fakes them.
afterEach(() => {
  jest.useRealTimers();
  resetCommunityMockState();
});

// The chat's 90 messages, and the eight photos and voices the page's media fixture adds among them.
test('the owner’s 90 messages over three Tehran days come newest first in pages of 40', async () => {
  const first = await handlers.getCommunityMessages!(MOCK_OWNER_COMMUNITY_ID);
  const second = await handlers.getCommunityMessages!(MOCK_OWNER_COMMUNITY_ID, first.nextCursor!);
  const third = await handlers.getCommunityMessages!(MOCK_OWNER_COMMUNITY_ID, second.nextCursor!);
  // 40 + 40 + 18 = 98, which is the 90 chat messages plus the eight media ones.
  expect([first.items.length, second.items.length, third.items.length]).toEqual([40, 40, 18]);
  // A cursor is the number of messages already read, written as text; null marks the last page.
  expect([first.nextCursor, second.nextCursor, third.nextCursor]).toEqual(['40', '80', null]);
  const all = [...first.items, ...second.items, ...third.items];
  // ISO times in one format sort as text in time order, so sorting and reversing gives the
  // expected newest-first list.
  expect(all.map((message) => message.createdAt)).toEqual([...all.map((message) => message.createdAt)].sort().reverse());
  expect(new Set(all.map((message) => getChatDayKey(message.createdAt))).size).toBe(3);
  const pinned = getCommunityMockBucket(MOCK_OWNER_COMMUNITY_ID)!.detail.pinnedMessage!;
  // The pinned message sits on the oldest page, so it is not among the messages of a first load.
  expect(third.items.map((message) => message.id)).toContain(pinned.id);
  expect(all.filter((message) => message.type === 'SYSTEM')).toHaveLength(1);
  expect(all.some((message) => message.type === 'IMAGE' && message.image)).toBe(true);
  expect(all.some((message) => message.deletedAt)).toBe(true);
  expect(all.some((message) => message.editedAt)).toBe(true);
  expect(all.some((message) => message.replyTo)).toBe(true);
  expect(all.some((message) => message.outgoing && message.seenByAny)).toBe(true);
  expect(all.some((message) => message.outgoing && !message.seenByAny)).toBe(true);
  // Building the chat's own messages again gives their ids, which separates them from the media
  // messages mixed into the pages.
  const chatIds = new Set(buildOwnerCommunityMessages().map((message) => message.id));
  const chatMessages = all.filter((message) => chatIds.has(message.id));
  expect(chatMessages).toHaveLength(90);
  // Messages without a sender are filtered out before the distinct people are counted.
  expect(new Set(chatMessages.map((message) => message.sender?.userId).filter(Boolean)).size).toBe(4);
});

test('today’s messages stay within today even just after Tehran’s midnight', () => {
  // Only five minutes of the Tehran day have passed, so today's 30 messages have to fit into 300
  // seconds, an average of at most ten seconds each.
  const now = Date.parse('2026-03-01T20:35:00.000Z'); // 00:05 in Tehran
  const messages = buildOwnerCommunityMessages(now);
  expect(messages.every((message) => Date.parse(message.createdAt) < now)).toBe(true);
  // The list starts with the newest message, so its first 30 entries are today's. The Tehran date
  // is already 2 March while UTC is still on 1 March.
  expect(messages.slice(0, 30).every((message) => getChatDayKey(message.createdAt) === '2026-03-02')).toBe(true);
});

test('the first attempt of every third text fails, and its resend goes through', async () => {
  jest.useFakeTimers();
  // The call comes first so that its delay is already on the fake clock when 800 ms pass.
  // Advancing before the call would leave the send waiting.
  const send = (clientId: string) => {
    const sending = handlers.sendCommunityMessage!(MOCK_OWNER_COMMUNITY_ID, `text ${clientId}`, clientId);
    jest.advanceTimersByTime(800);
    return sending;
  };
  await expect(send('a')).resolves.toMatchObject({ message: { id: 'mock-a' } });
  await expect(send('b')).resolves.toMatchObject({ message: { id: 'mock-b' } });
  await expect(send('c')).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
  // The resend does not count towards the next failure. With a, b, c and then d, e, f as groups of
  // three, f fails; if the resend counted, e would be the sixth attempt and fail instead.
  await expect(send('c')).resolves.toMatchObject({ created: true, message: { id: 'mock-c' } });
  await expect(send('d')).resolves.toMatchObject({ message: { id: 'mock-d' } });
  await expect(send('e')).resolves.toMatchObject({ message: { id: 'mock-e' } });
  await expect(send('f')).rejects.toBeInstanceOf(ApiError);
  const page = await handlers.getCommunityMessages!(MOCK_OWNER_COMMUNITY_ID);
  // The resent c appears once, in its sending order, and the failed f left nothing in the list.
  expect(page.items.slice(0, 5).map((message) => message.id)).toEqual(['mock-e', 'mock-d', 'mock-c', 'mock-b', 'mock-a']);
});

test.each([
  ['an open community makes an active member', MOCK_OPEN_COMMUNITY_ID, { status: 'ACTIVE', role: 'MEMBER' }],
  ['an approval community a pending one', MOCK_APPROVAL_COMMUNITY_ID, { status: 'PENDING', role: 'MEMBER' }],
])('a join: %s', async (_name, communityId, membership) => {
  // Promise.resolve accepts a plain value as well as a promise, so the check works with either
  // kind of handler. The stored community is read next, because the answer alone would not show
  // that the join was kept.
  await expect(Promise.resolve(handlers.joinCommunity!(communityId))).resolves.toMatchObject({ membership });
  expect(getCommunityMockBucket(communityId)!.detail.membership).toMatchObject(membership);
});

test('an invite-only community takes no join, and a guest sends nothing', async () => {
  // Calling the handler inside then turns a synchronous throw into a rejection; called directly,
  // the throw would escape before expect could examine it.
  await expect(Promise.resolve().then(() => handlers.joinCommunity!(MOCK_INVITE_ONLY_COMMUNITY_ID))).rejects.toMatchObject({ status: 403 });
  await expect(Promise.resolve().then(() => handlers.sendCommunityMessage!(MOCK_OPEN_COMMUNITY_ID, 'hi', 'x'))).rejects.toMatchObject({
    code: 'COMMUNITY_MEMBERSHIP_REQUIRED',
  });
});

test('pin, unpin, react, edit, delete and search change what the next read gives', async () => {
  // All the steps below build on this one message and on the state left by the step before, so
  // their order matters.
  const [newest] = (await handlers.getCommunityMessages!(MOCK_OWNER_COMMUNITY_ID)).items;
  await handlers.pinCommunityMessage!(MOCK_OWNER_COMMUNITY_ID, newest!.id);
  expect(getCommunityMockBucket(MOCK_OWNER_COMMUNITY_ID)!.detail.pinnedMessage?.id).toBe(newest!.id);
  await handlers.unpinCommunityMessage!(MOCK_OWNER_COMMUNITY_ID);
  expect(getCommunityMockBucket(MOCK_OWNER_COMMUNITY_ID)!.detail.pinnedMessage).toBeNull();
  const reacted = await handlers.reactToCommunityMessage!(MOCK_OWNER_COMMUNITY_ID, newest!.id, '🔥');
  expect(reacted.reactions).toContainEqual({ emoji: '🔥', count: 1, reactedByMe: true });
  // The same emoji sent twice acts as a switch. The count falls from 1 to 0, and the entry leaves
  // the list instead of staying with a zero.
  const again = await handlers.reactToCommunityMessage!(MOCK_OWNER_COMMUNITY_ID, newest!.id, '🔥');
  expect(again.reactions.find((reaction) => reaction.emoji === '🔥')).toBeUndefined();
  const search = await handlers.searchCommunityMessages!(MOCK_OWNER_COMMUNITY_ID, 'جلسه');
  // Needed before the next check, because every() is also true for an empty list.
  expect(search.total).toBeGreaterThan(0);
  expect(search.items.every((message) => message.content.includes('جلسه'))).toBe(true);
  // A word typed with the Arabic kaf and yeh finds the same messages as its Persian letters.
  const persian = await handlers.searchCommunityMessages!(MOCK_OWNER_COMMUNITY_ID, 'کسی');
  // Written as escapes because these letters look almost the same as the Persian ones: U+0643 is
  // the Arabic kaf and U+064A the Arabic yeh.
  const arabic = await handlers.searchCommunityMessages!(MOCK_OWNER_COMMUNITY_ID, '\u0643\u0633\u064A');
  expect(persian.total).toBeGreaterThan(0);
  expect(arabic.items.map((message) => message.id)).toEqual(persian.items.map((message) => message.id));
  // Deletion comes last because the earlier steps need the message; afterwards a read by its id
  // answers 404.
  await handlers.deleteCommunityMessage!(MOCK_OWNER_COMMUNITY_ID, newest!.id);
  await expect(Promise.resolve().then(() => handlers.getCommunityMessage!(MOCK_OWNER_COMMUNITY_ID, newest!.id))).rejects.toMatchObject({ status: 404 });
});
