// A clock of the test's own for code that takes its time and timers as an argument (the chat
// outbox): time moves only when the test advances it, and the timers due on the way run in order.
//
//   const clock = createVirtualClock(Date.parse('2026-03-01T08:30:00Z'));
//   clock.now();                 // the virtual time
//   clock.pendingDelays();        // how long until each armed timer, soonest first
//   clock.advance(2000);         // runs the timers due within the next 2 s
//   clock.jump(-86400000);       // the device clock is set back a day: now() moves, timers do not
//
// As on a device, timers run on a monotonic clock: a jump of the wall clock changes what now()
// answers but not when an armed timer fires.

export type VirtualClock = {
  now(): number;
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
  advance(ms: number): void;
  /** Moves the wall clock by `ms` (either way) without running or moving any timer. */
  jump(ms: number): void;
  pendingDelays(): number[];
};

type Timer = { id: number; at: number; callback: () => void };

export function createVirtualClock(start = 0): VirtualClock {
  // `time` is the monotonic clock the timers run on; `offset` what jumps added to the wall clock.
  let time = start;
  let offset = 0;
  let nextId = 1;
  const timers = new Map<number, Timer>();

  return {
    now: () => time + offset,
    setTimer(callback, delayMs) {
      const id = nextId++;
      timers.set(id, { id, at: time + Math.max(0, delayMs), callback });
      return id;
    },
    clearTimer(handle) {
      timers.delete(handle as number);
    },
    advance(ms) {
      const end = time + ms;
      for (;;) {
        let due: Timer | undefined;
        for (const timer of timers.values()) {
          if (timer.at <= end && (!due || timer.at < due.at || (timer.at === due.at && timer.id < due.id))) due = timer;
        }
        if (!due) break;
        timers.delete(due.id);
        time = due.at;
        due.callback();
      }
      time = end;
    },
    jump(ms) {
      offset += ms;
    },
    pendingDelays: () => [...timers.values()].map((timer) => timer.at - time).sort((a, b) => a - b),
  };
}
