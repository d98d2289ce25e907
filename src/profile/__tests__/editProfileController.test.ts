// The profile editor's decisions, driven without a screen over stand-ins of the store, the photo
// files, the picker and the dialog.
import { ApiError } from '@/api';
import type { AppDialogAction } from '@/ui/appDialog';

import { emptyProfile, photos } from '../../../test/profileTabFixtures';
import type { EditableProfile } from '../editableProfile';
import { createEditProfileController, type EditProfileServices } from '../editProfileController';
import { nextTurn } from '../../../test/wait';

/**
 * One recorded dialog. A dialog without its own buttons is recorded with actions undefined, which
 * is how the tests tell a plain notice from a question.
 */
type Alert = { title: string; message?: string; actions?: readonly AppDialogAction[] };

/**
 * Hands out a promise together with its own resolve and reject, so a test can hold a request open,
 * act on the controller meanwhile, and only then let the answer in. The Promise executor runs
 * synchronously, so both functions are assigned before the return; the compiler cannot see that,
 * hence the definite assignment marks.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a fresh controller over services that record instead of acting. The overrides are spread
 * last, so a test's own function replaces the default of the same name. The counter, the lists and
 * the queue belong to one call, so two editors in one test do not mix their files or alerts.
 */
function setup(profile: EditableProfile = emptyProfile(), overrides: Partial<EditProfileServices> = {}) {
  const alerts: Alert[] = [];
  const deleted: string[] = [];
  const queued: (() => void)[] = [];
  // Numbers the copied photo files across all slots of this editor: a first copy into slot 2 gives
  // profile-2-1.jpg, a following one into slot 4 gives profile-4-2.jpg. The expected file names
  // below therefore depend on the order of the crops as well as on the slot.
  let copies = 0;
  // The default save returns a promise that never settles. A test that awaits controller.save()
  // with it can end only because the controller does not wait for the sync behind the save; if it
  // did, these tests would hang until their timeout.
  const services: EditProfileServices = {
    getEditableProfile: () => profile,
    hasPendingEditableProfileSave: () => false,
    refreshEditableProfile: jest.fn(async () => profile),
    updateDisplayName: jest.fn(async (name: string) => ({ name })),
    saveEditableProfile: jest.fn(() => new Promise<never>(() => {})),
    getPendingProfileSaveRefusal: () => null,
    markPendingProfileSaveRefusalShown: jest.fn(),
    persistProfilePhoto: jest.fn((_source: string, slot: number) => `file:///doc/profile-photos/profile-${slot}-${(copies += 1)}.jpg`),
    // Deletions are only written down, in the order they were asked for, so tests can check both
    // which files go and that others are left alone.
    deletePersistedProfilePhotoByUri: (uri) => {
      deleted.push(uri);
    },
    requestPermission: jest.fn(async () => true),
    pickImages: jest.fn(async () => ['file:///cache/picked.jpg']),
    alert: (title, message, actions) => {
      alerts.push({ title, message, actions });
    },
    // Tasks wait here until a test calls runQueued, which leaves room to blur or dispose between
    // the scheduling and the run. The returned function cancels the task.
    runAfterInteractions: (task) => {
      queued.push(task);
      return () => {
        const at = queued.indexOf(task);
        // The task may have run already. Without this check an index of -1 would make splice
        // remove the last queued task, which is a different one.
        if (at >= 0) queued.splice(at, 1);
      };
    },
    // A fixed clock keeps anything reckoned from the current time independent of the day the tests
    // run. Months count from zero in Date.UTC, so this is 10 January 2025.
    now: () => Date.UTC(2025, 0, 10),
    ...overrides,
  };
  const controller = createEditProfileController(services);
  const view = { startExit: jest.fn(), focusNameInput: jest.fn(), scrollFormTo: jest.fn() };
  // The view is attached before any test step, so calls such as startExit and scrollFormTo land on
  // these mocks.
  controller.attachView(view);
  const runQueued = () => {
    // The length is read again on every round, so a task queued by a running task is run in the
    // same call.
    while (queued.length) queued.shift()!();
  };
  // Finds a button by its exact label and presses it. With no such alert, button or handler it
  // quietly does nothing, so a changed label shows up only in the expectation that follows.
  const press = (alert: Alert | undefined, text: string) => alert?.actions?.find((action) => action.text === text)?.onPress?.();
  // The state comes as a function, not a value: each call reads what the controller holds at that
  // moment, so destructuring it once in a test does not freeze it.
  return { controller, services, alerts, deleted, view, runQueued, press, state: () => controller.getState() };
}


describe('save', () => {
  // Each row holds the typed name, the number of rename requests and the name in the saved record.
  // Even with no rename the record itself is still saved once.
  test.each([
    ['unchanged', 'Sara', 0, 'Sara'],
    ['changed only by blanks at its ends', '  Sara ', 0, 'Sara'],
    ['changed', ' Mina ', 1, 'Mina'],
  ])('a name %s (typed %j) renames %i times and saves it trimmed', async (_case, typed, renames, saved) => {
    // The stored name carries a trailing blank on purpose. Typing "Sara" differs from it as a
    // string, yet must count as unchanged, so both sides have to be trimmed before they are
    // compared.
    const { controller, services, view } = setup(emptyProfile({ name: 'Sara ' }));
    controller.change({ name: typed });
    await controller.save();
    expect(services.updateDisplayName).toHaveBeenCalledTimes(renames);
    expect(jest.mocked(services.saveEditableProfile).mock.calls[0]![0].name).toBe(saved);
    expect(view.startExit).toHaveBeenCalledTimes(1);
  });

  // Blanks and tabs trim to nothing, so both rows take the same path. The refusal has to come
  // before the rename as well as before the save, as neither request may be made with an empty
  // name.
  test.each([['an empty name', ''], ['a name of blanks', ' \t  ']])(
    '%s is refused with its message before any request, and the editor stays open',
    async (_case, typed) => {
      const { controller, services, alerts, view, state } = setup(emptyProfile({ name: 'Sara' }));
      controller.change({ name: typed });
      await controller.save();
      expect(services.updateDisplayName).not.toHaveBeenCalled();
      expect(services.saveEditableProfile).not.toHaveBeenCalled();
      expect(view.startExit).not.toHaveBeenCalled();
      expect(alerts.map((alert) => alert.title)).toEqual(['نام نمایشی خالی است']);
      // A refused save has to release busy again; otherwise the editor would stay open but locked.
      expect(state()).toMatchObject({ busy: false, closing: false });
    },
  );

  // The typed name has two inner blanks and the answer has one. The record takes the name and the
  // policy from the answer, so the count of renames left is stored along with the name it belongs
  // to.
  test('the answer of the rename goes into the saved record', async () => {
    const policy = { limit: 2, remaining: 1, used: 1, windowDays: 14, resetsAt: null };
    const { controller, services } = setup(emptyProfile({ name: 'Sara' }), {
      updateDisplayName: jest.fn(async () => ({ name: 'Mina K', nameChangePolicy: policy })),
    });
    controller.change({ name: 'Mina  K' });
    await controller.save();
    expect(jest.mocked(services.saveEditableProfile).mock.calls[0]![0]).toMatchObject({ name: 'Mina K', nameChangePolicy: policy });
  });

  // Only the rename limit has its own title; a lost connection and a server error share one. The
  // check covers just the ending of the message, which is the part that tells the user what to do
  // or expect.
  test.each([
    [new ApiError(429, 'NAME_CHANGE_LIMIT'), 'سقف تغییر نام تکمیل شده', 'فعلاً فرصتی باقی نمانده.'],
    [new ApiError(0, 'NETWORK_ERROR'), 'تغییر نام ذخیره نشد', 'اتصال را بررسی کن و دوباره تلاش کن.'],
    [new ApiError(500, 'HTTP_500'), 'تغییر نام ذخیره نشد', 'اتصال را بررسی کن و دوباره تلاش کن.'],
  ])('a refused rename (%p) keeps the editor open and saves nothing', async (error, title, ending) => {
    const { controller, services, alerts, view, state } = setup(emptyProfile({ name: 'Sara' }), {
      updateDisplayName: jest.fn(async () => {
        // A throw inside an async function becomes a rejected promise, so this behaves like a
        // request the server or the network refused.
        throw error;
      }),
    });
    controller.change({ name: 'Mina' });
    await controller.save();
    expect(services.saveEditableProfile).not.toHaveBeenCalled();
    expect(view.startExit).not.toHaveBeenCalled();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]!.title).toBe(title);
    expect(alerts[0]!.message!.endsWith(ending)).toBe(true);
    expect(state()).toMatchObject({ busy: false, closing: false });
    // The typed name stays in the working copy, so the user can press save again without typing it
    // anew.
    expect(state().workingProfile.name).toBe('Mina');
  });

  // The rename and the device write are two steps, and the first can succeed while the second
  // fails. The controller has to remember the done rename, or a retry would use up another of the
  // limited name changes.
  test('a failed device write keeps the editor open, and the done rename is not sent again', async () => {
    let writes = 0;
    const { controller, services, alerts, view, state } = setup(emptyProfile({ name: 'Sara' }), {
      updateDisplayName: jest.fn(async () => ({ name: 'Mina', nameChangePolicy: { limit: 2, remaining: 1, used: 1, windowDays: 14, resetsAt: null } })),
      saveEditableProfile: jest.fn(() => {
        // Only the first write fails. It throws synchronously, before any promise exists, and that
        // is what marks a failed device write; a promise that rejects later stands for a failed
        // sync and is told with other texts.
        writes += 1;
        if (writes === 1) throw new Error('disk full');
        return new Promise<never>(() => {});
      }),
    });
    controller.change({ name: ' Mina ' });
    await controller.save();
    expect(alerts.map((alert) => [alert.title, alert.message])).toEqual([
      ['ذخیره محلی انجام نشد', 'فضای ذخیره‌سازی دستگاه در دسترس نیست. دوباره تلاش کن.'],
    ]);
    expect(view.startExit).not.toHaveBeenCalled();
    // The baseline name has already moved to the answered name though nothing was written. On the
    // second save "Mina" equals that baseline, so no rename is sent, while the write is tried
    // again.
    expect(state()).toMatchObject({ busy: false, baselineName: 'Mina' });
    expect(state().workingProfile.nameChangePolicy?.remaining).toBe(1);

    await controller.save();
    expect(services.updateDisplayName).toHaveBeenCalledTimes(1);
    expect(services.saveEditableProfile).toHaveBeenCalledTimes(2);
    expect(view.startExit).toHaveBeenCalledTimes(1);
  });

  // The second call comes while the first still waits for the rename, so the guard must be set
  // before the first await. Both calls must also settle, or Promise.all would hang.
  test('a double press gives one rename and one save', async () => {
    const rename = deferred<{ name: string }>();
    const { controller, services } = setup(emptyProfile({ name: 'Sara' }), { updateDisplayName: jest.fn(() => rename.promise) });
    controller.change({ name: 'Mina' });
    const first = controller.save();
    const second = controller.save();
    rename.resolve({ name: 'Mina' });
    await Promise.all([first, second]);
    // A third press, after the save has gone through, is ignored as well: the guard does not end
    // with the busy time.
    await controller.save();
    expect(services.updateDisplayName).toHaveBeenCalledTimes(1);
    expect(services.saveEditableProfile).toHaveBeenCalledTimes(1);
  });

  // The message follows the kind of failure: no connection, a photo conflict, rejected data, or
  // the general text. The last row is a plain Error with no pending refusal in the store, so it
  // gets the general text in spite of its telling message.
  test.each([
    [new ApiError(0, 'NETWORK_ERROR'), 'اتصال به سرور برقرار نشد. اینترنت را بررسی کن و دوباره تلاش کن.'],
    [new ApiError(409, 'PHOTO_CONFLICT'), 'عکس‌های پروفایل با سرور همگام نشدند. یکبار دوباره تلاش کن.'],
    [new ApiError(422, 'VALIDATION'), 'یکی از اطلاعات پروفایل قابل ذخیره نیست. موارد واردشده را بررسی کن و دوباره تلاش کن.'],
    [new ApiError(503, 'HTTP_503'), 'ذخیره‌سازی پروفایل موقتاً انجام نشد. دوباره تلاش کن.'],
    [new Error('INVALID_INTEREST_SELECTION'), 'ذخیره‌سازی پروفایل موقتاً انجام نشد. دوباره تلاش کن.'],
  ])('a later sync failure (%p) is told with its own message', async (error, message) => {
    const sync = deferred<never>();
    const { controller, alerts } = setup(emptyProfile(), { saveEditableProfile: () => sync.promise });
    await controller.save();
    // The editor is gone before the sync fails. The alert must still appear, as the user left
    // believing the profile was saved; dispose must not silence this path.
    controller.dispose();
    sync.reject(error);
    // The rejection handlers run only after the current code yields, so the alert is looked for
    // one turn later.
    await nextTurn();
    expect(alerts).toEqual([{ title: 'ذخیره انجام نشد', message, actions: undefined }]);
  });

  // The rejected error is the same as in the last row of the table above. What changes the text is
  // the refusal held by the store: its code selects the title and the message about three to eight
  // interests.
  test('a sync the server refused for good is told with the refusal texts, once', async () => {
    const sync = deferred<never>();
    const refusal = { saveId: 's1', code: 'INVALID_INTEREST_SELECTION', shown: false };
    const { controller, alerts, services } = setup(emptyProfile(), {
      saveEditableProfile: () => sync.promise,
      // Each read gives a fresh copy with the current shown flag, so the controller learns that
      // the refusal was told only through the mark call, never through a shared object.
      getPendingProfileSaveRefusal: () => ({ ...refusal }),
      markPendingProfileSaveRefusalShown: jest.fn(() => {
        refusal.shown = true;
      }),
    });
    await controller.save();
    sync.reject(new Error('INVALID_INTEREST_SELECTION'));
    await nextTurn();
    expect(alerts).toEqual([{ title: 'پروفایلت ذخیره نشد', message: 'بین ۳ تا ۸ علاقه انتخاب کن.', actions: undefined }]);
    // The refusal is marked by its save id, which ties the mark to this one save and not to a
    // later one.
    expect(services.markPendingProfileSaveRefusalShown).toHaveBeenCalledWith('s1');
  });
});

describe('discard', () => {
  // Whether to ask is decided by comparing contents, not by the touched flag. Going from "hi" to
  // "hello" and back leaves touched true, yet nothing would be lost, so the editor closes at once.
  test('an unchanged copy, or one changed and undone, closes without a dialog', () => {
    const first = setup(emptyProfile({ bio: 'hi' }));
    first.controller.requestDiscard();
    expect(first.alerts).toHaveLength(0);
    expect(first.view.startExit).toHaveBeenCalledTimes(1);

    const second = setup(emptyProfile({ bio: 'hi' }));
    second.controller.change({ bio: 'hello', heightCm: 170 });
    // Setting the height back to undefined must compare equal to the profile in which it was never
    // set.
    second.controller.change({ bio: 'hi', heightCm: undefined });
    second.controller.requestDiscard();
    expect(second.alerts).toHaveLength(0);
    expect(second.state()).toMatchObject({ touched: true, closing: true });
  });

  // Cancelling the question leaves the change in place, so the next discard has to ask again; that
  // second question is alerts[1].
  test('a changed copy asks first; "منصرف شدم" keeps it, "ادامه می‌دهم" closes', () => {
    const { controller, alerts, view, press } = setup();
    controller.change({ city: 'Tehran' });
    controller.requestDiscard();
    expect(alerts[0]).toMatchObject({ title: 'ذخیره‌نکردن تغییرات؟' });
    press(alerts[0], 'منصرف شدم');
    expect(view.startExit).not.toHaveBeenCalled();
    controller.requestDiscard();
    press(alerts[1], 'ادامه می‌دهم');
    expect(view.startExit).toHaveBeenCalledTimes(1);
  });

  // Photo files have two owners. Those made in this session belong to the editor and go when it is
  // discarded; those of the baseline belong to the stored record and may go only once a save has
  // dropped them.
  test('discard deletes the photo files made in this session only; save deletes the dropped baseline files', async () => {
    const baseline = ['https://cdn/server-a.jpg', 'file:///doc/profile-photos/profile-1-1.jpg'];
    const discarding = setup(emptyProfile({ photoUris: baseline, photoMediaIds: ['a', null] }));
    // The profile holds two photos, so slot 2 is the first free one. The crop becomes the first
    // copy of this editor, hence profile-2-1.jpg below.
    discarding.controller.pressPhotoTile(2);
    await discarding.controller.choosePhoto('gallery');
    discarding.controller.applyCroppedPhoto('file:///cache/crop.jpg');
    // This drops a baseline photo from the working copy only. After the discard the stored record
    // still shows it, so it must not be among the deleted files.
    discarding.controller.pressPhotoCorner(0);
    discarding.controller.requestDiscard();
    press(discarding, 'ادامه می‌دهم');
    expect(discarding.deleted).toEqual(['file:///doc/profile-photos/profile-2-1.jpg']);

    const saving = setup(emptyProfile({ photoUris: baseline, photoMediaIds: ['a', null] }));
    // Slot 1 is removed before slot 0 because removal moves the later photos down; the other way
    // round, slot 1 would be empty by the second press.
    saving.controller.pressPhotoCorner(1);
    saving.controller.pressPhotoCorner(0);
    // Nothing is deleted yet: a discard at this point would still need both files.
    expect(saving.deleted).toEqual([]);
    await saving.controller.save();
    // The server's address is handed on too; only files inside the photo directory are deleted there.
    expect(saving.deleted).toEqual(baseline);

    // A function declaration is hoisted, so it can be used above. It presses the button of the
    // newest alert of the given editor.
    function press(run: ReturnType<typeof setup>, text: string) {
      run.press(run.alerts[run.alerts.length - 1], text);
    }
  });

  // The rename is held open so that the discard arrives in the middle of the save. It neither asks
  // nor closes, and the single exit at the end comes from the save itself.
  test('nothing happens while a save runs', async () => {
    const rename = deferred<{ name: string }>();
    const { controller, alerts, view } = setup(emptyProfile({ name: 'Sara' }), { updateDisplayName: () => rename.promise });
    controller.change({ name: 'Mina' });
    const saving = controller.save();
    controller.requestDiscard();
    expect(alerts).toHaveLength(0);
    rename.resolve({ name: 'Mina' });
    await saving;
    expect(view.startExit).toHaveBeenCalledTimes(1);
  });
});

describe('refresh', () => {
  // While a save is pending, the copy on the device is newer than the server's, so a refresh could
  // bring back old values. The queued work still runs here; it just must not send a request.
  test('with a pending save nothing is requested and no banner shows', () => {
    const { controller, services, runQueued, state } = setup(emptyProfile(), { hasPendingEditableProfileSave: () => true });
    controller.focus();
    runQueued();
    expect(services.refreshEditableProfile).not.toHaveBeenCalled();
    expect(state().refreshState).toBe('idle');
  });

  // A reply may replace the copy only while the user has not touched it; otherwise typing would
  // vanish when a slow answer comes in.
  test('a reply before any change replaces the copy; one after a change does not', async () => {
    // The blanks around the name show the difference between two fields: the profiles are kept as
    // the server sent them, while baselineName is trimmed to "Server".
    const server = emptyProfile({ name: ' Server ', bio: 'from server' });
    const untouched = setup(emptyProfile(), { refreshEditableProfile: async () => server });
    untouched.controller.focus();
    untouched.runQueued();
    await nextTurn();
    expect(untouched.state()).toMatchObject({ workingProfile: server, baselineProfile: server, baselineName: 'Server', refreshState: 'idle' });

    const reply = deferred<EditableProfile>();
    const touched = setup(emptyProfile(), { refreshEditableProfile: () => reply.promise });
    touched.controller.focus();
    touched.runQueued();
    expect(touched.state().refreshState).toBe('loading');
    // The bio is changed and put back, so the contents equal the baseline again. The reply is
    // still dropped, since here touched decides and not the comparison that discard uses.
    touched.controller.change({ bio: 'x' });
    touched.controller.change({ bio: '' });
    reply.resolve(server);
    await nextTurn();
    expect(touched.state().workingProfile.bio).toBe('');
    expect(touched.state().baselineProfile.bio).toBe('');
    // A dropped reply still ends the loading state, so the banner does not stay.
    expect(touched.state().refreshState).toBe('idle');
  });

  test('a failure shows the error state; retry runs it again; a blur cancels the queued run and ignores a late reply', async () => {
    // The flag is read at each request, so clearing it later makes the next one succeed.
    let fail = true;
    const { controller, services, runQueued, state } = setup(emptyProfile(), {
      refreshEditableProfile: jest.fn(async () => {
        if (fail) throw new ApiError(0, 'NETWORK_ERROR');
        return emptyProfile({ bio: 'late' });
      }),
    });
    // focus returns its own cleanup, the blur function, in the way a focus effect expects it.
    const blur = controller.focus();
    runQueued();
    await nextTurn();
    expect(state().refreshState).toBe('error');
    fail = false;
    controller.retryRefresh();
    expect(state().refreshAttempt).toBe(1);
    // The retry is only queued when the blur comes, so the blur removes it and the number of
    // requests stays at one.
    blur();
    runQueued();
    expect(services.refreshEditableProfile).toHaveBeenCalledTimes(1);

    controller.focus();
    runQueued();
    // This time the request has been sent and can no longer be cancelled. Its reply with the bio
    // "late" has to be ignored when it arrives after dispose.
    controller.dispose();
    await nextTurn();
    expect(state().workingProfile.bio).toBe('');
  });
});

describe('target scroll', () => {
  // Setting a target does not scroll by itself while the place of its header is unknown; the
  // scroll comes with the first real offset reported for that section.
  test('scrolls once per target, 8 points above its header, when it has laid out', () => {
    const { controller, view, runQueued } = setup();
    controller.setTarget('prompts');
    runQueued();
    expect(view.scrollFormTo).not.toHaveBeenCalled();
    // Another section's layout must not use up the one scroll.
    controller.reportSectionOffset('city', 300, 30);
    controller.reportSectionOffset('prompts', 1200, 30);
    // Sections report again whenever they lay out. A second scroll would pull the form away from
    // where the user has moved it.
    controller.reportSectionOffset('prompts', 1200, 30);
    expect(view.scrollFormTo.mock.calls).toEqual([[1192]]);
    controller.setTarget('photos');
    // 4 less 8 points would be -4, so the offset is held at 0. A new target also gets a scroll of
    // its own, although the one before was already done.
    controller.reportSectionOffset('photos', 4, 30);
    expect(view.scrollFormTo.mock.calls).toEqual([[1192], [0]]);
  });

  // A layout of zero size, whether it comes before or after the target is set, counts as no
  // layout. Taking it as real would scroll to the top and mark the target as done.
  test('an editor made ahead of its opening waits for the real layout of its target', () => {
    const { controller, view, runQueued, state } = setup();
    // Hidden, every header measures 0 × 0.
    controller.reportSectionOffset('prompts', 0, 0);
    controller.setTarget('prompts');
    runQueued();
    controller.reportSectionOffset('prompts', 0, 0);
    expect(view.scrollFormTo).not.toHaveBeenCalled();
    // The flag must still be false here, as it is what lets the later, real layout scroll.
    expect(state().scrolledToTarget).toBe(false);
    // Shown: the headers lay out for real.
    controller.reportSectionOffset('prompts', 1200, 30);
    expect(view.scrollFormTo.mock.calls).toEqual([[1192]]);
  });
});

describe('an editor made ahead of its opening', () => {
  test('starts from the record the store holds when it gains focus, unless already touched', () => {
    let current = emptyProfile({ name: 'Sara', bio: 'at prefetch' });
    // The override reads the variable at each call, so assigning it below changes what the store
    // answers without making a new editor.
    const { controller, state } = setup(current, { getEditableProfile: () => current });
    current = emptyProfile({ name: 'Mina', bio: 'saved since' });
    // The profile changed between the making of the editor and its opening. Focus takes the newer
    // record for both copies and the baseline name, so the editor opens with no difference to
    // save.
    controller.focus();
    expect(state()).toMatchObject({ workingProfile: current, baselineProfile: current, baselineName: 'Mina' });

    controller.change({ bio: 'typed' });
    // After a change, focus must not fetch "Nika" from the store, as that would throw away the
    // typed bio.
    current = emptyProfile({ name: 'Nika' });
    controller.focus();
    expect(state().workingProfile).toMatchObject({ name: 'Mina', bio: 'typed' });
  });
});

describe('photo grid', () => {
  // The grid has six slots. The limit is the number of free ones, plus one when the targeted slot
  // is taken, because that photo is replaced. Four photos with slot 1 targeted give 2 + 1 = 3; six
  // photos with slot 2 targeted give 0 + 1 = 1.
  test.each([
    [0, 0, 6],
    [3, 3, 3],
    [6, 2, 1],
    [4, 1, 3],
  ])('with %i photos, targeting slot %i, the gallery takes %i images', async (count, slot, limit) => {
    const { controller, services } = setup(emptyProfile({ photoUris: photos(count), photoMediaIds: photos(count).map(() => null) }));
    controller.pressPhotoTile(slot);
    await controller.choosePhoto('gallery');
    expect(services.pickImages).toHaveBeenCalledWith('gallery', limit);
  });

  test('an empty tile targets the first free slot; the camera brings one image and no queue', async () => {
    const { controller, services, state } = setup(emptyProfile({ photoUris: photos(2), photoMediaIds: [null, null] }), {
      pickImages: jest.fn(async () => ['file:///cache/a.jpg', 'file:///cache/b.jpg']),
    });
    controller.pressPhotoTile(4);
    expect(state()).toMatchObject({ photoTargetSlot: 2, photoSourceVisible: true });
    await controller.choosePhoto('camera');
    expect(services.pickImages).toHaveBeenCalledWith('camera', 1);
    expect(state()).toMatchObject({ cropSourceUri: 'file:///cache/a.jpg', queuedPhotoUris: [], photoSourceVisible: false });
  });

  // The first pick goes straight to the crop editor and the others wait in the queue. Each applied
  // crop stores its photo, moves the target on and opens the next pick.
  test('three picks are cropped one after another; cancelling at the second keeps the first and drops the third', async () => {
    const { controller, state } = setup(emptyProfile(), {
      pickImages: jest.fn(async () => ['file:///p/1.jpg', 'file:///p/2.jpg', 'file:///p/3.jpg']),
    });
    controller.pressPhotoTile(0);
    await controller.choosePhoto('gallery');
    expect(state()).toMatchObject({ cropEditorVisible: true, cropSourceUri: 'file:///p/1.jpg', queuedPhotoUris: ['file:///p/2.jpg', 'file:///p/3.jpg'] });
    controller.applyCroppedPhoto('file:///cache/crop-1.jpg');
    expect(state()).toMatchObject({ photoTargetSlot: 1, cropSourceUri: 'file:///p/2.jpg', cropEditorVisible: true });
    // The crop editor's strip shows the working photos with the picture being cropped already in
    // its slot, though it has not been stored yet.
    expect(controller.cropEditorPhotoUris()).toEqual(['file:///doc/profile-photos/profile-0-1.jpg', 'file:///p/2.jpg']);
    // Cancelling ends the whole run, queue included, but the crop already applied stays in the
    // working copy.
    controller.cancelCrop();
    expect(state()).toMatchObject({ cropEditorVisible: false, cropSourceUri: null, queuedPhotoUris: [] });
    expect(state().workingProfile.photoUris).toEqual(['file:///doc/profile-photos/profile-0-1.jpg']);
  });

  // Only the first crop replaces a photo. The next ones go to the first free slots, 4 and 5, and
  // leave the photos in slots 2 and 3 alone.
  test('replacing slot 1 of four with three picks replaces it and appends the others; the replaced photo loses its id', async () => {
    const uris = photos(4);
    const { controller, state } = setup(emptyProfile({ photoUris: uris, photoMediaIds: ['a', 'b', 'c', 'd'] }), {
      pickImages: jest.fn(async () => ['file:///p/1.jpg', 'file:///p/2.jpg', 'file:///p/3.jpg', 'file:///p/4.jpg']),
    });
    controller.pressPhotoTile(1);
    await controller.choosePhoto('gallery');
    // The picker brought more than it was allowed: the surplus is dropped.
    expect(state().queuedPhotoUris).toEqual(['file:///p/2.jpg', 'file:///p/3.jpg']);
    controller.applyCroppedPhoto('file:///cache/c1.jpg');
    controller.applyCroppedPhoto('file:///cache/c2.jpg');
    controller.applyCroppedPhoto('file:///cache/c3.jpg');
    const profile = state().workingProfile;
    expect(profile.photoUris).toEqual([
      uris[0],
      'file:///doc/profile-photos/profile-1-1.jpg',
      uris[2],
      uris[3],
      'file:///doc/profile-photos/profile-4-2.jpg',
      'file:///doc/profile-photos/profile-5-3.jpg',
    ]);
    // The ids run in step with the addresses, slot by slot. A new photo has no server id yet, so
    // its place holds null; keeping "b" would tie the new picture to the old one on the server.
    expect(profile.photoMediaIds).toEqual(['a', null, 'c', 'd', null, null]);
    expect(state()).toMatchObject({ cropEditorVisible: false, cropSourceUri: null });
  });

  test('removing slot 0 promotes slot 1; a photo made in this session and removed leaves no file', async () => {
    const { controller, state, deleted } = setup(emptyProfile({ photoUris: photos(3), photoMediaIds: ['a', 'b', 'c'] }));
    // Addresses and ids must move down together, or photo "b" would end up under the id of another
    // one.
    controller.pressPhotoCorner(0);
    expect(state().workingProfile).toMatchObject({ photoUris: [photos(3)[1], photos(3)[2]], photoMediaIds: ['b', 'c'] });
    expect(state().touched).toBe(true);
    // The removed photo came with the baseline, so its file waits for a save. The photo made below
    // goes at once, as no stored record points to it.
    expect(deleted).toEqual([]);
    // Two photos are left, so tile 5 targets slot 2, and that is the corner pressed afterwards.
    controller.pressPhotoTile(5);
    await controller.choosePhoto('gallery');
    controller.applyCroppedPhoto('file:///cache/crop.jpg');
    controller.pressPhotoCorner(2);
    expect(deleted).toEqual(['file:///doc/profile-photos/profile-2-1.jpg']);
  });

  test('a re-crop over a photo made in this session deletes that file; a failed copy changes nothing', async () => {
    const { controller, services, state, deleted } = setup(emptyProfile());
    controller.pressPhotoTile(0);
    await controller.choosePhoto('camera');
    controller.applyCroppedPhoto('file:///cache/one.jpg');
    controller.pressPhotoTile(0);
    await controller.choosePhoto('camera');
    controller.applyCroppedPhoto('file:///cache/two.jpg');
    // Slot 0 now holds the second copy. Nothing else refers to the first one, so it is deleted at
    // the replacement and not kept until the editor closes.
    expect(deleted).toEqual(['file:///doc/profile-photos/profile-0-1.jpg']);
    const before = state().workingProfile;
    jest.mocked(services.persistProfilePhoto).mockImplementationOnce(() => {
      throw new Error('copy failed');
    });
    controller.pressPhotoTile(0);
    await controller.choosePhoto('camera');
    expect(() => controller.applyCroppedPhoto('file:///cache/three.jpg')).toThrow('copy failed');
    // toBe compares identity: the profile object itself must be the same, so the failed copy did
    // not write even an equal new one. The error goes on to the caller and the crop editor stays
    // open for another try.
    expect(state().workingProfile).toBe(before);
    expect(state().cropEditorVisible).toBe(true);
  });

  // A cancelled pick is no failure and gets no alert. In all three cases what was open before
  // stays as it was: the source sheet opens no editor, and an open editor keeps its picture.
  test.each([
    ['refused permission', { requestPermission: async () => false }, 'دسترسی لازم است', 'دسترسی گالری را فعال کن.'],
    ['a failing picker', { pickImages: () => Promise.reject(new Error('boom')) }, 'خطا', 'انتخاب عکس انجام نشد. دوباره تلاش کن.'],
    ['a cancelled pick', { pickImages: async () => null }, undefined, undefined],
  ])('%s from the source sheet leaves no crop editor; from the crop editor it keeps it', async (_case, overrides, title, message) => {
    const fromSheet = setup(emptyProfile(), overrides as Partial<EditProfileServices>);
    fromSheet.controller.pressPhotoTile(0);
    await fromSheet.controller.choosePhoto('gallery');
    expect(fromSheet.state().cropEditorVisible).toBe(false);
    expect(fromSheet.alerts[0]).toEqual(title ? { title, message, actions: undefined } : undefined);

    const fromEditor = setup();
    fromEditor.controller.pressPhotoTile(0);
    await fromEditor.controller.choosePhoto('gallery');
    // This writes into the same services object that setup gave to the controller, after a first
    // pick has opened the crop editor with a picture.
    Object.assign(fromEditor.services, overrides);
    await fromEditor.controller.choosePhoto('gallery');
    expect(fromEditor.state()).toMatchObject({ cropEditorVisible: true, cropSourceUri: 'file:///cache/picked.jpg' });
  });
});

describe('name and birth date', () => {
  // In the last row 39 letters and an emoji of two UTF-16 units make 41. A plain cut at 40 would
  // leave half of the emoji, so it goes as a whole and 39 letters stay. The non-joiner is kept
  // although it is invisible like the zero-width space, because Persian spelling needs it.
  test.each([
    ['a direction override and a zero-width space go', 'Sa\u202era\u200b', 'Sara'],
    ['the non-joiner of Persian spelling stays', 'مهر\u200cناز', 'مهر\u200cناز'],
    ['runs of blanks become one', 'Mina \t  K', 'Mina K'],
    ['a name cut at 40 never splits an emoji', `${'a'.repeat(39)}🌸`, 'a'.repeat(39)],
  ])('the name field cleans what is typed as onboarding does: %s', (_case, typed, kept) => {
    const { controller, state } = setup(emptyProfile({ name: 'Sara' }));
    controller.changeName(typed);
    expect(state().workingProfile.name).toBe(kept);
  });

  test('without a policy the unlock dialog tells 2 in 14 days and unlocks, then focuses the field', () => {
    // Focusing the field is put off by a timer, so that timer has to be under the test's control
    // before the button is pressed.
    jest.useFakeTimers();
    try {
      const { controller, alerts, view, press, state } = setup();
      controller.requestNameEditing();
      expect(alerts[0]!.title).toBe('تغییر نام نمایشی');
      expect(alerts[0]!.message).toBe('در هر ۱۴ روز فقط ۲ بار می‌توانی نام را تغییر بدهی. اکنون ۲ فرصت باقی‌مانده است.');
      press(alerts[0], 'ویرایش نام');
      expect(state().nameUnlocked).toBe(true);
      // Advancing by zero runs the timers that are due now, which is enough for the delayed focus.
      jest.advanceTimersByTime(0);
      expect(view.focusNameInput).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or the fake timers would carry over to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  // The reset time cannot be parsed, so the message names the end of the current period in place
  // of a date. The alert has no buttons, which leaves no way to unlock the field from it.
  test('with no renames left the unlock is refused and the field stays locked', () => {
    const { controller, alerts, state } = setup(
      emptyProfile({ nameChangePolicy: { limit: 2, remaining: 0, used: 2, windowDays: 14, resetsAt: 'not a time' } }),
    );
    controller.requestNameEditing();
    expect(alerts).toEqual([
      {
        title: 'امکان تغییر نام فعلاً وجود ندارد',
        message: 'در هر ۱۴ روز فقط ۲ بار می‌توانی نام را تغییر بدهی. فعلاً فرصتی باقی نمانده. فرصت بعدی از پایان بازه فعلی آزاد می‌شود.',
        actions: undefined,
      },
    ]);
    expect(state().nameUnlocked).toBe(false);
  });

  // Only a policy that says canChange false locks the date; a missing policy does not. A stored
  // date that cannot be converted still opens the sheet, so the user can correct it. Without any
  // birth date no sheet opens, and no alert is shown either.
  test.each([
    ['a missing policy', 'birthDate', undefined, '2000-01-01'],
    ['canChange true', 'birthDate', { canChange: true, resetsAt: null }, '2000-01-01'],
    ['a stored date the converter rejects', 'birthDate', undefined, '2000-13-45'],
    ['no birth date', null, undefined, ''],
  ])('%s opens the sheet %p', (_case, sheet, policy, birthDate) => {
    const { controller, state, alerts } = setup(emptyProfile({ birthDate, birthDateChangePolicy: policy }));
    controller.pressBirthDate();
    expect(alerts).toHaveLength(0);
    expect(state().activeSheet).toBe(sheet);
  });

  // With no reset time there is nothing to count down to, so the message falls back to the general
  // rule of once in six months.
  test('a locked birth date tells why and opens nothing', () => {
    const { controller, state, alerts } = setup(emptyProfile({ birthDate: '2000-01-01', birthDateChangePolicy: { canChange: false, resetsAt: null } }));
    controller.pressBirthDate();
    expect(alerts).toEqual([{ title: 'فعلاً امکان تغییر تاریخ تولد نیست', message: 'هر ۶ ماه یکبار می‌تونی تاریخ تولدت را تغییر بدی.', actions: undefined }]);
    expect(state().activeSheet).toBeNull();
  });

  // The single relationshipGoal follows the list: it takes the first entry, and an empty text once
  // the list is empty. The interested-in label is turned into its code before it is stored, and an
  // undefined height clears the field.
  test('goals, interested-in and height write their fields', () => {
    const { controller, state } = setup(emptyProfile({ heightCm: 170 }));
    controller.setRelationshipGoals(['سرگرمی', 'دوستی ساده']);
    controller.setInterestedInLabel('پسر');
    controller.setHeight(undefined);
    expect(state().workingProfile).toMatchObject({ relationshipGoals: ['سرگرمی', 'دوستی ساده'], relationshipGoal: 'سرگرمی', interestedIn: 'MAN' });
    expect(state().workingProfile.heightCm).toBeUndefined();
    controller.setRelationshipGoals([]);
    controller.setInterestedInLabel('فرقی نداره');
    expect(state().workingProfile).toMatchObject({ relationshipGoal: '', interestedIn: 'EVERYONE' });
  });
});
