import type { ReactionResult } from '@/discovery/discoveryApi';
import type { ProfileCard, ProfilePhotoSource } from '@/profile/profileCard';

// The records of Talk as the server sends them and the screens read them.

/** How the viewer stands with another person. */
export type RelationshipState =
  | 'INELIGIBLE'
  | 'NONE'
  | 'LIKED_ME'
  | 'LIKED_BY_ME'
  | 'MATCHED'
  | 'UNMATCHED'
  | 'SELF';

export type TalkRoomState = 'SCHEDULED' | 'LIVE' | 'ENDED' | 'CANCELLED';

/** Every role other than "LISTENER" is on the stage. */
export type TalkParticipantRole = 'HOST' | 'CO_HOST' | 'SPEAKER' | 'LISTENER';

export type TalkParticipantAction =
  | 'INVITE_SPEAKER'
  | 'PROMOTE_SPEAKER'
  | 'MAKE_SPEAKER'
  | 'MAKE_CO_HOST'
  | 'DEMOTE_LISTENER'
  | 'MUTE'
  | 'REMOVE';

export type TalkRoomVisibility = 'PUBLIC' | 'UNLISTED';

/** An invitation to the stage that waits for the viewer's answer; `requestedAt` identifies it. */
export type TalkStageInvite = { requestedAt: string; requestedByName: string };

export type TalkParticipant = {
  /** Also the participant's identity in the live audio room. */
  userId: string;
  displayName: string;
  /** A ready image source, preferred over `avatarUrl`. */
  avatar?: ProfilePhotoSource;
  avatarUrl?: string | null;
  verified: boolean;
  role: TalkParticipantRole;
  muted: boolean;
  handRaised: boolean;
  stageInvite?: TalkStageInvite | null;
};

export type TalkRoomManager = {
  userId: string;
  displayName: string;
  avatar?: ProfilePhotoSource;
  avatarUrl?: string | null;
};

export type TalkRoom = {
  id: string;
  /** People's own text: never translated. */
  title: string;
  topic: string;
  state: TalkRoomState;
  visibility: TalkRoomVisibility;
  scheduledFor: string | null;
  recordingEnabled: boolean;
  speakerCount: number;
  listenerCount: number;
  participants: TalkParticipant[];
  waitingParticipants?: TalkParticipant[];
  hosts: TalkParticipant[];
  manager?: TalkRoomManager;
  viewerRole: TalkParticipantRole | null;
  viewerReminderSet: boolean;
  shareUrl: string;
  communityId?: string;
};

/** The answer of a join; held in memory by the room screen only, never stored. */
export type TalkAudioAccess = { enabled: boolean; token: string; url: string };

export type TalkNotice = { eventId: string; title: string; body: string; entityId: string };

export type TalkParticipantProfile = {
  canLike: boolean;
  conversationId: string | null;
  matchId: string | null;
  relationshipState: RelationshipState;
  profile: ProfileCard;
};

export type CreateTalkRoomRequest = {
  title: string;
  topic: string;
  visibility: TalkRoomVisibility;
  /** Left out for a room that starts at once. */
  scheduledFor?: string;
  recordingEnabled: boolean;
  speakerCapacity: number;
  audienceCapacity: number;
};

export type UpdateTalkRoomChanges = { title: string; visibility: TalkRoomVisibility };

export type { ReactionResult };
