// Community texts against the test backend: the socket server's community channel (through the
// community realtime client) and the HTTPS answers of the outbox's posts, which share one message
// store (one message per sender and client id). A text is stored before it is sent, never overtakes
// an earlier one of its community, and comes out sent, kept or failed with its resend.
import { realtimeClientMetadata } from '@/api';
import { createChatOutbox, type ChatOutbox, type OutboxEntry } from '@/chat/chatOutbox';
import { createCommunityTalkRealtimeClient, type CommunityTalkRealtimeClient } from '@/talk/communityTalkRealtime';

import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { loadDataModule } from '../../../test/loadDataModule';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../../../test/memoryKeyValueStore';
import { readStoredOutbox } from '../../../test/storedOutbox';
import {
  createTestAppState,
  createTestSessionSource,
  createTestSocketFactory,
  waitUntil,
  type TestSocketFactory,
} from '../../../test/realtimeClientHarness';
import {
  attachCommunityTalkChannels,
  setupTestBackend,
  setupTestRealtimeServer,
  type CommunityTalkChannels,
  type RealtimeRecord,
  type StoredCommunityMessage,
} from '../../../test/testBackend';
import { createVirtualClock, type VirtualClock } from '../../../test/virtualClock';
import { createCommunityChatTransportFactory, createCommunityTextDelivery } from '../communityChatTransport';
import type { MessageTransport } from '@/chat/conversation/messageTransport';

// The failures provoked here reach an inert reporter instead of the real one.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const COMMUNITY = 'community-1';
const POSTS = `/v1/communities/${COMMUNITY}/messages`;

const backend = setupTestBackend();
const realtime = setupTestRealtimeServer();
/**
 * Reassigned before each test. The post handler reads this variable when a request arrives, so it
 * writes to the store of the test that is running.
 */
let channels: CommunityTalkChannels;

/**
 * What a test can drive. The transport is a member's unless false is passed, and each call builds
 * a new one. The outbox is a getter on the returned object, so a test that takes it out by
 * destructuring keeps the instance from before a restart.
 */
type Setup = {
  transport: (member?: boolean) => MessageTransport;
  outbox: ChatOutbox;
  storage: MemoryKeyValueStore;
  clock: VirtualClock;
  client: CommunityTalkRealtimeClient;
  sockets: TestSocketFactory;
  patches: jest.Mock;
  restart(): ChatOutbox;
};

/**
 * Kept outside setup so that afterEach can reach the client and sockets even when a test stops
 * halfway.
 */
let current: Setup | null = null;

/** The outbox's posts land in the channel's store: once per sender and client id, in order of arrival. */
function servePosts(status: () => number = () => 200): void {
  backend.on('POST', POSTS, (request) => {
    // The status is asked for on each request, so a test can change its variable between a send
    // and a later flush.
    const answer = status();
    // Only 403 carries the mute code; 410 and 503 share UNAVAILABLE, so those two differ by status
    // alone.
    if (answer !== 200) return { status: answer, json: { code: answer === 403 ? 'COMMUNITY_MUTED' : 'UNAVAILABLE' } };
    const body = JSON.parse(request.body) as { clientMessageId: string; content: string };
    // A client id already in the store answers with the stored message and created false. A text
    // that arrived by socket and is then posted therefore stays one message.
    const known = channels.messages.find((message) => message.clientMessageId === body.clientMessageId);
    // A new id counts from the store's length: with one message present the next is posted-2. The
    // transport does not report this id for a posted text; the results below carry the local id.
    const message: StoredCommunityMessage = known ?? {
      id: `posted-${channels.messages.length + 1}`,
      communityId: COMMUNITY,
      clientMessageId: body.clientMessageId,
      content: body.content,
      type: 'TEXT',
      createdAt: new Date().toISOString(),
      sender: { userId: 'user-1', displayName: 'name of user-1' },
      replyTo: null,
    };
    if (!known) channels.messages.push(message);
    return { json: { created: !known, message } };
  });
}

/**
 * Joins the real outbox, realtime client and transport factory to a test clock, storage and
 * sockets. The session has two readers, the secure store for the posts and the session source for
 * the socket client, and signedIn fills both or neither.
 */
function setup({ signedIn = true }: { signedIn?: boolean } = {}): Setup {
  // Loaded signed out whatever the option says; the session is put into the secure store just
  // after.
  const { module: communityApi, api, secureStore } = loadDataModule(
    { baseUrl: backend.url, signedIn: false },
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('@/communities/communityApi') as typeof import('@/communities/communityApi'),
  );
  if (signedIn) putStoredSession(secureStore, serverSession());
  const storage = createMemoryKeyValueStore();
  // Time moves when a test advances it, so the acknowledgement wait and the back-off run out on
  // command.
  const clock = createVirtualClock(Date.parse('2026-03-01T08:30:00Z'));
  // Each call makes an outbox over the same storage. That is how a restart is played: what the old
  // instance held in memory is gone, what it stored remains.
  const makeOutbox = () =>
    createChatOutbox({
      storage,
      clock,
      readSession: () => api.readStoredAuthSession(),
      post: (path, options) => api.apiRequest(path, options),
      // The middle of the spread: every back-off is exactly its nominal value.
      random: () => 0.5,
    });
  let outbox = makeOutbox();
  const sessions = createTestSessionSource(signedIn ? serverSession() : null);
  const sockets = createTestSocketFactory();
  const client = createCommunityTalkRealtimeClient({
    baseUrl: realtime.url,
    createSocket: sockets,
    readSession: (options) => sessions.read(options),
    subscribeSession: (listener) => sessions.subscribe(listener),
    appState: createTestAppState(),
    clock,
    clientMetadata: realtimeClientMetadata,
  });
  const patches = jest.fn();
  const factory = createCommunityChatTransportFactory({
    mock: false,
    deliverCommunityTextMessage: createCommunityTextDelivery({
      // The arrow functions look up outbox at the moment of the call, so a delivery after a
      // restart reaches the new instance; handing over the methods themselves would tie it to the
      // first one.
      holdChatMessage: (...args) => outbox.holdChatMessage(...args),
      settleHeldChatMessage: (...args) => outbox.settleHeldChatMessage(...args),
      sendRealtimeCommunityMessage: client.sendRealtimeCommunityMessage,
    }),
    ...communityApi,
    reportCommunityMessage: async () => undefined,
    emitCommunityRead: client.emitCommunityRead,
    emitCommunityTyping: client.emitCommunityTyping,
    subscribeToCommunity: client.subscribeToCommunity,
    publishCommunityLocalPatch: () => undefined,
    // Never settles, so a reload asked for after a join has no effect in these tests.
    loadCommunityChat: () => new Promise(() => undefined),
    patchCommunityChatRow: patches,
    // A constant generation; the row patches expected below end with this 0.
    getCommunityChatCacheGeneration: () => 0,
    now: () => clock.now(),
  });
  const dataAccess = { replace: jest.fn(), update: jest.fn() };
  current = {
    transport: (member = true) => factory.createCommunityMessageTransport(COMMUNITY, member, dataAccess),
    get outbox() {
      return outbox;
    },
    storage,
    clock,
    client,
    sockets,
    patches,
    restart() {
      outbox = makeOutbox();
      return outbox;
    },
  };
  return current;
}

// The access token belongs to user-1, the sender that servePosts writes and the user whose
// channels the last test looks up.
beforeEach(() => {
  realtime.acceptToken('access-1', 'user-1');
  channels = attachCommunityTalkChannels(realtime);
});

// The optional chaining covers a test that ended before setup had filled current.
afterEach(() => {
  current?.client.dispose();
  current?.sockets.closeAll();
  current = null;
});

const stored = (storage: MemoryKeyValueStore): OutboxEntry[] => readStoredOutbox(storage.items);
/**
 * Send events as the server recorded them. The type guard narrows each record to an event, and an
 * empty list shows that no text took the socket.
 */
const sendEvents = () =>
  realtime.records.filter(
    (record): record is Extract<RealtimeRecord, { kind: 'event' }> => record.kind === 'event' && record.event === 'community.message.send',
  );

/**
 * A socket handed back by getSocket may still be connecting, so the flag is awaited as well. Tests
 * that skip this call send with the socket down and exercise the posts.
 */
async function connected(client: CommunityTalkRealtimeClient): Promise<void> {
  const socket = await client.getSocket();
  await waitUntil(() => socket.connected, 'the connection');
}

describe('a member’s text', () => {
  test('acknowledged over the socket: the server’s id, and the outbox keeps nothing', async () => {
    servePosts();
    const { transport, client, storage, patches } = setup();
    await connected(client);
    const result = await transport().send('client-a', 'سلام', undefined);
    expect(result).toEqual({ id: 'community-message-1' });
    expect(channels.messages.map((message) => message.clientMessageId)).toEqual(['client-a']);
    expect(stored(storage)).toEqual([]);
    // The post route is served yet unused, because the acknowledgement came in time.
    expect(backend.requests).toHaveLength(0);
    expect(patches).toHaveBeenCalledWith(COMMUNITY, 'client-a', { status: 'sent', id: 'community-message-1' }, 0);
  });

  test('no acknowledgement within 1200 ms: posted, under its local id, and stored once on the server', async () => {
    servePosts();
    const { transport, client, clock, storage } = setup();
    // The acknowledgement is withheld, so the send can end only through the clock.
    channels.answerSends(() => 'hold');
    await connected(client);
    const sending = transport().send('client-a', 'first', undefined);
    // The clock may move only once the event has reached the server; advanced earlier, it could
    // pass before the 1200 ms wait has begun.
    await waitUntil(() => sendEvents().length === 1, 'the socket send');
    // Stored before the wait: a restart now would lose nothing.
    expect(stored(storage).map((entry) => entry.clientMessageId)).toEqual(['client-a']);
    clock.advance(1200);
    await expect(sending).resolves.toEqual({ id: 'local-client-a', queued: false });
    // The text went out by socket and by post, and the shared client id keeps it to one stored
    // message.
    expect(channels.messages.map((message) => message.clientMessageId)).toEqual(['client-a']);
    expect(stored(storage)).toEqual([]);
  });

  // The last column is the number of entries left in storage: 200 empties the outbox, while 503
  // keeps one and adds a later promise for the final outcome.
  test.each([
    ['posted', 200, { id: 'local-client-a', queued: false }, 0],
    ['kept for later', 503, { id: 'local-client-a', queued: true, later: expect.any(Promise) }, 1],
  ])('with the socket down: %s', async (_name, status, result, kept) => {
    servePosts(() => status);
    const { transport, storage, patches } = setup();
    await expect(transport().send('client-a', 'hi', undefined)).resolves.toEqual(result);
    expect(sendEvents()).toHaveLength(0);
    expect(stored(storage)).toHaveLength(kept);
    // A kept text stays pending in the cache entry too.
    expect(patches).toHaveBeenCalledTimes(kept === 0 ? 1 : 0);
  });

  test('kept for later, then refused by a later pass: the cache row fails as at the send', async () => {
    let status = 503;
    servePosts(() => status);
    const { transport, clock, patches } = setup();
    const result = await transport().send('client-a', 'hi', undefined);
    expect(patches).not.toHaveBeenCalled();
    // A 410 is final where the 503 was a reason to wait, so the kept entry is now refused.
    status = 410;
    // 2000 ms is enough to reach the next attempt, and exactly so because random is fixed at 0.5.
    clock.advance(2000);
    await expect(result.later).resolves.toBe('refused');
    // The row patch may land after later has resolved, so it is awaited on its own.
    await waitUntil(() => patches.mock.calls.length > 0, 'the patch');
    expect(patches.mock.calls).toEqual([[COMMUNITY, 'client-a', { status: 'failed' }, 0]]);
  });

  test('refused for good: the row fails, and the resend with the same client id goes through', async () => {
    let status = 403;
    servePosts(() => status);
    const { transport, storage, patches } = setup();
    const chat = transport();
    await expect(chat.send('client-a', 'hi', undefined)).rejects.toMatchObject({ status: 403 });
    expect(patches).toHaveBeenLastCalledWith(COMMUNITY, 'client-a', { status: 'failed' }, 0);
    // A final refusal also removes the stored entry, so the resend under the same client id meets
    // no older copy of itself.
    expect(stored(storage)).toEqual([]);
    status = 200;
    await expect(chat.send('client-a', 'hi', undefined)).resolves.toEqual({ id: 'local-client-a', queued: false });
    expect(channels.messages.map((message) => message.clientMessageId)).toEqual(['client-a']);
  });

  test('a text written while an earlier one waits goes behind it, and the server holds them in writing order', async () => {
    let status = 503;
    servePosts(() => status);
    const { transport, client, outbox } = setup();
    const chat = transport();
    await expect(chat.send('client-a', 'first', undefined)).resolves.toMatchObject({ queued: true });
    // The socket is up for the second text, so the waiting first one is what keeps it off that
    // route.
    await connected(client);
    await expect(chat.send('client-b', 'second', undefined)).resolves.toMatchObject({ queued: true });
    // The second never went over the socket past the first.
    expect(sendEvents()).toHaveLength(0);
    status = 200;
    // The clock has not moved since the 503s, so the flush with true posts without sitting out the
    // back-off.
    await outbox.flushChatOutbox(true);
    expect(channels.messages.map((message) => message.content)).toEqual(['first', 'second']);
  });

  test('a restart during the wait leaves the entry stored, and the next flush posts it', async () => {
    servePosts();
    const { transport, client, storage, restart } = setup();
    channels.answerSends(() => 'lose');
    await connected(client);
    // The clock stands still, so this send does not time out. The catch keeps a rejection during
    // teardown from surfacing as unhandled.
    void transport().send('client-a', 'first', undefined).catch(() => undefined);
    await waitUntil(() => stored(storage).length === 1, 'the stored entry');
    // The app dies here; the server never got the text.
    const next = restart();
    // The new instance has nothing but storage to learn the text from.
    await next.flushChatOutbox(true);
    expect(channels.messages.map((message) => message.clientMessageId)).toEqual(['client-a']);
    expect(stored(storage)).toEqual([]);
  });

  test('without a server session the row fails', async () => {
    servePosts();
    const { transport, patches } = setup({ signedIn: false });
    await expect(transport().send('client-a', 'hi', undefined)).rejects.toThrow('UNAUTHORIZED');
    // The rejection alone is not enough: the row has to be marked failed too, or it would go on
    // looking pending.
    expect(patches).toHaveBeenCalledWith(COMMUNITY, 'client-a', { status: 'failed' }, 0);
    expect(channels.messages).toEqual([]);
  });

  test('a guest’s text fails before anything is stored or sent', async () => {
    servePosts();
    const { transport, storage } = setup();
    await expect(transport(false).send('client-a', 'hi', undefined)).rejects.toThrow('COMMUNITY_MEMBERSHIP_REQUIRED');
    // No storage call at all means the membership check runs before the outbox is even read.
    expect(storage.calls).toEqual([]);
    expect(backend.requests).toEqual([]);
  });
});

test('closing the chat leaves the channel on the server, with no handler left', async () => {
  const { transport, client } = setup();
  const chat = transport();
  const handlers = {
    onMessage: jest.fn(),
    onRead: jest.fn(),
    onDelivered: jest.fn(),
    onReaction: jest.fn(),
    onDeleted: jest.fn(),
    onTyping: jest.fn(),
    onEnded: jest.fn(),
  };
  const unsubscribe = await chat.subscribe(handlers);
  await waitUntil(() => channels.channelsOf('user-1').includes(`community:${COMMUNITY}`), 'the join');
  const socket = await client.getSocket();
  // The cast reaches the emitter's listeners method, which the client's socket type does not
  // offer. Counting listeners on the shared socket shows a handler left behind even if it would
  // ignore events.
  const listening = () => (socket as unknown as { listeners(event: string): unknown[] }).listeners('community.message.created').length;
  expect(listening()).toBe(1);
  unsubscribe();
  // The leave reaches the server some time after unsubscribe returns.
  await waitUntil(() => channels.channelsOf('user-1').length === 0, 'the leave');
  expect(listening()).toBe(0);
  channels.emitToChannel(`community:${COMMUNITY}`, 'community.message.created', { id: 'late', communityId: COMMUNITY });
  expect(handlers.onMessage).not.toHaveBeenCalled();
});
