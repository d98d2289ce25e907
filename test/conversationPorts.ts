// Ports of the conversation state for tests: the real runtime chat store (spied), a realtime port
// whose subscription hands its handlers to the test and whose deliveries the test settles, chat
// calls the test answers, a virtual clock and a counting random source.
//
//   const fake = createFakeConversationPorts();
//   const controller = createConversationController(fake.ports, { chatId: 'c1', focused: true });
//   fake.api.getChatConversation.settle(0, { chat, messages, nextCursor: null });
//   fake.realtime.handlers('c1').onMessage(serverMessage);
import type { ChatMessageItem, ChatSummary, ServerChatMessage } from '@/chat/chatTypes';
import { appConversationStore } from '@/chat/conversation/appConversationPorts';
import type {
  ConversationPorts,
  PrivateConversationHandlers,
  PrivateTextDelivery,
} from '@/chat/conversation/conversationPorts';
import { mapMessage } from '@/chat/chatApi';

import { createVirtualClock, type VirtualClock } from './virtualClock';
import { microtasks } from './wait';

export type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` marks only tell the type checker so.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A call the test answers later: each call gets a deferred, kept in order. */
export type PendingCall<A extends unknown[], T> = jest.Mock<Promise<T>, A> & {
  /**
   * Indexed from 0 in call order. Settled entries stay in the list, so the index of a later call
   * does not shift.
   */
  pending: Deferred<T>[];
  settle: (index: number, value: T) => Promise<void>;
  fail: (index: number, error: unknown) => Promise<void>;
};

/** Lets every promise continuation that is ready run. */
export const flush = (): Promise<void> => microtasks(10);

function pendingCall<A extends unknown[], T>(): PendingCall<A, T> {
  const pending: Deferred<T>[] = [];
  const mock = jest.fn((..._args: A) => {
    const call = deferred<T>();
    // The deferred is stored during the call itself, so a test can settle it as soon as the code
    // has made the call, without waiting first.
    pending.push(call);
    return call.promise;
  }) as PendingCall<A, T>;
  mock.pending = pending;
  mock.settle = async (index, value) => {
    // An index whose call has not happened yet is undefined here, and the promise returned by
    // `settle` rejects with a TypeError. The flush after it lets the code awaiting the answer go
    // on before the test makes its assertions.
    pending[index]!.resolve(value);
    await flush();
  };
  mock.fail = async (index, error) => {
    pending[index]!.reject(error);
    await flush();
  };
  return mock;
}

/**
 * Each call builds its own clock, subscription list and mocks, so call counts start from zero. The
 * store spies, however, pass through to the same imported store functions, so a new fake does not
 * by itself bring an empty store.
 */
export function createFakeConversationPorts() {
  // One minute before the default `createdAt` of `serverMessage` (08:31), so such a message is
  // dated ahead of the clock at its starting time.
  const clock: VirtualClock = createVirtualClock(Date.parse('2026-03-01T08:30:00.000Z'));
  const subscriptions: { chatId: string; handlers: PrivateConversationHandlers; unsubscribe: jest.Mock }[] = [];
  let uuidCounter = 0;

  const api = {
    getChatConversation: pendingCall<[string], Awaited<ReturnType<ConversationPorts['chatApi']['getChatConversation']>>>(),
    getOlderMessages: pendingCall<[string, string], Awaited<ReturnType<ConversationPorts['chatApi']['getOlderMessages']>>>(),
    editChatMessage: pendingCall<[string, string, string], ChatMessageItem>(),
    deleteChatMessage: pendingCall<[string, string, boolean], unknown>(),
    reactToChatMessage: pendingCall<[string, string, string], Awaited<ReturnType<ConversationPorts['chatApi']['reactToChatMessage']>>>(),
    markChatRead: jest.fn((_chatId: string, _messageId: string) => Promise.resolve(undefined as unknown)),
    // The real mapper is used, so rows made from server messages have the shape the app itself
    // produces.
    mapMessage: (message: ServerChatMessage) => mapMessage(message),
  };

  const realtime = {
    subscribeToConversation: jest.fn(async (chatId: string, handlers: PrivateConversationHandlers) => {
      const unsubscribe = jest.fn();
      // An async function runs synchronously up to its first await, so the handlers are listed at
      // once, before the caller receives `unsubscribe`. Closing a subscription does not remove its
      // entry; the call count of its mock is what marks it closed.
      subscriptions.push({ chatId, handlers, unsubscribe });
      return unsubscribe;
    }),
    deliverPrivateTextMessage: pendingCall<[string, string, string, string?], PrivateTextDelivery>(),
    emitRead: jest.fn((_chatId: string, _messageId: string) => Promise.resolve(undefined as unknown)),
    emitTyping: jest.fn((_chatId: string, _typing: boolean) => undefined),
  };

  // The spread keeps the whole store usable; the functions listed after it replace their originals
  // with spies that still do the real work. The order matters, since a spread placed last would
  // put the unspied functions back.
  const store = {
    ...appConversationStore,
    updateRuntimeConversation: jest.fn(appConversationStore.updateRuntimeConversation),
    upsertRuntimeChat: jest.fn(appConversationStore.upsertRuntimeChat),
    removeRuntimeChat: jest.fn(appConversationStore.removeRuntimeChat),
    patchRuntimeMessage: jest.fn(appConversationStore.patchRuntimeMessage),
  };

  const router = { canDismiss: jest.fn(() => true), dismissTo: jest.fn(), replace: jest.fn() };
  const alert = jest.fn();
  const copyText = jest.fn((_text: string) => Promise.resolve());
  const reportMessage = jest.fn((..._args: [string, string, string | undefined, boolean]) => Promise.resolve());

  const ports: ConversationPorts = {
    chatApi: api,
    store,
    realtime,
    reportMessage,
    clock,
    // Writes the call count into the last two bytes, high byte first, and leaves the rest zero:
    // call 1 ends in 0, 1 and call 258 ends in 1, 2. Results are repeatable for each fake and stay
    // distinct for 65,536 calls, after which the two bytes start over.
    random: () => {
      uuidCounter += 1;
      const bytes = new Uint8Array(16);
      bytes[15] = uuidCounter & 0xff;
      bytes[14] = (uuidCounter >> 8) & 0xff;
      return bytes;
    },
    router,
    copyText,
    alert,
  };

  return {
    ports,
    api,
    realtime,
    store,
    router,
    alert,
    copyText,
    reportMessage,
    clock,
    subscriptions,
    /** The handlers of the newest open subscription of the chat. */
    handlers(chatId: string): PrivateConversationHandlers {
      // `reverse` works in place, so it runs on a copy to keep `subscriptions` in the order of
      // opening. If "c1" was subscribed twice and the second was unsubscribed, the first one's
      // handlers are returned.
      const found = [...subscriptions].reverse().find((entry) => entry.chatId === chatId && entry.unsubscribe.mock.calls.length === 0);
      // Failing here names the chat, where returning undefined would surface later as an unclear
      // error at the handler call.
      if (!found) throw new Error(`no open subscription of ${chatId}`);
      return found.handlers;
    },
  };
}

export type FakeConversationPorts = ReturnType<typeof createFakeConversationPorts>;

/** A chat summary for the store. */
export function chatSummary(id: string, overrides: Partial<ChatSummary> = {}): ChatSummary {
  // The peer's `userId` is built from the chat id just as `serverMessage` builds its sender, so by
  // default a message of "c1" comes from "peer-c1", the peer of that summary. An overridden
  // `match` replaces the whole object.
  return {
    id,
    matchId: `match-${id}`,
    muted: false,
    userId: `peer-${id}`,
    name: 'نیلوفر',
    message: 'سلام',
    time: '۱۰:۰۰',
    avatar: { uri: 'https://img.example/a.jpg' },
    unreadCount: 0,
    online: false,
    match: { source: 'standard', isNew: false, isUnseen: false, age: 25 },
    ...overrides,
  };
}

/** A message row. */
export function messageRow(id: string, overrides: Partial<ChatMessageItem> = {}): ChatMessageItem {
  // The default text equals the default content of `serverMessage` for the same id, so the two can
  // stand for one message. The displayed time is fixed and is not derived from any timestamp.
  return { id, kind: 'message', outgoing: false, seen: false, text: `text ${id}`, time: '۱۰:۰۰', ...overrides };
}

/** A server message of the chat, as the socket gives it. */
export function serverMessage(id: string, conversationId: string, overrides: Partial<ServerChatMessage> = {}): ServerChatMessage {
  // Incoming, unseen and undelivered by default. For a message of the user's own, override
  // `senderUserId` together with `outgoing`, because neither is worked out from the other.
  return {
    id,
    conversationId,
    senderUserId: `peer-${conversationId}`,
    content: `text ${id}`,
    type: 'TEXT',
    createdAt: '2026-03-01T08:31:00.000Z',
    editedAt: null,
    deliveredAt: null,
    seen: false,
    outgoing: false,
    reactions: [],
    ...overrides,
  };
}
