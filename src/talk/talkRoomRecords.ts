import { ApiError } from '@/api';
import { isJalaliConvertible } from '@/i18n/jalali';
import { reportError } from '@/observability/reportError';

import type {
  TalkAudioAccess,
  TalkParticipant,
  TalkParticipantRole,
  TalkRoom,
  TalkRoomManager,
  TalkRoomState,
  TalkStageInvite,
} from './talkTypes';

// Where the server's talk records become the app's: a room or participant that is not a record
// with a text id is left out (reported with its field only), a count is a whole number of at least
// zero, a text that is not text is empty, a start time that does not read (or lies beyond the
// Jalali calendar's years) is no start time, and a list that is not a list is an empty list for the
// people of a room, and a refused answer ("MALFORMED_TALK_ANSWER") for the rooms of the lobby.
// The live-audio address of a join is taken only as "wss://", and of at most 2,048 characters.

export const MALFORMED_TALK_ANSWER = 'MALFORMED_TALK_ANSWER';
export const MALFORMED_TALK_RECORD = 'MALFORMED_TALK_RECORD';

const ROLES: readonly TalkParticipantRole[] = ['HOST', 'CO_HOST', 'SPEAKER', 'LISTENER'];
const STATES: readonly TalkRoomState[] = ['SCHEDULED', 'LIVE', 'ENDED', 'CANCELLED'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** An answer the call cannot read; carries the field only. */
export function malformedTalkAnswer(field: string): ApiError {
  return new ApiError(0, MALFORMED_TALK_ANSWER, { field });
}

function reportMalformedTalkRecord(area: string, field: string): void {
  reportError(new Error(MALFORMED_TALK_RECORD), { area, code: MALFORMED_TALK_RECORD, field });
}

/** A finite number as a whole number of at least zero; anything else zero. */
export function talkCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

function role(value: unknown): TalkParticipantRole {
  return ROLES.includes(value as TalkParticipantRole) ? (value as TalkParticipantRole) : 'LISTENER';
}

function stageInvite(value: unknown): TalkStageInvite | null {
  if (!isRecord(value) || !isId(value.requestedAt)) return null;
  return { requestedAt: value.requestedAt, requestedByName: textOr(value.requestedByName, '') };
}

/** A time text the app can show (also as a Jalali date); anything else counts as no time. */
function readableTime(value: unknown): string | null {
  return typeof value === 'string' && isJalaliConvertible(new Date(value)) ? value : null;
}

/** One participant, or null (reported) when it is not a record with a text user id. */
export function readTalkParticipant(value: unknown): TalkParticipant | null {
  if (!isRecord(value) || !isId(value.userId)) {
    reportMalformedTalkRecord('talk-participant', isRecord(value) ? 'userId' : 'participant');
    return null;
  }
  const participant: TalkParticipant = {
    userId: value.userId,
    displayName: textOr(value.displayName, ''),
    avatarUrl: typeof value.avatarUrl === 'string' ? value.avatarUrl : null,
    verified: value.verified === true,
    role: role(value.role),
    muted: value.muted === true,
    handRaised: value.handRaised === true,
  };
  if (isRecord(value.avatar)) participant.avatar = value.avatar as TalkParticipant['avatar'];
  if ('stageInvite' in value) participant.stageInvite = stageInvite(value.stageInvite);
  return participant;
}

function participants(value: unknown): TalkParticipant[] {
  if (!Array.isArray(value)) return [];
  const kept: TalkParticipant[] = [];
  for (const entry of value) {
    const participant = readTalkParticipant(entry);
    if (participant) kept.push(participant);
  }
  return kept;
}

function manager(value: unknown): TalkRoomManager | undefined {
  if (!isRecord(value) || !isId(value.userId)) return undefined;
  const read: TalkRoomManager = { userId: value.userId, displayName: textOr(value.displayName, '') };
  if (isRecord(value.avatar)) read.avatar = value.avatar as TalkRoomManager['avatar'];
  if ('avatarUrl' in value) read.avatarUrl = typeof value.avatarUrl === 'string' ? value.avatarUrl : null;
  return read;
}

/**
 * One room, or null (reported) when it is not a record with a text id and a known state. Its
 * people lists keep their good entries (an absent list is empty) and its counts are whole numbers
 * of at least zero.
 */
export function readTalkRoom(value: unknown): TalkRoom | null {
  if (!isRecord(value) || !isId(value.id)) {
    reportMalformedTalkRecord('talk-room', isRecord(value) ? 'id' : 'room');
    return null;
  }
  if (!STATES.includes(value.state as TalkRoomState)) {
    reportMalformedTalkRecord('talk-room', 'state');
    return null;
  }
  const room: TalkRoom = {
    id: value.id,
    title: textOr(value.title, ''),
    topic: textOr(value.topic, ''),
    state: value.state as TalkRoomState,
    visibility: value.visibility === 'UNLISTED' ? 'UNLISTED' : 'PUBLIC',
    scheduledFor: readableTime(value.scheduledFor),
    recordingEnabled: value.recordingEnabled === true,
    speakerCount: talkCount(value.speakerCount),
    listenerCount: talkCount(value.listenerCount),
    participants: participants(value.participants),
    hosts: participants(value.hosts),
    viewerRole: value.viewerRole === null || value.viewerRole === undefined ? null : role(value.viewerRole),
    viewerReminderSet: value.viewerReminderSet === true,
    shareUrl: textOr(value.shareUrl, ''),
  };
  if (Array.isArray(value.waitingParticipants)) room.waitingParticipants = participants(value.waitingParticipants);
  const managedBy = manager(value.manager);
  if (managedBy) room.manager = managedBy;
  if (isId(value.communityId)) room.communityId = value.communityId;
  return room;
}

/** The room of a room answer; an answer without a readable room fails with "MALFORMED_TALK_ANSWER". */
export function readTalkRoomAnswer(answer: unknown): TalkRoom {
  const room = readTalkRoom(isRecord(answer) ? answer.room : undefined);
  if (!room) throw malformedTalkAnswer('room');
  return room;
}

/** The rooms of a list answer; an answer whose `items` is not a list fails with "MALFORMED_TALK_ANSWER". */
export function readTalkRoomList(answer: unknown): TalkRoom[] {
  const items = isRecord(answer) ? answer.items : undefined;
  if (!Array.isArray(items)) throw malformedTalkAnswer('items');
  const rooms: TalkRoom[] = [];
  for (const item of items) {
    const room = readTalkRoom(item);
    if (room) rooms.push(room);
  }
  return rooms;
}

/** The longest live-audio address taken; a longer one is refused before it is matched. */
export const MAX_AUDIO_ADDRESS_LENGTH = 2048;

/**
 * "wss://", a host, then anything but white space. The host's first letter alone is matched apart
 * from the rest, so that no two parts of the pattern can take the same letters: a refused address
 * is read once, not once for each way of dividing it.
 */
export const SECURE_AUDIO_ADDRESS = /^wss:\/\/[^\s/?#\\]\S*$/;

/** An address of the live-audio server: a "wss://" address with a host, nothing else. */
export function isSecureAudioAddress(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_AUDIO_ADDRESS_LENGTH && SECURE_AUDIO_ADDRESS.test(value);
}

/**
 * The audio access of a join. With audio enabled, the token must be text and the address a
 * "wss://" one, else the join fails with "MALFORMED_TALK_ANSWER"; a disabled answer keeps neither.
 */
export function readTalkAudioAccess(answer: unknown): TalkAudioAccess {
  if (!isRecord(answer)) throw malformedTalkAnswer('access');
  if (answer.enabled !== true) return { enabled: false, token: '', url: '' };
  if (!isId(answer.token)) throw malformedTalkAnswer('token');
  if (!isSecureAudioAddress(answer.url)) throw malformedTalkAnswer('url');
  return { enabled: true, token: answer.token, url: answer.url };
}
