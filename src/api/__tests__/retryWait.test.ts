import { retryWaitMs, spreadRetryWaitMs } from '../retryWait';

// The wait before another try: doubling per failure in a row up to its cap, spread around it.
test.each([
  ['the first failure, the middle draw', 2000, 1, 0.5, 2000],
  ['the first failure, the lowest draw', 2000, 1, 0, 1000],
  ['the first failure, the highest draw', 2000, 1, 0.999999, 3000],
  ['the fourth failure doubles three times', 1500, 4, 0.5, 12000],
  ['far past the cap, the cap', 2000, 40, 0.5, 30000],
  ['a draw that is no number, the middle', 2000, 2, Number.NaN, 4000],
  ['no failure counts as the first', 2000, 0, 0.5, 2000],
])('%s', (_case, baseMs, failures, draw, expected) => {
  expect(retryWaitMs(baseMs, failures, 30000, () => draw)).toBe(expected);
});

// After refusals: the first wait anywhere in the first window, each later one in the upper half of
// its window (the window doubling up to the cap).
describe('the wait after refusals in a row', () => {
  test.each([
    ['the first, the lowest draw: no wait', 1, 0, 0],
    ['the first, the middle draw', 1, 0.5, 7500],
    ['the first, the highest draw: the whole window', 1, 0.999999, 15000],
    ['the second, the lowest draw: half its window', 2, 0, 15000],
    ['the second, the highest draw', 2, 0.999999, 30000],
    ['far past the cap, the lowest draw: half the cap', 40, 0, 15000],
    ['far past the cap, the middle draw', 40, 0.5, 22500],
    ['a draw that is no number, the middle', 1, Number.NaN, 7500],
    ['no refusal counts as the first', 0, 0.5, 7500],
  ])('%s', (_case, failures, draw, expected) => {
    expect(spreadRetryWaitMs(15000, failures, 30000, () => draw)).toBe(expected);
  });

  test('the windows double up to the cap: at the lowest draw nothing, then half of 2 s, of 4 s, and of the 5 s cap', () => {
    expect([1, 2, 3, 4, 5].map((failures) => spreadRetryWaitMs(1000, failures, 5000, () => 0))).toEqual([0, 1000, 2000, 2500, 2500]);
  });

  // The rule the waits are for: devices refused at the same moment spread evenly over the first
  // window, and later tries never land back in an earlier window, so no second of the first
  // window holds more than its even share of them.
  test('devices refused at one moment take turns evenly over the first window, later tries after it', () => {
    const devices = 1500;
    const draws = Array.from({ length: devices }, (_device, index) => (index + 0.5) / devices);
    const perSecond = new Array<number>(15).fill(0);
    for (const draw of draws) {
      const first = spreadRetryWaitMs(15000, 1, 30000, () => draw);
      perSecond[Math.min(14, Math.floor(first / 1000))]! += 1;
      expect(first + spreadRetryWaitMs(15000, 2, 30000, () => 0)).toBeGreaterThanOrEqual(15000);
    }
    expect(perSecond).toEqual(new Array<number>(15).fill(100));
  });
});
