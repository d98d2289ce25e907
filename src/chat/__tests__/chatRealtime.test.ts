// The private-chat realtime client against a real socket.io server: handshakes, the end of a
// connection with its session, acknowledged requests, leases, event filtering and recovery.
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
import { setupTestRealtimeServer, type RealtimeRecord } from '../../../test/testBackend';
import { createVirtualClock, type VirtualClock } from '../../../test/virtualClock';
import { createPrivateChatRealtimeClient, type PrivateChatRealtimeClient } from '../chatRealtime';

/**
 * The server is shared by the tests here. Checks such as "one connect" or "no message.send at all"
 * count from zero, so they rely on `server.records` starting empty for each test.
 */
const server = setupTestRealtimeServer();

/**
 * What a test needs besides the client itself: the fakes it was built from, through which the test
 * changes the session, the foreground state and the time, and inspects the sockets created.
 */
type Setup = {
  client: PrivateChatRealtimeClient;
  sessions: TestSessionSource;
  appState: TestAppState;
  sockets: TestSocketFactory;
  clock: VirtualClock;
};

/**
 * The setup of the running test, kept so that `afterEach` can tear it down. It holds one at a
 * time: a second `setup()` in the same test would replace the first, which would then stay
 * undisposed.
 */
let current: Setup | null = null;

/**
 * The default address is evaluated at each call, so `server.url` is read while a test runs and not
 * while the module loads.
 */
function setup(baseUrl = server.url): Setup {
  const sessions = createTestSessionSource(serverSession());
  const appState = createTestAppState();
  const sockets = createTestSocketFactory();
  // Client time starts at a fixed instant and moves by `clock.advance`, while the socket traffic
  // runs in real time. That is why the tests mix `advance` with polling: the first fires timers,
  // the second waits for the network.
  const clock = createVirtualClock(Date.parse('2026-03-01T08:30:00Z'));
  const client = createPrivateChatRealtimeClient({
    baseUrl,
    createSocket: sockets,
    readSession: (options) => sessions.read(options),
    deleteSession: (cause) => sessions.remove(cause),
    subscribeSession: (listener) => sessions.subscribe(listener),
    appState,
    clock,
    clientMetadata: realtimeClientMetadata,
    // The middle of each spread: 2000 ms after a close, 7500 ms after a first refusal, 22500 ms after later ones.
    random: () => 0.5,
  });
  current = { client, sessions, appState, sockets, clock };
  return current;
}

// "access-1" and "access-1b" belong to the same user, which lets a test tell a renewed token from
// a change of user, for which "access-2" stands.
beforeEach(() => {
  server.acceptToken('access-1', 'user-1');
  server.acceptToken('access-2', 'user-2');
  server.acceptToken('access-1b', 'user-1');
  // The default join answer echoes the requested id, because the client treats an answer for
  // another conversation as a failed join. It carries no `peerPresence`, so a subscriber's first
  // `onPresence` call gets undefined.
  server.handle('conversation.join', ({ payload }) => ({
    ok: true,
    data: { conversationId: (payload as { conversationId: string }).conversationId },
  }));
});

// The client is disposed before its sockets are closed, so that the closing does not reach a
// client that still wants to reconnect. The optional chaining covers a test that failed before its
// `setup()` finished.
afterEach(() => {
  current?.client.dispose();
  current?.sockets.closeAll();
  current = null;
});

/**
 * Accepted handshakes; rejected ones are recorded under the separate kind "refused" and do not
 * count here.
 */
const connects = () => server.records.filter((record) => record.kind === 'connect');
/**
 * Filters the records afresh on each call, so it can be polled inside a wait; a stored result
 * would not grow.
 */
const eventsNamed = (event: string) =>
  server.records.filter((record): record is Extract<RealtimeRecord, { kind: 'event' }> => record.kind === 'event' && record.event === event);

/** Every event the client sent before this call has reached the server once the probe has. */
async function barrier(client: PrivateChatRealtimeClient): Promise<void> {
  // Earlier probes are counted first because a test may use the barrier more than once, and the
  // record of an old probe would otherwise end the new wait at once.
  const before = eventsNamed('typing.stop').filter((record) => (record.payload as { conversationId: string }).conversationId === 'probe').length;
  // Typing false reaches the server as "typing.stop". The barrier works because one connection
  // delivers events in order. It needs a connected client: `emitTyping` can also resolve without
  // sending anything, and then no probe would arrive.
  await client.emitTyping('probe', false);
  await server.waitFor(() => eventsNamed('typing.stop').filter((record) => (record.payload as { conversationId: string }).conversationId === 'probe').length > before);
}

/**
 * Polls `connected` after `getSocket`, since having the socket object does not yet mean that its
 * handshake is complete.
 */
async function connected(client: PrivateChatRealtimeClient) {
  const socket = await client.getSocket();
  await waitUntil(() => socket.connected, 'the connection');
  return socket;
}

describe('the connection', () => {
  test('the first handshake carries the token and the release record; reconnections after a reuse the token alone; another user gets a new connection with the record again', async () => {
    const { client, sessions } = setup();
    const first = await connected(client);
    expect(connects()).toHaveLength(1);
    expect((connects()[0] as { auth: unknown }).auth).toEqual({ token: 'access-1', client: { ...realtimeClientMetadata } });

    // Assigning `session` directly notifies nobody, unlike `sessions.change`. The next `getSocket`
    // has to find the new token by reading the session, and it keeps the same socket because the
    // user is the same.
    sessions.session = serverSession({ accessToken: 'access-1b' });
    expect(await client.getSocket()).toBe(first);
    server.dropConnections();
    // Both conditions are needed: right after the drop the client may still report `connected`,
    // and the server may record the handshake before the client learns of it. The clock is not
    // advanced, so this reconnection does not hang on the virtual time.
    await waitUntil(() => connects().length === 2 && first.connected, 'the reconnection');
    expect((connects()[1] as { auth: unknown }).auth).toEqual({ token: 'access-1b' });

    sessions.session = serverSession({ userId: 'user-2', accessToken: 'access-2' });
    const second = await connected(client);
    expect(second).not.toBe(first);
    // The old socket is closed asynchronously, so its end is polled and not expected at the moment
    // the second one is up.
    await waitUntil(() => !first.connected, 'the old connection to end');
    const last = connects()[connects().length - 1] as { auth: unknown; userId: string };
    expect(last).toMatchObject({ userId: 'user-2', auth: { token: 'access-2', client: { ...realtimeClientMetadata } } });
  });

  test('a deleted session ends the connection for good; the next use opens a new one', async () => {
    const { client, sessions, sockets } = setup();
    const first = await connected(client);
    // `change` tells the subscribed client about the deletion, so the connection ends without any
    // further call on the client.
    sessions.change(null, 'signed-out');
    await waitUntil(() => !first.connected, 'the connection to end');
    await expect(client.getSocket()).rejects.toThrow('UNAUTHORIZED');
    sessions.change(serverSession());
    const next = await connected(client);
    expect(next).not.toBe(first);
    expect(sockets.created).toHaveLength(2);
    // Checked last, after a new session and a new socket exist, to show that neither of them
    // revived the old one.
    expect(first.connected).toBe(false);
  });

  // `%j` prints the address in quotes, which keeps the row with the empty address readable in the
  // test name.
  test.each([
    ['http://127.0.0.1:9', 'API_HTTPS_REQUIRED'],
    ['', 'API_NOT_CONFIGURED'],
  ])('the base address %j makes no connection: %s', async (baseUrl, code) => {
    const { client, sockets } = setup(baseUrl);
    await expect(client.getSocket()).rejects.toThrow(code);
    await expect(client.sendRealtimeMessage('c-1', 'm-1', 'hi')).rejects.toThrow(code);
    // Two calls have failed by now, and neither got as far as the socket factory: the address is
    // checked before a socket is made.
    expect(sockets.created).toHaveLength(0);
  });

  test('without a server session nothing is created: the send fails "UNAUTHORIZED", a receipt "SOCKET_UNAVAILABLE"', async () => {
    const { client, sessions, sockets } = setup();
    // A session is present here, but of mode "mock" and without a token, so this covers more than
    // the case of no session at all.
    sessions.session = serverSession({ mode: 'mock', accessToken: undefined });
    await expect(client.sendRealtimeMessage('c-1', 'm-1', 'hi')).rejects.toThrow('UNAUTHORIZED');
    await expect(client.emitRead('c-1', 'm-1')).rejects.toThrow('SOCKET_UNAVAILABLE');
    // Typing is best effort: where a send and a receipt reject, it resolves quietly, so callers
    // need no error handling for it.
    await expect(client.emitTyping('c-1', true)).resolves.toBeUndefined();
    expect(sockets.created).toHaveLength(0);
  });

  // The last column is the list of causes with which the client asked for the session's deletion;
  // an empty list means the stored session was left alone.
  test.each([
    ['that user', 'user-1', ['signed-out']],
    ['another user', 'user-2', []],
  ])('"account.status" DELETED while the stored session is %s ends the connection; the session is deleted only for its own user', async (_label, storedUser, deletions) => {
    const { client, sessions } = setup();
    const socket = await connected(client);
    // Another status on the same event must leave the connection up, which shows that the value
    // DELETED matters and not the arrival of the event.
    server.emitTo('user-1', 'account.status', { status: 'ACTIVE' });
    await barrier(client);
    expect(socket.connected).toBe(true);
    // The session is swapped without telling the client, as a read bypassing the cache would find it.
    if (storedUser !== 'user-1') sessions.session = serverSession({ userId: storedUser, accessToken: 'access-2' });
    server.emitTo('user-1', 'account.status', { status: 'DELETED' });
    await waitUntil(() => !socket.connected, 'the connection to end');
    // Lets pending promise callbacks run before the list is compared. Without this, the row that
    // expects no deletion could pass before a wrong one was recorded.
    await flushMicrotasks();
    expect(sessions.deletions).toEqual(deletions);
  });
});

describe('acknowledged requests', () => {
  test('a join answered for another conversation fails, refreshes and is tried again after 1000 ms', async () => {
    const { client, sessions, clock } = setup();
    let joins = 0;
    server.handle('conversation.join', ({ payload }) => {
      joins += 1;
      // The first answer is a success in every other respect, with `ok` and a presence, so the
      // foreign id alone makes the join fail.
      const conversationId = joins === 1 ? 'other' : (payload as { conversationId: string }).conversationId;
      return { ok: true, data: { conversationId, peerPresence: { conversationId, userId: 'user-9', online: true, lastSeenAt: null, preciseLastSeenHidden: false } } };
    });
    await connected(client);
    const onPresence = jest.fn();
    const onReconnect = jest.fn();
    // The subscribe call resolves although its first join failed. The caller gets its release
    // function, and the join is repeated in the background.
    const unsubscribe = await client.subscribeToConversation('c-1', {
      onMessage: jest.fn(),
      onRead: jest.fn(),
      onTyping: jest.fn(),
      onPresence,
      onRevoked: jest.fn(),
      onReconnect,
    });
    expect(joins).toBe(1);
    expect(onReconnect).not.toHaveBeenCalled();
    // The failed join caused exactly one forced session read, in case the token was the reason.
    expect(sessions.forcedReads).toBe(1);
    // 999 ms leaves the count at one join and the next millisecond brings the second, which pins
    // the delay to 1000 ms from both sides.
    clock.advance(999);
    await flushMicrotasks();
    expect(joins).toBe(1);
    clock.advance(1);
    await waitUntil(() => onReconnect.mock.calls.length === 1, 'the second join');
    expect(joins).toBe(2);
    expect(onPresence).toHaveBeenCalledWith(expect.objectContaining({ conversationId: 'c-1', online: true }));
    unsubscribe();
  });

  test.each([
    ['no answer within 1200 ms', 'SOCKET_TIMEOUT', 'lose'],
    ['ok without data', 'SEND_FAILED', { ok: true }],
    ['a refusal without a code', 'SEND_FAILED', { ok: false }],
    ["the answer's code", 'CONVERSATION_CLOSED', { ok: false, code: 'CONVERSATION_CLOSED' }],
    ["the answer's code over ok without data", 'ODD', { ok: true, code: 'ODD' }],
  ] as const)('"message.send" with %s fails with %s', async (_label, code, answer) => {
    const { client, clock } = setup();
    server.handle('message.send', () => answer);
    await connected(client);
    const sending = client.sendRealtimeMessage('c-1', 'm-1', 'hi', 'r-1');
    // The expectation is attached before anything can reject, so the rejection already has a
    // handler when the clock is advanced and is not reported as unhandled.
    const outcome = expect(sending).rejects.toThrow(code);
    // Time may move only once the request has arrived. Advancing earlier could pass before the
    // time-out is armed, and the promise would then stay pending.
    await server.waitFor((record) => record.kind === 'event' && record.event === 'message.send');
    if (answer === 'lose') clock.advance(1200);
    await outcome;
    // The fourth argument travels as `replyToMessageId`. The next test sends without it and
    // expects a payload that lacks the field.
    expect(eventsNamed('message.send')[0]!.payload).toEqual({ conversationId: 'c-1', clientMessageId: 'm-1', content: 'hi', replyToMessageId: 'r-1' });
  });

  test('an acknowledgement after the time-out is dropped; one in time resolves with its data', async () => {
    const { client, clock } = setup();
    // "hold" keeps each acknowledgement in `server.heldAcks` until the test releases it, so the
    // test decides whether it comes before or after the 1200 ms.
    server.handle('message.send', () => 'hold');
    await connected(client);
    const late = client.sendRealtimeMessage('c-1', 'm-1', 'hi');
    const lateOutcome = expect(late).rejects.toThrow('SOCKET_TIMEOUT');
    await waitUntil(() => server.heldAcks.length === 1, 'the held send');
    clock.advance(1200);
    await lateOutcome;
    // The late answer for "m-1" goes out before the second send starts. If it were still matched
    // to a request, "srv-1" could turn up in the result of "m-2".
    server.heldAcks[0]!.release({ ok: true, data: { message: { id: 'srv-1' } } });

    const onTime = client.sendRealtimeMessage('c-1', 'm-2', 'again');
    // A released acknowledgement stays in the list, so the second send is found at index 1.
    await waitUntil(() => server.heldAcks.length === 2, 'the second send');
    server.heldAcks[1]!.release({ ok: true, data: { message: { id: 'srv-2' } } });
    await expect(onTime).resolves.toEqual({ message: { id: 'srv-2' } });
    expect(eventsNamed('message.send')[1]!.payload).toEqual({ conversationId: 'c-1', clientMessageId: 'm-2', content: 'again' });
  });

  test.each([
    ['emitRead', 'conversation.read', 'READ_FAILED'],
    ['emitDelivered', 'message.delivered', 'DELIVERY_FAILED'],
  ] as const)('%s (%s): a refusal without a code gives %s, one with a code that code, no answer in 5000 ms "SOCKET_TIMEOUT"', async (operation, event, failure) => {
    const { client, clock } = setup();
    // One answer is taken per receipt, so the calls below must run one after another in this
    // order. The first shows that a receipt accepts `ok` without data, which "message.send" treats
    // as a failure.
    const answers: ('lose' | { ok: boolean; code?: string })[] = [{ ok: true }, { ok: false }, { ok: false, code: 'NOPE' }, 'lose'];
    server.handle(event, () => answers.shift());
    await connected(client);
    await expect(client[operation]('c-1', 'm-1')).resolves.toBeUndefined();
    await expect(client[operation]('c-1', 'm-1')).rejects.toThrow(failure);
    await expect(client[operation]('c-1', 'm-1')).rejects.toThrow('NOPE');
    const timing = expect(client[operation]('c-1', 'm-1')).rejects.toThrow('SOCKET_TIMEOUT');
    await waitUntil(() => eventsNamed(event).length === 4, 'the fourth receipt');
    clock.advance(5000);
    await timing;
  });

  test('a down connection fails at once with "SOCKET_UNAVAILABLE" and nothing reaches the server', async () => {
    const { client, sockets } = setup();
    server.refuseConnections(true);
    // Rejects without any advance of the clock, so the failure is immediate and not the 1200 ms
    // time-out.
    await expect(client.sendRealtimeMessage('c-1', 'm-1', 'hi')).rejects.toThrow('SOCKET_UNAVAILABLE');
    await expect(client.emitDelivered('c-1', 'm-1')).rejects.toThrow('SOCKET_UNAVAILABLE');
    await server.waitFor((record) => record.kind === 'refused');
    // A refused socket stays down until it is asked again.
    const refused = sockets.created[0]!.socket as unknown as { active: boolean };
    await waitUntil(() => !refused.active, 'the refusal to reach the client');
    server.refuseConnections(false);
    // A socket.io client can buffer events emitted while it is down and send them on connecting.
    // Connecting now and then passing the barrier would bring such leftovers to the server, so the
    // zero counts below mean that nothing was queued.
    await connected(client);
    await barrier(client);
    expect(eventsNamed('message.send')).toHaveLength(0);
    expect(eventsNamed('message.delivered')).toHaveLength(0);
  });
});

describe('subscriptions', () => {
  // Builds new mocks on each call, so two subscriptions do not share call counts. `onReaction` is
  // left out, and a test that needs it adds it.
  const handlers = () => ({
    onMessage: jest.fn(),
    onRead: jest.fn(),
    onDelivered: jest.fn(),
    onTyping: jest.fn(),
    onPresence: jest.fn(),
    onRevoked: jest.fn(),
    onReconnect: jest.fn(),
  });

  test('two subscriptions of one conversation: two joins, one leave each on going to the background, two joins on return, one leave at the last release', async () => {
    const { client, appState } = setup();
    await connected(client);
    const first = await client.subscribeToConversation('c-1', handlers());
    const second = await client.subscribeToConversation('c-1', handlers());
    // The counts in this test are cumulative: two joins here, four after the return to the
    // foreground; two leaves in the background, three after the last release.
    expect(eventsNamed('conversation.join')).toHaveLength(2);
    expect(client.getActiveConversationId()).toBe('c-1');

    appState.set('background');
    await server.waitFor(() => eventsNamed('conversation.leave').length === 2);
    expect(client.getActiveConversationId()).toBeNull();
    appState.set('active');
    await server.waitFor(() => eventsNamed('conversation.join').length === 4);

    first();
    // A missing leave cannot be waited for. The barrier shows that everything sent up to the first
    // release has arrived, and the second subscription still holds the conversation.
    await barrier(client);
    expect(eventsNamed('conversation.leave')).toHaveLength(2);
    second();
    await server.waitFor(() => eventsNamed('conversation.leave').length === 3);
    // Passing the barrier again rules out a fourth leave that was merely still on its way.
    await barrier(client);
    expect(eventsNamed('conversation.leave')).toHaveLength(3);
    expect(client.getActiveConversationId()).toBeNull();
  });

  test("another conversation's events and one's own presence are dropped; typing passes whoever typed", async () => {
    const { client } = setup();
    await connected(client);
    const own = handlers();
    const unsubscribe = await client.subscribeToConversation('c-1', own);
    // The sender is the signed-in user, which is why the delivered message is expected with
    // `outgoing: true`.
    const message = (conversationId: string, id: string) => ({ id, conversationId, senderUserId: 'user-1', content: 'x', type: 'TEXT', createdAt: '2026-03-01T08:30:00.000Z' });
    server.emitTo('user-1', 'message.created', message('c-2', 'm-0'));
    server.emitTo('user-1', 'conversation.read', { conversationId: 'c-2', messageId: 'm-0' });
    server.emitTo('user-1', 'typing.start', { conversationId: 'c-2' });
    server.emitTo('user-1', 'presence.updated', { conversationId: 'c-1', userId: 'user-1', online: true, lastSeenAt: null, preciseLastSeenHidden: false });
    server.emitTo('user-1', 'presence.updated', { conversationId: 'c-1', userId: 'user-9', online: false, lastSeenAt: null, preciseLastSeenHidden: true });
    server.emitTo('user-1', 'typing.start', { conversationId: 'c-1' });
    // The accepted message is emitted last. Events arrive in order, so once it has been handled
    // the earlier ones have been too, and the checks for missing calls are meaningful.
    server.emitTo('user-1', 'message.created', message('c-1', 'm-1'));
    await waitUntil(() => own.onMessage.mock.calls.length === 1, 'the own message');
    expect(own.onMessage).toHaveBeenCalledWith(expect.objectContaining({ id: 'm-1', outgoing: true }));
    expect(own.onRead).not.toHaveBeenCalled();
    // Exactly one call: the typing event for "c-2" was dropped, and the one for "c-1" passed
    // although it names no user.
    expect(own.onTyping.mock.calls).toEqual([[true]]);
    // The join's presence, then the other person's update; the own one never.
    expect(own.onPresence.mock.calls.map(([presence]) => presence?.userId)).toEqual([undefined, 'user-9']);
    unsubscribe();
  });

  // A presence flag of another form never shows the person online; the good update after it lands.
  test.each<[string, unknown, unknown]>([
    ['a whole presence', { online: true, lastSeenAt: null, preciseLastSeenHidden: false }, { online: true, lastSeenAt: null, preciseLastSeenHidden: false }],
    ['"true" as text', { online: 'true', lastSeenAt: '2026-03-01T08:30:00.000Z', preciseLastSeenHidden: 'false' }, { online: false, lastSeenAt: '2026-03-01T08:30:00.000Z', preciseLastSeenHidden: false }],
    ['the number 1 and a time that is a number', { online: 1, lastSeenAt: 1_772_000_000_000, preciseLastSeenHidden: 1 }, { online: false, lastSeenAt: null, preciseLastSeenHidden: false }],
    ['no flags', {}, { online: false, lastSeenAt: null, preciseLastSeenHidden: false }],
  ])('a presence with %s, in the join acknowledgement and in an update', async (_name, fields, read) => {
    // Replaces the default join answer so that the same fields reach the client by both routes,
    // the acknowledgement and the update, and must be read alike.
    server.handle('conversation.join', () => ({ ok: true, data: { conversationId: 'c-1', peerPresence: { conversationId: 'c-1', userId: 'user-9', ...(fields as object) } } }));
    const { client } = setup();
    await connected(client);
    const own = handlers();
    const unsubscribe = await client.subscribeToConversation('c-1', own);
    // A bare string in place of a presence object is dropped without a call, so the total below is
    // three and not four.
    server.emitTo('user-1', 'presence.updated', 'online');
    server.emitTo('user-1', 'presence.updated', { conversationId: 'c-1', userId: 'user-9', ...(fields as object) });
    server.emitTo('user-1', 'presence.updated', { conversationId: 'c-1', userId: 'user-9', online: true, lastSeenAt: null, preciseLastSeenHidden: true });
    await waitUntil(() => own.onPresence.mock.calls.length === 3, 'the join and both updates');
    // `read` is the cleaned form of `fields`. A flag counts as true only when it is the boolean
    // true: "true" and 1 both become false. A last-seen time that is a number becomes null.
    const expected = { conversationId: 'c-1', userId: 'user-9', ...(read as object) };
    expect(own.onPresence.mock.calls.map(([presence]) => presence)).toEqual([
      expected,
      expected,
      { conversationId: 'c-1', userId: 'user-9', online: true, lastSeenAt: null, preciseLastSeenHidden: true },
    ]);
    unsubscribe();
  });

  test('events of the wrong shape: content that is not text arrives as "", a message without an id is dropped, so is a null reaction', async () => {
    const { client } = setup();
    await connected(client);
    const own = { ...handlers(), onReaction: jest.fn() };
    const inbox = handlers();
    const unsubscribe = await client.subscribeToConversation('c-1', own);
    const stopInbox = await client.subscribeToChatInbox(inbox);
    // The one well-formed reaction. Lists that also hold null or an entry without an emoji must
    // come out as just this one.
    const like = { emoji: '❤️', count: 2, reactedByMe: false };
    const base = { conversationId: 'c-1', senderUserId: 'user-9', type: 'TEXT', createdAt: '2026-03-01T08:30:00.000Z' };
    server.emitTo('user-1', 'message.created', { ...base, content: 'no id' });
    server.emitTo('user-1', 'message.created', { ...base, id: 'm-1', content: { text: 'x' }, reactions: [null, like] });
    server.emitTo('user-1', 'message.reaction', { conversationId: 'c-1', messageId: 'm-1', reactions: [null, like, { count: 1 }] });
    server.emitTo('user-1', 'message.created', { ...base, id: 'm-2', content: 'last' });
    // Three messages were emitted and two are expected per subscriber. "m-2" comes last, so its
    // arrival also shows that the message without an id was passed over and did not stop the
    // handling.
    await waitUntil(() => own.onMessage.mock.calls.length === 2 && inbox.onMessage.mock.calls.length === 2, 'both messages');
    for (const calls of [own.onMessage.mock.calls, inbox.onMessage.mock.calls]) {
      expect(calls.map(([message]) => [message.id, message.content])).toEqual([
        ['m-1', ''],
        ['m-2', 'last'],
      ]);
      expect(calls[0]?.[0].reactions).toEqual([like]);
    }
    expect(own.onReaction.mock.calls).toEqual([[{ conversationId: 'c-1', messageId: 'm-1', reactions: [like] }]]);
    unsubscribe();
    stopInbox();
  });

  test('the inbox calls onReconnect before its subscribe resolves when the connection is up', async () => {
    const { client } = setup();
    await connected(client);
    const inbox = handlers();
    let resolvedBefore: number | null = null;
    // The count is taken in the `then` callback, at the moment the subscription resolves. Reading
    // it only after the `await` would also admit calls made slightly later.
    const unsubscribe = await client.subscribeToChatInbox(inbox).then((result) => {
      resolvedBefore = inbox.onReconnect.mock.calls.length;
      return result;
    });
    expect(resolvedBefore).toBe(1);
    server.emitTo('user-1', 'message.created', { id: 'm-1', conversationId: 'c-3', senderUserId: 'user-9', content: 'hi', type: 'TEXT', createdAt: '2026-03-01T08:30:00.000Z' });
    await waitUntil(() => inbox.onMessage.mock.calls.length === 1, 'the inbox message');
    // The inbox handler gets a second argument, here false, while a conversation's `onMessage`
    // gets the message alone.
    expect(inbox.onMessage).toHaveBeenCalledWith(expect.objectContaining({ id: 'm-1', outgoing: false }), false);
    unsubscribe();
  });

  test('a refusing server gets one handshake per wait from a subscribed conversation and the inbox, the waits spread over 15 s, then 30 s windows, not one per refusal', async () => {
    const { client, clock, sockets } = setup();
    const socket = await connected(client);
    const conversation = handlers();
    const inbox = handlers();
    const unsubscribeConversation = await client.subscribeToConversation('c-1', conversation);
    const unsubscribeInbox = await client.subscribeToChatInbox(inbox);
    const refusals = () => server.records.filter((record) => record.kind === 'refused').length;
    const refusedSocket = sockets.created[0]!.socket as unknown as { active: boolean };
    /** The refusal has reached the client and the wait before the next handshake is armed. */
    const waitingAfter = async (count: number, waitMs: number) => {
      await server.waitFor(() => refusals() >= count);
      // More handshakes than asked for end the wait too, and fail the count below.
      await waitUntil(
        () => refusals() > count || (!refusedSocket.active && clock.pendingDelays().includes(waitMs)),
        'the wait after the refusal',
      );
      await flushMicrotasks();
    };

    server.refuseConnections(true);
    // The first handshake after the drop is refused without any advance of the clock; the waits
    // under test begin with that refusal.
    server.dropConnections();
    await waitingAfter(1, 7500);
    expect(refusals()).toBe(1);
    // Join retries every 1000 ms and the inbox's recovery refresh the token but ask for no handshake.
    for (const [round, waitMs] of [
      [2, 7500],
      [3, 22500],
      [4, 22500],
    ] as const) {
      // Moves in steps of 1000 ms so that each join retry gets its turn, checking after each that
      // no handshake was added. For 7500 ms this makes seven steps, up to 7000.
      for (let passed = 1000; passed < waitMs; passed += 1000) {
        clock.advance(1000);
        await flushMicrotasks();
        expect(refusals()).toBe(round - 1);
      }
      // Covers the rest of the wait: 7500 % 1000 leaves 500, which completes 7000 to 7500. A wait
      // of whole seconds would leave 0, and the fallback of 1000 then supplies the last step.
      clock.advance(waitMs % 1000 || 1000);
      await waitingAfter(round, 22500);
      expect(refusals()).toBe(round);
    }

    server.refuseConnections(false);
    // Taken before the reconnection, because the failed rounds and the first subscription have
    // already added to the records; what counts is a further join.
    const joins = eventsNamed('conversation.join').length;
    clock.advance(22500);
    await waitUntil(() => socket.connected, 'the connection after the refusals');
    await server.waitFor(() => eventsNamed('conversation.join').length > joins);
    expect(refusals()).toBe(4);
    // The first call came when the inbox subscribed on a live connection, the second comes from
    // this recovery.
    await waitUntil(() => inbox.onReconnect.mock.calls.length === 2, 'the inbox told of the connection');

    // A connection starts the waits over: the next refusal waits 7500 ms again.
    server.refuseConnections(true);
    server.dropConnections();
    await waitingAfter(5, 7500);
    // A leftover long wait would mean that the refusals before the successful connection still
    // count.
    expect(clock.pendingDelays()).not.toContain(22500);
    unsubscribeConversation();
    unsubscribeInbox();
  });

  test('while the connection is down the inbox refreshes every 2000 ms until it is up again', async () => {
    const { client, clock, sessions } = setup();
    const socket = await connected(client);
    const inbox = handlers();
    // No conversation is subscribed here, so there are no join retries to mix with the inbox's own
    // forced reads.
    const unsubscribe = await client.subscribeToChatInbox(inbox);
    const refusals = () => server.records.filter((record) => record.kind === 'refused').length;
    server.refuseConnections(true);
    server.dropConnections();
    await server.waitFor((record) => record.kind === 'refused');
    // The inbox's recovery and the connection's wait after the refusal.
    await waitUntil(() => clock.pendingDelays().includes(2000) && clock.pendingDelays().includes(7500), 'the recovery timer and the wait');
    // Forced reads may have happened already, so the rounds below are counted from this value.
    const reads = sessions.forcedReads;
    // The inbox refreshes every 2000 ms; while the wait runs its refreshes ask for no handshake.
    for (let round = 1; round <= 3; round += 1) {
      clock.advance(2000);
      // Each round waits until the next 2000 ms timer is pending. Otherwise the following advance
      // could run before it was armed, and a refresh would be missing.
      await waitUntil(() => sessions.forcedReads === reads + round && clock.pendingDelays().includes(2000), 'a recovery');
    }
    expect(refusals()).toBe(1);
    // Three rounds make 6000 ms; these 1500 complete the 7500 ms wait and bring the second
    // handshake, which is still refused.
    clock.advance(1500);
    // The second refusal makes the connection wait 22500 ms; the inbox keeps its own 2000 ms.
    await waitUntil(() => refusals() === 2 && clock.pendingDelays().includes(22500), 'the second refusal');
    server.refuseConnections(false);
    await flushMicrotasks();
    // At 8000 ms the fourth refresh is due. The server would accept a connection by now, so a
    // socket that stays down shows that the refresh asked for no handshake.
    clock.advance(500);
    await waitUntil(() => sessions.forcedReads === reads + 4 && clock.pendingDelays().includes(2000), 'the recovery after the refusal');
    await flushMicrotasks();
    expect(socket.connected).toBe(false);
    expect(refusals()).toBe(2);
    // The second wait began at 7500 ms and ends at 30000. With 500 ms of it already passed, 22000
    // remain.
    clock.advance(22000);
    await waitUntil(() => socket.connected, 'the recovered connection');
    await waitUntil(() => inbox.onReconnect.mock.calls.length === 2, 'onReconnect after the recovery');
    expect(refusals()).toBe(2);
    unsubscribe();
  });
});
