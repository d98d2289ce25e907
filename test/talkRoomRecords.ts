import type { TalkParticipant, TalkParticipantRole, TalkRoom, TalkRoomState } from '@/talk/talkTypes';

// Small room records for the talk room's tests: `person` and `makeRoom` for the body's (listeners
// muted, a manager set), `plainPerson` and `controllerRoom` for the controller's and the screens'
// (the record as the server sends it, nobody muted, no manager).

/** The room id the controller and screen tests load, a version-4 UUID as the route expects. */
export const TALK_ROOM_ID = '6f1d3c2a-8b4e-4a7f-9c1d-2e3f4a5b6c7d';

export function person(userId: string, role: TalkParticipantRole, extra: Partial<TalkParticipant> = {}): TalkParticipant {
  return { userId, displayName: `name-${userId}`, verified: false, role, muted: role === 'LISTENER', handRaised: false, stageInvite: null, ...extra };
}

export function makeRoom(extra: Partial<TalkRoom> = {}): TalkRoom {
  const participants = extra.participants ?? [];
  return {
    id: 'room-1',
    title: 'Evening',
    topic: '',
    state: 'LIVE',
    visibility: 'PUBLIC',
    scheduledFor: null,
    recordingEnabled: false,
    speakerCount: participants.filter((entry) => entry.role !== 'LISTENER').length,
    listenerCount: participants.filter((entry) => entry.role === 'LISTENER').length,
    hosts: participants.filter((entry) => entry.role === 'HOST' || entry.role === 'CO_HOST'),
    viewerRole: null,
    viewerReminderSet: false,
    shareUrl: 'https://zelvo.app/t/room-1',
    manager: { userId: 'manager', displayName: 'Manager' },
    participants,
    ...extra,
  };
}


/** A participant with nobody muted, no raised hand and no stage invite field. */
export function plainPerson(userId: string, role: TalkParticipantRole): TalkParticipant {
  return { userId, displayName: `name-${userId}`, verified: false, role, muted: false, handRaised: false };
}

/**
 * The controller tests' room: `TALK_ROOM_ID` in `state`, a host "user-1" alone on the stage, the
 * viewer that host; the counts are given as they stand and not derived from the participants.
 */
export function controllerRoom(state: TalkRoomState, extra: Partial<TalkRoom> = {}): TalkRoom {
  return {
    id: TALK_ROOM_ID,
    title: 't',
    topic: '',
    state,
    visibility: 'PUBLIC',
    scheduledFor: null,
    recordingEnabled: false,
    speakerCount: 1,
    listenerCount: 0,
    participants: [plainPerson('user-1', 'HOST')],
    hosts: [],
    viewerRole: 'HOST',
    viewerReminderSet: false,
    shareUrl: '',
    ...extra,
  };
}
