/*
 * Covers the settings logic that works without rendering: the drag arithmetic, the closing of a
 * sheet, the own reports list with its return animation, and the technical report form. The
 * factories take their effects as arguments, so a test passes mocks and decides itself when an
 * animation ends, a timer fires or a request answers. Closing and returning can finish through an
 * animation callback or a fallback timer, and the cases check that whichever comes first has its
 * effect once. Those groups run on a fake clock, which is put back after each test.
 */
import { ApiError } from '@/api';

import { createMyReportsController, createReportsReturn, reportReasonLabel, reportReviewedLine, reportSecondLine, reportStatusChip, reportSurfaceLabel } from '../myReports';
import {
  createSettingsSheetCloser,
  settingsDragBackdrop,
  settingsDragOffset,
  settingsDragReleaseCloses,
  type SettingsSheetEffects,
} from '../settingsSheetMotion';
import {
  createTechnicalReportForm,
  technicalReportCounter,
  TECHNICAL_REPORT_TEXTS,
  type TechnicalReportFormServices,
} from '../technicalReportForm';
import { microtasks } from '../../../test/wait';

describe('the sheet drag on a 700-high window', () => {
  // Travel and speed are separate reasons to close: 120 is enough at speed 0, and 950 is enough
  // after a travel of 4. A travel of 30 at speed 400 meets neither limit. The stated threshold of
  // 112 is 0.16 of the 700 height.
  test.each([
    ['100 down springs back (the threshold is 112)', 100, 0, false],
    ['120 down closes', 120, 0, true],
    ['a flick over 900 per second closes after any travel', 4, 950, true],
    ['a slow short drag springs back', 30, 400, false],
  ])('%s', (_name, travel, speed, closes) => {
    expect(settingsDragReleaseCloses(travel, speed, 700)).toBe(closes);
  });

  // 200 up would give 24 and is cut to 10, while 50 up gives 6; the cap is reached at about 83.
  // Downwards the sheet follows the finger one to one, so 80 stays 80.
  test('upwards the sheet lifts 0.12 of the travel, at most 10', () => {
    expect(settingsDragOffset(-200)).toBe(-10);
    expect(settingsDragOffset(-50)).toBeCloseTo(-6);
    expect(settingsDragOffset(80)).toBe(80);
  });

  // 0.72 of 700 is 504, so a travel of 252 is half the fade and leaves 0.5. At 700 the formula
  // would go below zero and the floor of 0.18 holds; an upward drag would give more than 1 and is
  // held at 1.
  test('the backdrop fades over 0.72 window heights and never below 0.18', () => {
    expect(settingsDragBackdrop(0, 700)).toBe(1);
    expect(settingsDragBackdrop(252, 700)).toBeCloseTo(0.5);
    expect(settingsDragBackdrop(700, 700)).toBe(0.18);
    expect(settingsDragBackdrop(-100, 700)).toBe(1);
  });
});

describe('closing the sheet', () => {
  // The defaults describe a sheet with a screen beneath it and normal motion. `endSlide` does
  // nothing when no slide was started.
  function setup({ canGoBack = true, reduced = false } = {}) {
    let ended: (() => void) | null = null;
    const effects: SettingsSheetEffects = {
      reducedMotion: () => reduced,
      lockAndStop: jest.fn(),
      animateClose: jest.fn((_height: number, onEnded: () => void) => {
        // The callback is stored, not called, so a slide stays unfinished until the test ends it.
        // That makes an interrupted animation easy to play.
        ended = onEnded;
      }),
      animateEntrance: jest.fn(),
      canGoBack: () => canGoBack,
      goBack: jest.fn(),
      replace: jest.fn(),
    };
    const closer = createSettingsSheetCloser(effects, 700);
    return { closer, effects, endSlide: () => ended?.() };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('two close presses go back once, when the slide ends', () => {
    const t = setup();
    t.closer.close();
    t.closer.close();
    expect(t.effects.animateClose).toHaveBeenCalledTimes(1);
    expect(t.effects.goBack).not.toHaveBeenCalled();
    t.endSlide();
    // Runs the clock well past the 320 ms fallback after the slide has already ended. A timer left
    // armed would go back a second time here and take the user one screen too far.
    jest.advanceTimersByTime(1000);
    expect(t.effects.goBack).toHaveBeenCalledTimes(1);
  });

  // With reduced motion there is no slide to wait for, so the route is left inside `close()`
  // itself and no clock needs to move. The empty history selects `replace` in place of `goBack`.
  test('with nothing beneath it the sheet replaces the route with the profile tab', () => {
    const t = setup({ canGoBack: false, reduced: true });
    t.closer.close();
    expect(t.effects.replace).toHaveBeenCalledWith('/profile');
    expect(t.effects.goBack).not.toHaveBeenCalled();
  });

  // Before a close, a new height starts the entrance again for that height (720). Once closing has
  // begun, 640 is ignored, since another entrance would pull the sheet back up while it is
  // leaving.
  test('a window height change during a close neither restarts the entrance nor stops the close', () => {
    const t = setup();
    t.closer.windowHeightChanged(720);
    expect(t.effects.animateEntrance).toHaveBeenCalledWith(720);
    t.closer.close();
    t.closer.windowHeightChanged(640);
    expect(t.effects.animateEntrance).toHaveBeenCalledTimes(1);
    // The slide was interrupted and never reports: the fallback finishes the close at 320 ms.
    jest.advanceTimersByTime(319);
    expect(t.effects.goBack).not.toHaveBeenCalled();
    // This is the 320th millisecond. The slide's own report on the next line comes after the close
    // is done and must not go back again.
    jest.advanceTimersByTime(1);
    t.endSlide();
    expect(t.effects.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the own reports list', () => {
  // An unknown code and an absent one both fall back to the general label. `toString` is in the
  // table because every plain object inherits it, so a bare property lookup would find a function
  // and miss the fallback.
  test.each([
    ['HARASSMENT', 'آزار و مزاحمت'],
    ['UNDERAGE', 'سن غیرمجاز'],
    ['OTHER', 'سایر'],
    ['NEW_CODE', 'گزارش'],
    ['toString', 'گزارش'],
    [undefined, 'گزارش'],
  ])('the reason %p reads %p', (reason, label) => expect(reportReasonLabel(reason)).toBe(label));

  test.each([
    ['TALK_PARTICIPANT', 'زلوو تاک'],
    ['COMMUNITY_MESSAGE', 'پیام جمع'],
    ['SOMEWHERE', 'گزارش'],
  ])('the surface %p reads %p', (surface, label) => expect(reportSurfaceLabel(surface)).toBe(label));

  // A status the mapping doesn't know gets the same chip as RESOLVED, so one the server adds later
  // reads as reviewed until it has its own case. The colour is a theme token's name, not a colour
  // value.
  test.each([
    ['OPEN', 'دریافت شد', 'accentSurface'],
    ['UNDER_REVIEW', 'در حال بررسی', 'primarySoft'],
    ['RESOLVED', 'بررسی شد', 'successSoft'],
    ['WHATEVER', 'بررسی شد', 'successSoft'],
  ])('the status %p shows %p on %p', (status, text, color) => expect(reportStatusChip(status)).toEqual({ text, color }));

  test.each([[undefined], [''], [null], ['not a time']])('a review time of %p gives no third line', (reviewedAt) => {
    expect(reportReviewedLine({ reviewedAt: reviewedAt as string | null | undefined })).toBeNull();
  });

  // Month index 2 is March, so 1 March 2026 becomes 1404/12/10. The second line shows the date
  // alone, and its separator goes away together with an unparsable date. The third line adds the
  // time, pads the minutes to 07 and drops the seconds.
  test('the second line leaves out an unparsable date; the third line starts with "آخرین بررسی:"; both in the app\'s date and time form', () => {
    // Local times, so that the expectation holds in every time zone the suite runs in.
    const filed = new Date(2026, 2, 1, 10, 0, 0).toISOString();
    const reviewed = new Date(2026, 2, 2, 15, 7, 38).toISOString();
    expect(reportSecondLine({ surface: 'PROFILE', createdAt: 'garbage' })).toBe('پروفایل');
    expect(reportSecondLine({ surface: 'PROFILE', createdAt: filed })).toBe('پروفایل · ۱۴۰۴/۱۲/۱۰');
    expect(reportReviewedLine({ reviewedAt: reviewed })).toBe('آخرین بررسی: ۱۴۰۴/۱۲/۱۱ ۱۵:۰۷');
  });

  test('a failed reload keeps the cards under the failure card', async () => {
    // Each fetch takes the next answer from this queue: first a list, then a failure. A third
    // fetch would throw, so an unexpected extra request doesn't pass unnoticed.
    const answers: (() => Promise<{ items: unknown }>)[] = [
      async () => ({ items: [{ id: 'r1' }] }),
      async () => Promise.reject(new ApiError(500, 'HTTP_500')),
    ];
    const controller = createMyReportsController(() => answers.shift()!());
    // Loading is already true before `load()` is called, so a first render can't mistake the
    // untouched list for an empty one.
    expect(controller.getState().loading).toBe(true);
    await controller.load();
    expect(controller.getState()).toMatchObject({ loading: false, failed: false, reports: [{ id: 'r1' }] });
    // Left unawaited to see the state in between: a reload sets `refreshing` and leaves `loading`
    // false, so the cards need not give way to a first-load view.
    const pending = controller.refresh();
    expect(controller.getState()).toMatchObject({ refreshing: true, loading: false });
    await pending;
    expect(controller.getState()).toMatchObject({ failed: true, refreshing: false, reports: [{ id: 'r1' }] });
  });

  describe('the return', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // `animateOut` never reports by itself. Its first argument is the completion callback, which
    // the case below takes from the recorded call to play a late report.
    function setup(reduced = false) {
      const effects = { reducedMotion: () => reduced, animateOut: jest.fn(), leave: jest.fn() };
      return { effects, returner: createReportsReturn(effects) };
    }

    test('the 450 ms fallback finishes an interrupted return, and a second back press does nothing', () => {
      const t = setup();
      t.returner.start();
      t.returner.start();
      expect(t.effects.animateOut).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(449);
      expect(t.effects.leave).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(t.effects.leave).toHaveBeenCalledTimes(1);
      // The animation reporting late changes nothing.
      t.effects.animateOut.mock.calls[0][0]();
      expect(t.effects.leave).toHaveBeenCalledTimes(1);
    });

    // Having left, the returner stays locked, so the second `start` does nothing although the
    // first is complete. `focused` lifts the lock; without it a screen that stays mounted and is
    // shown again could not be left a second time.
    test('with reduced motion it leaves at once; after regaining the focus it may leave again', () => {
      const t = setup(true);
      t.returner.start();
      expect(t.effects.animateOut).not.toHaveBeenCalled();
      expect(t.effects.leave).toHaveBeenCalledTimes(1);
      t.returner.start();
      expect(t.effects.leave).toHaveBeenCalledTimes(1);
      t.returner.focused();
      t.returner.start();
      expect(t.effects.leave).toHaveBeenCalledTimes(2);
    });
  });
});

describe('the technical report form', () => {
  // By default the permission is granted, the picker gives a 10-byte image and the submit
  // succeeds, so each case overrides just the step it wants to go wrong. Alerts are kept as title
  // and message pairs, so one comparison covers their number, order and text.
  function setup(overrides: Partial<TechnicalReportFormServices> = {}) {
    const alerts: [string, string | undefined][] = [];
    const services: TechnicalReportFormServices = {
      requestGalleryPermission: jest.fn(async () => true),
      pickGalleryImage: jest.fn(async () => ({ uri: 'file:///a.png', fileSize: 10, fileName: 'a.png', mimeType: 'image/png' })),
      submit: jest.fn(async () => ({})),
      alert: (title, message) => void alerts.push([title, message]),
      ...overrides,
    };
    const onClose = jest.fn();
    const form = createTechnicalReportForm(services, onClose);
    return { form, services, alerts, onClose };
  }

  // The minimum is 20 UTF-16 units after trimming. These emoji take two units each, so ten of them
  // reach 20, while nine and a letter make 9 × 2 + 1 = 19.
  test.each([
    ['19 characters with blanks around them', `  ${'a'.repeat(19)}  `, false],
    ['20 characters', 'a'.repeat(20), true],
    ['ten emoji count twenty', '😀'.repeat(10), true],
    ['nine emoji and a letter count nineteen', `${'😀'.repeat(9)}a`, false],
  ])('%s', (_name, text, enough) => {
    const t = setup();
    t.form.setDescription(text);
    expect(t.form.canSend()).toBe(enough);
  });

  // 1600 emoji are 3200 units and are cut to 3000, which is 1500 whole emoji. The counter doesn't
  // trim, so two letters with four blanks read as 6; a text can therefore show 20 and still be too
  // short to send.
  test('the input keeps 3000 UTF-16 units; the counter counts blanks', () => {
    const t = setup();
    t.form.setDescription('😀'.repeat(1600));
    expect(t.form.getState().description.length).toBe(3000);
    expect(technicalReportCounter('  ab  ', 'fa')).toBe('۶ / ۳٬۰۰۰');
  });

  // Digits and the thousands separator follow the language, for the limit as well as for the
  // count.
  test.each([
    ['fa', '۲٬۹۹۹ / ۳٬۰۰۰'],
    ['en', '2,999 / 3,000'],
  ] as const)('in %s the counter writes both numbers in one form: %s', (language, counter) => {
    expect(technicalReportCounter('a'.repeat(2999), language)).toBe(counter);
  });

  // The limit is 8 × 1024 × 1024 = 8388608 bytes and is inclusive; one byte more is refused with
  // an alert. An image of unknown size is accepted, since there is nothing to compare.
  test.each([
    [8388608, true],
    [8388609, false],
    [undefined, true],
  ])('an image of %p bytes is accepted: %p', async (fileSize, accepted) => {
    const t = setup({ pickGalleryImage: jest.fn(async () => ({ uri: 'file:///b.jpg', fileSize })) });
    await t.form.pickAttachment();
    // The size is used for the check and not kept: an accepted attachment holds the address
    // without `fileSize`.
    expect(t.form.getState().attachment).toEqual(accepted ? { uri: 'file:///b.jpg' } : null);
    expect(t.alerts).toEqual(accepted ? [] : [[TECHNICAL_REPORT_TEXTS.tooLargeTitle, TECHNICAL_REPORT_TEXTS.tooLargeMessage]]);
  });

  test('without the gallery permission nothing is picked', async () => {
    const t = setup({ requestGalleryPermission: jest.fn(async () => false) });
    await t.form.pickAttachment();
    expect(t.services.pickGalleryImage).not.toHaveBeenCalled();
    expect(t.alerts[0]![0]).toBe(TECHNICAL_REPORT_TEXTS.permissionTitle);
  });

  // 429 and 413 have their own messages, and both 5xx answers share one whatever their code says.
  // Status 0 and an error that is no `ApiError` are both shown as a connection problem.
  test.each([
    [new ApiError(429, 'TOO_MANY'), TECHNICAL_REPORT_TEXTS.tooMany],
    [new ApiError(413, 'TOO_LARGE'), TECHNICAL_REPORT_TEXTS.imageRefused],
    [new ApiError(500, 'HTTP_500'), TECHNICAL_REPORT_TEXTS.unavailable],
    [new ApiError(503, 'READ_ONLY_MODE'), TECHNICAL_REPORT_TEXTS.unavailable],
    [new ApiError(0, 'NETWORK_ERROR'), TECHNICAL_REPORT_TEXTS.connection],
    [new Error('boom'), TECHNICAL_REPORT_TEXTS.connection],
  ])('a send failing with %p shows its message and keeps the text', async (error, message) => {
    const t = setup({ submit: jest.fn(async () => Promise.reject(error)) });
    t.form.setDescription('a'.repeat(25));
    await t.form.pickAttachment();
    await t.form.send();
    expect(t.alerts).toEqual([[TECHNICAL_REPORT_TEXTS.failedTitle, message]]);
    // Text and image stay so that the user can try again without retyping, and `sending` has to
    // fall back to false or the form would remain locked.
    expect(t.form.getState()).toMatchObject({ description: 'a'.repeat(25), sending: false, attachment: { uri: 'file:///a.png' } });
    expect(t.onClose).not.toHaveBeenCalled();
  });

  test('while sending a second tap, the close and the back do nothing; after success the form is empty', async () => {
    let release!: () => void;
    const t = setup({ submit: jest.fn(() => new Promise<void>((resolve) => (release = resolve))) });
    t.form.setDescription('a'.repeat(25));
    const sending = t.form.send();
    void t.form.send();
    // Checked with no await in between, so `send` must set its guard and submit before its first
    // pause. A guard set later would let a double tap file two reports.
    expect(t.services.submit).toHaveBeenCalledTimes(1);
    expect(t.form.getState().sending).toBe(true);
    t.form.requestClose();
    // An edit made while sending is ignored; if it were accepted, the reset after success would
    // wipe text that was never sent.
    t.form.setDescription('changed');
    expect(t.onClose).not.toHaveBeenCalled();
    expect(t.form.getState().description).toBe('a'.repeat(25));
    release();
    await sending;
    // The extra turns give a second submit or close, if one had been queued, time to show up in
    // the counts below.
    await microtasks(10);
    expect(t.onClose).toHaveBeenCalledTimes(1);
    expect(t.form.getState()).toEqual({ description: '', attachment: null, sending: false });
    expect(t.alerts).toEqual([[TECHNICAL_REPORT_TEXTS.sentTitle, TECHNICAL_REPORT_TEXTS.sentMessage]]);
  });
});
