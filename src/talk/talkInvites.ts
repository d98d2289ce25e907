import type { LocalDataClearReason } from '@/auth/localDataOwnership';
import { deletePlatformSecureItem, getPlatformSecureItem, setPlatformSecureItem } from '@/platform/secureStore';

// The memory of room invite tokens: one secure-store entry per room ("zelvo.talk-invite." and the
// room id, the token as its value), so that a room opened from a link carries its invite on every
// read, join and reminder, also after a restart. An index entry lists the rooms that have one, so
// that a sign-out or a refused session can take them all away with the session that remembered
// them. Reads, writes and the clearing run one after another on one chain: a read begun after a
// clearing started waits for it and sees nothing.

export const TALK_INVITE_KEY_PREFIX = 'zelvo.talk-invite.';
/** A JSON list of the room ids with a remembered token, without repeats. */
export const TALK_INVITE_INDEX_KEY = 'zelvo.talk-invite-rooms';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Room ids and invite tokens: version-4 UUIDs, letters in either case. */
export function isTalkUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID_V4.test(value);
}

let chain: Promise<unknown> = Promise.resolve();

/** Runs the task after everything queued before it; a failure reaches its caller only. */
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = chain.then(task);
  chain = run.catch(() => undefined);
  return run;
}

// An entry the store cannot read (Android fails to decrypt a damaged one until it is written over
// or deleted) counts as absent, so that it never stops a link, a room or the clearing for good.
type StoredEntry = { text: string | null; readable: boolean };

function readEntry(key: string): Promise<StoredEntry> {
  return getPlatformSecureItem(key).then(
    (text) => ({ text, readable: true }),
    () => ({ text: null, readable: false }),
  );
}

function parseIndex(text: string | null): string[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isTalkUuid) : [];
  } catch {
    return [];
  }
}

/**
 * Remembers the room's invite token; nothing is stored unless both are version-4 UUIDs. The room
 * goes into the index before its token is written, so a token never stands outside the index.
 * A store failure reaches the caller.
 */
export function rememberTalkInvite(roomId: string, token: string | null | undefined): Promise<void> {
  if (!isTalkUuid(roomId) || !isTalkUuid(token)) return Promise.resolve();
  return enqueue(async () => {
    // An unreadable index is written anew, listing this room.
    const rooms = parseIndex((await readEntry(TALK_INVITE_INDEX_KEY)).text);
    if (!rooms.includes(roomId)) {
      await setPlatformSecureItem(TALK_INVITE_INDEX_KEY, JSON.stringify([...rooms, roomId]));
    }
    await setPlatformSecureItem(TALK_INVITE_KEY_PREFIX + roomId, token);
  });
}

/**
 * The remembered token of the room, or nothing: nothing without touching the store for a room id
 * that is not a version-4 UUID, and nothing for a stored value that is not one. An entry the store
 * cannot read is nothing too, and is deleted.
 */
export function readTalkInvite(roomId: string): Promise<string | undefined> {
  if (!isTalkUuid(roomId)) return Promise.resolve(undefined);
  return enqueue(async () => {
    const key = TALK_INVITE_KEY_PREFIX + roomId;
    const stored = await readEntry(key);
    if (!stored.readable) {
      // Deleted, so that the next read and the next link find a clean entry; still none if it fails.
      await deletePlatformSecureItem(key).catch(() => undefined);
      return undefined;
    }
    return isTalkUuid(stored.text) ? stored.text : undefined;
  });
}

/**
 * Forgets every remembered token, for a sign-out and a refused session: each entry the index names,
 * then the index. An owner change keeps them, so that an invite a signed-out person's link left
 * still opens its room after the sign-in that follows. Enters the chain at the call; a failure
 * rejects with "TALK_INVITE_CLEAR_FAILED" alone (the store's own error may name a key).
 */
export function clearTalkInvites(reason: LocalDataClearReason): Promise<void> {
  if (reason === 'owner-changed') return Promise.resolve();
  return enqueue(async () => {
    try {
      // An unreadable index names no room; it is deleted all the same.
      const rooms = parseIndex((await readEntry(TALK_INVITE_INDEX_KEY)).text);
      for (const roomId of rooms) await deletePlatformSecureItem(TALK_INVITE_KEY_PREFIX + roomId);
      await deletePlatformSecureItem(TALK_INVITE_INDEX_KEY);
    } catch {
      throw new Error('TALK_INVITE_CLEAR_FAILED');
    }
  });
}
