// The mock build's realtime steps: sends after 800 ms, every third text's first attempt fails, a
// read 1500 ms after a send, one reply to the first text 2500 ms after it was written; what a
// server would keep stays in the fixture chats, so the list and a reopened conversation show it.
import { createVirtualClock } from '../../../../test/virtualClock';
import { flush } from '../../../../test/conversationPorts';
import { deleteFixtureMessage, FIXTURE_CHAT_IDS, getFixtureChatSummaries, getFixtureMessagePage, resetChatFixtures } from '../../chatFixtures';
import { mapMessage } from '../../chatApi';
import { refreshRuntimeChatsDeduped } from '../../chatListRefresh';
import { getRuntimeChat, getRuntimeChats, getRuntimeUnreadTotal, replaceRuntimeChats, updateRuntimeConversation } from '../../runtimeChatStore';
import { createMockConversationRealtime, MOCK_REPLY_TEXT } from '../mockConversationRealtime';

jest.mock('@/config/buildSettings', () => {
  const actual = jest.requireActual('@/config/buildSettings');
  return { ...actual, useMockServices: true, buildSettings: { ...actual.buildSettings, useMockServices: true } };
});

const ARASH = FIXTURE_CHAT_IDS.arash;
const handlers = () => ({ onRead: jest.fn(), onMessage: jest.fn(), onTyping: jest.fn(), onPresence: jest.fn(), onRevoked: jest.fn() });

beforeEach(() => {
  replaceRuntimeChats(resetChatFixtures());
});

test('sends, failures, reads and the one reply', async () => {
  const clock = createVirtualClock(0);
  const mock = createMockConversationRealtime(clock);
  const given = handlers();
  await mock.subscribeToConversation('c1', given);
  const outcomes: unknown[] = [];
  const send = (clientId: string) =>
    mock.deliverPrivateTextMessage('c1', clientId, 'x').then(
      (answer) => outcomes.push([clientId, answer]),
      () => outcomes.push([clientId, 'failed']),
    );
  ['a', 'b', 'c', 'd', 'e', 'f'].forEach((clientId) => void send(clientId));
  clock.advance(799);
  await flush();
  expect(outcomes).toEqual([]);
  clock.advance(1);
  await flush();
  // A chat the fixtures do not hold keeps the mock's own ids.
  expect(outcomes).toEqual([
    ['a', { status: 'sent', id: 'mock-a' }],
    ['b', { status: 'sent', id: 'mock-b' }],
    ['c', 'failed'],
    ['d', { status: 'sent', id: 'mock-d' }],
    ['e', { status: 'sent', id: 'mock-e' }],
    ['f', 'failed'],
  ]);
  void send('c');
  clock.advance(800);
  await flush();
  expect(outcomes.at(-1)).toEqual(['c', { status: 'sent', id: 'mock-c' }]);
  clock.advance(1500);
  expect(given.onRead).toHaveBeenCalledWith({ conversationId: 'c1', messageId: 'mock-a' });
  expect(given.onMessage).toHaveBeenCalledTimes(1);
  expect(given.onMessage.mock.calls[0][0]).toMatchObject({ content: MOCK_REPLY_TEXT, outgoing: false, conversationId: 'c1' });
  mock.dispose();
  expect(clock.pendingDelays()).toEqual([]);
});

test('the sent text, the reply and the reads stay in the chat for the next list load and the reopened conversation', async () => {
  const clock = createVirtualClock(Date.now());
  const mock = createMockConversationRealtime(clock);
  const given = handlers();
  await mock.subscribeToConversation(ARASH, given);
  const photo = getFixtureMessagePage(ARASH, null)!.items[0]!;
  expect(photo.type).toBe('IMAGE');
  // The screen reads the unread photo, then sends a text.
  await mock.emitRead(ARASH, photo.id);
  const sent = mock.deliverPrivateTextMessage(ARASH, 'local-1', 'سلام آرش');
  clock.advance(800);
  const answer = await sent;
  const sentId = answer.status === 'sent' ? answer.id : undefined;
  if (!sentId) throw new Error('the text was not taken under an id');
  expect(sentId).not.toMatch(/^local-/);
  clock.advance(1700);
  expect(given.onRead).toHaveBeenCalledWith({ conversationId: ARASH, messageId: sentId });
  const reply = given.onMessage.mock.calls[0][0];
  await mock.emitRead(ARASH, reply.id);

  // The list load that follows the conversation leaves the row as the conversation left it.
  updateRuntimeConversation(ARASH, getFixtureMessagePage(ARASH, null)!.items.reverse().map((item) => mapMessage(item)));
  await refreshRuntimeChatsDeduped();
  expect(getRuntimeChat(ARASH)).toMatchObject({ message: MOCK_REPLY_TEXT, unreadCount: 0, lastMessageId: reply.id });
  // The list comes most recent activity first, as a server orders it: the chat just written to leads.
  expect(getRuntimeChats()[0]?.id).toBe(ARASH);
  expect(getRuntimeUnreadTotal()).toBe(2); // the first chat's two unread messages only

  // Reopened: the text, read by the other side, and the reply are there; the text can be deleted.
  const reopened = getFixtureMessagePage(ARASH, null)!.items;
  expect(reopened.slice(0, 2).map((item) => [item.content, item.seen])).toEqual([
    [MOCK_REPLY_TEXT, true],
    ['سلام آرش', true],
  ]);
  expect(deleteFixtureMessage(ARASH, sentId).kind).toBe('done');
  mock.dispose();
});

test('a text on its way when the screen closes is still taken, and its reply kept', async () => {
  const clock = createVirtualClock(Date.now());
  const mock = createMockConversationRealtime(clock);
  const given = handlers();
  await mock.subscribeToConversation(ARASH, given);
  const sent = mock.deliverPrivateTextMessage(ARASH, 'local-2', 'تا بعد');
  clock.advance(100);
  mock.dispose();
  await expect(sent).resolves.toMatchObject({ status: 'sent' });
  expect(clock.pendingDelays()).toEqual([]);
  expect(given.onMessage).not.toHaveBeenCalled();
  expect(getFixtureMessagePage(ARASH, null)!.items.slice(0, 2).map((item) => item.content)).toEqual([MOCK_REPLY_TEXT, 'تا بعد']);
  const row = getFixtureChatSummaries().find((chat) => chat.id === ARASH);
  // The unread photo and the reply, not read while the screen is closed.
  expect(row).toMatchObject({ message: MOCK_REPLY_TEXT, unreadCount: 2 });
});
