// The anonymous client's timed waits on jest's fake timers, against the real socket.io test server:
// the join tries with their time-outs and pauses, the readiness wait and the connection wait. Only
// the client's own timers are moved by the test; nextTick, setImmediate and microtasks stay real so
// that the loopback traffic flows.
import { createServer, type Server, type Socket as NetSocket } from 'node:net';

import { serverSession } from '../../../test/authSessionFixtures';
import { createTestSessionSource, createTestSocketFactory, type TestSessionSource, type TestSocketFactory } from '../../../test/realtimeClientHarness';
import { serveAnonymousChat, setupTestRealtimeServer, type AnonymousChatPeer, type RealtimeRecord } from '../../../test/testBackend';
import { createAnonymousChatClient, type AnonymousChatClient } from '../anonymousChatClient';
import type { AnonymousSessionHandlers } from '../anonymousChatTypes';
import { until } from '../../../test/wait';

const realtime = setupTestRealtimeServer();
const CLIENT = { platform: 'android', version: '1.0.6', build: 7, channel: 'DIRECT_ANDROID', release: 'zelvo-android@1.0.6' } as const;
const SESSION_ID = '11111111-2222-4333-8444-555555555555';

let peer: AnonymousChatPeer;
let sessions: TestSessionSource;
let sockets: TestSocketFactory;
let client: AnonymousChatClient | null;
/** The client's own pending timers, by handle, with their delay. */
let clientTimers: Map<unknown, number>;
let appStateListeners: Set<(state: string) => void>;
let appState: string;
let silentServer: { server: Server; held: Set<NetSocket> } | null;

/** Waits on real time (setImmediate rounds) until the condition holds; fails after 20 s. */

/** Moves the fake time on, letting the promise chains that the timers start run between them. */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  for (let round = 0; round < 5; round += 1) await new Promise((done) => setImmediate(done));
}

function makeClient(baseUrl = realtime.url): AnonymousChatClient {
  client = createAnonymousChatClient({
    baseUrl,
    createSocket: sockets,
    readSession: (options) => sessions.read(options),
    subscribeSession: (listener) => sessions.subscribe(listener),
    appState: {
      current: () => appState,
      subscribe(listener) {
        appStateListeners.add(listener);
        return () => appStateListeners.delete(listener);
      },
    },
    clock: {
      now: () => Date.now(),
      setTimer: (callback, delayMs) => {
        const handle = setTimeout(() => {
          clientTimers.delete(handle);
          callback();
        }, delayMs);
        clientTimers.set(handle, delayMs);
        return handle;
      },
      clearTimer: (handle) => {
        clientTimers.delete(handle);
        clearTimeout(handle as ReturnType<typeof setTimeout>);
      },
    },
    clientMetadata: { ...CLIENT },
    request: async () => ({ items: [], nextCursor: null }),
    multipartRequest: async () => ({}),
    enqueueMessage: async () => ({ queued: false }),
    invalidateDiscoveryFeed: () => undefined,
  });
  return client;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  peer = serveAnonymousChat(realtime);
  realtime.acceptToken('access-1', 'user-1');
  sessions = createTestSessionSource(serverSession());
  sockets = createTestSocketFactory();
  clientTimers = new Map();
  appStateListeners = new Set();
  appState = 'active';
  client = null;
  silentServer = null;
});

afterEach(async () => {
  client?.dispose();
  sockets.closeAll();
  jest.useRealTimers();
  if (silentServer) {
    const { server, held } = silentServer;
    for (const socket of held) socket.destroy();
    await new Promise((done) => server.close(done));
  }
});

const handlers = (): AnonymousSessionHandlers => ({ onMessage: jest.fn(), onEnded: jest.fn(), onTyping: jest.fn() });
const serverEvents = (name: string) =>
  realtime.records.filter((record): record is Extract<RealtimeRecord, { kind: 'event' }> => record.kind === 'event' && record.event === name);

/** What the client has emitted, in order, seen on its side (no loopback lag). */
function watchEmits(): string[] {
  const socket = sockets.created[0]!.socket;
  const emitted: string[] = [];
  const emit = socket.emit.bind(socket);
  socket.emit = (event: string, ...args: unknown[]) => {
    emitted.push(event);
    return emit(event, ...args);
  };
  return emitted;
}

/** The number of listeners per event on the client's socket now. */
function listenerCounts(): Record<string, number> {
  const socket = sockets.created[0]!.socket as unknown as { _callbacks?: Record<string, unknown[]> };
  return Object.fromEntries(Object.entries(socket._callbacks ?? {}).map(([event, list]) => [event, list.length]));
}

/** Waits until the client has armed a pause of this length, then lets it pass. */
async function pauseOf(ms: number): Promise<void> {
  await until(() => [...clientTimers.values()].includes(ms), `the pause of ${ms} ms`);
  await advance(ms);
}

/** Every event the client sent before this call has reached the server once the probe has (socket.io keeps the order). */
async function barrier(): Promise<void> {
  const before = serverEvents('anonymous:typing:stop').length;
  await client!.emitAnonymousTyping('probe', false);
  await until(() => serverEvents('anonymous:typing:stop').length > before, 'the probe');
}

describe('joins', () => {
  test('two time-outs then an acknowledgement: joined after 1500 + 250 + 1500 + 500 ms, a late acknowledgement ignored', async () => {
    const anonymous = makeClient();
    await anonymous.ensureAnonymousRealtimeConnection();
    const emitted = watchEmits();
    const joins = () => emitted.filter((event) => event === 'anonymous:join').length;
    peer.joinAnswers.push('hold', 'hold', { ok: true });
    let joined = false;
    const subscription = anonymous.joinAnonymousSession(SESSION_ID, handlers()).then((unsubscribe) => {
      joined = true;
      return unsubscribe;
    });
    await until(() => joins() === 1, 'the first try');
    await until(() => realtime.heldAcks.length === 1, 'the first try on the server');

    await advance(1499);
    expect(joins()).toBe(1);
    await advance(1);
    // The first try timed out; its acknowledgement arriving now counts for nothing.
    realtime.heldAcks[0]!.release({ ok: true });
    await advance(249);
    expect(joins()).toBe(1);
    expect(joined).toBe(false);
    await advance(1);
    expect(joins()).toBe(2);

    await until(() => realtime.heldAcks.length === 2, 'the second try on the server');
    await advance(1500);
    await advance(499);
    expect(joins()).toBe(2);
    expect(joined).toBe(false);
    await advance(1);
    expect(joins()).toBe(3);
    const unsubscribe = await subscription;
    expect(joined).toBe(true);
    // The second try's acknowledgement after the join changes nothing either.
    realtime.heldAcks[1]!.release({ ok: false, code: 'LATE' });
    await barrier();
    expect(joins()).toBe(3);
    expect(peer.roomsOf(realtime.connections()[0]!.socketId)).toEqual([SESSION_ID]);
    unsubscribe();
  });

  test('an unsubscribe while a join of a reconnection pauses between tries: no further join reaches the server', async () => {
    const anonymous = makeClient();
    const unsubscribe = await anonymous.joinAnonymousSession(SESSION_ID, handlers());
    expect(serverEvents('anonymous:join')).toHaveLength(1);

    peer.joinAnswers.push({ ok: false, code: 'ROOM_BUSY' });
    realtime.dropConnections();
    // The reconnection runs on the socket's own (fake) timers: nudge them until it is back.
    await until(() => !sockets.created[0]!.socket.connected, 'the drop');
    while (serverEvents('anonymous:join').length < 2) await advance(10);
    await until(() => [...clientTimers.values()].includes(250), 'the pause after the refused try');

    unsubscribe();
    await advance(2500);
    await barrier();
    expect(serverEvents('anonymous:join')).toHaveLength(2);
    expect(serverEvents('anonymous:leave')).toHaveLength(1);
  });

  test('a first join failing five times rethrows the last code and leaves no listener behind', async () => {
    const anonymous = makeClient();
    await anonymous.ensureAnonymousRealtimeConnection();
    const before = listenerCounts();
    peer.joinAnswers.push(
      { ok: false, code: 'ROOM_BUSY' },
      'hold',
      { ok: false },
      { ok: false, code: 'ROOM_BUSY' },
      { ok: false, code: 'SESSION_CLOSED' },
    );
    const joining = anonymous.subscribeAnonymousInbox(SESSION_ID, { onMessage: jest.fn() });
    const outcome = joining.then(
      () => 'joined',
      (error: Error) => error.message,
    );
    await until(() => appStateListeners.size === 1, 'the app-state listener');
    // Each pause is armed once the failed try's answer is back: wait for it, then let it pass.
    await pauseOf(250);
    await until(() => realtime.heldAcks.length === 1, 'the second try on the server');
    await advance(1500);
    await pauseOf(500);
    await pauseOf(750);
    await pauseOf(1000);
    await expect(outcome).resolves.toBe('SESSION_CLOSED');
    expect(serverEvents('anonymous:join')).toHaveLength(5);
    expect(listenerCounts()).toEqual(before);
    expect(appStateListeners.size).toBe(0);
    expect(clientTimers.size).toBe(0);
  });
});

describe('readiness and the connection wait', () => {
  test.each<[string, (anonymous: AnonymousChatClient) => Promise<void>, string, number]>([
    [
      'no acknowledgement of readiness within 10000 ms',
      async () => {
        peer.readyAnswers.push('lose');
        await until(() => serverEvents('anonymous:ready').length === 1, 'the readiness request');
        await advance(9999);
        expect(serverEvents('anonymous:ready')).toHaveLength(1);
        await advance(1);
      },
      'ANONYMOUS_REALTIME_NOT_READY',
      0,
    ],
    [
      'a connection error while waiting',
      async () => {
        // Refused by the middleware: "connect_error" at once.
      },
      'SOCKET_UNAVAILABLE',
      0,
    ],
    [
      'no connection within 10000 ms',
      async () => {
        await until(() => (silentServer?.held.size ?? 0) > 0, 'the silent connection');
        await advance(9999);
        await advance(1);
      },
      'SOCKET_TIMEOUT',
      0,
    ],
  ])('%s fails the use', async (name, drive, code, waitTimersLeft) => {
    let baseUrl = realtime.url;
    if (name.startsWith('a connection error')) realtime.refuseConnections(true);
    if (name.startsWith('no connection')) {
      // A peer that takes the connection and never answers the handshake.
      const held = new Set<NetSocket>();
      const server = createServer((socket) => held.add(socket));
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      silentServer = { server, held };
      baseUrl = `https://127.0.0.1:${(server.address() as { port: number }).port}`;
    }
    const anonymous = makeClient(baseUrl);
    const outcome = anonymous.ensureAnonymousRealtimeConnection().then(
      () => 'ready',
      (error: Error) => error.message,
    );
    await drive(anonymous);
    await expect(outcome).resolves.toBe(code);
    // The two one-time listeners and the wait's timer are gone; the connection's own listeners (its
    // shared rules' and the client's) stay.
    expect(listenerCounts()).toMatchObject({ $connect: 2, $connect_error: 2 });
    expect([...clientTimers.values()].filter((delay) => delay === 10000)).toHaveLength(waitTimersLeft);
  });

  test('every subscription and every queue entry asks for readiness; typing does not', async () => {
    const anonymous = makeClient();
    const ready = () => serverEvents('anonymous:ready').length;
    const stopLifecycle = await anonymous.subscribeAnonymousLifecycle({ onMatched: jest.fn(), onEnded: jest.fn(), onDecision: jest.fn(), onReveal: jest.fn() });
    expect(ready()).toBe(1);
    const leaveSession = await anonymous.joinAnonymousSession(SESSION_ID, handlers());
    expect(ready()).toBe(2);
    const leaveInbox = await anonymous.subscribeAnonymousInbox(SESSION_ID, { onMessage: jest.fn() });
    expect(ready()).toBe(3);
    await anonymous.enterAnonymousQueue({ preference: 'any', minAge: 22, maxAge: 35, maxDistanceKm: 50 });
    expect(ready()).toBe(4);
    await anonymous.emitAnonymousTyping(SESSION_ID, true);
    await barrier();
    expect(serverEvents('anonymous:typing:start')).toHaveLength(1);
    expect(ready()).toBe(4);
    stopLifecycle();
    leaveSession();
    leaveInbox();
  });
});
