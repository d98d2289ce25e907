// The waits of the tests: on a condition, turn by turn of the event loop, never for a fixed time.
// The clock and the turn are the real ones, taken when this module loads, so a test that fakes
// the timers afterwards still waits on real I/O and still fails in real time.
//
//   await until(() => rows().length === 2, 'the second row');   // a condition, turn by turn
//   await untilInAct(act, () => screen.queryByText(t) !== null); // the same on a rendered screen
//   await untilDrained(backend);        // before checking that no request was sent
//   await untilSocketDrained(socket);   // before checking that no event was sent
//   await turns(5); await microtasks(10); await nextTurn();      // a fixed count of turns or rounds

const realSetImmediate = setImmediate;
const realSetTimeout = setTimeout;
const realClearTimeout = clearTimeout;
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

/** `count` turns of the event loop (see `nextTurn`). */
export async function turns(count: number): Promise<void> {
  for (let turn = 0; turn < count; turn += 1) await nextTurn();
}

/**
 * `rounds` rounds of pending promise callbacks, no more: for code on stand-ins that answer in
 * promises only (no I/O, no timers), where a turn of the event loop would let fake timers' work or
 * other tests' I/O in.
 */
export async function microtasks(rounds: number): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}

/** What `untilDrained` reads of the HTTPS test backend (test/testBackend.ts). */
export type DrainableBackend = {
  readonly requests: readonly unknown[];
  /** The client's calls to the backend not settled yet, other than those it holds on purpose ("hang"). */
  inFlight(): number;
};

/** Turns in a row with nothing in flight and nothing new that count as drained. */
const CALM_TURNS = 5;

/**
 * Until the backend is drained: no call of the client to it in flight, and no new request and no
 * new call for a few turns of the event loop in a row, so whatever the code under test was going to
 * send after its promises and I/O has been sent. What a test waits for before it checks that
 * something was *not* sent. Fails naming `what` after `timeoutMs` of real time.
 */
export async function untilDrained(backend: DrainableBackend, what = 'the backend to be drained', timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
  const deadline = realClock() + BigInt(timeoutMs) * 1_000_000n;
  let calm = 0;
  let seen = -1;
  while (calm < CALM_TURNS) {
    if (realClock() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await nextTurn();
    const moved = backend.requests.length !== seen;
    seen = backend.requests.length;
    calm = backend.inFlight() === 0 && !moved ? calm + 1 : 0;
  }
}

/**
 * `until` for rendered screens: each look comes after a turn of the event loop inside the
 * renderer's `act` (passed in), so the updates of that turn are drawn before the condition reads
 * the screen.
 */
export async function untilInAct(
  act: (work: () => Promise<void>) => unknown,
  condition: () => boolean,
  what = 'the condition',
  timeoutMs = DEFAULT_WAIT_MS,
): Promise<void> {
  const deadline = realClock() + BigInt(timeoutMs) * 1_000_000n;
  while (!condition()) {
    if (realClock() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await act(async () => {
      await nextTurn();
    });
  }
}

/** What `untilSocketDrained` needs of a socket.io client socket. */
export type ProbeSocket = { emit(event: string, ...args: unknown[]): unknown };

/**
 * Until everything the client socket sent so far has reached the server and been handled there:
 * a few turns for the client's own follow-ups, then one acknowledged round trip ("probe"; the
 * test realtime server answers an unscripted event), which the server takes after them. What a
 * realtime test waits for before it checks that something was *not* sent.
 */
export async function untilSocketDrained(socket: ProbeSocket, what = 'the socket to be drained', timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
  await turns(CALM_TURNS);
  await new Promise<void>((done, fail) => {
    const timer = realSetTimeout(() => fail(new Error(`Timed out waiting for ${what}`)), timeoutMs);
    socket.emit('probe', {}, () => {
      realClearTimeout(timer);
      done();
    });
  });
  await turns(CALM_TURNS);
}
