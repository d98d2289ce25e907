// The realtime manager's decisions over the real socket server and the HTTPS test backend:
// receipts, banners, the catch-up after each connection, modes and retries.
import { realtimeClientMetadata } from '@/api';

import { serverSession } from '../../../test/authSessionFixtures';
import { loadDataModule } from '../../../test/loadDataModule';
import { createTestAppState, createTestSocketFactory, flushMicrotasks, waitUntil } from '../../../test/realtimeClientHarness';
import { serveAnonymousChat, setupTestBackend, setupTestRealtimeServer } from '../../../test/testBackend';
import { createVirtualClock } from '../../../test/virtualClock';
import type { ChatRealtimeController } from '../chatRealtimeController';
import type { ServerChatMessage, ServerConversation } from '../chatTypes';

// Jest hoists this call above the imports, so modules loaded later get the mocked reporter instead
// of the real one.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();
const realtime = setupTestRealtimeServer();

/**
 * Used for the list's timestamps and as the virtual clock's starting time; messages built below
 * are dated 09:00, half an hour later, so they are newer than anything in the list.
 */
const AT = '2026-03-01T08:30:00.000Z';

/**
 * The peer id is built from the conversation id, so c-1 belongs to peer-c-1, the default sender in
 * message(). Rows are muted, yet the tests below still expect in-app banners from them, so muting
 * is not what holds a banner back.
 */
function conversation(id: string, name: string): ServerConversation {
  return {
    id,
    matchId: `match-${id}`,
    muted: true,
    lastMessageAt: AT,
    matchedAt: AT,
    matchUnseen: false,
    unreadCount: 0,
    user: { id: `peer-${id}`, displayName: name, thumbnailUrl: null, age: 25 },
    lastMessage: { id: `last-${id}`, content: 'hi', senderUserId: `peer-${id}`, seen: true },
  };
}

/**
 * Defaults describe an unseen text from the other person in c-1. Overrides are spread last and
 * win, but nothing is derived from them: a test that changes conversationId has to change
 * senderUserId as well if the two should match.
 */
function message(id: string, overrides: Partial<ServerChatMessage> = {}): ServerChatMessage {
  return {
    id,
    conversationId: 'c-1',
    senderUserId: 'peer-c-1',
    content: `text ${id}`,
    type: 'TEXT',
    createdAt: '2026-03-01T09:00:00.000Z',
    editedAt: null,
    deliveredAt: null,
    seen: false,
    outgoing: false,
    reactions: [],
    ...overrides,
  };
}

type Harness = ReturnType<typeof start>;
/**
 * Kept outside the tests so that afterEach can dispose the harness even when an expectation throws
 * halfway.
 */
let running: { dispose(): void } | null = null;

/**
 * Builds the real controller, store, HTTP calls and realtime client around a virtual clock. The
 * modules are required inside the callback, and all but the client metadata are taken from its
 * result, so the controller, the store and the session functions belong to the same load.
 */
function start(options: { path?: string; appState?: string; anonymous?: boolean } = {}) {
  const { module } = loadDataModule({ baseUrl: backend.url, signedIn: true }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    api: require('@/api') as typeof import('@/api'),
    chat: require('../chatApi') as typeof import('../chatApi'),
    store: require('../runtimeChatStore') as typeof import('../runtimeChatStore'),
    realtimeModule: require('../chatRealtime') as typeof import('../chatRealtime'),
    anonymousModule: require('@/anonymous-chat/anonymousChatClient') as typeof import('@/anonymous-chat/anonymousChatClient'),
    controllerModule: require('../chatRealtimeController') as typeof import('../chatRealtimeController'),
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  const { api, chat, store, realtimeModule, anonymousModule, controllerModule } = module;
  // The clients and the controller share this clock, so the 2000 ms retry and the 3600 ms banner
  // time pass when a test calls advance, not in real time.
  const clock = createVirtualClock(Date.parse(AT));
  const appState = createTestAppState(options.appState ?? 'active');
  const sockets = createTestSocketFactory();
  const client = realtimeModule.createPrivateChatRealtimeClient({
    baseUrl: realtime.url,
    createSocket: sockets,
    readSession: api.readStoredAuthSession,
    deleteSession: api.deleteStoredAuthSession,
    subscribeSession: api.subscribeStoredAuthSession,
    appState,
    clock,
    clientMetadata: realtimeClientMetadata,
  });
  // The anonymous chat's own connection, on the same server, when the test asks for it.
  const anonymousClient = options.anonymous
    ? anonymousModule.createAnonymousChatClient({
        baseUrl: realtime.url,
        createSocket: sockets,
        readSession: api.readStoredAuthSession,
        subscribeSession: api.subscribeStoredAuthSession,
        appState,
        clock,
        clientMetadata: realtimeClientMetadata,
        // The controller is handed just the inbox subscription of this client, so the request and
        // queue functions can be inert.
        request: async () => ({}),
        multipartRequest: async () => ({}),
        enqueueMessage: async () => ({ queued: false }),
        invalidateDiscoveryFeed: () => undefined,
      })
    : null;
  // Records flush and sync in the order the controller starts them. Tests clear it with length =
  // 0, because the closures below keep pushing to this same array.
  const steps: string[] = [];
  const overlays: [string, string][] = [];
  const flushes = jest.fn(async () => {
    steps.push('flush');
  });
  const controller: ChatRealtimeController = controllerModule.createChatRealtimeController(
    {
      client,
      getChats: chat.getChats,
      // Notes the step before the request goes out, then runs the real sync against the test
      // backend. Seeing 'sync' in steps therefore means that a catch-up has begun, not that it has
      // finished.
      syncChatMessages: async (userId) => {
        steps.push('sync');
        return chat.syncChatMessages(userId);
      },
      markChatDelivered: chat.markChatDelivered,
      store,
      flushChatOutbox: flushes,
      readSession: api.readStoredAuthSession,
      clock,
      // Returns the key in brackets, so an expectation can tell a translated label from message
      // content: an image gives [chat.inAppNotificationImage].
      text: (key) => `[${key}]`,
      openPrivateChatOverlay: (chatId, source) => overlays.push([chatId, source]),
      openAnonymousFlow: jest.fn(),
      anonymous: anonymousClient && {
        restoreAnonymousChatStatus: async () => undefined,
        subscribeAnonymousInbox: anonymousClient.subscribeAnonymousInbox,
      },
    },
    { path: options.path ?? '/home', appState: appState.current(), language: 'fa' },
  );
  // The controller gets its starting state as a plain value, so later changes have to be forwarded
  // to it; the clients are given appState itself.
  const forward = appState.subscribe((state) => controller.setAppState(state));
  const harness = {
    controller,
    client,
    api,
    clock,
    appState,
    store,
    steps,
    overlays,
    flushes,
    // Order matters: forwarding stops first, then the controller goes before the clients it
    // subscribes through, and leftover sockets are closed last.
    dispose() {
      forward();
      controller.dispose();
      client.dispose();
      anonymousClient?.dispose();
      sockets.closeAll();
    },
  };
  running = harness;
  return harness;
}

afterEach(() => {
  running?.dispose();
  running = null;
});

/**
 * Two lists, one per transport, so a test can tell whether a receipt went over the socket or over
 * HTTP.
 */
let delivered: { conversationId: string; messageId: string }[];
let httpDelivered: string[];

// Handlers are registered again for each test because several tests replace them. The default
// socket handler accepts every receipt, which leaves httpDelivered empty unless a test refuses
// them or a catch-up marks messages over HTTP.
beforeEach(() => {
  delivered = [];
  httpDelivered = [];
  realtime.acceptToken('access-1', 'user-1');
  realtime.handle('message.delivered', ({ payload }) => {
    delivered.push(payload as { conversationId: string; messageId: string });
    return { ok: true };
  });
  backend.on('GET', '/v1/conversations', { json: { items: [conversation('c-1', 'Sara'), conversation('c-2', 'Kian')] } });
  // An empty page with hasMore false lets the first catch-up end without applying any message.
  backend.on('GET', '/v1/conversations/sync', { json: { items: [], nextCursor: null, hasMore: false } });
  backend.on('POST', '/v1/conversations/c-1/delivered', (request) => {
    httpDelivered.push(JSON.parse(request.body).messageId);
    return { json: {} };
  });
  backend.on('POST', '/v1/conversations/c-3/delivered', (request) => {
    httpDelivered.push(JSON.parse(request.body).messageId);
    return { json: {} };
  });
});

const connectsOf = () => realtime.records.filter((record) => record.kind === 'connect').length;

/**
 * Waits for one connection, both listed conversations and the start of the first catch-up. The
 * list reload at the end of that catch-up may still be under way on return, so a test that counts
 * list requests has to wait for it separately.
 */
async function ready(harness: Harness) {
  await waitUntil(() => connectsOf() === 1 && harness.store.getRuntimeChats().length === 2, 'the connection and the list');
  await waitUntil(() => harness.steps.includes('sync'), 'the first catch-up');
}

describe('incoming messages', () => {
  test('a receipt for every message of someone else, over the socket, else over HTTP; none for an own echo', async () => {
    const harness = start();
    await ready(harness);
    realtime.emitTo('user-1', 'message.created', message('m-1'));
    await waitUntil(() => delivered.length === 1, 'the socket receipt');
    expect(delivered[0]).toEqual({ conversationId: 'c-1', messageId: 'm-1' });

    // A refused acknowledgement makes the controller fall back to HTTP. This handler does not
    // record anything, so delivered stays at m-1 for the rest of the test.
    realtime.handle('message.delivered', () => ({ ok: false, code: 'LATER' }));
    realtime.emitTo('user-1', 'message.created', message('m-2'));
    await waitUntil(() => httpDelivered.includes('m-2'), 'the HTTP receipt');

    // The payload keeps outgoing false, so the sender id user-1 is what marks this as the user's
    // own message. The m-4 that follows acts as a fence: once its receipt is in, a receipt for m-3
    // would have been due before it.
    realtime.emitTo('user-1', 'message.created', message('m-3', { senderUserId: 'user-1' }));
    realtime.emitTo('user-1', 'message.created', message('m-4'));
    await waitUntil(() => httpDelivered.includes('m-4'), 'the next receipt');
    expect(httpDelivered).toEqual(['m-2', 'm-4']);
    expect(delivered.map((receipt) => receipt.messageId)).toEqual(['m-1']);
  });

  test('the open conversation and the background still get receipts, and no banner', async () => {
    const harness = start();
    await ready(harness);
    realtime.handle('conversation.join', ({ payload }) => ({ ok: true, data: payload }));
    const unsubscribe = await harness.client.subscribeToConversation('c-1', {
      onMessage: jest.fn(),
      onRead: jest.fn(),
      onTyping: jest.fn(),
      onPresence: jest.fn(),
      onRevoked: jest.fn(),
    });
    realtime.emitTo('user-1', 'message.created', message('m-1'));
    await waitUntil(() => delivered.length === 1, 'the receipt of the open conversation');
    // Leaving the conversation first means m-2 is judged by the background state alone, not by an
    // open conversation.
    unsubscribe();
    harness.appState.set('background');
    realtime.emitTo('user-1', 'message.created', message('m-2'));
    await waitUntil(() => delivered.length === 2, 'the receipt in the background');
    expect(harness.controller.getBannerState().banner).toBeNull();
  });

  // The anonymous tab shows a banner but /anonymous-chat/flow does not, so a plain prefix match on
  // the path would get one of these two rows wrong.
  test.each<[string, string, string, boolean]>([
    ['on Explore', '/home', 'active', true],
    ['on the anonymous chat tab', '/anonymous-chat', 'active', true],
    ['on the chat hub', '/chat', 'active', false],
    ['in a conversation route', '/chat/c-1', 'active', false],
    ['in the anonymous flow', '/anonymous-chat/flow', 'active', false],
    ['in a community chat', '/communities/x-1/chat', 'active', false],
    ['in the background', '/home', 'background', false],
  ])('a private banner %s: %s', async (_label, path, appState, shown) => {
    const harness = start({ path, appState });
    // Leaves out the sync that ready() waits for, so the background row does not depend on a
    // catch-up running.
    await waitUntil(() => connectsOf() === 1 && harness.store.getRuntimeChats().length === 2, 'the list');
    realtime.emitTo('user-1', 'message.created', message('m-1', { type: 'IMAGE' }));
    await waitUntil(() => delivered.length === 1, 'the receipt');
    // The receipt can arrive before the banner state has settled; without this flush a null banner
    // might just mean that it was read too early.
    await flushMicrotasks();
    const { banner } = harness.controller.getBannerState();
    if (!shown) {
      expect(banner).toBeNull();
      return;
    }
    expect(banner).toEqual(
      expect.objectContaining({ id: 'm-1', kind: 'private', chatId: 'c-1', name: 'Sara', body: '[chat.inAppNotificationImage]' }),
    );
    harness.controller.tapBanner();
    expect(harness.controller.getBannerState().banner).toBeNull();
    // The overlay receives the path the user was on as its source, here /home or /anonymous-chat.
    expect(harness.overlays).toEqual([['c-1', path]]);
  });

  test('the same message twice gives one banner; after another banner it is shown again; the banner hides after 3600 ms', async () => {
    const harness = start();
    await ready(harness);
    const shownIds: (string | null)[] = [];
    // Collects one entry per notification, so the repeated m-1 must not even notify. The four
    // events m-1, m-1, m-2, m-1 give three entries, because a message is compared with the banner
    // now showing and not with a history. All four still get a receipt.
    harness.controller.subscribeBanner(() => shownIds.push(harness.controller.getBannerState().banner?.id ?? null));
    realtime.emitTo('user-1', 'message.created', message('m-1'));
    realtime.emitTo('user-1', 'message.created', message('m-1'));
    realtime.emitTo('user-1', 'message.created', message('m-2', { conversationId: 'c-2', senderUserId: 'peer-c-2' }));
    realtime.emitTo('user-1', 'message.created', message('m-1'));
    await waitUntil(() => delivered.length === 4, 'the receipts');
    await flushMicrotasks();
    expect(shownIds).toEqual(['m-1', 'm-2', 'm-1']);
    // Checks both sides of the limit: at 3599 ms nothing is hiding, at 3600 ms hidingId becomes
    // m-1. Hiding has two stages, and finishHide with the same id completes it.
    harness.clock.advance(3599);
    expect(harness.controller.getBannerState().hidingId).toBeNull();
    harness.clock.advance(1);
    expect(harness.controller.getBannerState().hidingId).toBe('m-1');
    harness.controller.finishHide('m-1');
    expect(harness.controller.getBannerState().banner).toBeNull();
  });

  test.each([
    ['still in the foreground off the messaging paths', null, true],
    ['after a move to the chat hub', '/chat', false],
  ])('an unknown conversation is reloaded and announced only %s', async (_label, moveTo, shown) => {
    const harness = start();
    await ready(harness);
    // The promise executor runs synchronously, so release is assigned before anyone can call it.
    // Holding the list answer opens a gap in which the path can change while the reload is
    // pending.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    backend.on('GET', '/v1/conversations', async () => {
      await held;
      return { json: { items: [conversation('c-3', 'Arash'), conversation('c-1', 'Sara'), conversation('c-2', 'Kian')] } };
    });
    realtime.emitTo('user-1', 'message.created', message('m-9', { conversationId: 'c-3', senderUserId: 'peer-c-3' }));
    // Either transport may carry this receipt, hence the sum. It shows that the message reached
    // the controller before the path moves.
    await waitUntil(() => httpDelivered.length + delivered.length === 1, 'the receipt');
    if (moveTo) harness.controller.setPath(moveTo);
    release();
    await waitUntil(() => harness.store.getRuntimeChats().length === 3, 'the reloaded list');
    await flushMicrotasks();
    // The name Arash exists only in the reloaded list, so the banner has to wait for it, and the
    // path is judged again at that point: a move to /chat in the meantime leaves no banner.
    expect(harness.controller.getBannerState().banner?.name ?? null).toBe(shown ? 'Arash' : null);
  });
});

describe('connections and modes', () => {
  test('onReconnect runs the flush, the sync, each apply with one delivered mark at a time, then the list reload', async () => {
    const harness = start();
    await ready(harness);
    // The first catch-up's own list reload has landed.
    await waitUntil(() => backend.requests.filter((request) => request.path === '/v1/conversations').length === 2, 'the first reload');
    const order: string[] = [];
    let marksInFlight = 0;
    // One page covers three cases: s-1 is incoming, s-2 is the user's own and s-3 belongs to a
    // conversation that is not in the list. Marks are expected for s-1 and s-3, while s-2 is still
    // applied to the store without one.
    backend.on('GET', '/v1/conversations/sync', {
      json: {
        items: [message('s-1'), message('s-2', { senderUserId: 'user-1', outgoing: true }), message('s-3', { conversationId: 'c-3' })],
        nextCursor: null,
        hasMore: false,
      },
    });
    backend.on('POST', '/v1/conversations/c-1/delivered', async (request) => {
      marksInFlight += 1;
      expect(marksInFlight).toBe(1);
      order.push(`mark ${JSON.parse(request.body).messageId}`);
      await new Promise((done) => setTimeout(done, 5));
      marksInFlight -= 1;
      return { json: {} };
    });
    backend.on('POST', '/v1/conversations/c-3/delivered', (request) => {
      order.push(`mark ${JSON.parse(request.body).messageId}`);
      return { json: {} };
    });
    backend.on('GET', '/v1/conversations', () => {
      order.push('list');
      return { json: { items: [conversation('c-1', 'Sara'), conversation('c-2', 'Kian')] } };
    });
    // Drops the steps of the first connection, so the expectation below sees only what the
    // reconnect caused.
    harness.steps.length = 0;
    realtime.dropConnections();
    await waitUntil(() => order.includes('list'), 'the catch-up');
    expect(harness.steps).toEqual(['flush', 'sync']);
    expect(order).toEqual(['mark s-1', 'mark s-3', 'list']);
    expect(harness.store.getRuntimeChat('c-1')?.recentRealtimeMessageIds).toEqual(['s-1', 's-2']);
  });

  test('a failed subscribe is tried again every 2000 ms; guest mode closes the inbox; nothing runs on the sign-in paths', async () => {
    const harness = start({ path: '/auth/login' });
    await harness.api.deleteStoredAuthSession('signed-out');
    await flushMicrotasks();
    expect(harness.flushes).not.toHaveBeenCalled();
    harness.controller.setPath('/home');
    // Leaving the sign-in path starts the flush at once, although there is no session yet and the
    // inbox subscription is about to fail.
    expect(harness.flushes).toHaveBeenCalledWith(true);
    // The timer has to be pending before the clock moves; advancing earlier would pass over it and
    // the retry would fall 2000 ms later. Waiting for a second timer shows that a failed retry
    // schedules another.
    await waitUntil(() => harness.clock.pendingDelays().includes(2000), 'the retry timer');
    harness.clock.advance(2000);
    await waitUntil(() => harness.clock.pendingDelays().includes(2000), 'the second retry timer');
    expect(connectsOf()).toBe(0);
    await harness.api.writeStoredAuthSession(serverSession());
    harness.clock.advance(2000);
    await waitUntil(() => connectsOf() === 1, 'the inbox connection');
    await waitUntil(() => harness.steps.includes('sync'), 'its catch-up');

    // Back on a sign-in path the inbox is closed, so m-1 and m-2 must go without receipts. The
    // single receipt for m-3 proves both that they were dropped and that /home opened the inbox
    // again.
    harness.controller.setPath('/auth/login');
    realtime.emitTo('user-1', 'message.created', message('m-1'));
    realtime.emitTo('user-1', 'message.created', message('m-2'));
    await flushMicrotasks();
    harness.controller.setPath('/home');
    realtime.emitTo('user-1', 'message.created', message('m-3'));
    await waitUntil(() => delivered.length === 1, 'the receipt of the renewed inbox');
    expect(delivered[0]!.messageId).toBe('m-3');
  });

  test('an anonymous inbox whose readiness was refused is subscribed again 2000 ms later while wanted, and its messages give banners', async () => {
    const peer = serveAnonymousChat(realtime);
    // Queues one refusal, so the first readiness request fails and the second gets the peer's
    // normal answer.
    peer.readyAnswers.push({ ok: false, code: 'ANONYMOUS_NOT_READY' });
    const harness = start({ anonymous: true });
    await ready(harness);
    harness.controller.setAnonymousState({ searchId: 's-1', status: 'connected' });
    const readiness = () => realtime.records.filter((record) => record.kind === 'event' && record.event === 'anonymous:ready').length;
    await realtime.waitFor(() => readiness() === 1);
    await waitUntil(() => harness.clock.pendingDelays().includes(2000), 'the retry after the refusal');
    await flushMicrotasks();
    // Still one request after the flush: the retry waits for the timer and does not follow the
    // refusal directly.
    expect(readiness()).toBe(1);

    harness.clock.advance(2000);
    await waitUntil(() => realtime.connections().some(({ socketId }) => peer.roomsOf(socketId).includes('s-1')), 'the room joined');
    peer.emitToSession('s-1', 'anonymous:message:created', { id: 'a-1', sessionId: 's-1', outgoing: false, content: 'salam', createdAt: AT });
    // The banner id carries the prefix anonymous:, so a-1 becomes anonymous:a-1, while private
    // banners use the bare message id.
    await waitUntil(() => harness.controller.getBannerState().banner?.id === 'anonymous:a-1', 'the anonymous banner');
    expect(harness.controller.getBannerState().banner).toMatchObject({ kind: 'anonymous', chatId: 's-1', body: 'salam' });
    expect(readiness()).toBe(2);
  });

  test('a language change closes the inbox and makes a new one, whose first onReconnect syncs', async () => {
    const harness = start();
    await ready(harness);
    harness.steps.length = 0;
    harness.controller.setLanguage('en');
    await waitUntil(() => harness.steps.includes('sync'), 'the new subscription sync');
    expect(harness.steps).toEqual(['flush', 'sync']);
    harness.steps.length = 0;
    harness.appState.set('background');
    // Going to the background and back would make each live inbox sync, so an old one left open by
    // the language change would show up as a second sync.
    harness.appState.set('active');
    await waitUntil(() => harness.steps.includes('sync'), 'the foreground sync');
    // One inbox only: the return to the foreground syncs once, besides its own flush.
    await flushMicrotasks();
    expect(harness.steps.filter((step) => step === 'sync')).toEqual(['sync']);
  });
});
