/**
 * Wraps an asynchronous task so that overlapping calls share one run: a call while a run is
 * pending gets that run's promise (the same value or the same failure); the next call after it
 * settles starts a new run.
 */
export function singleFlight<T>(task: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending) return pending;
    const run = new Promise<T>((resolve) => resolve(task())).finally(() => {
      if (pending === run) pending = null;
    });
    pending = run;
    return run;
  };
}
