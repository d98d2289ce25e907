import type { TalkParticipant, TalkParticipantRole, TalkRoom } from '@/talk/talkTypes';

// Small room records for the talk room body's tests.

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

