/** A holder of the latest value a component drew with, read by callbacks that outlive the draw. */
export type LatestValue<T> = { get: () => T; update: (value: T) => void };

export function createLatestValue<T>(initial: T): LatestValue<T> {
  let value = initial;
  return {
    get: () => value,
    update: (next) => {
      value = next;
    },
  };
}
