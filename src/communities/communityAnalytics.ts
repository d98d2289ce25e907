// The analytics events of communities and of Talk: the call lives with the other community calls.
export { COMMUNITY_ANALYTICS_PATH, trackCommunityAnalytics } from './communityApi';
export type { CommunityAnalyticsEvent } from './communityTypes';
