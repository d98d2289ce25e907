import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, apiMultipartRequest, apiRequest, encodePathSegment, encodeQueryValue } from '@/api';
import { useMockServices } from '@/config/buildSettings';
import { getMockBlockedUserIds } from '@/safety/mockBlockList';
import { appendFormFile } from '@/platform/formFile';

import {
  appendFixtureMessage,
  deleteFixtureMessage,
  editFixtureMessage,
  getFixtureAvatar,
  getFixtureChatSummaries,
  getFixtureConversation,
  getFixtureMessagePage,
  markFixtureChatDelivered,
  markFixtureChatRead,
  markFixtureMatchSeen,
  reactToFixtureMessage,
  removeFixtureMatch,
  setFixtureChatMuted,
  type FixtureMessageChange,
} from './chatFixtures';
import {
  mapChat,
  mapChatRecords,
  mapMessage,
  readChatList,
  readMessageReactions,
  readServerConversation,
  readServerMessage,
  type BadChatTimeListener,
} from './chatMapping';
import type {
  ChatConversation,
  ChatMessageItem,
  ChatReactionResult,
  ChatSummary,
  ChatSyncPage,
  MessagePage,
  SentChatImage,
  SentChatMessage,
  SentChatVoice,
  ServerChatMessage,
  ServerConversation,
  ServerMessagePage,
} from './chatTypes';

export {
  CHAT_AVATAR_PLACEHOLDER,
  EMPTY_CONVERSATION_PREVIEW,
  MALFORMED_CHAT_RECORD,
  MALFORMED_CHAT_TIME,
  mapChat,
  mapChatRecords,
  mapMessage,
  readMessageReactions,
  readServerConversation,
  readServerMessage,
  reportMalformedChatTime,
  type BadChatTimeListener,
} from './chatMapping';
export { resetChatFixtures } from './chatFixtures';

// The private-chat calls: the conversation list, a conversation's pages, text messages, reactions,
// edits, deletions, uploads, read and delivered marks, the match calls and the message sync. Ids
// and cursors are encoded before anything is sent, so a bad one fails with "INVALID_ID" and no
// request goes out. With the mock flag on, every call but the uploads answers from the fixture
// chats without a request, and the sync finds nothing.

export const CONVERSATIONS_PATH = '/v1/conversations';
export const CHAT_SYNC_PATH = '/v1/conversations/sync';
export const MATCHES_PATH = '/v1/matches';

/** Messages of one conversation page. */
export const CHAT_PAGE_LIMIT = 30;
/** Messages of one sync page. */
export const CHAT_SYNC_PAGE_LIMIT = 200;
/** Pages one sync call fetches at most; the stored cursor lets the next call go on. */
export const CHAT_SYNC_MAX_PAGES = 20;
/** The sync cursor of a user is stored under this prefix followed by the user id. */
export const CHAT_SYNC_CURSOR_KEY_PREFIX = 'zelvo.chat.sync-cursor.v1:';

/** The code of a conversation that is not in the person's list. */
export const CHAT_NOT_FOUND = 'CHAT_NOT_FOUND';
/** The code of a fixture message that does not exist (mock builds only). */
export const MESSAGE_NOT_FOUND = 'MESSAGE_NOT_FOUND';
/** The code of an answer that lacks what the call reads from it. */
export const MALFORMED_CHAT_ANSWER = 'MALFORMED_CHAT_ANSWER';

const IMAGE_FILE = { name: 'chat-image.jpg', type: 'image/jpeg' } as const;
const VOICE_FILE = { name: 'chat-voice.m4a', type: 'audio/mp4' } as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function chatNotFound(): ApiError {
  return new ApiError(404, CHAT_NOT_FOUND);
}

function malformedAnswer(field: string): ApiError {
  return new ApiError(0, MALFORMED_CHAT_ANSWER, { field });
}

function conversationPath(conversationId: string): string {
  return `${CONVERSATIONS_PATH}/${encodePathSegment(conversationId)}`;
}

function messagePath(conversationId: string, messageId: string): string {
  return `${conversationPath(conversationId)}/messages/${encodePathSegment(messageId)}`;
}

function matchPath(matchId: string): string {
  return `${MATCHES_PATH}/${encodePathSegment(matchId)}`;
}

function pagePath(conversationId: string, cursor: string | null): string {
  const path = `${conversationPath(conversationId)}/messages?limit=${CHAT_PAGE_LIMIT}`;
  return cursor === null ? path : `${path}&cursor=${encodeQueryValue(cursor)}`;
}

function itemsOf(answer: unknown): unknown[] {
  const items = isRecord(answer) ? answer.items : undefined;
  if (!Array.isArray(items)) throw malformedAnswer('items');
  return items;
}

function nextCursorOf(answer: unknown): string | null {
  const cursor = isRecord(answer) ? answer.nextCursor : undefined;
  return typeof cursor === 'string' && cursor !== '' ? cursor : null;
}

function answerMessage(answer: unknown, area: string): ServerChatMessage {
  const message = readServerMessage(isRecord(answer) ? answer.message : undefined, area);
  if (!message) throw malformedAnswer('message');
  return message;
}

/** The conversations of a list answer that have their shape; the others are left out and reported. */
function conversationsOf(answer: unknown, area: string): ServerConversation[] {
  return readChatList(itemsOf(answer), (item) => readServerConversation(item, area));
}

/** The messages of a page answer that have their shape; the others are left out and reported. */
function messagesOf(answer: unknown, area: string, options?: { requireConversation: boolean }): ServerChatMessage[] {
  return readChatList(itemsOf(answer), (item) => readServerMessage(item, area, options));
}

function withFixtureAvatar(summary: ChatSummary): ChatSummary {
  const avatar = getFixtureAvatar(summary.userId);
  return avatar === undefined ? summary : { ...summary, avatar };
}

/** The rows of a page answer (newest first) as rows oldest first. */
function pageRows(page: ServerMessagePage, onBadTime: BadChatTimeListener): ChatMessageItem[] {
  return page.items
    .slice()
    .reverse()
    .map((message) => mapMessage(message, onBadTime));
}

/** Settles a fixture change: its value, or the not-found error of the missing conversation or message. */
function settleFixture<T>(change: FixtureMessageChange<T>): T {
  if (change.kind === 'no-chat') throw chatNotFound();
  if (change.kind === 'no-message') throw new ApiError(404, MESSAGE_NOT_FOUND);
  return change.value;
}

/** Every conversation of the person, in the server's order. */
export async function getChats(): Promise<ChatSummary[]> {
  if (useMockServices) {
    // The server lists no conversation with a person the person blocked.
    const blocked = getMockBlockedUserIds();
    return getFixtureChatSummaries().filter((chat) => !blocked.has(chat.userId));
  }
  const answer = await apiRequest(CONVERSATIONS_PATH);
  return mapChatRecords(conversationsOf(answer, 'chat-list'), 'chat-list', mapChat);
}

/**
 * A conversation's summary and its newest page. The summary comes from the person's list, so a
 * conversation missing there fails with "CHAT_NOT_FOUND" and its messages are not asked for.
 */
export async function getChatConversation(conversationId: string): Promise<ChatConversation> {
  const path = pagePath(conversationId, null);
  let found: ServerConversation | undefined;
  let page: ServerMessagePage | undefined;
  if (useMockServices) {
    found = getFixtureConversation(conversationId);
    page = getFixtureMessagePage(conversationId, null);
  } else {
    const list = conversationsOf(await apiRequest(CONVERSATIONS_PATH), 'chat-conversation');
    found = list.find((item) => item.id === conversationId);
    if (found) {
      const answer = await apiRequest(path);
      page = { items: messagesOf(answer, 'chat-page'), nextCursor: nextCursorOf(answer) };
    }
  }
  if (!found || !page) throw chatNotFound();
  const record = found;
  const messagePage = page;
  const [result] = mapChatRecords([record], 'chat-conversation', (item, onBadTime) => {
    const chat = mapChat(item, onBadTime);
    return {
      chat: useMockServices ? withFixtureAvatar(chat) : chat,
      messages: pageRows(messagePage, onBadTime),
      nextCursor: messagePage.nextCursor,
    };
  });
  return result as ChatConversation;
}

/** The page of messages older than the cursor, oldest first. */
export async function getOlderMessages(conversationId: string, cursor: string): Promise<MessagePage> {
  const path = pagePath(conversationId, cursor);
  let page: ServerMessagePage | undefined;
  if (useMockServices) {
    page = getFixtureMessagePage(conversationId, cursor);
    if (!page) throw chatNotFound();
  } else {
    const answer = await apiRequest(path);
    page = { items: messagesOf(answer, 'chat-page'), nextCursor: nextCursorOf(answer) };
  }
  const messagePage = page;
  const [messages] = mapChatRecords([messagePage], 'chat-page', (item, onBadTime) => pageRows(item, onBadTime));
  return { messages: messages ?? [], nextCursor: messagePage.nextCursor };
}

/**
 * Posts one text message under its client id; the same client id always carries the same
 * "Idempotency-Key", so a repeated post is one message on the server.
 */
export async function sendChatMessage(
  conversationId: string,
  clientMessageId: string,
  content: string,
  replyToMessageId?: string,
): Promise<SentChatMessage> {
  const path = `${conversationPath(conversationId)}/messages`;
  if (useMockServices) {
    const message = appendFixtureMessage(conversationId, clientMessageId, content, replyToMessageId);
    if (!message) throw chatNotFound();
    return { id: message.id, status: 'sent' };
  }
  const answer = await apiRequest(path, {
    method: 'POST',
    body: { clientMessageId, content, replyToMessageId },
    idempotencyKey: `chat-message:${clientMessageId}`,
  });
  return { id: answerMessage(answer, 'chat-send').id, status: 'sent' };
}

/** Sets the person's reaction on a message; the answer is the message's whole new list. */
export async function reactToChatMessage(
  conversationId: string,
  messageId: string,
  emoji: string,
): Promise<ChatReactionResult> {
  const path = `${messagePath(conversationId, messageId)}/reaction`;
  if (useMockServices) return settleFixture(reactToFixtureMessage(conversationId, messageId, emoji));
  const answer = await apiRequest(path, { method: 'PUT', body: { emoji } });
  if (!isRecord(answer) || !Array.isArray(answer.reactions)) throw malformedAnswer('reactions');
  return { messageId, reactions: readMessageReactions(answer.reactions) };
}

/** Replaces the text of one of the person's messages and gives the edited row. */
export async function editChatMessage(conversationId: string, messageId: string, content: string): Promise<ChatMessageItem> {
  const path = messagePath(conversationId, messageId);
  const message = useMockServices
    ? settleFixture(editFixtureMessage(conversationId, messageId, content))
    : answerMessage(await apiRequest(path, { method: 'PATCH', body: { content } }), 'chat-edit');
  return mapMessage(message);
}

/** Deletes a message for the person, or for both people with `forEveryone`. */
export async function deleteChatMessage(conversationId: string, messageId: string, forEveryone: boolean): Promise<unknown> {
  const path = messagePath(conversationId, messageId);
  if (useMockServices) return settleFixture(deleteFixtureMessage(conversationId, messageId));
  return apiRequest(path, { method: 'DELETE', body: { forEveryone } });
}

/** Ends a match and with it its conversation. */
export async function unmatchChat(matchId: string): Promise<unknown> {
  const path = matchPath(matchId);
  if (useMockServices) {
    if (!removeFixtureMatch(matchId)) throw chatNotFound();
    return undefined;
  }
  return apiRequest(path, { method: 'DELETE' });
}

/** Tells the server the person has viewed a new match. */
export async function markMatchSeen(matchId: string): Promise<unknown> {
  const path = `${matchPath(matchId)}/seen`;
  if (useMockServices) {
    if (!markFixtureMatchSeen(matchId)) throw chatNotFound();
    return undefined;
  }
  return apiRequest(path, { method: 'POST' });
}

/** Mutes or unmutes a conversation. */
export async function setChatMuted(conversationId: string, muted: boolean): Promise<unknown> {
  const path = `${conversationPath(conversationId)}/mute`;
  if (useMockServices) {
    if (!setFixtureChatMuted(conversationId, muted)) throw chatNotFound();
    return undefined;
  }
  return apiRequest(path, { method: 'PATCH', body: { muted } });
}

/** How long a mock upload takes to answer. */
export const MOCK_UPLOAD_DELAY_MS = 1200;

// The mock build's uploads: the first attempt of the second picture or voice message of the
// process fails, so that a failed row and its retry can be seen; every other attempt succeeds.
const mockUploadClientIds: string[] = [];
const mockUploadsFailedOnce = new Set<string>();

function mockUploadOutcome(clientMessageId: string): Promise<void> {
  if (!mockUploadClientIds.includes(clientMessageId)) mockUploadClientIds.push(clientMessageId);
  const failing = mockUploadClientIds.indexOf(clientMessageId) === 1 && !mockUploadsFailedOnce.has(clientMessageId);
  if (failing) mockUploadsFailedOnce.add(clientMessageId);
  return new Promise((resolve, reject) => {
    setTimeout(() => (failing ? reject(new ApiError(0, 'NETWORK_ERROR')) : resolve()), MOCK_UPLOAD_DELAY_MS);
  });
}

/** The pixel size of the picture being sent; the mock build answers with it. */
export type ChatImageSize = { width: number; height: number };

/**
 * Uploads a picture message: the fields "clientMessageId", "caption" and "file", in this order,
 * under the key "chat-image:" and the client id, so a retried upload repeats its key.
 */
export async function sendChatImage(
  conversationId: string,
  clientMessageId: string,
  fileUri: string,
  caption = '',
  size?: ChatImageSize,
): Promise<SentChatImage> {
  const path = `${conversationPath(conversationId)}/images`;
  if (useMockServices) {
    await mockUploadOutcome(clientMessageId);
    // Kept in the fixture chat as a server keeps it, so a later load of the conversation holds it.
    const width = size?.width ?? 1;
    const height = size?.height ?? 1;
    const image = { url: fileUri, thumbnailUrl: fileUri, width, height };
    const message = appendFixtureMessage(conversationId, clientMessageId, caption, undefined, { type: 'IMAGE', image });
    if (!message) throw chatNotFound();
    return { id: message.id, status: 'sent', image: { width, height, remoteUri: fileUri, uri: fileUri } };
  }
  const answer = await apiMultipartRequest(path, {
    idempotencyKey: `chat-image:${clientMessageId}`,
    createBody: () => {
      const form = new FormData();
      form.append('clientMessageId', clientMessageId);
      form.append('caption', caption);
      appendFormFile(form, 'file', { uri: fileUri, ...IMAGE_FILE });
      return form;
    },
  });
  const message = mapMessage(answerMessage(answer, 'chat-image'));
  const result: SentChatImage = { id: message.id, status: 'sent' };
  if (message.image) result.image = message.image;
  return result;
}

/**
 * Uploads a voice message: the fields "clientMessageId" and "file", under the key "chat-voice:"
 * and the client id.
 */
export async function sendChatVoice(conversationId: string, clientMessageId: string, fileUri: string): Promise<SentChatVoice> {
  const path = `${conversationPath(conversationId)}/voice`;
  // The answer carries no recording, so the row keeps playing its own file; the fixture chat keeps
  // the message for later loads, its length read when it plays.
  if (useMockServices) {
    await mockUploadOutcome(clientMessageId);
    const message = appendFixtureMessage(conversationId, clientMessageId, '', undefined, { type: 'VOICE', voice: { url: fileUri, durationMs: null } });
    if (!message) throw chatNotFound();
    return { id: message.id, status: 'sent' };
  }
  const answer = await apiMultipartRequest(path, {
    idempotencyKey: `chat-voice:${clientMessageId}`,
    createBody: () => {
      const form = new FormData();
      form.append('clientMessageId', clientMessageId);
      appendFormFile(form, 'file', { uri: fileUri, ...VOICE_FILE });
      return form;
    },
  });
  const message = mapMessage(answerMessage(answer, 'chat-voice'));
  const result: SentChatVoice = { id: message.id, status: 'sent' };
  if (message.voice) result.voice = message.voice;
  return result;
}

/** Tells the server the person has read the conversation up to this message. */
export async function markChatRead(conversationId: string, messageId: string): Promise<unknown> {
  const path = `${conversationPath(conversationId)}/read`;
  if (useMockServices) return settleFixture(markFixtureChatRead(conversationId, messageId));
  return apiRequest(path, { method: 'POST', body: { messageId } });
}

/** Tells the server this device has received the message. */
export async function markChatDelivered(conversationId: string, messageId: string): Promise<unknown> {
  const path = `${conversationPath(conversationId)}/delivered`;
  if (useMockServices) return settleFixture(markFixtureChatDelivered(conversationId, messageId));
  return apiRequest(path, { method: 'POST', body: { messageId } });
}

function syncPath(cursor: string | null): string {
  const path = `${CHAT_SYNC_PATH}?limit=${CHAT_SYNC_PAGE_LIMIT}`;
  return cursor === null ? path : `${path}&cursor=${encodeQueryValue(cursor)}`;
}

/** Statuses of a server that will not take the cursor asked with (bad, too long, headers too large). */
const REFUSED_CURSOR_STATUSES: readonly number[] = [400, 414, 431];

/** A cursor that can go into an address: a non-empty text that percent-encodes (no lone surrogate). */
function sendableCursor(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    encodeQueryValue(value);
    return value;
  } catch {
    return null;
  }
}

async function fetchSyncPage(cursor: string | null): Promise<ChatSyncPage> {
  const answer = await apiRequest(syncPath(cursor));
  const items = messagesOf(answer, 'chat-sync', { requireConversation: true });
  // A cursor that could not be sent back is no cursor: the page ends the call and is not stored.
  const nextCursor = sendableCursor(isRecord(answer) ? answer.nextCursor : undefined);
  return { items, nextCursor, hasMore: isRecord(answer) && answer.hasMore === true };
}

function isRefusedCursor(error: unknown): boolean {
  return error instanceof ApiError && REFUSED_CURSOR_STATUSES.includes(error.status);
}

/**
 * The messages the person's devices have not synchronised yet, page after page in the order to
 * apply them, each with its shape checked (a record without its id or conversation is left out).
 * The cursor of each page is stored (per user) before the next page is asked for, so the next call
 * goes on after the last page stored; a call stops after 20 pages.
 *
 * A failure after some pages were taken in (a page request, or storing a cursor) ends the call with
 * the messages of those pages, whose cursor is already stored, so they are applied now rather than
 * skipped for good; a failure before any page was taken in, or of reading the cursor, rejects.
 *
 * Only a cursor that can be sent is ever stored. A stored cursor that cannot be sent, or one the
 * server refuses (400, 414, 431), is removed, so the next call starts over from the first page
 * rather than failing the same way for good.
 */
export async function syncChatMessages(userId: string): Promise<ServerChatMessage[]> {
  if (useMockServices) return [];
  const key = `${CHAT_SYNC_CURSOR_KEY_PREFIX}${userId}`;
  const stored = await AsyncStorage.getItem(key);
  let cursor = sendableCursor(stored);
  if (stored !== null && stored !== '' && cursor === null) await AsyncStorage.removeItem(key).catch(() => undefined);
  const messages: ServerChatMessage[] = [];
  for (let pageIndex = 0; pageIndex < CHAT_SYNC_MAX_PAGES; pageIndex += 1) {
    let page: ChatSyncPage;
    try {
      page = await fetchSyncPage(cursor);
      if (page.nextCursor !== null) await AsyncStorage.setItem(key, page.nextCursor);
    } catch (error) {
      if (cursor !== null && isRefusedCursor(error)) await AsyncStorage.removeItem(key).catch(() => undefined);
      if (pageIndex === 0) throw error;
      break;
    }
    messages.push(...page.items);
    // A page that reports more without a cursor to reach it would only be asked for again.
    if (!page.hasMore || page.nextCursor === null) break;
    cursor = page.nextCursor;
  }
  return messages;
}
