import { useCallback, useSyncExternalStore } from 'react';

// The one way the app keeps state outside React: a value, its listeners, and a hook that reads it
// through `useSyncExternalStore`. Module stores and the state cells of decision modules are built
// from it; none keeps a listener set of its own.

export type Listener = () => void;

/** What a reader needs: the value now and a way to hear of its changes. */
export type ReadableStore<T> = {
  get: () => T;
  subscribe: (listener: Listener) => () => void;
};

export type Store<T> = ReadableStore<T> & {
  /** Replaces the value and tells the listeners; the value already held (`Object.is`) changes nothing. */
  set: (next: T) => void;
  /** Replaces the value without telling anyone (the resets of tests). */
  replaceSilently: (next: T) => void;
  /** Forgets every listener (the disposal of a screen's decision module). */
  clearListeners: () => void;
};

/** A listener set alone, for a store whose snapshot is read elsewhere (a map, a revision). */
export type Signal = {
  subscribe: (listener: Listener) => () => void;
  /** Tells every listener, in the order they subscribed. */
  notify: () => void;
  /** Forgets every listener (the disposal of a screen's decision module). */
  clear: () => void;
};

export function createSignal(): Signal {
  const listeners = new Set<Listener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify() {
      // A copy, so that a listener that subscribes or unsubscribes meanwhile changes only later rounds.
      [...listeners].forEach((listener) => listener());
    },
    clear() {
      listeners.clear();
    },
  };
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const signal = createSignal();
  return {
    get: () => value,
    subscribe: signal.subscribe,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      signal.notify();
    },
    replaceSilently(next) {
      value = next;
    },
    clearListeners: signal.clear,
  };
}

/** The state cell of a screen's decision module: a record updated by patches. */
export type ControllerState<T extends object> = ReadableStore<T> & {
  /** Merges the patch; the listeners hear of it only when a field really changed. */
  update: (patch: Partial<T>) => void;
  /** Forgets every listener (the disposal of the module). */
  clearListeners: () => void;
};

export function createControllerState<T extends object>(initial: T): ControllerState<T> {
  const store = createStore(initial);
  return {
    get: store.get,
    subscribe: store.subscribe,
    clearListeners: store.clearListeners,
    update(patch) {
      const state = store.get();
      const next = { ...state, ...patch };
      const keys = Object.keys(next) as (keyof T)[];
      if (keys.every((key) => next[key] === state[key])) return;
      store.set(next);
    },
  };
}

const identity = <T,>(value: T): T => value;

/**
 * The store's value, or the part `selector` picks, redrawn when it changes. The selector answers
 * the same value (`Object.is`) for the same state: a field, or a record the store keeps.
 */
export function useStore<T>(store: ReadableStore<T>): T;
export function useStore<T, S>(store: ReadableStore<T>, selector: (state: T) => S): S;
export function useStore<T, S>(store: ReadableStore<T>, selector: (state: T) => S = identity as (state: T) => S): S {
  const read = useCallback(() => selector(store.get()), [store, selector]);
  return useSyncExternalStore(store.subscribe, read, read);
}
