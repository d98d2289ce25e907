// The conversation state over the app's own ports, against the HTTPS test backend and the socket
// server: the app's realtime client, text delivery, outbox, chat calls and runtime chat store, each
// test in a module registry of its own. The peers keep one message store, one message per client
// id, as the server does; the ack wait and the outbox's back-off run on jest's fake timers while the
// network stays real.
import { AppState } from 'react-native';

import { mapMessage } from '@/chat/chatApi';
import type { ChatMessageItem, ServerChatMessage, ServerConversation } from '@/chat/chatTypes';
import { chatSummary } from '../../../../test/conversationPorts';

import { loadDataModule } from '../../../../test/loadDataModule';
import { setupTestBackend, setupTestRealtimeServer, type RealtimeRecord, type ScriptedAnswer } from '../../../../test/testBackend';
import type { ConversationController, ConversationInputs } from '../conversationController';
import type { ConversationPorts } from '../conversationPorts';
import type { MessageTransport } from '../messageTransport';
import { turns, until } from '../../../../test/wait';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

// The app's realtime client connects to the API host; the test's socket server has a port of its
// own, so the socket's address moves there (same path, same options) and its reconnection is quick.
const mockSockets: { disconnect(): void }[] = [];
/**
 * Filled by loadApp and read when a socket is created, not when the mock is set up. The mock
 * prefix matters: jest lifts jest.mock above the other statements and its transform rejects outer
 * variables whose names don't begin that way.
 */
let mockSocketOrigin = '';
jest.mock('socket.io-client', () => {
  const actual = jest.requireActual('socket.io-client');
  return {
    ...actual,
    io: (endpoint: string, options: Record<string, unknown>) => {
      // Just the path of the app's endpoint is kept. forceNew stops socket.io from reusing a
      // cached connection manager, which would let tests share one connection, and a randomization
      // factor of 0 takes the jitter out of the reconnect delays.
      const socket = actual.io(`${mockSocketOrigin}${new URL(endpoint).pathname}`, {
        ...options,
        forceNew: true,
        reconnectionDelay: 5,
        reconnectionDelayMax: 20,
        randomizationFactor: 0,
      });
      // Kept so that afterEach can disconnect it; the app's own client lives in a registry the
      // test file doesn't reach directly.
      mockSockets.push(socket);
      return socket;
    },
  };
});

const backend = setupTestBackend();
const realtime = setupTestRealtimeServer();

const CREATED_AT = '2026-03-01T08:31:00.000Z';

/**
 * The types come from typeof import, which loads nothing at run time. The values are required in
 * loadApp, so that these functions and the state behind them belong to the same registry.
 */
type App = {
  createConversationController: typeof import('../conversationController').createConversationController;
  createAppConversationPorts: typeof import('../appConversationPorts').createAppConversationPorts;
  enqueueChatMessage: typeof import('../../chatOutbox').enqueueChatMessage;
  flushChatOutbox: typeof import('../../chatOutbox').flushChatOutbox;
  chatOutboxEntryKey: typeof import('../../chatOutbox').chatOutboxEntryKey;
  reportError: jest.Mock;
  store: typeof import('../../runtimeChatStore');
  storage: { clear(): Promise<void>; setItem(key: string, value: string): Promise<void> };
};

/** Waits on real time, letting the network run, until the condition holds. */

function deferred() {
  // A promise executor runs synchronously, so release is assigned before the function returns; the
  // exclamation mark only tells the compiler so.
  let release!: () => void;
  const promise = new Promise<void>((done) => (release = done));
  return { promise, release };
}

function conversationRecord(id: string): ServerConversation {
  return {
    id,
    matchId: `match-${id}`,
    muted: false,
    lastMessageAt: CREATED_AT,
    matchedAt: '2026-02-20T10:00:00.000Z',
    matchUnseen: false,
    unreadCount: 0,
    user: { id: `peer-${id}`, displayName: 'Sara', thumbnailUrl: null, age: 24 },
    lastMessage: null,
  };
}

/**
 * An incoming message without a client id. All of these share one createdAt, so the order the
 * tests expect has to come from the position in the store, not from the time.
 */
function peerMessage(id: string, conversationId = 'c-1'): ServerChatMessage {
  return {
    id,
    conversationId,
    senderUserId: `peer-${conversationId}`,
    content: `text ${id}`,
    type: 'TEXT',
    createdAt: CREATED_AT,
    editedAt: null,
    deliveredAt: null,
    seen: false,
    outgoing: false,
    reactions: [],
  };
}

/**
 * 'ack' stores the message and answers. 'lose' neither stores nor answers, so the app's ack wait
 * runs out. 'echo' stores, sends message.created to the sender's connection, and then answers.
 */
type SocketMode = 'ack' | 'lose' | 'echo';
/**
 * 'ok' stores the text and answers 201. The two failures store nothing: after 503 the tests expect
 * the outbox to keep the text, after 422 they expect it to be given up as failed.
 */
type PostMode = 'ok' | 503 | 422;

/**
 * The server's side: one message store per conversation (one message per client id), the
 * conversation list and pages, text posts under the post mode, and the socket's join, receipts
 * and sends under the socket mode. `gatePages` holds page answers (taken when asked) until released.
 */
function serveChats(conversationIds: string[] = ['c-1']) {
  const messages = new Map<string, ServerChatMessage[]>(conversationIds.map((id) => [id, []]));
  let next = 0;
  const control = {
    socket: 'ack' as SocketMode,
    post: 'ok' as PostMode,
    gate: null as Promise<void> | null,
    /** Runs when a post stored its message, before the answer goes. */
    afterPostStored: null as ((message: ServerChatMessage) => Promise<void>) | null,
    messages,
    // Socket sends and posts both come through here, so a client id seen before gives back the
    // stored message rather than a second one. The counter is shared by the conversations and
    // grows with new messages only, so the first text taken in a test is srv-1.
    take(conversationId: string, body: { clientMessageId: string; content: string; replyToMessageId?: string }): ServerChatMessage {
      const list = messages.get(conversationId)!;
      const found = list.find((message) => message.clientMessageId === body.clientMessageId);
      if (found) return found;
      next += 1;
      const message: ServerChatMessage = {
        ...peerMessage(`srv-${next}`, conversationId),
        senderUserId: 'user-1',
        outgoing: true,
        clientMessageId: body.clientMessageId,
        content: body.content,
      };
      list.push(message);
      return message;
    },
    // Puts a message in the store without telling the app. The conversation must be one serveChats
    // was given, since there is no list to push to otherwise.
    add(message: ServerChatMessage) {
      messages.get(message.conversationId)!.push(message);
    },
  };

  backend.on('GET', '/v1/conversations', { json: { items: conversationIds.map(conversationRecord) } });
  for (const id of conversationIds) {
    backend.on('GET', `/v1/conversations/${id}/messages`, async () => {
      // The page is fixed before the gate is awaited, so a held answer shows the store as it was
      // when asked, without anything that happened since. Pages go newest first; the slice keeps
      // reverse from turning the stored list itself around.
      const page = { items: messages.get(id)!.slice().reverse(), nextCursor: null };
      if (control.gate) await control.gate;
      return { json: page };
    });
    backend.on('POST', `/v1/conversations/${id}/messages`, async (request): Promise<ScriptedAnswer> => {
      // The mode is read when the request arrives, so a test can change it between two sends. A
      // refused post returns before take and leaves the store untouched.
      if (control.post !== 'ok') return { status: control.post, json: { code: control.post === 503 ? 'UNAVAILABLE' : 'INVALID_MESSAGE' } };
      const message = control.take(id, JSON.parse(request.body));
      // The answer waits for this hook, which lets a test deliver events to the app between the
      // moment the text is stored and the moment the post is answered.
      await control.afterPostStored?.(message);
      return { status: 201, json: { message } };
    });
    backend.on('POST', `/v1/conversations/${id}/read`, { status: 204 });
  }

  realtime.acceptToken('access-1', 'user-1');
  realtime.handle('conversation.join', ({ payload }) => ({ ok: true, data: { conversationId: (payload as { conversationId: string }).conversationId } }));
  realtime.handle('conversation.read', () => ({ ok: true }));
  realtime.handle('message.send', ({ payload }) => {
    if (control.socket === 'lose') return 'lose';
    const body = payload as { conversationId: string; clientMessageId: string; content: string };
    const message = control.take(body.conversationId, body);
    // Sent before the return value that becomes the acknowledgement, so the echo leaves the server
    // first.
    if (control.socket === 'echo') realtime.emitTo('user-1', 'message.created', message);
    return { ok: true, data: { message } };
  });
  return control;
}

const opened: ConversationController[] = [];
const router = { canDismiss: () => true, dismissTo: jest.fn(), replace: jest.fn() };

beforeEach(() => {
  // The ack wait and the back-off need faked timers, while the real network and promise chains
  // rely on the three functions left out here. Faking those as well would stall the requests until
  // a test advanced the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so nothing carries into the next
  // test. Controllers are disposed before their sockets drop, so a disconnect doesn't set off work
  // in a conversation that is about to go.
  opened.splice(0).forEach((controller) => controller.dispose());
  mockSockets.splice(0).forEach((socket) => socket.disconnect());
  jest.useRealTimers();
});

/** The test renderer's app state is a stand-in without a state: the app is in the foreground. */
function foreground(appState: typeof AppState): void {
  (appState as { currentState: string }).currentState = 'active';
}

async function loadApp(): Promise<App> {
  // Must be set before the app creates its socket, because the mocked io reads it at that moment.
  mockSocketOrigin = realtime.url;
  // The stand-ins may be shared with the module registry of the file, or be the load's own.
  foreground(AppState);
  // Everything is required inside one load, so ports, outbox and store work on the same module
  // state. Importing one of them at the top of the file would give the test a copy the controller
  // never touches. The same holds for the reportError mock.
  const { module: app } = loadDataModule({ baseUrl: backend.url, signedIn: true }, () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    foreground((require('react-native') as typeof import('react-native')).AppState);
    return {
      createConversationController: (require('../conversationController') as typeof import('../conversationController')).createConversationController,
      createAppConversationPorts: (require('../appConversationPorts') as typeof import('../appConversationPorts')).createAppConversationPorts,
      enqueueChatMessage: (require('../../chatOutbox') as typeof import('../../chatOutbox')).enqueueChatMessage,
      flushChatOutbox: (require('../../chatOutbox') as typeof import('../../chatOutbox')).flushChatOutbox,
      chatOutboxEntryKey: (require('../../chatOutbox') as typeof import('../../chatOutbox')).chatOutboxEntryKey,
      reportError: (require('@/observability/reportError') as { reportError: jest.Mock }).reportError,
      store: require('../../runtimeChatStore') as typeof import('../../runtimeChatStore'),
      storage: require('@react-native-async-storage/async-storage') as App['storage'],
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // An outbox entry a former test left would hold the texts of this one behind it.
  await app.storage.clear();
  return app;
}

/** The app's ports with every text delivery and load observed (their promises), nothing else changed. */
function observedPorts(app: App) {
  const ports = app.createAppConversationPorts(router);
  const deliveries: Promise<unknown>[] = [];
  const loads: Promise<unknown>[] = [];
  const observed: ConversationPorts = {
    ...ports,
    realtime: {
      ...ports.realtime,
      deliverPrivateTextMessage: (...args) => {
        const delivery = ports.realtime.deliverPrivateTextMessage(...args);
        // The list gets a copy that can't reject, so a failed delivery doesn't break settled().
        // The original promise goes back to the app, which still sees the rejection and marks the
        // row by it.
        deliveries.push(delivery.catch(() => undefined));
        return delivery;
      },
    },
    chatApi: {
      ...ports.chatApi,
      getChatConversation: (chatId) => {
        const load = ports.chatApi.getChatConversation(chatId);
        // Counted as soon as the load starts and caught for the same reason as the deliveries;
        // tests wait on the length of this list to know how many loads have begun.
        loads.push(load.catch(() => undefined));
        return load;
      },
    },
  };
  return {
    ports: observed,
    /** Every delivery and load so far has settled, and what followed it ran. */
    async settled() {
      // The arrays are read when settled() is called, so a load or delivery started later isn't
      // waited for. Where one is still to come, the test first waits for its start with until. The
      // extra turns let the handlers after those promises update the rows.
      await Promise.all([...deliveries, ...loads]);
      await turns(10);
    },
    deliveries,
    loads,
  };
}

function open(app: App, ports: ConversationPorts, inputs: Partial<ConversationInputs>): ConversationController {
  const controller = app.createConversationController(ports, { chatId: 'c-1', focused: true, routeReady: true, ...inputs });
  // Registered at once, so afterEach disposes the controller even when the test fails halfway.
  opened.push(controller);
  return controller;
}

/**
 * The rows can hold other kinds besides messages, so counts and positions in the tests refer to
 * this filtered list.
 */
const rowsOf = (controller: ConversationController) =>
  controller.getState().rows.filter((row): row is ChatMessageItem => row.kind === 'message');

/**
 * Events the server received, including those it answered with 'lose', so a send that got no
 * acknowledgement still counts.
 */
const eventRecords = (event: string) =>
  realtime.records.filter((record): record is Extract<RealtimeRecord, { kind: 'event' }> => record.kind === 'event' && record.event === event);

/**
 * The query string is cut off before comparing, so a page request matches whatever parameters it
 * carries.
 */
const requestsTo = (method: string, path: string) =>
  backend.requests.filter((request) => request.method === method && request.path.split('?')[0] === path);

/** A focused private conversation, loaded, joined and reloaded by its first join. */
async function openJoined(app: App, observed: ReturnType<typeof observedPorts>) {
  const controller = open(app, observed.ports, {});
  await until(() => eventRecords('conversation.join').length > 0, 'the join');
  // The opening load is the first and the join sets off the second. Waiting for both matters: a
  // reload still on its way could land in the middle of the test and change the rows it is looking
  // at.
  await until(() => observed.loads.length >= 2, 'the reload after the join');
  await observed.settled();
  expect(controller.getState().loadState).toBe('ready');
  return controller;
}

/**
 * Nothing is awaited, so the returned row is the one the controller shows at once, before any
 * answer. Its client id is what the tests use to follow the text after that.
 */
function write(controller: ConversationController, text: string): ChatMessageItem {
  controller.setComposerText(text);
  controller.sendMessage();
  return rowsOf(controller).at(-1)!;
}

describe('sending a text', () => {
  type Case = {
    socket?: SocketMode | 'down';
    post?: PostMode;
    /** Hosted mode: the host's send answers this over the outbox's outcome. */
    hosted?: 'community' | 'anonymous';
    status: 'sent' | 'pending' | 'failed';
    id: 'server' | 'local';
  };
  // A text that went by post keeps its local id even when the server stored it, because the post
  // route here sends no echo; the acknowledged send is the one that brings a server id. In hosted
  // mode the host's answer decides: without a queued field, a text that was merely kept counts as
  // sent.
  test.each<[string, Case]>([
    ['acknowledged: sent with the server id', { socket: 'ack', status: 'sent', id: 'server' }],
    ['no acknowledgement in 1200 ms, posted: sent, local id kept', { socket: 'lose', post: 'ok', status: 'sent', id: 'local' }],
    ['no acknowledgement in 1200 ms, kept by the outbox: pending', { socket: 'lose', post: 503, status: 'pending', id: 'local' }],
    ['no acknowledgement in 1200 ms, refused: failed', { socket: 'lose', post: 422, status: 'failed', id: 'local' }],
    ['a down socket, posted: sent, local id kept', { socket: 'down', post: 'ok', status: 'sent', id: 'local' }],
    ['a down socket, kept by the outbox: pending', { socket: 'down', post: 503, status: 'pending', id: 'local' }],
    ['a down socket, refused: failed', { socket: 'down', post: 422, status: 'failed', id: 'local' }],
    ['hosted, queued true: pending', { hosted: 'community', post: 503, status: 'pending', id: 'local' }],
    ['hosted, queued false: sent with the answered id', { hosted: 'community', post: 'ok', status: 'sent', id: 'local' }],
    ['hosted, no queued though only stored: sent', { hosted: 'anonymous', post: 503, status: 'sent', id: 'local' }],
    ['hosted, a rejection: failed', { hosted: 'anonymous', post: 422, status: 'failed', id: 'local' }],
  ])('%s', async (_name, item) => {
    const server = serveChats();
    server.post = item.post ?? 'ok';
    const app = await loadApp();
    const observed = observedPorts(app);
    let controller: ConversationController;
    const hostedSends: Promise<unknown>[] = [];
    const onConversationChange = jest.fn();

    if (item.hosted) {
      const hosted = item.hosted;
      backend.on('POST', '/v1/communities/k-1/messages', () => (server.post === 'ok' ? { status: 201, json: { message: { id: 'k-srv' } } } : { status: server.post, json: { code: 'NO' } }));
      backend.on('POST', '/v1/anonymous/sessions/a-1/messages', () => (server.post === 'ok' ? { status: 201, json: { message: { id: 'a-srv' } } } : { status: server.post, json: { code: 'NO' } }));
      // The hosts' sends over the outbox: the community chat answers `queued`, the anonymous chat does not.
      const transport: MessageTransport = {
        // Both hosts answer with the local id and differ just in whether queued is passed on. That
        // is why the same 503 ends as pending for the community chat and as sent for the anonymous
        // one. A refusal rejects the promise and has no answer at all.
        send: (clientId, text, replyTo) => {
          const kind = hosted === 'community' ? 'community' : 'anonymous';
          const sent = app.enqueueChatMessage(kind, hosted === 'community' ? 'k-1' : 'a-1', clientId, text, replyTo).then(({ queued }) =>
            hosted === 'community' ? { id: `local-${clientId}`, queued } : { id: `local-${clientId}` },
          );
          hostedSends.push(sent.catch(() => undefined));
          return sent;
        },
        subscribe: async () => () => undefined,
      };
      controller = open(app, observed.ports, { chatId: null, hosted: true, transport, initialMessages: [], onConversationChange });
    } else if (item.socket === 'down') {
      // Refused before the controller opens, so no join ever happens. The conversation then loads
      // once, and waiting for a second load as openJoined does would never end.
      realtime.refuseConnections(true);
      app.store.replaceRuntimeChats([]);
      controller = open(app, observed.ports, { focused: false });
      await until(() => observed.loads.length === 1, 'the load');
      await observed.settled();
    } else {
      controller = await openJoined(app, observed);
      // Changed only after the join and its reload, so the opening is the same in each of these
      // cases and the mode concerns the text alone.
      server.socket = item.socket!;
    }

    const row = write(controller, 'سلام');
    // Checked before anything is awaited: the row appears as pending, with an id made from its
    // client id.
    expect(row).toMatchObject({ deliveryStatus: 'pending', id: `local-${row.clientId}` });
    if (item.socket === 'lose') {
      // The clock is moved only once the server has received the send. By then the ack wait is
      // running; advancing earlier could pass 1200 ms before the timer exists and leave the text
      // waiting.
      await until(() => eventRecords('message.send').length === 1, 'the socket send');
      await jest.advanceTimersByTimeAsync(1200);
    }
    // An acknowledged text is never posted, so waiting for a post would time out. The lost, down
    // and hosted cases all go through a post, whatever the server answers to it.
    if (item.socket !== 'ack' && (item.socket || item.hosted)) {
      await until(() => backend.requests.some((request) => request.method === 'POST' && request.path.endsWith('/messages')), 'the post');
    }
    await Promise.all(hostedSends);
    await observed.settled();

    const settled = rowsOf(controller).at(-1)!;
    // The client id ties the row on screen to the one written, whatever id it has now; together
    // with the length of 1 below it shows that the row was updated rather than added again.
    expect(settled.clientId).toBe(row.clientId);
    expect(settled.deliveryStatus).toBe(item.status);
    if (item.id === 'server') expect(settled.id).toBe(server.messages.get('c-1')![0]!.id);
    else expect(settled.id).toBe(`local-${row.clientId}`);
    expect(rowsOf(controller)).toHaveLength(1);
    // A hosted conversation hands its rows to the host through onConversationChange, while a
    // private one writes them to the runtime store. Either place must hold the same final state as
    // the controller.
    if (item.hosted) expect(onConversationChange).toHaveBeenLastCalledWith(controller.getState().rows);
    else expect(app.store.getRuntimeChat('c-1')?.messages?.at(-1)).toEqual(settled);
  });

  test('a retry keeps the client id: refused once, then acknowledged, one message on the server', async () => {
    const server = serveChats();
    const app = await loadApp();
    const observed = observedPorts(app);
    const controller = await openJoined(app, observed);
    server.socket = 'lose';
    server.post = 422;
    const row = write(controller, 'again');
    await until(() => eventRecords('message.send').length === 1, 'the socket send');
    await jest.advanceTimersByTimeAsync(1200);
    await until(() => rowsOf(controller)[0]!.deliveryStatus === 'failed', 'the failure');

    server.socket = 'ack';
    controller.retryFailedMessage(rowsOf(controller)[0]!);
    expect(rowsOf(controller)[0]!.deliveryStatus).toBe('pending');
    await observed.settled();
    // Two sends with the same client id: the first was received but lost, the second acknowledged.
    // Neither the lost send nor the 422 stored anything, so the server holds one message and its
    // id is srv-1.
    const sends = eventRecords('message.send').map((record) => (record.payload as { clientMessageId: string }).clientMessageId);
    expect(sends).toEqual([row.clientId, row.clientId]);
    expect(server.messages.get('c-1')!.map((message) => message.clientMessageId)).toEqual([row.clientId]);
    expect(rowsOf(controller)).toEqual([expect.objectContaining({ clientId: row.clientId, id: 'srv-1', deliveryStatus: 'sent' })]);
  });

  test('an echo before the acknowledgement merges by client id: one row, one entry origin', async () => {
    const server = serveChats();
    const app = await loadApp();
    const observed = observedPorts(app);
    const controller = await openJoined(app, observed);
    server.socket = 'echo';
    const row = write(controller, 'echo');
    await observed.settled();
    await until(() => rowsOf(controller)[0]!.id === 'srv-1', 'the echo');
    expect(rowsOf(controller)).toEqual([expect.objectContaining({ clientId: row.clientId, id: 'srv-1', deliveryStatus: 'sent' })]);
    // Origins are kept by client id, so the change from the local id to srv-1 neither adds a
    // second origin nor loses the first. A row treated as new would enter the list a second time.
    expect(controller.getState().entryOrigins).toEqual({ [row.clientId!]: 'composer' });
    expect(app.store.getRuntimeChat('c-1')?.messages).toHaveLength(1);
  });

  test.each<[string, ScriptedAnswer | 'ok']>([
    ['succeeds', 'ok'],
    ['is refused', { status: 422, json: { code: 'INVALID_MESSAGE' } }],
    ['is kept for later', { status: 503, json: { code: 'UNAVAILABLE' } }],
  ])('an echo and a read that beat a slow post that %s stay seen and are never offered for resend', async (_name, late) => {
    const server = serveChats();
    const app = await loadApp();
    const observed = observedPorts(app);
    const controller = await openJoined(app, observed);
    server.socket = 'lose';
    let stored: ServerChatMessage | null = null;
    // The server stores the post, its echo and the other side's read go out, then the answer comes late.
    server.afterPostStored = async (message) => {
      stored = message;
      realtime.emitTo('user-1', 'message.created', message);
      realtime.emitTo('user-1', 'conversation.read', { conversationId: 'c-1', messageId: message.id });
      await until(() => rowsOf(controller)[0]?.seen === true, 'the echo and the read');
    };
    if (late !== 'ok') {
      // The one-time route stores the text and still answers with a failure, so the server has a
      // message that the app is told was refused or not taken. The regular route would store
      // nothing in that case.
      backend.once('POST', '/v1/conversations/c-1/messages', async (request) => {
        await server.afterPostStored!(server.take('c-1', JSON.parse(request.body)));
        return late;
      });
    }
    const row = write(controller, 'beat');
    await until(() => eventRecords('message.send').length === 1, 'the socket send');
    await jest.advanceTimersByTimeAsync(1200);
    await observed.settled();
    expect(stored).not.toBeNull();
    // Seen outranks whatever the late answer says. Were the row set back to failed or pending, the
    // person would be offered to resend a text the other side has already read.
    expect(rowsOf(controller)).toEqual([
      expect.objectContaining({ clientId: row.clientId, id: stored!.id, deliveryStatus: 'seen', seen: true }),
    ]);
    expect(app.store.getRuntimeChat('c-1')?.messages?.[0]).toMatchObject({ id: stored!.id, deliveryStatus: 'seen' });
  });

  test('a text whose socket send times out and a second written at once reach the server in writing order', async () => {
    const server = serveChats();
    const app = await loadApp();
    const observed = observedPorts(app);
    const controller = await openJoined(app, observed);
    server.socket = 'lose';
    const first = write(controller, 'first');
    await until(() => eventRecords('message.send').length === 1, 'the first socket send');
    // Switched while the first text is still waiting for its acknowledgement. From here on a send
    // would be answered at once, so the second text could overtake the first unless it is held
    // back behind it.
    server.socket = 'ack';
    const second = write(controller, 'second');
    // Gives the second text the chance to go out too early. The 1200 ms after it end the first
    // one's wait, which sends it by post, and the server's list then shows which of the two
    // arrived first.
    await turns(10);
    await jest.advanceTimersByTimeAsync(1200);
    await until(() => server.messages.get('c-1')!.length === 2, 'both texts on the server');
    await observed.settled();
    expect(server.messages.get('c-1')!.map((message) => message.clientMessageId)).toEqual([first.clientId, second.clientId]);
    expect(rowsOf(controller).map((row) => [row.clientId, row.deliveryStatus])).toEqual([
      [first.clientId, 'sent'],
      [second.clientId, 'sent'],
    ]);
  });
});

describe('after a restart', () => {
  test('the texts the outbox still keeps are pending rows in stored order; a later refusal fails one with its resend, a post is replaced by its echo', async () => {
    const control = serveChats(['c-1', 'c-2']);
    control.add(peerMessage('p-1'));
    // The server tells every post to the person's connection, as it does a socket send.
    control.afterPostStored = async (message) => realtime.emitTo('user-1', 'message.created', message);
    const app = await loadApp();
    // Left stored by the process before this one: two texts of this chat, one of another.
    const entry = (clientMessageId: string, content: string, targetId = 'c-1') => ({
      attempts: 1,
      clientMessageId,
      content,
      kind: 'standard',
      nextAttemptAt: 0,
      targetId,
      userId: 'user-1',
    });
    // The entry for c-2 sits between the two for c-1, so the rows show both that another chat's
    // text is left out and that a and b keep their stored order. The numbers passed to the key
    // function follow the array.
    const stored = [entry('a', 'A'), entry('x', 'X', 'c-2'), entry('b', 'B')];
    for (const [index, value] of stored.entries()) await app.storage.setItem(app.chatOutboxEntryKey(index + 1), JSON.stringify(value));

    const observed = observedPorts(app);
    const controller = await openJoined(app, observed);
    await until(() => rowsOf(controller).length === 3, 'the stored texts on screen');
    // The server's page comes first and the stored texts follow it as pending rows. A peer's
    // message has no delivery status, hence the undefined.
    expect(rowsOf(controller).map(({ id, text, deliveryStatus }) => [id, text, deliveryStatus])).toEqual([
      ['p-1', 'text p-1', undefined],
      ['local-a', 'A', 'pending'],
      ['local-b', 'B', 'pending'],
    ]);

    // The next pass: the server refuses A for good and takes B.
    backend.once('POST', '/v1/conversations/c-1/messages', { status: 422, json: { code: 'INVALID_MESSAGE' } });
    await app.flushChatOutbox(true);
    await until(() => rowsOf(controller).some((row) => row.clientId === 'b' && row.deliveryStatus === 'sent'), 'the echo of B');
    await until(() => rowsOf(controller).some((row) => row.clientId === 'a' && row.deliveryStatus === 'failed'), 'A failed');
    // A keeps its place before B even though it failed, so the rows are still p-1, A, B.
    const [, failed, posted] = rowsOf(controller);
    expect(failed).toMatchObject({ id: 'local-a', clientId: 'a', deliveryStatus: 'failed' });
    expect(posted).toMatchObject({ clientId: 'b', text: 'B', deliveryStatus: 'sent' });
    expect(posted!.id).not.toBe('local-b');
    expect(app.reportError).not.toHaveBeenCalled();

    // Its resend keeps the client id and goes through.
    controller.retryFailedMessage(failed!);
    await until(() => rowsOf(controller).find((row) => row.clientId === 'a')?.deliveryStatus === 'sent', 'the resent A');
    // The peer's message has no client id, hence the undefined. The refused A was not stored, so b
    // precedes a on the server, while the screen still has three rows.
    expect(control.messages.get('c-1')!.map((message) => message.clientMessageId)).toEqual([undefined, 'b', 'a']);
    expect(rowsOf(controller)).toHaveLength(3);
  });
});

describe('loading over HTTPS', () => {
  // Each script replaces one answer and leaves the regular routes in place, so a second load
  // succeeds. The 403 and the not-found answers get states of their own; everything else, a
  // dropped connection included, ends as 'error'.
  test.each<[string, (server: ReturnType<typeof serveChats>) => void, string]>([
    ['403', () => backend.once('GET', '/v1/conversations/c-1/messages', { status: 403, json: { code: 'FORBIDDEN' } }), 'forbidden'],
    ['404', () => backend.once('GET', '/v1/conversations/c-1/messages', { status: 404, json: { code: 'NOT_FOUND' } }), 'not_found'],
    ['410', () => backend.once('GET', '/v1/conversations/c-1/messages', { status: 410, json: { code: 'GONE' } }), 'not_found'],
    ['a chat missing from the list ("CHAT_NOT_FOUND")', () => backend.once('GET', '/v1/conversations', { json: { items: [] } }), 'not_found'],
    ['any other failure', () => backend.once('GET', '/v1/conversations/c-1/messages', { status: 500, json: { code: 'BROKEN' } }), 'error'],
    ['a dropped connection', () => backend.once('GET', '/v1/conversations/c-1/messages', { drop: true }), 'error'],
  ])('a load answered with %s', async (_name, script, state) => {
    const server = serveChats();
    server.add(peerMessage('m1'));
    script(server);
    const app = await loadApp();
    const observed = observedPorts(app);
    const controller = open(app, observed.ports, { focused: false });
    expect(controller.getState().loadState).toBe('loading');
    await until(() => observed.loads.length === 1, 'the load');
    await observed.settled();
    expect(controller.getState().loadState).toBe(state);
    // A failed load writes nothing to the runtime store, so a chat that couldn't be opened doesn't
    // appear there as an empty one.
    expect(app.store.getRuntimeChat('c-1')).toBeUndefined();
    if (state !== 'error') return;
    controller.retryLoad();
    await observed.settled();
    expect(controller.getState().loadState).toBe('ready');
    expect(rowsOf(controller).map((row) => row.id)).toEqual(['m1']);
    // Compared by identity: the store holds the very array the controller shows, not an equal
    // copy, so the two can't drift apart.
    expect(app.store.getRuntimeChat('c-1')?.messages).toBe(controller.getState().rows);
  });

  test('own pending and failed rows the server lacks stay after the page; one it has is replaced by its client id', async () => {
    const server = serveChats();
    server.add(peerMessage('m1'));
    server.add({ ...peerMessage('srv-known'), senderUserId: 'user-1', outgoing: true, clientMessageId: 'known' });
    const app = await loadApp();
    const own = (clientId: string, deliveryStatus: 'pending' | 'failed'): ChatMessageItem => ({
      id: `local-${clientId}`,
      clientId,
      kind: 'message',
      outgoing: true,
      deliveryStatus,
      seen: false,
      text: clientId,
      time: '۱۰:۰۰',
    });
    // The store already has rows, which is why the controller is 'ready' right after opening and
    // the load runs behind them. 'known' is on the server under its client id; 'waiting' and
    // 'refused' are not.
    app.store.replaceRuntimeChats([
      chatSummary('c-1', { messages: [own('known', 'pending'), own('waiting', 'pending'), own('refused', 'failed')] }),
    ]);
    const observed = observedPorts(app);
    const controller = open(app, observed.ports, { focused: false });
    expect(controller.getState().loadState).toBe('ready');
    await until(() => observed.loads.length === 1, 'the load');
    await observed.settled();
    // local-known gives way to srv-known at the page's position, with no duplicate. The other two
    // exist only on the device, so they stay, in their order, after the page; dropping them would
    // lose texts the person wrote.
    expect(rowsOf(controller).map((row) => [row.id, row.deliveryStatus ?? null])).toEqual([
      ['m1', null],
      ['srv-known', 'sent'],
      ['local-waiting', 'pending'],
      ['local-refused', 'failed'],
    ]);
    expect(app.store.getRuntimeChat('c-1')?.messages).toBe(controller.getState().rows);
  });

  test('a live message, an acknowledged send and a live deletion while the load and the join reload run survive their answers', async () => {
    const server = serveChats();
    server.add(peerMessage('m1'));
    server.add(peerMessage('m2'));
    const app = await loadApp();
    const gate = deferred();
    server.gate = gate.promise;
    app.store.replaceRuntimeChats([
      chatSummary('c-1', { messages: [mapMessage(peerMessage('m1')), mapMessage(peerMessage('m2'))] }),
    ]);
    const observed = observedPorts(app);
    const controller = open(app, observed.ports, {});
    // Both pages are asked for (the opening load and the join's reload) and held.
    await until(() => requestsTo('GET', '/v1/conversations/c-1/messages').length === 2, 'both page requests');

    realtime.emitTo('user-1', 'message.created', peerMessage('m3'));
    server.add(peerMessage('m3'));
    realtime.emitTo('user-1', 'message.deleted', { conversationId: 'c-1', messageId: 'm2' });
    await until(() => rowsOf(controller).some((row) => row.id === 'm3') && !rowsOf(controller).some((row) => row.id === 'm2'), 'the live events');
    const sent = write(controller, 'meanwhile');
    // The gate holds pages only, so the socket send is acknowledged while both loads are still
    // waiting.
    await until(() => rowsOf(controller).some((row) => row.clientId === sent.clientId && row.deliveryStatus === 'sent'), 'the acknowledgement');

    gate.release();
    await observed.settled();
    // Taking either page as it stands would bring m2 back and drop m3 and the new text. The
    // expected list proves that the live changes are applied over the late answers, in the
    // controller and in the store.
    const expected = ['m1', 'm3', server.messages.get('c-1')!.find((message) => message.clientMessageId === sent.clientId)!.id];
    expect(rowsOf(controller).map((row) => row.id)).toEqual(expected);
    expect(rowsOf(controller).at(-1)).toMatchObject({ clientId: sent.clientId, deliveryStatus: 'sent' });
    expect(app.store.getRuntimeChat('c-1')?.messages?.map((row) => row.id)).toEqual(expected);
  });

  test('an answer after a chat-id change or a close changes nothing', async () => {
    const server = serveChats(['c-1', 'c-2', 'c-3']);
    server.add(peerMessage('m1', 'c-1'));
    server.add(peerMessage('n1', 'c-2'));
    server.add(peerMessage('o1', 'c-3'));
    const app = await loadApp();
    const gate = deferred();
    server.gate = gate.promise;
    const observed = observedPorts(app);
    const controller = open(app, observed.ports, { focused: false });
    await until(() => requestsTo('GET', '/v1/conversations/c-1/messages').length === 1, 'the first page request');
    // The request already held keeps waiting on the promise it took; clearing the gate only lets
    // later ones through, so the second chat loads while the first page is still out.
    server.gate = null;
    controller.setInputs({ chatId: 'c-2' });
    await until(() => rowsOf(controller).length === 1, 'the second chat');
    const closing = open(app, observed.ports, { chatId: 'c-3', focused: false });
    // Still in time for c-3, since its page request has to cross the network and can't reach the
    // handler before this synchronous line has run.
    server.gate = gate.promise;
    await until(() => requestsTo('GET', '/v1/conversations/c-3/messages').length === 1, 'the third page request');
    // Closed while its page is held. afterEach disposes it again through the opened list, so a
    // second dispose has to be harmless.
    closing.dispose();

    // Releases the pages of c-1 and c-3 together. One belongs to a chat the controller has left,
    // the other to a closed conversation, so neither may touch the rows on screen or create an
    // entry in the store.
    gate.release();
    await observed.settled();
    expect(rowsOf(controller).map((row) => row.id)).toEqual(['n1']);
    expect(app.store.getRuntimeChat('c-2')?.messages?.map((row) => row.id)).toEqual(['n1']);
    expect(app.store.getRuntimeChat('c-1')).toBeUndefined();
    expect(app.store.getRuntimeChat('c-3')).toBeUndefined();
    expect(closing.getState().rows).toEqual([]);
  });
});
