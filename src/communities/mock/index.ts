// The mock layer of the community calls: loading this module loads every extension file, each of
// which adds its answers with `defineCommunityMockHandlers` and may seed the fixture state.
import './dataMock';
import './chatMock';
import './mediaMock';
import './membersMock';
import './manageMock';
import './createMock';

export { communityMockHandlers, defineCommunityMockHandlers } from './communityMockHandlers';
export type { CommunityCallName, CommunityMockHandler, CommunityMockHandlers } from '../communityApiTypes';
export * from './communityMockState';
export * from './communityFixtures';
