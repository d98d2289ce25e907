// Small community records for the chat tests: a detail record with a membership of choice and
// message records; every field the chat reads is set, the rest as a server would send it.
import type {
  CommunityDetail,
  CommunityMembership,
  CommunityMembershipStatus,
  CommunityMessage,
  CommunityRole,
} from '@/communities/communityTypes';

/**
 * The spread of `extra` comes last, so a `role` or `status` inside it wins over the positional
 * arguments.
 */
export function chatMembership(role: CommunityRole = 'MEMBER', status: CommunityMembershipStatus = 'ACTIVE', extra: Partial<CommunityMembership> = {}): CommunityMembership {
  return { joinedAt: '2026-01-01T00:00:00.000Z', notificationLevel: 'IMPORTANT', notificationsMuted: false, role, status, ...extra };
}

/**
 * Overrides replace top-level fields whole: passing `membership` or `owner` drops the default
 * object instead of merging into it, so build a partial membership with `chatMembership`. The
 * defaults are made anew on each call, so a test that changes one record's nested objects or
 * arrays does not affect the next record.
 */
export function chatCommunity(overrides: Partial<CommunityDetail> = {}): CommunityDetail {
  return {
    id: 'community-1',
    slug: 'community-one',
    name: 'Night library',
    description: 'We read.',
    topic: 'Books',
    city: null,
    avatarImageUrl: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    joinPolicy: 'OPEN',
    visibility: 'PUBLIC',
    status: 'ACTIVE',
    memberCount: 1248,
    activeMemberCount: 12,
    adminPendingCount: 0,
    weeklyMessageCount: 40,
    rankingScore: 1,
    recommendationReason: null,
    isOnline: false,
    lastActivityAt: '2026-03-01T10:00:00.000Z',
    lastMessage: null,
    liveTalk: null,
    unreadCount: 4,
    previewMembers: [],
    membership: chatMembership(),
    allowCommunityLikes: true,
    allowMemberInvites: true,
    isEvent: false,
    owner: {
      userId: 'u-owner',
      publicId: 1,
      displayName: 'Owner',
      age: 30,
      avatarUrl: null,
      canLike: false,
      canOpenProfile: true,
      joinedAt: '2026-01-01T00:00:00.000Z',
      lastSeenAt: null,
      online: false,
      preciseLastSeenHidden: false,
      role: 'OWNER',
      status: 'ACTIVE',
      verified: false,
      mutedUntil: null,
    },
    pinnedMessage: null,
    rules: null,
    slowModeSeconds: 0,
    ...overrides,
  };
}

/**
 * Shared by every `chatMessage` call in the loaded module and not reset between tests, so a
 * message's number depends on the calls before it. Read the id from the returned record rather
 * than expecting "msg-1".
 */
let counter = 0;
export function chatMessage(overrides: Partial<CommunityMessage> = {}): CommunityMessage {
  // The number is used up even when `overrides` supplies an id. `createdAt` does not follow it:
  // messages share one timestamp by default, so a test about order has to pass its own times.
  counter += 1;
  return {
    id: `msg-${counter}`,
    clientMessageId: `client-${counter}`,
    communityId: 'community-1',
    content: `text ${counter}`,
    type: 'TEXT',
    createdAt: '2026-03-01T10:00:00.000Z',
    editedAt: null,
    deletedAt: null,
    image: null,
    imageUrl: null,
    voiceUrl: null,
    voiceDurationMs: null,
    outgoing: false,
    seenByAny: false,
    reactions: [],
    replyTo: null,
    sender: { userId: 'u-sara', displayName: 'Sara', avatarUrl: null, canOpenProfile: true },
    ...overrides,
  };
}
