import type { CommunityDetail, CommunityInvite, CommunityMember, CommunityMessage } from '../communityTypes';

import { buildMockCommunities, MOCK_COMMUNITY_INVITE_TOKENS, type MockCommunityInviteToken } from './communityFixtures';

// The in-memory state of the mock community services: one bucket per community id, built from
// the fixture communities on first use and changed by the mock answers as the server would change
// its records, so that the next read agrees. Other mock files fill the arrays of a bucket (or add
// their own data) through a seed, which runs on every fresh build of the state, the first one and
// every one after `resetCommunityMockState()`.

export type CommunityMockBucket = {
  detail: CommunityDetail;
  /** Newest first, as the message pages list them. */
  messages: CommunityMessage[];
  members: CommunityMember[];
  /** Image messages of the media list, newest first. */
  media: CommunityMessage[];
  /** Voice messages of the media list, newest first. */
  voices: CommunityMessage[];
  /** Membership requests waiting for an admin. */
  requests: CommunityMember[];
  banned: CommunityMember[];
  invites: CommunityInvite[];
};

export type CommunityMockState = {
  /** By community id, in the fixture order (new communities at the end). */
  communities: Map<string, CommunityMockBucket>;
  /** Invite tokens and what each one resolves to. */
  inviteTokens: Map<string, MockCommunityInviteToken>;
  /** Member profiles the viewer liked, as "communityId:userId". */
  likes: Set<string>;
  /** Communities made by `createCommunity`, by idempotency key, so a repeated create makes one. */
  created: Map<string, string>;
  /** Room for the other mock files' own data, each under its own key. */
  extra: Map<string, unknown>;
};

export type CommunityMockSeed = (state: CommunityMockState) => void;

const seeds: CommunityMockSeed[] = [];
let state: CommunityMockState | null = null;

/** A bucket with empty lists around a community record. */
export function createCommunityMockBucket(detail: CommunityDetail): CommunityMockBucket {
  return { detail, messages: [], members: [], media: [], voices: [], requests: [], banned: [], invites: [] };
}

function buildState(): CommunityMockState {
  const built: CommunityMockState = {
    communities: new Map(buildMockCommunities().map((detail) => [detail.id, createCommunityMockBucket(detail)])),
    inviteTokens: new Map(Object.entries(MOCK_COMMUNITY_INVITE_TOKENS).map(([token, entry]) => [token, { ...entry }])),
    likes: new Set(),
    created: new Map(),
    extra: new Map(),
  };
  for (const seed of seeds) seed(built);
  return built;
}

/** The current state, built on first use. */
export function getCommunityMockState(): CommunityMockState {
  state ??= buildState();
  return state;
}

/** The bucket of a community id, or undefined when no fixture community has it. */
export function getCommunityMockBucket(communityId: string): CommunityMockBucket | undefined {
  return getCommunityMockState().communities.get(communityId);
}

/** The bucket of a community found by id or by slug. */
export function findCommunityMockBucket(idOrSlug: string): CommunityMockBucket | undefined {
  const communities = getCommunityMockState().communities;
  const byId = communities.get(idOrSlug);
  if (byId) return byId;
  for (const bucket of communities.values()) if (bucket.detail.slug === idOrSlug) return bucket;
  return undefined;
}

/**
 * Adds a seed that fills the state; it runs on every fresh build. Registered after the state was
 * built, it also runs at once on the current state.
 */
export function addCommunityMockSeed(seed: CommunityMockSeed): void {
  seeds.push(seed);
  if (state) seed(state);
}

/** Puts the fixture state back (the next use builds it afresh, seeds included). */
export function resetCommunityMockState(): void {
  state = null;
}
