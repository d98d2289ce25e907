import { ApiError } from '@/api';
import { randomUuid } from '@/platform/randomSource';

import type { CommunityAdminPermissions, CommunityDetail, CreateCommunityRequest } from '../communityTypes';

import { buildMockCommunities, MOCK_OWNER_COMMUNITY_ID } from './communityFixtures';
import { defineCommunityMockHandlers } from './communityMockHandlers';
import { createCommunityMockBucket, getCommunityMockBucket, getCommunityMockState } from './communityMockState';

// The mock answer of a creation: after 800 ms a new community owned by the signed-in mock person,
// made of the request's fields. A key it has seen answers the community made for that key, so a
// retry after a lost answer founds one community. The community is filed at the call's start, so
// two calls with one key that overlap agree too.

export const MOCK_CREATE_COMMUNITY_DELAY_MS = 800;

const OWNER_PERMISSIONS: CommunityAdminPermissions = {
  addAdmins: true,
  banMembers: true,
  changeInfo: true,
  deleteMessages: true,
  editMemberTags: true,
  inviteMembers: true,
  manageStories: true,
  manageTalks: true,
  pinMessages: true,
  remainAnonymous: true,
};

/** The signed-in mock person as an owner record: the owner of the fixture community they own. */
function founder(): CommunityDetail['owner'] {
  const owned = buildMockCommunities().find((detail) => detail.id === MOCK_OWNER_COMMUNITY_ID);
  if (!owned) throw new ApiError(500, 'MOCK_OWNER_MISSING');
  return owned.owner;
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A new community record as the server would answer its founder. */
export function buildCreatedMockCommunity(id: string, request: CreateCommunityRequest, now: number): CommunityDetail {
  const at = new Date(now).toISOString();
  return {
    id,
    slug: `community-${id.slice(0, 8)}`,
    name: request.name,
    description: request.description,
    topic: request.topic,
    city: request.city,
    avatarImageUrl: null,
    createdAt: at,
    joinPolicy: request.joinPolicy,
    visibility: request.visibility,
    status: 'ACTIVE',
    memberCount: 1,
    activeMemberCount: 1,
    adminPendingCount: 0,
    weeklyMessageCount: 0,
    rankingScore: 0,
    recommendationReason: null,
    isOnline: request.isOnline,
    lastActivityAt: at,
    lastMessage: null,
    liveTalk: null,
    unreadCount: 0,
    previewMembers: [],
    membership: {
      joinedAt: at,
      notificationLevel: 'IMPORTANT',
      notificationsMuted: false,
      role: 'OWNER',
      status: 'ACTIVE',
      adminPermissions: { ...OWNER_PERMISSIONS },
    },
    allowCommunityLikes: request.allowCommunityLikes,
    allowMemberInvites: request.allowMemberInvites,
    isEvent: false,
    owner: { ...founder(), joinedAt: at },
    pinnedMessage: null,
    rules: request.rules ?? null,
    slowModeSeconds: 0,
  };
}

defineCommunityMockHandlers({
  createCommunity: async (request, idempotencyKey) => {
    const state = getCommunityMockState();
    const knownId = idempotencyKey === undefined ? undefined : state.created.get(idempotencyKey);
    let id = knownId !== undefined && getCommunityMockBucket(knownId) ? knownId : undefined;
    if (id === undefined) {
      id = randomUuid();
      state.communities.set(id, createCommunityMockBucket(buildCreatedMockCommunity(id, request, Date.now())));
      if (idempotencyKey !== undefined) state.created.set(idempotencyKey, id);
    }
    await wait(MOCK_CREATE_COMMUNITY_DELAY_MS);
    const bucket = getCommunityMockBucket(id);
    if (!bucket) throw new ApiError(404, 'COMMUNITY_NOT_FOUND');
    return copy(bucket.detail);
  },
});
