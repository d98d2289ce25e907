import type { ComponentType, ReactNode } from 'react';

import type {
  ChatImageAttachment,
  ChatMessageItem,
  ChatVoiceAttachment,
  ConversationItem,
  MessagePage,
  MessageReaction,
} from '../chatTypes';
import type { ConversationWaitingText } from './conversationPorts';

// The contract between the one conversation screen and the chat kinds that host it. Private mode
// (no `initialMessages`) loads the conversation itself and talks to the private-chat calls, store,
// outbox and socket; hosted mode (the community and anonymous chats) hands the screen its rows and a
// `MessageTransport`, and keeps the rows the screen reports back through `onConversationChange`.

/**
 * The answer of a hosted `send`: `queued` true when the host only stored the message for later, and
 * then `later` when the host learns its end: "refused" fails the row, as a refusal at the send does.
 */
export type MessageTransportSendResult = { id: string; queued?: boolean; later?: Promise<'posted' | 'refused' | 'gone'> };

/** The answer of a hosted image upload, with the server's picture when known. */
export type MessageTransportImageResult = { id: string; image?: ChatImageAttachment };

/** The answer of a hosted voice upload, with the server's recording when known. */
export type MessageTransportVoiceResult = { id: string; voice?: ChatVoiceAttachment };

/** The answer of a reaction: the message's whole new list. */
export type MessageTransportReactionResult = { messageId: string; reactions: MessageReaction[] };

/** One page of search results: newest first, with the count of every match on the server. */
export type MessageSearchPage = {
  messages: ChatMessageItem[];
  nextCursor: string | null;
  total: number;
};

/** Why a hosted conversation ended (the host reacts to it itself). */
export type MessageTransportEndInfo = { reason?: string };

/** The callbacks the screen gives to `subscribe`; late calls after the unsubscribe are ignored. */
export type MessageTransportHandlers = {
  /** A new message, or a new state of a known one (merged by id, or by client id). */
  onMessage: (message: ChatMessageItem) => void;
  /** Every own message up to and including this one was read. */
  onRead: (messageId: string) => void;
  /** That own message reached the other side's device (unless already seen). */
  onDelivered: (messageId: string) => void;
  /** The row's reactions are replaced; with `preserveMine` each emoji keeps the row's own flag. */
  onReaction: (messageId: string, reactions: MessageReaction[], preserveMine?: boolean) => void;
  /** The row leaves and quotes of it read "پیام حذف شده". */
  onDeleted: (messageId: string) => void;
  onTyping: (isTyping: boolean) => void;
  /** Changes nothing on the screen; the host reacts to the end itself. */
  onEnded: (info: MessageTransportEndInfo) => void;
};

/**
 * The server operations a host builds for one conversation. `send` and `subscribe` are always
 * there; a missing optional operation falls back as the screen's state says.
 */
export type MessageTransport = {
  send: (clientId: string, text: string, replyToMessageId?: string) => Promise<MessageTransportSendResult>;
  sendImage?: (clientId: string, fileUri: string, caption: string) => Promise<MessageTransportImageResult>;
  sendVoice?: (clientId: string, fileUri: string) => Promise<MessageTransportVoiceResult>;
  edit?: (messageId: string, text: string) => Promise<ChatMessageItem>;
  delete?: (messageId: string, forEveryone: boolean) => Promise<unknown>;
  react?: (messageId: string, emoji: string) => Promise<MessageTransportReactionResult>;
  report?: (messageId: string, reason: string, description: string | undefined, block: boolean) => Promise<unknown>;
  search?: (query: string, cursor?: string) => Promise<MessageSearchPage>;
  loadOlder?: (cursor: string) => Promise<MessagePage>;
  typing?: (isTyping: boolean) => Promise<unknown>;
  subscribe: (handlers: MessageTransportHandlers) => Promise<() => void>;
  /**
   * The texts of this conversation the outbox still keeps (also from before a restart), in stored
   * order, each with its end to come: the screen shows those without a row as pending rows.
   */
  readWaitingTexts?: () => Promise<ConversationWaitingText[]>;
};

/** How the screen is presented, and when it counts as route-ready. */
export type ConversationRouteTransition = 'internal' | 'native' | 'overlay' | 'entry-only';

/** The load state of private mode; hosted mode is always ready. */
export type ConversationLoadState = 'loading' | 'ready' | 'not_found' | 'forbidden' | 'error';

/** The parameters the screen reads from its route. */
export type ChatConversationRouteParams = {
  /** The conversation id in private mode; `chatIdOverride` wins. */
  chatId?: string;
  /** The entry time, epoch milliseconds as text; `entryAtOverride` wins. */
  entryAt?: string;
  /** "chat": a close without `onClose` dismisses the stack back to "/chat". */
  returnTo?: string;
};

/** The props of `ChatConversationScreen`; all optional. Hosted mode when `initialMessages` is given. */
export type ChatConversationScreenProps = {
  active?: boolean;
  hardwareBackEnabled?: boolean;
  messageTransport?: MessageTransport;
  /** Rows of hosted mode, oldest first; each new list replaces the screen's rows. */
  initialMessages?: ConversationItem[];
  initialNextCursor?: string | null;
  chatIdOverride?: string;
  entryAtOverride?: string;
  routeTransition?: ConversationRouteTransition;
  entryFrom?: 'right' | 'left';
  conversationKind?: 'direct' | 'community';
  chatName?: string;
  headerAvatar?: ComponentType | ReactNode;
  headerStatus?: string;
  headerAction?: ComponentType | ReactNode;
  isOnline?: boolean;
  unreadCount?: number;
  topAccessory?: ComponentType | ReactNode;
  topAccessoryHeight?: number;
  composerReplacement?: ComponentType | ReactNode;
  canEditMessage?: (message: ChatMessageItem) => boolean;
  canDeleteMessage?: (message: ChatMessageItem) => boolean;
  canPinMessage?: (message: ChatMessageItem) => boolean;
  onPinMessage?: (message: ChatMessageItem) => Promise<unknown>;
  deleteForEveryoneOnly?: boolean;
  onHeaderPress?: () => void;
  onMessageSenderPress?: (message: ChatMessageItem) => void;
  onConversationChange?: (rows: ConversationItem[]) => void;
  onMessageSent?: () => void;
  onClose?: () => void;
  searchRequestKey?: unknown;
  onSearchRequestHandled?: () => void;
  scrollToMessageId?: string;
  scrollToMessageRequestKey?: unknown;
  scrollToMessageFallback?: ConversationItem[];
};

/** Hosted mode when the host gave its rows; private mode otherwise. */
export function isHostedConversation(props: Pick<ChatConversationScreenProps, 'initialMessages'>): boolean {
  return props.initialMessages !== undefined;
}
