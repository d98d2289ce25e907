import { blockUser, reportUser } from '@/safety/safetyApi';
import { createCommunityMemberSource, type MemberProfileSource } from '@/talk/memberProfileController';

import {
  getCachedCommunityMemberProfile,
  getCommunityMemberProfile,
  invalidateCommunityMemberProfile,
  likeCommunityMember,
} from './communityApi';

/**
 * A community member's profile as the member profile screen reads and acts on it: the community's
 * cached and fetched views, its like, and report and block as "community". Handed to talk, whose
 * screen it is, at the app's root.
 */
export function communityMemberProfileSource(communityId: string, userId: string): MemberProfileSource {
  return createCommunityMemberSource(communityId, userId, {
    getCachedCommunityMemberProfile,
    getCommunityMemberProfile,
    invalidateCommunityMemberProfile,
    likeCommunityMember,
    reportUser,
    blockUser,
  });
}
