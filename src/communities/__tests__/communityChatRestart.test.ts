// A community chat opened after a restart, against the test backend: the community calls and the
// outbox's posts over HTTPS, the community channel over the socket server. The conversation state,
// the chat controller that hosts it, the chat cache, the transport and an outbox over the entries a
// process before this one stored: the texts still stored are pending rows, kept by the cache
// through its reloads, failed with their resend by a refusal, replaced by their echo after a post.
import { realtimeClientMetadata } from '@/api';
import type { ChatMessageItem, ConversationItem } from '@/chat/chatTypes';
import { createChatOutbox } from '@/chat/chatOutbox';
import { createConversationController, type ConversationController } from '@/chat/conversation/conversationController';
import { createCommunityTalkRealtimeClient, type CommunityTalkRealtimeClient } from '@/talk/communityTalkRealtime';

import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { chatCommunity, chatMessage } from '../../../test/communityChatRecords';
import { createFakeConversationPorts } from '../../../test/conversationPorts';
import { loadDataModule } from '../../../test/loadDataModule';
import { createMemoryKeyValueStore } from '../../../test/memoryKeyValueStore';
import {
  createTestAppState,
  createTestSessionSource,
  createTestSocketFactory,
  type TestSocketFactory,
} from '../../../test/realtimeClientHarness';
import { readStoredOutbox, writeStoredOutbox } from '../../../test/storedOutbox';
import { attachCommunityTalkChannels, setupTestBackend, setupTestRealtimeServer, type CommunityTalkChannels } from '../../../test/testBackend';
import { createVirtualClock } from '../../../test/virtualClock';
import { until } from '../../../test/wait';
import { createCommunityChatCache } from '../communityChatCache';
import { createCommunityChatController, type CommunityChatControllerPorts } from '../communityChatController';
import { createCommunityChatTransportFactory, createCommunityTextDelivery } from '../communityChatTransport';
import type { CommunityMessage } from '../communityTypes';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const COMMUNITY = 'community-1';
const POSTS = `/v1/communities/${COMMUNITY}/messages`;

const backend = setupTestBackend();
const realtime = setupTestRealtimeServer();
let channels: CommunityTalkChannels;
let client: CommunityTalkRealtimeClient | null = null;
let sockets: TestSocketFactory | null = null;
const opened: { dispose(): void }[] = [];

beforeEach(() => {
  realtime.acceptToken('access-1', 'user-1');
  channels = attachCommunityTalkChannels(realtime);
});

afterEach(() => {
  opened.splice(0).forEach((item) => item.dispose());
  client?.dispose();
  sockets?.closeAll();
  client = null;
  sockets = null;
});

/** An entry as the previous process left it: one failed post, due now. */
const entry = (clientMessageId: string, content: string, targetId = COMMUNITY) => ({
  attempts: 1,
  clientMessageId,
  content,
  kind: 'community',
  nextAttemptAt: 0,
  targetId,
  userId: 'user-1',
});

/**
 * The server: the community, its page (the peer's message and every post it took, newest first)
 * and the posts, answered by `postAnswer` for each client id; a stored post is echoed to the
 * community's channel. Pages after the first wait for `releasePages` once `holdPages` was called.
 */
function serveCommunity(postAnswer: (clientMessageId: string) => number) {
  const messages: CommunityMessage[] = [chatMessage({ id: 'p-1', clientMessageId: 'peer-1', content: 'hello' })];
  let gate: Promise<void> | null = null;
  let release = () => undefined as void;
  const control = {
    pageRequests: 0,
    messages,
    holdPages() {
      gate = new Promise<void>((done) => (release = done));
    },
    releasePages() {
      gate = null;
      release();
    },
  };
  backend.on('GET', `/v1/communities/${COMMUNITY}`, { json: chatCommunity({ id: COMMUNITY }) });
  backend.on('GET', POSTS, async () => {
    control.pageRequests += 1;
    if (control.pageRequests > 1 && gate) await gate;
    return { json: { items: messages.slice().reverse(), nextCursor: null } };
  });
  // The other community's text waits for a server that is down there.
  backend.on('POST', '/v1/communities/community-2/messages', { status: 503, json: { code: 'UNAVAILABLE' } });
  backend.on('POST', POSTS, (request) => {
    const body = JSON.parse(request.body) as { clientMessageId: string; content: string };
    const status = postAnswer(body.clientMessageId);
    if (status !== 200) return { status, json: { code: 'COMMUNITY_MUTED' } };
    const message = chatMessage({
      id: `posted-${body.clientMessageId}`,
      clientMessageId: body.clientMessageId,
      content: body.content,
      outgoing: true,
      sender: { userId: 'user-1', displayName: 'Me', avatarUrl: null, canOpenProfile: false },
    });
    messages.push(message);
    channels.emitToChannel(`community:${COMMUNITY}`, 'community.message.created', message);
    return { json: { created: true, message } };
  });
  return control;
}

const rowsOf = (rows: readonly ConversationItem[]) => rows.filter((row): row is ChatMessageItem => row.kind === 'message');
const shown = (rows: readonly ConversationItem[]) => rowsOf(rows).map(({ id, text, deliveryStatus }) => [id, text, deliveryStatus]);

/** The app's pieces over the backends, the outbox over what `stored` left in the device's store. */
function openApp(stored: unknown[]) {
  const { module: communityApi, api, secureStore } = loadDataModule(
    { baseUrl: backend.url, signedIn: false },
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('@/communities/communityApi') as typeof import('@/communities/communityApi'),
  );
  putStoredSession(secureStore, serverSession());
  const storage = createMemoryKeyValueStore();
  writeStoredOutbox(storage.items, stored);
  const clock = createVirtualClock(Date.parse('2026-03-01T08:30:00Z'));
  const report = jest.fn();
  const outbox = createChatOutbox({
    storage,
    clock,
    readSession: () => api.readStoredAuthSession(),
    post: (path, options) => api.apiRequest(path, options),
    report,
    random: () => 0.5,
  });
  const sessions = createTestSessionSource(serverSession());
  sockets = createTestSocketFactory();
  client = createCommunityTalkRealtimeClient({
    baseUrl: realtime.url,
    createSocket: sockets,
    readSession: (options) => sessions.read(options),
    subscribeSession: (listener) => sessions.subscribe(listener),
    appState: createTestAppState(),
    clock,
    clientMetadata: realtimeClientMetadata,
  });
  const cache = createCommunityChatCache(communityApi);
  const factory = createCommunityChatTransportFactory({
    mock: false,
    deliverCommunityTextMessage: createCommunityTextDelivery({
      holdChatMessage: outbox.holdChatMessage,
      settleHeldChatMessage: outbox.settleHeldChatMessage,
      sendRealtimeCommunityMessage: client.sendRealtimeCommunityMessage,
    }),
    ...communityApi,
    reportCommunityMessage: async () => undefined,
    emitCommunityRead: client.emitCommunityRead,
    emitCommunityTyping: client.emitCommunityTyping,
    subscribeToCommunity: client.subscribeToCommunity,
    publishCommunityLocalPatch: () => undefined,
    loadCommunityChat: cache.loadCommunityChat,
    patchCommunityChatRow: cache.patchCommunityChatRow,
    getCommunityChatCacheGeneration: cache.getCommunityChatCacheGeneration,
    readWaitingCommunityTexts: (communityId) => outbox.readWaitingChatMessages('community', communityId),
    now: () => clock.now(),
  });
  const hostPorts = {
    ...communityApi,
    getCachedCommunityChat: cache.getCachedCommunityChat,
    storeCommunityChat: cache.storeCommunityChat,
    storeCommunityChatCommunity: cache.storeCommunityChatCommunity,
    loadCommunityChat: cache.loadCommunityChat,
    markCommunityChatRead: () => undefined,
    createCommunityMessageTransport: factory.createCommunityMessageTransport,
    subscribeToCommunityChanges: () => () => undefined,
    publishCommunityLocalPatch: () => undefined,
    trackCommunityAnalytics: async () => undefined,
    consumeCommunityChatSearchRequest: () => undefined,
    alert: () => undefined,
    router: { push: () => undefined, back: () => undefined },
    setTimer: (callback: () => void, delayMs: number) => clock.setTimer(callback, delayMs),
    clearTimer: (handle: unknown) => clock.clearTimer(handle),
    afterInteractions: (callback: () => void) => {
      callback();
      return () => undefined;
    },
    now: () => clock.now(),
    defer: (callback: () => void) => callback(),
  } as CommunityChatControllerPorts;

  /** The chat as its screen shows it: the host's inputs handed to the conversation at every change. */
  async function openChat() {
    const host = createCommunityChatController(hostPorts, { communityId: COMMUNITY, active: true });
    host.start();
    opened.push(host);
    await until(() => host.getState().data !== null, 'the community');
    const inputsOf = () => host.conversationInputs({ pending: false, version: 0 }, 'fa')!;
    const first = inputsOf();
    const conversation: ConversationController = createConversationController(createFakeConversationPorts().ports, {
      chatId: null,
      hosted: true,
      focused: true,
      routeReady: true,
      transport: first.messageTransport,
      initialMessages: first.initialMessages,
      initialNextCursor: first.initialNextCursor,
      onConversationChange: first.onConversationChange,
    });
    opened.push(conversation);
    const stop = host.subscribe(() => {
      const next = inputsOf();
      conversation.setInputs({ transport: next.messageTransport, initialMessages: next.initialMessages, initialNextCursor: next.initialNextCursor });
    });
    opened.push({ dispose: stop });
    const close = () => {
      stop();
      conversation.dispose();
      host.dispose();
    };
    return { host, conversation, close };
  }

  return { outbox, storage, report, cache, openChat };
}

describe('a community chat opened after a restart', () => {
  test('the texts the outbox still keeps are pending rows in stored order, in the cache through its reloads; a later refusal fails one with its resend, a post is replaced by its echo', async () => {
    const refused = new Set(['a']);
    const server = serveCommunity((clientMessageId) => (refused.has(clientMessageId) ? 403 : 200));
    // Left stored by the process before this one: two texts of this community, one of another.
    const app = openApp([entry('a', 'A'), entry('x', 'X', 'community-2'), entry('b', 'B')]);
    // The reload after the channel join waits until the stored texts are on screen.
    server.holdPages();
    const cached = () => app.cache.getCachedCommunityChat(COMMUNITY)?.messages ?? [];
    const expected = [
      ['p-1', 'hello', undefined],
      ['local-a', 'A', 'pending'],
      ['local-b', 'B', 'pending'],
    ];

    const { host, conversation } = await app.openChat();
    await until(() => rowsOf(conversation.getState().rows).length === 3, 'the stored texts on screen');
    expect(shown(conversation.getState().rows)).toEqual(expected);
    expect(shown(cached())).toEqual(expected);

    // The host's reload after the join replaces its rows with the server's page, which has neither text.
    await until(() => server.pageRequests === 2, 'the reload after the join');
    const before = host.getState().data;
    server.releasePages();
    await until(() => host.getState().data !== before, 'the reloaded page');
    expect(shown(host.getState().data!.messages)).toEqual(expected);
    expect(shown(conversation.getState().rows)).toEqual(expected);
    expect(shown(cached())).toEqual(expected);

    // The next pass: the server refuses A for good and takes B, whose echo comes over the channel.
    await app.outbox.flushChatOutbox(true);
    await until(() => rowsOf(conversation.getState().rows).some((row) => row.clientId === 'b' && row.deliveryStatus === 'sent'), 'the echo of B');
    await until(() => rowsOf(conversation.getState().rows).some((row) => row.clientId === 'a' && row.deliveryStatus === 'failed'), 'A failed');
    const [, failed, posted] = rowsOf(conversation.getState().rows);
    expect(failed).toMatchObject({ id: 'local-a', clientId: 'a', deliveryStatus: 'failed' });
    expect(posted).toMatchObject({ id: 'posted-b', clientId: 'b', text: 'B', deliveryStatus: 'sent' });
    expect(rowsOf(cached()).map((row) => [row.id, row.deliveryStatus])).toEqual([
      ['p-1', undefined],
      ['local-a', 'failed'],
      ['posted-b', 'sent'],
    ]);
    expect(app.report).not.toHaveBeenCalled();
    expect(readStoredOutbox(app.storage.items).map((stored) => stored.clientMessageId)).toEqual(['x']);

    // Its resend keeps the client id and goes through, over the channel.
    refused.clear();
    conversation.retryFailedMessage(failed!);
    await until(() => rowsOf(conversation.getState().rows).find((row) => row.clientId === 'a')?.deliveryStatus === 'sent', 'the resent A');
    expect(channels.messages.map((message) => message.clientMessageId)).toEqual(['a']);
    expect(rowsOf(conversation.getState().rows)).toHaveLength(3);
  });

  test('closed before a later refusal: the cache entry fails the row, and the chat opened again offers its resend', async () => {
    serveCommunity(() => 403);
    const app = openApp([entry('a', 'A')]);
    const cachedRow = () => rowsOf(app.cache.getCachedCommunityChat(COMMUNITY)?.messages ?? []).find((row) => row.clientId === 'a');
    const first = await app.openChat();
    await until(() => cachedRow()?.deliveryStatus === 'pending', 'the stored text in the cache');
    first.close();

    await app.outbox.flushChatOutbox(true);
    await until(() => readStoredOutbox(app.storage.items).length === 0, 'the refusal');
    await until(() => cachedRow()?.deliveryStatus === 'failed', 'the cache row failed');
    const { conversation } = await app.openChat();
    expect(shown(conversation.getState().rows)).toEqual([
      ['p-1', 'hello', undefined],
      ['local-a', 'A', 'failed'],
    ]);
    expect(app.report).not.toHaveBeenCalled();
  });
});
