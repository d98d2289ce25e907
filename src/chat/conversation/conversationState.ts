import type { ChatMessageItem, ConversationItem } from '../chatTypes';
import type { ConversationPeerPresence, ConversationPorts } from './conversationPorts';
import type { ConversationLoadState, MessageTransport } from './messageTransport';

// The state of one conversation screen and what the parts of its controller share: the typing
// signal, the header redraw, the message actions, the sending and the live subscriptions each work
// on the same current state and inputs, and change the rows in one way.

/** Where a change of the rows goes besides the screen. */
export type ChangeRoute = { store: boolean; host: boolean };
export const TO_BOTH: ChangeRoute = { store: true, host: true };
export const TO_NONE: ChangeRoute = { store: false, host: false };
export const TO_STORE: ChangeRoute = { store: true, host: false };
export const TO_HOST: ChangeRoute = { store: false, host: true };

export type EntryOrigin = 'composer' | 'incoming';

export type ConversationDeleteTarget = {
  message: ChatMessageItem;
  forEveryone: boolean;
  deleting: boolean;
};

export type ConversationState = {
  rows: ConversationItem[];
  /** The rows newest first with the unread divider; unchanged rows keep their objects. */
  displayedRows: ConversationItem[];
  loadState: ConversationLoadState;
  retryCounter: number;
  olderCursor: string | null;
  loadingOlder: boolean;
  peerTyping: boolean;
  presence: ConversationPeerPresence | null;
  composerText: string;
  replyTarget: ChatMessageItem | null;
  editTarget: ChatMessageItem | null;
  deleteTarget: ConversationDeleteTarget | null;
  reportTarget: string | null;
  actionMenuTarget: ChatMessageItem | null;
  jumpTarget: string | null;
  attentionTarget: string | null;
  unreadAnchor: string | null;
  entryOrigins: Readonly<Record<string, EntryOrigin>>;
  playingVoiceId: string | null;
  /** Raised every 30 s while the last-seen wording can move on. */
  headerClock: number;
};

/** What the screen's props, route and frame give the state; the hook passes every change. */
export type ConversationInputs = {
  chatId: string | null;
  /** Hosted mode: the host gave `initialMessages`. */
  hosted: boolean;
  transport?: MessageTransport;
  initialMessages?: ConversationItem[];
  initialNextCursor?: string | null;
  unreadCount?: number;
  /** The host's online flag, over the presence. */
  isOnline?: boolean;
  deleteForEveryoneOnly?: boolean;
  onConversationChange?: (rows: ConversationItem[]) => void;
  onMessageSent?: () => void;
  onClose?: () => void;
  onPinMessage?: (message: ChatMessageItem) => Promise<unknown>;
  focused: boolean;
  routeReady: boolean;
  /** The list is more than 160 points away from its newest row. */
  scrolledAway: boolean;
  scrollToMessageId?: string;
  scrollToMessageRequestKey?: unknown;
  scrollToMessageFallback?: ConversationItem[];
};

/** What the conversation frame's list does for the state. */
export type ConversationListHandle = {
  /** Scroll to the newest row at the list's next change of content size. */
  requestScrollToNewestAfterSend: () => void;
  /** Scroll with animation so the row sits at 0.48 of the view height. */
  scrollToMessage: (messageId: string) => void;
};

/** Resends of image and voice rows, given by the media sending; text rows resend here. */
export type MediaRetryHandler = (row: ChatMessageItem) => boolean;

/** Settles the outcome of work on the row whose client id or id is `key`, wherever it belongs now. */
export type SettleOutcome = (
  chatId: string | null,
  hosted: boolean,
  generation: number,
  key: string,
  change: (row: ChatMessageItem) => ChatMessageItem,
) => void;

/** What every part of one conversation's controller reads and changes. */
export type ConversationCore = {
  ports: ConversationPorts;
  getState: () => ConversationState;
  getInputs: () => ConversationInputs;
  setState: (patch: Partial<ConversationState>) => void;
  /** The rows go to the screen, and to the store (private mode) and the host as the route says. */
  commitRows: (rows: ConversationItem[], route: ChangeRoute, extra?: Partial<ConversationState>) => void;
  isDisposed: () => boolean;
  isPrivate: () => boolean;
  /** A change on this screen's row with that client id. */
  applyOutcome: (clientId: string, change: (row: ChatMessageItem) => ChatMessageItem) => void;
  settleOutcome: SettleOutcome;
};

export const ignore = () => undefined;
