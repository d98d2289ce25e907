import type {
  ChatConversation,
  ChatMessageItem,
  ChatReactionResult,
  ChatSummary,
  ConversationItem,
  MessagePage,
  MessageReaction,
  ServerChatMessage,
} from '../chatTypes';
import type { RuntimeMessagePatch } from '../runtimeChatStore';
import type { RandomBytes } from '@/platform/randomSource';

// What the conversation state uses of the rest of the app, as plain records, so a test hands it
// fakes and drives it without rendering. `createAppConversationPorts` (appConversationPorts.ts)
// builds the app's own.

/** The other person's presence in a private conversation, from the join and "presence.updated". */
export type ConversationPeerPresence = {
  conversationId: string;
  userId: string;
  online: boolean;
  lastSeenAt: string | null;
  preciseLastSeenHidden: boolean;
};

/** A receipt of the private socket. */
export type ConversationReceipt = { conversationId: string; messageId: string };

/** The handlers the screen gives to the private subscription of its conversation. */
export type PrivateConversationHandlers = {
  onMessage: (message: ServerChatMessage) => void;
  onRead: (receipt: ConversationReceipt) => void;
  onTyping: (isTyping: boolean) => void;
  onPresence: (presence?: ConversationPeerPresence | null) => void;
  onReaction?: (payload: { conversationId: string; messageId: string; reactions: MessageReaction[] }) => void;
  onDeleted?: (messageId: string) => void;
  onRevoked: () => void;
  onReconnect?: () => void;
};

/**
 * The answer of a private text delivery: taken by the server (with its id when the socket
 * acknowledged it, without when the outbox posted it), or still waiting in the outbox (with `later`,
 * its end once a later pass posts it or meets a refusal for good). A rejection means it failed.
 */
export type PrivateTextDelivery =
  | { status: 'sent'; id?: string }
  | { status: 'pending'; later?: Promise<'posted' | 'refused' | 'gone'> };

/** The private-chat realtime steps: the conversation's subscription, text delivery, receipts, typing. */
export type ConversationRealtimePort = {
  subscribeToConversation: (chatId: string, handlers: PrivateConversationHandlers) => Promise<() => void>;
  deliverPrivateTextMessage: (
    chatId: string,
    clientId: string,
    text: string,
    replyToMessageId?: string,
  ) => Promise<PrivateTextDelivery>;
  emitRead: (chatId: string, messageId: string) => Promise<unknown>;
  emitTyping: (chatId: string, isTyping: boolean) => unknown;
};

/** The private-chat REST calls the conversation makes. */
export type ConversationChatApiPort = {
  getChatConversation: (chatId: string) => Promise<ChatConversation>;
  getOlderMessages: (chatId: string, cursor: string) => Promise<MessagePage>;
  editChatMessage: (chatId: string, messageId: string, content: string) => Promise<ChatMessageItem>;
  deleteChatMessage: (chatId: string, messageId: string, forEveryone: boolean) => Promise<unknown>;
  reactToChatMessage: (chatId: string, messageId: string, emoji: string) => Promise<ChatReactionResult>;
  markChatRead: (chatId: string, messageId: string) => Promise<unknown>;
  mapMessage: (message: ServerChatMessage) => ChatMessageItem;
};

/** The runtime chat store operations the conversation reads and writes. */
export type ConversationStorePort = {
  getRuntimeChat: (chatId: string) => ChatSummary | undefined;
  getRuntimeChatsGeneration: () => number;
  updateRuntimeConversation: (chatId: string, rows: ConversationItem[]) => void;
  upsertRuntimeChat: (chat: ChatSummary) => void;
  removeRuntimeChat: (chatId: string) => void;
  markRuntimeConversationRead: (chatId: string) => void;
  patchRuntimeMessage: (chatId: string, key: string, patch: RuntimeMessagePatch, options?: { generation?: number }) => void;
};

/** The time and the timers of the screen. */
export type ConversationClock = {
  now: () => number;
  setTimer: (callback: () => void, delayMs: number) => unknown;
  clearTimer: (handle: unknown) => void;
};

/** What the conversation asks of the navigator. */
export type ConversationRouterPort = {
  /** Whether the stack holds screens below this one. */
  canDismiss: () => boolean;
  dismissTo: (path: '/chat') => void;
  replace: (path: '/chat') => void;
};

/** A text the outbox still keeps for a conversation (also from before a restart), with its end to come. */
export type ConversationWaitingText = {
  clientMessageId: string;
  content: string;
  replyToMessageId?: string;
  later: Promise<'posted' | 'refused' | 'gone'>;
};

/** What the conversation reads of the outbox: the signed-in user's stored texts of a private chat, in stored order. */
export type ConversationOutboxPort = {
  readWaitingTexts: (chatId: string) => Promise<ConversationWaitingText[]>;
};

export type ConversationPorts = {
  chatApi: ConversationChatApiPort;
  store: ConversationStorePort;
  realtime: ConversationRealtimePort;
  /** A message report of private mode. */
  reportMessage: (messageId: string, reason: string, description: string | undefined, block: boolean) => Promise<unknown>;
  clock: ConversationClock;
  random: RandomBytes;
  router: ConversationRouterPort;
  copyText: (text: string) => Promise<unknown>;
  alert: (title: string, message?: string) => void;
  /** The outbox's stored texts, shown as pending rows of a conversation reopened after a restart; none when absent. */
  outbox?: ConversationOutboxPort;
  /** The id of the voice message to play after each voice message; without it a finished voice ends the playing. */
  buildVoicePlaybackQueue?: (rows: readonly ConversationItem[]) => ReadonlyMap<string, string>;
};

/** Timers of the platform. */
export const systemConversationClock: ConversationClock = {
  now: () => Date.now(),
  setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
