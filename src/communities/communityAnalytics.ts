import { apiRequest } from '@/api';
import { useMockServices } from '@/config/buildSettings';

// The analytics events of communities and of Talk. Callers send and ignore the outcome.

export const COMMUNITY_ANALYTICS_PATH = '/v1/communities/analytics';

export type CommunityAnalyticsEvent = {
  name: string;
  surface: string;
  communityId?: string;
  talkRoomId?: string;
  metadata?: Record<string, unknown>;
};

/** Posts the event as the body; rejects with `ApiError`, also when communities are switched off. */
export async function trackCommunityAnalytics(event: CommunityAnalyticsEvent): Promise<void> {
  if (useMockServices) return;
  await apiRequest(COMMUNITY_ANALYTICS_PATH, { method: 'POST', body: event });
}
