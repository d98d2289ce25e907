/*
 * Seeds the member lists of two communities and answers the calls that list and moderate members.
 * A moderation call passes the checks on community, reason and the viewer's rights, then takes one
 * of two paths: unban, approve and reject work on the banned and request lists and return early,
 * while the other actions need a row in the member list. The changes go into the shared bucket,
 * and the answer is a membership built from the affected row. manageMock picks up the moderation
 * handler when it loads, so this module has to be loaded before it.
 */
import { ApiError } from '@/api';

import type {
  CommunityAdminPermissions,
  CommunityMember,
  CommunityMembership,
  CommunityModerationAction,
} from '../communityTypes';

import {
  MOCK_COMMUNITY_VIEWER_ID,
  MOCK_MEMBER_COMMUNITY_ID,
  MOCK_OWNER_COMMUNITY_ID,
  mockCommunityMemberOf,
} from './communityFixtures';
import { defineCommunityMockHandlers } from './communityMockHandlers';
import {
  addCommunityMockSeed,
  getCommunityMockBucket,
  type CommunityMockBucket,
  type CommunityMockState,
} from './communityMockState';

// The member lists of the mock communities and the moderation call that changes them, as the server
// would: a promotion, a mute or an unmute changes the member's row, a ban moves the member to the
// banned list, a removal drops them, an unban, approval or rejection works on the banned list and
// the membership requests. The owner's community holds a member of every role and state the
// screens draw; names and photos are the discovery sample people's.

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const OWN_NAME = 'من';

/** A permissions record of an admin who may do everything but make admins and stay anonymous. */
const LIMITED_ADMIN_PERMISSIONS: CommunityAdminPermissions = {
  addAdmins: false,
  banMembers: true,
  changeInfo: false,
  deleteMessages: true,
  editMemberTags: false,
  inviteMembers: true,
  manageStories: false,
  manageTalks: true,
  pinMessages: true,
  remainAnonymous: false,
};

// Records are plain JSON, so a JSON round trip gives an independent copy on every platform.
function copy<T>(value: T): T {
  // Fields set to undefined vanish in the round trip, while null stays.
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Builds a new row without the key and leaves the given row as it was.
 */
function withoutPermissions(member: CommunityMember): CommunityMember {
  const { adminPermissions: _dropped, ...rest } = member;
  return rest;
}

function viewerRow(role: CommunityMember['role'], joinedAt: string): CommunityMember {
  return {
    userId: MOCK_COMMUNITY_VIEWER_ID,
    publicId: 1,
    displayName: OWN_NAME,
    age: 29,
    avatarUrl: null,
    canLike: false,
    canOpenProfile: false,
    joinedAt,
    lastSeenAt: null,
    online: true,
    preciseLastSeenHidden: false,
    role,
    status: 'ACTIVE',
    verified: true,
    mutedUntil: null,
  };
}

/** The owner's community: the viewer as owner, then one member of every role and state. */
export function ownerCommunityMembers(now: number): CommunityMember[] {
  const joined = (days: number) => new Date(now - days * DAY_MS).toISOString();
  const seen = (ms: number) => new Date(now - ms).toISOString();
  // Covers the cases a row can show: an admin with a permissions record and one without, a mute
  // that ends in 24 hours and one with no end, a closed profile, a hidden exact last-seen time,
  // and a member with no last-seen time at all.
  return [
    viewerRow('OWNER', joined(60)),
    mockCommunityMemberOf(0, 'ADMIN', joined(55), { adminPermissions: { ...LIMITED_ADMIN_PERMISSIONS }, online: true }),
    withoutPermissions(mockCommunityMemberOf(1, 'ADMIN', joined(50), { online: false, lastSeenAt: seen(3 * HOUR_MS) })),
    mockCommunityMemberOf(2, 'MODERATOR', joined(40), { online: true, canLike: false }),
    mockCommunityMemberOf(3, 'MEMBER', joined(30), {
      status: 'MUTED',
      mutedUntil: new Date(now + DAY_MS).toISOString(),
      online: false,
      lastSeenAt: seen(40 * 60 * 1000),
    }),
    mockCommunityMemberOf(4, 'MEMBER', joined(25), { status: 'MUTED', mutedUntil: null, online: false, lastSeenAt: seen(3 * DAY_MS) }),
    mockCommunityMemberOf(5, 'MEMBER', joined(20), { canOpenProfile: false, canLike: false, online: false, lastSeenAt: seen(9 * DAY_MS) }),
    mockCommunityMemberOf(6, 'MEMBER', joined(14), { online: true }),
    mockCommunityMemberOf(7, 'MEMBER', joined(10), { online: false, lastSeenAt: seen(20 * DAY_MS), canLike: false }),
    mockCommunityMemberOf(8, 'MEMBER', joined(6), { online: false, lastSeenAt: seen(2 * HOUR_MS), preciseLastSeenHidden: true }),
    mockCommunityMemberOf(9, 'MEMBER', joined(2), { online: false, lastSeenAt: null, verified: false }),
  ];
}

/** The community where the viewer is a plain member: its owner, a few members and the viewer. */
export function memberCommunityMembers(now: number): CommunityMember[] {
  const joined = (days: number) => new Date(now - days * DAY_MS).toISOString();
  // Some sample people stand in both lists with different roles: person 1 is an admin in the other
  // community and the owner here. Roles therefore belong to the row, not to the person.
  return [
    mockCommunityMemberOf(1, 'OWNER', joined(60), { online: true }),
    mockCommunityMemberOf(3, 'ADMIN', joined(45), { online: false, lastSeenAt: new Date(now - 5 * HOUR_MS).toISOString() }),
    mockCommunityMemberOf(4, 'MEMBER', joined(30), { online: true }),
    viewerRow('MEMBER', joined(7)),
    mockCommunityMemberOf(6, 'MEMBER', joined(3), { online: false, lastSeenAt: new Date(now - 2 * DAY_MS).toISOString() }),
  ];
}

/**
 * Replaces the whole lists on each build, with one clock reading for both. The member count in the
 * detail is not set here.
 */
function seedMembers(state: CommunityMockState): void {
  const now = Date.now();
  const owner = state.communities.get(MOCK_OWNER_COMMUNITY_ID);
  if (owner) owner.members = ownerCommunityMembers(now);
  const member = state.communities.get(MOCK_MEMBER_COMMUNITY_ID);
  if (member) member.members = memberCommunityMembers(now);
}

addCommunityMockSeed(seedMembers);

function bucketOf(communityId: string): CommunityMockBucket {
  const bucket = getCommunityMockBucket(communityId);
  if (!bucket) throw new ApiError(404, 'COMMUNITY_NOT_FOUND');
  return bucket;
}

/** The viewer's rights in the community, read from their membership as the server would. */
function viewerMay(bucket: CommunityMockBucket, action: CommunityModerationAction['action']): boolean {
  const membership = bucket.detail.membership;
  // A role alone gives no rights: an admin whose membership is PENDING or LEFT is refused here.
  if (!membership || (membership.status !== 'ACTIVE' && membership.status !== 'MUTED')) return false;
  if (membership.role === 'OWNER') return true;
  if (membership.role !== 'ADMIN') return false;
  // The two rights treat a missing record differently. Making admins has to be granted with true,
  // so an admin without a record may not do it; the other actions are barred only by banMembers
  // false, so the same admin may mute, ban or approve.
  if (action === 'PROMOTE_ADMIN') return membership.adminPermissions?.addAdmins === true;
  return membership.adminPermissions?.banMembers !== false;
}

/**
 * Notification values are fixed, since a member's row holds none. The permissions key is added
 * only when the row has it, and copied, so the answer does not share the stored record.
 */
function membershipOf(member: CommunityMember): CommunityMembership {
  const muted = member.status === 'MUTED';
  return {
    joinedAt: member.joinedAt,
    notificationLevel: 'IMPORTANT',
    notificationsMuted: false,
    role: member.role,
    status: muted ? 'MUTED' : member.status,
    ...(member.adminPermissions ? { adminPermissions: { ...member.adminPermissions } } : {}),
  };
}

/**
 * Called after a row has left the member list. An online member also lowers the active count, and
 * both counts stop at zero.
 */
function dropFromCounts(bucket: CommunityMockBucket, member: CommunityMember): void {
  bucket.detail.memberCount = Math.max(0, bucket.detail.memberCount - 1);
  if (member.online) bucket.detail.activeMemberCount = Math.max(0, bucket.detail.activeMemberCount - 1);
}

function moderate(communityId: string, userId: string, body: CommunityModerationAction): { membership: CommunityMembership } {
  const bucket = bucketOf(communityId);
  // A missing body or a reason of blanks alone gets a 400, before any rights are looked at.
  if (typeof body?.reason !== 'string' || body.reason.trim() === '') throw new ApiError(400, 'REASON_REQUIRED');
  // Stands before the lookups, so a viewer without the right gets 403 whether or not the user id
  // exists.
  if (!viewerMay(bucket, body.action)) throw new ApiError(403, 'FORBIDDEN');

  // These three actions concern people who are not in the member list, so they have to finish
  // before the lookup below, which would answer 404 for them.
  switch (body.action) {
    case 'UNBAN': {
      const index = bucket.banned.findIndex((entry) => entry.userId === userId);
      if (index < 0) throw new ApiError(404, 'COMMUNITY_MEMBER_NOT_FOUND');
      const [released] = bucket.banned.splice(index, 1) as [CommunityMember];
      // The released row still says BANNED, so the answer sets LEFT over it; the person is not put
      // back among the members.
      return { membership: { ...membershipOf(released), status: 'LEFT' } };
    }
    case 'APPROVE':
    case 'REJECT': {
      const index = bucket.requests.findIndex((entry) => entry.userId === userId);
      if (index < 0) throw new ApiError(404, 'COMMUNITY_MEMBER_NOT_FOUND');
      const [request] = bucket.requests.splice(index, 1) as [CommunityMember];
      if (body.action === 'REJECT') return { membership: { ...membershipOf(request), status: 'LEFT' } };
      // Whatever role the request carried, the person enters as a plain member, with the approval
      // as the joining time.
      const joined: CommunityMember = { ...request, role: 'MEMBER', status: 'ACTIVE', joinedAt: new Date().toISOString() };
      bucket.members.push(joined);
      bucket.detail.memberCount += 1;
      return { membership: membershipOf(joined) };
    }
    default:
      break;
  }

  const index = bucket.members.findIndex((entry) => entry.userId === userId);
  // For an unknown user the index is -1, which reads as undefined and leads to the 404.
  const target = bucket.members[index];
  if (!target) throw new ApiError(404, 'COMMUNITY_MEMBER_NOT_FOUND');
  // Neither the owner nor the viewer's own row can be changed by moderation, even when the viewer
  // is the owner.
  if (target.role === 'OWNER' || target.userId === MOCK_COMMUNITY_VIEWER_ID) throw new ApiError(403, 'FORBIDDEN');
  // An admin acts on neither the owner nor another admin.
  if (bucket.detail.membership?.role === 'ADMIN' && target.role === 'ADMIN') throw new ApiError(403, 'FORBIDDEN');

  let changed: CommunityMember = target;
  switch (body.action) {
    case 'PROMOTE_ADMIN':
      if (!body.permissions) throw new ApiError(400, 'PERMISSIONS_REQUIRED');
      // Used on someone who is already an admin, this replaces their permissions. The status
      // carries over, so a muted member stays muted after the promotion.
      changed = { ...target, role: 'ADMIN', adminPermissions: { ...body.permissions } };
      break;
    case 'MUTE':
      // Written as a negated comparison so that an unreadable date, which parses to NaN, is
      // refused along with past times. Leaving the expiry out is allowed and gives a mute without
      // an end.
      if (body.expiresAt !== undefined && !(Date.parse(body.expiresAt) > Date.now())) throw new ApiError(400, 'INVALID_EXPIRY');
      changed = { ...target, status: 'MUTED', mutedUntil: body.expiresAt ?? null };
      break;
    case 'UNMUTE':
      changed = { ...target, status: 'ACTIVE', mutedUntil: null };
      break;
    case 'BAN':
    case 'REMOVE': {
      bucket.members.splice(index, 1);
      dropFromCounts(bucket, target);
      // The answer is built from this row, which keeps the former role and permissions; the banned
      // list gets a version without them, so a later unban reports a plain member.
      const gone: CommunityMember = { ...target, status: body.action === 'BAN' ? 'BANNED' : 'LEFT', mutedUntil: null };
      // Put at the front, so the latest ban comes first. A removal leaves no row in any list.
      if (body.action === 'BAN') bucket.banned.unshift(withoutPermissions({ ...gone, role: 'MEMBER' }));
      return { membership: membershipOf(gone) };
    }
    default:
      throw new ApiError(400, 'UNKNOWN_ACTION');
  }
  // The index is still valid here, because the branches that shorten the list have already
  // returned.
  bucket.members[index] = changed;
  return { membership: membershipOf(changed) };
}

defineCommunityMockHandlers({
  getCommunityMembers: (communityId) => ({ items: copy(bucketOf(communityId).members), nextCursor: null, hasMore: false }),
  moderateCommunityMember: (communityId, userId, action) => moderate(communityId, userId, action),
});
