import { useCallback } from 'react';

import { createSignal, useStore, type Listener, type ReadableStore } from '@/state/store';

import { mapMessage, resetChatFixtures } from './chatApi';
import type {
  ChatMessageItem,
  ChatSummary,
  ConversationItem,
  DeliveryStatus,
  ServerChatMessage,
} from './chatTypes';

// The one in-memory owner of the person's private chats: the list of summaries in display order
// (most recent activity first), each with its loaded conversation rows, the two category views and
// the two counters. A change builds a new list and a new entry for each chat it changes; entries it
// leaves alone stay the same objects, and nothing published is modified afterwards, so readers may
// compare entries by identity. Nothing of it is persisted.

/** The pages of the chat hub this store holds: "chats" (conversations) and "matches" (new matches). */
export type RuntimeChatCategory = 'chats' | 'matches';

/** How many distinct realtime and sync message ids an entry remembers. */
export const RECENT_REALTIME_MESSAGE_LIMIT = 100;
/** The preview of an image message. */
export const IMAGE_MESSAGE_PREVIEW = 'عکس';
/** The preview of a voice message. */
export const VOICE_MESSAGE_PREVIEW = 'پیام صوتی';

const EMPTY: readonly ChatSummary[] = Object.freeze([]);

let chats: readonly ChatSummary[] = EMPTY;
const published: Record<RuntimeChatCategory, readonly ChatSummary[]> = { chats: EMPTY, matches: EMPTY };
let newMatchCount = 0;
let unreadTotal = 0;
// Raised by every reset: a caller that writes the store after a request notes it when it sends and
// writes nothing when it changed, so one person's answer never reaches the next person's list.
let generation = 0;

const listSignal = createSignal();
const categorySignals = { chats: createSignal(), matches: createSignal() };
const newMatchCountSignal = createSignal();
const unreadTotalSignal = createSignal();

// ---- Pure rules ------------------------------------------------------------------------------

function isMessageRow(row: ConversationItem): row is ChatMessageItem {
  return row.kind === 'message';
}

function isNewMatch(chat: ChatSummary): boolean {
  return chat.match?.isNew === true;
}

/** An instant in epoch milliseconds, or null for anything that is not a readable time. */
function instantOf(value: string | undefined): number | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

function previewOf(type: ChatMessageItem['type'], text: string | undefined): string | undefined {
  if (type === 'IMAGE') return IMAGE_MESSAGE_PREVIEW;
  if (type === 'VOICE') return VOICE_MESSAGE_PREVIEW;
  return text;
}

/** Rows the server has not taken yet. */
function isUnsent(status: DeliveryStatus | undefined): boolean {
  return status === 'pending' || status === 'failed';
}

const SERVER_STATUS_RANK: Partial<Record<DeliveryStatus, number>> = { sent: 1, delivered: 2, seen: 3 };

/** Of two states of one message the server holds, the further one: a late copy never takes a tick back. */
function furtherStatus(held: DeliveryStatus | undefined, incoming: DeliveryStatus | undefined): DeliveryStatus | undefined {
  const heldRank = held ? SERVER_STATUS_RANK[held] : undefined;
  const incomingRank = incoming ? SERVER_STATUS_RANK[incoming] : undefined;
  if (heldRank === undefined || incomingRank === undefined) return incoming;
  return heldRank > incomingRank ? held : incoming;
}

/** Plain-data equality: the same primitives, arrays and records, key by key. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameValue(item, b[index]));
  }
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  const bRecord = b as Record<string, unknown>;
  return aKeys.every((key) => key in bRecord && sameValue((a as Record<string, unknown>)[key], bRecord[key]));
}

function sameEntries(a: readonly ChatSummary[], b: readonly ChatSummary[]): boolean {
  return a.length === b.length && a.every((entry, index) => entry === b[index]);
}

/**
 * A stored row with a newer state of its message: every field of the mapped message replaces the
 * row's, its absent image or voice included, except a missing quote. A local or cached picture file
 * stays in use. A row the server already holds keeps its further tick. Answers the row itself when
 * nothing changed.
 */
export function mergeMessageRow(row: ChatMessageItem, mapped: ChatMessageItem): ChatMessageItem {
  const merged: ChatMessageItem = { ...row, ...mapped };
  if (!mapped.image) delete merged.image;
  else if (row.image?.uri) merged.image = { ...mapped.image, uri: row.image.uri, downloadState: 'downloaded' };
  if (!mapped.voice) delete merged.voice;
  if (row.outgoing && mapped.outgoing && !isUnsent(row.deliveryStatus)) {
    merged.deliveryStatus = furtherStatus(row.deliveryStatus, mapped.deliveryStatus);
    if (row.seen) merged.seen = true;
  }
  return sameValue(merged, row) ? row : merged;
}

export type RealtimeMerge = {
  /** The entry with the message merged; the given entry itself when nothing changed. */
  entry: ChatSummary;
  /** The message is the chat's newest: the entry moves to the top. */
  newest: boolean;
};


/**
 * The rows with a live message that matches none of them. It goes at the newest end, except an own
 * message (sent before a restart, or from another device): the server stored it before every own
 * row still pending here under its local id, so it goes before the first of those.
 */
export function withNewLiveRow(rows: readonly ConversationItem[], message: ChatMessageItem): ConversationItem[] {
  if (message.outgoing) {
    const firstPending = rows.findIndex(
      (row) => isMessageRow(row) && row.outgoing && row.deliveryStatus === 'pending' && row.id.startsWith('local-'),
    );
    if (firstPending !== -1) return [...rows.slice(0, firstPending), message, ...rows.slice(firstPending)];
  }
  return [...rows, message];
}
/**
 * Merges one server message into its chat's entry: into the loaded rows (by id, or by client id,
 * else appended), the recent ids, the preview when it is the newest, and the unread count.
 * `mapped` is the message as a row (`mapMessage`). Pure: the entry is not changed.
 */
export function mergeRealtimeMessage(
  entry: ChatSummary,
  message: ServerChatMessage,
  isActive: boolean,
  mapped: ChatMessageItem = mapMessage(message),
): RealtimeMerge {
  let rows = entry.messages;
  let found = false;
  if (rows) {
    const index = rows.findIndex(
      (row) => isMessageRow(row) && (row.id === mapped.id || (mapped.clientId !== undefined && row.clientId === mapped.clientId)),
    );
    if (index === -1) {
      rows = withNewLiveRow(rows, mapped);
    } else {
      found = true;
      const row = rows[index] as ChatMessageItem;
      const merged = mergeMessageRow(row, mapped);
      if (merged !== row) {
        rows = rows.slice();
        rows[index] = merged;
      }
    }
  }

  const recent = entry.recentRealtimeMessageIds ?? [];
  const duplicate = message.id === entry.lastMessageId || found || recent.includes(message.id);
  const createdAt = instantOf(message.createdAt);
  const lastAt = instantOf(entry.lastMessageAt);
  // A message without a readable time is never the newest; a stored time that is not readable counts as none.
  const newest = createdAt !== null && (lastAt === null || createdAt >= lastAt);

  const next: ChatSummary = { ...entry };
  if (!duplicate) next.recentRealtimeMessageIds = [...recent, message.id].slice(-RECENT_REALTIME_MESSAGE_LIMIT);
  if (rows) next.messages = rows;
  if (newest) {
    const sameMessage = message.id === entry.lastMessageId;
    next.lastMessageAt = message.createdAt;
    next.lastMessageId = message.id;
    next.message = previewOf(message.type, message.content) ?? '';
    next.time = mapped.time;
    if (message.outgoing) {
      const status: DeliveryStatus = message.seen ? 'seen' : 'sent';
      next.deliveryStatus = sameMessage ? (furtherStatus(entry.deliveryStatus, status) ?? status) : status;
    } else {
      delete next.deliveryStatus;
    }
    if (entry.match?.isNew) next.match = { ...entry.match, isNew: false };
  }
  if (isActive) next.unreadCount = 0;
  else if (!message.outgoing && !duplicate) next.unreadCount = entry.unreadCount + 1;

  return { entry: sameValue(next, entry) ? entry : next, newest };
}

/**
 * The rows with a read receipt for `messageId` applied: every outgoing row the server holds, at or
 * before that message, becomes seen. The given rows themselves when the message is not there or
 * nothing changed; the store is not touched.
 */
export function markConversationItemsRead(rows: ConversationItem[], messageId: string): ConversationItem[] {
  const index = rows.findIndex((row) => isMessageRow(row) && row.id === messageId);
  if (index === -1) return rows;
  let next: ConversationItem[] | null = null;
  for (let position = 0; position <= index; position += 1) {
    const row = rows[position]!;
    if (!isMessageRow(row) || !row.outgoing || isUnsent(row.deliveryStatus)) continue;
    if (row.seen && row.deliveryStatus === 'seen') continue;
    next ??= rows.slice();
    next[position] = { ...row, seen: true, deliveryStatus: 'seen' };
  }
  return next ?? rows;
}

function lastMessageRow(rows: readonly ConversationItem[]): ChatMessageItem | undefined {
  for (let index = rows.length - 1; index >= 0; index -= 1) {
    const row = rows[index]!;
    if (isMessageRow(row)) return row;
  }
  return undefined;
}

/**
 * The list status of a newest outgoing row: "seen" when it was read; "pending" or "failed" while the
 * server does not hold it, so the list never shows a tick for it; "sent" otherwise.
 */
function entryStatusOfRow(row: ChatMessageItem): DeliveryStatus {
  if (row.seen) return 'seen';
  if (isUnsent(row.deliveryStatus)) return row.deliveryStatus!;
  return 'sent';
}

/** A server status of the entry's own newest message: one a receipt may move. */
function isHeldStatus(status: DeliveryStatus | undefined): boolean {
  return status !== undefined && !isUnsent(status);
}

// ---- Publication -----------------------------------------------------------------------------

/** Tells the readers of a change: the whole list, then each category, then each counter that changed. */
function notify(): void {
  listSignal.notify();
  const split: Record<RuntimeChatCategory, ChatSummary[]> = { chats: [], matches: [] };
  for (const chat of chats) split[isNewMatch(chat) ? 'matches' : 'chats'].push(chat);
  const replaced: RuntimeChatCategory[] = [];
  for (const category of ['chats', 'matches'] as const) {
    if (sameEntries(published[category], split[category])) continue;
    published[category] = split[category];
    replaced.push(category);
  }
  const nextNewMatchCount = published.matches.filter((chat) => chat.match?.isUnseen !== false).length;
  const nextUnreadTotal = chats.reduce(
    (sum, chat) => sum + (Number.isFinite(chat.unreadCount) ? Math.max(0, chat.unreadCount) : 0),
    0,
  );
  const countChanged = nextNewMatchCount !== newMatchCount;
  const totalChanged = nextUnreadTotal !== unreadTotal;
  newMatchCount = nextNewMatchCount;
  unreadTotal = nextUnreadTotal;
  replaced.forEach((category) => categorySignals[category].notify());
  if (countChanged) newMatchCountSignal.notify();
  if (totalChanged) unreadTotalSignal.notify();
}

function commit(next: readonly ChatSummary[]): void {
  chats = next;
  notify();
}

function indexOfChat(id: string): number {
  return chats.findIndex((chat) => chat.id === id);
}

/** The list with the entry at `index` replaced, or the same list when the entry is the same. */
function withEntryAt(index: number, entry: ChatSummary): readonly ChatSummary[] {
  if (chats[index] === entry) return chats;
  const next = chats.slice();
  next[index] = entry;
  return next;
}

/** The list with the entry at `index` replaced and moved to the top. */
function withEntryOnTop(index: number, entry: ChatSummary): readonly ChatSummary[] {
  if (index === 0) return withEntryAt(0, entry);
  return [entry, ...chats.slice(0, index), ...chats.slice(index + 1)];
}

// ---- Subscriptions ---------------------------------------------------------------------------

/** Told after every change of the store. */
export const subscribeRuntimeChats = listSignal.subscribe;
/** Told when the category's snapshot was replaced. */
export function subscribeRuntimeChatsByCategory(category: RuntimeChatCategory, listener: Listener): () => void {
  return categorySignals[category].subscribe(listener);
}
export const subscribeRuntimeNewMatchCount = newMatchCountSignal.subscribe;
export const subscribeRuntimeUnreadTotal = unreadTotalSignal.subscribe;

// ---- Readers ---------------------------------------------------------------------------------

export function getRuntimeChats(): readonly ChatSummary[] {
  return chats;
}

/** The published snapshot of "chats" (entries that are not new matches) or "matches", in list order. */
export function getRuntimeChatsByCategory(category: RuntimeChatCategory): readonly ChatSummary[] {
  return published[category];
}

export function getRuntimeChat(id: string): ChatSummary | undefined {
  return chats.find((chat) => chat.id === id);
}

/** The chat's loaded rows, oldest first, or none. */
export function getRuntimeConversation(id: string): ConversationItem[] | undefined {
  return getRuntimeChat(id)?.messages;
}

/** New matches not yet viewed (an absent flag counts as unseen). */
export function getRuntimeNewMatchCount(): number {
  return newMatchCount;
}

/** The sum of the unread counts of every chat, new matches included. */
export function getRuntimeUnreadTotal(): number {
  return unreadTotal;
}

/** Raised by every reset; see `resetRuntimeChats`. */
export function getRuntimeChatsGeneration(): number {
  return generation;
}

const listStore: ReadableStore<readonly ChatSummary[]> = { get: getRuntimeChats, subscribe: subscribeRuntimeChats };
const categoryStores: Record<RuntimeChatCategory, ReadableStore<readonly ChatSummary[]>> = {
  chats: { get: () => published.chats, subscribe: categorySignals.chats.subscribe },
  matches: { get: () => published.matches, subscribe: categorySignals.matches.subscribe },
};
const unreadTotalStore: ReadableStore<number> = { get: getRuntimeUnreadTotal, subscribe: subscribeRuntimeUnreadTotal };
const newMatchCountStore: ReadableStore<number> = {
  get: getRuntimeNewMatchCount,
  subscribe: subscribeRuntimeNewMatchCount,
};

export function useRuntimeChats(): readonly ChatSummary[] {
  return useStore(listStore);
}

/** Draws again only when that category's snapshot was replaced. */
export function useRuntimeChatsByCategory(category: RuntimeChatCategory): readonly ChatSummary[] {
  return useStore(categoryStores[category]);
}

/** The entry with that id, or none; draws again when that entry changed. */
export function useRuntimeChat(id: string): ChatSummary | undefined {
  const pick = useCallback((list: readonly ChatSummary[]) => list.find((chat) => chat.id === id), [id]);
  return useStore(listStore, pick);
}

export function useRuntimeUnreadTotal(): number {
  return useStore(unreadTotalStore);
}

export function useRuntimeNewMatchCount(): number {
  return useStore(newMatchCountStore);
}

// ---- Writers ---------------------------------------------------------------------------------

const CLEARED_BY_SUMMARY = ['lastMessageAt', 'lastMessageId', 'deliveryStatus'] as const;

/**
 * Replaces the list with the given chats in their order (one entry per id, the first kept). A chat
 * already held keeps its loaded rows and recent ids; one that did not change at all stays the same
 * object. Chats not given are dropped.
 */
export function replaceRuntimeChats(next: readonly ChatSummary[]): void {
  const stored = new Map(chats.map((chat) => [chat.id, chat]));
  const taken = new Set<string>();
  const list: ChatSummary[] = [];
  for (const chat of next) {
    if (taken.has(chat.id)) continue;
    taken.add(chat.id);
    const old = stored.get(chat.id);
    let entry = chat;
    if (old) {
      if (old.messages || old.recentRealtimeMessageIds) {
        entry = { ...chat };
        if (old.messages) entry.messages = old.messages;
        if (old.recentRealtimeMessageIds) entry.recentRealtimeMessageIds = old.recentRealtimeMessageIds;
      }
      if (sameValue(entry, old)) entry = old;
    }
    list.push(entry);
  }
  commit(sameEntries(list, chats) ? chats : list);
}

/**
 * Puts a chat at the top when it is not held; otherwise merges it into the stored entry in place:
 * the fields it carries replace the stored ones, and its absent `lastMessageAt`, `lastMessageId`
 * and `deliveryStatus` clear them, while rows and recent ids it does not carry stay.
 */
export function upsertRuntimeChat(chat: ChatSummary): void {
  const index = indexOfChat(chat.id);
  if (index === -1) {
    commit([chat, ...chats]);
    return;
  }
  const old = chats[index]!;
  const merged: ChatSummary = { ...old, ...chat };
  for (const key of CLEARED_BY_SUMMARY) if (chat[key] === undefined) delete merged[key];
  commit(withEntryAt(index, sameValue(merged, old) ? old : merged));
}

/**
 * Stores the rows the conversation shows and refreshes the summary from its newest message row:
 * preview, time, id, status and the new-match flag; the unread count goes to 0 and the chat to the
 * top. Nothing happens for a chat that is not held.
 */
export function updateRuntimeConversation(id: string, rows: ConversationItem[]): void {
  const index = indexOfChat(id);
  if (index === -1) return;
  const old = chats[index]!;
  const newest = lastMessageRow(rows);
  const next: ChatSummary = { ...old, messages: rows, unreadCount: 0 };
  if (newest) {
    const preview = previewOf(newest.type, newest.text);
    if (typeof preview === 'string') next.message = preview;
    next.time = newest.time;
    next.lastMessageId = newest.id;
    // The status belongs to the person's own newest message: none beside the partner's.
    if (newest.outgoing) next.deliveryStatus = entryStatusOfRow(newest);
    else delete next.deliveryStatus;
    if (old.match?.isNew) next.match = { ...old.match, isNew: false };
  }
  commit(withEntryOnTop(index, sameValue(next, old) ? old : next));
}

/**
 * Merges one server message (socket event or sync item, with `outgoing`) into its chat; the chat
 * moves to the top when the message is its newest. False, with nothing changed and nobody told,
 * when the chat is not held.
 */
export function applyRealtimeMessage(message: ServerChatMessage, isActive: boolean): boolean {
  const index = indexOfChat(message.conversationId);
  if (index === -1) return false;
  const { entry, newest } = mergeRealtimeMessage(chats[index]!, message, isActive);
  commit(newest ? withEntryOnTop(index, entry) : withEntryAt(index, entry));
  return true;
}

/** A read receipt: the own rows up to the message become seen, and the list status with them. */
export function applyConversationRead({ conversationId, messageId }: { conversationId: string; messageId: string }): void {
  const index = indexOfChat(conversationId);
  if (index === -1) return;
  const old = chats[index]!;
  const rows = old.messages ? markConversationItemsRead(old.messages, messageId) : undefined;
  let status = old.deliveryStatus;
  if (old.lastMessageId === messageId && isHeldStatus(status)) status = 'seen';
  else if (rows) {
    const newest = lastMessageRow(rows);
    if (newest?.outgoing && newest.seen && newest.deliveryStatus === 'seen') status = 'seen';
  }
  let entry = old;
  if (rows !== old.messages || status !== old.deliveryStatus) {
    entry = { ...old, deliveryStatus: status };
    if (rows) entry.messages = rows;
    if (status === undefined) delete entry.deliveryStatus;
  }
  commit(withEntryAt(index, entry));
}

/** A delivered receipt: that own row becomes delivered unless it was read already; so does the list status. */
export function applyConversationDelivered({ conversationId, messageId }: { conversationId: string; messageId: string }): void {
  const index = indexOfChat(conversationId);
  if (index === -1) return;
  const old = chats[index]!;
  let rows = old.messages;
  if (rows) {
    const position = rows.findIndex((row) => isMessageRow(row) && row.id === messageId);
    const row = position === -1 ? undefined : (rows[position] as ChatMessageItem);
    if (row?.outgoing && row.seen !== true && row.deliveryStatus !== 'delivered' && row.deliveryStatus !== 'seen' && !isUnsent(row.deliveryStatus)) {
      rows = rows.slice();
      rows[position] = { ...row, deliveryStatus: 'delivered' };
    }
  }
  let status = old.deliveryStatus;
  if (old.lastMessageId === messageId && isHeldStatus(status) && status !== 'seen') status = 'delivered';
  let entry = old;
  if (rows !== old.messages || status !== old.deliveryStatus) {
    entry = { ...old, deliveryStatus: status };
    if (rows) entry.messages = rows;
  }
  commit(withEntryAt(index, entry));
}

/** A patch of one message row: fields laid over it, or a rule giving the new row (the row itself for no change). */
export type RuntimeMessagePatch = Partial<ChatMessageItem> | ((row: ChatMessageItem) => ChatMessageItem);

function patchedRow(row: ChatMessageItem, patch: RuntimeMessagePatch): ChatMessageItem {
  if (typeof patch === 'function') return patch(row);
  const next: ChatMessageItem = { ...row, ...patch };
  // A local or cached picture file stays in use when the patch brings the server's picture.
  if (patch.image && row.image?.uri) next.image = { ...patch.image, uri: row.image.uri, downloadState: 'downloaded' };
  return next;
}

/**
 * Lays a patch over every loaded message row of the chat whose client id or id is `key`, for an
 * outcome that settles while no conversation screen of the chat is open (a send, an upload). The
 * unread count, the order, the preview and the time stay; when the newest message row was patched,
 * the list status (and the newest id) follow it. Listeners hear only of a real change. With a
 * `generation` noted when the work began, nothing is patched once the store was reset since.
 */
export function patchRuntimeMessage(
  chatId: string,
  key: string,
  patch: RuntimeMessagePatch,
  options: { generation?: number } = {},
): void {
  if (options.generation !== undefined && options.generation !== generation) return;
  const index = indexOfChat(chatId);
  const old = chats[index];
  if (!old?.messages) return;
  const rows = old.messages;
  let next: ConversationItem[] | null = null;
  rows.forEach((row, position) => {
    if (!isMessageRow(row) || (row.clientId !== key && row.id !== key)) return;
    const changed = patchedRow(row, patch);
    if (changed === row || sameValue(changed, row)) return;
    next ??= rows.slice();
    next[position] = changed;
  });
  if (!next) return;
  const patchedRows: ConversationItem[] = next;
  const entry: ChatSummary = { ...old, messages: patchedRows };
  const newestBefore = lastMessageRow(rows);
  const newestAfter = lastMessageRow(patchedRows);
  if (newestAfter && newestAfter !== newestBefore && newestAfter.outgoing) {
    entry.deliveryStatus = entryStatusOfRow(newestAfter);
    if (newestBefore && old.lastMessageId === newestBefore.id) entry.lastMessageId = newestAfter.id;
  }
  commit(withEntryAt(index, entry));
}

/** A new match shown to the person: true when it was unseen and is now viewed. */
export function markRuntimeMatchViewed(id: string): boolean {
  const index = indexOfChat(id);
  const old = chats[index];
  if (!old || !isNewMatch(old) || old.match.isUnseen === false) return false;
  commit(withEntryAt(index, { ...old, match: { ...old.match, isUnseen: false } }));
  return true;
}

/** The unread count of the chat goes to 0; nobody is told when it already was. */
export function markRuntimeConversationRead(id: string): void {
  const index = indexOfChat(id);
  const old = chats[index];
  if (!old || old.unreadCount === 0) return;
  commit(withEntryAt(index, { ...old, unreadCount: 0 }));
}

export function setRuntimeChatMuted(id: string, muted: boolean): void {
  const index = indexOfChat(id);
  const old = chats[index];
  commit(old && old.muted !== muted ? withEntryAt(index, { ...old, muted }) : chats);
}

export function removeRuntimeChat(id: string): void {
  const index = indexOfChat(id);
  commit(index === -1 ? chats : [...chats.slice(0, index), ...chats.slice(index + 1)]);
}

/**
 * The per-user clearing: the list empties (with the local fixtures, it holds the fixture chats
 * again) and the generation goes up, so an answer asked for before the reset writes nothing.
 * Subscribers stay and are told.
 */
export function resetRuntimeChats(): void {
  generation += 1;
  const fixtures = resetChatFixtures();
  commit(fixtures.length === 0 ? EMPTY : fixtures);
}
