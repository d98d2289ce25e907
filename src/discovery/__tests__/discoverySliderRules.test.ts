import {
  adjustedRange,
  adjustedValue,
  sliderKeyAction,
  createSliderScriptSide,
  draggedRange,
  dragDelta,
  END_THUMB,
  minimumGapOf,
  nearerThumb,
  positionOf,
  sliderProgress,
  START_THUMB,
  steppedValue,
  valueUnderFinger,
} from '../discoverySliderRules';

describe('normalising a value', () => {
  test.each([
    // value, min, max, step, shown
    [52, 5, 100, 5, 50],
    [53, 5, 100, 5, 55],
    [52.5, 5, 100, 5, 55], // half a step rounds up
    [120, 5, 100, 5, 100],
    [-3, 5, 100, 5, 5],
    [98, 5, 100, 5, 100],
    [52.6, 10, 1010, 0, 52.6], // no step: clamped only
    [1500, 10, 1010, 0, 1010],
    [33.7, 18, 51, 1, 34],
    [7, 10, 12, 5, 10], // the nearest multiple from the minimum, clamped once more
    [12, 10, 12, 5, 10], // a maximum off the grid snaps back onto it
  ])('%p within %p..%p by step %p shows %p', (value, min, max, step, shown) => {
    expect(steppedValue(value, min, max, step)).toBe(shown);
  });
});

describe('where a value sits', () => {
  test.each([
    // value, min, max, width, rtl, position from the left edge
    [10, 10, 1010, 300, false, 0],
    [10, 10, 1010, 300, true, 300], // the minimum at the right in Persian
    [1010, 10, 1010, 300, true, 0],
    [510, 10, 1010, 300, true, 150],
    [5, 5, 5, 300, true, 300], // max equal to min: at the min end
    [5.4, 5, 5.5, 300, false, 120], // a span below 1 divides by 1
  ])('%p on %p..%p over %p points (right to left: %p) stands at %p', (value, min, max, width, rtl, position) => {
    expect(positionOf(sliderProgress(value, min, max), width, rtl)).toBeCloseTo(position);
  });
});

describe('a drag moves the value by the distance dragged', () => {
  test.each([
    // translation, width, rtl, delta on 10..1010
    [30, 300, false, 100],
    [-30, 300, false, -100],
    [-30, 300, true, 100], // in Persian a drag to the left raises the value
    [30, 300, true, -100],
    [30, 0, true, 0], // nothing moves before the track is measured
  ])('%p points over %p (right to left: %p) change it by %p', (translation, width, rtl, delta) => {
    expect(dragDelta(translation, width, 10, 1010, rtl)).toBeCloseTo(delta);
  });

});

describe('the range slider takes the nearer thumb', () => {
  test.each([
    // finger x, width, rtl, start, end, thumb
    [0, 330, false, 18, 51, START_THUMB],
    [330, 330, false, 18, 51, END_THUMB],
    [165, 330, false, 18, 51, START_THUMB], // exactly midway: the start thumb
    [0, 330, true, 18, 51, END_THUMB], // in Persian the left end is the maximum
    [300, 330, true, 18, 51, START_THUMB],
    [100, 330, false, 30, 30, START_THUMB], // equal values: always the start thumb
    [400, 330, false, 30, 30, START_THUMB],
    [100, 0, false, 40, 50, START_THUMB], // unmeasured: the finger reads as the minimum
  ])('a finger at %p of %p (right to left: %p) with %p..%p takes thumb %p', (x, width, rtl, start, end, thumb) => {
    expect(nearerThumb(valueUnderFinger(x, width, 18, 51, rtl), start, end)).toBe(thumb);
  });
});

describe('range thumbs keep their minimum gap', () => {
  test.each([
    // thumb, start, end, delta, step, result
    [START_THUMB, 20, 40, 5, 1, [25, 40]],
    [START_THUMB, 20, 40, 30, 1, [39, 40]], // stops one step below the end
    [END_THUMB, 20, 40, -30, 1, [20, 21]], // stops one step above the start
    [END_THUMB, 20, 40, 30, 1, [20, 51]],
    [START_THUMB, 20, 40, -10, 1, [18, 40]],
    [START_THUMB, 30, 30.005, 0, 0, [29.995, 30.005]], // no step: 0.01 apart
    [START_THUMB, 18, 18, 0, 1, [17, 18]], // equal at the minimum: the start goes below it until the commit
  ])('thumb %p of %p..%p moved by %p (step %p) gives %p', (thumb, start, end, delta, step, result) => {
    const [nextStart, nextEnd] = draggedRange(thumb as 0 | 1, start, end, delta, 18, 51, minimumGapOf(step));
    expect(nextStart).toBeCloseTo(result[0]!);
    expect(nextEnd).toBeCloseTo(result[1]!);
  });
});

test.each([
  // value, action, step, result: one step from the caller's value, clamped, not snapped
  [50, 'increment', 5, 55],
  [98, 'increment', 5, 100],
  [52, 'decrement', 5, 47],
  [52, 'increment', 0, 53],
  [5, 'decrement', 5, 5],
  [52, 'first', 5, 5], // Home and End: the ends
  [52, 'last', 5, 100],
] as const)('the accessibility action from %p, %s by step %p, gives %p', (value, action, step, result) => {
  expect(adjustedValue(value, action, 5, 100, step)).toBe(result);
});

test.each([
  // key, right to left, action
  ['ArrowUp', false, 'increment'],
  ['ArrowDown', true, 'decrement'],
  ['ArrowRight', false, 'increment'],
  ['ArrowLeft', false, 'decrement'],
  // In Persian the track fills from the right: left raises.
  ['ArrowLeft', true, 'increment'],
  ['ArrowRight', true, 'decrement'],
  ['Home', true, 'first'],
  ['End', false, 'last'],
  ['Tab', false, null],
  ['Enter', true, null],
] as const)('the key %s on a slider (right to left %s) does %s', (key, isRTL, action) => {
  expect(sliderKeyAction(key, isRTL)).toBe(action);
});

test.each([
  // thumb, action, start, end, step, result on 18..51: one thumb moves, never closer than the gap
  [START_THUMB, 'increment', 18, 51, 1, [19, 51]],
  [START_THUMB, 'decrement', 18, 51, 1, [18, 51]],
  [START_THUMB, 'increment', 30, 31, 1, [30, 31]], // the end thumb one step away stops it
  [START_THUMB, 'last', 20, 40, 1, [39, 40]], // End goes as far as the gap allows
  [END_THUMB, 'decrement', 18, 51, 1, [18, 50]],
  [END_THUMB, 'decrement', 30, 31, 1, [30, 31]],
  [END_THUMB, 'first', 20, 40, 1, [20, 21]],
  [END_THUMB, 'increment', 20, 40, 0, [20, 41]], // no step: by 1
  [START_THUMB, 'first', 25, 40, 1, [18, 40]],
] as const)('thumb %p, %s from %p..%p by step %p, gives %p', (thumb, action, start, end, step, result) => {
  expect(adjustedRange(thumb, action, start, end, 18, 51, step)).toEqual(result);
});

describe('the script side of a drag', () => {
  function sides() {
    const heard: string[] = [];
    const script = createSliderScriptSide<number>({
      show: (value) => heard.push(`show ${value}`),
      moveThumbs: (value) => heard.push(`thumbs ${value}`),
      onPreviewChange: (value) => heard.push(`preview ${value}`),
      onChange: (value) => heard.push(`change ${value}`),
    });
    return { heard, script };
  }

  test('the caller is followed while no drag runs', () => {
    const { heard, script } = sides();
    expect(script.follow(40)).toBe(true);
    expect(heard).toEqual(['thumbs 40', 'show 40']);
  });

  test("the caller's updates are dropped during a drag; the commit stands", () => {
    const { heard, script } = sides();
    script.markDragging();
    script.preview(52.6);
    expect(script.follow(20)).toBe(false);
    script.commit(55);
    expect(heard).toEqual(['show 52.6', 'preview 52.6', 'show 55', 'preview 55', 'change 55']);
    expect(script.isDragging()).toBe(false);
    expect(script.follow(20)).toBe(true);
  });

  test('a commit reaches onPreviewChange before onChange, with the same value', () => {
    const { heard, script } = sides();
    script.commit(30);
    expect(heard.filter((line) => !line.startsWith('show'))).toEqual(['preview 30', 'change 30']);
  });

  test('without onPreviewChange a commit only shows and changes', () => {
    const changes: number[] = [];
    const script = createSliderScriptSide<number>({ show: () => {}, moveThumbs: () => {}, onChange: (value) => changes.push(value) });
    script.markDragging();
    script.preview(12);
    script.commit(12);
    expect(changes).toEqual([12]);
  });
});
