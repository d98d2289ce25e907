// The state cell of a screen's decision module: a snapshot, its listeners, and an update that
// tells them only when a field really changed.

type Listener = () => void;

export type ControllerState<T extends object> = {
  get: () => T;
  subscribe: (listener: Listener) => () => void;
  update: (patch: Partial<T>) => void;
};

export function createControllerState<T extends object>(initial: T): ControllerState<T> {
  let state = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    update(patch) {
      const next = { ...state, ...patch };
      const keys = Object.keys(next) as (keyof T)[];
      if (keys.every((key) => next[key] === state[key])) return;
      state = next;
      listeners.forEach((listener) => listener());
    },
  };
}
