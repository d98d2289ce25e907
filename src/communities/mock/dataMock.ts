/*
 * Answers the calls that read communities, invites and member profiles, and the two that change
 * the shared mock state: accepting an invite and liking a member. Calls that name a record find it
 * through a lookup helper, which throws a 404 ApiError when nothing matches, and then work on the
 * live record. Community records leave as copies, so a screen that edits an answer does not touch
 * the state.
 */
import { ApiError } from '@/api';
import { DISCOVERY_SAMPLE_PEOPLE } from '@/discovery/discoveryFixtures';

import type { CommunityDetail, CommunityMemberProfile, CommunitySummary } from '../communityTypes';

import { defineCommunityMockHandlers } from './communityMockHandlers';
import { findCommunityMockBucket, getCommunityMockBucket, getCommunityMockState } from './communityMockState';

// The mock answers of the community records, the public page, the invites, member profiles and
// likes, and analytics. The other calls' answers come from the mock file of the area that uses them.

// Records are plain JSON, so a JSON round trip gives an independent copy on every platform.
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Hands out the live record, not a copy, so a caller that answers with it has to copy it first.
 */
function communityOf(idOrSlug: string): CommunityDetail {
  const bucket = findCommunityMockBucket(idOrSlug);
  if (!bucket) throw new ApiError(404, 'COMMUNITY_NOT_FOUND');
  return bucket.detail;
}

/** A detail record seen from outside: the summary fields only, as the public page and lists give it. */
function summaryOf(detail: CommunityDetail): CommunitySummary {
  // Naming the detail-only fields keeps them out of the rest object. A new field of that kind must
  // be named here too, or it appears in the summaries. The viewer's membership is not named, so it
  // stays in.
  const {
    allowCommunityLikes: _likes,
    allowMemberInvites: _invites,
    isEvent: _event,
    owner: _owner,
    pinnedMessage: _pinned,
    rules: _rules,
    slowModeSeconds: _slowMode,
    ...summary
  } = detail;
  return copy(summary);
}

/**
 * A token can outlive its community, because deleteCommunity leaves the token map alone; both
 * failures give the same 404.
 */
function inviteOf(token: string) {
  const entry = getCommunityMockState().inviteTokens.get(token);
  if (!entry) throw new ApiError(404, 'INVITE_NOT_FOUND');
  const bucket = getCommunityMockBucket(entry.communityId);
  if (!bucket) throw new ApiError(404, 'INVITE_NOT_FOUND');
  return { entry, bucket };
}

function memberProfileOf(communityId: string, userId: string): CommunityMemberProfile {
  communityOf(communityId);
  const person = DISCOVERY_SAMPLE_PEOPLE.find((card) => card.id === userId);
  if (!person) throw new ApiError(404, 'COMMUNITY_MEMBER_NOT_FOUND');
  const liked = getCommunityMockState().likes.has(`${communityId}:${userId}`);
  return {
    canLike: !liked,
    conversationId: null,
    matchId: null,
    relationshipState: liked ? 'LIKED_BY_ME' : 'NONE',
    profile: person,
  };
}

defineCommunityMockHandlers({
  getCommunities: () => {
    const items = [...getCommunityMockState().communities.values()].map((bucket) => summaryOf(bucket.detail));
    return { items, nextCursor: null, hasMore: false };
  },
  getCommunity: (communityId) => copy(communityOf(communityId)),
  getPublicCommunity: (slug) => summaryOf(communityOf(slug)),
  resolveCommunityInvite: (token) => {
    const { entry, bucket } = inviteOf(token);
    return { community: summaryOf(bucket.detail), expired: entry.expired, exhausted: entry.exhausted };
  },
  acceptCommunityInvite: (token) => {
    const { entry, bucket } = inviteOf(token);
    if (entry.expired) throw new ApiError(410, 'INVITE_EXPIRED');
    if (entry.exhausted) throw new ApiError(409, 'INVITE_EXHAUSTED');
    const detail = bucket.detail;
    // A PENDING or LEFT membership is replaced like a missing one, while an ACTIVE or MUTED one
    // stays, so accepting twice counts the viewer once. The join policy is not consulted.
    if (detail.membership?.status !== 'ACTIVE' && detail.membership?.status !== 'MUTED') {
      detail.membership = {
        joinedAt: new Date().toISOString(),
        notificationLevel: 'IMPORTANT',
        notificationsMuted: false,
        role: 'MEMBER',
        status: 'ACTIVE',
      };
      detail.memberCount += 1;
    }
    return { community: summaryOf(detail) };
  },
  getCommunityMemberProfile: (communityId, userId) => memberProfileOf(communityId, userId),
  likeCommunityMember: (communityId, userId) => {
    // Called for its 404s alone; the set then makes a repeated like harmless.
    memberProfileOf(communityId, userId);
    getCommunityMockState().likes.add(`${communityId}:${userId}`);
    return { match: null, matchCreated: false, reaction: 'LIKE' };
  },
  trackCommunityAnalytics: () => undefined,
});
