import type { TalkParticipant, TalkParticipantAction, TalkParticipantRole, TalkRoom, TalkRoomState } from './talkTypes';

// The room rules every talk screen applies: which states are final, when an ended room is
// announced, what a moderation action does to the room before the server confirms it, and whether
// a room may be minimised. Pure and synchronous.

export function isTerminalTalkRoomState(state: TalkRoomState): boolean {
  return state === 'ENDED' || state === 'CANCELLED';
}

/** A cancelled room gets no notice; an ended one gets it once. */
export function shouldShowEndedRoomNotice(state: TalkRoomState, alreadyNotified: boolean): boolean {
  return state === 'ENDED' && !alreadyNotified;
}

/**
 * Whether the viewer is told that the room ended: not when they ended it themselves while the
 * screen had seen it open.
 */
export function shouldNotifyTalkRoomEnded(state: TalkRoomState, seenOpen: boolean, endedByViewer: boolean): boolean {
  return state === 'ENDED' && !(seenOpen && endedByViewer);
}

/** The role an action gives, or null for the actions that keep the role. */
export function actionRole(action: TalkParticipantAction): TalkParticipantRole | null {
  switch (action) {
    case 'PROMOTE_SPEAKER':
    case 'MAKE_SPEAKER':
      return 'SPEAKER';
    case 'MAKE_CO_HOST':
      return 'CO_HOST';
    case 'DEMOTE_LISTENER':
      return 'LISTENER';
    default:
      return null;
  }
}

function applyToParticipant(participant: TalkParticipant, action: TalkParticipantAction): TalkParticipant {
  const role = actionRole(action);
  const muted = action === 'MUTE' ? true : role === null ? participant.muted : role === 'LISTENER';
  return {
    ...participant,
    handRaised: action === 'MUTE' ? participant.handRaised : false,
    muted,
    role: role ?? participant.role,
  };
}

/**
 * The room as it will be once the server has applied the action: a new room, the given one left
 * as it is. An invitation to the stage changes nothing until the server reports it; the hosts and
 * both counts are rebuilt from the participants.
 */
export function applyTalkParticipantAction(room: TalkRoom, userId: string, action: TalkParticipantAction): TalkRoom {
  if (action === 'INVITE_SPEAKER') return room;
  const participants =
    action === 'REMOVE'
      ? room.participants.filter((participant) => participant.userId !== userId)
      : room.participants.map((participant) =>
          participant.userId === userId ? applyToParticipant(participant, action) : participant,
        );
  const listenerCount = participants.filter((participant) => participant.role === 'LISTENER').length;
  return {
    ...room,
    participants,
    hosts: participants.filter((participant) => participant.role === 'HOST' || participant.role === 'CO_HOST'),
    listenerCount,
    speakerCount: participants.length - listenerCount,
  };
}

/** The first participant with that user id; nothing for an empty id. */
export function findTalkParticipant(room: TalkRoom, userId: string): TalkParticipant | undefined {
  if (userId === '') return undefined;
  return room.participants.find((participant) => participant.userId === userId);
}

/** Only a live room can be minimised. Also runs on the UI thread, so it reads nothing but its argument. */
export function canMinimizeTalkRoom(state: TalkRoomState): boolean {
  'worklet';
  return state === 'LIVE';
}
