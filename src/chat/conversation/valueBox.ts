/** A value read and replaced outside drawing (event handlers, timers, effects). */
export type ValueBox<T> = { get: () => T; set: (value: T) => void };

export function createValueBox<T>(initial: T): ValueBox<T> {
  let value = initial;
  return {
    get: () => value,
    set: (next) => {
      value = next;
    },
  };
}
