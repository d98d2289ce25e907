import type { CommunityMockHandlers } from '../communityApiTypes';

// The answers of the community calls in a build with the mock flag on, keyed by the call's name
// and typed by the calls' signatures (`CommunityMockHandlers`). Each extension file adds its own
// with `defineCommunityMockHandlers`; a call without a handler fails with 503 "MOCK_UNAVAILABLE".

export const communityMockHandlers: CommunityMockHandlers = {};

/** Adds (or replaces) handlers; a later definition of one name wins. */
export function defineCommunityMockHandlers(handlers: CommunityMockHandlers): void {
  Object.assign(communityMockHandlers, handlers);
}
