/*
 * Drives the conversation controller without a screen and checks its rows, its state and what it
 * passes on to the runtime store, the hosting component, the network and the router. Private
 * conversations run on fake ports whose calls stay open until a test settles or fails them by
 * index, which lets a test choose the order in which answers, echoes and receipts arrive. Hosted
 * ones get a transport object and report changes through a callback instead of the store. The
 * runtime store is shared module state, so it is reset before each test, and controllers opened
 * through the helper are disposed afterwards.
 */
import type { ChatMessageItem, ConversationItem } from '@/chat/chatTypes';
import {
  getRuntimeChat,
  replaceRuntimeChats,
  resetRuntimeChats,
} from '@/chat/runtimeChatStore';

import {
  chatSummary,
  createFakeConversationPorts,
  flush,
  messageRow,
  serverMessage,
  type FakeConversationPorts,
} from '../../../../test/conversationPorts';
import {
  createConversationController,
  type ConversationController,
  type ConversationInputs,
} from '../conversationController';
import type { MessageTransport, MessageTransportHandlers } from '../messageTransport';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

let fake: FakeConversationPorts;
/**
 * Controllers made by open, kept so that they can be disposed even when a test fails halfway.
 */
const opened: ConversationController[] = [];

beforeEach(() => {
  resetRuntimeChats();
  fake = createFakeConversationPorts();
});

afterEach(() => {
  // splice(0) empties the list while handing over its content, so the next test starts with none.
  // Some tests have already disposed their controller, so dispose has to bear a second call.
  opened.splice(0).forEach((controller) => controller.dispose());
});

/**
 * Focused and route-ready are the defaults because most cases need a live conversation; the inputs
 * are spread last and can switch either off.
 */
function open(inputs: Partial<ConversationInputs>, ports = fake.ports): ConversationController {
  const controller = createConversationController(ports, { focused: true, routeReady: true, ...inputs });
  opened.push(controller);
  return controller;
}

/**
 * The rows can hold other kinds of item as well, so they are narrowed to messages, in their
 * existing order. The result is a snapshot: call it again after a change.
 */
function messages(controller: ConversationController): ChatMessageItem[] {
  return controller.getState().rows.filter((row): row is ChatMessageItem => row.kind === 'message');
}

/** A private conversation held by the store, loaded with the given rows and subscribed. */
async function openLoaded(rows: ConversationItem[] = [], chatId = 'c1', extra: Partial<ConversationInputs> = {}) {
  // A chat already in the store is left alone, so reopening keeps the rows and delivery states
  // that earlier steps of a test put there.
  if (!getRuntimeChat(chatId)) replaceRuntimeChats([chatSummary(chatId, { messages: rows })]);
  const controller = open({ chatId, ...extra });
  // The load just started is the last call made. Indexes count calls from the start of the test
  // and don't shift when one settles, so a second opening answers its own load and not the first.
  const call = fake.api.getChatConversation.pending.length - 1;
  await fake.api.getChatConversation.settle(call, { chat: chatSummary(chatId), messages: rows, nextCursor: null });
  return controller;
}

/**
 * Sends through the composer as a user would and returns the new last row as it stands right after
 * the send. Later outcomes replace the row in the state, so read it again through messages; the
 * client id of the returned row stays valid for finding it.
 */
function type(controller: ConversationController, text: string) {
  controller.setComposerText(text);
  controller.sendMessage();
  return messages(controller).at(-1)!;
}

function fakeTransport(overrides: Partial<MessageTransport> = {}) {
  // Collects one entry per subscription, so at(-1) is the newest set of handlers. The default send
  // answers with a server id made from the client id: "srv-" and then that id.
  const handlers: MessageTransportHandlers[] = [];
  const transport: MessageTransport = {
    send: jest.fn(async (clientId: string) => ({ id: `srv-${clientId}` })),
    subscribe: jest.fn(async (given: MessageTransportHandlers) => {
      handlers.push(given);
      return () => undefined;
    }),
    ...overrides,
  };
  return { transport, handlers };
}

describe('sending a text', () => {
  test.each([
    ['acknowledged by the socket', { status: 'sent', id: 'srv-1' } as const, { deliveryStatus: 'sent', id: 'srv-1' }],
    ['posted by the outbox', { status: 'sent' } as const, { deliveryStatus: 'sent', local: true }],
    ['kept by the outbox', { status: 'pending' } as const, { deliveryStatus: 'pending', local: true }],
    ['refused', new Error('UNAUTHORIZED'), { deliveryStatus: 'failed', local: true }],
  ])('private: %s', async (_name, answer, expected) => {
    const controller = await openLoaded();
    const row = type(controller, '  سلام  ');
    // The surrounding spaces are trimmed before the row is made and before delivery. Until the
    // server names the message, its id is "local-" followed by the client id.
    expect(row).toMatchObject({ text: 'سلام', deliveryStatus: 'pending', id: `local-${row.clientId}` });
    expect(fake.realtime.deliverPrivateTextMessage).toHaveBeenCalledWith('c1', row.clientId, 'سلام', undefined);
    if (answer instanceof Error) await fake.realtime.deliverPrivateTextMessage.fail(0, answer);
    else await fake.realtime.deliverPrivateTextMessage.settle(0, answer);
    const settled = messages(controller).at(-1)!;
    expect(settled.deliveryStatus).toBe(expected.deliveryStatus);
    // Of the four outcomes just the socket's acknowledgement carries an id, so that row becomes
    // srv-1; in the other three the row has to keep its local id.
    expect(settled.id).toBe('local' in expected ? `local-${row.clientId}` : expected.id);
    // The outcome reaches the store like the new row did.
    expect(getRuntimeChat('c1')?.messages?.at(-1)).toBe(settled);
  });

  test.each([
    ['queued true', async () => ({ id: 'x', queued: true }), 'pending'],
    ['queued false', async () => ({ id: 'srv-9', queued: false }), 'sent'],
    ['no queued', async () => ({ id: 'local-anything' }), 'sent'],
    ['a rejection', async () => Promise.reject(new Error('NOPE')), 'failed'],
  ])('hosted: %s', async (_name, send, status) => {
    const { transport } = fakeTransport({ send: jest.fn(send) as MessageTransport['send'] });
    const onConversationChange = jest.fn();
    const controller = open({ hosted: true, transport, initialMessages: [], onConversationChange });
    type(controller, 'hi');
    await flush();
    const row = messages(controller).at(-1)!;
    expect(row.deliveryStatus).toBe(status);
    // A sent row must leave its own local id behind, even where the answer's id itself begins with
    // "local-", as in the case without a queued field.
    if (status === 'sent') expect(row.id).not.toBe(`local-${row.clientId}`);
    // The host is given the controller's current rows array, so its last call has to match the
    // final state.
    expect(onConversationChange).toHaveBeenLastCalledWith(controller.getState().rows);
  });

  test.each([
    ['refused', 'failed'],
    ['posted', 'pending'],
    ['gone', 'pending'],
  ] as const)('a text kept for later whose later pass ends %s is %s, private and hosted alike', async (end, status) => {
    let finish!: (outcome: 'posted' | 'refused' | 'gone') => void;
    // Each call of later makes a new promise and points finish at it. The private half is
    // therefore finished before the hosted half asks for its own promise; swapping them would
    // settle the wrong one.
    const later = () => new Promise<'posted' | 'refused' | 'gone'>((resolve) => (finish = resolve));

    const privateChat = await openLoaded();
    type(privateChat, 'one');
    await fake.realtime.deliverPrivateTextMessage.settle(0, { status: 'pending', later: later() });
    expect(messages(privateChat).at(-1)!.deliveryStatus).toBe('pending');
    finish(end);
    await flush();
    // Of the three endings, refused alone changes the row. After posted or gone it stays pending,
    // because neither outcome brings a server id.
    expect(messages(privateChat).at(-1)!.deliveryStatus).toBe(status);
    expect(getRuntimeChat('c1')?.messages?.at(-1)).toMatchObject({ deliveryStatus: status });

    const { transport } = fakeTransport({ send: jest.fn(async (clientId: string) => ({ id: `local-${clientId}`, queued: true, later: later() })) });
    const hosted = open({ hosted: true, transport, initialMessages: [] });
    type(hosted, 'two');
    await flush();
    expect(messages(hosted).at(-1)!.deliveryStatus).toBe('pending');
    finish(end);
    await flush();
    expect(messages(hosted).at(-1)!.deliveryStatus).toBe(status);
  });

  test("hosted: an echo that came before the send's answer keeps its server id against a client-made answer id", async () => {
    // Holds the resolver of the open send, so the echo can be delivered first and the answer given
    // afterwards.
    let answer: (value: { id: string; queued: boolean }) => void = () => undefined;
    const send = jest.fn(() => new Promise<{ id: string; queued: boolean }>((resolve) => (answer = resolve)));
    const { transport, handlers } = fakeTransport({ send: send as MessageTransport['send'] });
    const controller = open({ hosted: true, transport, initialMessages: [] });
    await flush();
    const row = type(controller, 'hi');
    handlers.at(-1)!.onMessage({ ...row, id: 'srv-echo', deliveryStatus: 'sent', seen: false });
    // The late answer offers the row's local id again. Taking it would overwrite srv-echo, the id
    // the server knows the message by.
    answer({ id: `local-${row.clientId}`, queued: false });
    await flush();
    expect(messages(controller).at(-1)).toMatchObject({ id: 'srv-echo', clientId: row.clientId, deliveryStatus: 'sent' });
  });

  test('a retry keeps the client id and a second failure marks it failed again', async () => {
    const controller = await openLoaded();
    const row = type(controller, 'again');
    await fake.realtime.deliverPrivateTextMessage.fail(0, new Error('X'));
    controller.retryFailedMessage(messages(controller).at(-1)!);
    expect(messages(controller).at(-1)!.deliveryStatus).toBe('pending');
    // The same client id goes out a second time, which lets the server or a later echo tie both
    // attempts to one message. The text and the missing reply id are unchanged too.
    expect(fake.realtime.deliverPrivateTextMessage.mock.calls[1]).toEqual(['c1', row.clientId, 'again', undefined]);
    await fake.realtime.deliverPrivateTextMessage.fail(1, new Error('X'));
    expect(messages(controller).at(-1)!.deliveryStatus).toBe('failed');
  });

  test('an own text from before a restart lands before the texts still pending, in the order the server took them', async () => {
    const controller = await openLoaded([messageRow('p-1')]);
    const b = type(controller, 'B');
    // B is kept for later and still shows its local id, so it is a pending row when the echo of A
    // arrives.
    await fake.realtime.deliverPrivateTextMessage.settle(0, { status: 'pending' });
    // The outbox posts A (kept across the restart, not on screen), then B behind it.
    fake.handlers('c1').onMessage(serverMessage('srv-a', 'c1', { outgoing: true, clientMessageId: 'a', content: 'A' }));
    fake.handlers('c1').onMessage(serverMessage('srv-b', 'c1', { outgoing: true, clientMessageId: b.clientId, content: 'B' }));
    fake.handlers('c1').onMessage(serverMessage('p-2', 'c1'));
    // A has no row on screen to merge with, so it is inserted before the pending B. The echo of B
    // then renames the existing row in place, and p-2, from the other side, goes to the end.
    expect(messages(controller).map((row) => row.id)).toEqual(['p-1', 'srv-a', 'srv-b', 'p-2']);
  });

  test('an echo before the acknowledgement merges by client id: one row, one entry origin', async () => {
    const controller = await openLoaded();
    const row = type(controller, 'echo');
    fake.handlers('c1').onMessage(serverMessage('srv-e', 'c1', { outgoing: true, clientMessageId: row.clientId, content: 'echo' }));
    await fake.realtime.deliverPrivateTextMessage.settle(0, { status: 'sent', id: 'srv-e' });
    // The echo and the acknowledgement both name srv-e. If either were matched by server id alone,
    // the local row would remain beside a second one.
    expect(messages(controller)).toHaveLength(1);
    expect(messages(controller)[0]).toMatchObject({ id: 'srv-e', clientId: row.clientId, deliveryStatus: 'sent' });
    // Entry origins are keyed by client id, which doesn't change when local-… becomes srv-e, so
    // the row is not taken for a new arrival.
    expect(controller.getState().entryOrigins).toEqual({ [row.clientId!]: 'composer' });
  });

  test.each([
    ['a slow post that succeeds', { status: 'sent' } as const],
    ['a slow post that fails', new Error('POST_FAILED')],
  ])('an echo and a read that beat %s stay seen and are never offered for resend', async (_name, answer) => {
    const controller = await openLoaded();
    const row = type(controller, 'beat');
    fake.handlers('c1').onMessage(serverMessage('srv-b', 'c1', { outgoing: true, clientMessageId: row.clientId }));
    // The read names srv-b, an id the row has because the echo came first. It moves the row to
    // seen while the post is still open.
    fake.handlers('c1').onRead({ conversationId: 'c1', messageId: 'srv-b' });
    if (answer instanceof Error) await fake.realtime.deliverPrivateTextMessage.fail(0, answer);
    else await fake.realtime.deliverPrivateTextMessage.settle(0, answer);
    // Delivery states must not go backwards: neither a late sent nor a late failure may replace
    // seen. The failure matters most, since a failed row would be offered for resend although the
    // other side has read it.
    expect(messages(controller).at(-1)).toMatchObject({ id: 'srv-b', deliveryStatus: 'seen', seen: true });
  });

  test('a reply to a pending row goes without its id, a retry after its server id came goes with it', async () => {
    const controller = await openLoaded();
    const first = type(controller, 'first');
    controller.startReply(messages(controller)[0]!);
    const reply = type(controller, 'reply');
    expect(reply.replyTo).toMatchObject({ id: first.id, text: 'first' });
    // The fourth argument is the id of the quoted message. The first text has just a local id,
    // which means nothing to the server, so none is sent.
    expect(fake.realtime.deliverPrivateTextMessage.mock.calls[1]![3]).toBeUndefined();
    // The reply is failed before the first text is settled, so the retry below finds a quoted row
    // that has gained its server id in between.
    await fake.realtime.deliverPrivateTextMessage.fail(1, new Error('X'));
    await fake.realtime.deliverPrivateTextMessage.settle(0, { status: 'sent', id: 'srv-first' });
    controller.retryFailedMessage(messages(controller).at(-1)!);
    expect(fake.realtime.deliverPrivateTextMessage.mock.calls[2]![3]).toBe('srv-first');
    // The quote stored in the row still carries the local id. The retry must therefore look the
    // server id up at the time of sending instead of reading it from the quote.
    expect(messages(controller).at(-1)!.replyTo?.id).toBe(first.id);
  });

  test('an outcome after the screen closed reaches the store row and its preview; a reopened screen takes it; a clearing stops it', async () => {
    const controller = await openLoaded();
    const one = type(controller, 'one');
    expect(getRuntimeChat('c1')?.deliveryStatus).toBe('pending');
    // Disposal comes before the answer, so from here the outcome has no open screen to go through
    // and must reach the store by itself.
    controller.dispose();
    await fake.realtime.deliverPrivateTextMessage.settle(0, { status: 'sent', id: 'srv-one' });
    expect(getRuntimeChat('c1')?.messages?.at(-1)).toMatchObject({ id: 'srv-one', clientId: one.clientId, deliveryStatus: 'sent' });
    // The chat's own preview fields have to follow its last message, or the chat list would go on
    // showing it as pending.
    expect(getRuntimeChat('c1')).toMatchObject({ deliveryStatus: 'sent', lastMessageId: 'srv-one' });

    const reopened = await openLoaded(getRuntimeChat('c1')!.messages!.slice());
    const two = type(reopened, 'two');
    reopened.dispose();
    // Opened without answering its load, so its rows come from the store. The outcome of a send
    // begun by the disposed controller must reach this one.
    const third = open({ chatId: 'c1' });
    await fake.realtime.deliverPrivateTextMessage.fail(1, new Error('X'));
    expect(messages(third).at(-1)).toMatchObject({ clientId: two.clientId, deliveryStatus: 'failed' });
    expect(getRuntimeChat('c1')?.deliveryStatus).toBe('failed');

    const three = type(third, 'three');
    third.dispose();
    resetRuntimeChats();
    // The cleared store gets a row with the same client id as the open send. The outcome could
    // match it, so this tells a send that was stopped from one that just found no row.
    replaceRuntimeChats([chatSummary('c1', { messages: [messageRow(`local-${three.clientId}`, { clientId: three.clientId, outgoing: true, deliveryStatus: 'pending' })] })]);
    await fake.realtime.deliverPrivateTextMessage.settle(2, { status: 'sent', id: 'srv-three' });
    expect(getRuntimeChat('c1')?.messages?.[0]).toMatchObject({ deliveryStatus: 'pending' });
    // Three outcomes arrived after their controller was disposed, yet the store was patched
    // directly once: the open screen took the second, and the clearing stopped the third.
    expect(fake.store.patchRuntimeMessage).toHaveBeenCalledTimes(1);
  });
});

describe('loading', () => {
  // A status decides in the first three cases, and 410 counts as not found like 404.
  // CHAT_NOT_FOUND comes with status 0, so the code has to be looked at as well.
  test.each([
    ['403', { status: 403, code: 'FORBIDDEN' }, 'forbidden'],
    ['404', { status: 404, code: 'HTTP_404' }, 'not_found'],
    ['410', { status: 410, code: 'GONE' }, 'not_found'],
    ['CHAT_NOT_FOUND', { status: 0, code: 'CHAT_NOT_FOUND' }, 'not_found'],
    ['anything else', { status: 500, code: 'HTTP_500' }, 'error'],
  ])('a load refused with %s', async (_name, error, state) => {
    const controller = open({ chatId: 'c1' });
    expect(controller.getState().loadState).toBe('loading');
    await fake.api.getChatConversation.fail(0, Object.assign(new Error(error.code), error));
    expect(controller.getState().loadState).toBe(state);
    // Forbidden and not found end the case here; the general error is the one followed through a
    // retry, which must issue a second request and reach ready.
    if (state === 'error') {
      controller.retryLoad();
      expect(fake.api.getChatConversation).toHaveBeenCalledTimes(2);
      await fake.api.getChatConversation.settle(1, { chat: chatSummary('c1'), messages: [], nextCursor: null });
      expect(controller.getState().loadState).toBe('ready');
    }
  });

  test('no chat id is not found at once, with no request', () => {
    expect(open({ chatId: null }).getState().loadState).toBe('not_found');
    expect(fake.api.getChatConversation).not.toHaveBeenCalled();
  });

  test('a stored chat opens ready; own pending and failed rows outlive the load; what happened meanwhile survives', async () => {
    const pending = messageRow('local-p', { clientId: 'p', outgoing: true, deliveryStatus: 'pending' });
    const failed = messageRow('local-f', { clientId: 'f', outgoing: true, deliveryStatus: 'failed' });
    const old = messageRow('m1');
    const doomed = messageRow('m2');
    replaceRuntimeChats([chatSummary('c1', { messages: [old, doomed, pending, failed] })]);
    const controller = open({ chatId: 'c1', focused: false });
    // Stored rows are shown at once, while the request is still running in the background.
    expect(controller.getState().loadState).toBe('ready');
    // While the load runs: a live deletion, a reaction, a sent text and a live message (through a reconnect's handlers).
    controller.removeMessageRow('m2');
    controller.applyMessageReactions('m1', [{ emoji: '👍', count: 1, reactedByMe: true }]);
    const sent = type(controller, 'meanwhile');
    await fake.realtime.deliverPrivateTextMessage.settle(0, { status: 'sent', id: 'srv-meanwhile' });
    await fake.api.getChatConversation.settle(0, {
      chat: chatSummary('c1'),
      messages: [messageRow('m1'), messageRow('m2'), messageRow('m3')],
      nextCursor: 'older',
    });
    // m2 is in the answer but was removed while the load ran, so it stays out. m3 is new from the
    // answer, the two unsent rows follow the loaded ones, and the text sent meanwhile comes last
    // under its server id.
    expect(messages(controller).map((row) => row.id)).toEqual(['m1', 'm3', 'local-p', 'local-f', 'srv-meanwhile']);
    // The loaded m1 carries no reaction of its own here, so the one applied during the load has to
    // be laid over it.
    expect(messages(controller)[0]!.reactions).toHaveLength(1);
    expect(messages(controller).at(-1)!.clientId).toBe(sent.clientId);
    expect(controller.getState().olderCursor).toBe('older');
    // After the merge, the store and the controller share one array, not two equal ones.
    expect(getRuntimeChat('c1')?.messages).toBe(controller.getState().rows);
  });

  test('an answer after a chat-id change or a close changes nothing', async () => {
    const controller = open({ chatId: 'c1' });
    // The change starts a load for c2, which is call 1. Call 0 still belongs to c1, and its answer
    // must not put rows into the new chat.
    controller.setInputs({ chatId: 'c2' });
    await fake.api.getChatConversation.settle(0, { chat: chatSummary('c1'), messages: [messageRow('x')], nextCursor: null });
    expect(controller.getState().rows).toEqual([]);
    controller.dispose();
    await fake.api.getChatConversation.settle(1, { chat: chatSummary('c2'), messages: [messageRow('y')], nextCursor: null });
    expect(controller.getState().rows).toEqual([]);
    // A dropped answer must also leave the store alone, not just the visible rows.
    expect(fake.store.upsertRuntimeChat).not.toHaveBeenCalled();
  });

  test('a reconnect reload keeps a live message that landed while it ran and clears the typing flag', async () => {
    const controller = await openLoaded([messageRow('m1')]);
    fake.handlers('c1').onTyping(true);
    // A reconnect starts a second load and ends the typing flag at once, because a stop signal may
    // have been missed while the connection was down.
    fake.handlers('c1').onReconnect!();
    expect(controller.getState().peerTyping).toBe(false);
    fake.handlers('c1').onMessage(serverMessage('m2', 'c1'));
    await fake.api.getChatConversation.settle(1, { chat: chatSummary('c1'), messages: [messageRow('m1')], nextCursor: null });
    // The answer was made without m2, which arrived while the load ran. Replacing the rows with
    // the answer would lose it.
    expect(messages(controller).map((row) => row.id)).toEqual(['m1', 'm2']);
  });
});

describe('where changes go', () => {
  // An act changes the conversation. It calls forget to clear the recorded calls when an earlier
  // step, such as sending, reports by itself and just the later outcome should count.
  type Act = (controller: ConversationController, forget: () => void) => void | Promise<void>;
  type Case = [string, Act, { store: boolean; host: boolean }];
  // The same acts run against a private and a hosted conversation: store says whether the private
  // run must write to the runtime store, host whether the hosted run must call its callback.
  const cases: Case[] = [
    ['a new local row', (c) => void type(c, 'new'), { store: true, host: true }],
    [
      'a delivery outcome',
      async (c, forget) => {
        type(c, 'x');
        forget();
        // Decides between the two runs: a private send leaves an open delivery to settle, whereas
        // the hosted transport answers by itself and needs just a flush.
        const pending = fake.realtime.deliverPrivateTextMessage.pending;
        if (pending.length > 0) await fake.realtime.deliverPrivateTextMessage.settle(0, { status: 'sent', id: 'srv-x' });
        else await flush();
      },
      { store: true, host: true },
    ],
    ['a reaction', (c) => c.applyMessageReactions('m1', [{ emoji: '😂', count: 1, reactedByMe: false }]), { store: true, host: true }],
    ['a removal', (c) => c.removeMessageRow('m1'), { store: true, host: true }],
    ['an image download state', (c) => c.setImageDownload('m1', { width: 1, height: 1, downloadState: 'loading' }), { store: true, host: true }],
    [
      'an applied edit',
      (c) => {
        c.startEdit(messages(c)[0]!);
        c.setComposerText('edited');
        c.sendMessage();
      },
      { store: true, host: true },
    ],
    [
      'the merged answer of an edit',
      async (c, forget) => {
        c.startEdit(messages(c)[0]!);
        c.setComposerText('edited');
        c.sendMessage();
        // Applying the edit locally has already been reported. Clearing here leaves the merging of
        // the server's answer, which is expected to be reported to neither side.
        forget();
        const edit = fake.api.editChatMessage.pending.length > 0;
        if (edit) await fake.api.editChatMessage.settle(0, messageRow('m1', { text: 'edited', editedAt: '2026-03-01T09:00:00.000Z' }));
        else await flush();
      },
      { store: false, host: false },
    ],
    [
      'a jump fallback row',
      (c) => c.setInputs({ scrollToMessageId: 'far', scrollToMessageRequestKey: 1, scrollToMessageFallback: [messageRow('far')] }),
      { store: false, host: false },
    ],
  ];

  test.each(cases)('private: %s', async (_name, act, expected) => {
    const controller = await openLoaded([messageRow('m1', { outgoing: true, deliveryStatus: 'sent' })]);
    // Opening and loading write to the store too, so their calls are cleared before the act.
    fake.store.updateRuntimeConversation.mockClear();
    await act(controller, () => fake.store.updateRuntimeConversation.mockClear());
    // Compares whether there was a call, not how many, so an act may write more than once.
    expect(fake.store.updateRuntimeConversation.mock.calls.length > 0).toBe(expected.store);
  });

  test.each(cases)('hosted: %s', async (_name, act, expected) => {
    const onConversationChange = jest.fn();
    const edit = jest.fn(async () => messageRow('m1', { text: 'edited', editedAt: '2026-03-01T09:00:00.000Z' }));
    const { transport } = fakeTransport({ edit });
    const controller = open({
      hosted: true,
      transport,
      initialMessages: [messageRow('m1', { outgoing: true, deliveryStatus: 'sent' })],
      onConversationChange,
    });
    await act(controller, () => onConversationChange.mockClear());
    expect(onConversationChange.mock.calls.length > 0).toBe(expected.host);
    // Holds for every act in the table: a hosted conversation must not write its rows to the store
    // of private chats.
    expect(fake.store.updateRuntimeConversation).not.toHaveBeenCalled();
  });

  test('hosted live events: a read that changed something and every delivered receipt reach the host', async () => {
    const onConversationChange = jest.fn();
    const { transport, handlers } = fakeTransport();
    const own = messageRow('m1', { outgoing: true, deliveryStatus: 'sent' });
    open({ hosted: true, transport, initialMessages: [own], onConversationChange });
    await flush();
    // No row has this id, so the rows don't change and the host is not told.
    handlers[0]!.onRead('nope');
    expect(onConversationChange).not.toHaveBeenCalled();
    handlers[0]!.onDelivered('m1');
    handlers[0]!.onDelivered('m1');
    // The second receipt for m1 changes nothing, yet it is reported as well. Delivered receipts
    // differ here from reads, for which an unmatched one stays silent.
    expect(onConversationChange).toHaveBeenCalledTimes(2);
    expect(onConversationChange.mock.calls[1]![0][0]).toMatchObject({ deliveryStatus: 'delivered' });
    handlers[0]!.onRead('m1');
    expect(onConversationChange.mock.calls[2]![0][0]).toMatchObject({ deliveryStatus: 'seen', seen: true });
  });

  test('a new initialMessages list keeps the own unsent rows it lacks and replaces those it has by client id', async () => {
    // The send never settles, so both texts are still pending when the new list comes in.
    const { transport } = fakeTransport({ send: jest.fn(() => new Promise<never>(() => undefined)) });
    const onConversationChange = jest.fn();
    const controller = open({ hosted: true, transport, initialMessages: [], onConversationChange });
    const first = type(controller, 'a');
    const second = type(controller, 'b');
    onConversationChange.mockClear();
    const server = messageRow('srv-a', { clientId: first.clientId, outgoing: true, deliveryStatus: 'sent' });
    controller.setInputs({ initialMessages: [server], initialNextCursor: 'cur' });
    // The server's row carries the client id of the first text and takes its place; the second is
    // missing from the list and is kept after it. Keeping both by id would show the first text
    // twice.
    expect(messages(controller).map((row) => row.id)).toEqual(['srv-a', second.id]);
    expect(controller.getState().olderCursor).toBe('cur');
    // The list came from the host, so reporting it back would be an echo of the host's own change.
    expect(onConversationChange).not.toHaveBeenCalled();
  });
});

describe('mutations', () => {
  test('a failed edit puts back only the old text on the current row; a row deleted meanwhile stays gone', async () => {
    const own = messageRow('m1', { outgoing: true, deliveryStatus: 'sent', text: 'old' });
    const controller = await openLoaded([own, messageRow('m2', { outgoing: true, deliveryStatus: 'sent', text: 'two' })]);
    controller.startEdit(messages(controller)[0]!);
    expect(controller.getState().composerText).toBe('old');
    controller.setComposerText('new');
    controller.sendMessage();
    expect(messages(controller)[0]).toMatchObject({ text: 'new', editedAt: '2026-03-01T08:30:00.000Z' });
    // The read and the reaction land between the edit and its refusal, so restoring the whole old
    // row would wipe them out.
    fake.handlers('c1').onRead({ conversationId: 'c1', messageId: 'm1' });
    controller.applyMessageReactions('m1', [{ emoji: '👍', count: 1, reactedByMe: false }]);
    await fake.api.editChatMessage.fail(0, new Error('X'));
    expect(messages(controller)[0]).toMatchObject({ text: 'old', seen: true, reactions: [{ emoji: '👍' }] });
    // The row had no edit time before, so the rollback has to remove the field along with the new
    // text.
    expect(messages(controller)[0]!.editedAt).toBeUndefined();
    // The rejected text returns to the composer with its target, so the user can send it again
    // without retyping.
    expect(controller.getState()).toMatchObject({ composerText: 'new', editTarget: { id: 'm1' } });
    expect(fake.alert).toHaveBeenCalledWith('ویرایش انجام نشد', 'اتصال را بررسی کن و دوباره تلاش کن.');

    controller.startEdit(messages(controller)[1]!);
    controller.setComposerText('edited');
    controller.sendMessage();
    // The row goes while the edit is open. Its failure must find nothing to restore instead of
    // bringing m2 back.
    fake.handlers('c1').onDeleted!('m2');
    await fake.api.editChatMessage.fail(1, new Error('X'));
    expect(messages(controller).map((row) => row.id)).toEqual(['m1']);
  });

  test('a deletion removes the row only after success, and quotes of it read "پیام حذف شده"', async () => {
    const target = messageRow('m1');
    const quoting = messageRow('m2', { replyTo: { id: 'm1', outgoing: false, text: 'text m1' } });
    const controller = await openLoaded([target, quoting]);
    controller.openDelete(target);
    const deleting = controller.confirmDelete();
    // Confirmed a second time while the first request is open; the call count below shows that no
    // second request goes out. void marks the promise as deliberately not awaited.
    void controller.confirmDelete();
    expect(fake.api.deleteChatMessage).toHaveBeenCalledTimes(1);
    expect(fake.api.deleteChatMessage).toHaveBeenCalledWith('c1', 'm1', true);
    // Closing has no effect while the deletion runs, so the target stays in place with deleting
    // still true.
    controller.closeDelete();
    expect(controller.getState().deleteTarget?.deleting).toBe(true);
    expect(messages(controller)).toHaveLength(2);
    await fake.api.deleteChatMessage.fail(0, new Error('X'));
    await deleting;
    expect(fake.alert).toHaveBeenCalledWith('حذف پیام انجام نشد', 'اتصال را بررسی کن و دوباره تلاش کن.');
    // After the failure the target is kept and deleting is cleared, which is what lets the next
    // confirm send a new request.
    expect(controller.getState().deleteTarget).toMatchObject({ deleting: false });
    void controller.confirmDelete();
    await fake.api.deleteChatMessage.settle(1, {});
    // The success removes m1 and also rewrites the quote in m2, so the deleted text does not live
    // on inside the reply.
    expect(messages(controller).map((row) => [row.id, row.replyTo?.text])).toEqual([['m2', 'پیام حذف شده']]);
    expect(controller.getState().deleteTarget).toBeNull();
  });

  // A user has one reaction per message. Moving it from ❤️ with 2 to 😂 with 1 gives 1 and 2, and
  // taking back a reaction with count 1 removes the entry instead of leaving a zero.
  test.each([
    ['adds my reaction', [], '❤️', [{ emoji: '❤️', count: 1, reactedByMe: true }]],
    ['takes my reaction back', [{ emoji: '❤️', count: 1, reactedByMe: true }], '❤️', []],
    [
      'moves my reaction',
      [{ emoji: '❤️', count: 2, reactedByMe: true }, { emoji: '😂', count: 1, reactedByMe: false }],
      '😂',
      [{ emoji: '❤️', count: 1, reactedByMe: false }, { emoji: '😂', count: 2, reactedByMe: true }],
    ],
  ])('a reaction %s at once and rolls back silently on a refusal', async (_name, before, emoji, after) => {
    const controller = await openLoaded([messageRow('m1', { reactions: before })]);
    void controller.react('m1', emoji);
    // Checked before the request is answered: the change is shown without waiting for the server.
    expect(messages(controller)[0]!.reactions).toEqual(after);
    await fake.api.reactToChatMessage.fail(0, new Error('X'));
    expect(messages(controller)[0]!.reactions).toEqual(before);
    expect(fake.alert).not.toHaveBeenCalled();
  });

  test('a refused reaction does not undo a live reaction that came meanwhile', async () => {
    const controller = await openLoaded([messageRow('m1')]);
    void controller.react('m1', '👍');
    // The live list replaces the optimistic one, so what the refusal would roll back is no longer
    // on the row. Restoring the empty list from before the tap would delete the other person's 😂.
    fake.handlers('c1').onReaction!({ conversationId: 'c1', messageId: 'm1', reactions: [{ emoji: '😂', count: 1, reactedByMe: false }] });
    await fake.api.reactToChatMessage.fail(0, new Error('X'));
    expect(messages(controller)[0]!.reactions).toEqual([{ emoji: '😂', count: 1, reactedByMe: false }]);
  });

  test('a hosted transport without react toggles on the rows alone', () => {
    const { transport } = fakeTransport();
    const controller = open({ hosted: true, transport, initialMessages: [messageRow('m1')] });
    void controller.react('m1', '👍');
    // With no react on the transport there is no request that could refuse, so the toggled rows
    // are the final result.
    expect(messages(controller)[0]!.reactions).toEqual([{ emoji: '👍', count: 1, reactedByMe: true }]);
  });

  test('a revocation leaves the store and the rows, dismisses to the chat list and closes an overlay', async () => {
    const onClose = jest.fn();
    const controller = await openLoaded([messageRow('m1')], 'c1', { onClose });
    fake.handlers('c1').onRevoked();
    expect(getRuntimeChat('c1')).toBeUndefined();
    expect(controller.getState().rows).toEqual([]);
    expect(fake.router.dismissTo).toHaveBeenCalledWith('/chat');
    expect(onClose).toHaveBeenCalledTimes(1);
    // With nothing to dismiss, the way back to the list is replace instead of dismissTo.
    fake.router.canDismiss.mockReturnValue(false);
    const alone = await openLoaded([], 'c2');
    alone.leaveRevokedConversation();
    expect(fake.router.replace).toHaveBeenCalledWith('/chat');
  });
});

describe('on the clock', () => {
  test('one read receipt per newest incoming row, socket then HTTP, retried at the next change after both fail', async () => {
    const controller = await openLoaded([messageRow('m1')]);
    expect(fake.realtime.emitRead).toHaveBeenCalledWith('c1', 'm1');
    // A reaction changes the rows but not the newest incoming one, so no second receipt for m1 may
    // go out.
    controller.applyMessageReactions('m1', [{ emoji: '👍', count: 1, reactedByMe: false }]);
    expect(fake.realtime.emitRead).toHaveBeenCalledTimes(1);
    fake.realtime.emitRead.mockRejectedValue(new Error('SOCKET_UNAVAILABLE'));
    fake.api.markChatRead.mockRejectedValue(new Error('NETWORK_ERROR'));
    fake.handlers('c1').onMessage(serverMessage('m2', 'c1'));
    await flush();
    // The message handler's own receipt and the newest-row receipt, each falling back to HTTP.
    expect(fake.api.markChatRead).toHaveBeenCalledWith('c1', 'm2');
    // The new message can cause more than one attempt, so the count is taken here and the next
    // step is measured from it.
    const tries = fake.realtime.emitRead.mock.calls.length;
    controller.applyMessageReactions('m2', [{ emoji: '👍', count: 1, reactedByMe: false }]);
    // Both channels failed, so m2 must not be remembered as read. The next row change, a mere
    // reaction, brings exactly one more attempt.
    expect(fake.realtime.emitRead.mock.calls.length).toBe(tries + 1);
  });

  test('the typing signal: start, stop on empty, stop after 2000 ms idle, stop at close', async () => {
    const controller = await openLoaded();
    const calls = () => fake.realtime.emitTyping.mock.calls.map((call) => call[1]);
    controller.setComposerText('a');
    controller.setComposerText('ab');
    // The second keystroke sends nothing: the signal goes out when typing starts, not for each
    // letter.
    expect(calls()).toEqual([true]);
    // Blank text counts as empty, so the stop goes out at once without waiting for the idle time.
    controller.setComposerText('  ');
    expect(calls()).toEqual([true, false]);
    controller.setComposerText('abc');
    // One millisecond short of the limit nothing more is sent; the next step reaches 2000 and adds
    // the stop.
    fake.clock.advance(1999);
    expect(calls()).toEqual([true, false, true]);
    fake.clock.advance(1);
    expect(calls()).toEqual([true, false, true, false]);
    controller.setComposerText('abcd');
    // Closes while the signal is still on. Without the stop at this point the other side would go
    // on seeing someone type.
    controller.dispose();
    expect(calls()).toEqual([true, false, true, false, true, false]);
  });

  test("the other side's typing ends with an offline presence and a dropped subscription", async () => {
    const controller = await openLoaded();
    fake.handlers('c1').onTyping(true);
    expect(controller.getState().peerTyping).toBe(true);
    fake.handlers('c1').onPresence({ conversationId: 'c1', userId: 'p', online: false, lastSeenAt: null, preciseLastSeenHidden: false });
    expect(controller.getState().peerTyping).toBe(false);
    fake.handlers('c1').onTyping(true);
    // Losing focus drops the subscription, and with it the handler that could have reported the
    // end of typing, so the flag has to be cleared here.
    controller.setInputs({ focused: false });
    expect(controller.getState().peerTyping).toBe(false);
    expect(fake.subscriptions[0]!.unsubscribe).toHaveBeenCalled();
  });

  test('a jump: fallback rows at the older end, a scroll 80 ms later, the attention cleared 2100 ms after', async () => {
    const controller = await openLoaded([messageRow('m1')]);
    const scrollToMessage = jest.fn();
    controller.setListHandle({ scrollToMessage, requestScrollToNewestAfterSend: jest.fn() });
    controller.setInputs({ scrollToMessageId: 'far', scrollToMessageRequestKey: 1, scrollToMessageFallback: [messageRow('far')] });
    // The target is not among the loaded rows, so the fallback is put in at the older end, before
    // m1, to give the list something to scroll to.
    expect(messages(controller).map((row) => row.id)).toEqual(['far', 'm1']);
    fake.clock.advance(79);
    expect(scrollToMessage).not.toHaveBeenCalled();
    fake.clock.advance(1);
    expect(scrollToMessage).toHaveBeenCalledWith('far');
    // The jump target is used up by the scroll, while the attention target outlives it to keep the
    // row marked for a while.
    expect(controller.getState()).toMatchObject({ attentionTarget: 'far', jumpTarget: null });
    fake.clock.advance(2099);
    expect(controller.getState().attentionTarget).toBe('far');
    // The 2100 ms count from the scroll and not from the request, so the mark ends 2180 ms after
    // the inputs were set.
    fake.clock.advance(1);
    expect(controller.getState().attentionTarget).toBeNull();
    // The id is the same and just the request key changes, which is enough to ask for the jump
    // again. A comparison by id alone would ignore a second tap on the same target.
    controller.setInputs({ scrollToMessageRequestKey: 2 });
    fake.clock.advance(80);
    expect(scrollToMessage).toHaveBeenCalledTimes(2);
  });
});
