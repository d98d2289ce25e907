import type * as CommunityApi from '../communityApi';

// The answers of the community calls in a build with the mock flag on, keyed by the call's name.
// Each extension file adds its own with `defineCommunityMockHandlers`; a call without a handler
// fails with 503 "MOCK_UNAVAILABLE". A handler gets the call's own arguments (after the ids were
// checked) and gives the call's answer before the call's own normalisation and cache filing.

export type CommunityCallName =
  | 'getCommunities'
  | 'getCommunity'
  | 'createCommunity'
  | 'updateCommunity'
  | 'deleteCommunity'
  | 'uploadCommunityAvatar'
  | 'joinCommunity'
  | 'leaveCommunity'
  | 'updateCommunityNotificationLevel'
  | 'getCommunityMembers'
  | 'getCommunityBannedMembers'
  | 'getCommunityMembershipRequests'
  | 'moderateCommunityMember'
  | 'getCommunityMemberProfile'
  | 'likeCommunityMember'
  | 'getCommunityMessages'
  | 'getCommunityMessage'
  | 'sendCommunityMessage'
  | 'editCommunityMessage'
  | 'deleteCommunityMessage'
  | 'reactToCommunityMessage'
  | 'pinCommunityMessage'
  | 'unpinCommunityMessage'
  | 'markCommunityRead'
  | 'searchCommunityMessages'
  | 'getCommunityMedia'
  | 'sendCommunityImage'
  | 'sendCommunityVoice'
  | 'createCommunityInvite'
  | 'resolveCommunityInvite'
  | 'acceptCommunityInvite'
  | 'getPublicCommunity'
  | 'trackCommunityAnalytics';

type Calls = Pick<typeof CommunityApi, CommunityCallName>;

export type CommunityMockHandler<K extends CommunityCallName> = (
  ...args: Parameters<Calls[K]>
) => Awaited<ReturnType<Calls[K]>> | Promise<Awaited<ReturnType<Calls[K]>>>;

export type CommunityMockHandlers = { [K in CommunityCallName]?: CommunityMockHandler<K> };

export const communityMockHandlers: CommunityMockHandlers = {};

/** Adds (or replaces) handlers; a later definition of one name wins. */
export function defineCommunityMockHandlers(handlers: CommunityMockHandlers): void {
  Object.assign(communityMockHandlers, handlers);
}
