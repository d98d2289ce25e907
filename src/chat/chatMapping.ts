import { reportError } from '@/observability/reportError';

import { formatChatClockTime, formatChatDateLabel } from './chatDayLabels';
import { getCachedChatImageUri } from './chatImageCache';
import type {
  ChatAvatarSource,
  ChatConversation,
  ChatImageAttachment,
  ChatMessageItem,
  ChatSummary,
  ChatVoiceAttachment,
  ChatMessageType,
  DeliveryStatus,
  MessagePage,
  MessageReaction,
  ServerChatMessage,
  ServerConversation,
  ServerMessagePage,
  ServerMessageReply,
} from './chatTypes';

// The server's private-chat records turned into the display records of the chat list and the
// conversation screen. A time the device cannot read never fails a mapping: the row keeps an empty
// time and the call that mapped it sends one "MALFORMED_CHAT_TIME" report, without content or ids.
//
// The readers below are where an answer or an event becomes a typed record: a record without its
// id is left out (reported with its area and field only), a text field that is not text is empty,
// a count is a whole number of at least zero, and a reaction that is not a record is left out.
// Nothing after them checks the shape again.

export const MALFORMED_CHAT_TIME = 'MALFORMED_CHAT_TIME';
/** The code of a record that was left out for its shape. */
export const MALFORMED_CHAT_RECORD = 'MALFORMED_CHAT_RECORD';

/** The preview of a conversation that has no message yet. */
export const EMPTY_CONVERSATION_PREVIEW = 'گفت‌وگو هنوز شروع نشده';

/** The placeholder picture of a peer without a thumbnail. */
export const CHAT_AVATAR_PLACEHOLDER: ChatAvatarSource = require('@/assets/images/discovery/profile-sample.jpg');

/** Called once for every time a mapping could not read. */
export type BadChatTimeListener = () => void;

/** Sends the one report of a call whose mappings met unreadable times: the area and the count only. */
export function reportMalformedChatTime(area: string, count = 1): void {
  reportError(new Error(MALFORMED_CHAT_TIME), { area, code: MALFORMED_CHAT_TIME }, { count });
}

/**
 * Maps every record with the listener of one call and reports the unreadable times of the whole
 * call at most once.
 */
export function mapChatRecords<T, R>(
  records: readonly T[],
  area: string,
  map: (record: T, onBadTime: BadChatTimeListener) => R,
): R[] {
  let badTimes = 0;
  const onBadTime = () => {
    badTimes += 1;
  };
  const mapped = records.map((record) => map(record, onBadTime));
  if (badTimes > 0) reportMalformedChatTime(area, badTimes);
  return mapped;
}

// Without a listener of its caller, a mapping reports its own bad time at once.
function badTimeHandler(onBadTime: BadChatTimeListener | undefined, area: string): BadChatTimeListener {
  return onBadTime ?? (() => reportMalformedChatTime(area));
}

function clockTime(value: string | null | undefined, onBadTime: BadChatTimeListener): string {
  const time = formatChatClockTime(value);
  if (time !== null) return time;
  onBadTime();
  return '';
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function positiveSize(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

function duration(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Reports a record left out for its shape: the area and the field only. */
export function reportMalformedChatRecord(area: string, field: string): void {
  reportError(new Error(MALFORMED_CHAT_RECORD), { area, code: MALFORMED_CHAT_RECORD, field });
}

/** A count: a finite number as a whole number of at least zero, anything else zero. */
export function wholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

function messageType(value: unknown): ChatMessageType {
  return value === 'IMAGE' || value === 'VOICE' ? value : 'TEXT';
}

/**
 * The reactions of a message: entries that are not records with an emoji are left out, a count is
 * a whole number of at least one (the reaction is there), `reactedByMe` only when exactly true.
 */
export function readMessageReactions(value: unknown): MessageReaction[] {
  if (!Array.isArray(value)) return [];
  const reactions: MessageReaction[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry.emoji !== 'string' || entry.emoji === '') continue;
    reactions.push({ emoji: entry.emoji, count: Math.max(1, wholeCount(entry.count)), reactedByMe: entry.reactedByMe === true });
  }
  return reactions;
}

function readReply(value: unknown): ServerMessageReply | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return undefined;
  return { id: value.id, outgoing: value.outgoing === true, content: textOr(value.content, ''), type: messageType(value.type) };
}

export type ReadServerMessageOptions = {
  /** Realtime events and sync items name their conversation; a record without it is left out. */
  requireConversation?: boolean;
  /** Set by the realtime client from the sender; otherwise the record's own flag. */
  outgoing?: boolean;
};

/**
 * One private message of an answer or an event as a typed record, or null (reported) when it is
 * not a record with a text id, or lacks the conversation it must name.
 */
export function readServerMessage(value: unknown, area: string, options: ReadServerMessageOptions = {}): ServerChatMessage | null {
  if (!isRecord(value)) {
    reportMalformedChatRecord(area, 'message');
    return null;
  }
  if (typeof value.id !== 'string' || value.id === '') {
    reportMalformedChatRecord(area, 'id');
    return null;
  }
  const conversationId = textOr(value.conversationId, '');
  if (options.requireConversation && conversationId === '') {
    reportMalformedChatRecord(area, 'conversationId');
    return null;
  }
  const message: ServerChatMessage = {
    id: value.id,
    conversationId,
    senderUserId: textOr(value.senderUserId, ''),
    content: textOr(value.content, ''),
    type: messageType(value.type),
    createdAt: textOr(value.createdAt, ''),
    editedAt: textOrNull(value.editedAt),
    deliveredAt: textOrNull(value.deliveredAt),
    seen: value.seen === true,
    outgoing: options.outgoing ?? value.outgoing === true,
    reactions: readMessageReactions(value.reactions),
  };
  if (typeof value.clientMessageId === 'string') message.clientMessageId = value.clientMessageId;
  const reply = readReply(value.replyTo);
  if (reply) message.replyTo = reply;
  if (isRecord(value.image)) message.image = value.image;
  if (isRecord(value.voice)) message.voice = value.voice;
  return message;
}

/**
 * One conversation of the list as a typed record, or null (reported) when it is not a record with
 * a text id and a peer with a text id.
 */
export function readServerConversation(value: unknown, area: string): ServerConversation | null {
  if (!isRecord(value)) {
    reportMalformedChatRecord(area, 'conversation');
    return null;
  }
  if (typeof value.id !== 'string' || value.id === '') {
    reportMalformedChatRecord(area, 'id');
    return null;
  }
  const user = value.user;
  if (!isRecord(user) || typeof user.id !== 'string' || user.id === '') {
    reportMalformedChatRecord(area, 'user');
    return null;
  }
  const last = value.lastMessage;
  const lastMessage = isRecord(last) && typeof last.id === 'string' && last.id !== ''
    ? { id: last.id, content: textOrNull(last.content), senderUserId: textOr(last.senderUserId, ''), seen: last.seen === true }
    : null;
  return {
    id: value.id,
    matchId: textOr(value.matchId, ''),
    muted: value.muted === true,
    lastMessageAt: textOrNull(value.lastMessageAt),
    matchedAt: textOr(value.matchedAt, ''),
    // Anything but exactly false counts as unseen.
    matchUnseen: value.matchUnseen !== false,
    unreadCount: wholeCount(value.unreadCount),
    user: {
      id: user.id,
      displayName: textOr(user.displayName, ''),
      thumbnailUrl: textOrNull(user.thumbnailUrl),
      age: wholeCount(user.age),
    },
    lastMessage,
  };
}

/** The records a reader accepts, in their order. */
export function readChatList<T>(values: readonly unknown[], read: (value: unknown) => T | null): T[] {
  const records: T[] = [];
  for (const value of values) {
    const record = read(value);
    if (record !== null) records.push(record);
  }
  return records;
}

/** One conversation of the list as the chat list shows it. */
export function mapChat(server: ServerConversation, onBadTime?: BadChatTimeListener): ChatSummary {
  const last = server.lastMessage ?? null;
  const reference = server.lastMessageAt ?? server.matchedAt;
  const time = last
    ? clockTime(reference, badTimeHandler(onBadTime, 'chat-summary'))
    : formatChatDateLabel(reference ?? '');

  let deliveryStatus: DeliveryStatus | undefined;
  if (last && last.senderUserId !== server.user.id) deliveryStatus = last.seen === true ? 'seen' : 'sent';

  const thumbnail = nonEmptyText(server.user.thumbnailUrl);
  return {
    id: server.id,
    matchId: server.matchId,
    muted: server.muted,
    // Every summary field is present, so a merge of this record also clears the absent ones.
    lastMessageAt: server.lastMessageAt ?? undefined,
    lastMessageId: last ? last.id : undefined,
    userId: server.user.id,
    name: server.user.displayName,
    message: last ? (last.content ?? EMPTY_CONVERSATION_PREVIEW) : EMPTY_CONVERSATION_PREVIEW,
    time,
    avatar: thumbnail ? { uri: thumbnail } : CHAT_AVATAR_PLACEHOLDER,
    unreadCount: server.unreadCount,
    online: false,
    deliveryStatus,
    match: {
      source: 'standard',
      isNew: !last,
      isUnseen: server.matchUnseen,
      age: server.user.age,
    },
  };
}

function mapImage(message: ServerChatMessage): ChatImageAttachment | undefined {
  const url = nonEmptyText(message.image?.url);
  if (!message.image || !url) return undefined;
  const uri = getCachedChatImageUri(message.id) ?? (message.outgoing ? url : null);
  const image: ChatImageAttachment = {
    downloadState: uri ? 'downloaded' : 'idle',
    width: positiveSize(message.image.width),
    height: positiveSize(message.image.height),
    remoteUri: url,
  };
  const preview = nonEmptyText(message.image.thumbnailUrl);
  if (preview) image.previewUri = preview;
  if (uri) image.uri = uri;
  return image;
}

function mapVoice(message: ServerChatMessage): ChatVoiceAttachment | undefined {
  const url = nonEmptyText(message.voice?.url);
  if (!message.voice || !url) return undefined;
  return { durationMs: duration(message.voice.durationMs), remoteUri: url };
}

/** One message as a conversation row. */
export function mapMessage(message: ServerChatMessage, onBadTime?: BadChatTimeListener): ChatMessageItem {
  const item: ChatMessageItem = {
    id: message.id,
    kind: 'message',
    outgoing: message.outgoing,
    seen: message.seen,
    text: message.content,
    type: message.type,
    time: clockTime(message.createdAt, badTimeHandler(onBadTime, 'chat-message')),
  };
  if (typeof message.clientMessageId === 'string') item.clientId = message.clientMessageId;
  if (message.outgoing) {
    item.deliveryStatus = message.seen ? 'seen' : nonEmptyText(message.deliveredAt) ? 'delivered' : 'sent';
  }
  if (message.editedAt) item.editedAt = message.editedAt;
  if (Array.isArray(message.reactions)) item.reactions = readMessageReactions(message.reactions);
  if (message.replyTo) {
    item.replyTo = {
      id: message.replyTo.id,
      outgoing: message.replyTo.outgoing,
      text: message.replyTo.content,
      type: message.replyTo.type,
    };
  }
  const image = mapImage(message);
  if (image) item.image = image;
  const voice = mapVoice(message);
  if (voice) item.voice = voice;
  return item;
}

/** The rows of a page answer (newest first) as rows oldest first. */
function pageRows(page: ServerMessagePage, onBadTime: BadChatTimeListener): ChatMessageItem[] {
  return page.items
    .slice()
    .reverse()
    .map((message) => mapMessage(message, onBadTime));
}

/**
 * A conversation as its screen opens it: the summary of its record (passed through `withChat`) and
 * the rows of its newest page, oldest first.
 */
export function mapChatConversation(
  record: ServerConversation,
  page: ServerMessagePage,
  withChat: (chat: ChatSummary) => ChatSummary = (chat) => chat,
): ChatConversation {
  const [result] = mapChatRecords([record], 'chat-conversation', (item, onBadTime) => ({
    chat: withChat(mapChat(item, onBadTime)),
    messages: pageRows(page, onBadTime),
    nextCursor: page.nextCursor,
  }));
  return result as ChatConversation;
}

/** A page of older messages, oldest first. */
export function mapMessagePage(page: ServerMessagePage): MessagePage {
  const [messages] = mapChatRecords([page], 'chat-page', (item, onBadTime) => pageRows(item, onBadTime));
  return { messages: messages ?? [], nextCursor: page.nextCursor };
}
