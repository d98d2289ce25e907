/*
 * Supplies the fixed ids, slugs and invite tokens of the mock communities and builds full
 * community records around them. In buildMockCommunities one clock value yields the join times,
 * and each community's own fields pass through community(), which lays them over common defaults.
 * People come from the discovery samples by index, as full member records through
 * mockCommunityMemberOf or as short entries through preview, while the viewer is written out by
 * hand. The module keeps no changing state, and chatMock draws its senders, the viewer id and the
 * owner community's id from here.
 */
import { DISCOVERY_SAMPLE_PEOPLE } from '@/discovery/discoveryFixtures';
import type { ProfileCard } from '@/profile/profileCard';
import { bundledAssetUri } from '@/platform/bundledAssetUri';

import type {
  CommunityDetail,
  CommunityMember,
  CommunityMembership,
  CommunityMessage,
  CommunityRole,
} from '../communityTypes';

// The six communities of a build with the mock flag on, each a whole `CommunityDetail` as the
// server would send it to the signed-in mock person: one they own, one they belong to, one open
// community they have not joined, an unlisted invite-only one, one that asks for approval and one
// where their request waits. Names, topics, descriptions and rules are people's own text, drawn as
// written and never translated. Every call gives fresh copies, so a test or a call may change them.

/** The signed-in person of a mock build (the mock sign-in's user id). */
export const MOCK_COMMUNITY_VIEWER_ID = 'mock-user';

export const MOCK_OWNER_COMMUNITY_ID = '3f6c2a1e-8d4b-4c7a-9e2f-5b1d7a3c9e40';
export const MOCK_MEMBER_COMMUNITY_ID = '7a2e9c4b-1f3d-4e8a-b6c5-2d9f0e1a7b38';
export const MOCK_OPEN_COMMUNITY_ID = 'c14b8e2d-5a7f-4b3c-8d1e-9f6a2c0b4e57';
export const MOCK_INVITE_ONLY_COMMUNITY_ID = '9d5f1b3a-6c2e-4a8d-a7f4-0e3b5c9d1a62';
export const MOCK_APPROVAL_COMMUNITY_ID = '2b8d4f6a-9e1c-4d7b-8a3f-6c0e2b4d8f19';
export const MOCK_PENDING_COMMUNITY_ID = 'e6a0c3d9-2b5f-4e1a-9c7d-4f8b1e6a3c05';

export const MOCK_OWNER_COMMUNITY_SLUG = 'ketabkhaneh-shabaneh';
export const MOCK_MEMBER_COMMUNITY_SLUG = 'kooh-peymayi-tehran';
export const MOCK_OPEN_COMMUNITY_SLUG = 'film-o-goftogoo';
export const MOCK_INVITE_ONLY_COMMUNITY_SLUG = 'dorehami-ashpazi';
export const MOCK_APPROVAL_COMMUNITY_SLUG = 'aksasi-khiaban';
export const MOCK_PENDING_COMMUNITY_SLUG = 'zaban-englisi-asan';

/**
 * The tuple keeps the literal ids as types. A community added to the builder below needs its id
 * here at the same position, or the two orders drift apart.
 */
export const MOCK_COMMUNITY_IDS = [
  MOCK_OWNER_COMMUNITY_ID,
  MOCK_MEMBER_COMMUNITY_ID,
  MOCK_OPEN_COMMUNITY_ID,
  MOCK_INVITE_ONLY_COMMUNITY_ID,
  MOCK_APPROVAL_COMMUNITY_ID,
  MOCK_PENDING_COMMUNITY_ID,
] as const;

/** Three invite links of the invite-only community: one that works, one past its time, one used up. */
export const MOCK_VALID_INVITE_TOKEN = 'Kd7qV2mXp9RtL4wZ8bN3cY6hJ1sF5gA0eU7iO2kQ';
export const MOCK_EXPIRED_INVITE_TOKEN = 'Xe4PzT9aR2mW7nB5vC8kL1qH6jS3dF0gY4uI9oZc';
export const MOCK_EXHAUSTED_INVITE_TOKEN = 'Bn6WkD1xQ8rE3tY5uP7oA2sL9fG4hJ0zX6cV1mKa';

/**
 * Both flags are stored outcomes, not worked out from a clock or a use count, so a link's state
 * stays the same however long the build runs.
 */
export type MockCommunityInviteToken = { communityId: string; expired: boolean; exhausted: boolean };

/**
 * At most one flag is set per link, so each refusal can be met on its own. A token that is not
 * listed looks up as undefined, which a reader of this table has to handle.
 */
export const MOCK_COMMUNITY_INVITE_TOKENS: Readonly<Record<string, MockCommunityInviteToken>> = {
  [MOCK_VALID_INVITE_TOKEN]: { communityId: MOCK_INVITE_ONLY_COMMUNITY_ID, expired: false, exhausted: false },
  [MOCK_EXPIRED_INVITE_TOKEN]: { communityId: MOCK_INVITE_ONLY_COMMUNITY_ID, expired: true, exhausted: false },
  [MOCK_EXHAUSTED_INVITE_TOKEN]: { communityId: MOCK_INVITE_ONLY_COMMUNITY_ID, expired: false, exhausted: true },
};

// The owner community's picture, drawn by scripts/generate-community-pictures.mjs.
const OWNER_COMMUNITY_PICTURE: number = require('@/assets/images/communities/owner-community.jpg');

/**
 * chatMock holds the same text in a constant of its own. Change both together, or the viewer gets
 * one name as owner and another in the chat rows.
 */
const OWN_NAME = 'من';
const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * Throws on a missing person so that a shortened sample list shows up at once instead of as a
 * blank member. The highest index used here is 9, in the last community's preview, so the list
 * needs at least ten people.
 */
function samplePerson(index: number): ProfileCard {
  const person = DISCOVERY_SAMPLE_PEOPLE[index];
  if (!person) throw new Error('COMMUNITY_FIXTURE_PERSON_MISSING');
  return person;
}

/**
 * Only the first photo counts. A number is a bundled asset that must be turned into a URI, an
 * object already carries one, and a card with no photo or no URI gives null.
 */
function photoUrl(card: ProfileCard): string | null {
  const photo = card.photos[0];
  if (photo === undefined) return null;
  return typeof photo === 'number' ? bundledAssetUri(photo) : (photo.uri ?? null);
}

/**
 * The card holds the age as text, while a member record needs a number. "31" gives 31; empty text,
 * or digits parseInt does not read such as Persian ones, gives NaN and so 0.
 */
function ageOf(card: ProfileCard): number {
  const age = Number.parseInt(card.age, 10);
  return Number.isFinite(age) ? age : 0;
}

/**
 * Spread into a new object wherever it is used, so changing one member's permissions does not
 * reach the others.
 */
const ALL_PERMISSIONS = {
  addAdmins: true,
  banMembers: true,
  changeInfo: true,
  deleteMessages: true,
  editMemberTags: true,
  inviteMembers: true,
  manageStories: true,
  manageTalks: true,
  pinMessages: true,
  remainAnonymous: false,
};

/** A sample person as a member record of a community. */
export function mockCommunityMemberOf(
  index: number,
  role: CommunityRole,
  joinedAt: string,
  extra: Partial<CommunityMember> = {},
): CommunityMember {
  const card = samplePerson(index);
  // The public ids start at 1000, so index 3 gets 1003 and no sample person meets the viewer's 1.
  // Even indexes are online and odd ones are not, which gives lists both looks. The permissions
  // key is left out altogether for roles below admin, and the extra fields come last so that a
  // caller can override anything, even the role.
  return {
    userId: card.id,
    publicId: 1000 + index,
    displayName: card.name,
    age: ageOf(card),
    avatarUrl: photoUrl(card),
    canLike: true,
    canOpenProfile: true,
    joinedAt,
    lastSeenAt: null,
    online: index % 2 === 0,
    preciseLastSeenHidden: false,
    role,
    status: 'ACTIVE',
    verified: card.verified === true,
    mutedUntil: null,
    ...(role === 'OWNER' || role === 'ADMIN' ? { adminPermissions: { ...ALL_PERMISSIONS } } : {}),
    ...extra,
  };
}

/**
 * The viewer is not among the sample people, so the whole record is written out. The role is fixed
 * to OWNER, which limits this to communities the viewer owns. Liking and profile opening are off
 * because the record is the viewer's own; chatMock's sender for the viewer has profile opening off
 * as well.
 */
function viewerAsMember(joinedAt: string): CommunityMember {
  return {
    userId: MOCK_COMMUNITY_VIEWER_ID,
    publicId: 1,
    displayName: OWN_NAME,
    age: 29,
    avatarUrl: null,
    canLike: false,
    canOpenProfile: false,
    joinedAt,
    lastSeenAt: null,
    online: true,
    preciseLastSeenHidden: false,
    role: 'OWNER',
    status: 'ACTIVE',
    verified: true,
    mutedUntil: null,
    adminPermissions: { ...ALL_PERMISSIONS },
  };
}

/**
 * The viewer's own tie to a community, as opposed to the member records, which describe people in
 * it. Permissions follow the same rule as there: present for owner and admin, absent otherwise.
 */
function membership(role: CommunityRole, status: CommunityMembership['status'], joinedAt: string): CommunityMembership {
  return {
    joinedAt,
    notificationLevel: 'IMPORTANT',
    notificationsMuted: false,
    role,
    status,
    ...(role === 'OWNER' || role === 'ADMIN' ? { adminPermissions: { ...ALL_PERMISSIONS } } : {}),
  };
}

/**
 * The picked fields have no sensible default, so the compiler demands them from each community.
 * The rest may be given to override what community() fills in.
 */
type CommunityFields = Pick<
  CommunityDetail,
  'id' | 'slug' | 'name' | 'description' | 'topic' | 'joinPolicy' | 'visibility' | 'memberCount' | 'activeMemberCount' | 'owner'
> &
  Partial<CommunityDetail>;

function community(fields: CommunityFields, now: number): CommunityDetail {
  // Ninety days back lies before the earliest join time used below, sixty days, so nobody joins a
  // community before it exists.
  const createdAt = new Date(now - 90 * DAY_MS).toISOString();
  // The given fields are spread last and win over the defaults. A community that leaves out
  // weeklyMessageCount shows 40, as the approval and pending ones do, and one that leaves out
  // membership counts as not joined.
  return {
    city: 'تهران',
    avatarImageUrl: null,
    createdAt,
    status: 'ACTIVE',
    adminPendingCount: 0,
    weeklyMessageCount: 40,
    rankingScore: 0,
    recommendationReason: null,
    isOnline: false,
    lastActivityAt: new Date(now - 20 * MINUTE_MS).toISOString(),
    lastMessage: null,
    liveTalk: null,
    unreadCount: 0,
    previewMembers: [],
    membership: null,
    allowCommunityLikes: true,
    allowMemberInvites: true,
    isEvent: false,
    pinnedMessage: null,
    rules: null,
    slowModeSeconds: 0,
    ...fields,
  };
}

function preview(indexes: readonly number[]): CommunityDetail['previewMembers'] {
  // Keeps the order of the indexes and takes the same card ids as mockCommunityMemberOf, so a
  // preview face and a member record of one person share a user id.
  return indexes.map((index) => {
    const card = samplePerson(index);
    return { userId: card.id, displayName: card.name, avatarUrl: photoUrl(card) };
  });
}

/**
 * Stands as the pin only until chatMock's seed runs, which puts a copy of a listed message with
 * the same text in its place. The client id can be a constant because a single community uses this
 * function.
 */
function pinnedMessage(communityId: string, content: string, createdAt: string): CommunityMessage {
  return {
    id: `${communityId}-pinned`,
    clientMessageId: '5c9e2b7a-3d1f-4a6e-8b2c-7f0d4e9a1b63',
    communityId,
    content,
    type: 'TEXT',
    createdAt,
    editedAt: null,
    deletedAt: null,
    image: null,
    imageUrl: null,
    voiceUrl: null,
    voiceDurationMs: null,
    outgoing: true,
    seenByAny: true,
    reactions: [],
    replyTo: null,
    sender: { userId: MOCK_COMMUNITY_VIEWER_ID, displayName: OWN_NAME, avatarUrl: null, canOpenProfile: false },
  };
}

/** The six fixture communities, fresh, in the order of `MOCK_COMMUNITY_IDS`. */
export function buildMockCommunities(now: number = Date.now()): CommunityDetail[] {
  // All times derive from the one now argument, so a fixed value gives the same times on every
  // call and the gaps between them stay constant. Sixty days serves as the join time of each
  // owner, including the viewer.
  const longAgo = new Date(now - 60 * DAY_MS).toISOString();
  const lastWeek = new Date(now - 7 * DAY_MS).toISOString();
  const yesterday = new Date(now - DAY_MS).toISOString();

  // The viewer has a membership in three of these: as owner, as member and as a waiting request.
  // The other three keep the null default and cover the outcomes of joinCommunity in chatMock: the
  // open one makes the viewer active at once, the approval one leaves a pending request, and the
  // invite-only one answers 403. Changing a joinPolicy here therefore changes which of those paths
  // can be tried.
  return [
    community(
      {
        id: MOCK_OWNER_COMMUNITY_ID,
        slug: MOCK_OWNER_COMMUNITY_SLUG,
        name: 'کتابخانه شبانه',
        description: 'هر هفته یک کتاب می‌خوانیم و پنجشنبه‌شب‌ها درباره‌اش گپ می‌زنیم.',
        topic: 'کتاب و ادبیات',
        avatarImageUrl: bundledAssetUri(OWNER_COMMUNITY_PICTURE),
        joinPolicy: 'OPEN',
        visibility: 'PUBLIC',
        memberCount: 86,
        activeMemberCount: 9,
        weeklyMessageCount: 214,
        unreadCount: 3,
        previewMembers: preview([0, 1, 2]),
        membership: membership('OWNER', 'ACTIVE', longAgo),
        owner: viewerAsMember(longAgo),
        rules: 'احترام به نظر همه؛ لطفاً داستان کتاب را لو ندهید.',
        pinnedMessage: pinnedMessage(
          MOCK_OWNER_COMMUNITY_ID,
          'کتاب این هفته: «بوف کور». جلسه پنجشنبه ساعت ۲۱.',
          yesterday,
        ),
        lastMessage: { content: 'من فصل دوم را تمام کردم!', createdAt: new Date(now - 20 * MINUTE_MS).toISOString(), type: 'TEXT' },
      },
      now,
    ),
    community(
      {
        id: MOCK_MEMBER_COMMUNITY_ID,
        slug: MOCK_MEMBER_COMMUNITY_SLUG,
        name: '⛰️ کوه‌پیمایی تهران',
        description: 'برنامه صعودهای آخر هفته به دماوند، توچال و دربند.',
        topic: 'ورزش و طبیعت',
        avatarImageUrl: photoUrl(samplePerson(1)),
        joinPolicy: 'OPEN',
        visibility: 'PUBLIC',
        memberCount: 412,
        activeMemberCount: 37,
        weeklyMessageCount: 530,
        unreadCount: 12,
        previewMembers: preview([1, 3, 4]),
        membership: membership('MEMBER', 'ACTIVE', lastWeek),
        owner: mockCommunityMemberOf(1, 'OWNER', longAgo),
        lastMessage: { content: 'جمعه ساعت ۶ صبح پای تله‌کابین.', createdAt: new Date(now - 2 * 60 * MINUTE_MS).toISOString(), type: 'TEXT' },
      },
      now,
    ),
    community(
      {
        id: MOCK_OPEN_COMMUNITY_ID,
        slug: MOCK_OPEN_COMMUNITY_SLUG,
        name: 'فیلم و گفت‌وگو',
        description: 'فیلم‌های تازه را می‌بینیم و بی‌تعارف نقدشان می‌کنیم.',
        topic: 'سینما',
        joinPolicy: 'OPEN',
        visibility: 'PUBLIC',
        memberCount: 1248,
        activeMemberCount: 312,
        weeklyMessageCount: 2210,
        previewMembers: preview([2, 5, 6]),
        owner: mockCommunityMemberOf(2, 'OWNER', longAgo),
      },
      now,
    ),
    community(
      {
        id: MOCK_INVITE_ONLY_COMMUNITY_ID,
        slug: MOCK_INVITE_ONLY_COMMUNITY_SLUG,
        name: 'دورهمی آشپزی',
        description: 'دستور پخت‌های خانگی و دورهمی ماهانه؛ فقط با دعوت.',
        topic: 'آشپزی',
        avatarImageUrl: photoUrl(samplePerson(3)),
        joinPolicy: 'INVITE_ONLY',
        visibility: 'UNLISTED',
        memberCount: 24,
        activeMemberCount: 4,
        weeklyMessageCount: 61,
        previewMembers: preview([3, 7]),
        owner: mockCommunityMemberOf(3, 'OWNER', longAgo),
        allowMemberInvites: false,
      },
      now,
    ),
    community(
      {
        id: MOCK_APPROVAL_COMMUNITY_ID,
        slug: MOCK_APPROVAL_COMMUNITY_SLUG,
        name: 'عکاسی خیابانی',
        description: 'عکس‌های روزانه از کوچه و خیابان؛ عضویت با تأیید مدیر.',
        topic: 'عکاسی',
        avatarImageUrl: photoUrl(samplePerson(4)),
        joinPolicy: 'APPROVAL',
        visibility: 'PUBLIC',
        memberCount: 158,
        activeMemberCount: 12,
        previewMembers: preview([4, 8]),
        owner: mockCommunityMemberOf(4, 'OWNER', longAgo),
      },
      now,
    ),
    community(
      {
        id: MOCK_PENDING_COMMUNITY_ID,
        slug: MOCK_PENDING_COMMUNITY_SLUG,
        name: 'زبان انگلیسی آسان',
        description: 'تمرین مکالمه هر شب ساعت ۲۲ با هم‌زبان‌ها.',
        topic: 'آموزش زبان',
        avatarImageUrl: photoUrl(samplePerson(5)),
        joinPolicy: 'APPROVAL',
        visibility: 'PUBLIC',
        memberCount: 301,
        activeMemberCount: 28,
        previewMembers: preview([5, 9]),
        membership: membership('MEMBER', 'PENDING', yesterday),
        owner: mockCommunityMemberOf(5, 'OWNER', longAgo),
      },
      now,
    ),
  ];
}
