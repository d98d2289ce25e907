// The chat outbox's stored entries as tests read and seed them: one key per entry, oldest first.

import { CHAT_OUTBOX_ENTRY_PREFIX, CHAT_OUTBOX_KEY, type OutboxEntry, chatOutboxEntryKey } from '@/chat/chatOutbox';

/** The outbox keys among these, the previous release's key included. */
export function outboxKeys(keys: Iterable<string>): string[] {
  return [...keys].filter((key) => key === CHAT_OUTBOX_KEY || key.startsWith(CHAT_OUTBOX_ENTRY_PREFIX)).sort();
}

/** The stored entries, oldest first. */
export function readStoredOutbox(items: ReadonlyMap<string, string>): OutboxEntry[] {
  return outboxKeys(items.keys())
    .filter((key) => key !== CHAT_OUTBOX_KEY)
    .map((key) => JSON.parse(items.get(key)!) as OutboxEntry);
}

/** Replaces the stored outbox with these entries, oldest first. */
export function writeStoredOutbox(items: Map<string, string>, entries: readonly unknown[]): void {
  for (const key of outboxKeys(items.keys())) items.delete(key);
  entries.forEach((entry, index) => items.set(chatOutboxEntryKey(index + 1), JSON.stringify(entry)));
}

/** The stored entries of an asynchronous store, oldest first. */
export async function readStoredOutboxFrom(storage: {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
}): Promise<OutboxEntry[]> {
  const pairs = await storage.multiGet(outboxKeys(await storage.getAllKeys()));
  return readStoredOutbox(new Map(pairs.flatMap(([key, value]) => (value === null ? [] : [[key, value] as const]))));
}
