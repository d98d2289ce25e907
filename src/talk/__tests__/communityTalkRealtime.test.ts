// The community and talk realtime client against the test backend's socket.io server and its
// community and talk channels: handshakes, acknowledged sends, the marking of incoming events,
// leases, recovery after disconnects, talk subscriptions, and the end of a connection with its
// session.
import { realtimeClientMetadata } from '@/api';

import { serverSession } from '../../../test/authSessionFixtures';
import {
  createTestAppState,
  createTestSessionSource,
  createTestSocketFactory,
  flushMicrotasks,
  waitUntil,
  type TestAppState,
  type TestSessionSource,
  type TestSocketFactory,
} from '../../../test/realtimeClientHarness';
import {
  attachCommunityTalkChannels,
  setupTestRealtimeServer,
  type CommunityTalkChannels,
  type RealtimeRecord,
} from '../../../test/testBackend';
import { createVirtualClock, type VirtualClock } from '../../../test/virtualClock';
import {
  createCommunityTalkRealtimeClient,
  type CommunitySubscriptionHandlers,
  type CommunityTalkRealtimeClient,
} from '../communityTalkRealtime';

/**
 * One server serves the whole file. The tests count its records from zero and register their
 * tokens and channels before each test, so they depend on starting with an empty record list; a
 * test that left traffic behind would upset the next one's counts.
 */
const server = setupTestRealtimeServer();
let channels: CommunityTalkChannels;

type Setup = {
  client: CommunityTalkRealtimeClient;
  sessions: TestSessionSource;
  appState: TestAppState;
  sockets: TestSocketFactory;
  clock: VirtualClock;
};

/**
 * Kept outside the tests so that afterEach can close the client even when a test fails halfway. It
 * holds one setup, so a test that called setup twice would leave its first client open.
 */
let current: Setup | null = null;

/**
 * Builds a client whose surroundings the test controls: the session, the foreground state, the
 * sockets and the time. No socket is opened here; the connection starts with the first use of the
 * client. The timeouts and retry waits run on the virtual clock, while the socket traffic itself
 * takes real time, hence the mix of clock.advance and waitUntil in the tests.
 */
function setup(): Setup {
  const sessions = createTestSessionSource(serverSession());
  const appState = createTestAppState();
  const sockets = createTestSocketFactory();
  const clock = createVirtualClock(Date.parse('2026-03-01T08:30:00Z'));
  const client = createCommunityTalkRealtimeClient({
    baseUrl: server.url,
    createSocket: sockets,
    readSession: (options) => sessions.read(options),
    subscribeSession: (listener) => sessions.subscribe(listener),
    appState,
    clock,
    clientMetadata: realtimeClientMetadata,
    // The middle of the spread: each wait after a refusal or a close is exactly its doubled base.
    random: () => 0.5,
  });
  current = { client, sessions, appState, sockets, clock };
  return current;
}

beforeEach(() => {
  // Two tokens belong to user-1, so a test can change the token while the user stays the same. The
  // token of user-2 stands for a change of account, which must end the old connection.
  server.acceptToken('access-1', 'user-1');
  server.acceptToken('access-1b', 'user-1');
  server.acceptToken('access-2', 'user-2');
  channels = attachCommunityTalkChannels(server);
});

afterEach(() => {
  // The client is disposed before its sockets are closed, so that it has already stopped when the
  // closes happen and does not answer them with a recovery.
  current?.client.dispose();
  current?.sockets.closeAll();
  current = null;
});

type EventRecord = Extract<RealtimeRecord, { kind: 'event' }>;
/**
 * Counts what reached the server, whichever user sent it. With a field and an id it keeps the
 * records whose payload matches, so events('community.join', 'communityId', 'c-1') leaves out the
 * joins of c-2; without them every record of that event counts.
 */
const events = (event: string, field?: string, id?: string) =>
  server.records.filter(
    (record): record is EventRecord =>
      record.kind === 'event' &&
      record.event === event &&
      (field === undefined || (record.payload as Record<string, unknown>)[field] === id),
  );
const connects = () => server.records.filter((record): record is Extract<RealtimeRecord, { kind: 'connect' }> => record.kind === 'connect');

/** Every event the client sent before has reached the server once this typing signal has. */
async function barrier(client: CommunityTalkRealtimeClient): Promise<void> {
  // The count is taken before sending, so the barrier can be used repeatedly in one test: with one
  // probe already recorded it waits for the second. The community "probe" has no subscriber, so
  // the signal disturbs no handler. It needs a server session, because typing without one is
  // dropped and the wait could not end.
  const before = events('community.typing', 'communityId', 'probe').length;
  await client.emitCommunityTyping('probe', false);
  await waitUntil(() => events('community.typing', 'communityId', 'probe').length > before, 'the probe');
}

/**
 * getSocket resolves while the handshake may still be running, so waiting for it alone is not
 * enough. Sends made before the socket is up fail with SOCKET_UNAVAILABLE, which is why most tests
 * start here.
 */
async function connected(client: CommunityTalkRealtimeClient) {
  const socket = await client.getSocket();
  await waitUntil(() => socket.connected, 'the connection');
  return socket;
}

type HandlerMocks = Record<keyof CommunitySubscriptionHandlers, jest.Mock>;

/**
 * Every handler is a fresh mock, so a test can also assert that a handler was not called. An
 * override replaces one of them with a mock the test already holds.
 */
function handlers(overrides: Partial<HandlerMocks> = {}): HandlerMocks {
  return {
    onMessage: jest.fn(),
    onMembershipChange: jest.fn(),
    onTyping: jest.fn(),
    onReconnect: jest.fn(),
    onDeleted: jest.fn(),
    onReaction: jest.fn(),
    onRead: jest.fn(),
    ...overrides,
  };
}

describe('the connection', () => {
  test('uses while its handshake is under way share it: one server connection, one join per subscription', async () => {
    // The delay keeps the handshake open long enough for the three subscriptions and the repeated
    // getSocket calls to fall inside it. Without it they might run on a finished connection and
    // show nothing about sharing.
    server.delayHandshakes(150);
    const { client } = setup();
    const socket = await client.getSocket();
    await waitUntil(() => server.pendingHandshakes() === 1, 'the handshake under way');
    const subscriptions = await Promise.all(['c-1', 'c-2', 'c-3'].map((id) => client.subscribeToCommunity(id, handlers())));
    // A client that started a handshake whenever it found the socket not yet connected would open
    // extra connections here, and the connect count below would exceed one.
    for (let use = 0; use < 4; use += 1) await client.getSocket();
    await waitUntil(() => socket.connected, 'the connection');
    // The probe goes out after every handshake asked for above, over the same transport.
    await barrier(client);
    await waitUntil(() => server.pendingHandshakes() === 0, 'every handshake decided');
    await flushMicrotasks();
    // A second probe, after the last handshake is decided and the client's pending callbacks have
    // run, catches joins sent late. A subscription that joined both when it was made and again on
    // connect would show two joins.
    await barrier(client);

    expect(connects()).toHaveLength(1);
    expect(server.connections()).toHaveLength(1);
    expect(server.records.filter((record) => record.kind === 'disconnect')).toEqual([]);
    for (const id of ['c-1', 'c-2', 'c-3']) expect(events('community.join', 'communityId', id)).toHaveLength(1);
    for (const unsubscribe of subscriptions) unsubscribe();
  });

  test('the first handshake carries {token, client}; a reuse or refresh {token}; another user gets a new connection with the record again', async () => {
    const { client, sessions } = setup();
    const first = await connected(client);
    // The comparison is exact, so the client record must be present here and absent from the later
    // handshakes of the same user.
    expect(connects()[0]!.auth).toEqual({ token: 'access-1', client: { ...realtimeClientMetadata } });

    sessions.session = serverSession({ accessToken: 'access-1b' });
    expect(await client.getSocket()).toBe(first);
    server.dropConnections();
    // Both conditions are needed. Right after the drop the client may not have noticed it and
    // first.connected can still be true, while the server can record the new handshake before the
    // client learns that it succeeded.
    await waitUntil(() => connects().length === 2 && first.connected, 'the reconnection');
    expect(connects()[1]!.auth).toEqual({ token: 'access-1b' });

    await client.refreshRealtimeConnection(first);
    // The count covers the whole test so far, so it also shows that neither the reuse of the
    // socket nor the automatic reconnection forced a session read; the explicit refresh did.
    expect(sessions.forcedReads).toBe(1);

    sessions.change(serverSession({ userId: 'user-2', accessToken: 'access-2' }));
    await waitUntil(() => !first.connected, 'the old connection to close');
    const second = await connected(client);
    expect(second).not.toBe(first);
    // The last handshake is looked up from the end because the refresh above may have added one of
    // its own, so a fixed index would tie the test to how a refresh is carried out.
    expect(connects()[connects().length - 1]).toMatchObject({ userId: 'user-2', auth: { token: 'access-2', client: { ...realtimeClientMetadata } } });
  });

  test('a token refresh written for the same user keeps the connection', async () => {
    const { client, sessions } = setup();
    const socket = await connected(client);
    // The change is announced to the client's session listener, the same path that closes the
    // connection for another user. The user id decides: access-1b still belongs to user-1, so the
    // same socket must survive.
    sessions.change(serverSession({ accessToken: 'access-1b' }));
    await flushMicrotasks();
    expect(socket.connected).toBe(true);
    expect(await client.getSocket()).toBe(socket);
  });

  test.each([
    ['a deleted session', null],
    ['another user', serverSession({ userId: 'user-2', accessToken: 'access-2' })],
  ])('%s closes the connection, and nothing is sent over it afterwards', async (_label, next) => {
    const { client, sessions } = setup();
    const socket = await connected(client);
    const onUpdate = jest.fn();
    const unsubscribeCommunity = await client.subscribeToCommunity('c1', handlers());
    const unsubscribeTalk = await client.subscribeToTalk('t1', onUpdate);
    await waitUntil(() => channels.channelsOf('user-1').length === 2, 'both joins');
    sessions.change(next, next ? null : 'signed-out');
    await waitUntil(() => !socket.connected, 'the connection to close');
    // Counted after the close, so the leaves and the typing below would raise the number if they
    // still went out as user-1. Traffic of user-2 is recorded under another id and does not
    // disturb the comparison.
    const before = server.records.filter((record) => record.kind === 'event' && record.userId === 'user-1').length;
    unsubscribeCommunity();
    unsubscribeTalk();
    await client.emitCommunityTyping('c1', true);
    // A probe is possible only when there is a next user. With the session deleted, typing is
    // dropped and the barrier would wait in vain, so that case relies on the flushed microtasks
    // alone.
    if (next) await barrier(client);
    await flushMicrotasks(20);
    expect(server.records.filter((record) => record.kind === 'event' && record.userId === 'user-1')).toHaveLength(before);
    // No timer may remain: a retry or recovery wait left behind would later act for a session that
    // has ended.
    expect(current!.clock.pendingDelays()).toEqual([]);
  });

  test('without a server session: the subscriptions and sends fail "UNAUTHORIZED", typing is dropped, nothing is created', async () => {
    const { client, sessions, sockets } = setup();
    // A session is present here, but it has no access token and is not in server mode, so having a
    // session is not enough. Typing resolves quietly where the other calls reject, which lets
    // callers fire it without handling errors.
    sessions.session = serverSession({ mode: 'mock', accessToken: undefined });
    await expect(client.subscribeToCommunity('c1', handlers())).rejects.toThrow('UNAUTHORIZED');
    await expect(client.subscribeToTalk('t1', jest.fn())).rejects.toThrow('UNAUTHORIZED');
    await expect(client.sendRealtimeCommunityMessage('c1', 'm1', 'hi', null)).rejects.toThrow('UNAUTHORIZED');
    await expect(client.emitCommunityRead('c1', 'm1')).rejects.toThrow('UNAUTHORIZED');
    await expect(client.emitCommunityTyping('c1', true)).resolves.toBeUndefined();
    expect(sockets.created).toHaveLength(0);
  });
});

describe('acknowledged requests', () => {
  // Each row gives the server's answer and the error expected, null meaning success. An undefined
  // answer lets the test channels reply in their usual way, with the stored message. A code takes
  // precedence over everything else: { ok: true, code: 'ODD' } fails with "ODD", while { ok: true
  // } alone fails with "REALTIME_ERROR" because a send needs data.
  test.each([
    ['ok with data', undefined, null],
    ['ok without data', { ok: true }, 'REALTIME_ERROR'],
    ['a refusal without a code', { ok: false }, 'REALTIME_ERROR'],
    ['the code', { ok: false, code: 'COMMUNITY_MUTED' }, 'COMMUNITY_MUTED'],
    ['the code over ok without data', { ok: true, code: 'ODD' }, 'ODD'],
  ] as const)('a send answered with %s', async (_label, answer, code) => {
    const { client } = setup();
    channels.answerSends(() => answer);
    await connected(client);
    const sending = client.sendRealtimeCommunityMessage('c1', 'client-1', 'hello', null);
    if (code === null) {
      await expect(sending).resolves.toMatchObject({ message: { id: expect.any(String), clientMessageId: 'client-1', communityId: 'c1' } });
    } else {
      await expect(sending).rejects.toThrow(code);
    }
    // Checked for the refused sends too: the answer decides how the promise ends, not what was
    // sent. A missing reply goes out as an explicit null.
    expect(events('community.message.send')[0]!.payload).toEqual({ communityId: 'c1', clientMessageId: 'client-1', content: 'hello', replyToMessageId: null });
  });

  test('no answer within 1200 ms fails "REALTIME_TIMEOUT"; the late answer is dropped', async () => {
    const { client, clock } = setup();
    channels.answerSends(() => 'hold');
    await connected(client);
    let outcome: unknown = 'pending';
    // Both outcomes are written to one variable, so the test can look at the send while it is
    // still pending, and the rejection has a handler from the start.
    const sending = client.sendRealtimeCommunityMessage('c1', 'client-1', 'hello', null).then(
      (value) => (outcome = value),
      (error: Error) => (outcome = error.message),
    );
    await waitUntil(() => server.heldAcks.length === 1, 'the held answer');
    // The two steps fix the limit exactly: at 1199 ms the send is still pending and the next
    // millisecond ends it. The clock moves only after the server holds the answer, so the request
    // is known to have arrived.
    clock.advance(1199);
    await flushMicrotasks();
    expect(outcome).toBe('pending');
    clock.advance(1);
    await sending;
    expect(outcome).toBe('REALTIME_TIMEOUT');
    server.heldAcks[0]!.release({ ok: true, data: { message: channels.messages[0] } });
    await barrier(client);
    expect(outcome).toBe('REALTIME_TIMEOUT');
  });

  test('a send and a read mark while the connection is down fail "SOCKET_UNAVAILABLE" at once and reach nothing', async () => {
    const { client } = setup();
    await expect(client.sendRealtimeCommunityMessage('c1', 'client-1', 'hello', null)).rejects.toThrow('SOCKET_UNAVAILABLE');
    await expect(client.emitCommunityRead('c1', 'm1')).rejects.toThrow('SOCKET_UNAVAILABLE');
    // Connecting afterwards is the real check. A Socket.IO socket by default buffers what is
    // emitted while it is down and sends it on connect, so a refused message could still arrive
    // late; the probe shows that none did.
    await connected(client);
    await barrier(client);
    expect(events('community.message.send')).toHaveLength(0);
    expect(events('community.read')).toHaveLength(0);
  });

  test('a read mark resolves with its data, and a resent message is stored and echoed once', async () => {
    const { client } = setup();
    await connected(client);
    const onMessage = jest.fn();
    await client.subscribeToCommunity('c1', handlers({ onMessage }));
    // The echo goes to the community's channel, so the send must wait until the server has put
    // this connection in it.
    await waitUntil(() => channels.channelsOf('user-1').includes('community:c1'), 'the join');
    await expect(client.emitCommunityRead('c1', 'm1')).resolves.toEqual({ communityId: 'c1', messageId: 'm1' });
    const first = (await client.sendRealtimeCommunityMessage('c1', 'client-1', 'hello', null)) as { message: { id: string } };
    // The repeated client message id, client-1, is what makes this a resend. The server answers
    // with the message it already stored, so both ids agree and one message remains.
    const again = (await client.sendRealtimeCommunityMessage('c1', 'client-1', 'hello', null)) as { message: { id: string } };
    expect(again.message.id).toBe(first.message.id);
    await waitUntil(() => onMessage.mock.calls.length === 1, 'the echo');
    await barrier(client);
    expect(channels.messages).toHaveLength(1);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });
});

describe('incoming community events', () => {
  // The sender and the author of the quoted message are set separately, because the client marks
  // each as outgoing or not on its own: message('user-1', 'user-2') is my message quoting someone
  // else's.
  const message = (senderUserId: string, replyToSender?: string) => ({
    id: `m-${senderUserId}`,
    communityId: 'c1',
    content: 'x',
    sender: { userId: senderUserId, displayName: 'n' },
    replyTo: replyToSender ? { id: 'r', senderUserId: replyToSender } : null,
  });
  // Both entries arrive with reactedByMe true, so an expected false shows that the client works
  // the flag out again. For an event by user-1 with ❤️ selected, ❤️ becomes true and 👍 false; for
  // an event by user-2 both become false. The counts pass through unchanged.
  const reactions = [
    { emoji: '👍', count: 2, reactedByMe: true },
    { emoji: '❤️', count: 1, reactedByMe: true },
  ];

  // In order: the test's name, the event, its payload, the one handler expected to run and its
  // arguments. A null handler means that the event must be dropped.
  type Case = [string, string, unknown, keyof CommunitySubscriptionHandlers | null, unknown[] | null];
  // The rows fix the filtering rules. My own reads and typing are dropped, but my own messages and
  // reactions are delivered. A membership change without a user id counts as mine, while one
  // naming another user, or a number, is dropped. Typing is true only for the boolean, so the text
  // "true" gives false. Events of another community reach no handler.
  const CASES: Case[] = [
    ['a message from someone else', 'community.message.created', message('user-2', 'user-1'), 'onMessage', [
      expect.objectContaining({ outgoing: false, sender: expect.objectContaining({ userId: 'user-2', canOpenProfile: true }), replyTo: expect.objectContaining({ outgoing: true }) }),
    ]],
    ['my own message', 'community.message.created', message('user-1', 'user-2'), 'onMessage', [
      expect.objectContaining({ outgoing: true, sender: expect.objectContaining({ canOpenProfile: false }), replyTo: expect.objectContaining({ outgoing: false }) }),
    ]],
    ['a message without a reply', 'community.message.created', message('user-2'), 'onMessage', [expect.objectContaining({ replyTo: null })]],
    ['a reaction by someone else', 'community.message.reaction', { communityId: 'c1', messageId: 'm1', reactions, actorUserId: 'user-2', selectedEmoji: '👍' }, 'onReaction', [
      'm1',
      [
        { emoji: '👍', count: 2, reactedByMe: false },
        { emoji: '❤️', count: 1, reactedByMe: false },
      ],
      true,
    ]],
    ['a reaction by me', 'community.message.reaction', { communityId: 'c1', messageId: 'm1', reactions, actorUserId: 'user-1', selectedEmoji: '❤️' }, 'onReaction', [
      'm1',
      [
        { emoji: '👍', count: 2, reactedByMe: false },
        { emoji: '❤️', count: 1, reactedByMe: true },
      ],
      false,
    ]],
    ['a reaction list holding null and an entry without emoji', 'community.message.reaction', { communityId: 'c1', messageId: 'm1', reactions: [null, ...reactions, { count: 3 }], actorUserId: 'user-2' }, 'onReaction', [
      'm1',
      [
        { emoji: '👍', count: 2, reactedByMe: false },
        { emoji: '❤️', count: 1, reactedByMe: false },
      ],
      true,
    ]],
    ['a message without an id', 'community.message.created', { ...message('user-2'), id: undefined }, null, null],
    ['a message with a number id', 'community.message.created', { ...message('user-2'), id: 7 }, null, null],
    ['a deletion', 'community.message.deleted', { communityId: 'c1', messageId: 'm1' }, 'onDeleted', ['m1']],
    ["someone else's read", 'community.read', { communityId: 'c1', messageId: 'm1', readerUserId: 'user-2' }, 'onRead', ['m1']],
    ['my own read', 'community.read', { communityId: 'c1', messageId: 'm1', readerUserId: 'user-1' }, null, null],
    ['a membership change', 'community.membership.updated', { communityId: 'c1', status: 'BANNED', role: 'MEMBER' }, 'onMembershipChange', [
      { communityId: 'c1', status: 'BANNED', role: 'MEMBER' },
    ]],
    ['a membership change naming me', 'community.membership.updated', { communityId: 'c1', userId: 'user-1', role: 'ADMIN' }, 'onMembershipChange', [
      { communityId: 'c1', userId: 'user-1', role: 'ADMIN' },
    ]],
    ["another member's membership change", 'community.membership.updated', { communityId: 'c1', userId: 'user-2', status: 'BANNED' }, null, null],
    ['a membership change naming a number', 'community.membership.updated', { communityId: 'c1', userId: 1, status: 'BANNED' }, null, null],
    ["another community's membership change", 'community.membership.updated', { communityId: 'c2', status: 'BANNED' }, null, null],
    ['typing true', 'community.typing', { communityId: 'c1', userId: 'user-2', typing: true }, 'onTyping', ['user-2', true]],
    ['typing "true" as text', 'community.typing', { communityId: 'c1', userId: 'user-2', typing: 'true' }, 'onTyping', ['user-2', false]],
    ['my own typing', 'community.typing', { communityId: 'c1', userId: 'user-1', typing: true }, null, null],
    ["another community's message", 'community.message.created', { ...message('user-2'), communityId: 'c2' }, null, null],
    ["another community's typing", 'community.typing', { communityId: 'c2', userId: 'user-2', typing: true }, null, null],
  ];

  test.each(CASES)('%s', async (_label, event, payload, handler, args) => {
    const { client } = setup();
    const given = handlers();
    await connected(client);
    await client.subscribeToCommunity('c1', given);
    await waitUntil(() => given.onReconnect.mock.calls.length === 1, 'the join');
    // The event is sent to the user directly and not through a community channel, so events of c2
    // reach a client that joined only c1 and its own filtering is put to the test.
    server.emitTo('user-1', event, payload);
    // The same connection delivers in order: once the sentinel arrives, the event has been handled.
    server.emitTo('user-1', 'community.typing', { communityId: 'c1', userId: 'sentinel', typing: false });
    await waitUntil(() => given.onTyping.mock.calls.some(([userId]: unknown[]) => userId === 'sentinel'), 'the sentinel');
    // A handler counts as called if at least one call was not the sentinel's. For "my own typing"
    // onTyping has only the sentinel call and is left out; for "typing true" it has the user-2
    // call as well and stays. onReconnect is removed by name, since the join itself triggers it.
    const calledHandlers = (Object.keys(given) as (keyof typeof given)[]).filter((name) =>
      given[name].mock.calls.some(([first]: unknown[]) => first !== 'sentinel'),
    ).filter((name) => name !== 'onReconnect');
    // Comparing the whole list also catches an event that reached a second handler besides the
    // expected one.
    expect(calledHandlers).toEqual(handler ? [handler] : []);
    if (handler && args) expect(given[handler]).toHaveBeenCalledWith(...args);
  });
});

describe('joins and leases', () => {
  test('two subscribers: the first unsubscribe sends no leave, the second one; a repeated unsubscribe nothing; the background a leave anyway', async () => {
    const { client, appState } = setup();
    await connected(client);
    const a = handlers();
    const b = handlers();
    const stopA = await client.subscribeToCommunity('c1', a);
    const stopB = await client.subscribeToCommunity('c1', b);
    await waitUntil(() => a.onReconnect.mock.calls.length === 1 && b.onReconnect.mock.calls.length === 1, 'both joins');
    // Each subscription sends its own join, even for the same community, and gets its own
    // onReconnect. Leaving is shared instead: while the app is in the foreground, only the end of
    // the last subscription sends a leave.
    expect(events('community.join')).toHaveLength(2);

    appState.set('background');
    await barrier(client);
    // The background sends one leave per subscription, two in all, though both are still held.
    // These two are the base for the counts below: still 2 after stopA and 3 after stopB.
    expect(events('community.leave')).toHaveLength(2);
    appState.set('active');
    await waitUntil(() => a.onReconnect.mock.calls.length === 2 && b.onReconnect.mock.calls.length === 2, 'the joins after the return');

    stopA();
    stopA();
    await barrier(client);
    expect(events('community.leave')).toHaveLength(2);
    // The server keeps one channel membership for the connection, so a leave sent for the first
    // subscriber would also have silenced the second. The repeated stopA must not use up the
    // second one's hold.
    expect(channels.channelsOf('user-1')).toEqual(['community:c1']);
    stopB();
    stopB();
    await barrier(client);
    expect(events('community.leave')).toHaveLength(3);
    expect(channels.channelsOf('user-1')).toEqual([]);
  });

  test('a subscription made in the background joins only on the return to the foreground', async () => {
    const { client, appState } = setup();
    await connected(client);
    appState.set('background');
    const given = handlers();
    const stop = await client.subscribeToCommunity('c1', given);
    await barrier(client);
    // The subscribe call has resolved, yet no join was sent: a resolved community subscription
    // does not mean that the channel is joined. onReconnect is the signal for that.
    expect(events('community.join')).toHaveLength(0);
    appState.set('active');
    await waitUntil(() => given.onReconnect.mock.calls.length === 1, 'the join');
    stop();
  });

  test('a join answered ok without data counts as joined: onReconnect, and no retry', async () => {
    const { client, clock } = setup();
    // The same answer makes a send fail, because a send needs the stored message back. A join
    // carries nothing the client needs, so ok alone is enough.
    channels.answerJoins('community.join', () => ({ ok: true }));
    await connected(client);
    const given = handlers();
    const stop = await client.subscribeToCommunity('c1', given);
    await waitUntil(() => given.onReconnect.mock.calls.length === 1, 'the join');
    expect(clock.pendingDelays()).toEqual([]);
    stop();
  });

  test('a refused join refreshes and is tried again after 1500 ms', async () => {
    const { client, clock, sessions } = setup();
    let refusals = 1;
    // The first join finds 1 and is refused, leaving 0; the second finds 0 and gets undefined, the
    // channels' usual answer.
    channels.answerJoins('community.join', () => (refusals-- > 0 ? { ok: false, code: 'NOT_MEMBER' } : undefined));
    await connected(client);
    const given = handlers();
    const stop = await client.subscribeToCommunity('c1', given);
    await waitUntil(() => clock.pendingDelays().includes(1500), 'the retry timer');
    // The forced session read happens before the wait and not after it, so the retry runs with a
    // session that has already been refreshed.
    expect(sessions.forcedReads).toBe(1);
    expect(given.onReconnect).not.toHaveBeenCalled();
    clock.advance(1499);
    await flushMicrotasks();
    expect(events('community.join')).toHaveLength(1);
    clock.advance(1);
    await waitUntil(() => given.onReconnect.mock.calls.length === 1, 'the second join');
    stop();
  });

  test('a return to the foreground while a join still runs makes one more join right after it settles', async () => {
    const { client, appState } = setup();
    // The join being answered is already in the records, so the count is 1 for the first join
    // alone. That one is held, and the later one is answered as usual.
    channels.answerJoins('community.join', () => (events('community.join').length === 1 ? 'hold' : undefined));
    await connected(client);
    const given = handlers();
    const stop = await client.subscribeToCommunity('c1', given);
    await waitUntil(() => server.heldAcks.length === 1, 'the held join');
    // Both changes come while the join is unanswered. The leave goes out at once, but a second
    // join sent beside the running one could settle out of order, so it is put off until that one
    // ends.
    appState.set('background');
    appState.set('active');
    await barrier(client);
    // The leave undid the join on the server; the foreground's join waits for the running one.
    expect(events('community.join')).toHaveLength(1);
    expect(channels.channelsOf('user-1')).toEqual([]);
    server.heldAcks[0]!.release({ ok: true });
    // The first call comes from the held join when it is released, although the leave had already
    // undone it; the second comes from the join that follows and restores the channel.
    await waitUntil(() => given.onReconnect.mock.calls.length === 2, 'the join after it');
    expect(events('community.join')).toHaveLength(2);
    expect(channels.channelsOf('user-1')).toEqual(['community:c1']);
    stop();
  });

  test('"io server disconnect" refreshes with a forced read and, after the wait, the next handshake carries the new token; a transport drop waits for the automatic reconnection; each join calls onReconnect', async () => {
    const { client, sessions, clock } = setup();
    await connected(client);
    const given = handlers();
    await client.subscribeToCommunity('c1', given);
    await waitUntil(() => given.onReconnect.mock.calls.length === 1, 'the first join');

    sessions.session = serverSession({ accessToken: 'access-1b' });
    channels.disconnectFromServer('user-1');
    await waitUntil(() => clock.pendingDelays().includes(1500) && sessions.forcedReads >= 1, 'the wait after the close');
    await flushMicrotasks();
    // Socket.IO does not reconnect by itself after a disconnect made by the server, so the client
    // must do it. One handshake at this point shows that it waits the 1500 ms and does not
    // reconnect at once.
    expect(connects()).toHaveLength(1);
    clock.advance(1500);
    await waitUntil(() => given.onReconnect.mock.calls.length === 2, 'the join after the server disconnect');
    expect(sessions.forcedReads).toBeGreaterThanOrEqual(1);
    expect(connects()[1]!.auth).toEqual({ token: 'access-1b' });

    const forced = sessions.forcedReads;
    server.dropConnections();
    await waitUntil(() => given.onReconnect.mock.calls.length === 3, 'the join after the drop');
    // A lost transport says nothing against the token, so the count of forced reads stays as it
    // was and the reconnection is left to the socket.
    expect(sessions.forcedReads).toBe(forced);
    expect(channels.channelsOf('user-1')).toEqual(['community:c1']);
  });

  test('the inbox drops empty ids and repeats, and with none left touches nothing', async () => {
    const { client, sockets } = setup();
    const stopNone = await client.subscribeToCommunityInbox(['', ''], { onMessage: jest.fn() });
    expect(sockets.created).toHaveLength(0);
    stopNone();
    await connected(client);
    const onReconnect = jest.fn();
    const onTyping = jest.fn();
    const stop = await client.subscribeToCommunityInbox(['c1', 'c2', 'c1', ''], { onMessage: jest.fn(), onTyping, onReconnect });
    await waitUntil(() => onReconnect.mock.calls.length === 1, 'the joins');
    // The list ['c1', 'c2', 'c1', ''] shrinks to c1 and c2 in their first order. Without this, c1
    // would be joined twice.
    expect(events('community.join').map((record) => record.payload)).toEqual([{ communityId: 'c1' }, { communityId: 'c2' }]);
    server.emitTo('user-1', 'community.typing', { communityId: 'c2', userId: 'user-2', typing: true, displayName: '  Sara ' });
    await waitUntil(() => onTyping.mock.calls.length === 1, 'the typing');
    // The inbox passes one object that names the community, since one handler serves several of
    // them. The display name is trimmed on the way.
    expect(onTyping).toHaveBeenCalledWith({ communityId: 'c2', displayName: 'Sara', typing: true, userId: 'user-2' });
    stop();
    await barrier(client);
    expect(events('community.leave').map((record) => record.payload)).toEqual([{ communityId: 'c1' }, { communityId: 'c2' }]);
  });
});

describe('talk subscriptions', () => {
  // Unlike a refused community join, which is retried behind the caller's back, a refused first
  // talk join is given to the caller. The update sent afterwards would reach onUpdate if its
  // registration had been kept.
  test('refused while up: the call rejects and no handler stays', async () => {
    const { client } = setup();
    channels.answerJoins('talk.join', () => ({ ok: false, code: 'TALK_ROOM_NOT_FOUND' }));
    await connected(client);
    const onUpdate = jest.fn();
    await expect(client.subscribeToTalk('t1', onUpdate)).rejects.toThrow('TALK_ROOM_NOT_FOUND');
    server.emitTo('user-1', 'talk.updated', { talkRoomId: 't1' });
    await barrier(client);
    await flushMicrotasks();
    expect(onUpdate).not.toHaveBeenCalled();
  });

  test('a first join without an answer in 10000 ms rejects "REALTIME_TIMEOUT" and leaves the channel the server may have joined', async () => {
    const { client, clock } = setup();
    channels.answerJoins('talk.join', () => 'hold');
    await connected(client);
    const subscribing = client.subscribeToTalk('t1', jest.fn());
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires.
    const outcome = expect(subscribing).rejects.toThrow('REALTIME_TIMEOUT');
    await waitUntil(() => server.heldAcks.length === 1, 'the held join');
    // The server joins the channel before its answer is released, so a timeout does not mean that
    // nothing happened. Without a leave after the failure the connection would stay in a room that
    // no subscription holds.
    expect(channels.channelsOf('user-1')).toEqual(['talk:t1']);
    clock.advance(10000);
    await outcome;
    await barrier(client);
    expect(channels.channelsOf('user-1')).toEqual([]);
  });

  test('a room held by two subscriptions is left only when the second one ends', async () => {
    const { client } = setup();
    await connected(client);
    const stopA = await client.subscribeToTalk('t1', jest.fn());
    const stopB = await client.subscribeToTalk('t1', jest.fn());
    stopA();
    // The repeated call must not count as the second subscription's end; if it did, the room would
    // be left while stopB's owner still listens.
    stopA();
    await barrier(client);
    expect(events('talk.leave')).toHaveLength(0);
    expect(channels.channelsOf('user-1')).toEqual(['talk:t1']);
    stopB();
    await barrier(client);
    expect(events('talk.leave')).toHaveLength(1);
    expect(channels.channelsOf('user-1')).toEqual([]);
  });

  test('a connection the server closed comes back for a talk subscription alone, 1500 ms later, and joins again', async () => {
    const { client, clock, sessions } = setup();
    await connected(client);
    // No community subscription exists here, so the recovery has to be started by the talk
    // subscription itself.
    const stop = await client.subscribeToTalk('t1', jest.fn());
    channels.disconnectFromServer('user-1');
    await waitUntil(() => clock.pendingDelays().includes(1500), 'the recovery timer');
    expect(channels.channelsOf('user-1')).toEqual([]);
    clock.advance(1500);
    await waitUntil(() => channels.channelsOf('user-1').includes('talk:t1'), 'the join after the recovery');
    expect(sessions.forcedReads).toBe(1);
    stop();
  });

  test('while down it resolves, joins at the next connect, and its callback runs for its own room only', async () => {
    const { client, appState } = setup();
    const onUpdate = jest.fn();
    // The connection is not awaited first: subscribing starts it, resolves without a join, and the
    // join follows once the socket is up.
    const stop = await client.subscribeToTalk('t1', onUpdate);
    await waitUntil(() => channels.channelsOf('user-1').includes('talk:t1'), 'the join at connect');
    // The foreign room's update is sent first. Delivery is in order, so when the t1 update has
    // arrived the t2 one has been handled too, and a single call shows that it was filtered out.
    server.emitTo('user-1', 'talk.updated', { talkRoomId: 't2' });
    server.emitTo('user-1', 'talk.updated', { talkRoomId: 't1' });
    await waitUntil(() => onUpdate.mock.calls.length === 1, 'the update');
    appState.set('background');
    await barrier(client);
    expect(channels.channelsOf('user-1')).toEqual([]);
    appState.set('active');
    await waitUntil(() => channels.channelsOf('user-1').includes('talk:t1'), 'the join on return');
    stop();
    await barrier(client);
    expect(channels.channelsOf('user-1')).toEqual([]);
    // One leave came from the background and one from stop; the return to the foreground in
    // between had joined the room again.
    expect(events('talk.leave')).toHaveLength(2);
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });
});
