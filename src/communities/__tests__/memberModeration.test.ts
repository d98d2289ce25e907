/*
 * Drives the moderation of a single community member from the chosen action to the changed page
 * lists. The first two suites send requests through the community calls to a local test backend
 * and read back the body, the controller's state, the callback and the alert. A member has to be
 * opened before a submit, and a running submit blocks both a second one and closing. The last
 * suite leaves the network out and checks the plain functions that apply an agreed request to
 * rows, counts and the sheet's state.
 */
import type * as CommunityApi from '@/communities/communityApi';
import type { CommunityDetail, CommunityMember } from '@/communities/communityTypes';
import type * as I18n from '@/i18n';

import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend, type RecordedRequest } from '../../../test/testBackend';
import {
  applyModerationToCommunity,
  applyModerationToMembers,
  createMemberModeration,
  INITIAL_MEMBER_MODERATION_STATE,
  memberModerationReducer,
  MODERATION_FAILURE_MESSAGE,
  MODERATION_FAILURE_TITLE,
} from '../memberModeration';
import {
  BAN_REQUEST,
  DEFAULT_ADMIN_PERMISSIONS,
  muteRequest,
  promoteAdminRequest,
  REMOVE_REQUEST,
  startingPermissions,
  togglePermission,
  UNMUTE_REQUEST,
  type ModerationRequest,
} from '../moderationSheetRules';

const backend = setupTestBackend();

/**
 * The ids hold a space and slashes on purpose. 'c 1/x' has to arrive as c%201%2Fx and 'u/7' as
 * u%2F7; a slash left as it is would split the id into two path segments and miss the handler.
 */
const COMMUNITY = 'c 1/x';
const MEMBER_PATH = '/v1/communities/c%201%2Fx/members/u%2F7';

function member(fields: Partial<CommunityMember> = {}): CommunityMember {
  return {
    userId: 'u/7',
    publicId: 7,
    displayName: 'سارا',
    age: 25,
    avatarUrl: null,
    canLike: true,
    canOpenProfile: true,
    joinedAt: '2024-01-01T00:00:00.000Z',
    lastSeenAt: null,
    online: true,
    preciseLastSeenHidden: false,
    role: 'MEMBER',
    status: 'ACTIVE',
    verified: false,
    mutedUntil: null,
    ...fields,
  };
}

// The community calls against the test backend, signed in, with the interface in English.
function load() {
  // The imports of these modules at the top are types and load nothing. The modules themselves are
  // required inside the callback, together, so the language set on i18n belongs to the same load
  // as the calls.
  const loaded = loadDataModule({ baseUrl: backend.url, signedIn: true }, () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const i18n = require('@/i18n') as typeof I18n;
    // English is active while the expected reasons are Persian, so a reason taken from the active
    // language would fail the first suite.
    i18n.setActiveLanguage('en');
    return { api: require('@/communities/communityApi') as typeof CommunityApi, i18n };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded.module;
}

/**
 * Joins the controller to the real community call, while the list update and the alert are
 * recorders. Each agreed request adds one entry to applied, so its length also shows that nothing
 * was applied twice.
 */
function moderationOver(api: typeof CommunityApi) {
  const alert = jest.fn();
  const applied: { member: CommunityMember; request: ModerationRequest }[] = [];
  const moderation = createMemberModeration({
    communityId: () => COMMUNITY,
    moderateCommunityMember: api.moderateCommunityMember,
    onApplied: (target, request) => applied.push({ member: target, request }),
    alert,
  });
  return { moderation, alert, applied };
}

const body = (request: RecordedRequest) => JSON.parse(request.body) as Record<string, unknown>;
/**
 * Months count from zero, so this is 4 October. The 250 ms show that an expiry is not rounded:
 * 05:35:00.250 plus 3 600 000 ms gives 06:35:00.250Z.
 */
const TAP = Date.UTC(2025, 9, 4, 5, 35, 0, 250);

describe('each request goes out with its fixed Persian reason, whatever the language', () => {
  // These permissions differ from the defaults in addAdmins, changeInfo and remainAnonymous, so a
  // request rebuilt from the defaults instead of the member's own record would not match.
  const admin = member({
    role: 'ADMIN',
    adminPermissions: { ...DEFAULT_ADMIN_PERMISSIONS, addAdmins: true, changeInfo: false, remainAnonymous: true },
  });
  test.each<[string, CommunityMember, ModerationRequest, Record<string, unknown>]>([
    [
      'promote from the defaults: all ten keys',
      member(),
      promoteAdminRequest(startingPermissions(member())),
      { action: 'PROMOTE_ADMIN', reason: 'تغییر سطح دسترسی توسط مالک جمع', permissions: { ...DEFAULT_ADMIN_PERMISSIONS } },
    ],
    [
      'an admin without "mute, remove and ban": the nine others as they were',
      admin,
      promoteAdminRequest(togglePermission(startingPermissions(admin), 'banMembers')),
      {
        action: 'PROMOTE_ADMIN',
        reason: 'تغییر سطح دسترسی توسط مالک جمع',
        permissions: { ...admin.adminPermissions, banMembers: false },
      },
    ],
    [
      'a one-hour mute: the tap plus the hour',
      member(),
      muteRequest(3_600_000, TAP),
      { action: 'MUTE', reason: 'مدیریت سکوت توسط مدیر جمع', expiresAt: '2025-10-04T06:35:00.250Z' },
    ],
    ['a permanent mute: no end', member(), muteRequest(null, TAP), { action: 'MUTE', reason: 'مدیریت سکوت توسط مدیر جمع' }],
    ['unmute', member({ status: 'MUTED' }), UNMUTE_REQUEST, { action: 'UNMUTE', reason: 'مدیریت سکوت توسط مدیر جمع' }],
    ['ban', member(), BAN_REQUEST, { action: 'BAN', reason: 'مدیریت عضویت توسط مدیر جمع' }],
    ['remove', member(), REMOVE_REQUEST, { action: 'REMOVE', reason: 'مدیریت عضویت توسط مدیر جمع' }],
  ])('%s', async (_, target, request, expected) => {
    // The answer names the same role and status for all seven actions, a ban included. The
    // expectations below come from the request that was sent, not from this membership.
    backend.on('PATCH', MEMBER_PATH, { json: { membership: { role: 'MEMBER', status: 'ACTIVE' } } });
    const { api, i18n } = load();
    expect(i18n.getActiveLanguage()).toBe('en');
    const { moderation, applied, alert } = moderationOver(api);
    moderation.open(target, { x: 10, y: 20 });
    await moderation.submit(request);

    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]?.method).toBe('PATCH');
    expect(backend.requests[0]?.path).toBe(MEMBER_PATH);
    // The parsed body is compared whole. A permanent mute must leave expiresAt out entirely, since
    // a null would survive JSON and fail here.
    expect(body(backend.requests[0]!)).toEqual(expected);
    // The callback gets the request as it was submitted, without the reason that the body carries,
    // along with the member that was open at the time.
    expect(applied).toEqual([{ member: target, request }]);
    expect(alert).not.toHaveBeenCalled();
    expect(moderation.getState()).toMatchObject({ selectedMember: null, inFlight: false });
  });
});

describe('a refused or overlapping submit', () => {
  test('a failure keeps the member selected, changes no list and alerts', async () => {
    backend.on('PATCH', MEMBER_PATH, { status: 403, json: { code: 'FORBIDDEN' } });
    const { moderation, applied, alert } = moderationOver(load().api);
    const target = member();
    moderation.open(target, { x: 1, y: 2 });
    // A refused call does not reject the submit. This bare await would otherwise throw on the 403
    // and end the test before the alert is checked.
    await moderation.submit(BAN_REQUEST);

    expect(applied).toEqual([]);
    expect(alert).toHaveBeenCalledWith(MODERATION_FAILURE_TITLE, MODERATION_FAILURE_MESSAGE);
    // The member and the anchor stay, so the sheet remains where it was, and inFlight returns to
    // false; left at true it would block the next attempt.
    expect(moderation.getState()).toEqual({ selectedMember: target, anchor: { x: 1, y: 2 }, inFlight: false });
  });

  test('a second submit while one runs sends nothing, and closing waits for the call', async () => {
    // A promise runs its executor at once, so release is already assigned when this statement pair
    // ends, which is what the definite assignment mark relies on.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    backend.on('PATCH', MEMBER_PATH, async () => {
      await held;
      return { json: { membership: {} } };
    });
    const { moderation, applied } = moderationOver(load().api);
    moderation.open(member(), { x: 0, y: 0 });
    const first = moderation.submit(UNMUTE_REQUEST);
    // Waiting until the request has arrived proves that the first call is under way, so the next
    // submit really overlaps it.
    await backend.waitForRequests(1);
    expect(moderation.getState().inFlight).toBe(true);

    // The first call is still held here, so this await returns only because the second submit is
    // dropped. If it queued behind the first, the test would hang.
    await moderation.submit(BAN_REQUEST);
    moderation.close();
    // Closing during the call leaves the selection alone; the success of the first submit clears
    // it further down.
    expect(moderation.getState().selectedMember).not.toBeNull();

    release();
    await first;
    // Counted after the first call has ended, so a ban that had merely been postponed would show
    // up as a second request.
    expect(backend.requests).toHaveLength(1);
    expect(applied.map((entry) => entry.request.action)).toEqual(['UNMUTE']);
    expect(moderation.getState()).toMatchObject({ selectedMember: null, inFlight: false });
  });

  test('nothing is sent without a selected member', async () => {
    const { moderation } = moderationOver(load().api);
    await moderation.submit(BAN_REQUEST);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('the page lists after the server agreed', () => {
  // Row b starts muted with an end time, which gives the unmute case both a status and a date to
  // reset.
  const rows = [member({ userId: 'a' }), member({ userId: 'b', status: 'MUTED', mutedUntil: '2030-01-01T00:00:00.000Z' }), member({ userId: 'c' })];

  // The last column is either the fields that change in the row or 'gone' for a row that leaves
  // the list.
  test.each<[string, string, ModerationRequest, Partial<CommunityMember> | 'gone']>([
    ['promote', 'a', promoteAdminRequest(DEFAULT_ADMIN_PERMISSIONS), { role: 'ADMIN', adminPermissions: { ...DEFAULT_ADMIN_PERMISSIONS } }],
    ['timed mute', 'a', muteRequest(7_200_000, TAP), { status: 'MUTED', mutedUntil: new Date(TAP + 7_200_000).toISOString() }],
    ['permanent mute', 'a', muteRequest(null, TAP), { status: 'MUTED', mutedUntil: null }],
    ['unmute', 'b', UNMUTE_REQUEST, { status: 'ACTIVE', mutedUntil: null }],
    ['ban', 'b', BAN_REQUEST, 'gone'],
    ['remove', 'c', REMOVE_REQUEST, 'gone'],
  ])('%s changes only that row', (_, userId, request, change) => {
    const next = applyModerationToMembers(rows, userId, request);
    if (change === 'gone') {
      expect(next.map((row) => row.userId)).toEqual(rows.map((row) => row.userId).filter((id) => id !== userId));
    } else {
      // The expected row is the old one with the change laid over it, so a field outside the
      // change must keep its value.
      expect(next.find((row) => row.userId === userId)).toEqual({ ...rows.find((row) => row.userId === userId), ...change });
      expect(next.filter((row) => row.userId !== userId)).toEqual(rows.filter((row) => row.userId !== userId));
    }
  });

  // Ban and remove take one from both counts but stop at zero: 1 and 0 become 0 and 0, not 0 and
  // -1. An unmute leaves the counts as they are.
  test.each<[ModerationRequest, { memberCount: number; activeMemberCount: number }, { memberCount: number; activeMemberCount: number }]>([
    [BAN_REQUEST, { memberCount: 5, activeMemberCount: 2 }, { memberCount: 4, activeMemberCount: 1 }],
    [REMOVE_REQUEST, { memberCount: 0, activeMemberCount: 0 }, { memberCount: 0, activeMemberCount: 0 }],
    [BAN_REQUEST, { memberCount: 1, activeMemberCount: 0 }, { memberCount: 0, activeMemberCount: 0 }],
    [UNMUTE_REQUEST, { memberCount: 5, activeMemberCount: 2 }, { memberCount: 5, activeMemberCount: 2 }],
  ])('%o on %o gives %o', (request, counts, expected) => {
    const community = { id: 'c', ...counts } as Pick<CommunityDetail, 'id' | 'memberCount' | 'activeMemberCount'>;
    expect(applyModerationToCommunity(community, request)).toEqual({ id: 'c', ...expected });
  });

  test('the sheet closes on the member acted on, not on one opened meanwhile', () => {
    const opened = memberModerationReducer(INITIAL_MEMBER_MODERATION_STATE, { type: 'open', member: member({ userId: 'x' }), anchor: { x: 0, y: 0 } });
    // toBe asks for the very same state object. A late success for y must not close the sheet that
    // now shows x.
    expect(memberModerationReducer(opened, { type: 'succeeded', userId: 'y' })).toBe(opened);
    expect(memberModerationReducer(opened, { type: 'succeeded', userId: 'x' }).selectedMember).toBeNull();
  });
});
