/*
 * Runs the anonymous chat client against a test realtime server over sockets, with HTTP calls
 * answered by a stub. Each test starts with a new peer, session source, app state, socket factory
 * and client, held in shared variables that the helpers read when they are called. A test then
 * drives one side, by a server event, a dropped connection, or a change of session or app state,
 * and waits for the effect to show in the server's records, the stub's request log or a handler.
 * Waiting comes before asserting because the effects arrive asynchronously.
 */
import { serverSession } from '../../../test/authSessionFixtures';
import {
  createTestAppState,
  createTestSessionSource,
  createTestSocketFactory,
  waitUntil,
  type TestAppState,
  type TestSessionSource,
  type TestSocketFactory,
} from '../../../test/realtimeClientHarness';
import { serveAnonymousChat, setupTestRealtimeServer, type AnonymousChatPeer } from '../../../test/testBackend';
import { untilSocketDrained } from '../../../test/wait';
import { createAnonymousChatClient, type AnonymousChatClient } from '../anonymousChatClient';
import type { AnonymousMessage } from '../anonymousChatTypes';

/**
 * Assertions use absolute indexes and counts, such as connects()[2], so they depend on the records
 * being empty when a test begins.
 */
const realtime = setupTestRealtimeServer();
const CLIENT = { platform: 'android', version: '1.0.6', build: 7, channel: 'DIRECT_ANDROID', release: 'zelvo-android@1.0.6' } as const;
const SESSION_ID = '11111111-2222-4333-8444-555555555555';

let peer: AnonymousChatPeer;
let sessions: TestSessionSource;
let appState: TestAppState;
let sockets: TestSocketFactory;
let client: AnonymousChatClient;
/**
 * Every HTTP call the client makes through the stub, in call order; a call without a method is
 * logged as GET.
 */
let requests: { path: string; method: string; body: unknown }[];
/**
 * Messages the stub serves as a session's history, written oldest first.
 */
let history: AnonymousMessage[];

/**
 * Incoming by default. Overrides are spread last, so an explicit undefined replaces the default:
 * with sessionId undefined the message reaches the client without that field.
 */
const message = (id: string, overrides: Partial<AnonymousMessage> = {}): AnonymousMessage => ({
  id,
  sessionId: SESSION_ID,
  outgoing: false,
  content: `text ${id}`,
  createdAt: '2026-03-01T08:30:00.000Z',
  ...overrides,
});

beforeEach(() => {
  peer = serveAnonymousChat(realtime);
  // Both users' tokens are accepted from the start, so a test can switch accounts by changing the
  // session alone.
  realtime.acceptToken('access-1', 'user-1');
  realtime.acceptToken('access-2', 'user-2');
  sessions = createTestSessionSource(serverSession());
  appState = createTestAppState('active');
  sockets = createTestSocketFactory();
  requests = [];
  history = [];
  client = makeClient(sockets);
});

/**
 * The socket factory is a parameter so that a test can wrap it and hook into a socket before the
 * client uses it.
 */
function makeClient(createSocket: TestSocketFactory | ((...args: Parameters<TestSocketFactory>) => ReturnType<TestSocketFactory>)): AnonymousChatClient {
  return createAnonymousChatClient({
    baseUrl: realtime.url,
    createSocket,
    readSession: (options) => sessions.read(options),
    subscribeSession: (listener) => sessions.subscribe(listener),
    appState,
    clock: {
      // Real time and real timers: reconnection delays really elapse, which is why the tests poll
      // with waitUntil instead of advancing a clock.
      now: () => Date.now(),
      setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    clientMetadata: { ...CLIENT },
    request: async (path, options = {}) => {
      requests.push({ path, method: options.method ?? 'GET', body: options.body });
      // The page goes out newest first: h1, h2, h3 in history are served as h3, h2, h1. The spread
      // makes a copy, since reverse works in place and would otherwise turn history round at each
      // fetch. The null cursor marks the last page.
      if (path.includes('/messages?limit=50')) return { items: [...history].reverse(), nextCursor: null };
      return {};
    },
    multipartRequest: async () => ({}),
    enqueueMessage: async () => ({ queued: false }),
    invalidateDiscoveryFeed: () => undefined,
  });
}

afterEach(() => {
  client.dispose();
  sockets.closeAll();
});

/**
 * Filtered afresh at each call, so these two can be used inside a wait condition and see records
 * that came in meanwhile.
 */
const connects = () => realtime.records.filter((record) => record.kind === 'connect');
const events = (name: string) => realtime.records.filter((record) => record.kind === 'event' && record.event === name);

test('the first handshake carries the token and the client record, a later fetch the token alone; the session decides the connection', async () => {
  await client.ensureAnonymousRealtimeConnection();
  expect(connects()[0]).toMatchObject({ userId: 'user-1', auth: { token: 'access-1', client: CLIENT } });
  const socket = sockets.created[0]!.socket;

  // The same user's token rewritten: the connection stays; the next fetch carries the token alone.
  sessions.change(serverSession({ accessToken: 'access-1' }));
  await client.ensureAnonymousRealtimeConnection();
  expect(realtime.records.some((record) => record.kind === 'disconnect')).toBe(false);
  realtime.dropConnections();
  // The server's record can exist before the client has handled the reply, so both sides are
  // awaited.
  await waitUntil(() => connects().length === 2 && socket.connected, 'the reconnection');
  // toEqual is exact here: a client field in the auth would fail it, whereas toMatchObject above
  // allows extra fields.
  expect(connects()[1]!.auth).toEqual({ token: 'access-1' });

  // Another user: the connection closes, and the next use makes a new one with the client record again.
  const lifecycle = jest.fn();
  // One mock serves all four handlers, so a stray event of whichever kind would show up in the
  // same call count.
  await client.subscribeAnonymousLifecycle({ onMatched: lifecycle, onEnded: lifecycle, onDecision: lifecycle, onReveal: lifecycle });
  sessions.change(serverSession({ userId: 'user-2', accessToken: 'access-2' }));
  // Two disconnects are expected for user-1: the first came from dropConnections above, the second
  // from the switch to user-2.
  await waitUntil(
    () => realtime.records.filter((record) => record.kind === 'disconnect' && record.userId === 'user-1').length === 2,
    'the end of the first connection',
  );
  // Sent to the former user before the next connection is made; the handlers are checked only
  // after that handshake has completed.
  realtime.emitTo('user-1', 'anonymous:session:matched', { session: { id: 'old' } });
  await client.ensureAnonymousRealtimeConnection();
  expect(connects()[2]).toMatchObject({ userId: 'user-2', auth: { token: 'access-2', client: CLIENT } });
  expect(lifecycle).not.toHaveBeenCalled();
  // The subscription made under user-1 is still in force: it receives user-2's event without
  // subscribing again, and the handler gets the inner session, not the object around it.
  realtime.emitTo('user-2', 'anonymous:session:matched', { session: { id: 'new' } });
  await waitUntil(() => lifecycle.mock.calls.length === 1, 'the new account\u2019s event');
  expect(lifecycle).toHaveBeenCalledWith({ id: 'new' });

  // A deleted session closes it too.
  sessions.change(null);
  await realtime.waitFor((record) => record.kind === 'disconnect' && record.userId === 'user-2');
});

// The last column is the expected error text, or null when the call should resolve. A refusal that
// brings no code of its own falls back to ANONYMOUS_REALTIME_NOT_READY.
test.each<[string, ReturnType<AnonymousChatPeer['readyAnswers']['shift']>, string | null]>([
  ['a positive readiness', { ok: true }, null],
  ['a refusal with a code', { ok: false, code: 'ANONYMOUS_DISABLED' }, 'ANONYMOUS_DISABLED'],
  ['a refusal without one', { ok: false }, 'ANONYMOUS_REALTIME_NOT_READY'],
])('%s', async (_name, answer, code) => {
  // Queued before the call, because the client asks for readiness as part of making the
  // connection.
  peer.readyAnswers.push(answer!);
  const ready = client.ensureAnonymousRealtimeConnection();
  if (code === null) await expect(ready).resolves.toBeTruthy();
  else await expect(ready).rejects.toThrow(code);
});

test('no connection without a server session: "UNAUTHORIZED" before anything is made', async () => {
  sessions.change(null);
  await expect(client.subscribeAnonymousInbox(SESSION_ID, { onMessage: jest.fn() })).rejects.toThrow('UNAUTHORIZED');
  // An empty factory list shows that the session is checked before a socket is created, not merely
  // before it connects.
  expect(sockets.created).toHaveLength(0);
});

test('a real drop during a session: the foreground joins again and catches up, the background joins nothing', async () => {
  const received: string[] = [];
  const onRead = jest.fn();
  const unsubscribe = await client.joinAnonymousSession(SESSION_ID, {
    onMessage: (item) => received.push(item.id),
    onEnded: jest.fn(),
    onTyping: jest.fn(),
    onRead,
  });
  expect(events('anonymous:ready')).toHaveLength(1);
  expect(events('anonymous:join')).toHaveLength(1);
  // Joining by itself marks nothing as read; that takes an incoming message.
  expect(requests.filter((request) => request.path.endsWith('/read'))).toHaveLength(0);

  // Incoming created messages post "read" in the foreground; outgoing ones nothing; other sessions are dropped.
  peer.emitToSession(SESSION_ID, 'anonymous:message:created', message('m1'));
  peer.emitToSession(SESSION_ID, 'anonymous:message:created', message('m2', { outgoing: true }));
  peer.emitToSession(SESSION_ID, 'anonymous:message:created', message('x1', { sessionId: 'another' }));
  // A message that names no session is accepted as belonging to the joined one. Coming last, its
  // arrival also shows that x1, sent before it, was dropped and not just late.
  peer.emitToSession(SESSION_ID, 'anonymous:message:created', message('m3', { sessionId: undefined }));
  await waitUntil(() => received.length === 3, 'three messages');
  expect(received).toEqual(['m1', 'm2', 'm3']);
  // The POST filter keeps history fetches out of the comparison. m2 reached the handler but is
  // missing here because it is outgoing.
  expect(requests.filter((request) => request.method === 'POST').map((request) => [request.path, request.body])).toEqual([
    [`/v1/anonymous/sessions/${SESSION_ID}/read`, { messageId: 'm1' }],
    [`/v1/anonymous/sessions/${SESSION_ID}/read`, { messageId: 'm3' }],
  ]);

  // The other side sends two messages while the transport is down.
  received.length = 0;
  // Emptied in place, as is received, so that the assertions below see only what the catch-up
  // produces.
  requests.length = 0;
  // Filled before the drop, since the client fetches it once it has joined again.
  history = [message('h1'), message('h2'), message('h3', { outgoing: true })];
  realtime.dropConnections();
  await waitUntil(() => events('anonymous:join').length === 2, 'the join after the reconnection');
  await waitUntil(() => received.length === 3, 'the catch-up');
  expect(received).toEqual(['h1', 'h2', 'h3']);
  // The catch-up posts one read for the newest incoming message, not one per message: h3 is newer
  // but outgoing, so h2 is the one reported.
  expect(requests.filter((request) => request.path.endsWith('/read')).map((request) => request.body)).toEqual([{ messageId: 'h2' }]);

  // In the background: one leave, a reconnection joins nothing, the return joins and catches up.
  appState.set('background');
  await realtime.waitFor((record) => record.kind === 'event' && record.event === 'anonymous:leave');
  peer.emitToSession(SESSION_ID, 'anonymous:message:created', message('b1'));
  realtime.dropConnections();
  // The third connection: the original one, the one after the first drop, and this one.
  await realtime.waitFor((record) => record.kind === 'connect' && connects().length === 3);
  await waitUntil(() => sockets.created[0]!.socket.connected, 'the client\u2019s side of the reconnection');
  // Draining the socket gives a wrongly sent join time to be recorded, so the unchanged count of
  // two below means something.
  await untilSocketDrained(sockets.created[0]!.socket);
  expect(events('anonymous:join')).toHaveLength(2);
  appState.set('active');
  await waitUntil(() => events('anonymous:join').length === 3, 'the join on return');
  expect(events('anonymous:leave')).toHaveLength(1);

  // The app is active and in the room again, so unsubscribing sends a second leave on top of the
  // one from the background.
  unsubscribe();
  await realtime.waitFor((record) => record.kind === 'event' && record.event === 'anonymous:leave' && events('anonymous:leave').length === 2);
});

test('the conversation and the inbox of one session share its room: only the last one to go leaves it', async () => {
  const onMessage = jest.fn();
  const leaveInbox = await client.subscribeAnonymousInbox(SESSION_ID, { onMessage });
  const leaveConversation = await client.joinAnonymousSession(SESSION_ID, { onMessage: jest.fn(), onEnded: jest.fn(), onTyping: jest.fn() });
  leaveConversation();
  // Calling it again must change nothing. With two holders, counting both calls would give 2 - 2 =
  // 0 and leave the room while the inbox still needs it.
  leaveConversation();
  // Sent after the leave would have been: once it has arrived, no leave went out.
  await client.emitAnonymousTyping(SESSION_ID, false);
  await realtime.waitFor((record) => record.kind === 'event' && record.event === 'anonymous:typing:stop');
  expect(events('anonymous:leave')).toHaveLength(0);

  peer.emitToSession(SESSION_ID, 'anonymous:message:created', message('m1'));
  await waitUntil(() => onMessage.mock.calls.length === 1, 'the inbox still in the room');

  leaveInbox();
  await realtime.waitFor((record) => record.kind === 'event' && record.event === 'anonymous:leave');
  const socketId = realtime.connections()[0]!.socketId;
  await waitUntil(() => peer.roomsOf(socketId).length === 0, 'the room left');
  expect(events('anonymous:leave')).toHaveLength(1);
});

test.each<[string, 'readyAnswers' | 'joinAnswers']>([
  ['its readiness is refused', 'readyAnswers'],
  ['its joins are refused', 'joinAnswers'],
])('the last subscription of a room that fails to open after the other one went (%s) leaves the room', async (_case, answers) => {
  const leaveInbox = await client.subscribeAnonymousInbox(SESSION_ID, { onMessage: jest.fn() });
  const socketId = realtime.connections()[0]!.socketId;
  // A held answer stays pending until released, which keeps the conversation half open while the
  // inbox goes.
  peer[answers].push('hold');
  // The held join is refused on release and four more refusals are queued behind it, so five joins
  // in a row fail and retrying cannot rescue the opening.
  if (answers === 'joinAnswers') peer.joinAnswers.push(...Array.from({ length: 4 }, () => ({ ok: false })));
  // Turning the rejection into a value keeps it from going unhandled during the steps in between,
  // and lets the error be checked later.
  const opening = client.joinAnonymousSession(SESSION_ID, { onMessage: jest.fn(), onEnded: jest.fn(), onTyping: jest.fn() }).catch((error: unknown) => error);
  await waitUntil(() => realtime.heldAcks.length === 1, 'the held answer');

  // The inbox goes while the conversation still holds the room: no leave yet.
  leaveInbox();
  await client.emitAnonymousTyping(SESSION_ID, false);
  await realtime.waitFor((record) => record.kind === 'event' && record.event === 'anonymous:typing:stop');
  expect(events('anonymous:leave')).toHaveLength(0);
  expect(peer.roomsOf(socketId)).toEqual([SESSION_ID]);

  // The conversation is now the only holder, so its failure has to bring about the leave that the
  // inbox's departure did not.
  realtime.heldAcks[0]!.release({ ok: false, code: 'ANONYMOUS_NOT_READY' });
  expect(await opening).toBeInstanceOf(Error);
  await waitUntil(() => peer.roomsOf(socketId).length === 0, 'the room left');
  expect(events('anonymous:leave')).toHaveLength(1);
});

test('the inbox drops outgoing and other sessions\u2019 messages and posts "delivered" in any state', async () => {
  const onMessage = jest.fn();
  const unsubscribe = await client.subscribeAnonymousInbox(SESSION_ID, { onMessage });
  appState.set('background');
  // Awaited before returning to active, so that the client has acted on the background state and
  // the next join is truly a second one.
  await realtime.waitFor((record) => record.kind === 'event' && record.event === 'anonymous:leave');
  appState.set('active');
  await waitUntil(() => events('anonymous:join').length === 2, 'the join on return');
  peer.emitToSession(SESSION_ID, 'anonymous:message:created', message('x', { outgoing: true }));
  peer.emitToSession(SESSION_ID, 'anonymous:message:created', message('y', { sessionId: 'another' }));
  // Sent last: once m1 has arrived, x and y have already been passed over.
  peer.emitToSession(SESSION_ID, 'anonymous:message:created', message('m1'));
  await waitUntil(() => onMessage.mock.calls.length === 1, 'the incoming message');
  expect(onMessage).toHaveBeenCalledWith(expect.objectContaining({ id: 'm1', content: 'text m1' }));
  // The whole request log is compared, so this also shows that the inbox fetched no history when
  // it joined again.
  expect(requests.map((request) => request.path)).toEqual([`/v1/anonymous/sessions/${SESSION_ID}/delivered`]);
  unsubscribe();
});

test('the inbox takes content that is not text as an empty text and drops a message without an id', async () => {
  const onMessage = jest.fn();
  const unsubscribe = await client.subscribeAnonymousInbox(SESSION_ID, { onMessage });
  // An empty string counts as having no id.
  peer.emitToSession(SESSION_ID, 'anonymous:message:created', message('', { content: 'no id' }));
  peer.emitToSession(SESSION_ID, 'anonymous:message:created', message('m1', { content: { text: 'x' } as never }));
  peer.emitToSession(SESSION_ID, 'anonymous:message:created', message('m2'));
  await waitUntil(() => onMessage.mock.calls.length === 2, 'the two messages');
  expect(onMessage.mock.calls.map(([received]) => [received.id, received.content])).toEqual([
    ['m1', ''],
    ['m2', 'text m2'],
  ]);
  unsubscribe();
});

test('a stale token refused after a drop: the client takes the stored token and connects again with it', async () => {
  const onReconnect = jest.fn();
  await client.subscribeAnonymousLifecycle({ onMatched: jest.fn(), onEnded: jest.fn(), onDecision: jest.fn(), onReveal: jest.fn(), onReconnect });
  // The HTTP client renewed the token during the session; the server no longer takes the old one.
  sessions.session = serverSession({ accessToken: 'access-1b' });
  realtime.acceptToken('access-1b', 'user-1');
  // Revoked before the drop; otherwise the reconnection could succeed with access-1 and no refusal
  // would occur.
  realtime.revokeToken('access-1');
  realtime.dropConnections();
  await realtime.waitFor((record) => record.kind === 'refused');
  await realtime.waitFor((record) => record.kind === 'connect' && (record.auth as { token?: string }).token === 'access-1b');
  await waitUntil(() => onReconnect.mock.calls.length === 1, 'the reconnection handler');
});

test('a use during the first handshake shares it, and the server keeps the connection', async () => {
  // The second use comes once the transport is open and the namespace request is on its way:
  // asking the socket to connect again then would send a second request, which the server
  // answers by closing the whole connection.
  let second: Promise<() => void> | null = null;
  const overlapping = makeClient((endpoint, options) => {
    const socket = sockets(endpoint, options);
    // The io property is the socket's manager, whose open event fires when the transport is up but
    // before the server has accepted the namespace, exactly the window this test needs.
    (socket as unknown as { io: { once(event: string, listener: () => void): void } }).io.once('open', () => {
      second = overlapping.subscribeAnonymousInbox(SESSION_ID, { onMessage: jest.fn() });
      // Keeps an early failure from being reported as unhandled; the await further down still
      // receives the original rejection.
      second.catch(() => undefined);
    });
    return socket;
  });
  try {
    await overlapping.subscribeAnonymousLifecycle({ onMatched: jest.fn(), onEnded: jest.fn(), onDecision: jest.fn(), onReveal: jest.fn() });
    // Makes sure the open hook ran, without which the test would not have overlapped anything.
    expect(second).not.toBeNull();
    const unsubscribe = await second!;
    expect(connects()).toHaveLength(1);
    expect(realtime.records.some((record) => record.kind === 'disconnect')).toBe(false);
    // The two uses share one connection, yet each asks for readiness itself.
    expect(events('anonymous:ready')).toHaveLength(2);
    unsubscribe();
  } finally {
    // The shared teardown disposes only the client from the setup, so this one is disposed here,
    // even when an assertion fails.
    overlapping.dispose();
  }
});
