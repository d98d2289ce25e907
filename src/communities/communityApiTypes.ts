import type {
  CommunityAnalyticsEvent,
  CommunityAvatarAnswer,
  CommunityDetail,
  CommunityInvite,
  CommunityInviteAcceptance,
  CommunityInviteOptions,
  CommunityInviteResolution,
  CommunityMediaType,
  CommunityMember,
  CommunityMemberProfile,
  CommunityMembershipAnswer,
  CommunityMembershipRequests,
  CommunityMessage,
  CommunityMessageAnswer,
  CommunityModerationAction,
  CommunityNotificationLevel,
  CommunityPage,
  CommunityReactionAnswer,
  CommunityReadAnswer,
  CommunitySearchPage,
  CommunitySummary,
  CommunityUpdate,
  CreateCommunityRequest,
  GetCommunitiesOptions,
  ReactionResult,
  SendCommunityMessageAnswer,
} from './communityTypes';

// The signatures of the community calls (`communityApi.ts`), apart from the calls, so that their
// mock answers (`mock/`) are typed by them without importing the calls. The calls hand each mock
// handler the arguments its signature names and take its answer as the call's own.

export type CommunityCalls = {
  getCommunities(options?: GetCommunitiesOptions): Promise<CommunityPage<CommunitySummary>>;
  getCommunity(communityId: string): Promise<CommunityDetail>;
  createCommunity(request: CreateCommunityRequest, idempotencyKey?: string): Promise<CommunityDetail>;
  updateCommunity(communityId: string, changes: CommunityUpdate): Promise<CommunityDetail>;
  deleteCommunity(communityId: string): Promise<unknown>;
  uploadCommunityAvatar(communityId: string, fileUri: string): Promise<CommunityAvatarAnswer>;
  joinCommunity(communityId: string): Promise<CommunityMembershipAnswer>;
  leaveCommunity(communityId: string): Promise<void>;
  updateCommunityNotificationLevel(communityId: string, level: CommunityNotificationLevel): Promise<CommunityMembershipAnswer>;
  getCommunityMembers(communityId: string): Promise<CommunityPage<CommunityMember>>;
  getCommunityBannedMembers(communityId: string): Promise<CommunityPage<CommunityMember>>;
  getCommunityMembershipRequests(communityId: string): Promise<CommunityMembershipRequests>;
  moderateCommunityMember(communityId: string, userId: string, action: CommunityModerationAction): Promise<CommunityMembershipAnswer>;
  getCommunityMemberProfile(communityId: string, userId: string): Promise<CommunityMemberProfile>;
  likeCommunityMember(communityId: string, userId: string): Promise<ReactionResult>;
  getCommunityMessages(communityId: string, cursor?: string): Promise<CommunityPage<CommunityMessage>>;
  getCommunityMessage(communityId: string, messageId: string): Promise<CommunityMessage>;
  sendCommunityMessage(
    communityId: string,
    content: string,
    clientMessageId: string,
    replyToMessageId?: string,
  ): Promise<SendCommunityMessageAnswer>;
  editCommunityMessage(communityId: string, messageId: string, content: string): Promise<CommunityMessageAnswer>;
  deleteCommunityMessage(communityId: string, messageId: string): Promise<unknown>;
  reactToCommunityMessage(communityId: string, messageId: string, emoji: string): Promise<CommunityReactionAnswer>;
  pinCommunityMessage(communityId: string, messageId: string): Promise<unknown>;
  unpinCommunityMessage(communityId: string): Promise<unknown>;
  markCommunityRead(communityId: string, messageId: string): Promise<CommunityReadAnswer>;
  searchCommunityMessages(communityId: string, query: string, cursor?: string): Promise<CommunitySearchPage<CommunityMessage>>;
  getCommunityMedia(communityId: string, type: CommunityMediaType, cursor?: string): Promise<CommunityPage<CommunityMessage>>;
  sendCommunityImage(communityId: string, clientMessageId: string, fileUri: string, caption?: string): Promise<CommunityMessageAnswer>;
  sendCommunityVoice(communityId: string, clientMessageId: string, fileUri: string): Promise<CommunityMessageAnswer>;
  createCommunityInvite(communityId: string, options?: CommunityInviteOptions): Promise<CommunityInvite>;
  resolveCommunityInvite(token: string): Promise<CommunityInviteResolution>;
  acceptCommunityInvite(token: string): Promise<CommunityInviteAcceptance>;
  getPublicCommunity(slug: string): Promise<CommunitySummary>;
  trackCommunityAnalytics(event: CommunityAnalyticsEvent): Promise<void>;
};

export type CommunityCallName = keyof CommunityCalls;

export type CommunityCallArguments<K extends CommunityCallName> = Parameters<CommunityCalls[K]>;

/** What the call's request (or its mock handler) answers, before the call's own reading and filing. */
export type CommunityCallAnswer<K extends CommunityCallName> = Awaited<ReturnType<CommunityCalls[K]>>;

/**
 * The answer of one call in a build with the mock flag on: gets the call's own arguments (after the
 * ids were checked) and gives the call's answer before the call's own normalisation and cache filing.
 */
export type CommunityMockHandler<K extends CommunityCallName> = (
  ...args: CommunityCallArguments<K>
) => CommunityCallAnswer<K> | Promise<CommunityCallAnswer<K>>;

/** The mock answers keyed by the call's name; a call without one fails with 503 "MOCK_UNAVAILABLE". */
export type CommunityMockHandlers = { [K in CommunityCallName]?: CommunityMockHandler<K> };
