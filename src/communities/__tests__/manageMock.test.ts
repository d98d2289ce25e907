// The settings screen's mock answers, through the community calls with the mock flag on: no
// request goes out, and each change shows in the next read.
import { loadDataModule } from '../../../test/loadDataModule';
import type * as CommunityApi from '../communityApi';
import { COMMUNITY_MODERATION_REASONS } from '../communityTypes';
import { MOCK_MEMBER_COMMUNITY_ID, MOCK_OWNER_COMMUNITY_ID } from '../mock/communityFixtures';
import { MOCK_BANNED_ID, MOCK_REQUESTER_IDS } from '../mock/manageMock';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

/**
 * The import at the top is type-only and loads nothing at run time. The require sits inside a
 * callback so that communityApi is loaded when loadDataModule runs it, under the mock and
 * signed-in options.
 */
function load() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return loadDataModule({ mock: true, signedIn: true }, () => require('../communityApi') as typeof CommunityApi).module;
}

test("the owner's community waits on two requests and holds one ban; answering and lifting change them", async () => {
  const api = load();
  const requests = await api.getCommunityMembershipRequests(MOCK_OWNER_COMMUNITY_ID);
  // toEqual compares arrays by position, so this fixes the order of the requests as well as who is
  // waiting.
  expect(requests.items.map((entry) => entry.userId)).toEqual([...MOCK_REQUESTER_IDS]);
  expect((await api.getCommunityBannedMembers(MOCK_OWNER_COMMUNITY_ID)).items.map((entry) => entry.userId)).toEqual([MOCK_BANNED_ID]);
  // Read before any decision, so the last check measures the change and does not depend on the
  // fixture's own count.
  const before = (await api.getCommunity(MOCK_OWNER_COMMUNITY_ID)).memberCount;

  await api.moderateCommunityMember(MOCK_OWNER_COMMUNITY_ID, MOCK_REQUESTER_IDS[0], { action: 'APPROVE', reason: COMMUNITY_MODERATION_REASONS.approve });
  await api.moderateCommunityMember(MOCK_OWNER_COMMUNITY_ID, MOCK_REQUESTER_IDS[1], { action: 'REJECT', reason: COMMUNITY_MODERATION_REASONS.reject });
  await api.moderateCommunityMember(MOCK_OWNER_COMMUNITY_ID, MOCK_BANNED_ID, { action: 'UNBAN', reason: COMMUNITY_MODERATION_REASONS.unban });
  expect((await api.getCommunityMembershipRequests(MOCK_OWNER_COMMUNITY_ID)).items).toEqual([]);
  expect((await api.getCommunityBannedMembers(MOCK_OWNER_COMMUNITY_ID)).items).toEqual([]);
  // The approval, the rejection and the lifted ban together add exactly one member. Lifting a ban
  // therefore must not bring the person back into the community.
  expect((await api.getCommunity(MOCK_OWNER_COMMUNITY_ID)).memberCount).toBe(before + 1);
});

test('a save, a picture and a deletion change the fixture community; a member may do none of them', async () => {
  const api = load();
  const saved = await api.updateCommunity(MOCK_OWNER_COMMUNITY_ID, {
    name: 'نام تازه',
    description: 'توضیح تازه جمع',
    topic: 'کتاب',
    visibility: 'UNLISTED',
    joinPolicy: 'INVITE_ONLY',
  });
  expect(saved).toMatchObject({ name: 'نام تازه', visibility: 'UNLISTED', joinPolicy: 'INVITE_ONLY' });
  await expect(api.uploadCommunityAvatar(MOCK_OWNER_COMMUNITY_ID, 'blob:cropped')).resolves.toEqual({ avatarImageUrl: 'blob:cropped' });
  // A fresh read must show both the saved name and the picture, so the upload may not undo the
  // earlier save and neither change may live only in its own answer.
  expect(await api.getCommunity(MOCK_OWNER_COMMUNITY_ID)).toMatchObject({ name: 'نام تازه', avatarImageUrl: 'blob:cropped' });

  // The refusals use a community where the signed-in user is only a member. They must reject with
  // 403, both for a change and for reading the ban list.
  await expect(api.deleteCommunity(MOCK_MEMBER_COMMUNITY_ID)).rejects.toMatchObject({ status: 403 });
  await expect(api.getCommunityBannedMembers(MOCK_MEMBER_COMMUNITY_ID)).rejects.toMatchObject({ status: 403 });
  // Deletion comes last because the steps above need the owner's community to exist. Afterwards it
  // must be missing from the list, and a direct read must reject with 404, not return stale data.
  await api.deleteCommunity(MOCK_OWNER_COMMUNITY_ID);
  expect((await api.getCommunities()).items.map((entry) => entry.id)).not.toContain(MOCK_OWNER_COMMUNITY_ID);
  await expect(api.getCommunity(MOCK_OWNER_COMMUNITY_ID)).rejects.toMatchObject({ status: 404 });
});
