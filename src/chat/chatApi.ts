import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, apiMultipartRequest, apiRequest, encodePathSegment, encodeQueryValue } from '@/api';
import { useMockServices } from '@/config/buildSettings';
import { getConversationProfile } from '@/discovery/discoveryApi';
import { appendFormFile } from '@/platform/formFile';
import type { ProfileCard } from '@/profile/profileCard';

import { CHAT_NOT_FOUND } from './chatCallCodes';
import {
  mapChat,
  mapChatConversation,
  mapChatRecords,
  mapMessage,
  mapMessagePage,
  readChatList,
  readMessageReactions,
  readServerConversation,
  readServerMessage,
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
export { CHAT_NOT_FOUND, MESSAGE_NOT_FOUND, MOCK_UPLOAD_DELAY_MS } from './chatCallCodes';

// The private-chat calls: the conversation list, a conversation's pages, text messages, reactions,
// edits, deletions, uploads, read and delivered marks, the match calls, the message sync and the
// partner's profile. Ids and cursors are encoded before anything is sent, so a bad one fails with
// "INVALID_ID" and no request goes out. With the mock flag on, every call answers from its handler
// in ./chatMock (the fixture chats) without a request, and the sync finds nothing.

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

/** The mock answers, one per call; loaded at the end of this module, and only with the mock flag on. */
type ChatMockHandlers = typeof import('./chatMock').chatMockHandlers;
let mockHandlers: ChatMockHandlers | null = null;

/**
 * Part of clearing the signed-in person's local data: fills the mock build's fixture chats anew and
 * gives them as the list shows them; none without the mock.
 */
export function resetChatFixtures(): ChatSummary[] {
  return mockHandlers ? mockHandlers.reset() : [];
}

/**
 * The mock build's incoming texts, one per return to the foreground, so that the badge and the
 * banner can be seen without a server; `null` with a server, whose texts come over the socket.
 */
export function mockIncomingMessages(): (() => ServerChatMessage | null) | null {
  return mockHandlers ? mockHandlers.nextIncomingMessage : null;
}

/** Every conversation of the person, in the server's order. */
export async function getChats(): Promise<ChatSummary[]> {
  if (mockHandlers) return mockHandlers.getChats();
  const answer = await apiRequest(CONVERSATIONS_PATH);
  return mapChatRecords(conversationsOf(answer, 'chat-list'), 'chat-list', mapChat);
}

/**
 * A conversation's summary and its newest page. The summary comes from the person's list, so a
 * conversation missing there fails with "CHAT_NOT_FOUND" and its messages are not asked for.
 */
export async function getChatConversation(conversationId: string): Promise<ChatConversation> {
  const path = pagePath(conversationId, null);
  if (mockHandlers) return mockHandlers.getChatConversation(conversationId);
  const list = conversationsOf(await apiRequest(CONVERSATIONS_PATH), 'chat-conversation');
  const found: ServerConversation | undefined = list.find((item) => item.id === conversationId);
  if (!found) throw chatNotFound();
  const answer = await apiRequest(path);
  return mapChatConversation(found, { items: messagesOf(answer, 'chat-page'), nextCursor: nextCursorOf(answer) });
}

/** The page of messages older than the cursor, oldest first. */
export async function getOlderMessages(conversationId: string, cursor: string): Promise<MessagePage> {
  const path = pagePath(conversationId, cursor);
  if (mockHandlers) return mockHandlers.getOlderMessages(conversationId, cursor);
  const answer = await apiRequest(path);
  return mapMessagePage({ items: messagesOf(answer, 'chat-page'), nextCursor: nextCursorOf(answer) });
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
  if (mockHandlers) return mockHandlers.sendChatMessage(conversationId, clientMessageId, content, replyToMessageId);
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
  if (mockHandlers) return mockHandlers.reactToChatMessage(conversationId, messageId, emoji);
  const answer = await apiRequest(path, { method: 'PUT', body: { emoji } });
  if (!isRecord(answer) || !Array.isArray(answer.reactions)) throw malformedAnswer('reactions');
  return { messageId, reactions: readMessageReactions(answer.reactions) };
}

/** Replaces the text of one of the person's messages and gives the edited row. */
export async function editChatMessage(conversationId: string, messageId: string, content: string): Promise<ChatMessageItem> {
  const path = messagePath(conversationId, messageId);
  if (mockHandlers) return mockHandlers.editChatMessage(conversationId, messageId, content);
  return mapMessage(answerMessage(await apiRequest(path, { method: 'PATCH', body: { content } }), 'chat-edit'));
}

/** Deletes a message for the person, or for both people with `forEveryone`. */
export async function deleteChatMessage(conversationId: string, messageId: string, forEveryone: boolean): Promise<unknown> {
  const path = messagePath(conversationId, messageId);
  if (mockHandlers) return mockHandlers.deleteChatMessage(conversationId, messageId);
  return apiRequest(path, { method: 'DELETE', body: { forEveryone } });
}

/** Ends a match and with it its conversation. */
export async function unmatchChat(matchId: string): Promise<unknown> {
  const path = matchPath(matchId);
  if (mockHandlers) return mockHandlers.unmatchChat(matchId);
  return apiRequest(path, { method: 'DELETE' });
}

/** Tells the server the person has viewed a new match. */
export async function markMatchSeen(matchId: string): Promise<unknown> {
  const path = `${matchPath(matchId)}/seen`;
  if (mockHandlers) return mockHandlers.markMatchSeen(matchId);
  return apiRequest(path, { method: 'POST' });
}

/** Mutes or unmutes a conversation. */
export async function setChatMuted(conversationId: string, muted: boolean): Promise<unknown> {
  const path = `${conversationPath(conversationId)}/mute`;
  if (mockHandlers) return mockHandlers.setChatMuted(conversationId, muted);
  return apiRequest(path, { method: 'PATCH', body: { muted } });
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
  if (mockHandlers) return mockHandlers.sendChatImage(conversationId, clientMessageId, fileUri, caption, size);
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
  if (mockHandlers) return mockHandlers.sendChatVoice(conversationId, clientMessageId, fileUri);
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
  if (mockHandlers) return mockHandlers.markChatRead(conversationId, messageId);
  return apiRequest(path, { method: 'POST', body: { messageId } });
}

/** Tells the server this device has received the message. */
export async function markChatDelivered(conversationId: string, messageId: string): Promise<unknown> {
  const path = `${conversationPath(conversationId)}/delivered`;
  if (mockHandlers) return mockHandlers.markChatDelivered(conversationId, messageId);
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
  if (mockHandlers) return mockHandlers.syncChatMessages();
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

/** The partner of a private conversation, with the record's own verification. */
export async function getChatPartnerProfile(conversationId: string): Promise<ProfileCard> {
  if (mockHandlers) return mockHandlers.getChatPartnerProfile(conversationId);
  return getConversationProfile(conversationId);
}

// The mock layer loads last, once every call above exists; the mock answers are its only switch.
if (useMockServices) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mockHandlers = (require('./chatMock') as typeof import('./chatMock')).chatMockHandlers;
}
