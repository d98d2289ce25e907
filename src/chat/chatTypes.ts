// The chat records every chat kind shares (private conversations, community chats and the anonymous
// chat), and the private-chat server records they are mapped from. Times from the server are
// ISO-8601 texts and identifiers are texts; an absent field is not there at all, null is the
// server's explicit null.

/** The kind of a message. Community server records also know "SYSTEM"; their mapper turns those into system rows. */
export type ChatMessageType = 'TEXT' | 'IMAGE' | 'VOICE';

/** The state of an outgoing row, weakest first ("failed" aside: the row offers a resend). */
export type DeliveryStatus = 'pending' | 'sent' | 'delivered' | 'seen' | 'failed';

/** One reaction aggregate of a message. A person holds at most one reaction per message. */
export type MessageReaction = {
  emoji: string;
  count: number;
  reactedByMe: boolean;
};

// ---- Server records -------------------------------------------------------------------------

/** The peer of a private conversation. */
export type ServerConversationUser = {
  id: string;
  displayName: string;
  thumbnailUrl: string | null;
  age: number;
};

/** The newest message of a conversation, as the conversation list gives it. */
export type ServerConversationLastMessage = {
  id: string;
  content: string | null;
  senderUserId: string;
  seen: boolean;
};

/** One item of GET "/v1/conversations", in the server's order. */
export type ServerConversation = {
  id: string;
  matchId: string;
  muted: boolean;
  lastMessageAt: string | null;
  matchedAt: string;
  matchUnseen: boolean;
  unreadCount: number;
  user: ServerConversationUser;
  lastMessage: ServerConversationLastMessage | null;
};

/** The answer of GET "/v1/conversations": every conversation of the person, in one answer. */
export type ServerConversationList = {
  items: ServerConversation[];
};

/** The quoted message of a server message. */
export type ServerMessageReply = {
  id: string;
  outgoing: boolean;
  content: string;
  type: ChatMessageType;
};

/** The picture of a server message; every field may be missing. */
export type ServerMessageImage = {
  url?: string | null;
  thumbnailUrl?: string | null;
  width?: number | null;
  height?: number | null;
};

/** The recording of a server message; every field may be missing. */
export type ServerMessageVoice = {
  url?: string | null;
  durationMs?: number | null;
};

/**
 * One private message as the server sends it: in message pages, sync pages, the answers of edits
 * and uploads, and the realtime events (whose client adds `outgoing`).
 */
export type ServerChatMessage = {
  id: string;
  conversationId: string;
  clientMessageId?: string;
  senderUserId: string;
  content: string;
  type: ChatMessageType;
  createdAt: string;
  editedAt: string | null;
  deliveredAt: string | null;
  seen: boolean;
  outgoing: boolean;
  reactions: MessageReaction[];
  replyTo?: ServerMessageReply;
  image?: ServerMessageImage;
  voice?: ServerMessageVoice;
};

/** The answer of GET "/v1/conversations/{id}/messages": newest first. */
export type ServerMessagePage = {
  items: ServerChatMessage[];
  nextCursor: string | null;
};

/** The answer of GET "/v1/conversations/sync": items in the order to apply them. */
export type ChatSyncPage = {
  items: ServerChatMessage[];
  nextCursor: string | null;
  hasMore: boolean;
};

// ---- Display records ------------------------------------------------------------------------

/** "idle" (not downloaded), "loading", "downloaded" or "failed". */
export type ImageDownloadState = 'idle' | 'loading' | 'downloaded' | 'failed';

/**
 * The picture of a row. `uri` is what to display: the cached file, or for an outgoing message
 * without one the server's address. A local outgoing row holds only `width`, `height` and `uri`.
 */
export type ChatImageAttachment = {
  downloadState?: ImageDownloadState;
  width: number;
  height: number;
  previewUri?: string;
  remoteUri?: string;
  uri?: string;
};

/** The recording of a row: the server's file, or the recorded file of a local outgoing row. */
export type ChatVoiceAttachment = {
  durationMs: number;
  remoteUri?: string;
  localUri?: string;
};

/** The quoted message of a row; community rows add the quoted author. */
export type MessageReplyPreview = {
  id: string;
  outgoing: boolean;
  text: string;
  type?: ChatMessageType;
  senderName?: string;
  senderUserId?: string;
  /** The quoted message was deleted; the quote reads the app's word for it. */
  deleted?: boolean;
};

/** The author of a community row. */
export type MessageSender = {
  userId: string;
  displayName: string;
  avatarUrl?: string | null;
  canOpenProfile: boolean;
};

/**
 * One message row of a conversation. A row the server has not accepted yet has the id "local-"
 * followed by its client id.
 */
export type ChatMessageItem = {
  id: string;
  clientId?: string;
  kind: 'message';
  outgoing: boolean;
  /** Outgoing rows only. */
  deliveryStatus?: DeliveryStatus;
  seen: boolean;
  /** A local image row holds its caption or "عکس", a local voice row "پیام صوتی". */
  text: string;
  /** Absent on local text rows, which count as "TEXT". */
  type?: ChatMessageType;
  /** The display time; "" when the message's time could not be read. */
  time: string;
  editedAt?: string;
  reactions?: MessageReaction[];
  replyTo?: MessageReplyPreview;
  image?: ChatImageAttachment;
  voice?: ChatVoiceAttachment;
  sender?: MessageSender;
};

/** A day pill: one per Asia/Tehran day in community chats, one at the top of the anonymous chat. */
export type ConversationDateItem = { id: string; kind: 'date'; label: string };

/** The marker before the first unread message, placed by the conversation screen at display time. */
export type ConversationUnreadItem = { id: string; kind: 'unread'; label: string };

/** A community system message. */
export type ConversationSystemItem = { id: string; kind: 'system'; label: string };

/** One row of a conversation, oldest first. Private conversations hold message rows only. */
export type ConversationItem =
  | ChatMessageItem
  | ConversationDateItem
  | ConversationUnreadItem
  | ConversationSystemItem;

/** A page of rows, oldest first, and the cursor of the next older page (null at the oldest). */
export type MessagePage = {
  messages: ConversationItem[];
  nextCursor: string | null;
};

/** The match behind a private chat. */
export type ChatMatchInfo = {
  /** Always "standard". */
  source: 'standard';
  /** True while the conversation has no message: listed under new matches, not under chats. */
  isNew: boolean;
  /** The person has not viewed the new match yet; anything but exactly false counts as unseen. */
  isUnseen?: boolean;
  age: number;
};

/** A picture to show: an address, or one of the app's bundled pictures. */
export type ChatAvatarSource = { uri: string } | number;

/** One private chat as the chat list and the runtime chat store hold it. */
export type ChatSummary = {
  id: string;
  matchId: string;
  muted: boolean;
  lastMessageAt?: string;
  lastMessageId?: string;
  userId: string;
  name: string;
  message: string;
  time: string;
  avatar: ChatAvatarSource;
  unreadCount: number;
  online: boolean;
  /** The person's own newest message; absent when the newest is the peer's or there is none. */
  deliveryStatus?: DeliveryStatus;
  match: ChatMatchInfo;
  /** The loaded conversation, oldest first (runtime chat store only). */
  messages?: ConversationItem[];
  /** The last 100 distinct message ids merged from realtime events and the sync (runtime chat store only). */
  recentRealtimeMessageIds?: string[];
};

// ---- Call results ---------------------------------------------------------------------------

/** What opening a conversation gives: its summary and its newest page, oldest first. */
export type ChatConversation = {
  chat: ChatSummary;
  messages: ConversationItem[];
  nextCursor: string | null;
};

/** A text message the server accepted. */
export type SentChatMessage = { id: string; status: 'sent' };

/** A picture the server accepted. */
export type SentChatImage = { id: string; image?: ChatImageAttachment; status: 'sent' };

/** A recording the server accepted. */
export type SentChatVoice = { id: string; voice?: ChatVoiceAttachment; status: 'sent' };

/** The answer of a reaction: the message's whole new list. */
export type ChatReactionResult = { messageId: string; reactions: MessageReaction[] };
