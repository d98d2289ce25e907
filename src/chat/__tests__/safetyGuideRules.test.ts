import {
  createSafetyGuidePaging,
  safetyBackdropDragOpacity,
  safetySheetDragOffset,
  shouldDismissSafetyGuide,
  type TrackAnimation,
} from '../safetyGuideRules';

function paging(width = 380) {
  const runs: { to: number; duration: number; end: (finished: boolean) => void }[] = [];
  const indexes: number[] = [];
  let track = 0;
  const animateTrack: TrackAnimation = (to, duration, onEnd) => {
    runs.push({
      to,
      duration,
      end: (finished) => {
        if (finished) track = to;
        onEnd(finished);
      },
    });
  };
  const model = createSafetyGuidePaging({
    slideCount: 2,
    animateTrack,
    stopTrack: () => runs.at(-1)?.end(false),
    setTrack: (offset) => {
      track = offset;
    },
    onIndexChange: (index) => indexes.push(index),
  });
  model.setWidth(width);
  return { model, runs, indexes, track: () => track };
}

describe('the dismiss drag', () => {
  test.each([
    ['a slow drag of exactly 132 returns', 132, 0.1, false],
    ['a slow drag of 133 closes', 133, 0.1, true],
    ['a short fast drag closes', 40, 0.66, true],
    ['a short drag at 0.65 per ms returns', 40, 0.65, false],
  ])('%s', (_name, dy, vy, closes) => {
    expect(shouldDismissSafetyGuide(dy, vy)).toBe(closes);
  });

  test.each([
    [100, 100, 1 - 100 / 640],
    [-50, -6, 1],
    [-200, -14, 1],
    [600, 600, 0.62],
  ])('a drag of %d moves the sheet %d with the backdrop at %d', (dy, offset, opacity) => {
    expect(safetySheetDragOffset(dy)).toBeCloseTo(offset, 6);
    expect(safetyBackdropDragOpacity(dy)).toBeCloseTo(opacity, 6);
  });
});

describe('paging on a viewport 380 wide (threshold 76)', () => {
  test.each([
    ['a slow leftward swipe of 90 on the first slide pages to the second', 0, -90, 0, 1],
    ['a slow leftward swipe of 70 snaps back', 0, -70, 0, 0],
    ['a fast short leftward swipe pages', 0, -20, -0.4, 1],
    ['a rightward swipe on the first slide snaps back', 0, 120, 0, 0],
    ['a leftward swipe on the last slide snaps back', 1, -120, 0, 1],
    ['a rightward swipe of 90 on the last slide goes back', 1, 90, 0, 0],
  ])('%s', (_name, from, dx, vx, expected) => {
    const { model, runs } = paging();
    if (from === 1) {
      model.goTo(1);
      runs[0]!.end(true);
    }
    model.touchStart();
    model.touchMove(dx);
    model.touchEnd(dx, vx);
    const last = runs.at(-1)!;
    expect(last.to).toBe(-expected * 380);
    expect(last.duration).toBe(190);
    last.end(true);
    expect(model.getIndex()).toBe(expected);
  });

  test('the track follows the finger, kept between the last slide and the first', () => {
    const { model, track } = paging();
    model.touchStart();
    model.touchMove(-100);
    expect(track()).toBe(-100);
    model.touchMove(60);
    expect(track()).toBe(0);
    model.touchMove(-900);
    expect(track()).toBe(-380);
  });

  test('two quick taps on the next button move one slide', () => {
    const { model, runs, indexes } = paging();
    model.goTo(1);
    model.goTo(1);
    expect(runs).toHaveLength(1);
    expect(model.getIndex()).toBe(0);
    runs[0]!.end(true);
    expect(indexes).toEqual([1]);
  });

  test('an interrupted page change leaves the slide as it was', () => {
    const { model, runs } = paging();
    model.goTo(1);
    model.touchStart();
    expect(runs).toHaveLength(1);
    expect(model.getIndex()).toBe(0);
    expect(model.isAnimating()).toBe(false);
  });

  test('nothing moves while the width is unknown', () => {
    const { model, runs } = paging(0);
    model.goTo(1);
    model.touchEnd(-200, -1);
    expect(runs).toHaveLength(0);
  });

  test('each opening starts on the first slide', () => {
    const { model, runs, indexes, track } = paging();
    model.goTo(1);
    runs[0]!.end(true);
    model.reset();
    expect(model.getIndex()).toBe(0);
    expect(track()).toBe(0);
    expect(indexes).toEqual([1, 0]);
  });
});
