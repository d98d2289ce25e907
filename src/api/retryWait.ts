/** A draw of `random` held to [0, 1]; one that is no number counts as the middle. */
function drawOf(random: () => number): number {
  const draw = random();
  return Number.isFinite(draw) ? Math.min(Math.max(draw, 0), 1) : 0.5;
}

/** `firstMs` doubled per failure in a row after the first (1 for the first), up to `maxMs`. */
function doubledMs(firstMs: number, failures: number, maxMs: number): number {
  const doublings = Math.min(Math.max(Math.floor(failures) - 1, 0), 30);
  return Math.min(maxMs, firstMs * 2 ** doublings);
}

/**
 * The wait before the next try after `failures` failed tries in a row (1 for the first): `baseMs`
 * doubled per failure up to `maxMs`, then spread by a random factor between 0.5 and 1.5, so that
 * devices that failed at the same moment (one outage) do not try again on the same beat. `random`
 * gives a number in [0, 1), as `Math.random` does.
 */
export function retryWaitMs(baseMs: number, failures: number, maxMs: number, random: () => number = Math.random): number {
  return Math.round(doubledMs(baseMs, failures, maxMs) * (0.5 + drawOf(random)));
}

/**
 * The wait before the next try after `failures` refusals in a row (1 for the first), drawn within
 * a window that is `firstWindowMs` wide for the first refusal and doubles per refusal up to
 * `maxMs`: the first wait anywhere in its window (from no wait at all), each later one in the upper
 * half of its window. Devices refused at the same moment (a server refusing everyone) thus spread
 * evenly over the whole first window, and their later tries never fall back into the earlier
 * windows, so at no moment more than about one in `firstWindowMs` / 1 s of them knocks; every
 * later wait is at least half the window, which bounds the tries per minute. `random` gives a
 * number in [0, 1), as `Math.random` does.
 */
export function spreadRetryWaitMs(firstWindowMs: number, failures: number, maxMs: number, random: () => number = Math.random): number {
  const window = doubledMs(firstWindowMs, failures, maxMs);
  const from = Math.floor(failures) <= 1 ? 0 : window / 2;
  return Math.round(from + (window - from) * drawOf(random));
}
