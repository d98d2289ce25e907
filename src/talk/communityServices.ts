import type { MemberProfileSource } from './memberProfileController';

// What talk takes of communities, which are built on it: the analytics events go out through the
// community analytics, a community member's profile is read and acted on through the community
// calls, and a room link kept for after the sign-in joins the community's pending links (one item
// of them wins). The app's root hands these in once (`installAreaWiring`); until it does, an event
// goes nowhere, a community member has no profile source and a room cannot be kept.

/** An analytics event of a talk screen, as the community analytics sends it. */
export type TalkAnalyticsEvent = {
  name: string;
  surface: string;
  talkRoomId?: string;
  communityId?: string;
  metadata?: Record<string, unknown>;
};

export type CommunityServices = {
  trackAnalytics: (event: TalkAnalyticsEvent) => Promise<void>;
  memberSource: (communityId: string, userId: string) => MemberProfileSource;
  savePendingTalkRoom: (talkRoomId: string) => Promise<void>;
};

export const COMMUNITY_SERVICES_MISSING = 'COMMUNITY_SERVICES_MISSING';

let services: CommunityServices | null = null;

export function provideCommunityServices(next: CommunityServices): void {
  services = next;
}

export function trackTalkAnalytics(event: TalkAnalyticsEvent): Promise<void> {
  return services ? services.trackAnalytics(event) : Promise.resolve();
}

/** The community member source, while the communities are wired in. */
export function communityMemberSource(): CommunityServices['memberSource'] | undefined {
  return services?.memberSource;
}

/** Keeps the room for after the sign-in with the community's pending links (`savePendingTalkRoom`). */
export function savePendingTalkRoom(talkRoomId: string): Promise<void> {
  return services ? services.savePendingTalkRoom(talkRoomId) : Promise.reject(new Error(COMMUNITY_SERVICES_MISSING));
}
