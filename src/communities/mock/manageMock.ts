/*
 * Seeds the owner's community with requests and a ban, then answers the calls that manage a
 * community by changing its bucket in the shared state. A handler finds the bucket, checks the
 * viewer's role or right, changes the live record and answers with a copy or a small new object.
 * Moderation depends on load order: a handler already registered when this module loads takes
 * every moderation call, and the branches here serve only when there was none. The index module
 * imports membersMock first, which registers one.
 */
import { ApiError } from '@/api';

import type { CommunityMember, CommunityMembership } from '../communityTypes';

import { MOCK_OWNER_COMMUNITY_ID } from './communityFixtures';
import { communityMockHandlers, defineCommunityMockHandlers } from './communityMockHandlers';
import { addCommunityMockSeed, getCommunityMockBucket, getCommunityMockState, type CommunityMockBucket } from './communityMockState';

// The mock answers of the settings screen: the owner's community waits on two membership requests
// and holds one banned person; saving, the picture, answering requests, lifting the ban and
// deleting change the fixture state as the server would, so the next read agrees (a deleted
// community leaves every list). Names are people's own text, never translated.

const DAY_MS = 24 * 60 * 60 * 1000;

export const MOCK_REQUESTER_IDS = ['mock-requester-1', 'mock-requester-2'] as const;
export const MOCK_BANNED_ID = 'mock-banned-1';

/**
 * joinedAt is counted back from the moment of the build, so daysAgo 2 gives a time 48 hours before
 * it.
 */
function person(userId: string, displayName: string, publicId: number, status: CommunityMember['status'], daysAgo: number): CommunityMember {
  return {
    userId,
    publicId,
    displayName,
    age: 27,
    avatarUrl: null,
    canLike: false,
    canOpenProfile: false,
    joinedAt: new Date(Date.now() - daysAgo * DAY_MS).toISOString(),
    lastSeenAt: null,
    online: false,
    preciseLastSeenHidden: false,
    role: 'MEMBER',
    status,
    verified: false,
    mutedUntil: null,
  };
}

addCommunityMockSeed((state) => {
  const owner = state.communities.get(MOCK_OWNER_COMMUNITY_ID);
  if (!owner) return;
  owner.requests = [
    person(MOCK_REQUESTER_IDS[0], 'نگار', 2001, 'PENDING', 1),
    person(MOCK_REQUESTER_IDS[1], 'آرش', 2002, 'PENDING', 2),
  ];
  owner.banned = [person(MOCK_BANNED_ID, 'بهراد', 2003, 'BANNED', 12)];
  // The badge count is taken from the list just set, here 2, so the two start out equal.
  owner.detail.adminPendingCount = owner.requests.length;
});

// Records are plain JSON, so a JSON round trip gives an independent copy.
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function bucketOf(communityId: string): CommunityMockBucket {
  const bucket = getCommunityMockBucket(communityId);
  if (!bucket) throw new ApiError(404, 'COMMUNITY_NOT_FOUND');
  return bucket;
}

/**
 * The owner needs no permissions record. An admin loses a right only when it is stored as false:
 * with no record at all the lookup gives undefined, which is not false, and the right is granted.
 */
function staffMay(bucket: CommunityMockBucket, right: 'changeInfo' | 'banMembers'): boolean {
  const membership = bucket.detail.membership;
  if (membership?.role === 'OWNER') return true;
  return membership?.role === 'ADMIN' && membership.adminPermissions?.[right] !== false;
}

function membershipOf(member: CommunityMember, status: CommunityMember['status']): CommunityMembership {
  return { joinedAt: member.joinedAt, notificationLevel: 'IMPORTANT', notificationsMuted: false, role: member.role, status };
}

// The member lists' mock file may answer moderation for every action; when it does, it stays the
// one answer, so the two files never disagree about the lists.
const memberListModeration = communityMockHandlers.moderateCommunityMember;

// The earlier handler has to be read before this call, which replaces it under the same name; read
// afterwards, it would be the function below, and moderation would call itself without end.
defineCommunityMockHandlers({
  updateCommunity: (communityId, changes) => {
    const bucket = bucketOf(communityId);
    if (!staffMay(bucket, 'changeInfo')) throw new ApiError(403, 'COMMUNITY_MANAGEMENT_ACCESS_REQUIRED');
    // The detail becomes a new object: fields in the changes win and the others carry over. A
    // reference to the old detail taken before this line no longer sees the state, so read it from
    // the bucket again.
    bucket.detail = { ...bucket.detail, ...changes };
    return copy(bucket.detail);
  },
  uploadCommunityAvatar: (communityId, fileUri) => {
    const bucket = bucketOf(communityId);
    if (bucket.detail.membership?.role !== 'OWNER') throw new ApiError(403, 'COMMUNITY_OWNER_REQUIRED');
    bucket.detail.avatarImageUrl = fileUri;
    return { avatarImageUrl: fileUri };
  },
  deleteCommunity: (communityId) => {
    const bucket = bucketOf(communityId);
    if (bucket.detail.membership?.role !== 'OWNER') throw new ApiError(403, 'COMMUNITY_OWNER_REQUIRED');
    // Invite tokens of the community stay in their map; looking one up then fails with
    // INVITE_NOT_FOUND, because its bucket is gone.
    getCommunityMockState().communities.delete(communityId);
    return undefined;
  },
  getCommunityMembershipRequests: (communityId) => ({ items: copy(bucketOf(communityId).requests) }),
  getCommunityBannedMembers: (communityId) => {
    const bucket = bucketOf(communityId);
    if (!staffMay(bucket, 'banMembers')) throw new ApiError(403, 'FORBIDDEN');
    return { items: copy(bucket.banned), nextCursor: null, hasMore: false };
  },
  moderateCommunityMember: (communityId, userId, action) => {
    if (memberListModeration) return memberListModeration(communityId, userId, action);
    const bucket = bucketOf(communityId);
    if (action.action === 'UNBAN') {
      if (!staffMay(bucket, 'banMembers')) throw new ApiError(403, 'FORBIDDEN');
      const index = bucket.banned.findIndex((entry) => entry.userId === userId);
      if (index < 0) throw new ApiError(404, 'COMMUNITY_MEMBER_NOT_FOUND');
      const [released] = bucket.banned.splice(index, 1) as [CommunityMember];
      // Lifting a ban does not bring the person back as a member: the row leaves the banned list
      // and the answer says LEFT.
      return { membership: membershipOf(released, 'LEFT') };
    }
    if (action.action === 'APPROVE' || action.action === 'REJECT') {
      if (!staffMay(bucket, 'changeInfo')) throw new ApiError(403, 'FORBIDDEN');
      const index = bucket.requests.findIndex((entry) => entry.userId === userId);
      if (index < 0) throw new ApiError(404, 'COMMUNITY_MEMBER_NOT_FOUND');
      const [request] = bucket.requests.splice(index, 1) as [CommunityMember];
      // Counted again after the removal, so answering one of two requests leaves 1, whether it was
      // approved or rejected.
      bucket.detail.adminPendingCount = bucket.requests.length;
      if (action.action === 'REJECT') return { membership: membershipOf(request, 'LEFT') };
      // Membership starts at the approval, so the time of the request is overwritten.
      const joined: CommunityMember = { ...request, status: 'ACTIVE', joinedAt: new Date().toISOString() };
      bucket.members.push(joined);
      bucket.detail.memberCount += 1;
      return { membership: membershipOf(joined, 'ACTIVE') };
    }
    throw new ApiError(503, 'MOCK_UNAVAILABLE');
  },
});
