// A blind conversation reopened after a restart, against the test backend: the session's history
// and the outbox's posts over HTTPS, the session room over the socket server. The conversation
// state, the flow controller that hosts it (its rows are the ones the screen draws), the anonymous
// client and an outbox over the entries a process before this one stored: the texts still stored
// are pending rows of the flow, failed with their resend by a refusal, replaced by their echo.
import type * as Api from '@/api';
import type { ChatMessageItem, ConversationItem } from '@/chat/chatTypes';
import type * as Outbox from '@/chat/chatOutbox';
import { createConversationController, type ConversationController } from '@/chat/conversation/conversationController';

import { createFlowHarness, FLOW_SESSION } from '../../../test/anonymousFlowHarness';
import { createFakeConversationPorts } from '../../../test/conversationPorts';
import { loadDataModule } from '../../../test/loadDataModule';
import { createMemoryKeyValueStore } from '../../../test/memoryKeyValueStore';
import { createTestAppState, createTestSocketFactory, type TestSocketFactory } from '../../../test/realtimeClientHarness';
import { readStoredOutbox, writeStoredOutbox } from '../../../test/storedOutbox';
import { serveAnonymousChat, setupTestBackend, setupTestRealtimeServer, type AnonymousChatPeer } from '../../../test/testBackend';
import { createVirtualClock } from '../../../test/virtualClock';
import { until } from '../../../test/wait';
import { createAnonymousChatFlowController } from '../anonymousChatFlowController';
import type * as ClientModule from '../anonymousChatClient';
import type { AnonymousMessage } from '../anonymousChatTypes';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const SESSION_PATH = `/v1/anonymous/sessions/${FLOW_SESSION}`;
const CREATED_AT = '2026-03-01T08:31:00.000Z';

const backend = setupTestBackend();
const realtime = setupTestRealtimeServer();
let peer: AnonymousChatPeer;
let sockets: TestSocketFactory | null = null;
const opened: { dispose(): void }[] = [];

beforeEach(() => {
  peer = serveAnonymousChat(realtime);
  realtime.acceptToken('access-1', 'user-1');
});

afterEach(() => {
  opened.splice(0).forEach((item) => item.dispose());
  sockets?.closeAll();
  sockets = null;
});

/** An entry as the previous process left it: one failed post, due now. */
const entry = (clientMessageId: string, content: string, targetId = FLOW_SESSION) => ({
  attempts: 1,
  clientMessageId,
  content,
  kind: 'anonymous',
  nextAttemptAt: 0,
  targetId,
  userId: 'user-1',
});

/**
 * The server: the session's history (the other person's message and every post it took) and the
 * posts, answered by `postAnswer` for each client id; a stored post is told to the session's room.
 */
function serveSession(postAnswer: (clientMessageId: string) => number) {
  const messages: AnonymousMessage[] = [{ id: 'p-1', sessionId: FLOW_SESSION, outgoing: false, content: 'hello', type: 'TEXT', createdAt: CREATED_AT }];
  backend.on('GET', `${SESSION_PATH}/messages`, () => ({ json: { items: messages.slice().reverse(), nextCursor: null } }));
  backend.on('POST', `${SESSION_PATH}/read`, { json: {} });
  backend.on('POST', `${SESSION_PATH}/delivered`, { json: {} });
  // The other session's text waits for a server that is down there.
  backend.on('POST', '/v1/anonymous/sessions/other-session/messages', { status: 503, json: { code: 'UNAVAILABLE' } });
  backend.on('POST', `${SESSION_PATH}/messages`, (request) => {
    const body = JSON.parse(request.body) as { clientMessageId: string; content: string };
    const status = postAnswer(body.clientMessageId);
    if (status !== 200) return { status, json: { code: 'SESSION_ENDED' } };
    const message: AnonymousMessage = {
      id: `posted-${body.clientMessageId}`,
      clientMessageId: body.clientMessageId,
      sessionId: FLOW_SESSION,
      outgoing: true,
      content: body.content,
      type: 'TEXT',
      createdAt: CREATED_AT,
    };
    messages.push(message);
    peer.emitToSession(FLOW_SESSION, 'anonymous:message:created', message);
    return { status: 201, json: { message } };
  });
  return messages;
}

const rowsOf = (rows: readonly ConversationItem[] | null) => (rows ?? []).filter((row): row is ChatMessageItem => row.kind === 'message');
const shown = (rows: readonly ConversationItem[] | null) => rowsOf(rows).map(({ id, text, deliveryStatus }) => [id, text, deliveryStatus]);

/** The app's pieces over the backends, the outbox over what `stored` left in the device's store. */
function openApp(stored: unknown[]) {
  const { module } = loadDataModule({ baseUrl: backend.url, signedIn: true }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    api: require('@/api') as typeof Api,
    outboxModule: require('@/chat/chatOutbox') as typeof Outbox,
    clientModule: require('../anonymousChatClient') as typeof ClientModule,
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  const { api, outboxModule, clientModule } = module;
  const storage = createMemoryKeyValueStore();
  writeStoredOutbox(storage.items, stored);
  const report = jest.fn();
  const outbox = outboxModule.createChatOutbox({
    storage,
    clock: createVirtualClock(Date.parse('2026-03-01T08:30:00.000Z')),
    readSession: () => api.readStoredAuthSession(),
    post: (path, options) => api.apiRequest(path, options),
    report,
    random: () => 0.5,
  });
  sockets = createTestSocketFactory();
  const client = clientModule.createAnonymousChatClient({
    baseUrl: realtime.url,
    createSocket: sockets,
    readSession: (options) => api.readStoredAuthSession(options),
    subscribeSession: (listener) => api.subscribeStoredAuthSession(listener),
    appState: createTestAppState('active'),
    clock: {
      now: () => Date.now(),
      setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    clientMetadata: api.realtimeClientMetadata,
    request: (path, options) => api.apiRequest(path, options),
    multipartRequest: (path, options) => api.apiMultipartRequest(path, options),
    enqueueMessage: outbox.enqueueChatMessage,
    readWaitingMessages: outbox.readWaitingChatMessages,
    invalidateDiscoveryFeed: () => undefined,
  });
  opened.push(client);

  // The store holds the running session; each screen is a flow over it and the real client.
  const harness = createFlowHarness();
  harness.connect();

  /** The screen: a flow, and the conversation over its rows and transport, handed over at every change. */
  async function openScreen() {
    const flow = createAnonymousChatFlowController({ ...harness.deps, client });
    flow.start();
    await until(() => flow.getState().rows !== null, 'the history');
    const { rows, transport } = flow.getState();
    const conversation: ConversationController = createConversationController(createFakeConversationPorts().ports, {
      chatId: null,
      hosted: true,
      focused: true,
      routeReady: true,
      transport: transport!,
      initialMessages: rows!,
      onConversationChange: flow.onConversationChange,
    });
    const stop = flow.subscribe(() => {
      const state = flow.getState();
      if (state.rows && state.transport) conversation.setInputs({ transport: state.transport, initialMessages: state.rows });
    });
    const close = () => {
      stop();
      conversation.dispose();
      flow.dispose();
    };
    opened.push({ dispose: close });
    return { flow, conversation, close };
  }

  return { outbox, storage, report, openScreen };
}

describe('a blind conversation reopened after a restart', () => {
  test('the texts the outbox still keeps are pending rows of the flow in stored order; a later refusal fails one with its resend, a post is replaced by its echo', async () => {
    const refused = new Set(['a']);
    serveSession((clientMessageId) => (refused.has(clientMessageId) ? 403 : 200));
    // Left stored by the process before this one: two texts of this session, one of another.
    const app = openApp([entry('a', 'A'), entry('x', 'X', 'other-session'), entry('b', 'B')]);
    const expected = [
      ['p-1', 'hello', undefined],
      ['local-a', 'A', 'pending'],
      ['local-b', 'B', 'pending'],
    ];

    const { flow, conversation } = await app.openScreen();
    await until(() => rowsOf(conversation.getState().rows).length === 3, 'the stored texts on screen');
    expect(shown(conversation.getState().rows)).toEqual(expected);
    expect(shown(flow.getState().rows)).toEqual(expected);

    // The next pass: the server refuses A for good and takes B, whose echo comes over the room.
    await app.outbox.flushChatOutbox(true);
    const byClient = (clientId: string) => rowsOf(conversation.getState().rows).find((row) => row.clientId === clientId);
    await until(() => byClient('b')?.id === 'posted-b', 'the echo of B');
    await until(() => byClient('a')?.deliveryStatus === 'failed', 'A failed');
    const [, failed, posted] = rowsOf(conversation.getState().rows);
    expect(failed).toMatchObject({ id: 'local-a', clientId: 'a', deliveryStatus: 'failed' });
    expect(posted).toMatchObject({ id: 'posted-b', clientId: 'b', text: 'B', deliveryStatus: 'sent' });
    expect(rowsOf(flow.getState().rows).map((row) => [row.id, row.deliveryStatus])).toEqual([
      ['p-1', undefined],
      ['local-a', 'failed'],
      ['posted-b', 'sent'],
    ]);
    expect(app.report).not.toHaveBeenCalled();
    expect(readStoredOutbox(app.storage.items).map((stored) => stored.clientMessageId)).toEqual(['x']);

    // Its resend keeps the client id and goes through.
    refused.clear();
    conversation.retryFailedMessage(failed!);
    await until(() => byClient('a')?.id === 'posted-a', 'the resent A');
    expect(byClient('a')?.deliveryStatus).toBe('sent');
    expect(rowsOf(conversation.getState().rows)).toHaveLength(3);
  });

  test('closed before a later refusal: the screen opened again shows the text once, failed, and its resend goes through', async () => {
    const refused = new Set(['a']);
    serveSession((clientMessageId) => (refused.has(clientMessageId) ? 403 : 200));
    const app = openApp([entry('a', 'A')]);
    const first = await app.openScreen();
    await until(() => rowsOf(first.conversation.getState().rows).length === 2, 'the stored text on screen');
    first.close();

    await app.outbox.flushChatOutbox(true);
    await until(() => readStoredOutbox(app.storage.items).length === 0, 'the refusal');
    const { conversation } = await app.openScreen();
    expect(shown(conversation.getState().rows)).toEqual([
      ['p-1', 'hello', undefined],
      ['local-a', 'A', 'failed'],
    ]);
    expect(app.report).not.toHaveBeenCalled();

    refused.clear();
    conversation.retryFailedMessage(rowsOf(conversation.getState().rows)[1]!);
    await until(() => rowsOf(conversation.getState().rows)[1]?.id === 'posted-a', 'the resent A');
    expect(shown(conversation.getState().rows)).toEqual([
      ['p-1', 'hello', undefined],
      ['posted-a', 'A', 'sent'],
    ]);
  });
});
