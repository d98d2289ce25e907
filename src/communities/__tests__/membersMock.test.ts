/*
 * Runs the community calls in mock mode and checks that they act like a server with memory. A
 * moderation call changes the stored members, and a later read of the list, the community or the
 * banned bucket shows the result. Requests pass through withModerationReason first, as the calls
 * expect a reason with the action. The hook after each test proves that the mock answered by
 * itself, with no request reaching the test backend.
 */
import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend } from '../../../test/testBackend';
import type * as CommunityApi from '../communityApi';
import type { CommunityMember } from '../communityTypes';
import { withModerationReason } from '../memberModeration';
import type * as Mock from '../mock';
import { BAN_REQUEST, DEFAULT_ADMIN_PERMISSIONS, muteRequest, promoteAdminRequest, REMOVE_REQUEST, UNMUTE_REQUEST } from '../moderationSheetRules';

// Declared before the backend's own teardown, so it runs while the backend still stands.
afterEach(() => {
  // No mock answer ever reaches the network.
  expect(backend.requests).toHaveLength(0);
});
/**
 * The hook above reads this constant only when it runs, after the whole module has been evaluated,
 * so it may be declared later than its use.
 */
const backend = setupTestBackend();

/**
 * A base URL and a signed-in session are given even in mock mode. A call that slipped past the
 * mock would then reach the test backend and be counted by the hook.
 */
function load() {
  return loadDataModule({ baseUrl: backend.url, signedIn: true, mock: true }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    calls: require('../communityApi') as typeof CommunityApi,
    mock: require('../mock') as typeof Mock,
    /* eslint-enable @typescript-eslint/no-require-imports */
  })).module;
}

/**
 * Gives undefined for a member who is not in the list, which the checks after the ban and the
 * removal depend on.
 */
const byId = (items: CommunityMember[], userId: string) => items.find((item) => item.userId === userId);

describe('the mock member lists', () => {
  test("the owner's community holds every role and state the screens draw", async () => {
    const { calls, mock } = load();
    const { items } = await calls.getCommunityMembers(mock.MOCK_OWNER_COMMUNITY_ID);
    const admins = items.filter((item) => item.role === 'ADMIN');
    expect(items[0]).toMatchObject({ userId: mock.MOCK_COMMUNITY_VIEWER_ID, role: 'OWNER', canOpenProfile: false });
    // Admins come with and without a permissions record, because the sheet has to fill in the
    // defaults when there is none.
    expect(admins.some((item) => item.adminPermissions !== undefined)).toBe(true);
    expect(admins.some((item) => item.adminPermissions === undefined)).toBe(true);
    expect(items.some((item) => item.role === 'MODERATOR')).toBe(true);
    const muted = items.filter((item) => item.status === 'MUTED');
    // Expects exactly two muted members in this order: first one with an end time, then one muted
    // for good, whose mutedUntil is null.
    expect(muted.map((item) => item.mutedUntil === null)).toEqual([false, true]);
    expect(Date.parse(muted[0]!.mutedUntil!)).toBeGreaterThan(Date.now());
    expect(items.some((item) => item.role !== 'OWNER' && !item.canOpenProfile)).toBe(true);
    expect(items.some((item) => item.online)).toBe(true);
    expect(items.some((item) => !item.online && item.lastSeenAt !== null)).toBe(true);
    // The openable members are sample people whose profiles the mock answers.
    const openable = items.find((item) => item.canOpenProfile)!;
    await expect(calls.getCommunityMemberProfile(mock.MOCK_OWNER_COMMUNITY_ID, openable.userId)).resolves.toMatchObject({ canLike: true });
  });

  test('every moderation call changes the state that the next read shows', async () => {
    const { calls, mock } = load();
    const id = mock.MOCK_OWNER_COMMUNITY_ID;
    // Reads through the call again each time, so the checks see the stored state and not rows
    // fetched before the change.
    const list = async () => (await calls.getCommunityMembers(id)).items;
    const before = await list();
    // At least three such members are needed. The cast below does not check that; with fewer, c
    // would be undefined and reading its userId would throw.
    const plain = before.filter((item) => item.role === 'MEMBER' && item.status === 'ACTIVE' && item.canOpenProfile);
    const [a, b, c] = plain as [CommunityMember, CommunityMember, CommunityMember];
    const { memberCount } = await calls.getCommunity(id);

    await calls.moderateCommunityMember(id, a.userId, withModerationReason(promoteAdminRequest(DEFAULT_ADMIN_PERMISSIONS)));
    expect(byId(await list(), a.userId)).toMatchObject({ role: 'ADMIN', adminPermissions: DEFAULT_ADMIN_PERMISSIONS });

    const expiresAt = new Date(Date.now() + 3_600_000).toISOString();
    await calls.moderateCommunityMember(id, b.userId, withModerationReason({ action: 'MUTE', expiresAt }));
    expect(byId(await list(), b.userId)).toMatchObject({ status: 'MUTED', mutedUntil: expiresAt });
    await calls.moderateCommunityMember(id, b.userId, withModerationReason(UNMUTE_REQUEST));
    expect(byId(await list(), b.userId)).toMatchObject({ status: 'ACTIVE', mutedUntil: null });
    await calls.moderateCommunityMember(id, b.userId, withModerationReason(muteRequest(null, Date.now())));
    expect(byId(await list(), b.userId)).toMatchObject({ status: 'MUTED', mutedUntil: null });

    // By now b is muted for good, so the ban is also shown to work on a muted member, while c is
    // still a plain active one.
    await calls.moderateCommunityMember(id, b.userId, withModerationReason(BAN_REQUEST));
    await calls.moderateCommunityMember(id, c.userId, withModerationReason(REMOVE_REQUEST));
    const after = await list();
    expect(byId(after, b.userId)).toBeUndefined();
    expect(byId(after, c.userId)).toBeUndefined();
    // Two rows fewer, not three: a was promoted and stays in the list.
    expect(after).toHaveLength(before.length - 2);
    // The removed member c must not appear here, as only a ban leaves an entry in the banned
    // bucket.
    expect(mock.getCommunityMockBucket(id)!.banned.map((item) => item.userId)).toEqual([b.userId]);
    // memberCount was copied out as a number before the first change, so it cannot move along with
    // the mock's state.
    expect((await calls.getCommunity(id)).memberCount).toBe(memberCount - 2);
  });

  test('the owner cannot be acted on and a plain member may not moderate', async () => {
    const { calls, mock } = load();
    // The viewer's id is the owner's own in this community, so this ban is aimed at the owner and
    // has to be refused.
    await expect(
      calls.moderateCommunityMember(mock.MOCK_OWNER_COMMUNITY_ID, mock.MOCK_COMMUNITY_VIEWER_ID, withModerationReason(BAN_REQUEST)),
    ).rejects.toMatchObject({ status: 403 });
    const { items } = await calls.getCommunityMembers(mock.MOCK_MEMBER_COMMUNITY_ID);
    // The viewer is left out, so the refusal below comes from the missing right and not from
    // acting on oneself.
    const other = items.find((item) => item.role === 'MEMBER' && item.userId !== mock.MOCK_COMMUNITY_VIEWER_ID)!;
    await expect(
      calls.moderateCommunityMember(mock.MOCK_MEMBER_COMMUNITY_ID, other.userId, withModerationReason(REMOVE_REQUEST)),
    ).rejects.toMatchObject({ status: 403 });
    // The list is read again because a rejected call could still have removed the row before it
    // failed.
    expect((await calls.getCommunityMembers(mock.MOCK_MEMBER_COMMUNITY_ID)).items).toHaveLength(items.length);
  });
});
