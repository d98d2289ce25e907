import type { ProfileCard } from '@/profile/profileCard';
import { withoutMockBlocked } from '@/safety/mockBlockList';

import { DISCOVERY_FIXTURE_DECK, DISCOVERY_SAMPLE_PEOPLE, likesFixtureCards } from './discoveryFixtures';
import type { DiscoveryPage, DiscoverySettings, LikesPage, ReactionKind, ReactionResult, ReceivedLikesSeen, TravelModeSettings } from './discoveryTypes';
import { activateMockTravelMode, getMockTravelMode, resetMockTravelMode } from './mockTravelMode';
import { setReceivedLikesCount } from './receivedLikesStore';

// The mock answers of the discovery calls, loaded by the data module only with the mock flag: the
// sample people, less the ones the person blocked, and the travel city kept in memory like the
// server keeps it (`mockTravelMode.ts`, which the per-user clearing resets in every build).

/** The likes grid: the sample likes less the people the person blocked, as a server lists them. */
export function mockLikesCards(): ProfileCard[] {
  return withoutMockBlocked(likesFixtureCards());
}

/**
 * The fixture answer to a decision: a like of the first sample person (on the deck or in the likes
 * grid) makes a match, so the match reveal can be seen; every other decision makes none.
 */
function mockDecision(userId: string, kind: ReactionKind): ReactionResult {
  if (kind === 'like' && userId === DISCOVERY_SAMPLE_PEOPLE[0]?.id) {
    return { match: { id: `mock-match-${userId}` }, matchCreated: true, reaction: 'LIKE' };
  }
  return { match: null, matchCreated: false, reaction: kind === 'like' ? 'LIKE' : 'PASS' };
}

/** One answer per call of the data module, the same arguments, the same answers. */
export const discoveryMockHandlers = {
  /** The cards the deck hands in, else the fixture deck. */
  getDiscoveryPage: async (cards: readonly ProfileCard[]): Promise<DiscoveryPage> => ({
    items: withoutMockBlocked(cards.length > 0 ? cards : DISCOVERY_FIXTURE_DECK),
    nextCursor: null,
  }),
  recordDiscoveryDecision: async (userId: string, kind: ReactionKind): Promise<ReactionResult> => mockDecision(userId, kind),
  removeDiscoveryDecision: async (): Promise<unknown> => ({ removed: true }),
  getLikesPage: async (cards: readonly ProfileCard[]): Promise<LikesPage> => ({ items: withoutMockBlocked(cards), nextCursor: null }),
  /** The count the caller hands in, as unseen and as the total. */
  async getReceivedLikesCount(fallbackCount: number): Promise<number> {
    setReceivedLikesCount(fallbackCount);
    return fallbackCount;
  },
  persistReceivedLikesSeen: async (): Promise<ReceivedLikesSeen> => ({ seenAt: new Date().toISOString(), unseenCount: 0 }),
  getTravelModeSettings: async (): Promise<DiscoverySettings> => getMockTravelMode(),
  updateTravelMode: async (city: string): Promise<TravelModeSettings> => activateMockTravelMode(city),
  clearTravelMode: async (): Promise<TravelModeSettings> => resetMockTravelMode(),
  likesCards: mockLikesCards,
};
