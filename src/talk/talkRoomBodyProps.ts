import type { TalkParticipant, TalkRoom } from './talkTypes';

// What the room screen hands to the room body drawn under the sheet's handle.

/** The local participant's audio, as the connected body reads it inside the live-audio room. */
export type TalkLocalAudioState = {
  microphoneEnabled: boolean;
  /** Switches the microphone; rejects when it cannot be switched. */
  setMicrophoneEnabled: (enabled: boolean) => Promise<void>;
  /** Absent while the media room has not said. */
  canPublish?: boolean;
};

export type TalkRoomChange = TalkRoom | ((current: TalkRoom) => TalkRoom);

export type TalkRoomBodyProps = {
  room: TalkRoom;
  talkRoomId: string;
  viewerId: string | null;
  connectionPending: boolean;
  connectionWarning: boolean;
  disabledAudio: boolean;
  onExit: () => void;
  onMinimize: () => void;
  onOpenProfile: (participant: TalkParticipant) => void;
  onCancelScheduled: () => void;
  onReconnectAudio: () => void;
  onRoomChange: (change: TalkRoomChange) => void;
  onReminder: () => void;
  onStart: () => void;
  livekit: TalkLocalAudioState | null;
  microphoneMutedUserIds: ReadonlySet<string> | null;
  speakingUserIds: ReadonlySet<string>;
};

/** The connected body gets the same props but the audio three, which it reads itself. */
export type ConnectedTalkRoomBodyProps = Omit<TalkRoomBodyProps, 'livekit' | 'microphoneMutedUserIds' | 'speakingUserIds'>;

/** The plain body's one shared empty set of speakers. */
export const NO_SPEAKING_USER_IDS: ReadonlySet<string> = new Set<string>();
