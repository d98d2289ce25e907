/*
 * Pins down the rules behind the chat tab: labels in two languages, penalty figures, layout
 * switches, motion curves, drag release and the control of the active chat layer. Cases pass plain
 * values in and compare results, so nothing is rendered. The active language and the onboarding
 * draft are the exceptions, being shared module state that is set before a call and reset
 * afterwards. The layer controller gets its frames and fades from a harness, so a test decides
 * when each one runs.
 */
import { setActiveLanguage, type AppLanguage } from '@/i18n/language';
import { resetOnboardingDraft, updateOnboardingDraft } from '@/onboarding/onboardingDraft';

import {
  ageRangeLabel,
  buildSearchFilters,
  createActiveLayerController,
  distanceLabel,
  formatPenaltyRemaining,
  getDefaultPreference,
  guideRelease,
  dragDirectionAfter,
  heroShift,
  initialActiveLayerState,
  isCompactLayout,
  isTightLayout,
  penaltyProgress,
  portraitScale,
  remainingPenaltyMs,
  searchErrorAlert,
  searchMotionOutput,
  searchMotionStep,
  shouldRunPenaltyClock,
  type ActiveLayerState,
  type DragDirection,
} from '../anonymousChatTabRules';

afterEach(() => setActiveLanguage('fa'));

describe('texts of the tab in both languages', () => {
  // Distances are rounded to whole kilometres, 47.6 becoming 48, and 100 stands for no limit
  // rather than for a distance.
  test.each<[AppLanguage, number, string]>([
    ['fa', 45, 'تا ۴۵ کیلومتر'],
    ['en', 45, 'Up to 45 km'],
    ['fa', 47.6, 'تا ۴۸ کیلومتر'],
    ['fa', 100, 'فرقی نمی‌کنه فاصله‌اش چقدر باشه'],
    ['en', 100, 'Any distance'],
  ])('distance in %s at %s km', (language, km, text) => {
    setActiveLanguage(language);
    expect(distanceLabel(km)).toBe(text);
  });

  test.each<[AppLanguage, number, number, string]>([
    ['fa', 22, 35, '۲۲ تا ۳۵ سال'],
    ['en', 22, 35, '22\u201335 years'],
    ['en', 18.4, 49.6, '18\u201350 years'],
  ])('age range in %s', (language, min, max, text) => {
    setActiveLanguage(language);
    expect(ageRangeLabel(min, max)).toBe(text);
  });

  // Time is rounded up to whole seconds, so 1 ms still reads 00:01 and the clock reaches 00:00
  // only when nothing is left. Hours appear once there is a full one: 5,025,000 ms is 5025 s, or 1
  // h 23 min 45 s.
  test.each<[AppLanguage, number, string]>([
    ['en', 3_600_000, '01:00:00'],
    ['fa', 3_600_000, '۰۱:۰۰:۰۰'],
    ['en', 59_999, '01:00'],
    ['fa', 59_999, '۰۱:۰۰'],
    ['en', 1, '00:01'],
    ['en', 0, '00:00'],
    ['en', 5_025_000, '01:23:45'],
  ])('penalty clock in %s for %s ms', (language, ms, text) => {
    setActiveLanguage(language);
    expect(formatPenaltyRemaining(ms)).toBe(text);
  });
});

describe('penalty banner numbers and layout', () => {
  test('remaining time, progress and an unknown length', () => {
    expect(remainingPenaltyMs(10_000, 4_000)).toBe(6_000);
    expect(remainingPenaltyMs(10_000, 12_000)).toBe(0);
    expect(remainingPenaltyMs(null, 12_000)).toBe(0);
    expect(penaltyProgress(6_000, 12_000)).toBe(0.5);
    // An unknown or zero length gives 0, so a banner never gets the result of a division by zero.
    expect(penaltyProgress(6_000, null)).toBe(0);
    expect(penaltyProgress(6_000, 0)).toBe(0);
  });

  // Height alone can make the layout compact, but only a penalty makes it tight. A single
  // remaining millisecond is enough for both, even in a window of 900.
  test.each([
    [844, 0, true, false],
    [900, 0, false, false],
    [900, 1, true, true],
  ])('window %s high with %s ms of penalty: compact %s, tight %s', (height, remaining, compact, tight) => {
    expect(isCompactLayout(height, remaining)).toBe(compact);
    expect(isTightLayout(remaining)).toBe(tight);
  });

  test('the hero sinks by 19 % of the window, between 118 and 176, and not at all with reduced motion', () => {
    // 844 × 0.19 = 160.36 lies within the limits. 500 would give 95 and is raised to 118; 1200
    // would give 228 and is cut to 176.
    expect(heroShift(844, false)).toBeCloseTo(160.36);
    expect(heroShift(500, false)).toBe(118);
    expect(heroShift(1200, false)).toBe(176);
    expect(heroShift(844, true)).toBe(0);
    // The values fit (width − 20) / 391 held between 0 and 1: 390 gives 370 / 391, 800 would
    // exceed 1, and 10 would turn negative.
    expect(portraitScale(390)).toBeCloseTo(370 / 391);
    expect(portraitScale(800)).toBe(1);
    expect(portraitScale(10)).toBe(0);
  });

  test('the clock runs only on a focused tab with a penalty ahead', () => {
    expect(shouldRunPenaltyClock(true, 2_000, 1_000)).toBe(true);
    expect(shouldRunPenaltyClock(false, 2_000, 1_000)).toBe(false);
    // The end is exclusive: a penalty that ends exactly now no longer needs a running clock.
    expect(shouldRunPenaltyClock(true, 1_000, 1_000)).toBe(false);
    expect(shouldRunPenaltyClock(true, null, 1_000)).toBe(false);
  });
});

describe('getDefaultPreference', () => {
  // The draft outlives a single test, so a gender left in it would change the result of the next
  // one.
  afterEach(() => resetOnboardingDraft());

  test('without a draft the preference is anyone', () => {
    resetOnboardingDraft();
    expect(getDefaultPreference()).toBe('any');
  });

  test.each([
    ['female', 'male'],
    ['male', 'female'],
  ] as const)('a draft gender %s gives %s', (gender, preference) => {
    updateOnboardingDraft({ gender });
    expect(getDefaultPreference()).toBe(preference);
  });

  test('a draft without a gender gives anyone', () => {
    updateOnboardingDraft({ name: 'سارا' });
    expect(getDefaultPreference()).toBe('any');
  });

  test('the start filters carry the applied values unchanged, 100 km included', () => {
    // 100 is passed on as a number even though its label says any distance; the builder neither
    // drops nor converts it.
    expect(buildSearchFilters('male', 100, { min: 19, max: 44 })).toEqual({ preference: 'male', minAge: 19, maxAge: 44, maxDistanceKm: 100 });
  });
});

describe('search motion', () => {
  // The second column is the target last set, and a status that wants the same target starts
  // nothing, so going from searching to found does not restart the motion. Connected jumps to 0
  // whatever the last target was. Reduced motion shortens the animation to 140 ms in and 120 ms
  // out instead of removing it.
  test.each([
    ['connected', 1, false, { kind: 'jump', target: 0 }],
    ['connected', 0, false, { kind: 'jump', target: 0 }],
    ['searching', 0, false, { kind: 'animate', target: 1, durationMs: 900 }],
    ['found', 0, false, { kind: 'animate', target: 1, durationMs: 900 }],
    ['idle', 1, false, { kind: 'animate', target: 0, durationMs: 900 }],
    ['searching', 0, true, { kind: 'animate', target: 1, durationMs: 140 }],
    ['idle', 1, true, { kind: 'animate', target: 0, durationMs: 120 }],
    ['searching', 1, false, { kind: 'none' }],
    ['found', 1, false, { kind: 'none' }],
    ['idle', 0, false, { kind: 'none' }],
  ] as const)('%s after target %s (reduced motion %s)', (status, last, reduced, step) => {
    expect(searchMotionStep(status, last, reduced)).toEqual(step);
  });

  // Values between the points are linear and hold after the last change. The filter is gone at 0.2
  // while the panel starts only after 0.55, so the two do not overlap; 0.675 is halfway from 0.55
  // to 0.8 and gives 0.5.
  test.each([
    ['filterOpacity', [[0, 1], [0.1, 0.5], [0.2, 0], [1, 0]]],
    ['filterShift', [[0, 0], [0.5, 4], [1, 8]]],
    ['headingOpacity', [[0, 1], [0.09, 0.5], [0.18, 0], [1, 0]]],
    ['headingShift', [[0, 0], [0.09, -3], [0.18, -6], [1, -6]]],
    ['pillOpacity', [[0, 1], [0.2, 0], [1, 0]]],
    ['panelOpacity', [[0, 0], [0.55, 0], [0.675, 0.5], [0.8, 1], [1, 1]]],
  ] as const)('%s at its points', (element, pairs) => {
    for (const [value, output] of pairs) expect(searchMotionOutput(element, value)).toBeCloseTo(output);
  });

  test('the hero sinks by the hero shift', () => {
    expect(searchMotionOutput('heroShift', 0, 150)).toBe(0);
    expect(searchMotionOutput('heroShift', 0.5, 150)).toBe(75);
    expect(searchMotionOutput('heroShift', 1, 150)).toBe(150);
  });
});

describe('active layer', () => {
  // Frames and fades are queued and not run, so a test can stop between any two steps. Cancelling
  // empties the frame queue, which means an empty queue shows that a frame was either cancelled or
  // not requested.
  function harness(initial: ActiveLayerState) {
    const frames: (() => void)[] = [];
    const fades: { durationMs: number; finish: () => void }[] = [];
    const opacity: number[] = [];
    const states: ActiveLayerState[] = [];
    const controller = createActiveLayerController(initial, {
      setOpacity: (value) => opacity.push(value),
      fadeIn: (durationMs, finish) => fades.push({ durationMs, finish }),
      requestFrame: (callback) => frames.push(callback),
      cancelFrame: () => frames.splice(0),
      onChange: (state) => states.push(state),
    });
    return { controller, frames, fades, opacity, states };
  }

  test('a session connected at mount shows at once, and comes back without a fade', () => {
    const h = harness(initialActiveLayerState('connected', 's1'));
    h.controller.update('connected', 's1', false);
    expect(h.controller.getState()).toEqual({ shown: true, settled: true, lastShownId: 's1' });
    expect(h.frames).toHaveLength(0);
    expect(h.opacity).toEqual([1]);
    // Leaving the connected status hides the layer but keeps lastShownId. That remembered id is
    // why the same session comes back below at once, without a fade.
    h.controller.update('found', 's1', false);
    expect(h.controller.getState()).toEqual({ shown: false, settled: false, lastShownId: 's1' });
    h.controller.update('connected', 's1', false);
    expect(h.controller.getState()).toEqual({ shown: true, settled: true, lastShownId: 's1' });
    expect(h.fades).toHaveLength(0);
  });

  test('a new session fades in over 220 ms on the next frame and settles at its end', () => {
    const h = harness(initialActiveLayerState('idle', null));
    h.controller.update('connected', 's2', false);
    expect(h.controller.getState()).toEqual({ shown: true, settled: false, lastShownId: 's2' });
    expect(h.fades).toHaveLength(0);
    h.frames[0]?.();
    expect(h.fades.map((fade) => fade.durationMs)).toEqual([220]);
    h.fades[0]?.finish();
    expect(h.controller.getState().settled).toBe(true);
  });

  test('a fade that finishes after its step was left settles nothing', () => {
    const h = harness(initialActiveLayerState('idle', null));
    h.controller.update('connected', 's2', false);
    h.frames[0]?.();
    h.controller.update('idle', null, false);
    // The fade had already begun, so cancelling a frame cannot stop it. Its late finish must be
    // ignored, or a hidden layer would be marked as settled.
    h.fades[0]?.finish();
    expect(h.controller.getState()).toEqual({ shown: false, settled: false, lastShownId: null });
  });

  test('a step left before its frame cancels the frame', () => {
    const h = harness(initialActiveLayerState('idle', null));
    h.controller.update('connected', 's2', false);
    h.controller.update('searching', null, false);
    expect(h.frames).toHaveLength(0);
    expect(h.fades).toHaveLength(0);
  });

  test('with reduced motion a new session shows at once', () => {
    const h = harness(initialActiveLayerState('idle', null));
    h.controller.update('connected', 's3', true);
    expect(h.controller.getState()).toEqual({ shown: true, settled: true, lastShownId: 's3' });
    expect(h.frames).toHaveLength(0);
  });
});

describe('guide sheet release', () => {
  // A last move down closes at any speed. Otherwise a speed above 0.12 closes, even after a move
  // up, and so does an offset above 110 unless the last move was up or the speed is below −0.12.
  // The limits themselves, 0.12 and 110, still rest.
  test.each<[DragDirection, number, number, 'close' | 'rest']>([
    ['down', 0, 0, 'close'],
    ['down', -1, 0, 'close'],
    [null, 0.13, 0, 'close'],
    ['up', 0.13, 0, 'close'],
    [null, 0, 111, 'close'],
    [null, -0.12, 111, 'close'],
    [null, -0.13, 111, 'rest'],
    ['up', 0, 200, 'rest'],
    [null, 0.12, 110, 'rest'],
    [null, 0, 50, 'rest'],
  ])('last direction %s, speed %s, offset %s: %s', (direction, speed, offset, action) => {
    expect(guideRelease(direction, speed, offset)).toBe(action);
  });

  // Positive steps point down. A step of 1 or less either way keeps the previous direction, so a
  // slight tremor before the release does not reverse the outcome.
  test('only steps of more than 1 set the direction', () => {
    expect(dragDirectionAfter(null, 1)).toBeNull();
    expect(dragDirectionAfter('up', 1.5)).toBe('down');
    expect(dragDirectionAfter('down', -2)).toBe('up');
    expect(dragDirectionAfter('down', -1)).toBe('down');
  });
});

// The stub translator marks what passes through it, which here is only the timeout title. An
// unknown code gets the same texts as a failed start.
test.each([
  ['SEARCH_TIMEOUT', 'title:anonymousChat.searchNotFoundTitle', 'در این جست‌وجو کاربر سازگاری پیدا نشد. دوباره تلاش کن.'],
  ['SEARCH_START_FAILED', 'جست‌وجو شروع نشد', 'ارتباط با سرویس بلایند چت برقرار نشد. دوباره تلاش کن.'],
  ['SOMETHING_ELSE', 'جست‌وجو شروع نشد', 'ارتباط با سرویس بلایند چت برقرار نشد. دوباره تلاش کن.'],
])('the alert of %s', (code, title, message) => {
  expect(searchErrorAlert(code, (key) => `title:${key}`)).toEqual({ title, message });
});
