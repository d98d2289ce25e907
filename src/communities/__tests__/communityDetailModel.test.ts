/*
 * Pins down the pure functions behind a community's detail screen: table-driven cases feed in
 * small literal records and compare the returned rights, badges, rows and texts exactly. Viewer
 * records are crossed with membership statuses to check the rights, and the member row cases pass
 * one function's answer into the next. Time is held still by a pinned zone and a fixed "now"
 * argument. The active language is shared module state, so the badge cases set it before the call
 * and put it back afterwards.
 */
import { setActiveLanguage } from '@/i18n/language';

import {
  canManageMemberRow,
  communityRightsOf,
  formatVoiceDuration,
  isMemberRowDisabled,
  mediaCaptionOf,
  mediaRowsOf,
  mediaViewerAddress,
  muteBadgeText,
  roleBadgeOf,
} from '../communityDetailModel';
import type { CommunityAdminPermissions, CommunityMembership, CommunityMessage, CommunityRole } from '../communityTypes';

// The badge's clock is the device's local time; the test pins the zone.
process.env.TZ = 'Asia/Tehran';

const STATUSES = ['ACTIVE', 'MUTED', 'PENDING', 'LEFT'] as const;

type Viewer = { role: CommunityRole; adminPermissions?: Partial<CommunityAdminPermissions> };
type Expected = { moderate: boolean; promote: boolean; manage: boolean };

/**
 * Absent permissions are not treated alike for an admin: a missing banMembers or changeInfo counts
 * as granted and only an explicit false takes it away, while addAdmins has to be explicitly true.
 * So an empty record gives the same rights as no record. An owner needs no flags, and a moderator
 * gains nothing even with all three set to true.
 */
const VIEWERS: [string, Viewer, Expected][] = [
  ['owner', { role: 'OWNER' }, { moderate: true, promote: true, manage: true }],
  ['admin without permissions', { role: 'ADMIN' }, { moderate: true, promote: false, manage: true }],
  ['admin changeInfo true', { role: 'ADMIN', adminPermissions: { changeInfo: true } }, { moderate: true, promote: false, manage: true }],
  ['admin changeInfo false', { role: 'ADMIN', adminPermissions: { changeInfo: false } }, { moderate: true, promote: false, manage: false }],
  ['admin banMembers true', { role: 'ADMIN', adminPermissions: { banMembers: true } }, { moderate: true, promote: false, manage: true }],
  ['admin banMembers false', { role: 'ADMIN', adminPermissions: { banMembers: false } }, { moderate: false, promote: false, manage: true }],
  ['admin addAdmins true', { role: 'ADMIN', adminPermissions: { addAdmins: true } }, { moderate: true, promote: true, manage: true }],
  ['admin addAdmins false', { role: 'ADMIN', adminPermissions: { addAdmins: false } }, { moderate: true, promote: false, manage: true }],
  ['admin with an empty record', { role: 'ADMIN', adminPermissions: {} }, { moderate: true, promote: false, manage: true }],
  ['moderator', { role: 'MODERATOR', adminPermissions: { addAdmins: true, banMembers: true, changeInfo: true } }, { moderate: false, promote: false, manage: false }],
  ['member', { role: 'MEMBER' }, { moderate: false, promote: false, manage: false }],
];

/**
 * Crosses 11 viewers with 4 statuses into 44 cases, each expecting the viewer's same three rights
 * whatever the status.
 */
const RIGHTS_CASES = VIEWERS.flatMap(([name, viewer, expected]) => STATUSES.map((status) => [name, status, viewer, expected] as const));

describe('rights of the viewer', () => {
  test.each(RIGHTS_CASES)('%s, %s', (_name, status, viewer, expected) => {
    const membership = { notificationLevel: 'IMPORTANT', notificationsMuted: false, joinedAt: '', status, ...viewer } as CommunityMembership;
    // Status decides the member flag alone: a muted viewer still counts as a member, while PENDING
    // and LEFT do not. The other three rights follow from role and permissions.
    expect(communityRightsOf(membership)).toEqual({
      member: status === 'ACTIVE' || status === 'MUTED',
      canModerateMembers: expected.moderate,
      canPromoteAdmin: expected.promote,
      canManageCommunity: expected.manage,
    });
  });

  test('no membership holds nothing', () => {
    expect(communityRightsOf(null)).toEqual({ member: false, canModerateMembers: false, canPromoteAdmin: false, canManageCommunity: false });
  });
});

describe("a row's canManage and its disabled state", () => {
  // Managing takes the list right, a member role below the viewer's own and a profile that can be
  // opened. An admin facing another admin therefore gets false without the row being disabled; the
  // disabled rows here are those whose profile cannot be opened.
  test.each([
    // list right, viewer role, member role, canOpenProfile → canManage, disabled
    [true, 'OWNER', 'OWNER', true, false, false],
    [true, 'OWNER', 'ADMIN', true, true, false],
    [true, 'ADMIN', 'ADMIN', true, false, false],
    [true, 'ADMIN', 'MODERATOR', true, true, false],
    [true, 'ADMIN', 'MEMBER', true, true, false],
    [true, 'OWNER', 'MEMBER', false, false, true],
    [false, 'MEMBER', 'MEMBER', true, false, false],
    [false, 'MEMBER', 'MEMBER', false, false, true],
  ] as const)('list %s, viewer %s, member %s, openable %s → manage %s, disabled %s', (list, actor, role, openable, manage, disabled) => {
    const member = { role, canOpenProfile: openable };
    const rowCanManage = canManageMemberRow(list, actor, member);
    expect(rowCanManage).toBe(manage);
    expect(isMemberRowDisabled(member, rowCanManage)).toBe(disabled);
  });
});

describe('the mute badge', () => {
  const NOW = Date.parse('2026-10-01T12:00:00.000Z');
  // The last case leaves English active, so without this reset the tests further down would start
  // in English.
  afterEach(() => setActiveLanguage('fa'));

  // A mute without an end is permanent, but an end that cannot be parsed gives no badge rather
  // than a permanent one. An end equal to NOW has already expired, so the boundary is exclusive.
  test.each([
    ['fa', 'ACTIVE', null, null],
    ['fa', 'MUTED', null, 'سکوت دائمی'],
    ['en', 'MUTED', null, 'Muted permanently'],
    ['fa', 'MUTED', '2026-09-30T10:00:00.000Z', null],
    ['fa', 'MUTED', '2026-10-01T12:00:00.000Z', null],
    ['fa', 'MUTED', 'not a time', null],
    ['fa', 'MUTED', '9999-12-31T12:00:00.000Z', null],
    // 05:35 UTC is 09:05 in Tehran; 4 October 2026 is 12 Mehr 1405.
    ['fa', 'MUTED', '2026-10-04T05:35:00.000Z', 'سکوت تا ۰۹:۰۵، ۱۲ مهر'],
    ['en', 'MUTED', '2026-10-04T05:35:00.000Z', 'Muted until 09:05, 12 Mehr'],
  ] as const)('%s, %s until %s → %s', (language, status, mutedUntil, expected) => {
    setActiveLanguage(language);
    expect(muteBadgeText({ status, mutedUntil }, NOW)).toBe(expected);
  });
});

describe('tab contents', () => {
  // Milliseconds are cut down to whole seconds, not rounded: 65400 is 65 seconds, hence 1:05, and
  // 999 stays at 0:00. Minutes are not padded.
  test.each([
    [65400, '1:05'],
    [null, '0:00'],
    [undefined, '0:00'],
    [999, '0:00'],
    [600000, '10:00'],
  ])('a voice of %s ms reads %s', (duration, expected) => {
    expect(formatVoiceDuration(duration)).toBe(expected);
  });

  const image = (id: string, image: CommunityMessage['image'], imageUrl: string | null, content = '') =>
    ({ id, image, imageUrl, content }) as CommunityMessage;

  test('media cells: an item without an address is left out, rows of three without gaps', () => {
    const items = [
      image('1', { url: 'u1', thumbnailUrl: 't1', width: 1, height: 1 }, null),
      image('2', null, null),
      image('3', null, 'single3'),
      image('4', { url: '', thumbnailUrl: 't4', width: 1, height: 1 }, null),
      image('5', null, 'single5'),
    ];
    // Item 2 is dropped before the rows are cut. Cutting first would give 1, 3 and then 4, 5. Item
    // 4 stays because its thumbnail is enough for a cell.
    expect(mediaRowsOf(items).map((row) => row.map((item) => item.id))).toEqual([['1', '3', '4'], ['5']]);
  });

  // The viewer does not fall back to the thumbnail, so an item that has a cell in the grid can
  // still yield null here.
  test.each([
    ['full image', image('1', { url: 'full', thumbnailUrl: 'thumb', width: 1, height: 1 }, null), 'full'],
    ['single address', image('2', null, 'single'), 'single'],
    ['thumbnail only', image('3', { url: '', thumbnailUrl: 'thumb', width: 1, height: 1 }, null), null],
  ])('the viewer of a %s shows %s', (_case, item, expected) => {
    expect(mediaViewerAddress(item)).toBe(expected);
  });

  // The placeholder word is matched against the whole content, so a caption that merely begins
  // with it survives.
  test.each([
    ['عکس', null],
    ['', null],
    ['غروب کنار دریا', 'غروب کنار دریا'],
    ['عکس دریا', 'عکس دریا'],
  ])('the caption of %j is %j', (content, expected) => {
    expect(mediaCaptionOf({ content })).toBe(expected);
  });

  // An unknown role falls back to the member badge instead of failing.
  test.each([
    ['OWNER', 'مالک', 'success'],
    ['ADMIN', 'مدیر', 'muted'],
    ['MODERATOR', 'ناظر', 'muted'],
    ['MEMBER', 'عضو', 'muted'],
    ['SOMETHING', 'عضو', 'muted'],
  ])('role %s wears %s', (role, label, tone) => {
    expect(roleBadgeOf(role)).toEqual({ label, tone });
  });
});
