// The connection rules every realtime client shares, against a real socket.io server and the
// HTTP client's token refresh against the HTTPS test backend: after a refused handshake the token
// is renewed before the connection is asked for again, a refused refresh ends the session with the
// connection, and the three clients all take that road.
import { createAnonymousChatClient } from '@/anonymous-chat/anonymousChatClient';
import { createPrivateChatRealtimeClient } from '@/chat/chatRealtime';
import { createCommunityTalkRealtimeClient } from '@/talk/communityTalkRealtime';

import { putStoredSession, serverSession, storedSession } from '../../../test/authSessionFixtures';
import { loadApiClient, type LoadedApiClient } from '../../../test/loadApiClient';
import { createTestAppState, createTestSocketFactory, flushMicrotasks, waitUntil, type TestSocketFactory } from '../../../test/realtimeClientHarness';
import { attachCommunityTalkChannels, serveAnonymousChat, setupTestBackend, setupTestRealtimeServer, type RealtimeRecord, type ScriptedAnswer } from '../../../test/testBackend';
import { createVirtualClock, type VirtualClock } from '../../../test/virtualClock';
import { holdChannel, createConversationSubscriptionLeaseRegistry } from '../conversationSubscriptionLeases';
import { createRealtimeConnection, type RealtimeConnectionDependencies } from '../realtimeConnection';
import type { RealtimeSocket } from '../realtimeConventions';

const backend = setupTestBackend();
const server = setupTestRealtimeServer();

const CLIENT = { platform: 'android', version: '1.0.6', build: 7, channel: 'DIRECT_ANDROID', release: 'zelvo-android@1.0.6' } as const;
/**
 * The `closedWaitMs` of the connections made directly in the tests. At a random number of 0.5 the
 * spread factor is 1, so a wait after a server-side close would be armed as exactly this delay.
 */
const WAIT_MS = 2000;
// The middle of the spread after refused handshakes: of the 15 s window after the first, of the
// upper half of the 30 s window after each later one.
const FIRST_REFUSED_WAIT_MS = 7500;
const LATER_REFUSED_WAIT_MS = 22500;

type World = { loaded: LoadedApiClient; sockets: TestSocketFactory; clock: VirtualClock; deps: RealtimeConnectionDependencies; heard: unknown[] };
/**
 * Filled by `world()` and by the tests, and run and emptied after each test. Whatever a test makes
 * must be pushed here, or its sockets and session watch outlive it.
 */
let disposers: (() => void)[] = [];

/** A signed-in person (access-1, refresh-1) on the real HTTP client and its stored session. */
function world(): World {
  const loaded = loadApiClient({ baseUrl: backend.url });
  // Stored before anything reads it: `getSocket` fails with UNAUTHORIZED when the store holds no
  // server session with a token.
  putStoredSession(loaded.secureStore, serverSession());
  const heard: unknown[] = [];
  // Collects each later session change as a pair of token (null when the session is gone) and
  // cause, so a test can check both that a session ended and why.
  loaded.api.subscribeStoredAuthSession((session, cause) => heard.push([session?.accessToken ?? null, cause]));
  const sockets = createTestSocketFactory();
  // The waits of the connection are armed on this clock and run out only when a test advances it,
  // while the sockets and HTTP requests are real. Tests therefore poll for the network with
  // `waitUntil` and pass the waits by hand.
  const clock = createVirtualClock(Date.parse('2026-03-01T08:30:00Z'));
  disposers.push(() => sockets.closeAll());
  // `renewAccessToken` is given explicitly because the connection otherwise falls back to the
  // `refreshAccessToken` it imports from '@/api', which is not the function of the client loaded
  // here with its own store and base URL.
  const deps: RealtimeConnectionDependencies = {
    baseUrl: server.url,
    createSocket: sockets,
    readSession: loaded.api.readStoredAuthSession,
    subscribeSession: loaded.api.subscribeStoredAuthSession,
    renewAccessToken: loaded.api.refreshAccessToken,
    clock,
    clientMetadata: { ...CLIENT },
    // The middle of each spread (see the waits above).
    random: () => 0.5,
  };
  return { loaded, sockets, clock, deps, heard };
}

// Both tokens are accepted from the start, so a refusal comes from what a test does (revoking a
// token or refusing all connections), and access-2 works as soon as the client carries it.
beforeEach(() => {
  server.acceptToken('access-1', 'user-1');
  server.acceptToken('access-2', 'user-1');
});

afterEach(() => {
  // Reverse order disposes the clients first and closes the sockets of `world()` last, since that
  // disposer was pushed before any client existed.
  for (const dispose of disposers.reverse()) dispose();
  disposers = [];
});

/**
 * These three read the records anew at each call, so they can be polled inside `waitUntil` and
 * give running totals rather than what is new since the last look.
 */
const refreshes = () => backend.requests.filter((request) => request.path === '/v1/auth/refresh');
const refusals = () => server.records.filter((record) => record.kind === 'refused').length;
const connects = () => server.records.filter((record): record is Extract<RealtimeRecord, { kind: 'connect' }> => record.kind === 'connect');

/** The access token expires: the server takes only the renewed one, and the transport drops. */
async function expireAndDrop(socket: RealtimeSocket): Promise<void> {
  // The connection must be up first: its `connect` handler notes access-1 as the accepted token,
  // which is what lets that token be renewed each time it is refused.
  await waitUntil(() => socket.connected, 'the connection');
  // Revoked before the drop, because socket.io reconnects by itself after a lost transport and
  // that attempt has to meet the refusal.
  server.revokeToken('access-1');
  server.dropConnections();
  await server.waitFor((record) => record.kind === 'refused');
  // The server records the refusal before the client hears of it. Once `active` is false socket.io
  // no longer retries by itself, and the connection's own wait takes over.
  await waitUntil(() => (socket as { active?: boolean }).active === false, 'the refusal to reach the client');
}

/** Waits for the wait after a refusal (or a close) to be armed and lets it pass. */
async function passTheWait(clock: VirtualClock, waitMs = FIRST_REFUSED_WAIT_MS): Promise<void> {
  // The timer has to be armed before time moves, as an advance made earlier would not count
  // towards it. The exact delay is matched, so a wait drawn from the wrong window times out here.
  await waitUntil(() => clock.pendingDelays().includes(waitMs), 'the wait after the refusal');
  await flushMicrotasks();
  // The refresh may still be running when the timer fires. The connection then asks only after
  // that work has settled, so the next handshake carries the renewed token however the two
  // interleave.
  clock.advance(waitMs);
}

/**
 * `use` makes the connection or reuses it. `waitMs` is the delay the client arms after a
 * server-side close: with the random number at 0.5 the factor is 1, so it equals the client's own
 * rule, 2000 or 1500.
 */
type MadeClient = { use: () => Promise<RealtimeSocket>; dispose: () => void; waitMs: number };

/** The three realtime clients of the app, each on the test world, with its wait after a server-side close. */
const CLIENTS: [string, (setup: World) => MadeClient][] = [
    [
      'the private-chat client',
      ({ deps }) => {
        const client = createPrivateChatRealtimeClient({ ...deps, deleteSession: async () => undefined, appState: createTestAppState() });
        return { use: client.getSocket, dispose: client.dispose, waitMs: 2000 };
      },
    ],
    [
      'the community and talk client',
      ({ deps }) => {
        const client = createCommunityTalkRealtimeClient({ ...deps, appState: createTestAppState() });
        return { use: client.getSocket, dispose: client.dispose, waitMs: 1500 };
      },
    ],
    [
      'the anonymous client',
      ({ deps }) => {
        serveAnonymousChat(server);
        const client = createAnonymousChatClient({
          ...deps,
          appState: createTestAppState(),
          // The HTTP dependencies from here on are stubs with fixed answers. The session and token
          // refresh still come from `deps`, so those stay real for this client too.
          request: async () => ({}),
          multipartRequest: async () => ({}),
          enqueueMessage: async () => ({ queued: false }),
          invalidateDiscoveryFeed: () => undefined,
        });
        return { use: client.ensureAnonymousRealtimeConnection, dispose: client.dispose, waitMs: 2000 };
      },
    ],
];

/** The server closes every connection itself: the clients see "io server disconnect". */
function closeFromServer(): void {
  // Passing true also closes the underlying transport. After a close the server made itself
  // socket.io does not reconnect, so coming back depends on the client's own wait.
  for (const { socketId } of server.connections()) server.serverSocket(socketId)?.disconnect(true);
}

describe('after a refused handshake', () => {
  test.each(CLIENTS)('%s renews the expired token through the HTTP refresh and connects with the new one', async (_client, make) => {
    const setup = world();
    const { use, dispose } = make(setup);
    disposers.push(dispose);
    backend.on('POST', '/v1/auth/refresh', { json: { accessToken: 'access-2' } });
    const socket = await use();

    await expireAndDrop(socket);
    // The refused access-1 is still the stored token and was accepted by the last connection, so
    // both conditions for a renewal hold and one refresh goes out.
    await waitUntil(() => refreshes().length === 1, 'the token refresh');
    await passTheWait(setup.clock);

    await waitUntil(() => socket.connected, 'the connection with the renewed token');
    expect(connects().at(-1)?.auth).toEqual({ token: 'access-2' });
    expect(JSON.parse(refreshes()[0]!.body)).toEqual({ refreshToken: 'refresh-1' });
    expect(storedSession(setup.loaded.secureStore)).toMatchObject({ accessToken: 'access-2' });
    // A single refusal shows that no second handshake was sent with the expired token while the
    // refresh was running.
    expect(refusals()).toBe(1);
  });

  test.each(CLIENTS)('%s comes back after the server closed its connection as its token expired: the refused token renewed once, then asked again', async (_client, make) => {
    const setup = world();
    const { use, dispose, waitMs } = make(setup);
    disposers.push(dispose);
    backend.on('POST', '/v1/auth/refresh', { json: { accessToken: 'access-2' } });
    const socket = await use();
    await waitUntil(() => socket.connected, 'the connection');

    // Revoked before the close, so the handshake the client asks for after its short wait still
    // carries access-1 and is refused.
    server.revokeToken('access-1');
    closeFromServer();
    await server.waitFor((record) => record.kind === 'disconnect');
    // The close is not a refusal: nothing is renewed before the server refuses the token, and
    // the client's own short wait asks again.
    await passTheWait(setup.clock, waitMs);
    await server.waitFor((record) => record.kind === 'refused');
    await waitUntil(() => refreshes().length === 1, 'the token refresh');
    // The short wait cleared itself before asking, so this refusal is not ignored as one already
    // being waited on. It counts as the first in a row and arms 7500 ms, not the client's closed
    // wait.
    await passTheWait(setup.clock);

    await waitUntil(() => socket.connected, 'the connection with the renewed token');
    expect(connects().at(-1)?.auth).toEqual({ token: 'access-2' });
    expect([refusals(), refreshes().length]).toEqual([1, 1]);
  });

  test('a handshake refused after the stored token changed while it was pending renews nothing: the next one carries the stored token', async () => {
    const { deps, clock, loaded } = world();
    const connection = createRealtimeConnection(deps, { closedWaitMs: WAIT_MS });
    disposers.push(connection.dispose);
    const socket = await connection.getSocket();
    await waitUntil(() => socket.connected, 'the connection');
    server.revokeToken('access-1');
    // Held before the drop, so the automatic reconnect is caught in flight. It has already noted
    // access-1 as the token it carried.
    server.holdHandshakes(true);
    server.dropConnections();
    await waitUntil(() => server.pendingHandshakes() === 1, 'the pending handshake with the old token');

    // Meanwhile the HTTP client renewed the token, and a use handed it to the connection.
    await loaded.api.writeStoredAuthSession(serverSession({ accessToken: 'access-2' }));
    // This replaces only the payload of the next handshake; the pending one still counts as
    // carrying access-1. When its refusal arrives, access-1 is compared with the stored access-2,
    // they differ, and no refresh is sent.
    await connection.getSocket();
    server.holdHandshakes(false);
    await server.waitFor((record) => record.kind === 'refused');
    await passTheWait(clock);

    await waitUntil(() => socket.connected, 'the connection with the stored token');
    expect(connects().at(-1)?.auth).toEqual({ token: 'access-2' });
    expect(refreshes()).toEqual([]);
  });

  test('a server refusing every handshake gets one refresh per refused token, none again for a token no handshake has taken, and waits drawn over 15 s, then over the upper half of 30 s; a connection starts them over', async () => {
    const { deps, clock } = world();
    const connection = createRealtimeConnection(deps, { closedWaitMs: WAIT_MS });
    disposers.push(connection.dispose);
    // The first refresh gives access-2; the refresh service is down after that.
    backend.once('POST', '/v1/auth/refresh', { json: { accessToken: 'access-2' } });
    // The one-time answer serves the first refresh. Later ones get 503, which leaves access-2
    // stored, so the following refusals all concern the same token.
    backend.on('POST', '/v1/auth/refresh', { status: 503 });
    const socket = await connection.getSocket();
    await waitUntil(() => socket.connected, 'the connection');

    server.refuseConnections(true);
    server.dropConnections();
    // Six refusals in a row: the first waits 7500 ms, the other five 22500 ms each, as the window
    // stops growing at 30 s.
    const waits = [FIRST_REFUSED_WAIT_MS, LATER_REFUSED_WAIT_MS, LATER_REFUSED_WAIT_MS, LATER_REFUSED_WAIT_MS, LATER_REFUSED_WAIT_MS, LATER_REFUSED_WAIT_MS];
    for (const [index, waitMs] of waits.entries()) {
      await server.waitFor(() => refusals() === index + 1);
      // Lifted after the sixth refusal is recorded but before its wait passes, so the seventh
      // handshake is the one that connects and the count stays at six.
      if (index === waits.length - 1) server.refuseConnections(false);
      await passTheWait(clock, waitMs);
    }
    await waitUntil(() => socket.connected, 'the connection after the outage');
    // access-1 (taken before) renewed once into access-2, access-2 (taken by none) once, then no more.
    expect(refusals()).toBe(waits.length);
    // Refusal 1 renews access-1, refusal 2 tries access-2 and gets 503, and refusals 3 to 6 find
    // access-2 already in the renewed set and skip the refresh.
    expect(refreshes()).toHaveLength(2);
    expect(connects().at(-1)?.auth).toEqual({ token: 'access-2' });

    // Taken since: when it is refused in turn, it is renewed again, and the first wait is back.
    server.revokeToken('access-2');
    server.dropConnections();
    await server.waitFor(() => refusals() === waits.length + 1);
    await waitUntil(() => refreshes().length === 3, 'the refresh of the token taken since');
    await passTheWait(clock, FIRST_REFUSED_WAIT_MS);
    // Still the token taken before: renewed again on its next refusal.
    await server.waitFor(() => refusals() === waits.length + 2);
    // Access-2 is in the renewed set again after the third refresh, yet it equals the accepted
    // token, and that alone permits another attempt.
    await waitUntil(() => refreshes().length === 4, 'the next refresh of the token taken before');
  });

  test.each<[string, 'ended' | 'kept', ScriptedAnswer]>([
    ['refused (401)', 'ended', { status: 401, json: { code: 'REFRESH_REVOKED' } }],
    ['unavailable (503)', 'kept', { status: 503 }],
  ])('a refresh %s: the session and the connection are %s', async (_case, outcome, refreshAnswer) => {
    const { deps, clock, loaded, heard } = world();
    const connection = createRealtimeConnection(deps, { closedWaitMs: WAIT_MS });
    disposers.push(connection.dispose);
    backend.on('POST', '/v1/auth/refresh', refreshAnswer);
    const socket = await connection.getSocket();

    await expireAndDrop(socket);
    await waitUntil(() => refreshes().length === 1, 'the token refresh');

    if (outcome === 'ended') {
      // The 401 makes the HTTP client drop the stored session. The connection hears null from its
      // session watch and ends itself, with no call from the test.
      await waitUntil(() => !connection.isCurrent(socket), 'the connection to end');
      expect(storedSession(loaded.secureStore)).toBeNull();
      expect(heard).toEqual([[null, 'refused']]);
      await expect(connection.getSocket()).rejects.toThrow('UNAUTHORIZED');
      // Ending the connection clears the timer armed by the refusal; left in place, it would still
      // be listed here.
      expect(clock.pendingDelays()).toEqual([]);
      expect(refusals()).toBe(1);
    } else {
      // Asked again with the token it has; the next refusal asks for a refresh again.
      await passTheWait(clock);
      await server.waitFor(() => refusals() === 2);
      // The 503 left access-1 stored, and it is the token the last connection was made with, so
      // the second refusal may ask for a refresh although the first already did.
      await waitUntil(() => refreshes().length === 2, 'the second refresh');
      expect(connection.isCurrent(socket)).toBe(true);
      expect(storedSession(loaded.secureStore)).toMatchObject({ accessToken: 'access-1' });
    }
  });

  test('a refused token that the HTTP client renewed meanwhile is not refreshed again: the next handshake carries the stored one', async () => {
    const { deps, clock, loaded } = world();
    const connection = createRealtimeConnection(deps, { closedWaitMs: WAIT_MS });
    disposers.push(connection.dispose);
    const socket = await connection.getSocket();
    await waitUntil(() => socket.connected, 'the connection');
    // Written for the same user, so the connection stays. Nothing uses the connection afterwards,
    // so its payload is still access-1 and the automatic reconnect is refused with it; reading the
    // store then gives access-2 without a refresh.
    await loaded.api.writeStoredAuthSession(serverSession({ accessToken: 'access-2' }));

    await expireAndDrop(socket);
    await passTheWait(clock);

    await waitUntil(() => socket.connected, 'the connection with the stored token');
    expect(connects().at(-1)?.auth).toEqual({ token: 'access-2' });
    expect(refreshes()).toEqual([]);
  });

  test('refreshes during the wait renew the token but ask for no handshake; the wait asks once', async () => {
    const { deps, clock } = world();
    const connection = createRealtimeConnection(deps, { closedWaitMs: WAIT_MS });
    disposers.push(connection.dispose);
    backend.on('POST', '/v1/auth/refresh', { status: 503 });
    const socket = await connection.getSocket();
    await expireAndDrop(socket);
    await waitUntil(() => clock.pendingDelays().includes(FIRST_REFUSED_WAIT_MS), 'the wait after the refusal');

    await Promise.all([connection.refresh(socket), connection.refresh(socket), connection.getSocket()]);
    await flushMicrotasks();
    expect(refusals()).toBe(1);

    // The 503 answers left access-1 as the stored token, so the server has to take it again for a
    // connection to succeed.
    server.acceptToken('access-1', 'user-1');
    clock.advance(FIRST_REFUSED_WAIT_MS);
    await waitUntil(() => socket.connected, 'the connection after the wait');
    expect(refusals()).toBe(1);
    expect(connects()).toHaveLength(2);
  });

  test('a community subscription joins its room again on the renewed connection and hears its live messages', async () => {
    const setup = world();
    const channels = attachCommunityTalkChannels(server);
    const client = createCommunityTalkRealtimeClient({ ...setup.deps, appState: createTestAppState() });
    disposers.push(client.dispose);
    backend.on('POST', '/v1/auth/refresh', { json: { accessToken: 'access-2' } });
    const onMessage = jest.fn();
    const onReconnect = jest.fn();
    const socket = await client.getSocket();
    const stop = await client.subscribeToCommunity('c1', {
      onMessage,
      onReconnect,
      onMembershipChange: () => undefined,
      onTyping: () => undefined,
    });
    disposers.push(stop);
    // `onReconnect` is called for the first join as well, so the count is 1 here and 2 after the
    // connection is renewed.
    await waitUntil(() => onReconnect.mock.calls.length === 1, 'the first join');

    await expireAndDrop(socket);
    // The server dropped the membership with the old connection, so the channel found below can
    // only come from a new join.
    expect(channels.channelsOf('user-1')).toEqual([]);
    await waitUntil(() => refreshes().length === 1, 'the token refresh');
    await passTheWait(setup.clock);

    await waitUntil(() => onReconnect.mock.calls.length === 2, 'the join on the renewed connection');
    expect(connects().at(-1)?.auth).toEqual({ token: 'access-2' });
    expect(channels.channelsOf('user-1')).toEqual(['community:c1']);
    // Sent once the second join is confirmed, as a message emitted earlier would reach nobody. Its
    // sender is user-2 while user-1 is signed in, hence `outgoing: false` below.
    channels.emitToChannel('community:c1', 'community.message.created', { id: 'm-1', communityId: 'c1', sender: { userId: 'user-2' }, replyTo: null });
    await waitUntil(() => onMessage.mock.calls.length === 1, 'the live message');
    expect(onMessage.mock.calls[0]![0]).toMatchObject({ id: 'm-1', communityId: 'c1', outgoing: false });
  });
});

test('a channel lease is released once; only the release of the last lease of its key says to leave', () => {
  const registry = createConversationSubscriptionLeaseRegistry();
  const first = holdChannel(registry, 'c-1');
  const second = holdChannel(registry, 'c-1');
  // The array is evaluated left to right, so the order matters: the first lease goes while the
  // second remains (false), its repeat is stopped by the lease's own flag (false), the second is
  // the last (true), and its repeat is false again.
  expect([first.release(), first.release(), second.release(), second.release()]).toEqual([false, false, true, false]);
  expect(registry.count('c-1')).toBe(0);
});
