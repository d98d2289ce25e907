// The waits of the tests: on a condition, turn by turn of the event loop, never for a fixed time.
// The clock and the turn are the real ones, taken when this module loads, so a test that fakes
// the timers afterwards still waits on real I/O and still fails in real time.

const realSetImmediate = setImmediate;
const realClock = process.hrtime.bigint.bind(process.hrtime);

/** How long a condition may take on a loaded machine before the wait fails (loopback round trips included). */
export const DEFAULT_WAIT_MS = 20_000;

/** One turn of the event loop: the pending promise callbacks and the I/O callbacks due now run first. */
export function nextTurn(): Promise<void> {
  return new Promise((done) => realSetImmediate(done));
}

/** Turns the event loop until `condition` holds; fails naming `what` after `timeoutMs` of real time. */
export async function until(condition: () => boolean, what = 'the condition', timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
  const deadline = realClock() + BigInt(timeoutMs) * 1_000_000n;
  while (!condition()) {
    if (realClock() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await nextTurn();
  }
}
