/*
 * Answers the mock talk calls from one in-memory state that belongs to a single viewer. A call
 * passes the viewer's id, which finds or builds that state, and then looks its room up by id; an
 * unknown id ends as a 404. Room edits go through one helper that stores the recounted room before
 * it tells the room's listeners, so a listener that reads again sees the new data. Room reads hand
 * out copies with the viewer's role and reminder filled in. Likes are kept beside the rooms and
 * shape the profile answers, while listeners live outside the state and outlast a reset.
 */
import { ApiError } from '@/api';
import { DISCOVERY_SAMPLE_PEOPLE } from '@/discovery/discoveryFixtures';
import { RELATIONSHIP_GOAL_LABELS, SMOKING_LABELS, WORKOUT_LABELS, mapProfile } from '@/discovery/mapProfile';
import type { ReactionResult } from '@/discovery/discoveryApi';
import type { ProfileCard, ServerPublicProfile } from '@/profile/profileCard';
import { bundledAssetUri } from '@/platform/bundledAssetUri';
import { randomUuid } from '@/platform/randomSource';

import { applyTalkParticipantAction, isTerminalTalkRoomState } from './talkRoomState';
import type {
  CreateTalkRoomRequest,
  RelationshipState,
  TalkAudioAccess,
  TalkParticipant,
  TalkParticipantAction,
  TalkParticipantProfile,
  TalkNotice,
  TalkParticipantRole,
  TalkRoom,
  UpdateTalkRoomChanges,
} from './talkTypes';

// The talk rooms of a build with the mock flag on: four rooms in memory that every talk screen
// walks, changed by the calls as the server would change them, so that the next read agrees. The
// participants are the discovery sample people (and, where a room needs more people, guests with a
// name only). Titles, topics and names are people's own text, shown as written and never translated.

export const MOCK_TALK_ROOM_IDS = {
  ownLive: '6f1d3c2a-8b4e-4a7f-9c1d-2e3f4a5b6c7d',
  invitedLive: '0a9b8c7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d',
  publicScheduled: '3c4d5e6f-7a8b-4c9d-ae0f-1a2b3c4d5e6f',
  ownScheduled: '9e8d7c6b-5a4f-4e3d-b2c1-0f9e8d7c6b5a',
} as const;

/**
 * The shared base of the audio answer. A join copies it and replaces the address, so this object
 * itself stays unchanged.
 */
export const MOCK_TALK_AUDIO: TalkAudioAccess = { enabled: true, token: 'mock-audio-token', url: 'mock://audio' };

/** The mock join's server address names the room, so that the audio stand-in can read it. */
export const MOCK_TALK_AUDIO_URL_PREFIX = `${MOCK_TALK_AUDIO.url}/`;

const SHARE_ORIGIN = 'https://zelvo.app';
const HOUR_MS = 60 * 60 * 1000;
const OWN_NAME = 'من';

type Person = { userId: string; displayName: string; verified: boolean; avatar?: TalkParticipant['avatar'] };

/**
 * Reminders sit beside the room as a set of user ids, because `viewerReminderSet` on a room
 * depends on who is reading; `viewOf` works it out for each read.
 */
type MockRoomState = {
  room: TalkRoom;
  reminders: Set<string>;
};

/**
 * Everything here belongs to `ownUserId`. A call for another user replaces the whole record, so
 * rooms, likes and create keys do not carry over between accounts.
 */
type MockState = {
  ownUserId: string;
  rooms: Map<string, MockRoomState>;
  /** Rooms made by `createTalkRoom`, by idempotency key, so that a repeated create makes one room. */
  created: Map<string, string>;
  /**
   * The ids of the people the viewer liked, not tied to a room: a like given in one room also
   * shows on a profile opened from another.
   */
  likes: Set<string>;
};

/**
 * Null until the first call and again after a reset; `current` is the way to read it, since it
 * builds the state when needed.
 */
let state: MockState | null = null;
/**
 * Keyed by room id and kept apart from `state`, so subscriptions survive both a reset and a change
 * of viewer.
 */
const listeners = new Map<string, Set<() => void>>();

/**
 * Throws for an index outside the sample list, so a wrong index fails here and not later as a
 * half-empty person.
 */
function samplePerson(index: number): ProfileCard {
  const person = DISCOVERY_SAMPLE_PEOPLE[index];
  if (!person) throw new Error('TALK_FIXTURE_PERSON_MISSING');
  return person;
}

/**
 * Takes the first photo as the avatar. Without photos the `avatar` key is left out altogether, not
 * set to undefined.
 */
function personOf(card: ProfileCard): Person {
  const photo = card.photos[0];
  return { userId: card.id, displayName: card.name, verified: card.verified === true, ...(photo !== undefined ? { avatar: photo } : {}) };
}

/**
 * Guests are not among the sample people, so a profile read or a like for one of these ids ends in
 * "TALK_PARTICIPANT_NOT_FOUND".
 */
function guest(number: number, displayName: string): Person {
  return { userId: `mock-talk-guest-${number}`, displayName, verified: false };
}

/**
 * Listeners start muted and everyone else unmuted. `extra` is spread last, so it wins over these
 * defaults: a SPEAKER with `muted: true` stays muted.
 */
function participant(person: Person, role: TalkParticipantRole, extra: Partial<TalkParticipant> = {}): TalkParticipant {
  return {
    ...person,
    role,
    muted: role === 'LISTENER',
    handRaised: false,
    stageInvite: null,
    ...extra,
  };
}

/** Hosts and both counts as the participants give them. */
function recounted(room: TalkRoom): TalkRoom {
  // Whoever is not a LISTENER counts as a speaker, hosts included. The viewer's own live room has
  // 11 participants, 6 of them listeners, which gives a `speakerCount` of 5. `waitingParticipants`
  // are not counted.
  const listenerCount = room.participants.filter((entry) => entry.role === 'LISTENER').length;
  return {
    ...room,
    hosts: room.participants.filter((entry) => entry.role === 'HOST' || entry.role === 'CO_HOST'),
    listenerCount,
    speakerCount: room.participants.length - listenerCount,
  };
}

/**
 * `fields` overrides the defaults, but `recounted` runs last: the hosts and both counts come from
 * `participants`, whatever was passed for them. The zeros and the empty list only complete the
 * record until then.
 */
function baseRoom(id: string, fields: Partial<TalkRoom> & Pick<TalkRoom, 'title' | 'topic' | 'state' | 'visibility' | 'participants'>): TalkRoom {
  return recounted({
    id,
    scheduledFor: null,
    recordingEnabled: false,
    speakerCount: 0,
    listenerCount: 0,
    hosts: [],
    viewerRole: null,
    viewerReminderSet: false,
    shareUrl: `${SHARE_ORIGIN}/t/${id}`,
    ...fields,
  });
}

function buildState(ownUserId: string): MockState {
  // One reading of the clock serves every relative time below. The times are fixed when the state
  // is built and nothing here moves a room on by itself: a scheduled room stays SCHEDULED past its
  // hour until a call changes it.
  const now = Date.now();
  const me: Person = { userId: ownUserId, displayName: OWN_NAME, verified: true };
  const people = DISCOVERY_SAMPLE_PEOPLE.map((_, index) => personOf(samplePerson(index)));
  // The cast hides a missing person from the type check. The rooms below use indexes 0 to 9, so
  // the sample list must hold at least ten people.
  const at = (index: number): Person => people[index] as Person;

  const ownLive = baseRoom(MOCK_TALK_ROOM_IDS.ownLive, {
    title: 'گپ عصرانه درباره سفر',
    topic: 'از سفرهای کوتاه آخر هفته بگوییم',
    state: 'LIVE',
    visibility: 'PUBLIC',
    recordingEnabled: true,
    manager: { userId: me.userId, displayName: me.displayName },
    participants: [
      participant(me, 'HOST', { muted: false }),
      participant(at(0), 'CO_HOST', { muted: false }),
      participant(at(1), 'HOST', { muted: false }),
      participant(at(2), 'SPEAKER', { muted: false }),
      participant(at(3), 'SPEAKER', { muted: true }),
      participant(at(4), 'LISTENER', { handRaised: true }),
      participant(at(5), 'LISTENER'),
      participant(at(6), 'LISTENER', { handRaised: true }),
      participant(at(7), 'LISTENER'),
      participant(at(8), 'LISTENER'),
      participant(at(9), 'LISTENER'),
    ],
  });

  // The viewer is a listener in this room with a stage invite already waiting, dated an hour back,
  // so that accepting and declining can both be tried without another user.
  const invitedHost = at(4);
  const invitedLive = baseRoom(MOCK_TALK_ROOM_IDS.invitedLive, {
    title: 'کتاب‌خوانی شبانه',
    topic: 'فصل سوم کتاب این ماه',
    state: 'LIVE',
    visibility: 'UNLISTED',
    manager: { userId: invitedHost.userId, displayName: invitedHost.displayName, avatar: invitedHost.avatar },
    participants: [
      participant(invitedHost, 'HOST', { muted: false }),
      participant(at(5), 'CO_HOST', { muted: false }),
      participant(at(6), 'SPEAKER', { muted: false }),
      participant(me, 'LISTENER', {
        stageInvite: { requestedAt: new Date(now - HOUR_MS).toISOString(), requestedByName: invitedHost.displayName },
      }),
      participant(at(7), 'LISTENER'),
      participant(at(9), 'LISTENER'),
      participant(guest(1, 'مهمان یک'), 'LISTENER'),
      participant(guest(2, 'مهمان دو'), 'LISTENER'),
    ],
  });

  const scheduledHost = at(3);
  const publicScheduled = baseRoom(MOCK_TALK_ROOM_IDS.publicScheduled, {
    title: 'موسیقی سنتی و گفتگو',
    topic: 'معرفی آلبوم‌های محبوب',
    state: 'SCHEDULED',
    visibility: 'PUBLIC',
    scheduledFor: new Date(now + 24 * HOUR_MS).toISOString(),
    manager: { userId: scheduledHost.userId, displayName: scheduledHost.displayName, avatar: scheduledHost.avatar },
    participants: [participant(scheduledHost, 'HOST', { muted: false })],
    waitingParticipants: [
      participant(at(0), 'LISTENER'),
      participant(at(2), 'LISTENER'),
      participant(guest(3, 'مهمان سه'), 'LISTENER'),
    ],
  });

  const ownScheduled = baseRoom(MOCK_TALK_ROOM_IDS.ownScheduled, {
    title: 'جلسه تمرین مکالمه',
    topic: 'تمرین زبان انگلیسی',
    state: 'SCHEDULED',
    visibility: 'UNLISTED',
    scheduledFor: new Date(now + 2 * HOUR_MS).toISOString(),
    manager: { userId: me.userId, displayName: me.displayName },
    participants: [participant(me, 'HOST', { muted: false })],
  });

  const rooms = new Map<string, MockRoomState>();
  // Insertion order is the order in which `mockTalkRooms` lists the rooms; a room created later
  // goes to the end.
  for (const room of [ownLive, invitedLive, publicScheduled, ownScheduled]) {
    rooms.set(room.id, { room, reminders: new Set() });
  }
  return { ownUserId, rooms, created: new Map(), likes: new Set() };
}

/**
 * Gives the same state object for the same viewer, so changes last from call to call. Another id
 * builds the fixtures anew and drops the earlier viewer's state, even if that viewer comes back
 * later.
 */
function current(ownUserId: string): MockState {
  if (!state || state.ownUserId !== ownUserId) state = buildState(ownUserId);
  return state;
}

function notFound(): never {
  throw new ApiError(404, 'TALK_ROOM_NOT_FOUND');
}

/**
 * `notFound` returns `never`, so the result is an entry and callers need no null check.
 */
function entryOf(ownUserId: string, roomId: string): MockRoomState {
  return current(ownUserId).rooms.get(roomId) ?? notFound();
}

/** The room as the viewer reads it: a copy with their role and reminder. */
function viewOf(entry: MockRoomState, ownUserId: string): TalkRoom {
  const copy = structuredCopy(entry.room);
  // A viewer who is not among the participants gets a null role, as in the public scheduled room
  // before joining.
  const own = copy.participants.find((item) => item.userId === ownUserId);
  return { ...copy, viewerRole: own?.role ?? null, viewerReminderSet: entry.reminders.has(ownUserId) };
}

/**
 * Keeps callers from changing the stored room through what they were given: participants, hosts,
 * waiting people, invites and the manager are new objects. Avatars are still shared by reference.
 * In the stored room `hosts` holds the same objects as `participants`; in the copy they are
 * separate.
 */
function structuredCopy(room: TalkRoom): TalkRoom {
  const copyParticipant = (item: TalkParticipant): TalkParticipant => ({
    ...item,
    stageInvite: item.stageInvite ? { ...item.stageInvite } : (item.stageInvite ?? null),
  });
  return {
    ...room,
    participants: room.participants.map(copyParticipant),
    hosts: room.hosts.map(copyParticipant),
    ...(room.waitingParticipants ? { waitingParticipants: room.waitingParticipants.map(copyParticipant) } : {}),
    ...(room.manager ? { manager: { ...room.manager } } : {}),
  };
}

/**
 * The one path for changing an existing room. An unknown room throws before `update` runs, and if
 * `update` throws, the stored room stays and no listener is called. `update` should return a new
 * room and leave the old one untouched.
 */
function change(ownUserId: string, roomId: string, update: (room: TalkRoom, entry: MockRoomState) => TalkRoom): void {
  const entry = entryOf(ownUserId, roomId);
  entry.room = recounted(update(entry.room, entry));
  // Runs after the new room is stored, and synchronously, so listeners finish before the mock call
  // returns. They are called even when `update` gave the same room back.
  listeners.get(roomId)?.forEach((listener) => listener());
}

/**
 * Leaves the participants as they are when the viewer is not in the room, so a raised hand from
 * outside has no effect and raises no error.
 */
function withOwn(room: TalkRoom, ownUserId: string, update: (own: TalkParticipant) => TalkParticipant): TalkRoom {
  return {
    ...room,
    participants: room.participants.map((item) => (item.userId === ownUserId ? update(item) : item)),
  };
}

// ---------------------------------------------------------------- the calls

export function mockTalkRooms(ownUserId: string): TalkRoom[] {
  // Rooms in a terminal state drop out of the list only. They stay in the map, so `mockTalkRoom`
  // can still read them by id.
  return [...current(ownUserId).rooms.values()]
    .filter((entry) => !isTerminalTalkRoomState(entry.room.state))
    .map((entry) => viewOf(entry, ownUserId));
}

export function mockTalkRoom(ownUserId: string, roomId: string): TalkRoom {
  return viewOf(entryOf(ownUserId, roomId), ownUserId);
}

export function mockCreateTalkRoom(ownUserId: string, request: CreateTalkRoomRequest, idempotencyKey: string): TalkRoom {
  const mock = current(ownUserId);
  const earlier = mock.created.get(idempotencyKey);
  // A repeated key answers with the earlier room as it stands now, later edits included, and
  // ignores the fields of the new request.
  if (earlier !== undefined && mock.rooms.has(earlier)) return mockTalkRoom(ownUserId, earlier);
  const id = randomUuid();
  const me: Person = { userId: ownUserId, displayName: OWN_NAME, verified: true };
  const room = baseRoom(id, {
    title: request.title,
    topic: request.topic,
    state: request.scheduledFor ? 'SCHEDULED' : 'LIVE',
    visibility: request.visibility,
    scheduledFor: request.scheduledFor ?? null,
    recordingEnabled: request.recordingEnabled,
    manager: { userId: me.userId, displayName: me.displayName },
    participants: [participant(me, 'HOST', { muted: false })],
  });
  mock.rooms.set(id, { room, reminders: new Set() });
  mock.created.set(idempotencyKey, id);
  return mockTalkRoom(ownUserId, id);
}

export function mockUpdateTalkRoom(ownUserId: string, roomId: string, changes: UpdateTalkRoomChanges): TalkRoom {
  change(ownUserId, roomId, (room) => ({ ...room, title: changes.title, visibility: changes.visibility }));
  return mockTalkRoom(ownUserId, roomId);
}

/**
 * Writes the given state without looking at the present one; the room stays in the map with its
 * participants.
 */
export function mockSetTalkRoomState(ownUserId: string, roomId: string, next: 'LIVE' | 'CANCELLED' | 'ENDED'): void {
  change(ownUserId, roomId, (room) => ({ ...room, state: next }));
}

export function mockJoinTalkRoom(ownUserId: string, roomId: string): TalkAudioAccess {
  change(ownUserId, roomId, (room) => {
    // A second join keeps the viewer's role, hand and invite. Without this check a host who joins
    // again would appear twice, the second time as a listener.
    if (room.participants.some((item) => item.userId === ownUserId)) return room;
    const me: Person = { userId: ownUserId, displayName: OWN_NAME, verified: true };
    return { ...room, participants: [...room.participants, participant(me, 'LISTENER')] };
  });
  return { ...MOCK_TALK_AUDIO, url: `${MOCK_TALK_AUDIO_URL_PREFIX}${roomId}` };
}

/**
 * The role goes with the entry: a host who leaves and joins again comes back as a muted LISTENER.
 */
export function mockLeaveTalkRoom(ownUserId: string, roomId: string): void {
  change(ownUserId, roomId, (room) => ({
    ...room,
    participants: room.participants.filter((item) => item.userId !== ownUserId),
  }));
}

export function mockSetTalkHandRaised(ownUserId: string, roomId: string, raised: boolean): void {
  change(ownUserId, roomId, (room) => withOwn(room, ownUserId, (own) => ({ ...own, handRaised: raised })));
}

/**
 * Stepping down uses the same action as a demotion by a moderator, aimed at the viewer.
 */
export function mockLeaveTalkStage(ownUserId: string, roomId: string): void {
  change(ownUserId, roomId, (room) => applyTalkParticipantAction(room, ownUserId, 'DEMOTE_LISTENER'));
}

export function mockSetTalkReminder(ownUserId: string, roomId: string, enabled: boolean): void {
  // The reminder changes in the entry's set while the room is returned as it was; going through
  // `change` still gives the 404 and the call to the listeners.
  change(ownUserId, roomId, (room, entry) => {
    if (enabled) entry.reminders.add(ownUserId);
    else entry.reminders.delete(ownUserId);
    return room;
  });
}

export function mockUpdateTalkParticipant(
  ownUserId: string,
  roomId: string,
  userId: string,
  action: TalkParticipantAction,
): void {
  change(ownUserId, roomId, (room) => {
    // An invite is built here because it needs the inviter's name and the time; the other actions
    // go to the shared room-state function.
    if (action !== 'INVITE_SPEAKER') return applyTalkParticipantAction(room, userId, action);
    const inviter = room.participants.find((item) => item.userId === ownUserId)?.displayName ?? OWN_NAME;
    return {
      ...room,
      participants: room.participants.map((item) =>
        item.userId === userId
          ? { ...item, stageInvite: { requestedAt: new Date().toISOString(), requestedByName: inviter } }
          : item,
      ),
    };
  });
}

export function mockRespondToTalkStageInvite(ownUserId: string, roomId: string, accepted: boolean): void {
  change(ownUserId, roomId, (room) => {
    // The invite is cleared for both answers, and before the promotion, so an accepted invite does
    // not stay on the new speaker.
    const answered = withOwn(room, ownUserId, (own) => ({ ...own, stageInvite: null }));
    return accepted ? applyTalkParticipantAction(answered, ownUserId, 'PROMOTE_SPEAKER') : answered;
  });
}

// ---------------------------------------------------------------- profiles and likes

/** The sample people's relationships: the first matched, the second liked the viewer. */
const MATCHED_INDEX = 0;
const LIKED_ME_INDEX = 1;

/**
 * Finds the key behind a display label, since the sample cards hold labels where the server record
 * holds keys. Gives null for an empty or unknown label; if two keys shared a label, the first
 * would win.
 */
function invert(labels: Readonly<Record<string, string>>, label: string | undefined): string | null {
  if (!label) return null;
  return Object.entries(labels).find(([, value]) => value === label)?.[0] ?? null;
}

/** The sample person as the server would describe them, with the bundled photos' addresses. */
function serverRecordOf(card: ProfileCard): ServerPublicProfile {
  // A missing age is parsed from an empty text, which gives NaN and so null in the record; "29"
  // gives 29.
  const age = Number.parseInt(card.age ?? '', 10);
  return {
    id: card.id,
    displayName: card.name,
    age: Number.isFinite(age) ? age : null,
    bio: card.bio ?? null,
    city: card.city ?? null,
    approximateDistance: card.distance ?? null,
    verified: card.verified === true,
    photos: card.photos.map((photo, position) => ({
      id: `${card.id}-photo-${position + 1}`,
      url: typeof photo === 'number' ? bundledAssetUri(photo) : (photo.uri ?? null),
      position,
    })),
    relationshipGoal: invert(RELATIONSHIP_GOAL_LABELS, card.relationship),
    interests: (card.interests ?? []).map((title, index) => ({ key: `${card.id}-interest-${index + 1}`, titleFa: title })),
    jobTitle: card.jobTitle ?? null,
    education: card.education ?? null,
    school: card.school ?? null,
    communicationStyle: card.communicationStyle ?? null,
    familyPlans: card.familyPlans ?? null,
    pets: card.pets ?? null,
    zodiac: card.zodiac ?? null,
    workout: invert(WORKOUT_LABELS, card.workout) ?? card.workout ?? null,
    smoking: invert(SMOKING_LABELS, card.smoking) ?? card.smoking ?? null,
    languages: card.languages ?? null,
    heightCm: card.heightCm ?? null,
  };
}

/**
 * The index sets the starting relationship and `liked` moves it on. Index 1 goes from LIKED_ME to
 * MATCHED, index 2 from NONE to LIKED_BY_ME, and index 0 is MATCHED either way. `canLike` is true
 * only while a like would still change something.
 */
function relationshipOf(index: number, liked: boolean): { state: RelationshipState; canLike: boolean; matchId: string | null } {
  const userId = samplePerson(index).id;
  if (index === MATCHED_INDEX) return { state: 'MATCHED', canLike: false, matchId: `mock-match-${userId}` };
  if (index === LIKED_ME_INDEX) {
    return liked ? { state: 'MATCHED', canLike: false, matchId: `mock-match-${userId}` } : { state: 'LIKED_ME', canLike: true, matchId: null };
  }
  return liked ? { state: 'LIKED_BY_ME', canLike: false, matchId: null } : { state: 'NONE', canLike: true, matchId: null };
}

export function mockTalkParticipantProfile(ownUserId: string, roomId: string, userId: string): TalkParticipantProfile {
  const mock = current(ownUserId);
  // Called only for its 404 on an unknown room. Whether the person takes part in that room is not
  // checked.
  entryOf(ownUserId, roomId);
  if (userId === ownUserId) {
    return {
      canLike: false,
      conversationId: null,
      matchId: null,
      relationshipState: 'SELF',
      profile: mapProfile({ id: ownUserId, displayName: OWN_NAME, verified: true, photos: [], interests: [] }),
    };
  }
  const index = DISCOVERY_SAMPLE_PEOPLE.findIndex((person) => person.id === userId);
  if (index < 0) throw new ApiError(404, 'TALK_PARTICIPANT_NOT_FOUND');
  const relationship = relationshipOf(index, mock.likes.has(userId));
  return {
    canLike: relationship.canLike,
    conversationId: null,
    matchId: relationship.matchId,
    relationshipState: relationship.state,
    profile: mapProfile(serverRecordOf(samplePerson(index))),
  };
}

export function mockLikeTalkParticipant(ownUserId: string, roomId: string, userId: string): ReactionResult {
  const mock = current(ownUserId);
  entryOf(ownUserId, roomId);
  const index = DISCOVERY_SAMPLE_PEOPLE.findIndex((person) => person.id === userId);
  if (index < 0 || userId === ownUserId) throw new ApiError(404, 'TALK_PARTICIPANT_NOT_FOUND');
  // Stored before the answer, so the next profile read shows the new relationship. A like does not
  // go through `change`, so room listeners are not called.
  mock.likes.add(userId);
  // The match id is formed as in `relationshipOf`, so this answer and the later profile name the
  // same match.
  if (index === LIKED_ME_INDEX) return { match: { id: `mock-match-${userId}` }, matchCreated: true, reaction: 'LIKE' };
  return { match: null, matchCreated: false, reaction: 'LIKE' };
}

/** The one talk notice a mock build shows: room 1 announcing itself, its body the room's title. */
export function mockTalkNotice(ownUserId: string): TalkNotice {
  // Read from the current state, so after a rename the notice carries the new title.
  const room = current(ownUserId).rooms.get(MOCK_TALK_ROOM_IDS.ownLive)?.room;
  return { eventId: 'mock-talk-notice-1', title: 'روم زنده شد', body: room?.title ?? '', entityId: MOCK_TALK_ROOM_IDS.ownLive };
}

// ---------------------------------------------------------------- changes and reset

/** Calls the listener after each change of that room's state; answers its removal. */
export function subscribeMockTalkRoom(roomId: string, listener: () => void): () => void {
  // The room need not exist for a subscription. Listeners are held in a set, so the same function
  // added twice is called once per change, and the first removal takes it out.
  let set = listeners.get(roomId);
  if (!set) {
    set = new Set();
    listeners.set(roomId, set);
  }
  set.add(listener);
  return () => {
    // Looked up again because the set may have been dropped and replaced since; calling the
    // removal twice does no harm to an empty slot.
    const held = listeners.get(roomId);
    held?.delete(listener);
    if (held?.size === 0) listeners.delete(roomId);
  };
}

/** Puts the fixture rooms back as they were at the start (built again at the next call). */
export function resetMockTalkRooms(): void {
  // Listeners stay subscribed and are not told. The fixture ids are constants, so those
  // subscriptions fit the rebuilt rooms, while rooms made by a create call are gone and read as a
  // 404.
  state = null;
}
