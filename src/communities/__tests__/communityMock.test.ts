/*
 * Runs the community API calls in mock mode and checks the fixtures they answer with: communities,
 * invites, member profiles and the mock's own controls. Tests load the API and the mock module
 * together, so a change made through one is seen through the other: accepting an invite changes
 * the membership read next, and a reset takes it back. A hook after each test asserts that the
 * test backend received no request.
 */
import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend } from '../../../test/testBackend';
import type * as CommunityApi from '../communityApi';
import type * as Mock from '../mock';

// Declared before the backend's own teardown, so it runs while the backend still stands.
afterEach(() => {
  // No mock answer ever reaches the network.
  expect(backend.requests).toHaveLength(0);
});
/**
 * The hook above names this constant before its declaration, which works because the hook only
 * runs after a test, when the constant has its value.
 */
const backend = setupTestBackend();

/**
 * Returns the API calls and the mock's controls from one load. Both requires sit inside the
 * callback, so neither module is loaded until loadDataModule has been given the mock setting.
 */
function load() {
  return loadDataModule({ baseUrl: backend.url, signedIn: true, mock: true }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    calls: require('../communityApi') as typeof CommunityApi,
    mock: require('../mock') as typeof Mock,
    /* eslint-enable @typescript-eslint/no-require-imports */
  })).module;
}

const V4_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the fixture communities', () => {
  test('six whole communities with v4 ids, one page of the list, each found by id and by slug', async () => {
    const { calls, mock } = load();
    const page = await calls.getCommunities();
    // Compares the order as well as the ids. The spread gives a plain mutable copy of the id list
    // for the comparison.
    expect(page.items.map((item) => item.id)).toEqual([...mock.MOCK_COMMUNITY_IDS]);
    expect(page).toMatchObject({ nextCursor: null, hasMore: false });
    for (const item of page.items) {
      expect(item.id).toMatch(V4_UUID);
      // The id and the slug have to lead to the same community, so both results are checked
      // against the id from the list; the public call is asked by slug only.
      await expect(calls.getCommunity(item.id)).resolves.toMatchObject({ id: item.id, slug: item.slug });
      await expect(calls.getCommunity(item.slug)).resolves.toMatchObject({ id: item.id });
      await expect(calls.getPublicCommunity(item.slug)).resolves.toMatchObject({ id: item.id, name: item.name });
    }
    // Synchronous: it answers from what the loop above has already fetched, so it has to come
    // after it.
    expect(calls.getCachedCommunity(mock.MOCK_OWNER_COMMUNITY_SLUG)).toMatchObject({ id: mock.MOCK_OWNER_COMMUNITY_ID });
  });

  test("the viewer's place in each, and what the pages draw of them", async () => {
    const { calls, mock } = load();
    const get = (id: string) => calls.getCommunity(id);
    const owner = await get(mock.MOCK_OWNER_COMMUNITY_ID);
    expect(owner.membership).toMatchObject({ role: 'OWNER', status: 'ACTIVE' });
    expect(owner.avatarImageUrl).toEqual(expect.any(String));
    expect(owner.pinnedMessage).toMatchObject({ type: 'TEXT', communityId: owner.id });
    const member = await get(mock.MOCK_MEMBER_COMMUNITY_ID);
    expect(member.membership).toMatchObject({ role: 'MEMBER', status: 'ACTIVE' });
    // Takes the first code point only, so a variation selector or further text after the mountain
    // sign does not matter.
    expect(String.fromCodePoint(member.name.codePointAt(0)!)).toBe('⛰');
    await expect(get(mock.MOCK_OPEN_COMMUNITY_ID)).resolves.toMatchObject({
      joinPolicy: 'OPEN',
      membership: null,
      avatarImageUrl: null,
      memberCount: 1248,
      activeMemberCount: 312,
    });
    await expect(get(mock.MOCK_INVITE_ONLY_COMMUNITY_ID)).resolves.toMatchObject({ joinPolicy: 'INVITE_ONLY', visibility: 'UNLISTED', membership: null });
    await expect(get(mock.MOCK_APPROVAL_COMMUNITY_ID)).resolves.toMatchObject({ joinPolicy: 'APPROVAL', membership: null });
    await expect(get(mock.MOCK_PENDING_COMMUNITY_ID)).resolves.toMatchObject({ joinPolicy: 'APPROVAL', membership: { status: 'PENDING' } });
  });

  test('an unknown id or slug is 404 "COMMUNITY_NOT_FOUND"', async () => {
    const { calls } = load();
    await expect(calls.getCommunity('nobody')).rejects.toMatchObject({ status: 404, code: 'COMMUNITY_NOT_FOUND' });
    await expect(calls.getPublicCommunity('nobody')).rejects.toMatchObject({ status: 404, code: 'COMMUNITY_NOT_FOUND' });
  });
});

describe('invites', () => {
  test('three tokens of 40 characters resolve to the invite-only community; an unknown one is 404', async () => {
    const { calls, mock } = load();
    // Each row is a token, whether it is expired and whether it is used up.
    const cases = [
      [mock.MOCK_VALID_INVITE_TOKEN, false, false],
      [mock.MOCK_EXPIRED_INVITE_TOKEN, true, false],
      [mock.MOCK_EXHAUSTED_INVITE_TOKEN, false, true],
    ] as const;
    // Resolving succeeds for the spent tokens too and only flags them; it is accepting, tested
    // below, that refuses them.
    for (const [token, expired, exhausted] of cases) {
      expect(token).toHaveLength(40);
      await expect(calls.resolveCommunityInvite(token)).resolves.toMatchObject({
        community: { id: mock.MOCK_INVITE_ONLY_COMMUNITY_ID },
        expired,
        exhausted,
      });
    }
    // Has the same length as the known tokens, so it differs from them only in being unknown.
    await expect(calls.resolveCommunityInvite('x'.repeat(40))).rejects.toMatchObject({ status: 404, code: 'INVITE_NOT_FOUND' });
  });

  test('the valid token is accepted and makes the viewer a member; the spent ones are refused', async () => {
    const { calls, mock } = load();
    await expect(calls.acceptCommunityInvite(mock.MOCK_VALID_INVITE_TOKEN)).resolves.toMatchObject({ community: { id: mock.MOCK_INVITE_ONLY_COMMUNITY_ID } });
    await expect(calls.getCommunity(mock.MOCK_INVITE_ONLY_COMMUNITY_ID)).resolves.toMatchObject({ membership: { role: 'MEMBER', status: 'ACTIVE' } });
    // The two refusals differ: an expired token gives 410 and a used-up one 409. Both come after
    // the viewer has joined, so being an active member does not turn them into a success.
    await expect(calls.acceptCommunityInvite(mock.MOCK_EXPIRED_INVITE_TOKEN)).rejects.toMatchObject({ status: 410 });
    await expect(calls.acceptCommunityInvite(mock.MOCK_EXHAUSTED_INVITE_TOKEN)).rejects.toMatchObject({ status: 409 });

    // Undoes the acceptance above, which the null membership on the next read shows.
    mock.resetCommunityMockState();
    await expect(calls.getCommunity(mock.MOCK_INVITE_ONLY_COMMUNITY_ID)).resolves.toMatchObject({ membership: null });
  });
});

describe('members, analytics and calls without an answer', () => {
  test('a member profile is the sample person of that id; a like makes no match and is remembered', async () => {
    const { calls, mock } = load();
    // Called only to learn the id of a sample person; the profile itself is then fetched through
    // the API.
    const userId = mock.mockCommunityMemberOf(2, 'MEMBER', '2026-01-01T00:00:00.000Z').userId;
    const view = await calls.getCommunityMemberProfile(mock.MOCK_OPEN_COMMUNITY_ID, userId);
    expect(view).toMatchObject({ canLike: true, relationshipState: 'NONE', profile: { id: userId } });
    await expect(calls.likeCommunityMember(mock.MOCK_OPEN_COMMUNITY_ID, userId)).resolves.toEqual({ match: null, matchCreated: false, reaction: 'LIKE' });
    // The profile was already read before the like, so it is invalidated to make the next read
    // show the new relationship.
    calls.invalidateCommunityMemberProfile(mock.MOCK_OPEN_COMMUNITY_ID, userId);
    await expect(calls.getCommunityMemberProfile(mock.MOCK_OPEN_COMMUNITY_ID, userId)).resolves.toMatchObject({ relationshipState: 'LIKED_BY_ME' });
    await expect(calls.getCommunityMemberProfile(mock.MOCK_OPEN_COMMUNITY_ID, 'nobody')).rejects.toMatchObject({ status: 404 });
  });

  test('analytics resolve; a call without a handler is 503 "MOCK_UNAVAILABLE"', async () => {
    const { calls, mock } = load();
    await expect(calls.trackCommunityAnalytics({ name: 'TALK_JOIN', surface: 'talk_room', talkRoomId: 'r1' })).resolves.toBeUndefined();
    // Removes one handler from the live table to create an unanswered call. The refusal is a 503
    // from the mock, and the hook after the test shows that the call did not go out to the backend
    // instead.
    delete mock.communityMockHandlers.leaveCommunity;
    await expect(calls.leaveCommunity(mock.MOCK_MEMBER_COMMUNITY_ID)).rejects.toMatchObject({ status: 503, code: 'MOCK_UNAVAILABLE' });
  });

  test('a seed added by another mock file fills every fresh state', async () => {
    const { calls, mock } = load();
    // The seed changes the given state in place. The value 7 is checked on the first read and
    // again after a reset, so a seed that ran only once would fail the second check.
    mock.addCommunityMockSeed((state) => {
      state.communities.get(mock.MOCK_OPEN_COMMUNITY_ID)!.detail.unreadCount = 7;
    });
    await expect(calls.getCommunity(mock.MOCK_OPEN_COMMUNITY_ID)).resolves.toMatchObject({ unreadCount: 7 });
    mock.resetCommunityMockState();
    await expect(calls.getCommunity(mock.MOCK_OPEN_COMMUNITY_ID)).resolves.toMatchObject({ unreadCount: 7 });
  });
});
