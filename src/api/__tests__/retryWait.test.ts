import { retryWaitMs } from '../retryWait';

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
