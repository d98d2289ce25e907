// The first onboarding sync of a signed-in user, run once per user in this process: callers for
// the same user join the running sync, and a user whose sync succeeded is not synced again. The
// sync itself is the onboarding area's, handed over by the shell's wiring.

let syncOnboardingFromServer: () => Promise<unknown> = () => Promise.reject(new Error('NOT_WIRED'));

/** Hands over the onboarding area's sync from the server; the shell's wiring calls it at start. */
export function provideOnboardingSync(sync: () => Promise<unknown>): void {
  syncOnboardingFromServer = sync;
}

let inFlight: { userId: string; run: Promise<void> } | null = null;
let syncedUserId: string | null = null;

export function isOnboardingSyncedUser(userId: string): boolean {
  return syncedUserId === userId;
}

/** Joins or starts the sync of this user; the promise never fails. */
export function getOrStartOnboardingSync(userId: string): Promise<void> {
  if (inFlight && inFlight.userId === userId) return inFlight.run;
  const record: { userId: string; run: Promise<void> } = { userId, run: Promise.resolve() };
  record.run = syncOnboardingFromServer().then(
    () => {
      if (inFlight === record) syncedUserId = userId;
    },
    () => undefined,
  );
  void record.run.then(() => {
    if (inFlight === record) inFlight = null;
  });
  inFlight = record;
  return record.run;
}

/** Forgets the synced user and the running sync (whose late answer the draft then refuses). */
export function forgetOnboardingSync(): void {
  inFlight = null;
  syncedUserId = null;
}

/** Resolves when the promise settles or after `ms`, whichever comes first; never fails. */
export function waitAtMost(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}
