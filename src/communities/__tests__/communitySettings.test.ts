// The community settings decisions and flows, driven without rendering over the test backend's
// community routes: access and ban rights, the save checks and body, the answers to requests,
// lifting bans, the picture change, deletion, and the interleavings where answers cross edits.
import type { AppDialogAction } from '@/ui/appDialog';

import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend, type ScriptedAnswer } from '../../../test/testBackend';
import { setupTestXMLHttpRequest } from '../../../test/testXMLHttpRequest';
import { until } from '../../../test/wait';
import type * as Controller from '../communitySettingsController';
import {
  checkCommunitySettings,
  communitySettingsBody,
  completeCommunityDeletion,
  COMMUNITIES_TAB_PATH,
} from '../communitySettingsRules';
import type { CommunityDetail, CommunityMember, CommunityMembership } from '../communityTypes';
import { buildMockCommunities, mockCommunityMemberOf, MOCK_OWNER_COMMUNITY_ID } from '../mock/communityFixtures';
import type { CommunityAvatarPickResult } from '../pickCommunityAvatar';

jest.mock('@/platform/formFile', () => ({
  appendFormFile: (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
    form.append(field, new Blob([file.uri], { type: file.type }), file.name),
}));
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();
setupTestXMLHttpRequest();

/**
 * The viewer owns this fixture community, so tests that do not override the membership run with
 * the owner's rights, including the picture change and the deletion.
 */
const ID = MOCK_OWNER_COMMUNITY_ID;
const BASE = `/v1/communities/${ID}`;
const JOINED = '2026-01-01T00:00:00.000Z';
/**
 * The first argument selects a different person each time. The user ids must differ, because the
 * member routes and the removal of a row go by them.
 */
const REQUESTER = mockCommunityMemberOf(0, 'MEMBER', JOINED, { status: 'PENDING' });
const SECOND_REQUESTER = mockCommunityMemberOf(1, 'MEMBER', JOINED, { status: 'PENDING' });
const BANNED = mockCommunityMemberOf(2, 'MEMBER', JOINED, { status: 'BANNED' });
const SECOND_BANNED = mockCommunityMemberOf(3, 'MEMBER', JOINED, { status: 'BANNED' });

/**
 * The record is built again on each call from a fixed instant, so two calls give equal values and
 * a test can compare the state with a fresh community(). The changes are merged shallowly: a
 * membership passed in replaces the whole membership.
 */
function community(changes: Partial<CommunityDetail> = {}): CommunityDetail {
  const owned = buildMockCommunities(Date.parse('2026-06-01T00:00:00Z')).find((entry) => entry.id === ID)!;
  return { ...owned, ...changes };
}

/**
 * Without the second argument the adminPermissions key is left out altogether, which is the case
 * of an admin without a permissions record. The cast lets a test give only the flags it cares
 * about.
 */
function membership(role: CommunityMembership['role'], adminPermissions?: Partial<NonNullable<CommunityMembership['adminPermissions']>>): CommunityMembership {
  const base: CommunityMembership = { joinedAt: JOINED, notificationLevel: 'IMPORTANT', notificationsMuted: false, role, status: 'ACTIVE' };
  return adminPermissions ? { ...base, adminPermissions: adminPermissions as CommunityMembership['adminPermissions'] } : base;
}

type Shown = { title: string; message?: string; actions?: readonly AppDialogAction[] };

/**
 * Gives a backend answer that stays open until the test calls release, so edits and further
 * presses can be placed between a request and its answer. The promise executor runs at once, so
 * release is already assigned when the function returns.
 */
function held() {
  let release!: (answer: ScriptedAnswer) => void;
  const answer = new Promise<ScriptedAnswer>((resolve) => (release = resolve));
  return { answer, release };
}

/**
 * The path is compared whole, query string included, so the banned list is counted only under its
 * exact ?status=BANNED address.
 */
const requestsTo = (method: string, path: string) => backend.requests.filter((entry) => entry.method === method && entry.path === path);
const bodiesTo = (method: string, path: string) => requestsTo(method, path).map((entry) => JSON.parse(entry.body));

/**
 * Sets the lasting answers of the three loading requests, by default with one requester and one
 * banned member. A one-time answer queued earlier with once is used first, which is how tests make
 * only the first attempt fail.
 */
function serve(record: CommunityDetail, lists: { requests?: CommunityMember[]; banned?: CommunityMember[] } = {}) {
  backend.on('GET', BASE, { json: record });
  backend.on('GET', `${BASE}/membership-requests`, { json: { items: lists.requests ?? [REQUESTER] } });
  backend.on('GET', `${BASE}/members?status=BANNED`, { json: { items: lists.banned ?? [BANNED], nextCursor: null, hasMore: false } });
}

type Harness = {
  settings: Controller.CommunitySettingsController;
  shown: Shown[];
  closed: jest.Mock;
  finished: jest.Mock;
  pick: jest.Mock<Promise<CommunityAvatarPickResult>, []>;
  /** Presses a button of the newest dialog, as the dialog does: closed first, then the action. */
  press: (text: string) => Promise<unknown>;
  state: () => Controller.CommunitySettingsSnapshot;
};

/**
 * Builds the controller but does not load anything; the test has to call activate itself. Dialogs,
 * closing and the end of a deletion are only recorded, and the picker reports a closed gallery
 * unless a test says otherwise.
 */
function open(silentLoadErrors = false): Harness {
  const { module } = loadDataModule(
    { baseUrl: backend.url, signedIn: true },
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('../communitySettingsController') as typeof Controller,
  );
  const shown: Shown[] = [];
  const closed = jest.fn();
  const finished = jest.fn();
  const pick = jest.fn<Promise<CommunityAvatarPickResult>, []>(async () => ({ status: 'canceled' }));
  const settings = module.createCommunitySettingsController(ID, { silentLoadErrors }, {
    alert: (title, message, actions) => shown.push({ title, message, actions }),
    pickAvatar: pick,
    close: closed,
    finishDeletion: finished,
  });
  return {
    settings,
    shown,
    closed,
    finished,
    pick,
    // An unknown label throws, so a renamed button cannot turn a test into one that presses
    // nothing. The action's own result is returned, so awaiting a press waits for the request it
    // starts and what follows it.
    press: async (text) => {
      const action = shown.at(-1)?.actions?.find((entry) => entry.text === text);
      if (!action) throw new Error(`no button ${text}`);
      return action.onPress?.();
    },
    state: () => settings.getSnapshot(),
  };
}

/**
 * The routes have to be set before activation, because activation sends the loading requests.
 * Routes replaced after this call affect only later fetches.
 */
async function opened(record = community(), lists?: Parameters<typeof serve>[1]) {
  serve(record, lists);
  const harness = open();
  await harness.settings.activate();
  return harness;
}

describe('who may open the settings and see the bans', () => {
  // Only an explicit false takes a right from an admin: a missing permissions record grants both.
  // The moderator row has both flags true and is still refused, so the role is decisive before the
  // flags. Whoever may not open the settings does not see the bans either.
  test.each<[string, CommunityMembership | null, boolean, boolean]>([
    ['the owner', membership('OWNER'), true, true],
    ['an admin without a permissions record', membership('ADMIN'), true, true],
    ['an admin with changeInfo false', membership('ADMIN', { changeInfo: false, banMembers: true }), false, false],
    ['an admin with banMembers false', membership('ADMIN', { changeInfo: true, banMembers: false }), true, false],
    ['a moderator', membership('MODERATOR', { changeInfo: true, banMembers: true }), false, false],
    ['a member', membership('MEMBER'), false, false],
    ['a guest', null, false, false],
  ])('%s', async (_label, viewer, opens, bans) => {
    for (const silent of [false, true]) {
      // The table row runs twice, so the request log and the routes of the first pass must go;
      // otherwise the exact counts below would include them.
      backend.reset();
      serve(community({ membership: viewer }));
      const { settings, shown, state } = open(silent);
      await settings.activate();
      expect(state().community !== null).toBe(opens);
      expect(state().canBan).toBe(bans);
      // Without the ban right the list is not even requested, rather than fetched and hidden.
      expect(requestsTo('GET', `${BASE}/members?status=BANNED`)).toHaveLength(bans ? 1 : 0);
      if (opens) {
        expect(state().bannedLoading).toBe(false);
        expect(requestsTo('GET', `${BASE}/membership-requests`)).toHaveLength(1);
        expect(shown).toEqual([]);
      } else {
        // The access check fails the load: nothing else is fetched, and the dialog shows unless silenced.
        expect(backend.requests.map((entry) => `${entry.method} ${entry.path}`)).toEqual([`GET ${BASE}`]);
        expect(shown).toEqual(silent ? [] : [{ title: 'تنظیمات باز نشد', message: 'دسترسی مدیریت یا اتصال را بررسی کن.' }]);
      }
    }
  });

  test('a failed load keeps the spinner and tries again only when the screen becomes active again', async () => {
    // This answer is used up by the first load, so the second activation meets the normal record
    // set by serve.
    backend.once('GET', BASE, { status: 503, json: { code: 'UNAVAILABLE' } });
    serve(community());
    const { settings, shown, state } = open();
    await settings.activate();
    expect(state().community).toBeNull();
    expect(shown).toHaveLength(1);
    await settings.activate();
    expect(state().community?.id).toBe(ID);
    // A third activation after a successful load must not fetch again. The two requests counted
    // are the failed one and the successful one, and a refetch here could overwrite unsaved edits.
    await settings.activate();
    expect(requestsTo('GET', BASE)).toHaveLength(2);
  });

  test('a failed requests fetch leaves the list alone; a failed banned list offers a retry', async () => {
    // Both failures are queued before opened() sets the normal answers, so they apply to the first
    // load only and the retry succeeds.
    backend.once('GET', `${BASE}/membership-requests`, { status: 500 });
    backend.once('GET', `${BASE}/members?status=BANNED`, { status: 500 });
    const { settings, shown, state } = await opened();
    expect(state()).toMatchObject({ requests: [], bannedFailed: true, bannedLoading: false });
    expect(shown).toEqual([]);
    settings.retryBanned();
    // The retry returns no promise to wait for. The flags must already have switched when it
    // returns, and the list itself is awaited by polling.
    expect(state()).toMatchObject({ bannedLoading: true, bannedFailed: false });
    await until(() => !state().bannedLoading, 'the banned list');
    expect(state().banned).toEqual([BANNED]);
  });
});

describe('saving', () => {
  // Lengths count after trimming: "  ab  " is two long, below the minimum of three. The second row
  // has nine digits and an empty topic, and gets the description's message, so the description is
  // checked before the topic. A null title means that the form passes.
  test.each([
    ['a name of two letters within spaces', { name: '  ab  ' }, 'نام جمع کوتاه است', 'نام جمع باید حداقل ۳ کاراکتر باشد.'],
    ['a nine-character description while the topic is empty too', { description: ' ۱۲۳۴۵۶۷۸۹ ', topic: '' }, 'توضیح جمع کامل نیست', 'توضیح جمع باید حداقل ۱۰ کاراکتر باشد.'],
    ['a topic of one letter', { topic: ' a ' }, 'موضوع جمع مشخص نیست', 'یک موضوع از فهرست انتخاب کن یا موضوع را بنویس.'],
    // An emoji counts two UTF-16 units, so this name is three long.
    ['an emoji and a letter as the name', { name: '😀a' }, null, null],
  ])('%s', async (_label, form, title, message) => {
    const base = { name: 'کتابخانه', description: 'توضیح کامل جمع', topic: 'کتاب', visibility: 'PUBLIC' as const };
    expect(checkCommunitySettings({ ...base, ...form })).toEqual(title ? { title, message } : null);
  });

  test('a refused form shows its dialog and sends nothing', async () => {
    const { settings, shown } = await opened();
    // Both fields are too short, but a single dialog appears, the one for the name, because the
    // checks stop at the first problem.
    settings.editForm({ name: '  ab  ', description: 'کوتاه' });
    settings.save();
    expect(shown.at(-1)?.title).toBe('نام جمع کوتاه است');
    expect(requestsTo('PATCH', BASE)).toHaveLength(0);
  });

  // The join policy is derived from the visibility only when that changes: public gives OPEN,
  // unlisted gives INVITE_ONLY. If it stays the same the loaded policy is kept, which is what
  // preserves APPROVAL in the fourth row. Made unlisted, the same community loses APPROVAL.
  test.each<[string, Partial<CommunityDetail>, CommunityDetail['visibility'], CommunityDetail['joinPolicy']]>([
    ['a public open community kept public', { visibility: 'PUBLIC', joinPolicy: 'OPEN' }, 'PUBLIC', 'OPEN'],
    ['a public community made unlisted', { visibility: 'PUBLIC', joinPolicy: 'OPEN' }, 'UNLISTED', 'INVITE_ONLY'],
    ['an unlisted community made public', { visibility: 'UNLISTED', joinPolicy: 'INVITE_ONLY' }, 'PUBLIC', 'OPEN'],
    ['an approval community kept public', { visibility: 'PUBLIC', joinPolicy: 'APPROVAL' }, 'PUBLIC', 'APPROVAL'],
    ['an approval community made unlisted', { visibility: 'PUBLIC', joinPolicy: 'APPROVAL' }, 'UNLISTED', 'INVITE_ONLY'],
  ])('%s', async (_label, loaded, visibility, joinPolicy) => {
    const record = community(loaded);
    // The answer keeps the record's old topic and description although the form sends new ones.
    // The state check at the end therefore proves that the server's answer replaces the form, not
    // the typed values.
    const saved = { ...record, name: 'نام تازه', visibility, joinPolicy };
    backend.on('PATCH', BASE, { json: saved });
    const { settings, closed, state } = await opened(record);
    settings.editForm({ name: '  نام تازه ', topic: ' کتاب ', description: ' توضیحی به اندازه کافی ', visibility });
    settings.save();
    // save() gives nothing to await, so the close is the sign that it has finished.
    await until(() => closed.mock.calls.length === 1, 'the close');
    // The exact comparison shows that one request went out with these five trimmed fields and
    // nothing else from the loaded record.
    expect(bodiesTo('PATCH', BASE)).toEqual([
      { description: 'توضیحی به اندازه کافی', joinPolicy, name: 'نام تازه', topic: 'کتاب', visibility },
    ]);
    expect(state()).toMatchObject({ community: saved, saving: false });
  });

  test('the body rule alone: the loaded visibility keeps the loaded policy', () => {
    const form = { name: ' a ', description: ' b ', topic: ' c ', visibility: 'PUBLIC' as const };
    expect(communitySettingsBody(form, { visibility: 'PUBLIC', joinPolicy: 'APPROVAL' })).toEqual({
      description: 'b',
      joinPolicy: 'APPROVAL',
      name: 'a',
      topic: 'c',
      visibility: 'PUBLIC',
    });
  });

  test('a failed save keeps the edits and the screen, and reports it', async () => {
    backend.on('PATCH', BASE, { status: 422, json: { code: 'INVALID' } });
    const { settings, shown, closed, state } = await opened();
    settings.editForm({ name: 'نام ویرایش‌شده' });
    settings.save();
    // The flag is up before the answer arrives, which is what blocks a second save in the
    // meantime.
    expect(state().saving).toBe(true);
    await until(() => !state().saving, 'the save');
    expect(shown.at(-1)).toEqual({ title: 'ذخیره نشد', message: 'مقادیر یا اتصال را بررسی کن و دوباره تلاش کن.' });
    expect(state().community?.name).toBe('نام ویرایش‌شده');
    expect(closed).not.toHaveBeenCalled();
  });

  test('closing drops unsaved edits; a layer opened again shows the server values', async () => {
    const { settings, closed, state } = await opened();
    settings.editForm({ name: 'پیش‌نویس' });
    settings.close();
    expect(closed).toHaveBeenCalledTimes(1);
    // The state itself is checked after closing: the draft name is gone and the loaded one is
    // back, so nothing unsaved is left for the next opening.
    expect(state().community?.name).toBe(community().name);
  });
});

describe('requests and bans', () => {
  test.each([
    ['approve', 'تأیید عضویت', 'default', 'APPROVE', 'اقدام مدیریتی: تأیید عضویت'],
    ['reject', 'رد درخواست', 'destructive', 'REJECT', 'اقدام مدیریتی: رد درخواست'],
  ] as const)('%s asks first and sends its fixed reason', async (method, title, style, action, reason) => {
    backend.on('PATCH', `${BASE}/members/${REQUESTER.userId}`, { json: { membership: membership('MEMBER') } });
    const { settings, shown, press } = await opened();
    // The first column doubles as the controller method's name, so both answers run through the
    // same steps.
    settings[method](REQUESTER);
    // U+2068 and U+2069 isolate the name's writing direction, so a Latin name does not reorder the
    // Persian sentence around it. They are part of the expected text.
    expect(shown.at(-1)).toMatchObject({ title, message: `این اقدام روی \u2068${REQUESTER.displayName}\u2069 اعمال می‌شود.` });
    expect(shown.at(-1)?.actions?.map((entry) => [entry.text, entry.style])).toEqual([
      ['انصراف', 'cancel'],
      ['تأیید', style],
    ]);
    // Cancelling must send nothing. The dialog is then opened afresh, because press acts on the
    // newest one.
    await press('انصراف');
    expect(requestsTo('PATCH', `${BASE}/members/${REQUESTER.userId}`)).toHaveLength(0);
    settings[method](REQUESTER);
    await press('تأیید');
    expect(bodiesTo('PATCH', `${BASE}/members/${REQUESTER.userId}`)).toEqual([{ action, reason }]);
  });

  test('a confirmed approval keeps the unsaved form and fetches only the requests again', async () => {
    backend.on('PATCH', `${BASE}/members/${REQUESTER.userId}`, { json: { membership: membership('MEMBER') } });
    const { settings, press, state } = await opened(community(), { requests: [REQUESTER, SECOND_REQUESTER] });
    settings.editForm({ name: 'نام در حال ویرایش', visibility: 'UNLISTED' });
    // The first load is over, so this shorter list can only come from the fetch after the
    // approval.
    backend.on('GET', `${BASE}/membership-requests`, { json: { items: [SECOND_REQUESTER] } });
    settings.approve(REQUESTER);
    await press('تأیید');
    expect(state().requests).toEqual([SECOND_REQUESTER]);
    expect(state().community).toMatchObject({ name: 'نام در حال ویرایش', visibility: 'UNLISTED' });
    expect(state().banned).toEqual([BANNED]);
    // A full reload would replace the typed name and visibility with server values. The counts
    // rule it out: the community and the banned list were fetched once, the requests twice.
    expect(requestsTo('GET', BASE)).toHaveLength(1);
    expect(requestsTo('GET', `${BASE}/members?status=BANNED`)).toHaveLength(1);
    expect(requestsTo('GET', `${BASE}/membership-requests`)).toHaveLength(2);
  });

  test('a failed approval reports nothing and reloads nothing', async () => {
    backend.on('PATCH', `${BASE}/members/${REQUESTER.userId}`, { status: 500 });
    const { settings, shown, press } = await opened();
    settings.approve(REQUESTER);
    await press('تأیید');
    // The one dialog is the confirmation itself; the failure adds none, and the requests are not
    // fetched a second time.
    expect(shown).toHaveLength(1);
    expect(requestsTo('GET', `${BASE}/membership-requests`)).toHaveLength(1);
  });

  test('an approval whose reload answers after a save closed the screen changes nothing', async () => {
    backend.on('PATCH', `${BASE}/members/${REQUESTER.userId}`, { json: { membership: membership('MEMBER') } });
    const reload = held();
    const { settings, press, closed, state } = await opened();
    // Set after the first load, so only the fetch that follows the approval hangs. The save can
    // then finish and close the screen while that fetch is still open.
    backend.on('GET', `${BASE}/membership-requests`, () => reload.answer);
    backend.on('PATCH', BASE, (request) => ({ json: { ...community(), ...JSON.parse(request.body) } }));
    settings.approve(REQUESTER);
    // Not awaited, since this promise cannot settle before the held reload is released further
    // down.
    const approval = press('تأیید');
    await until(() => requestsTo('GET', `${BASE}/membership-requests`).length === 2, 'the reload');
    settings.editForm({ name: 'نام نهایی' });
    settings.save();
    await until(() => closed.mock.calls.length === 1, 'the close');
    const after = state();
    reload.release({ json: { items: [] } });
    await approval;
    // This compares identity, not content: even an equal new snapshot would fail. The late empty
    // list must not publish any change once the screen is closed.
    expect(state()).toBe(after);
    expect(state().requests).toEqual([REQUESTER]);
  });

  test('lifting a ban asks, marks the row, removes it on success; one at a time', async () => {
    const unban = held();
    backend.on('PATCH', `${BASE}/members/${BANNED.userId}`, () => unban.answer);
    backend.on('PATCH', `${BASE}/members/${SECOND_BANNED.userId}`, { json: { membership: membership('MEMBER') } });
    const { settings, shown, press, state } = await opened(community(), { banned: [BANNED, SECOND_BANNED] });
    // A second dialog opened before the first was confirmed.
    settings.unban(SECOND_BANNED);
    // This dialog is kept by hand, because press reaches only the newest one and the next unban
    // puts another on top.
    const secondDialog = shown.at(-1)!;
    settings.unban(BANNED);
    expect(shown.at(-1)).toMatchObject({ title: 'رفع بن عضو', message: `با رفع بن، \u2068${BANNED.displayName}\u2069 می‌تواند دوباره به جمع بپیوندد.` });
    expect(shown.at(-1)?.actions?.map((entry) => [entry.text, entry.style])).toEqual([
      ['انصراف', 'cancel'],
      ['رفع بن', 'default'],
    ]);
    // The answer is held, so the row is checked as marked while the request is still running.
    const first = press('رفع بن');
    expect(state().unbanningUserId).toBe(BANNED.userId);
    const dialogs = shown.length;
    // While one ban is being lifted, a new request does not even open its dialog.
    settings.unban(SECOND_BANNED);
    expect(shown).toHaveLength(dialogs);
    // The dialog opened earlier is still there to be confirmed, so the guard has to be checked
    // again at the confirmation. Checked only on opening, this press would send a second request.
    await secondDialog.actions?.find((entry) => entry.text === 'رفع بن')?.onPress?.();
    unban.release({ json: { membership: membership('MEMBER') } });
    await first;
    expect(bodiesTo('PATCH', `${BASE}/members/${BANNED.userId}`)).toEqual([{ action: 'UNBAN', reason: 'رفع بن از تنظیمات جمع' }]);
    expect(requestsTo('PATCH', `${BASE}/members/${SECOND_BANNED.userId}`)).toHaveLength(0);
    expect(state()).toMatchObject({ banned: [SECOND_BANNED], unbanningUserId: null });
  });

  test('a failed unban keeps the row and reports it', async () => {
    backend.on('PATCH', `${BASE}/members/${BANNED.userId}`, { status: 403, json: { code: 'FORBIDDEN' } });
    const { settings, shown, press, state } = await opened();
    settings.unban(BANNED);
    await press('رفع بن');
    expect(shown.at(-1)).toEqual({ title: 'رفع بن انجام نشد', message: 'اتصال یا دسترسی مدیریت را بررسی کن و دوباره تلاش کن.' });
    // The mark is cleared on failure as well; left set, it would block every later unban, since
    // they run one at a time.
    expect(state()).toMatchObject({ banned: [BANNED], unbanningUserId: null });
  });
});

describe('the picture', () => {
  // Each row gives the picker's result, the title of the dialog if there is one, and the address
  // handed to the crop. Closing the gallery is no error and stays silent, while a rejecting picker
  // gets a dialog.
  test.each<[string, CommunityAvatarPickResult | Error, string | null, string | null]>([
    ['denied access', { status: 'permission-denied' }, 'دسترسی گالری لازم است', null],
    ['a closed gallery', { status: 'canceled' }, null, null],
    ['a failing picker', new Error('PICKER'), 'تصویر تغییر نکرد', null],
    ['a chosen image', { status: 'selected', uri: 'file:///pick.jpg' }, null, 'file:///pick.jpg'],
  ])('%s', async (_label, result, title, cropUri) => {
    const { settings, shown, pick, state } = await opened();
    if (result instanceof Error) pick.mockRejectedValueOnce(result);
    else pick.mockResolvedValueOnce(result);
    settings.changePicture();
    await until(() => pick.mock.results.length === 1, 'the pick');
    // The pick has been called, but the controller may not have handled its result yet. One turn
    // of the event loop lets the pending promise callbacks run; a closed gallery changes nothing
    // visible that could be polled for.
    await new Promise((resolve) => setImmediate(resolve));
    expect(shown.at(-1)?.title ?? null).toBe(title);
    expect(state().cropUri).toBe(cropUri);
    // This runs in all rows, so cancelling must also be harmless when no crop is open. Choosing an
    // image uploads nothing by itself; only a confirmed crop does.
    settings.cancelCrop();
    expect(state().cropUri).toBeNull();
    expect(requestsTo('PUT', `${BASE}/avatar`)).toHaveLength(0);
  });

  test('only the owner changes the picture', async () => {
    // An admin without a permissions record can open the settings, so this refusal comes from the
    // picture's own owner check and not from a failed load.
    const { settings, pick } = await opened(community({ membership: membership('ADMIN') }));
    settings.changePicture();
    expect(pick).not.toHaveBeenCalled();
  });

  test('an upload that ends after a typed change keeps the change and takes only the new address', async () => {
    const upload = held();
    backend.on('PUT', `${BASE}/avatar`, () => upload.answer);
    const { settings, state } = await opened();
    // Confirming the crop does not need a pick before it. The crop closes and the upload flag
    // rises at once, before the request is answered.
    settings.confirmCrop('file:///cropped.jpg');
    expect(state()).toMatchObject({ uploading: true, cropUri: null });
    await until(() => requestsTo('PUT', `${BASE}/avatar`).length === 1, 'the upload');
    settings.editForm({ name: 'نام تایپ‌شده', topic: 'موضوع تازه' });
    upload.release({ json: { avatarImageUrl: 'https://cdn.example/new.jpg' } });
    await until(() => !state().uploading, 'the upload answer');
    // The answer carries only the address, and only that field may be merged in. Writing back the
    // record as it was when the upload began would undo the name and topic typed since.
    expect(state().community).toMatchObject({ name: 'نام تایپ‌شده', topic: 'موضوع تازه', avatarImageUrl: 'https://cdn.example/new.jpg' });
  });

  test('a failed upload reports it and keeps the old picture', async () => {
    backend.on('PUT', `${BASE}/avatar`, { status: 500 });
    const { settings, shown, state } = await opened();
    settings.confirmCrop('file:///cropped.jpg');
    await until(() => !state().uploading, 'the upload answer');
    expect(shown.at(-1)?.title).toBe('تصویر تغییر نکرد');
    expect(state().community?.avatarImageUrl).toBe(community().avatarImageUrl);
  });
});

describe('save, picture and deletion exclude each other', () => {
  // Each row starts one of the three operations and leaves its answer open. The deletion needs its
  // confirmation pressed first, and that press is not awaited because it would wait for the held
  // answer.
  test.each([
    ['a save', (h: Harness) => h.settings.save(), 'PATCH', BASE],
    ['an upload', (h: Harness) => h.settings.confirmCrop('file:///c.jpg'), 'PUT', `${BASE}/avatar`],
    [
      'a deletion',
      async (h: Harness) => {
        h.settings.requestDeletion();
        void h.press('حذف جمع');
      },
      'DELETE',
      BASE,
    ],
  ] as const)('while %s runs the others are ignored', async (_label, start, method, path) => {
    const answer = held();
    backend.on(method, path, () => answer.answer);
    const harness = await opened();
    await start(harness);
    await until(() => requestsTo(method, path).length === 1, 'the first request');
    // Counted after the start, because the deletion has already shown its confirmation by now.
    const dialogs = harness.shown.length;
    // All entry points are tried, including the one that is already running and the close, so a
    // repeated press is covered together with the competing ones.
    harness.settings.save();
    harness.settings.changePicture();
    harness.settings.confirmCrop('file:///other.jpg');
    harness.settings.requestDeletion();
    harness.settings.close();
    expect(harness.shown).toHaveLength(dialogs);
    expect(harness.pick).not.toHaveBeenCalled();
    expect(harness.closed).not.toHaveBeenCalled();
    // The answer is a failure so that the operation ends without closing the screen or finishing a
    // deletion.
    answer.release({ status: 500 });
    await until(() => !harness.state().saving && !harness.state().uploading, 'the answer');
    // Summed over the three routes there is exactly one request, the one from the start. Ignored
    // presses must be dropped and not queued until the answer arrives.
    expect(requestsTo('PATCH', BASE).length + requestsTo('PUT', `${BASE}/avatar`).length + requestsTo('DELETE', BASE).length).toBe(1);
  });
});

describe('deletion', () => {
  test('asks, deletes, then ends through the deletion hook', async () => {
    backend.on('DELETE', BASE, { status: 204 });
    const { settings, shown, press, finished, state } = await opened();
    settings.requestDeletion();
    expect(shown.at(-1)).toMatchObject({
      title: 'حذف جمع',
      message: 'جمع از دسترس اعضا خارج می‌شود، لینک‌های دعوت غیرفعال می‌شوند و این کار از داخل اپ قابل بازگشت نیست.',
    });
    expect(shown.at(-1)?.actions?.map((entry) => [entry.text, entry.style])).toEqual([
      ['انصراف', 'cancel'],
      ['حذف جمع', 'destructive'],
    ]);
    await press('حذف جمع');
    // The controller does not navigate on its own: the hook passed in is called once, and only
    // after the server has confirmed the deletion.
    expect(finished).toHaveBeenCalledTimes(1);
    expect(state().saving).toBe(false);
  });

  test('a failed deletion reports it and stays', async () => {
    backend.on('DELETE', BASE, { status: 403, json: { code: 'OWNER_REQUIRED' } });
    const { settings, shown, press, finished } = await opened();
    settings.requestDeletion();
    await press('حذف جمع');
    expect(shown.at(-1)).toEqual({ title: 'جمع حذف نشد', message: 'دسترسی مالک یا اتصال را بررسی کن و دوباره تلاش کن.' });
    // After a refusal the hook must not run, since it would take the user away from a community
    // that still exists.
    expect(finished).not.toHaveBeenCalled();
  });

  test.each([
    ['from the overlay: the hook runs before the move', true, ['onDeleted', COMMUNITIES_TAB_PATH]],
    ['from the route: only the move', false, [COMMUNITIES_TAB_PATH]],
  ])('%s', (_label, withHook, order) => {
    const steps: string[] = [];
    // Both callbacks write to the same array, so the assertion covers their order and not just
    // that they ran. Without a hook the move is the only step.
    completeCommunityDeletion(withHook ? () => steps.push('onDeleted') : undefined, () => steps.push(COMMUNITIES_TAB_PATH));
    expect(steps).toEqual(order);
  });

  test('a failing hook is reported and the move still happens', () => {
    const report = jest.fn();
    const navigate = jest.fn();
    // The hook throws synchronously. The error goes to the reporter given as the third argument,
    // and the move must follow anyway, or the user would be stuck on the settings of a deleted
    // community.
    completeCommunityDeletion(() => {
      throw new Error('HOOK');
    }, navigate, report);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'HOOK' }));
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
