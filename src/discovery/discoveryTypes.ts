import type { ProfileCard } from '@/profile/profileCard';

// The records of the discovery calls (`discoveryApi.ts`), apart from the calls, so that their mock
// answers (`discoveryMock.ts`) and the likes controller read them without importing the calls.

export type DiscoveryPage = { items: ProfileCard[]; nextCursor: string | null };
export type LikesPage = { items: ProfileCard[]; nextCursor: string | null };

export type ReactionKind = 'like' | 'pass';
export type IncomingLikeAnswer = 'like' | 'reject';

/** The match a like created; `id` is the match id. */
export type DiscoveryMatch = { id: string } & Record<string, unknown>;

export type ReactionResult = {
  match: DiscoveryMatch | null;
  /** True when this like completed a mutual like. */
  matchCreated: boolean;
  reaction: 'LIKE' | 'PASS';
};

export type TravelModeRequest = { city: string; latitude: number; longitude: number };

/** Active while `travelCity` is set and `travelExpiresAt` lies in the future. */
export type TravelModeSettings = {
  travelCity: string | null;
  travelProvince: string | null;
  travelExpiresAt: string | null;
};

/** The discovery settings record; its other fields belong to the filters and the settings screen. */
export type DiscoverySettings = TravelModeSettings & Record<string, unknown>;

export type ReceivedLikesSeen = { seenAt: string; unseenCount: number };
