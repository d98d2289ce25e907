/*
 * Checks the rules behind the moderation sheet without drawing anything. One part covers the
 * action card: which rows the viewer's rights allow, its estimated height and its place near the
 * finger. Another covers the requests built from a mute length or from edited permissions. The
 * stage machine is tested by folding lists of events through its reducer, where a member event has
 * to open the card before the other stages can be reached. The last suite ties a submit's promise
 * to closing the sheet.
 */
import type { CommunityAdminPermissions, CommunityMember } from '../communityTypes';
import {
  actionCardHeight,
  actionCardRows,
  ADMIN_PERMISSION_SWITCHES,
  DEFAULT_ADMIN_PERMISSIONS,
  INITIAL_MODERATION_SHEET_STATE,
  moderationSheetReducer,
  MUTE_DURATIONS,
  muteRequest,
  placeActionCard,
  promoteAdminRequest,
  startingPermissions,
  submitFromSheet,
  togglePermission,
  type ModerationSheetEvent,
  type ModerationSheetState,
} from '../moderationSheetRules';

/**
 * A plain active member with no permissions record. The overrides are spread last, so a test names
 * just the fields it cares about.
 */
function member(fields: Partial<CommunityMember> = {}): CommunityMember {
  return {
    userId: 'u1',
    publicId: 1,
    displayName: 'نیلوفر',
    age: 27,
    avatarUrl: null,
    canLike: false,
    canOpenProfile: true,
    joinedAt: '2024-01-01T00:00:00.000Z',
    lastSeenAt: null,
    online: false,
    preciseLastSeenHidden: false,
    role: 'MEMBER',
    status: 'ACTIVE',
    verified: false,
    mutedUntil: null,
    ...fields,
  };
}

const OWNER = { canModerateMembers: true, canPromoteAdmin: true };

describe('the action card', () => {
  // The heights follow 40 plus 56 for each row. The right to promote brings one row and the right
  // to moderate two, so both give 40 + 3 × 56 = 208, and no right leaves 40.
  test.each([
    ['owner on a muted admin', OWNER, member({ role: 'ADMIN', status: 'MUTED' }), ['ویرایش دسترسی ادمین', 'رفع سکوت', 'حذف'], 208],
    ['owner on a plain member', OWNER, member(), ['ادمین کردن', 'سکوت', 'حذف'], 208],
    ['admin with only addAdmins', { canModerateMembers: false, canPromoteAdmin: true }, member(), ['ادمین کردن'], 96],
    ['admin with the default rights', { canModerateMembers: true, canPromoteAdmin: false }, member(), ['سکوت', 'حذف'], 152],
    ['no right at all', { canModerateMembers: false, canPromoteAdmin: false }, member(), [], 40],
  ])('%s: rows and estimated height', (_, rights, target, labels, height) => {
    expect(actionCardRows(target, rights).map((row) => row.label)).toEqual(labels);
    // The height is worked out from the rights alone, without the member, so it has to agree with
    // the row count for admins and muted members as well.
    expect(actionCardHeight(rights)).toBe(height);
  });

  test('only the remove row is drawn in the danger colour', () => {
    expect(actionCardRows(member(), OWNER).filter((row) => row.danger).map((row) => row.key)).toEqual(['remove']);
  });

  const window = { width: 390, height: 844 };
  const insets = { top: 24, bottom: 20 };
  // Traced for the window above: at x 300 the card starts at 300 - 184 + 18 = 134, and its top is
  // 400 - 22 = 378. At x 389 the same sum gives 223, beyond the limit of 390 - 184 - 16 = 190, so
  // the limit is used. At y 830 the top is held at 844 - 208 - 32 = 604.
  test.each([
    // right half: the card's right edge ends 18 points right of the finger
    ['right half', { x: 300, y: 400 }, OWNER, { left: 300 - 184 + 18, top: 378 }],
    // left half: the card starts 18 points left of the finger
    ['left half', { x: 100, y: 400 }, OWNER, { left: 82, top: 378 }],
    ['right edge', { x: 389, y: 400 }, OWNER, { left: 390 - 184 - 16, top: 378 }],
    ['left edge', { x: 2, y: 400 }, OWNER, { left: 16, top: 378 }],
    // bottom: the card's estimated height and the bottom margin (inset + 12) fit
    ['bottom limit', { x: 100, y: 830 }, OWNER, { left: 82, top: 844 - 208 - 32 }],
    ['bottom limit, small card', { x: 100, y: 830 }, { canModerateMembers: false, canPromoteAdmin: true }, { left: 82, top: 844 - 96 - 32 }],
    // top: the larger of inset + 8 and 56
    ['top limit', { x: 100, y: 10 }, OWNER, { left: 82, top: 56 }],
    ['no anchor: the window centre', null, OWNER, { left: 195 - 18, top: 422 - 22 }],
  ])('%s', (_, anchor, rights, expected) => {
    // No member is passed in these cases, and the width is then 184 whatever the rights are.
    const placed = placeActionCard({ anchor, window, insets, ...rights });
    expect({ left: placed.left, top: placed.top }).toEqual(expected);
    expect(placed.width).toBe(184);
  });

  // The wide card needs both an admin as the member and the right to promote, since only then is
  // the long edit label drawn. A manager who cannot promote gets the 184 width for the same admin.
  test.each([
    ['an admin, for the owner: wide enough for "ویرایش دسترسی ادمین"', member({ role: 'ADMIN' }), OWNER, 232, 390 - 232 - 16],
    ['a plain member, for the owner', member(), OWNER, 184, 390 - 184 - 16],
    ['an admin, for a manager who cannot promote', member({ role: 'ADMIN' }), { canModerateMembers: true, canPromoteAdmin: false }, 184, 390 - 184 - 16],
  ])('the card for %s is %s wide and stays inside the window', (_, target, rights, width, left) => {
    // With the finger at 389 the wide card would start at 389 - 232 + 18 = 175 and run past the
    // window, so the limit 390 - 232 - 16 = 142 decides.
    const placed = placeActionCard({ anchor: { x: 389, y: 400 }, window, insets, member: target, ...rights });
    expect(placed).toMatchObject({ width, left });
  });

  test('the top limit wins over the bottom limit on a short window, and a tall inset raises it', () => {
    // The bottom limit here is 200 - 208 - 12 = -20, above the window. The top limit, the larger
    // of 70 + 8 and 56, has to be applied after it to give 78.
    const short = placeActionCard({ anchor: { x: 100, y: 200 }, window: { width: 390, height: 200 }, insets: { top: 70, bottom: 0 }, ...OWNER });
    expect(short.top).toBe(78);
    expect(placeActionCard({ anchor: { x: 100, y: 10 }, window, insets: { top: 60, bottom: 0 }, ...OWNER }).top).toBe(68);
  });
});

describe('the requests', () => {
  const TAP = Date.UTC(2025, 2, 20, 9, 5, 0, 123);

  // The cases come from MUTE_DURATIONS itself, so a newly added length is tested without touching
  // this file.
  test.each(MUTE_DURATIONS.map((entry) => [entry.label, entry.durationMs] as const))('mute "%s"', (_, durationMs) => {
    const request = muteRequest(durationMs, TAP);
    if (durationMs === null) {
      expect(request).toEqual({ action: 'MUTE' });
      // toEqual treats a key set to undefined as absent, so this line is what proves that
      // expiresAt is not there at all.
      expect('expiresAt' in request).toBe(false);
    } else {
      expect(request).toEqual({ action: 'MUTE', expiresAt: new Date(TAP + durationMs).toISOString() });
    }
  });

  test('a week ends 604 800 000 ms after the tap, written in UTC with milliseconds', () => {
    // Seven days of 86 400 000 ms make 604 800 000, so 20 March 09:05:00.123 moves to 27 March
    // with the time of day unchanged.
    expect(muteRequest(604_800_000, TAP)).toEqual({ action: 'MUTE', expiresAt: '2025-03-27T09:05:00.123Z' });
  });

  test('promoting a member without permissions sends all ten defaults', () => {
    const request = promoteAdminRequest(startingPermissions(member()));
    expect(request).toEqual({ action: 'PROMOTE_ADMIN', permissions: { ...DEFAULT_ADMIN_PERMISSIONS } });
    // Narrows the union so that permissions can be read, and fails the test loudly if the action
    // is a different one.
    if (request.action !== 'PROMOTE_ADMIN') throw new Error('unexpected');
    expect(Object.keys(request.permissions).sort()).toHaveLength(10);
    // Two of the ten permissions are off by default, so promoting somebody hands over neither the
    // right to add admins nor anonymity unless it is switched on.
    expect(Object.entries(request.permissions).filter(([, on]) => !on).map(([key]) => key).sort()).toEqual(['addAdmins', 'remainAnonymous']);
  });

  test('turning off one switch of an admin keeps the nine other keys as the member had them', () => {
    // Seven of these ten values differ from the defaults, so a key that fell back to its default
    // during the edit would most likely be noticed. banMembers is the one that the test switches.
    const own: CommunityAdminPermissions = {
      addAdmins: true,
      banMembers: true,
      changeInfo: false,
      deleteMessages: false,
      editMemberTags: false,
      inviteMembers: true,
      manageStories: false,
      manageTalks: true,
      pinMessages: false,
      remainAnonymous: true,
    };
    const edited = togglePermission(startingPermissions(member({ role: 'ADMIN', adminPermissions: own })), 'banMembers');
    expect(promoteAdminRequest(edited)).toEqual({ action: 'PROMOTE_ADMIN', permissions: { ...own, banMembers: false } });
  });

  test('a permissions record missing keys is completed from the defaults', () => {
    // The type demands all ten keys, so the cast is needed to build a record with a single one,
    // such as stored data might hold.
    const partial = { changeInfo: false } as unknown as CommunityAdminPermissions;
    expect(startingPermissions(member({ role: 'ADMIN', adminPermissions: partial }))).toEqual({ ...DEFAULT_ADMIN_PERMISSIONS, changeInfo: false });
  });

  test('the admin sheet switches the four keys, top to bottom', () => {
    // The sheet shows four of the ten keys. The other six cannot be seen or edited there, which is
    // why a request has to carry them along unchanged.
    expect(ADMIN_PERMISSION_SWITCHES.map((entry) => entry.key)).toEqual(['changeInfo', 'deleteMessages', 'banMembers', 'addAdmins']);
  });
});

describe('the stage machine', () => {
  // Feeds the events to the reducer one after another and returns the last state. Passing from
  // continues an earlier state, so a test can look at the steps in between.
  const run = (events: ModerationSheetEvent[], from: ModerationSheetState = INITIAL_MODERATION_SHEET_STATE) =>
    events.reduce(moderationSheetReducer, from);
  const opened = (target = member()) => run([{ type: 'member', member: target }]);

  test('a member opens the actions card with that member\'s permissions', () => {
    const admin = member({ role: 'ADMIN', adminPermissions: { ...DEFAULT_ADMIN_PERMISSIONS, addAdmins: true } });
    // The copied permissions are what the admin sheet edits, so they are filled as soon as the
    // member arrives and not when that sheet opens.
    const state = opened(admin);
    expect(state).toMatchObject({ mounted: true, open: true, stage: 'actions', member: admin });
    expect(state.permissions.addAdmins).toBe(true);
  });

  test('the admin sheet comes at once; mute and remove after the fade; the current stage does nothing', () => {
    expect(run([{ type: 'goTo', stage: 'admin' }], opened()).stage).toBe('admin');
    const fading = run([{ type: 'goTo', stage: 'mute' }], opened());
    // The stage stays at actions while fadingTo remembers the target, so the card keeps its rows
    // until the fade has ended.
    expect(fading).toMatchObject({ stage: 'actions', fadingTo: 'mute' });
    expect(run([{ type: 'fadeOutEnded' }], fading).stage).toBe('mute');
    const remove = run([{ type: 'goTo', stage: 'remove' }, { type: 'fadeOutEnded' }], opened());
    expect(remove.stage).toBe('remove');
    // Asking for the stage already shown returns the same object, so no new fade begins.
    expect(run([{ type: 'goTo', stage: 'remove' }], remove)).toBe(remove);
  });

  test.each(['admin', 'mute'] as const)('a null member is ignored in the %s sheet, which closes by itself', (stage) => {
    // For the admin sheet no fade is pending, and the extra fadeOutEnded must leave the stage at
    // admin; for mute it completes the change.
    const sheet = run([{ type: 'goTo', stage }, { type: 'fadeOutEnded' }], opened());
    expect(sheet.stage).toBe(stage);
    const cleared = run([{ type: 'member', member: null }], sheet);
    // The same object comes back, so the sheet is still open after the selection was cleared. It
    // is unmounted by its own sheetClosed event.
    expect(cleared).toBe(sheet);
    const closed = run([{ type: 'sheetClosed' }], cleared);
    expect(closed).toMatchObject({ mounted: false, stage: 'actions' });
  });

  test.each(['actions', 'remove'] as const)('a null member closes the %s card after its motion', (stage) => {
    const card = stage === 'remove' ? run([{ type: 'goTo', stage }, { type: 'fadeOutEnded' }], opened()) : opened();
    const closing = run([{ type: 'member', member: null }], card);
    // Closing takes two steps: open turns false first while mounted stays true for the motion, and
    // closeAnimationEnded then unmounts the card.
    expect(closing).toMatchObject({ mounted: true, open: false });
    // The displayed member stays while the card animates out.
    expect(closing.member?.displayName).toBe('نیلوفر');
    expect(run([{ type: 'closeAnimationEnded' }], closing)).toMatchObject({ mounted: false, stage: 'actions' });
  });

  test('a null member during the fade to mute closes the card; the late fade end changes nothing', () => {
    // Clearing the member also clears fadingTo. Without that, the late fadeOutEnded would move a
    // closing card on to the mute stage.
    const closing = run([{ type: 'goTo', stage: 'mute' }, { type: 'member', member: null }, { type: 'fadeOutEnded' }], opened());
    expect(closing).toMatchObject({ open: false, stage: 'actions', fadingTo: null });
  });

  test('another member while open returns to the actions card with permissions refilled', () => {
    const edited = run([{ type: 'goTo', stage: 'admin' }, { type: 'togglePermission', key: 'changeInfo' }], opened());
    expect(edited.permissions.changeInfo).toBe(false);
    const other = member({ userId: 'u2', displayName: 'آرش' });
    // The edit made for the first member must not carry over: changeInfo was switched off above
    // and is back at its default for the next one.
    expect(run([{ type: 'member', member: other }], edited)).toMatchObject({ stage: 'actions', member: other, permissions: DEFAULT_ADMIN_PERMISSIONS });
  });
});

describe('a sheet submit', () => {
  test('closes the sheet when the promise resolves and leaves it open when it rejects', async () => {
    const close = jest.fn();
    // The rejection is turned into false instead of being thrown, so a caller need not catch it,
    // and the sheet stays open for another try.
    await expect(submitFromSheet(() => Promise.reject(new Error('refused')), { action: 'UNMUTE' }, close)).resolves.toBe(false);
    expect(close).not.toHaveBeenCalled();
    await expect(submitFromSheet(() => Promise.resolve(), { action: 'UNMUTE' }, close)).resolves.toBe(true);
    // The same close mock serves both submits, so one call in total means that the refused submit
    // added none.
    expect(close).toHaveBeenCalledTimes(1);
  });
});
