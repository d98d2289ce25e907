import type { LocalDataClearReason } from '@/auth/localDataOwnership';
import { deletePlatformSecureItem, getPlatformSecureItem, setPlatformSecureItem } from '@/platform/secureStore';
import { isTalkUuid } from '@/talk/talkInvites';

// What a signed-out person opened from a public link, kept in the secure store across the sign-in
// that follows, for whoever signs in next: for now the talk room of a "/t/" link. The community
// invite and the public community have their keys here already, since saving a room removes them.
// Every store operation of this module runs after the ones called before it, on one chain, so a
// save made right after a clearing is never undone by that clearing.

export const PENDING_COMMUNITY_INVITE_KEY = 'zelvo.pending-community-invite';
export const PENDING_PUBLIC_COMMUNITY_KEY = 'zelvo.pending-public-community';
export const PENDING_TALK_ROOM_KEY = 'zelvo.pending-talk-room';

export const INVALID_TALK_ROOM_ID = 'INVALID_TALK_ROOM_ID';
export const PENDING_LINKS_CLEAR_FAILED = 'PENDING_LINKS_CLEAR_FAILED';

let chain: Promise<unknown> = Promise.resolve();

/** Runs the task after everything queued before it; a failure reaches its caller only. */
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = chain.then(task);
  chain = run.catch(() => undefined);
  return run;
}

/**
 * Keeps the room for after the sign-in. Rejects with "INVALID_TALK_ROOM_ID", touching nothing,
 * unless the id is a version-4 UUID; otherwise removes the pending community invite and public
 * community (the room wins after the sign-in) and writes the id. Store failures reach the caller.
 */
export function savePendingTalkRoom(talkRoomId: string): Promise<void> {
  if (!isTalkUuid(talkRoomId)) return Promise.reject(new Error(INVALID_TALK_ROOM_ID));
  return enqueue(async () => {
    await Promise.all([
      deletePlatformSecureItem(PENDING_COMMUNITY_INVITE_KEY),
      deletePlatformSecureItem(PENDING_PUBLIC_COMMUNITY_KEY),
      setPlatformSecureItem(PENDING_TALK_ROOM_KEY, talkRoomId),
    ]);
  });
}

/** The kept room id; null when nothing is kept or the kept text is no version-4 UUID (left as it is). */
export function readPendingTalkRoom(): Promise<string | null> {
  return enqueue(async () => {
    const stored = await getPlatformSecureItem(PENDING_TALK_ROOM_KEY);
    return isTalkUuid(stored) ? stored : null;
  });
}

export function clearPendingTalkRoom(): Promise<void> {
  return enqueue(() => deletePlatformSecureItem(PENDING_TALK_ROOM_KEY));
}

/**
 * The pending links end with the session that kept them: a sign-out or a refused session deletes
 * the kept room; an owner change (the clearing at the sign-in after a signed-out link) keeps it,
 * so that room opens for the person who just signed in. Enters the chain at the call; a failure
 * rejects with "PENDING_LINKS_CLEAR_FAILED" alone (the store's own error may name a key).
 */
export function clearPendingCommunityLinks(reason: LocalDataClearReason): Promise<void> {
  if (reason === 'owner-changed') return Promise.resolve();
  return enqueue(async () => {
    try {
      await deletePlatformSecureItem(PENDING_TALK_ROOM_KEY);
    } catch {
      throw new Error(PENDING_LINKS_CLEAR_FAILED);
    }
  });
}
