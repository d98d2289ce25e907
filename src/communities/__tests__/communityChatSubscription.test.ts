// The transport's live channel and operations over stand-in ports: membership updates, reactions,
// the read step, the typing set, the reload after each join, and what a guest's transport holds.
import type { MessageTransportHandlers } from '@/chat/conversation/messageTransport';
import type { CommunitySubscriptionHandlers } from '@/talk/communityTalkRealtime';

import { chatCommunity, chatMembership, chatMessage } from '../../../test/communityChatRecords';
import type { CommunityChatData } from '../communityChatCache';
import { applyMembershipUpdate, createCommunityChatTransportFactory, type CommunityMessageTransportPorts } from '../communityChatTransport';
import type { CommunityMembership } from '../communityTypes';
import { nextTurn } from '../../../test/wait';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

/**
 * The fixed time returned by the now port; it becomes joinedAt when an update creates a
 * membership.
 */
const NOW = Date.parse('2026-03-01T08:30:00.000Z');

/**
 * Builds a transport over stub ports and keeps what they receive: the channel handlers, an ordered
 * call log and the open reloads. With readFails the socket read is logged first and rejects
 * afterwards, so the attempt still shows in the log.
 */
function setup({ member = true, mock = false, readFails = false } = {}) {
  // Filled when the transport subscribes. A test then plays the server by calling these handlers.
  let channel: CommunitySubscriptionHandlers | null = null;
  const unsubscribed = jest.fn();
  // Patches, reads and reloads share one log, so their order across ports can be checked. Sends,
  // typing and row patches are not logged here.
  const calls: string[] = [];
  let data: CommunityChatData | null = { community: chatCommunity(), messages: [], nextCursor: null };
  // Each reload stays open until a test settles its entry; index 0 belongs to the first join.
  const reloads: { resolve: (value: CommunityChatData) => void; reject: (error: unknown) => void }[] = [];
  const ports = {
    mock,
    subscribeToCommunity: jest.fn(async (_id: string, handlers: CommunitySubscriptionHandlers) => {
      channel = handlers;
      return unsubscribed;
    }),
    emitCommunityRead: jest.fn(async (_id: string, messageId: string) => {
      calls.push(`socket read ${messageId}`);
      if (readFails) throw new Error('SOCKET_UNAVAILABLE');
    }),
    markCommunityRead: jest.fn(async (_id: string, messageId: string) => {
      calls.push(`http read ${messageId}`);
      return { lastReadAt: '' };
    }),
    publishCommunityLocalPatch: jest.fn((_id: string, patch: object) => calls.push(`patch ${JSON.stringify(patch)}`)),
    loadCommunityChat: jest.fn(
      () =>
        new Promise<CommunityChatData>((resolve, reject) => {
          calls.push('reload');
          reloads.push({ resolve, reject });
        }),
    ),
    emitCommunityTyping: jest.fn(async () => undefined),
    deliverCommunityTextMessage: jest.fn(async (_id: string, clientId: string) => ({ id: `srv-${clientId}` })),
    patchCommunityChatRow: jest.fn(),
    getCommunityChatCacheGeneration: () => 0,
    now: () => NOW,
  } as unknown as CommunityMessageTransportPorts;
  // Plays the cache entry. Replace stores the given object as it is, which lets a test compare by
  // identity, and update does nothing while there is no data.
  const dataAccess = {
    replace: jest.fn((next: CommunityChatData) => {
      data = next;
    }),
    update: jest.fn((change: (current: CommunityChatData) => CommunityChatData) => {
      if (data) data = change(data);
    }),
  };
  const factory = createCommunityChatTransportFactory(ports);
  const transport = factory.createCommunityMessageTransport('community-1', member, dataAccess);
  const handlers: jest.Mocked<MessageTransportHandlers> = {
    onMessage: jest.fn(),
    onRead: jest.fn(),
    onDelivered: jest.fn(),
    onReaction: jest.fn(),
    onDeleted: jest.fn(),
    onTyping: jest.fn(),
    onEnded: jest.fn(),
  };
  // The stub fills channel during the subscribe call, so the non-null mark holds once that call
  // has resolved.
  const subscribed = async () => {
    const unsubscribe = await transport.subscribe(handlers);
    return { unsubscribe, channel: channel! };
  };
  return {
    transport,
    handlers,
    subscribed,
    calls,
    reloads,
    unsubscribed,
    dataAccess,
    ports,
    factory,
    // An accessor, because data is reassigned in the closure above; a plain property would keep
    // showing the first record. The setter lets a test choose its starting record.
    get data() {
      return data;
    },
    set data(next: CommunityChatData | null) {
      data = next;
    },
  };
}


describe('membership updates', () => {
  // Both notification fields differ from the values a new membership gets, so an update that
  // rebuilt the record instead of changing it would be noticed.
  const own = chatMembership('MEMBER', 'ACTIVE', { notificationLevel: 'MUTED', notificationsMuted: true });
  // The columns are the membership before, the update, the membership after, and whether the
  // conversation ends. Role and status are judged separately: BANNED with the role 'nonsense'
  // changes the status and leaves MEMBER in place.
  test.each<[string, CommunityMembership | null, { status?: string; role?: string }, Partial<CommunityMembership> | null, boolean]>([
    ['a status change keeps the other fields', own, { status: 'MUTED' }, { ...own, status: 'MUTED' }, false],
    ['a role change', own, { role: 'ADMIN' }, { ...own, role: 'ADMIN' }, false],
    ['a ban ends the conversation and keeps the role', own, { status: 'BANNED', role: 'nonsense' }, { ...own, status: 'BANNED' }, true],
    ['a leave ends it too', own, { status: 'LEFT' }, { ...own, status: 'LEFT' }, true],
    ['values outside the lists change nothing', own, { status: 'GONE', role: 'KING' }, own, false],
    ['a role alone without a membership changes nothing', null, { role: 'ADMIN' }, null, false],
    [
      'both values without one make a new membership',
      null,
      { status: 'ACTIVE', role: 'MEMBER' },
      { joinedAt: new Date(NOW).toISOString(), notificationLevel: 'IMPORTANT', notificationsMuted: false, role: 'MEMBER', status: 'ACTIVE' },
      false,
    ],
  ])('%s', async (_name, before, update, after, ended) => {
    const chat = setup();
    chat.data = { community: chatCommunity({ membership: before }), messages: [], nextCursor: null };
    const { channel } = await chat.subscribed();
    channel.onMembershipChange({ communityId: 'community-1', ...update });
    expect(chat.data!.community.membership).toEqual(after);
    expect(chat.handlers.onEnded).toHaveBeenCalledTimes(ended ? 1 : 0);
    // The reason handed on is the status that ended the membership, BANNED or LEFT.
    if (ended) expect(chat.handlers.onEnded).toHaveBeenCalledWith({ reason: update.status });
  });

  test('without loaded data nothing is made up', () => {
    expect(applyMembershipUpdate(null, { role: 'ADMIN' }, '')).toBeNull();
  });
});

describe('live messages and the read step', () => {
  // The last two columns, row and read, are independent. A system line gives no row but is read, a
  // guest's message gives a row but no read, and a deleted message gives neither.
  test.each([
    ['someone else’s message of a member’s chat', { member: true }, chatMessage({ id: 'm-in' }), true, true],
    ['a system line: no row, but read', { member: true }, chatMessage({ id: 'm-sys', type: 'SYSTEM', sender: null }), false, true],

    ['a deleted message', { member: true }, chatMessage({ id: 'm-del', deletedAt: '2026-03-01T10:01:00.000Z' }), false, false],
    ['a guest’s chat', { member: false }, chatMessage({ id: 'm-guest' }), true, false],
  ])('%s', async (_name, options, message, row, read) => {
    const chat = setup(options);
    const { channel } = await chat.subscribed();
    channel.onMessage(message as never);
    // The read step finishes asynchronously, so a turn passes before the log is compared;
    // otherwise an unwanted read could go unseen.
    await nextTurn();
    expect(chat.handlers.onMessage).toHaveBeenCalledTimes(row ? 1 : 0);
    if (row) expect(chat.handlers.onMessage.mock.calls[0]![0]).toMatchObject({ id: message.id, kind: 'message' });
    // The unread count is cleared locally first, ahead of the socket read.
    expect(chat.calls).toEqual(read ? ['patch {"unreadCount":0}', `socket read ${message.id}`] : []);
  });

  test('an own message: its echo reads nothing; one sent elsewhere reloads for the server’s order', async () => {
    const chat = setup();
    const { channel } = await chat.subscribed();
    // This send makes client-own known to the transport. That is what tells its echo from the
    // second message, since both arrive marked as outgoing.
    await expect(chat.transport.send('client-own', 'hi', undefined)).resolves.toEqual({ id: 'srv-client-own' });
    channel.onMessage(chatMessage({ id: 'm-own', clientMessageId: 'client-own', outgoing: true }) as never);
    await nextTurn();
    // The echo is still handed to the conversation; what it skips is the read and the reload.
    expect(chat.handlers.onMessage).toHaveBeenCalledTimes(1);
    expect(chat.calls).toEqual([]);
    // Sent before a restart and posted by the outbox since: no row knows it.
    channel.onMessage(chatMessage({ id: 'm-old', clientMessageId: 'client-before', outgoing: true }) as never);
    await nextTurn();
    expect(chat.handlers.onMessage).toHaveBeenCalledTimes(2);
    // An outgoing message with an unknown client id brings a reload but no read step.
    expect(chat.calls).toEqual(['reload']);
  });

  // In the first case HTTP follows only because the socket read rejected; in the mock build the
  // socket is not tried.
  test.each([
    ['a failed socket read falls back to HTTP', { readFails: true }, ['patch {"unreadCount":0}', 'socket read m-1', 'http read m-1']],
    ['the mock build marks over HTTP only', { mock: true }, ['patch {"unreadCount":0}', 'http read m-1']],
  ])('%s', async (_name, options, expected) => {
    const chat = setup(options);
    // Marking as read belongs to the factory, so it needs no subscription.
    chat.factory.markCommunityChatRead('community-1', 'm-1');
    await nextTurn();
    expect(chat.calls).toEqual(expected);
  });

  test('reactions pass on whether someone else acted, deletions and reads go through', async () => {
    const chat = setup();
    const { channel } = await chat.subscribed();
    const reactions = [{ emoji: '❤️', count: 2, reactedByMe: false }];
    // The same list goes out with true and then with false, so the third argument is the one thing
    // that tells the two calls apart.
    channel.onReaction!('m-1', reactions, true);
    channel.onReaction!('m-2', reactions, false);
    channel.onDeleted!('m-3');
    channel.onRead!('m-4');
    expect(chat.handlers.onReaction.mock.calls).toEqual([
      ['m-1', reactions, true],
      ['m-2', reactions, false],
    ]);
    expect(chat.handlers.onDeleted).toHaveBeenCalledWith('m-3');
    expect(chat.handlers.onRead).toHaveBeenCalledWith('m-4');
    expect(chat.handlers.onDelivered).not.toHaveBeenCalled();
  });
});

describe('typing and joins', () => {
  test('two type and one stops: still on; a join empties the set before its reload', async () => {
    const chat = setup();
    const { channel } = await chat.subscribed();
    channel.onTyping('u-1', true);
    channel.onTyping('u-2', true);
    channel.onTyping('u-1', false);
    // After the third event the set still holds u-2, so the stop of u-1 reports true once more.
    expect(chat.handlers.onTyping.mock.calls.map(([on]) => on)).toEqual([true, true, true]);
    channel.onReconnect();
    expect(chat.handlers.onTyping).toHaveBeenLastCalledWith(false);
    expect(chat.calls).toEqual(['reload']);
    // u-2 vanished while typing; a stop of someone else does not bring the flag back.
    channel.onTyping('u-3', false);
    // Had u-2 stayed in the set, this stop would have reported true.
    expect(chat.handlers.onTyping).toHaveBeenLastCalledWith(false);
  });

  test('every join reloads, forced, and the answer replaces the data; a failure changes nothing', async () => {
    const chat = setup();
    const { channel } = await chat.subscribed();
    channel.onReconnect();
    const fresh = { community: chatCommunity({ name: 'fresh' }), messages: [], nextCursor: null };
    chat.reloads[0]!.resolve(fresh);
    await nextTurn();
    expect(chat.ports.loadCommunityChat).toHaveBeenCalledWith('community-1', true);
    // Identity shows that the answer replaces the record whole and is not merged into the old one.
    expect(chat.data).toBe(fresh);
    channel.onReconnect();
    // The rejection must be swallowed here: the record from the first reload stays, and no further
    // reload follows.
    chat.reloads[1]!.reject(new Error('NETWORK_ERROR'));
    await nextTurn();
    expect(chat.data).toBe(fresh);
    expect(chat.calls).toEqual(['reload', 'reload']);
  });

  test('after the unsubscribe nothing lands and the channel is released', async () => {
    const chat = setup();
    const { channel, unsubscribe } = await chat.subscribed();
    // The reload is opened before the unsubscribe, so its answer comes back to a closed chat.
    channel.onReconnect();
    unsubscribe();
    // A second call must not release the channel again.
    unsubscribe();
    expect(chat.unsubscribed).toHaveBeenCalledTimes(1);
    chat.reloads[0]!.resolve({ community: chatCommunity({ name: 'late' }), messages: [], nextCursor: null });
    // The test still holds the channel's handlers and can call them after the release, so the
    // transport itself has to ignore late events.
    channel.onMessage(chatMessage() as never);
    channel.onTyping('u-1', true);
    await nextTurn();
    expect(chat.dataAccess.replace).not.toHaveBeenCalled();
    expect(chat.handlers.onMessage).not.toHaveBeenCalled();
    expect(chat.handlers.onTyping).not.toHaveBeenCalled();
  });
});

// Compares the keys themselves, so an operation a guest lacks is absent rather than present and
// rejecting. Send is there for both; for a guest it rejects with COMMUNITY_MEMBERSHIP_REQUIRED.
test('a guest’s transport searches, pages back, reports and subscribes, and nothing else', () => {
  const keys = (member: boolean) => Object.keys(setup({ member }).transport).sort();
  expect(keys(false)).toEqual(['loadOlder', 'report', 'search', 'send', 'subscribe']);
  expect(keys(true)).toEqual(['delete', 'edit', 'loadOlder', 'react', 'report', 'search', 'send', 'sendImage', 'sendVoice', 'subscribe', 'typing']);
});
