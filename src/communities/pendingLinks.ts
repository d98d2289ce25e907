import type { LocalDataClearReason } from '@/auth/localDataOwnership';
import { deletePlatformSecureItem, getPlatformSecureItem, setPlatformSecureItem } from '@/platform/secureStore';
import { isTalkUuid } from '@/talk/talkInvites';

// What a signed-out person opened from a public link, kept in the secure store across the sign-in
// that follows: the token of a community invite ("/j/"), the id of a public community ("/c/") and
// the talk room of a "/t/" link. Each item is kept only in its valid form and reads as nothing in
// any other. Every store operation of this module runs after the ones called before it, on one
// chain, so a save made right after a clearing is never undone by that clearing.

export const PENDING_COMMUNITY_INVITE_KEY = 'zelvo.pending-community-invite';
export const PENDING_PUBLIC_COMMUNITY_KEY = 'zelvo.pending-public-community';
export const PENDING_TALK_ROOM_KEY = 'zelvo.pending-talk-room';

export const INVALID_INVITE_TOKEN = 'INVALID_INVITE_TOKEN';
export const INVALID_COMMUNITY_ID = 'INVALID_COMMUNITY_ID';
export const INVALID_TALK_ROOM_ID = 'INVALID_TALK_ROOM_ID';
export const PENDING_LINKS_CLEAR_FAILED = 'PENDING_LINKS_CLEAR_FAILED';

const INVITE_TOKEN_FORM = /^[A-Za-z0-9_-]{32,100}$/;

/** A community invite token as it may be kept: 32 to 100 ASCII letters, digits, "_" or "-". */
export function isPendingInviteToken(value: unknown): value is string {
  return typeof value === 'string' && INVITE_TOKEN_FORM.test(value);
}

/** A community id as it may be kept: a version-4 UUID, letters in either case. */
export function isPendingCommunityId(value: unknown): value is string {
  return isTalkUuid(value);
}

let chain: Promise<unknown> = Promise.resolve();

/** Runs the task after everything queued before it; a failure reaches its caller only. */
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = chain.then(task);
  chain = run.catch(() => undefined);
  return run;
}

/** Keeps the invite for after the sign-in; a kept talk room stays. Rejects with "INVALID_INVITE_TOKEN", writing nothing, for any other form. */
export function savePendingCommunityInvite(token: string): Promise<void> {
  if (!isPendingInviteToken(token)) return Promise.reject(new Error(INVALID_INVITE_TOKEN));
  return enqueue(() => setPlatformSecureItem(PENDING_COMMUNITY_INVITE_KEY, token));
}

/** The kept invite token; null when nothing is kept or the kept text has another form (left as it is). */
export function readPendingCommunityInvite(): Promise<string | null> {
  return enqueue(async () => {
    const stored = await getPlatformSecureItem(PENDING_COMMUNITY_INVITE_KEY);
    return isPendingInviteToken(stored) ? stored : null;
  });
}

export function clearPendingCommunityInvite(): Promise<void> {
  return enqueue(() => deletePlatformSecureItem(PENDING_COMMUNITY_INVITE_KEY));
}

/** Keeps the public community for after the sign-in; a kept talk room stays. Rejects with "INVALID_COMMUNITY_ID", writing nothing, unless the id is a version-4 UUID. */
export function savePendingPublicCommunity(communityId: string): Promise<void> {
  if (!isPendingCommunityId(communityId)) return Promise.reject(new Error(INVALID_COMMUNITY_ID));
  return enqueue(() => setPlatformSecureItem(PENDING_PUBLIC_COMMUNITY_KEY, communityId));
}

/** The kept community id; null when nothing is kept or the kept text is no version-4 UUID (left as it is). */
export function readPendingPublicCommunity(): Promise<string | null> {
  return enqueue(async () => {
    const stored = await getPlatformSecureItem(PENDING_PUBLIC_COMMUNITY_KEY);
    return isPendingCommunityId(stored) ? stored : null;
  });
}

export function clearPendingPublicCommunity(): Promise<void> {
  return enqueue(() => deletePlatformSecureItem(PENDING_PUBLIC_COMMUNITY_KEY));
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
 * all three items, so an invite left by a failed run never joins the next account to a community;
 * an owner change (the clearing at the sign-in after a signed-out link) keeps them, so they open
 * for the person who just signed in. Enters the chain at the call; every deletion is tried, and a
 * failure rejects with "PENDING_LINKS_CLEAR_FAILED" alone (the store's own error may name a key).
 */
export function clearPendingCommunityLinks(reason: LocalDataClearReason): Promise<void> {
  if (reason === 'owner-changed') return Promise.resolve();
  return enqueue(async () => {
    const results = await Promise.allSettled([
      deletePlatformSecureItem(PENDING_COMMUNITY_INVITE_KEY),
      deletePlatformSecureItem(PENDING_PUBLIC_COMMUNITY_KEY),
      deletePlatformSecureItem(PENDING_TALK_ROOM_KEY),
    ]);
    if (results.some((result) => result.status === 'rejected')) throw new Error(PENDING_LINKS_CLEAR_FAILED);
  });
}
