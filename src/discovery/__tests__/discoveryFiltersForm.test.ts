/*
 * Checks how filters become slider positions and texts and back, then how the filter sheet is
 * dragged, closed and confirmed. Slider ranges reach past the filters' upper bounds, and that
 * extra stretch stands for "no limit", stored as null. Nothing is rendered: the sheet functions
 * get plain callbacks that push words into a heard array, and the tests compare the order of those
 * words. The display language is shared state and is set back to Persian after each test.
 */
import { setActiveLanguage } from '@/i18n';

import { getDefaultDiscoveryFilters, usesAdvancedFilters, type DiscoveryFilters } from '../discoveryFilters';
import {
  ageSliderValues,
  ageValueText,
  distanceAdjusted,
  distanceSliderValue,
  distanceValueText,
  heightSliderValues,
  heightValueText,
  SCALE_LABELS,
  toggledChoice,
  withAgeRange,
  withDistance,
  withHeightRange,
} from '../discoveryFiltersForm';
import {
  applyDiscoveryFilters,
  createFiltersSheetCloser,
  filtersBackdropOpacity,
  filtersSheetDragOffset,
  filtersSheetTop,
  FILTERS_SAVE_FAILED,
  FILTERS_SYNC_FAILED,
  shouldCloseFiltersSheet,
  type FiltersConfirmDeps,
} from '../discoveryFiltersSheet';

/**
 * One record serves the whole file; a helper that changed it in place would carry values from one
 * case into the next.
 */
const defaults = getDefaultDiscoveryFilters();

// Runs after a failed test too, so a switch to English cannot spill into the Persian expectations.
afterEach(() => setActiveLanguage('fa'));

describe('sliders to filters', () => {
  // The slider goes up to 1010 but the filter only to 1000. The stretch between is split at 1005:
  // below it the value is held at 1000, from there on it is stored as null.
  test.each<[number, number | null]>([
    [10, 10],
    [500, 500],
    [1000, 1000],
    [1002, 1000], // above 1000 and below 1005: the filter's upper bound
    [1004, 1000],
    [1005, null], // from 1005 on: no limit
    [1010, null],
  ])('the distance slider at %p stores %p km', (value, stored) => {
    expect(withDistance(defaults, value).maxDistanceKm).toBe(stored);
  });

  // The end thumb reaches 51, one above the highest age. 50.4 still rounds to 50, while 50.5
  // already means no upper limit.
  test.each<[number, number, number, number | null]>([
    [18, 51, 18, null],
    [30, 50, 30, 50],
    [30, 50.4, 30, 50],
    [50, 51, 50, null],
    [51, 51, 50, null], // never above the filter's upper bound
    [25, 50.5, 25, null],
  ])('the age slider at %p..%p stores %p..%p', (start, end, minAge, maxAge) => {
    expect(withAgeRange(defaults, start, end)).toMatchObject({ minAge, maxAge });
  });

  // Same scheme as the ages, with 220 as the bound and 221 as the far end; 220.5 stores null.
  test.each<[number, number, number, number | null]>([
    [140, 221, 140, null], // both at their ends still sets the lower height
    [160, 180, 160, 180],
    [221, 221, 220, null],
    [150, 220.5, 150, null],
  ])('the height slider at %p..%p stores %p..%p', (start, end, minHeightCm, maxHeightCm) => {
    const next = withHeightRange(defaults, start, end);
    expect(next).toMatchObject({ minHeightCm, maxHeightCm });
    // Holds for the full span as well, because its lower height is stored as 140 and not as null.
    expect(usesAdvancedFilters(next)).toBe(true);
  });

  // The opposite direction: null limits are drawn at 1010, 51 and 221, and a null lower height at
  // 140. For heights this is no exact round trip, since 140..221 is stored as 140 and null, not as
  // two nulls.
  test.each<[string, Partial<DiscoveryFilters>, number, [number, number], [number, number]]>([
    ['no limits stand at the far ends', {}, 1010, [18, 51], [140, 221]],
    ['set limits stand where they are', { maxDistanceKm: 1000, minAge: 25, maxAge: 40, minHeightCm: 150, maxHeightCm: 190 }, 1000, [25, 40], [150, 190]],
    ['a lone upper height keeps the start at its end', { maxHeightCm: 200 }, 1010, [18, 51], [140, 200]],
  ])('filters to sliders: %s', (_name, fields, distance, age, height) => {
    const filters = { ...defaults, ...fields };
    expect(distanceSliderValue(filters)).toBe(distance);
    expect(ageSliderValues(filters)).toEqual(age);
    expect(heightSliderValues(filters)).toEqual(height);
  });
});

// An arrow key on the distance slider, from what is stored to what is stored next: every press
// changes the filter (one step from no limit used to land on 1009, which reads as no limit again).
test.each<[number | null, 'increment' | 'decrement' | 'first' | 'last', number | null]>([
  [null, 'decrement', 1000],
  [1000, 'increment', null],
  [1000, 'decrement', 999],
  [999, 'increment', 1000],
  [500, 'decrement', 499],
  [10, 'decrement', 10],
  [null, 'increment', null],
  [500, 'first', 10],
  [500, 'last', null],
])('a key on the distance slider with %p km stored, %s, stores %p', (stored, action, next) => {
  const filters = { ...defaults, maxDistanceKm: stored };
  // Runs the whole circle: stored value, slider position, key press, stored value. No limit stands
  // at 1010, so a decrement has to land below 1005 to be stored as 1000. At the ends a key changes
  // nothing: 10 stays 10 and null stays null.
  expect(withDistance(filters, distanceAdjusted(distanceSliderValue(filters), action)).maxDistanceKm).toBe(next);
});

describe('value texts', () => {
  // The texts are computed while the table is built, before any test runs, so the language switch
  // in a later test cannot reach them. Limits are judged before rounding: 1004.6 km reads as 1005,
  // but 1005 itself reads as no limit.
  test.each<[string, string, string]>([
    ['distance 1004.6', distanceValueText(1004.6), 'تا ۱۰۰۵ کیلومتر'],
    ['distance 1005', distanceValueText(1005), 'فرقی نداره'],
    ['distance 42.4', distanceValueText(42.4), 'تا ۴۲ کیلومتر'],
    ['age 20.6..50.4', ageValueText(20.6, 50.4), '۲۱ تا ۵۰ سال'],
    ['age 20..50.5', ageValueText(20, 50.5), '۲۰ سال به بالا'],
    ['height 150..220.4', heightValueText(150, 220.4), '۱۵۰ تا ۲۲۰ سانتی‌متر'],
    ['height 150..220.5', heightValueText(150, 220.5), 'هر قدی مناسب است'],
  ])('%s reads %p in Persian', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  test('the scale labels carry the minimum in the display language', () => {
    expect(SCALE_LABELS.distance()).toEqual({ start: '۱۰ کیلومتر', end: 'فرقی نداره' });
    // The labels are functions, so the switch takes effect at the next call. Here it changes the
    // digits to 140 while the words stay Persian.
    setActiveLanguage('en');
    expect(SCALE_LABELS.height()).toEqual({ start: '140 سانتی‌متر', end: 'هر قدی' });
  });
});

// null means no choice; 'no' is a choice like the others and must not be taken for an empty one.
test.each<[string | null, string, string | null]>([
  [null, 'no', 'no'],
  ['no', 'yes', 'yes'],
  ['no', 'no', null], // the selected choice tapped again clears the filter
])('a choice of %p tapped on %p gives %p', (current, tapped, next) => {
  expect(toggledChoice(current, tapped)).toBe(next);
});

describe('the sheet drag', () => {
  // Downward the sheet follows the finger one to one. Upward it resists: -50 gives -6, and -200
  // would give -24 but stops at -10.
  test.each<[number, number]>([
    [100, 100],
    [-50, -6],
    [-200, -10], // upward: 0.12 of the drag, at most 10 points
  ])('a drag of %p moves the sheet by %p', (translation, offset) => {
    expect(filtersSheetDragOffset(translation)).toBeCloseTo(offset);
  });

  // The rows fit a threshold of 0.16 of the screen height, at most 150, and a projected offset of
  // offset + 0.18 × velocity. With 100 and 160 that is 128.8, over 128, so the sheet closes; with
  // 150 it is 127 and stays open. Exactly reaching the threshold does not close, as the last row
  // shows.
  test.each<[number, number, number, boolean]>([
    [100, 0, 800, false], // threshold min(150, 128) = 128
    [100, 1000, 800, true], // fast enough
    [129, 0, 800, true],
    [100, 160, 800, true], // projected 100 + 28.8
    [100, 150, 800, false], // projected 127
    [20, 1000, 800, true], // projected 200
    [20, 2000, 2000, true],
    [100, -3000, 800, false], // upward speed counts as 0
    [150, 0, 2000, false], // threshold 150 on a tall screen
  ])('released at %p with velocity %p on a %p-point screen closes: %p', (offset, velocity, height, closes) => {
    expect(shouldCloseFiltersSheet(offset, velocity, height)).toBe(closes);
  });

  // Fades in proportion to the screen height: 400 of 800 leaves 0.5. The result is held between 0
  // and 1 for upward drags and for offsets beyond the screen.
  test.each<[number, number]>([
    [0, 1],
    [-10, 1],
    [400, 0.5],
    [900, 0],
  ])('the backdrop at offset %p shows at %p', (offset, opacity) => {
    expect(filtersBackdropOpacity(offset, 800)).toBeCloseTo(opacity);
  });

  // The rows fit the inset plus 42 with a floor of 72: 44 gives 86, while 24 would give only 66.
  test.each([
    [0, 72],
    [24, 72],
    [44, 86],
  ])('a top inset of %p puts the sheet at %p', (inset, top) => {
    expect(filtersSheetTop(inset)).toBe(top);
  });
});

describe('closing the sheet', () => {
  function closer(reducedMotion = false) {
    const heard: string[] = [];
    // Replaced by the callback that animateClosed receives; until then finishing does nothing.
    let finish: () => void = () => {};
    const sheet = createFiltersSheetCloser({
      reducedMotion: () => reducedMotion,
      stopMotion: () => heard.push('stop'),
      jumpClosed: () => heard.push('jump'),
      // Keeps the callback instead of calling it, so the test decides when the slide is over.
      animateClosed: (finished) => {
        heard.push('slide');
        finish = finished;
      },
      goBack: () => heard.push('back'),
    });
    // Wrapped in a function so that it looks up finish when called; returning the variable itself
    // would hand out the empty initial one.
    return { heard, sheet, finish: () => finish() };
  }

  test('the first close slides the sheet away and goes back when the slide is over; later ones do nothing', () => {
    const { heard, sheet, finish } = closer();
    sheet.close();
    // Comes while the slide is still running and must neither restart it nor go back early.
    sheet.close();
    expect(heard).toEqual(['stop', 'slide']);
    finish();
    expect(heard).toEqual(['stop', 'slide', 'back']);
  });

  test('with reduced motion it jumps away and goes back at once', () => {
    const { heard, sheet } = closer(true);
    // No finish is needed here: going back may not depend on an animation that never starts.
    sheet.close();
    expect(heard).toEqual(['stop', 'jump', 'back']);
  });
});

describe('confirming', () => {
  function confirm({ loaded = true, saving = false, saveFails = false, syncFails = false } = {}) {
    const heard: string[] = [];
    // Changed by setSaving, so isSaving answers with the current state as it would in the running
    // sheet.
    let savingNow = saving;
    // Already resolved, so settled() also works when the sync is never reached.
    let syncDone: Promise<unknown> = Promise.resolve();
    const deps: FiltersConfirmDeps = {
      isLoaded: () => loaded,
      isSaving: () => savingNow,
      setSaving: (next) => {
        savingNow = next;
        heard.push(`saving ${next}`);
      },
      save: (filters) => {
        heard.push('save');
        if (saveFails) throw new Error('ENOSPC');
        // Returns a record that differs from its input, which lets "sync 50" prove that the saved
        // record is sent and not the working one with 70.
        return { ...filters, minAge: Math.min(filters.minAge, 50) };
      },
      sync: (filters) => {
        heard.push(`sync ${filters.minAge}`);
        syncDone = syncFails ? Promise.reject(new Error('NETWORK_ERROR')) : Promise.resolve(filters);
        return syncDone;
      },
      close: () => heard.push('close'),
      alert: (title) => heard.push(`alert ${title}`),
      reportSaveFailure: () => heard.push('report'),
    };
    const working = { ...defaults, minAge: 70 };
    applyDiscoveryFilters(working, deps);
    // Waits for the sync's outcome, swallowing a failure, and then one more turn of the event
    // loop, so that a reaction to it such as the alert has been heard.
    const settled = () => syncDone.catch(() => {}).then(() => new Promise((resolve) => setImmediate(resolve)));
    return { heard, deps, working, settled };
  }

  test('saves at once, closes, then syncs the saved record without waiting for it', async () => {
    const { heard, settled } = confirm();
    // Checked without awaiting anything, so all four steps have to happen within the call itself.
    expect(heard).toEqual(['saving true', 'save', 'close', 'sync 50']);
    await settled();
    // Still four entries: a successful sync raises no alert, and saving is not switched off after
    // the close.
    expect(heard).toHaveLength(4);
  });

  test('a failed sync is told after the close', async () => {
    const { heard, settled } = confirm({ syncFails: true });
    await settled();
    // The alert is the only sign of the failure; the sheet is closed already and the saved record
    // is not undone.
    expect(heard).toEqual(['saving true', 'save', 'close', 'sync 50', `alert ${FILTERS_SYNC_FAILED.title}`]);
  });

  test('a failed write keeps the sheet open with saving off again, and says so', () => {
    const { heard } = confirm({ saveFails: true });
    // Saving has to go off again, because confirming does nothing while it is on and a second try
    // would be ignored. Neither close nor sync is heard.
    expect(heard).toEqual(['saving true', 'save', 'saving false', 'report', `alert ${FILTERS_SAVE_FAILED.title}`]);
  });

  test.each([
    ['before the stored filters are read', { loaded: false }],
    ['while saving', { saving: true }],
  ])('does nothing %s', (_name, state) => {
    // Not even "saving true" is heard, so both checks come before the first side effect.
    expect(confirm(state).heard).toEqual([]);
  });
});
