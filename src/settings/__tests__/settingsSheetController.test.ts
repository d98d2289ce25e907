/*
 * Plays the server for the settings sheet controller. `setup` collects the unanswered preference
 * reads and writes in call order, and a test resolves or rejects them by index, then lets the
 * controller go on with `microtasks` or `idle`. This makes the ordering visible between a press
 * shown at once, the opening read, the queued writes and the re-read after a failure. The rules
 * checked are that writes go one at a time, that each is the server's record with one field
 * changed, and that a closed sheet shows nothing more. The later groups check permissions,
 * sign-out and the link rows through alerts and recorded calls.
 */
import { getDefaultAppPreferences, type AppPreferences } from '../appPreferences';
import {
  aboutPageUrl,
  createSettingsSheetController,
  DOCUMENT_ROWS,
  footerLineParts,
  NO_PHONE,
  SETTINGS_TEXTS,
  type SettingsSheetServices,
} from '../settingsSheetController';
import { microtasks } from '../../../test/wait';

// The sheet's decisions over scripted account calls: each call waits until the test releases it.

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
/**
 * A promise runs its executor at once, so both functions are assigned before the return; the `!`
 * marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Differs from the defaults on purpose, for example in `discoverable` and `newLikes`, so a write
 * built from defaults can be told from one built from the server's answer. The patch is shallow: a
 * `notifications` patch replaces the whole block, so callers spread the existing block into it
 * first.
 */
const serverRecord = (patch: Partial<AppPreferences> = {}): AppPreferences => ({
  ...getDefaultAppPreferences(),
  discoverable: false,
  communityLikes: true,
  notifications: { ...getDefaultAppPreferences().notifications, selfieUpdates: false, newLikes: false },
  ...patch,
});

function setup(overrides: Partial<SettingsSheetServices> = {}) {
  const reads: Deferred<AppPreferences>[] = [];
  const writes: { record: AppPreferences; answer: Deferred<AppPreferences> }[] = [];
  // `running` counts writes without an answer. `overlapped` stays true once set, so a single check
  // at the end of a test covers the whole run.
  let running = 0;
  let overlapped = false;
  const alerts: [string, string | undefined][] = [];
  // Read anew at each `getAuthSession` call, so `setSession` changes who is signed in while the
  // sheet is open.
  let session: { userId: string; phone?: string } | null = { userId: 'u-1', phone: '+98 912 345 6789' };
  const services: SettingsSheetServices = {
    getAuthSession: jest.fn(async () => session),
    getPreferences: jest.fn(() => {
      const read = deferred<AppPreferences>();
      reads.push(read);
      return read.promise;
    }),
    updatePreferences: jest.fn((record: AppPreferences) => {
      const answer = deferred<AppPreferences>();
      running += 1;
      if (running > 1) overlapped = true;
      writes.push({ record, answer });
      // The controller receives this derived promise, so the count has dropped, after a success or
      // a failure, before it learns of the answer. Decreasing the count later would report a
      // correct follow-up write as overlapping.
      return answer.promise.finally(() => {
        running -= 1;
      });
    }),
    getAppPreferences: jest.fn(() => getDefaultAppPreferences()),
    getLastSeenPrivacy: jest.fn(async () => ({ hidePreciseLastSeen: false })),
    updateLastSeenPrivacy: jest.fn(async (hide: boolean) => ({ hidePreciseLastSeen: hide })),
    getPushPermissionState: jest.fn(async () => 'granted' as const),
    enablePushNotifications: jest.fn(async () => null),
    openAppSettings: jest.fn(async () => undefined),
    openPublicLink: jest.fn(async () => undefined),
    openExternalUrl: jest.fn(async () => undefined),
    publicSiteUrl: () => 'https://zelvo.example/',
    signOut: jest.fn(async () => undefined),
    replaceRoute: jest.fn(),
    // The prefix shows whether a phone number went through the formatter or was displayed raw.
    formatPhone: (phone) => `formatted:${phone}`,
    alert: jest.fn((title: string, message?: string) => {
      alerts.push([title, message]);
    }),
    ...overrides,
  };
  const controller = createSettingsSheetController(services);
  return {
    controller,
    services,
    reads,
    writes,
    alerts,
    overlapped: () => overlapped,
    setSession: (next: typeof session) => {
      session = next;
    },
  };
}

const NOT_SAVED: [string, string] = [SETTINGS_TEXTS.notSavedTitle, SETTINGS_TEXTS.preferencesNotSaved];

describe('preference switches', () => {
  test('with no file and a failed opening read, a press reads first and sends the server values with only its field changed', async () => {
    const t = setup();
    t.controller.open();
    // With this failure there is no server record yet. The defaults are shown, but they must not
    // serve as the base of a write.
    t.reads[0]!.reject(new Error('NETWORK_ERROR'));
    await microtasks(20);
    expect(t.controller.getState().preferences).toEqual(getDefaultAppPreferences());

    t.controller.togglePreference('newMessages');
    // The switch moves at once, before the read it depends on has even been answered.
    expect(t.controller.getState().preferences.notifications.newMessages).toBe(false);
    await microtasks(20);
    expect(t.reads).toHaveLength(2);
    expect(t.services.updatePreferences).not.toHaveBeenCalled();
    t.reads[1]!.resolve(serverRecord());
    await microtasks(20);
    expect(t.writes).toHaveLength(1);
    expect(t.writes[0]!.record).toEqual(serverRecord({ notifications: { ...serverRecord().notifications, newMessages: false } }));
    // The default is true, so false here proves that the base was the server's record. Sending the
    // defaults would have switched on a setting the user had turned off elsewhere.
    expect(t.writes[0]!.record.discoverable).toBe(false);
  });

  test('a failed re-read sends nothing, puts the switch back and alerts', async () => {
    const t = setup();
    t.controller.open();
    t.reads[0]!.reject(new Error('NETWORK_ERROR'));
    await microtasks(20);
    t.controller.togglePreference('discoverable');
    expect(t.controller.getState().preferences.discoverable).toBe(false);
    await microtasks(20);
    // Without a server record no full record can be built, so the press is given up and undone; no
    // guess is sent.
    t.reads[1]!.reject(new Error('NETWORK_ERROR'));
    // `idle` waits for the queue to run dry, so the final state can be checked without counting
    // turns.
    await t.controller.idle();
    expect(t.services.updatePreferences).not.toHaveBeenCalled();
    expect(t.controller.getState().preferences.discoverable).toBe(true);
    expect(t.alerts).toEqual([NOT_SAVED]);
  });

  test('an opening read answering after a press keeps the press, and the press waits for it', async () => {
    const t = setup();
    t.controller.open();
    t.controller.togglePreference('newLikes');
    await microtasks(20);
    // The press shares the opening read that is still under way and starts none of its own.
    expect(t.reads).toHaveLength(1);
    expect(t.services.updatePreferences).not.toHaveBeenCalled();
    // The server holds `newLikes` as true, the opposite of the press. If the late answer simply
    // replaced the state, the switch would jump back on.
    const server = serverRecord({ notifications: { ...serverRecord().notifications, newLikes: true } });
    t.reads[0]!.resolve(server);
    await microtasks(20);
    expect(t.controller.getState().preferences.notifications.newLikes).toBe(false);
    // Fields the user didn't touch do take the server's value, so the answer is merged under the
    // press and not thrown away.
    expect(t.controller.getState().preferences.discoverable).toBe(false);
    expect(t.writes[0]!.record).toEqual({ ...server, notifications: { ...server.notifications, newLikes: false } });
  });

  test('two quick presses where the first write fails: the second goes after it, built without the first, and stays shown', async () => {
    const t = setup();
    t.controller.open();
    t.reads[0]!.resolve(serverRecord());
    await microtasks(20);
    t.controller.togglePreference('newMatches');
    t.controller.togglePreference('talkReminders');
    await microtasks(20);
    // Both switches have moved on screen, but only the first press has been sent; the second waits
    // in the queue.
    expect(t.writes).toHaveLength(1);
    t.writes[0]!.answer.reject(new Error('HTTP_500'));
    await microtasks(20);
    expect(t.alerts).toEqual([NOT_SAVED]);
    // The re-read after the failure shows what the server holds before the next turn.
    expect(t.reads).toHaveLength(2);
    // The second press still waits, because its base has to be what the server holds after the
    // failure, and that read is not answered yet.
    expect(t.writes).toHaveLength(1);
    t.reads[1]!.resolve(serverRecord());
    await microtasks(20);
    expect(t.writes).toHaveLength(2);
    // True is the server's value: the failed change to `newMatches` is gone from the base and must
    // not be carried along by the next write.
    expect(t.writes[1]!.record.notifications.newMatches).toBe(true);
    expect(t.writes[1]!.record.notifications.talkReminders).toBe(false);
    // The re-read brought `talkReminders` back as true, yet the pending press stays on top of it,
    // so the switch doesn't flicker while its own write is under way.
    expect(t.controller.getState().preferences.notifications.talkReminders).toBe(false);
    expect(t.controller.getState().preferences.notifications.newMatches).toBe(true);
    t.writes[1]!.answer.resolve(t.writes[1]!.record);
    await t.controller.idle();
    expect(t.controller.getState().preferences.notifications.talkReminders).toBe(false);
    expect(t.overlapped()).toBe(false);
  });

  test('no two writes overlap, and each one starts from the answer of the one before', async () => {
    const t = setup();
    t.controller.open();
    t.reads[0]!.resolve(serverRecord());
    await microtasks(20);
    t.controller.togglePreference('newMessages');
    t.controller.togglePreference('newMessages');
    t.controller.togglePreference('discoverable');
    // One write is let through per round. If two went out together, or two presses were merged
    // into one, the count would not match `turn + 1`.
    for (let turn = 0; turn < 3; turn += 1) {
      await microtasks(20);
      expect(t.writes).toHaveLength(turn + 1);
      const sent = t.writes[turn]!.record;
      // Answers with a copy, so the controller can't pass by relying on getting its own object
      // back.
      t.writes[turn]!.answer.resolve({ ...sent, notifications: { ...sent.notifications } });
    }
    await t.controller.idle();
    // The server starts with messages on and `discoverable` off. The two message presses give
    // false, then true, and the last press turns `discoverable` on while keeping the true from the
    // write before.
    expect(t.writes.map((write) => [write.record.notifications.newMessages, write.record.discoverable])).toEqual([
      [false, false],
      [true, false],
      [true, true],
    ]);
    expect(t.overlapped()).toBe(false);
  });

  test('a write finishing after close shows nothing, and a waiting press still runs', async () => {
    const t = setup();
    const listener = jest.fn();
    t.controller.subscribe(listener);
    t.controller.open();
    t.reads[0]!.resolve(serverRecord());
    await microtasks(20);
    t.controller.togglePreference('newMessages');
    t.controller.togglePreference('newLikes');
    await microtasks(20);
    // At this point the first write is unanswered and the second press is still queued. Closing
    // silences the sheet but must not lose a choice the user already made.
    t.controller.close();
    // Forgets the notifications from before the close, so the last check counts later ones alone.
    listener.mockClear();
    t.writes[0]!.answer.reject(new Error('HTTP_500'));
    await microtasks(20);
    // The re-read after a failure also happens on a closed sheet, because the waiting press needs
    // a base to build on.
    t.reads[1]!.resolve(serverRecord());
    await microtasks(20);
    expect(t.writes).toHaveLength(2);
    t.writes[1]!.answer.resolve(t.writes[1]!.record);
    await t.controller.idle();
    expect(t.alerts).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  test('a turn sends nothing once the stored session belongs to someone else', async () => {
    const t = setup();
    t.controller.open();
    t.reads[0]!.resolve(serverRecord());
    await microtasks(20);
    // The sheet was opened for `u-1`, and the owner changes before the press gets its turn.
    // Writing then would store one user's choices in another's account.
    t.setSession({ userId: 'u-2' });
    t.controller.togglePreference('discoverable');
    await t.controller.idle();
    expect(t.services.updatePreferences).not.toHaveBeenCalled();
    // The server value was false and the press showed true, so false here means the unsent change
    // was taken back.
    expect(t.controller.getState().preferences.discoverable).toBe(false);
  });
});

describe('last seen and the opening reads', () => {
  // The switch starts at false, so the press sends true, and a failure sets it back to false. The
  // call is made within the press itself, without waiting for the preference queue.
  test('a failed last-seen write sets the switch to the opposite of the value sent and alerts', async () => {
    const t = setup({ updateLastSeenPrivacy: jest.fn(async () => Promise.reject(new Error('HTTP_500'))) });
    t.controller.open();
    await microtasks(20);
    t.controller.toggleLastSeen();
    expect(t.controller.getState().hideLastSeen).toBe(true);
    expect(t.services.updateLastSeenPrivacy).toHaveBeenCalledWith(true);
    await microtasks(20);
    expect(t.controller.getState().hideLastSeen).toBe(false);
    expect(t.alerts).toEqual([[SETTINGS_TEXTS.notSavedTitle, SETTINGS_TEXTS.lastSeenNotSaved]]);
  });

  test('session, privacy and preference reads arriving after close are dropped', async () => {
    // The session and privacy reads are held as well here, so all of these answers arrive after
    // the close.
    const session = deferred<{ userId: string; phone: string }>();
    const privacy = deferred<{ hidePreciseLastSeen: boolean }>();
    const t = setup({ getAuthSession: () => session.promise, getLastSeenPrivacy: () => privacy.promise });
    const listener = jest.fn();
    t.controller.subscribe(listener);
    t.controller.open();
    const before = t.controller.getState();
    t.controller.close();
    session.resolve({ userId: 'u-1', phone: '09123456789' });
    privacy.resolve({ hidePreciseLastSeen: true });
    t.reads[0]!.resolve(serverRecord());
    await microtasks(20);
    expect(listener).not.toHaveBeenCalled();
    // `toBe` compares identity: a late answer may not even replace the state with an equal copy.
    expect(t.controller.getState()).toBe(before);
    expect(before.phone).toBe(NO_PHONE);
  });

  test('the phone shows through the display format; a session without one keeps "—"', async () => {
    const t = setup();
    t.controller.open();
    await microtasks(20);
    expect(t.controller.getState().phone).toBe('formatted:+98 912 345 6789');
    // Without a phone the formatter must be skipped, or the row would read "formatted:undefined".
    const bare = setup({ getAuthSession: async () => ({ userId: 'u-1' }) });
    bare.controller.open();
    await microtasks(20);
    expect(bare.controller.getState().phone).toBe('—');
  });
});

describe('enabling notifications', () => {
  // `state` is the permission read at opening and `after` the one read following the action.
  // `failing` makes both possible actions reject, although a case reaches just one of them.
  type Case = { name: string; state: 'prompt' | 'denied'; failing: boolean; button: string; after: 'granted' | 'prompt' | 'denied' };
  const cases: Case[] = [
    { name: 'prompt, then continue', state: 'prompt', failing: false, button: SETTINGS_TEXTS.continue, after: 'granted' },
    { name: 'prompt, refused', state: 'prompt', failing: true, button: SETTINGS_TEXTS.continue, after: 'prompt' },
    { name: 'denied, then the settings page', state: 'denied', failing: false, button: SETTINGS_TEXTS.openSettings, after: 'denied' },
    { name: 'denied, settings not opened', state: 'denied', failing: true, button: SETTINGS_TEXTS.openSettings, after: 'denied' },
  ];

  test.each(cases)('$name', async ({ state, failing, button, after }) => {
    // Taken from the front: the opening read gets `state`, the next one gets `after`, and further
    // reads would repeat `after`.
    const permissions = [state, after];
    const dialogs: { title: string; actions?: { text: string; onPress?: () => void }[] }[] = [];
    const fail = async () => Promise.reject(new Error('PUSH_PERMISSION_DENIED'));
    const t = setup({
      getPushPermissionState: jest.fn(async () => permissions.shift() ?? after),
      enablePushNotifications: jest.fn(failing ? fail : async () => null),
      openAppSettings: jest.fn(failing ? fail : async () => undefined),
      alert: (title, _message, actions) => {
        dialogs.push({ title, actions });
      },
    });
    t.controller.open();
    await microtasks(20);
    expect(t.controller.getState().permission).toBe(state);
    t.controller.enableNotifications();
    const offered = dialogs[0]!.actions!;
    expect(offered.map((action) => action.text)).toEqual([SETTINGS_TEXTS.notNow, button]);
    offered[1]!.onPress!();
    await microtasks(20);
    // A permission that can still be asked for goes to the push call, a denied one to the app's
    // settings page. Each case also checks that the other route stays unused.
    const called = state === 'denied' ? t.services.openAppSettings : t.services.enablePushNotifications;
    const other = state === 'denied' ? t.services.enablePushNotifications : t.services.openAppSettings;
    expect(called).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    // The state is read again right after, also after the settings page opened.
    expect(t.services.getPushPermissionState).toHaveBeenCalledTimes(2);
    expect(t.controller.getState().permission).toBe(after);
    // The first dialog is the offer itself. A rejected action adds one failure dialog, and the
    // permission is read again in that case too.
    expect(dialogs.slice(1).map((dialog) => dialog.title)).toEqual(failing ? [SETTINGS_TEXTS.enableFailedTitle] : []);
  });

  test('"not now" changes nothing', async () => {
    const dialogs: { actions?: { text: string; onPress?: () => void }[] }[] = [];
    const t = setup({ getPushPermissionState: jest.fn(async () => 'prompt' as const), alert: (_t, _m, actions) => void dialogs.push({ actions }) });
    t.controller.open();
    await microtasks(20);
    t.controller.enableNotifications();
    // The button may come without a handler, which is as good as one that does nothing.
    dialogs[0]!.actions![0]!.onPress?.();
    await microtasks(20);
    expect(t.services.enablePushNotifications).not.toHaveBeenCalled();
    // The single read is the one made at opening; declining gives no reason to ask again.
    expect(t.services.getPushPermissionState).toHaveBeenCalledTimes(1);
    expect(dialogs).toHaveLength(1);
  });
});

describe('sign-out', () => {
  test('success replaces the route with the sign-in page; a failure shows "خطا" and stays', async () => {
    const ok = setup();
    await ok.controller.signOut();
    expect(ok.services.replaceRoute).toHaveBeenCalledWith('/auth/login');
    expect(ok.alerts).toEqual([]);

    const failing = setup({ signOut: jest.fn(async () => Promise.reject(new Error('HTTP_500'))) });
    // Awaiting this doesn't throw: the controller catches the rejection and turns it into the
    // alert, so callers need no handling of their own.
    await failing.controller.signOut();
    expect(failing.services.replaceRoute).not.toHaveBeenCalled();
    expect(failing.alerts).toEqual([[SETTINGS_TEXTS.signOutFailedTitle, SETTINGS_TEXTS.signOutFailedMessage]]);
  });
});

describe('rows', () => {
  // The cases are built from `DOCUMENT_ROWS`, so a new row is covered without touching this table.
  // The title differs by row, while the message is shared.
  test.each(DOCUMENT_ROWS.map((row) => [row.key, row.failureTitle] as const))('the document "%s" fails with the title "%s"', async (key, title) => {
    const t = setup({ openPublicLink: jest.fn(async () => Promise.reject(new Error('PUBLIC_LINK_NOT_CONFIGURED'))) });
    t.controller.openDocument(key);
    await microtasks(20);
    expect(t.services.openPublicLink).toHaveBeenCalledWith(key);
    expect(t.alerts).toEqual([[title, SETTINGS_TEXTS.documentFailed]]);
  });

  // Pins the literal title. The cases above take both the input and the expectation from
  // `DOCUMENT_ROWS`, so they would accept any text there.
  test('the deletion guide fails under "حذف حساب و داده‌ها"', () => {
    expect(DOCUMENT_ROWS.find((row) => row.key === 'deletion')?.failureTitle).toBe('حذف حساب و داده‌ها');
  });

  // A closing slash on the site is not doubled. A plain http site gives no page, just like an
  // empty or absent one, so the caller has one null case to handle.
  test.each([
    ['https://zelvo.example/', 'https://zelvo.example/about-us/'],
    ['https://zelvo.example', 'https://zelvo.example/about-us/'],
    ['http://zelvo.example', null],
    ['', null],
    [null, null],
  ])('the about page of the site %p is %p', (site, expected) => {
    expect(aboutPageUrl(site)).toBe(expected);
  });

  test('the about page opens through the URL opener; without a site, or when it fails, "باز نشد" shows', async () => {
    const t = setup();
    t.controller.openAbout();
    await microtasks(20);
    expect(t.services.openExternalUrl).toHaveBeenCalledWith('https://zelvo.example/about-us/');
    expect(t.alerts).toEqual([]);

    const none = setup({ publicSiteUrl: () => null });
    none.controller.openAbout();
    // Without a site there is no address to open, so the alert comes straight from that check and
    // the opener isn't tried.
    expect(none.services.openExternalUrl).not.toHaveBeenCalled();
    const failing = setup({ openExternalUrl: jest.fn(async () => Promise.reject(new Error('x'))) });
    failing.controller.openAbout();
    await microtasks(20);
    const expected = [[SETTINGS_TEXTS.aboutFailedTitle, SETTINGS_TEXTS.aboutFailedMessage]];
    expect(none.alerts).toEqual(expected);
    expect(failing.alerts).toEqual(expected);
  });

  // `toEqual` tells 42 from "42", so turning the build into text would fail. Build 0 is kept
  // although it is falsy; the fallback applies to the version.
  test('the footer line keeps the build a number and falls back to "0.0.1"', () => {
    expect(footerLineParts(42, '1.2.3')).toEqual(['(', 42, ') ', '1.2.3']);
    expect(footerLineParts(0, undefined)).toEqual(['(', 0, ') ', '0.0.1']);
  });
});
