import type { MessageReaction } from '@/chat/chatTypes';
import type { ReactionResult } from '@/discovery/discoveryApi';
import type { ProfileCard } from '@/profile/profileCard';
import type { RelationshipState } from '@/talk/talkTypes';

// The community records as the server sends and receives them. Field names are the wire names;
// timestamps are ISO 8601 texts. Fields the screens never read travel along unread.

export type { MessageReaction, ReactionResult, RelationshipState };

export type CommunityJoinPolicy = 'OPEN' | 'APPROVAL' | 'INVITE_ONLY';
export type CommunityVisibility = 'PUBLIC' | 'UNLISTED';
export type CommunityRole = 'OWNER' | 'ADMIN' | 'MODERATOR' | 'MEMBER';
export type CommunityMembershipStatus = 'PENDING' | 'ACTIVE' | 'MUTED' | 'BANNED' | 'LEFT';
export type CommunityNotificationLevel = 'IMPORTANT' | 'MUTED';
export type CommunityMessageType = 'TEXT' | 'IMAGE' | 'VOICE' | 'SYSTEM';
export type CommunityMediaType = 'IMAGE' | 'VOICE';

export type CommunityAdminPermissions = {
  addAdmins: boolean;
  banMembers: boolean;
  changeInfo: boolean;
  deleteMessages: boolean;
  editMemberTags: boolean;
  inviteMembers: boolean;
  manageStories: boolean;
  manageTalks: boolean;
  pinMessages: boolean;
  remainAnonymous: boolean;
};

/** The viewer's own membership. */
export type CommunityMembership = {
  joinedAt: string;
  notificationLevel: CommunityNotificationLevel;
  /** True exactly when the level is "MUTED". */
  notificationsMuted: boolean;
  role: CommunityRole;
  status: CommunityMembershipStatus;
  /** Present for admins. */
  adminPermissions?: CommunityAdminPermissions;
};

/** One person in a member list, the ban list or the membership requests; also a community's owner. */
export type CommunityMember = {
  userId: string;
  publicId: number;
  /** The person's own text. */
  displayName: string;
  age: number;
  avatarUrl: string | null;
  canLike: boolean;
  canOpenProfile: boolean;
  joinedAt: string;
  lastSeenAt: string | null;
  online: boolean;
  preciseLastSeenHidden: boolean;
  role: CommunityRole;
  status: CommunityMembershipStatus;
  verified: boolean;
  /** End of a timed mute; null while "MUTED" means a permanent mute. */
  mutedUntil: string | null;
  adminPermissions?: CommunityAdminPermissions;
};

export type CommunityPreviewMember = { userId: string; displayName: string; avatarUrl: string | null };

export type CommunityLastMessage = { content: string; createdAt: string; type: CommunityMessageType };

export type CommunityImage = { url: string; thumbnailUrl: string | null; width: number; height: number };

export type CommunityReplyTo = {
  id: string;
  content: string;
  type: CommunityMessageType;
  sender: { displayName: string } | null;
  senderUserId: string | null;
  outgoing: boolean;
};

export type CommunityMessageSender = {
  userId: string;
  displayName: string;
  avatarUrl: string | null;
  canOpenProfile: boolean;
};

/** One message of a page, a search, a media list, a send or edit answer, or a socket event. */
export type CommunityMessage = {
  id: string;
  /** The sender's client id (a version-4 UUID made when the message was composed). */
  clientMessageId: string;
  communityId: string;
  /** The text, an image's caption or a system line. */
  content: string;
  type: CommunityMessageType;
  createdAt: string;
  editedAt: string | null;
  deletedAt: string | null;
  image: CommunityImage | null;
  /** Single image address, used when `image` is absent. */
  imageUrl: string | null;
  voiceUrl: string | null;
  voiceDurationMs: number | null;
  outgoing: boolean;
  seenByAny: boolean;
  reactions: MessageReaction[];
  replyTo: CommunityReplyTo | null;
  sender: CommunityMessageSender | null;
};

/** One community as lists, the public page and the detail call give it. */
export type CommunitySummary = {
  id: string;
  slug: string;
  /** User text, like `description` and `topic`. */
  name: string;
  description: string;
  topic: string;
  city: string | null;
  /** Null when absent (normalised). */
  avatarImageUrl: string | null;
  createdAt: string;
  joinPolicy: CommunityJoinPolicy;
  visibility: CommunityVisibility;
  status: string;
  memberCount: number;
  activeMemberCount: number;
  adminPendingCount: number;
  weeklyMessageCount: number;
  rankingScore: number;
  recommendationReason: string | null;
  isOnline: boolean;
  lastActivityAt: string;
  lastMessage: CommunityLastMessage | null;
  liveTalk: Record<string, unknown> | null;
  unreadCount: number;
  /** An empty list when absent (normalised). */
  previewMembers: CommunityPreviewMember[];
  /** Null for a non-member. */
  membership: CommunityMembership | null;
};

export type CommunityDetail = CommunitySummary & {
  allowCommunityLikes: boolean;
  allowMemberInvites: boolean;
  isEvent: boolean;
  owner: CommunityMember;
  pinnedMessage: CommunityMessage | null;
  rules: string | null;
  slowModeSeconds: number;
};

/** Any partial set of a community's fields, laid over the cached record. */
export type CommunityPatch = Partial<CommunityDetail>;

/** A page of a list answer. */
export type CommunityPage<T> = { items: T[]; nextCursor: string | null; hasMore: boolean };

/** A page of the message search; `total` counts every match. */
export type CommunitySearchPage<T> = CommunityPage<T> & { total: number };

export type CommunityInvite = {
  id: string;
  communityId: string;
  createdAt: string;
  expiresAt: string | null;
  maxUses: number | null;
  revokedAt: string | null;
  /** The web link ending in "/j/{token}", copied and shared unchanged. */
  url: string;
  useCount: number;
};

export type CommunityInviteOptions = { expiresAt?: string; maxUses?: number };

/** The unauthenticated invite lookup: the community as received and the link's two end marks. */
export type CommunityInviteResolution = {
  community: CommunitySummary;
  expired: boolean;
  /** The link reached its use limit. */
  exhausted: boolean;
};

export type CommunityModerationActionName =
  | 'PROMOTE_ADMIN'
  | 'MUTE'
  | 'UNMUTE'
  | 'BAN'
  | 'REMOVE'
  | 'UNBAN'
  | 'APPROVE'
  | 'REJECT';

/** The body of the member moderation call. */
export type CommunityModerationAction = {
  action: CommunityModerationActionName;
  /** A fixed text chosen by the calling screen (`COMMUNITY_MODERATION_REASONS`), never translated. */
  reason: string;
  /** "PROMOTE_ADMIN" only. */
  permissions?: CommunityAdminPermissions;
  /** A timed "MUTE" only. */
  expiresAt?: string;
};

/**
 * The moderation reasons the screens send. They are wire values the server files as they stand:
 * never localised, never shown through the English interface.
 */
export const COMMUNITY_MODERATION_REASONS = {
  promoteAdmin: 'تغییر سطح دسترسی توسط مالک جمع',
  mute: 'مدیریت سکوت توسط مدیر جمع',
  membership: 'مدیریت عضویت توسط مدیر جمع',
  unban: 'رفع بن از تنظیمات جمع',
  approve: 'اقدام مدیریتی: تأیید عضویت',
  reject: 'اقدام مدیریتی: رد درخواست',
} as const;

/** The permissions given to a member promoted to admin who had none. */
export const DEFAULT_PROMOTED_ADMIN_PERMISSIONS: Readonly<CommunityAdminPermissions> = {
  addAdmins: false,
  banMembers: true,
  changeInfo: true,
  deleteMessages: true,
  editMemberTags: true,
  inviteMembers: true,
  manageStories: true,
  manageTalks: true,
  pinMessages: true,
  remainAnonymous: false,
};

export type CreateCommunityRequest = {
  allowCommunityLikes: true;
  allowMemberInvites: boolean;
  description: string;
  city: string;
  name: string;
  isOnline: false;
  joinPolicy: 'OPEN' | 'INVITE_ONLY';
  /** Left out when empty. */
  rules?: string;
  topic: string;
  visibility: CommunityVisibility;
};

export type CommunityUpdate = {
  name: string;
  description: string;
  topic: string;
  visibility: CommunityVisibility;
  /** The community's own policy while the visibility is unchanged; else "OPEN" for "PUBLIC", "INVITE_ONLY" otherwise. */
  joinPolicy: CommunityJoinPolicy;
};

/** What the member profile screen shows of a community member; the same fields as a talk participant's. */
export type CommunityMemberProfile = {
  canLike: boolean;
  conversationId: string | null;
  matchId: string | null;
  relationshipState: RelationshipState;
  profile: ProfileCard;
};

export type CommunityAnalyticsEvent = {
  name: 'COMMUNITY_CHAT_OPEN' | 'COMMUNITY_JOIN' | 'TALK_JOIN' | 'TALK_HAND_RAISE' | 'TALK_REMINDER_SET' | (string & {});
  surface: 'community_chat' | 'talk_room' | 'talk_lobby' | (string & {});
  communityId?: string;
  talkRoomId?: string;
  metadata?: Record<string, unknown>;
};

export type CommunityListFilter = 'all' | (string & {});

export type GetCommunitiesOptions = {
  filter?: CommunityListFilter;
  joined?: boolean;
  query?: string;
  cursor?: string;
  limit?: number;
};

export type CommunityMembershipAnswer = { membership: CommunityMembership };
export type CommunityMessageAnswer = { message: CommunityMessage };
export type SendCommunityMessageAnswer = { created: boolean; message: CommunityMessage };
export type CommunityReactionAnswer = { messageId: string; reactions: MessageReaction[] };
export type CommunityReadAnswer = { lastReadAt: string };
export type CommunityAvatarAnswer = { avatarImageUrl: string | null };
export type CommunityInviteAcceptance = { community: CommunitySummary };
export type CommunityMembershipRequests = { items: CommunityMember[] };

/** A member counts when the membership exists and is "ACTIVE" or "MUTED". */
export function isCommunityMember(membership: CommunityMembership | null | undefined): boolean {
  return membership?.status === 'ACTIVE' || membership?.status === 'MUTED';
}

/** Staff are the roles "OWNER", "ADMIN" and "MODERATOR". */
export function isCommunityStaff(role: CommunityRole | null | undefined): boolean {
  return role === 'OWNER' || role === 'ADMIN' || role === 'MODERATOR';
}
