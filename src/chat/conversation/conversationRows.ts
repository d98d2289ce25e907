import type {
  ChatMessageItem,
  ConversationItem,
  ConversationUnreadItem,
  DeliveryStatus,
  MessageReaction,
} from '../chatTypes';
import { IMAGE_MESSAGE_PREVIEW, VOICE_MESSAGE_PREVIEW, withNewLiveRow } from '../runtimeChatStore';

// The pure rules over a conversation's rows: ids, keys, merges, reactions, removals, the unread
// divider and the reconciling of a loaded page with what happened while it was asked for. Every
// rule answers the given rows themselves when nothing changed, and keeps every row it does not
// change as the same object, so a memoised row redraws only for its own change.

/** The prefix of the id of a row the server has not accepted yet. */
export const LOCAL_ID_PREFIX = 'local-';
/** What the quote of a deleted message reads. */
export const DELETED_MESSAGE_QUOTE = 'پیام حذف شده';
/** The label of the unread divider. */
export const UNREAD_DIVIDER_LABEL = 'پیام‌های خوانده‌نشده';

export function localMessageId(clientId: string): string {
  return `${LOCAL_ID_PREFIX}${clientId}`;
}

/** A text of the person's own that the server has not taken yet, quoting `quoted` when given. */
export function pendingTextRow(clientId: string, text: string, time: string, quoted?: ChatMessageItem | null): ChatMessageItem {
  const row: ChatMessageItem = {
    clientId,
    id: localMessageId(clientId),
    kind: 'message',
    outgoing: true,
    deliveryStatus: 'pending',
    seen: false,
    text,
    time,
  };
  if (quoted) row.replyTo = { id: quoted.id, outgoing: quoted.outgoing, type: quoted.type, text: replyPreviewText(quoted) };
  return row;
}

export function isLocalMessageId(id: string): boolean {
  return id.startsWith(LOCAL_ID_PREFIX);
}

export function isMessageRow(row: ConversationItem): row is ChatMessageItem {
  return row.kind === 'message';
}

/** "عکس" for an image, "پیام صوتی" for a voice message, else the message's text. */
export function replyPreviewText(message: Pick<ChatMessageItem, 'type' | 'text'>): string {
  if (message.type === 'IMAGE') return IMAGE_MESSAGE_PREVIEW;
  if (message.type === 'VOICE') return VOICE_MESSAGE_PREVIEW;
  return message.text;
}

/** The client id of a message row that has one, else the item's id: a row keeps its key when its server id arrives. */
export function conversationItemKey(item: ConversationItem): string {
  return isMessageRow(item) && item.clientId ? item.clientId : item.id;
}

function isUnsent(status: DeliveryStatus | undefined): boolean {
  return status === 'pending' || status === 'failed';
}

const SERVER_STATUS_RANK: Partial<Record<DeliveryStatus, number>> = { sent: 1, delivered: 2, seen: 3 };

/**
 * A row with a newer state of its message: the row's fields, overwritten by every field of the newer
 * state; a local picture file stays in use (downloaded), a recorded voice file too, and a quote the
 * newer state lacks stays. A row the server already holds keeps its further tick, so a late copy
 * never takes a read back. The row itself when nothing changed.
 */
export function mergeConversationMessage(row: ChatMessageItem, newer: ChatMessageItem): ChatMessageItem {
  const merged: ChatMessageItem = { ...row, ...newer };
  if (row.image?.uri && newer.image) merged.image = { ...newer.image, downloadState: 'downloaded', uri: row.image.uri };
  if (row.voice?.localUri && newer.voice) merged.voice = { ...newer.voice, localUri: row.voice.localUri };
  if (!newer.replyTo && row.replyTo) merged.replyTo = row.replyTo;
  if (row.outgoing && !isUnsent(row.deliveryStatus) && newer.deliveryStatus && !isUnsent(newer.deliveryStatus)) {
    const held = SERVER_STATUS_RANK[row.deliveryStatus ?? 'sent'] ?? 0;
    const incoming = SERVER_STATUS_RANK[newer.deliveryStatus] ?? 0;
    if (held > incoming) merged.deliveryStatus = row.deliveryStatus;
    if (row.seen) merged.seen = true;
  }
  return sameRow(merged, row) ? row : merged;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameValue(item, b[index]));
  }
  const aKeys = Object.keys(a).filter((key) => (a as Record<string, unknown>)[key] !== undefined);
  const bRecord = b as Record<string, unknown>;
  const bKeys = Object.keys(b).filter((key) => bRecord[key] !== undefined);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every((key) => sameValue((a as Record<string, unknown>)[key], bRecord[key]));
}

/** Plain-data equality of two rows. */
export function sameRow(a: ConversationItem, b: ConversationItem): boolean {
  return sameValue(a, b);
}

/** The index of the message row that a newer state matches: by id, or by client id when it carries one. */
export function findMatchingRow(rows: readonly ConversationItem[], message: Pick<ChatMessageItem, 'id' | 'clientId'>): number {
  return rows.findIndex(
    (row) => isMessageRow(row) && (row.id === message.id || (message.clientId !== undefined && row.clientId === message.clientId)),
  );
}

/** The rows with the message merged into its row, or added as `withNewLiveRow` places it when none matches. */
export function mergeLiveMessage(
  rows: ConversationItem[],
  message: ChatMessageItem,
): { rows: ConversationItem[]; appended: boolean } {
  const index = findMatchingRow(rows, message);
  if (index === -1) return { rows: withNewLiveRow(rows, message), appended: true };
  const row = rows[index] as ChatMessageItem;
  const merged = mergeConversationMessage(row, message);
  if (merged === row) return { rows, appended: false };
  const next = rows.slice();
  next[index] = merged;
  return { rows: next, appended: false };
}

/** Every message row whose client id or id is the key, with `change` applied; the rows themselves when nothing changed. */
export function updateRowsByKey(
  rows: ConversationItem[],
  key: string,
  change: (row: ChatMessageItem) => ChatMessageItem,
): ConversationItem[] {
  let next: ConversationItem[] | null = null;
  rows.forEach((row, index) => {
    if (!isMessageRow(row) || (row.clientId !== key && row.id !== key)) return;
    const changed = change(row);
    if (changed === row || sameRow(changed, row)) return;
    next ??= rows.slice();
    next[index] = changed;
  });
  return next ?? rows;
}

/**
 * A row with the patch's fields over it; when the patch has an image and the row a local picture
 * file, the picture keeps that file, downloaded.
 */
export function applyRowPatch(row: ChatMessageItem, patch: Partial<ChatMessageItem>): ChatMessageItem {
  const next: ChatMessageItem = { ...row, ...patch };
  if (patch.image && row.image?.uri) next.image = { ...patch.image, uri: row.image.uri, downloadState: 'downloaded' };
  return sameRow(next, row) ? row : next;
}

/**
 * The row after a settled send that the server took, never lowered: the answer's id when it has
 * one, and "sent" (not seen) only while the row is still pending or failed.
 */
export function applySentOutcome(row: ChatMessageItem, id: string | undefined): ChatMessageItem {
  const patch: Partial<ChatMessageItem> = {};
  // A client-made answer id ("local-…") never replaces the server's id that an echo already gave.
  if (id !== undefined && id !== '' && !(isLocalMessageId(id) && !isLocalMessageId(row.id))) patch.id = id;
  if (isUnsent(row.deliveryStatus)) {
    patch.deliveryStatus = 'sent';
    patch.seen = false;
  }
  return applyRowPatch(row, patch);
}

/** A failed send marks failed only a row still pending under its local id: the server never echoed it. */
export function applyFailedOutcome(row: ChatMessageItem): ChatMessageItem {
  if (row.deliveryStatus !== 'pending' || !isLocalMessageId(row.id)) return row;
  return { ...row, deliveryStatus: 'failed' };
}

/** One reaction per person and message: the chosen emoji toggles or moves the own reaction. */
export function toggleReaction(reactions: readonly MessageReaction[], emoji: string): MessageReaction[] {
  const wasMine = reactions.some((reaction) => reaction.emoji === emoji && reaction.reactedByMe);
  const withoutMine: MessageReaction[] = [];
  for (const reaction of reactions) {
    if (!reaction.reactedByMe) {
      withoutMine.push(reaction);
      continue;
    }
    const count = reaction.count - 1;
    if (count > 0) withoutMine.push({ ...reaction, count, reactedByMe: false });
  }
  if (wasMine) return withoutMine;
  const index = withoutMine.findIndex((reaction) => reaction.emoji === emoji);
  if (index === -1) return [...withoutMine, { emoji, count: 1, reactedByMe: true }];
  const next = withoutMine.slice();
  const entry = next[index]!;
  next[index] = { ...entry, count: entry.count + 1, reactedByMe: true };
  return next;
}

/** The row's reactions replaced; with `preserveMine` each emoji keeps the row's own flag (false when new). */
export function applyReactionsToRows(
  rows: ConversationItem[],
  messageId: string,
  reactions: MessageReaction[],
  preserveMine = false,
): ConversationItem[] {
  const index = rows.findIndex((row) => isMessageRow(row) && row.id === messageId);
  if (index === -1) return rows;
  const row = rows[index] as ChatMessageItem;
  const list = preserveMine
    ? reactions.map((reaction) => ({
        ...reaction,
        reactedByMe: row.reactions?.find((own) => own.emoji === reaction.emoji)?.reactedByMe ?? false,
      }))
    : reactions;
  const next = { ...row, reactions: list };
  if (sameRow(next, row)) return rows;
  const copy = rows.slice();
  copy[index] = next;
  return copy;
}

/** The row leaves; every quote of it reads "پیام حذف شده". */
export function removeRowAndQuotes(rows: ConversationItem[], messageId: string): ConversationItem[] {
  let changed = false;
  const next: ConversationItem[] = [];
  for (const row of rows) {
    if (isMessageRow(row) && row.id === messageId) {
      changed = true;
      continue;
    }
    if (isMessageRow(row) && row.replyTo?.id === messageId && !row.replyTo.deleted) {
      changed = true;
      next.push({ ...row, replyTo: { ...row.replyTo, text: DELETED_MESSAGE_QUOTE, deleted: true } });
      continue;
    }
    next.push(row);
  }
  return changed ? next : rows;
}

/** A hosted delivered receipt: that own row becomes delivered unless it was seen. */
export function markRowDelivered(rows: ConversationItem[], messageId: string): ConversationItem[] {
  return updateRowsByKey(rows, messageId, (row) =>
    row.id !== messageId || !row.outgoing || row.seen || row.deliveryStatus === 'seen' || isUnsent(row.deliveryStatus)
      ? row
      : { ...row, deliveryStatus: 'delivered' },
  );
}

function isOwnUnsentRow(row: ConversationItem): row is ChatMessageItem & { clientId: string } {
  return isMessageRow(row) && row.outgoing && !!row.clientId && isUnsent(row.deliveryStatus);
}

/** The given rows followed by the own pending and failed rows of `current` whose client id they lack. */
export function withOwnUnsentRows(rows: ConversationItem[], current: readonly ConversationItem[]): ConversationItem[] {
  const clientIds = new Set(rows.filter(isMessageRow).map((row) => row.clientId).filter(Boolean));
  const kept = current.filter((row) => isOwnUnsentRow(row) && !clientIds.has(row.clientId));
  return kept.length > 0 ? [...rows, ...kept] : rows;
}

/**
 * A loaded page set against what happened while it was asked for. `base` is the rows when the
 * request began and `current` the rows now: rows added since then follow the page's rows, rows
 * changed since then stand over the page's copy, rows removed since then are not brought back, and
 * the own pending and failed rows the page lacks stay; a row the page holds unchanged is the page's.
 */
export function reconcileLoadedRows(
  page: readonly ConversationItem[],
  base: readonly ConversationItem[],
  current: readonly ConversationItem[],
): ConversationItem[] {
  const baseByKey = new Map(base.map((row) => [conversationItemKey(row), row]));
  const currentByKey = new Map(current.map((row) => [conversationItemKey(row), row]));
  const removedIds = new Set<string>();
  for (const [key, row] of baseByKey) if (!currentByKey.has(key)) removedIds.add(row.id);
  // Rows the person or live events touched since the request began, and the own sends that were
  // unsent when it began (their outcome may have landed meanwhile): these stand over the page.
  const touched: ConversationItem[] = [];
  for (const row of current) {
    const before = baseByKey.get(conversationItemKey(row));
    if (before !== row || (isOwnUnsentRow(before) && !isOwnUnsentRow(row))) touched.push(row);
  }
  const used = new Set<ConversationItem>();
  const result: ConversationItem[] = [];
  for (const pageRow of page) {
    if (removedIds.has(pageRow.id)) continue;
    let replacement: ConversationItem = pageRow;
    if (isMessageRow(pageRow)) {
      const index = findMatchingRow(touched, pageRow);
      if (index !== -1 && !used.has(touched[index]!)) {
        const row = touched[index] as ChatMessageItem;
        used.add(row);
        // An own send that settled meanwhile without the server's id takes the page's copy of it.
        replacement = isLocalMessageId(row.id) && !isLocalMessageId(pageRow.id) ? mergeConversationMessage(row, pageRow) : row;
      }
    }
    result.push(replacement);
  }
  const resultKeys = new Set(result.map(conversationItemKey));
  const resultIds = new Set(result.map((row) => row.id));
  for (const row of current) {
    if (used.has(row)) continue;
    if (resultKeys.has(conversationItemKey(row)) || resultIds.has(row.id)) continue;
    const before = baseByKey.get(conversationItemKey(row));
    const addedSince = before === undefined;
    const ownSendSince = before !== undefined && isOwnUnsentRow(before);
    if (addedSince || ownSendSince || isOwnUnsentRow(row)) result.push(row);
  }
  return result;
}

/** The oldest of the last `count` incoming message rows (the oldest incoming when fewer), or none. */
export function resolveUnreadAnchor(rows: readonly ConversationItem[], count: number): string | null {
  if (!(count > 0)) return null;
  const incoming = rows.filter((row): row is ChatMessageItem => isMessageRow(row) && !row.outgoing);
  if (incoming.length === 0) return null;
  const start = Math.max(0, incoming.length - Math.floor(count));
  return incoming[start]!.id;
}

/** The newest incoming message row, or none. */
export function newestIncomingRow(rows: readonly ConversationItem[]): ChatMessageItem | undefined {
  for (let index = rows.length - 1; index >= 0; index -= 1) {
    const row = rows[index]!;
    if (isMessageRow(row) && !row.outgoing) return row;
  }
  return undefined;
}

const unreadDividers = new Map<string, ConversationUnreadItem>();

function unreadDivider(anchorId: string): ConversationUnreadItem {
  let divider = unreadDividers.get(anchorId);
  if (!divider) {
    divider = { id: `unread-${anchorId}`, kind: 'unread', label: UNREAD_DIVIDER_LABEL };
    if (unreadDividers.size > 200) unreadDividers.clear();
    unreadDividers.set(anchorId, divider);
  }
  return divider;
}

/**
 * The list on screen: the rows newest first, with the unread divider between the anchor and the
 * rows older than it. Every row is the rows' own object, and the divider the same object per anchor.
 */
export function buildDisplayedRows(rows: readonly ConversationItem[], unreadAnchor: string | null): ConversationItem[] {
  const displayed: ConversationItem[] = [];
  for (let index = rows.length - 1; index >= 0; index -= 1) {
    const row = rows[index]!;
    displayed.push(row);
    if (unreadAnchor !== null && isMessageRow(row) && row.id === unreadAnchor) displayed.push(unreadDivider(unreadAnchor));
  }
  return displayed;
}

/** The page's rows before the current ones, keeping the first row of each id (a page row wins). */
export function prependOlderRows(page: readonly ConversationItem[], rows: readonly ConversationItem[]): ConversationItem[] {
  const seen = new Set<string>();
  const result: ConversationItem[] = [];
  for (const row of [...page, ...rows]) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    result.push(row);
  }
  return result;
}

/** The rows a host's list lacks (by id), put before the rows at the older end; the rows themselves when none. */
export function prependMissingRows(extra: readonly ConversationItem[], rows: ConversationItem[]): ConversationItem[] {
  const ids = new Set(rows.map((row) => row.id));
  const missing = extra.filter((row) => !ids.has(row.id));
  return missing.length > 0 ? [...missing, ...rows] : rows;
}
