import type { LocalDataClearReason } from '@/auth/localDataOwnership';
import { deletePlatformSecureItem, getPlatformSecureItem, setPlatformSecureItem } from '@/platform/secureStore';

// The memory of room invite tokens: one secure-store entry holding the whole map of room id to
// token, so that a room opened from a link carries its invite on every read, join and reminder,
// also after a restart, and so that a sign-out or a refused session takes every token away with one
// deletion: no token can stand outside what the clearing finds. Reads, writes and the clearing run
// one after another on one chain: a read begun after a clearing started waits for it and sees nothing.

export const TALK_INVITES_KEY = 'zelvo.talk-invites';
/** Earlier releases kept one entry per room ("zelvo.talk-invite." and the room id) and this index. */
export const TALK_INVITE_KEY_PREFIX = 'zelvo.talk-invite.';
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

type InviteMap = Record<string, string>;

/** The stored map; anything but an object of UUIDs counts as empty, and its bad entries as absent. */
function parseInvites(text: string | null): InviteMap {
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const invites: InviteMap = {};
  for (const [roomId, token] of Object.entries(parsed)) if (isTalkUuid(roomId) && isTalkUuid(token)) invites[roomId] = token;
  return invites;
}

/**
 * Remembers the room's invite token; nothing is stored unless both are version-4 UUIDs. An
 * unreadable map is written anew, holding this room. A store failure reaches the caller.
 */
export function rememberTalkInvite(roomId: string, token: string | null | undefined): Promise<void> {
  if (!isTalkUuid(roomId) || !isTalkUuid(token)) return Promise.resolve();
  return enqueue(async () => {
    const invites = parseInvites((await readEntry(TALK_INVITES_KEY)).text);
    if (invites[roomId] === token) return;
    await setPlatformSecureItem(TALK_INVITES_KEY, JSON.stringify({ ...invites, [roomId]: token }));
  });
}

/**
 * The remembered token of the room, or nothing: nothing without touching the store for a room id
 * that is not a version-4 UUID, and nothing for a stored value that is not one. A map the store
 * cannot read is nothing too, and is deleted.
 */
export function readTalkInvite(roomId: string): Promise<string | undefined> {
  if (!isTalkUuid(roomId)) return Promise.resolve(undefined);
  return enqueue(async () => {
    const stored = await readEntry(TALK_INVITES_KEY);
    if (!stored.readable) {
      // Deleted, so that the next read and the next link find a clean entry; still none if it fails.
      await deletePlatformSecureItem(TALK_INVITES_KEY).catch(() => undefined);
      return undefined;
    }
    return parseInvites(stored.text)[roomId];
  });
}

/**
 * Forgets every remembered token, for a sign-out and a refused session: the map, and what an
 * earlier release left (each entry its readable index names, then the index). An owner change
 * keeps them, so that an invite a signed-out person's link left still opens its room after the
 * sign-in that follows. Enters the chain at the call; a failure rejects with
 * "TALK_INVITE_CLEAR_FAILED" alone (the store's own error may name a key).
 */
export function clearTalkInvites(reason: LocalDataClearReason): Promise<void> {
  if (reason === 'owner-changed') return Promise.resolve();
  return enqueue(async () => {
    try {
      // A map the store cannot read is deleted all the same.
      const invites = await readEntry(TALK_INVITES_KEY);
      if (invites.text !== null || !invites.readable) await deletePlatformSecureItem(TALK_INVITES_KEY);
      const legacy = await readEntry(TALK_INVITE_INDEX_KEY);
      if (legacy.text === null && legacy.readable) return;
      for (const roomId of parseIndex(legacy.text)) await deletePlatformSecureItem(TALK_INVITE_KEY_PREFIX + roomId);
      await deletePlatformSecureItem(TALK_INVITE_INDEX_KEY);
    } catch {
      throw new Error('TALK_INVITE_CLEAR_FAILED');
    }
  });
}
