import {
  apiRequest,
  createIdempotencyKey,
  encodePathSegment,
  encodeQueryValue,
  readStoredAuthSession,
  subscribeStoredAuthSession,
  type AuthSession,
  type ClosingSession,
} from '@/api';
import type { LocalDataClearReason } from '@/auth/localDataOwnership';
import { useMockServices } from '@/config/buildSettings';
import type { ReactionResult } from '@/discovery/discoveryApi';
import { reportError } from '@/observability/reportError';

import { readLikeAnswer, readPersonProfileView } from './personViewRecords';
import { clearTalkInvites, readTalkInvite } from './talkInvites';
import { readTalkAudioAccess, readTalkRoomAnswer, readTalkRoomList } from './talkRoomRecords';
import type {
  CreateTalkRoomRequest,
  TalkAudioAccess,
  TalkParticipantAction,
  TalkParticipantProfile,
  TalkRoom,
  UpdateTalkRoomChanges,
} from './talkTypes';

// The talk calls: rooms, joining and leaving, hands, the stage, reminders, moderation, the
// participant profile with its cache, likes, the Q&A calls and the connectivity probe. Every id is
// encoded as one path segment before anything is read or sent, so a bad one fails with
// "INVALID_ID" and no request; a remembered invite token rides along as a query value on the read
// and in the body of the join and of the enabling reminder. With the mock flag on, each call answers
// from its handler in ./talkMock (the fixture rooms; no request goes out).

export const TALK_ROOMS_PATH = '/v1/talk-rooms';
export const TALK_HEALTH_PATH = '/v1/health';
export const TALK_CONNECTIVITY_TIMEOUT_MS = 3500;
/** The stage, participant and stage-invite calls wait less than the client's default. */
export const TALK_MODERATION_TIMEOUT_MS = 8000;

function roomPath(roomId: string, rest = ''): string {
  return `${TALK_ROOMS_PATH}/${encodePathSegment(roomId)}${rest}`;
}

function participantPath(roomId: string, userId: string, rest = ''): string {
  return roomPath(roomId, `/participants/${encodePathSegment(userId)}${rest}`);
}

/** The mock answers, one per call; loaded at the end of this module, and only with the mock flag on. */
type TalkMockHandlers = typeof import('./talkMock').talkMockHandlers;
let mockHandlers: TalkMockHandlers | null = null;

/** The body of a join or an enabling reminder: the remembered token, or an empty object. */
async function inviteBody(roomId: string): Promise<{ inviteToken?: string }> {
  const token = await readTalkInvite(roomId);
  return token === undefined ? {} : { inviteToken: token };
}

// ---------------------------------------------------------------- rooms

export async function getTalkRooms(): Promise<TalkRoom[]> {
  if (mockHandlers) return mockHandlers.getTalkRooms();
  return readTalkRoomList(await apiRequest(TALK_ROOMS_PATH));
}

export async function getTalkRoom(roomId: string): Promise<TalkRoom> {
  const path = roomPath(roomId);
  if (mockHandlers) return mockHandlers.getTalkRoom(roomId);
  const token = await readTalkInvite(roomId);
  const query = token === undefined ? '' : `?inviteToken=${encodeQueryValue(token)}`;
  return readTalkRoomAnswer(await apiRequest(`${path}${query}`));
}

/**
 * Creates a room. The idempotency key goes as "Idempotency-Key" (also with the client's repeat
 * after a token refresh), so a retry after a lost answer with the same key makes one room.
 */
export async function createTalkRoom(request: CreateTalkRoomRequest, idempotencyKey: string): Promise<TalkRoom> {
  if (mockHandlers) return mockHandlers.createTalkRoom(request, idempotencyKey);
  return readTalkRoomAnswer(await apiRequest(TALK_ROOMS_PATH, { method: 'POST', body: request, idempotencyKey }));
}

export async function updateTalkRoom(roomId: string, changes: UpdateTalkRoomChanges): Promise<TalkRoom> {
  const path = roomPath(roomId);
  if (mockHandlers) return mockHandlers.updateTalkRoom(roomId, changes);
  const body: UpdateTalkRoomChanges = { title: changes.title, visibility: changes.visibility };
  return readTalkRoomAnswer(await apiRequest(path, { method: 'PATCH', body }));
}

async function roomStateCall(roomId: string, action: 'start' | 'cancel' | 'end'): Promise<void> {
  const path = roomPath(roomId, `/${action}`);
  if (mockHandlers) return mockHandlers.setTalkRoomState(roomId, action);
  await apiRequest(path, { method: 'POST' });
}

export function startTalkRoom(roomId: string): Promise<void> {
  return roomStateCall(roomId, 'start');
}

export function cancelTalkRoom(roomId: string): Promise<void> {
  return roomStateCall(roomId, 'cancel');
}

export function endTalkRoom(roomId: string): Promise<void> {
  return roomStateCall(roomId, 'end');
}

// ---------------------------------------------------------------- membership, hands, stage, reminders

export async function joinTalkRoom(roomId: string): Promise<TalkAudioAccess> {
  const path = roomPath(roomId, '/join');
  if (mockHandlers) return mockHandlers.joinTalkRoom(roomId);
  const body = await inviteBody(roomId);
  return readTalkAudioAccess(await apiRequest(path, { method: 'POST', body }));
}

/** `closing`: the leave of a sign-out, sent with the session its ended scope kept. */
export async function leaveTalkRoom(roomId: string, { closing }: { closing?: ClosingSession | null } = {}): Promise<void> {
  const path = roomPath(roomId, '/membership');
  if (mockHandlers) return mockHandlers.leaveTalkRoom(roomId);
  await apiRequest(path, { method: 'DELETE', closing });
}

export async function setTalkHandRaised(roomId: string, raised: boolean): Promise<void> {
  const path = roomPath(roomId, '/hand');
  if (mockHandlers) return mockHandlers.setTalkHandRaised(roomId, raised);
  await apiRequest(path, { method: 'PATCH', body: { raised } });
}

export async function leaveTalkStage(roomId: string): Promise<void> {
  const path = roomPath(roomId, '/stage');
  if (mockHandlers) return mockHandlers.leaveTalkStage(roomId);
  await apiRequest(path, { method: 'DELETE', timeoutMs: TALK_MODERATION_TIMEOUT_MS });
}

/** PUT with the remembered invite when enabled; DELETE without a body when not. */
export async function setTalkReminder(roomId: string, enabled: boolean): Promise<void> {
  const path = roomPath(roomId, '/reminder');
  if (mockHandlers) return mockHandlers.setTalkReminder(roomId, enabled);
  if (!enabled) {
    await apiRequest(path, { method: 'DELETE' });
    return;
  }
  const body = await inviteBody(roomId);
  await apiRequest(path, { method: 'PUT', body });
}

export async function updateTalkParticipant(roomId: string, userId: string, action: TalkParticipantAction): Promise<void> {
  const path = participantPath(roomId, userId);
  if (mockHandlers) return mockHandlers.updateTalkParticipant(roomId, userId, action);
  await apiRequest(path, { method: 'PATCH', body: { action }, timeoutMs: TALK_MODERATION_TIMEOUT_MS });
}

export async function respondToTalkStageInvite(roomId: string, accepted: boolean): Promise<void> {
  const path = roomPath(roomId, '/stage-invite');
  if (mockHandlers) return mockHandlers.respondToTalkStageInvite(roomId, accepted);
  await apiRequest(path, { method: 'PATCH', body: { accepted }, timeoutMs: TALK_MODERATION_TIMEOUT_MS });
}

// ---------------------------------------------------------------- participant profiles

/**
 * The participant profile views: settled views and requests in flight, keyed by the room id, ":"
 * and the user id. No expiry; an entry leaves through `invalidateTalkParticipantProfile`, and the
 * whole cache empties when the stored session is deleted or comes back for another user. Emptying
 * raises the generation, so a request begun before it still answers its caller but stores nothing.
 */
const settledProfiles = new Map<string, TalkParticipantProfile>();
const profileRequests = new Map<string, Promise<TalkParticipantProfile>>();
let profileGeneration = 0;
/** The user whose views the cache holds; null while it holds nobody's. */
let profileOwner: string | null = null;

function emptyProfileCache(): void {
  profileGeneration += 1;
  settledProfiles.clear();
  profileRequests.clear();
}

function onSessionChange(session: AuthSession | null): void {
  // A session written again for the same user (a token refresh) keeps the cache.
  if (session !== null && session.userId === profileOwner) return;
  emptyProfileCache();
  profileOwner = session?.userId ?? null;
}

subscribeStoredAuthSession(onSessionChange);

const profileKey = (roomId: string, userId: string) => `${roomId}:${userId}`;

async function fetchProfile(roomId: string, userId: string, path: string): Promise<TalkParticipantProfile> {
  const generation = profileGeneration;
  const session = await readStoredAuthSession();
  if (generation === profileGeneration) profileOwner = session?.userId ?? null;
  const view = mockHandlers
    ? mockHandlers.talkParticipantProfile(session?.userId, roomId, userId)
    : readPersonProfileView(await apiRequest<unknown>(path));
  if (generation === profileGeneration) settledProfiles.set(profileKey(roomId, userId), view);
  return view;
}

/** The view from the cache, else the request in flight, else a new request. */
export function getTalkParticipantProfile(roomId: string, userId: string): Promise<TalkParticipantProfile> {
  let path: string;
  try {
    path = participantPath(roomId, userId, '/profile');
  } catch (error) {
    return Promise.reject(error);
  }
  const key = profileKey(roomId, userId);
  const settled = settledProfiles.get(key);
  if (settled) return Promise.resolve(settled);
  const running = profileRequests.get(key);
  if (running) return running;
  const request = fetchProfile(roomId, userId, path).finally(() => {
    if (profileRequests.get(key) === request) profileRequests.delete(key);
  });
  profileRequests.set(key, request);
  return request;
}

/** The same as the read, for a press on a participant; its failure is the caller's to ignore. */
export function prefetchTalkParticipantProfile(roomId: string, userId: string): Promise<TalkParticipantProfile> {
  return getTalkParticipantProfile(roomId, userId);
}

export function getCachedTalkParticipantProfile(roomId: string, userId: string): TalkParticipantProfile | null {
  return settledProfiles.get(profileKey(roomId, userId)) ?? null;
}

/** Drops the settled view and forgets the request in flight (which still stores its answer). */
export function invalidateTalkParticipantProfile(roomId: string, userId: string): void {
  const key = profileKey(roomId, userId);
  settledProfiles.delete(key);
  profileRequests.delete(key);
}

export { readLikeAnswer };

/** A like with a fresh key for each call; the client's repeat after a token refresh reuses it. */
export async function likeTalkParticipant(roomId: string, userId: string): Promise<ReactionResult> {
  const path = participantPath(roomId, userId, '/like');
  if (mockHandlers) return mockHandlers.likeTalkParticipant(roomId, userId);
  const idempotencyKey = createIdempotencyKey(`talk-like-${roomId}-${userId}`);
  return readLikeAnswer(await apiRequest(path, { method: 'POST', idempotencyKey }));
}

// ---------------------------------------------------------------- questions

export async function getTalkQuestions(roomId: string): Promise<void> {
  const path = roomPath(roomId, '/questions');
  if (mockHandlers) return mockHandlers.getTalkQuestions();
  await apiRequest(path);
}

export async function createTalkQuestion(roomId: string, text: string): Promise<void> {
  const path = roomPath(roomId, '/questions');
  if (mockHandlers) return mockHandlers.createTalkQuestion();
  await apiRequest(path, { method: 'POST', body: { body: text } });
}

export async function upvoteTalkQuestion(roomId: string, questionId: string): Promise<void> {
  const path = roomPath(roomId, `/questions/${encodePathSegment(questionId)}/upvote`);
  if (mockHandlers) return mockHandlers.upvoteTalkQuestion();
  await apiRequest(path, { method: 'PUT' });
}

export async function answerTalkQuestion(roomId: string, questionId: string, answered: boolean): Promise<void> {
  const path = roomPath(roomId, `/questions/${encodePathSegment(questionId)}`);
  if (mockHandlers) return mockHandlers.answerTalkQuestion();
  await apiRequest(path, { method: 'PATCH', body: { answered } });
}

// ---------------------------------------------------------------- connectivity and clearing

/** Whether the backend answers at all: true on any success, false on any failure; never rejects. */
export async function checkTalkConnectivity(): Promise<boolean> {
  if (mockHandlers) return mockHandlers.checkTalkConnectivity();
  try {
    await apiRequest(TALK_HEALTH_PATH, { auth: false, timeoutMs: TALK_CONNECTIVITY_TIMEOUT_MS });
    return true;
  } catch {
    return false;
  }
}

/**
 * The talk step of the per-user clearing: the remembered invites go for a sign-out or a refused
 * session (started, not waited for; a failure is reported without ids), and a mock build's rooms
 * are put back. The profile cache empties itself on the stored session's change.
 */
export function resetTalkData(reason: LocalDataClearReason): void {
  clearTalkInvites(reason).catch((error: unknown) =>
    reportError(error, { area: 'local-data-clearing', step: 'resetTalkData' }),
  );
  mockHandlers?.reset();
}

// The mock layer loads last, once every call above exists; the mock answers are its only switch.
if (useMockServices) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mockHandlers = (require('./talkMock') as typeof import('./talkMock')).talkMockHandlers;
}
