/**
 * The wait before the next try after `failures` failed tries in a row (1 for the first): `baseMs`
 * doubled per failure up to `maxMs`, then spread by a random factor between 0.5 and 1.5, so that
 * devices that failed at the same moment (one outage) do not try again on the same beat. `random`
 * gives a number in [0, 1), as `Math.random` does.
 */
export function retryWaitMs(baseMs: number, failures: number, maxMs: number, random: () => number = Math.random): number {
  const doublings = Math.min(Math.max(Math.floor(failures) - 1, 0), 30);
  const wait = Math.min(maxMs, baseMs * 2 ** doublings);
  const draw = random();
  const spread = Number.isFinite(draw) ? Math.min(Math.max(draw, 0), 1) : 0.5;
  return Math.round(wait * (0.5 + spread));
}
