// The tab bar's likes count in the mock build: loaded at the start by the hub's own rule, so that
// the badge does not grow when the chat hub is first focused.
import { likesFixtureCards } from '@/discovery/discoveryFixtures';
import { getUnseenReceivedLikesCount } from '@/discovery/receivedLikesStore';

import { reloadUnseenLikesCount } from '../activitySources';

jest.mock('@/config/buildSettings', () => {
  const actual = jest.requireActual('@/config/buildSettings');
  return { ...actual, useMockServices: true, buildSettings: { ...actual.buildSettings, useMockServices: true } };
});

test('the sample likes count as unseen in the tab bar from the start', async () => {
  await reloadUnseenLikesCount();
  expect(getUnseenReceivedLikesCount()).toBe(likesFixtureCards().length);
  expect(getUnseenReceivedLikesCount()).toBeGreaterThan(0);
});
