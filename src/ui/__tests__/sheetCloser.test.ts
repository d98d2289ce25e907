/*
 * Tests the closing protocol of a sheet without rendering one, and the arithmetic of its drag. The
 * closer receives its outside actions as effects; here they write to a log, so a test can check
 * their order and count how often onClose ran. Closing ends by the animation's callback or by a
 * timer, whichever comes first, and fake timers let the tests stand just before and just after
 * that moment.
 */
import { createSheetCloser, type SheetCloserEffects } from '../sheetCloser';
import { sheetDragBackdropFactor, sheetDragOffset, shouldDismissSheetDrag } from '../sheetMotion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds a closer whose animations never finish by themselves. animateClose keeps its callback for
 * the test to call, while animateDragDismiss keeps none, so a drag dismissal can end just by its
 * timer.
 */
function setup({ reducedMotion = false, runAfterCloseImmediately = false } = {}) {
  const log: string[] = [];
  let finishAnimation: (() => void) | null = null;
  const effects: SheetCloserEffects = {
    reducedMotion: () => reducedMotion,
    runAfterCloseImmediately: () => runAfterCloseImmediately,
    onClose: () => log.push('onClose'),
    lockDismiss: () => log.push('lock'),
    dismissKeyboard: () => log.push('keyboard'),
    stopAnimations: (withProgress) => log.push(withProgress ? 'stop all' : 'stop drag'),
    animateClose: (finished) => {
      log.push('animate close');
      finishAnimation = finished;
    },
    animateDragDismiss: () => log.push('animate drag'),
  };
  const closer = createSheetCloser(effects);
  // Wrapped in a function because the callback does not exist until close has started the
  // animation; called earlier, it does nothing.
  return { closer, log, finishAnimation: () => finishAnimation?.(), closes: () => log.filter((entry) => entry === 'onClose').length };
}

describe('closing protocol', () => {
  // The last column is 0 when the animation ends the close and otherwise the time of the fallback.
  test.each([
    ['the animation ends', (s: ReturnType<typeof setup>) => s.finishAnimation(), 0],
    ['the fallback timer fires', () => {}, 332],
  ])('close(): onClose once when %s, whatever comes later', (_name, end, ms) => {
    const s = setup();
    s.closer.close();
    expect(s.log).toEqual(['lock', 'keyboard', 'stop all', 'animate close']);
    // One millisecond before the fallback. The first row now ends the close through the callback,
    // while the second must still show none and gets its onClose from the step to 332.
    jest.advanceTimersByTime(331);
    end(s);
    if (ms) {
      expect(s.closes()).toBe(0);
      jest.advanceTimersByTime(1);
    }
    expect(s.closes()).toBe(1);
    // These are the late arrivals: the animation's callback, a second close and a drag. None may
    // add to the count.
    s.finishAnimation();
    s.closer.close();
    s.closer.dismissFromDrag();
    jest.advanceTimersByTime(1000);
    expect(s.closes()).toBe(1);
  });

  test('backdrop twice, then back, then drag: one close', () => {
    const s = setup();
    s.closer.close();
    s.closer.close();
    s.closer.dismissFromDrag();
    jest.advanceTimersByTime(332);
    expect(s.closes()).toBe(1);
    // A single lock shows that the repeated requests were turned away before any effect, and not
    // just at onClose.
    expect(s.log.filter((entry) => entry === 'lock')).toHaveLength(1);
  });

  test('a drag dismissal ends only by its 300 ms fallback', () => {
    const s = setup();
    s.closer.dismissFromDrag();
    expect(s.log).toEqual(['lock', 'keyboard', 'stop drag', 'animate drag']);
    // Asking for a normal close now must not replace the running dismissal: the end still comes at
    // 300 ms and not at 332.
    s.closer.close();
    jest.advanceTimersByTime(299);
    expect(s.closes()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(s.closes()).toBe(1);
  });

  test('an after-close action runs one frame after onClose', () => {
    const s = setup();
    const action = jest.fn(() => s.log.push('action'));
    s.closer.close(action);
    s.finishAnimation();
    expect(s.log.at(-1)).toBe('onClose');
    expect(action).not.toHaveBeenCalled();
    // A frame lasts 16 ms on the fake clock.
    jest.advanceTimersByTime(16);
    expect(s.log.slice(-2)).toEqual(['onClose', 'action']);
    jest.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('with runAfterCloseImmediately the action runs before anything moves, and not again', () => {
    const s = setup({ runAfterCloseImmediately: true });
    s.closer.close(() => s.log.push('action'));
    // The lock comes even before the action, so an action that asks to close again would find the
    // close already begun.
    expect(s.log).toEqual(['lock', 'action', 'keyboard', 'stop all', 'animate close']);
    jest.advanceTimersByTime(1000);
    expect(s.log.filter((entry) => entry === 'action')).toHaveLength(1);
    expect(s.closes()).toBe(1);
  });

  test.each(['close', 'dismissFromDrag'] as const)('with reduced motion %s calls onClose before it returns, with no animation', (how) => {
    const s = setup({ reducedMotion: true });
    s.closer[how]();
    expect(s.closes()).toBe(1);
    // The prefix matches both log entries for animations, the one for closing and the one for
    // dragging.
    expect(s.log.some((entry) => entry.startsWith('animate'))).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(s.closes()).toBe(1);
  });

  test('an unmount cancels the pending fallback', () => {
    const s = setup();
    s.closer.close();
    // Without this step the timer would call onClose at 332 ms, after the owner has gone.
    s.closer.dispose();
    jest.advanceTimersByTime(1000);
    expect(s.closes()).toBe(0);
  });
});

describe('drag rules', () => {
  // The limits themselves do not dismiss: 900 pt/s stays and 901 closes. The distance does not
  // grow in proportion to the window, with 128 of 800 being 16 % but 150 of 1000 only 15 %. Upward
  // movement never dismisses, however fast.
  test.each([
    [800, 128, 0, false],
    [800, 129, 0, true],
    [1000, 150, 0, false],
    [1000, 151, 0, true],
    [800, 20, 900, false],
    [800, 20, 901, true],
    [800, -40, -2000, false],
  ])('window %p, drag %p at %p pt/s dismisses: %p', (height, distance, velocity, dismisses) => {
    expect(shouldDismissSheetDrag(distance, velocity, height)).toBe(dismisses);
  });

  // Downwards the sheet follows the finger exactly. Upwards it resists: -50 gives -6, and -200
  // stops at -10, where the same ratio would have given -24.
  test.each([
    [50, 50],
    [0, 0],
    [-50, -6],
    [-200, -10],
  ])('a drag of %p moves the sheet by %p', (translation, offset) => {
    expect(sheetDragOffset(translation)).toBeCloseTo(offset);
  });

  // The backdrop fades evenly over 576 points, which is 72 % of the window, so 288 leaves half.
  // The result stays between 0 and 1: an upward drag does not exceed 1, and 900 does not fall
  // below 0.
  test.each([
    [0, 1],
    [-30, 1],
    [288, 0.5],
    [576, 0],
    [900, 0],
  ])('on an 800-point window a drag of %p leaves the backdrop at %p', (translation, factor) => {
    expect(sheetDragBackdropFactor(translation, 800)).toBeCloseTo(factor);
  });
});
