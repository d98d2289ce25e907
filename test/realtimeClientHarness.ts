// Stand-ins around a realtime client under test: a stored session that the test changes, an app
// state it switches, a socket factory over socket.io-client with a reconnection delay of a few
// ms, and a wait for a condition.
import { io } from 'socket.io-client';

import type { AuthSession, AuthSessionDeleteCause, AuthSessionListener } from '@/api';
import type { RealtimeAppStateSource, RealtimeSocket, RealtimeSocketFactory, RealtimeSocketOptions } from '@/realtime';

import { turns, until } from './wait';

export type TestSessionSource = {
  session: AuthSession | null;
  readonly deletions: AuthSessionDeleteCause[];
  readonly forcedReads: number;
  read(options?: { forceRefresh?: boolean }): Promise<AuthSession | null>;
  remove(cause: AuthSessionDeleteCause): Promise<void>;
  subscribe(listener: AuthSessionListener): () => void;
  /** Stores another session (or none) and tells the listeners, as a write or delete would. */
  change(next: AuthSession | null, cause?: AuthSessionDeleteCause | null): void;
};

export function createTestSessionSource(initial: AuthSession | null): TestSessionSource {
  const listeners = new Set<AuthSessionListener>();
  const source: TestSessionSource & { forcedReads: number; deletions: AuthSessionDeleteCause[] } = {
    session: initial,
    deletions: [],
    forcedReads: 0,
    async read(options) {
      if (options?.forceRefresh) source.forcedReads += 1;
      return source.session;
    },
    async remove(cause) {
      source.deletions.push(cause);
      source.change(null, cause);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(next, cause = null) {
      source.session = next;
      [...listeners].forEach((listener) => listener(next, cause));
    },
  };
  return source;
}

export type TestAppState = RealtimeAppStateSource & { set(state: string): void };

export function createTestAppState(initial = 'active'): TestAppState {
  let state = initial;
  const listeners = new Set<(state: string) => void>();
  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = next;
      [...listeners].forEach((listener) => listener(next));
    },
  };
}

export type TestSocketFactory = RealtimeSocketFactory & {
  readonly created: { endpoint: string; options: RealtimeSocketOptions; socket: RealtimeSocket }[];
  /** Closes every socket made, without a word of the client's own. */
  closeAll(): void;
};

/** socket.io-client with reconnection after a few ms, so drops heal at once. */
export function createTestSocketFactory(): TestSocketFactory {
  const created: TestSocketFactory['created'] = [];
  const factory = ((endpoint: string, options: RealtimeSocketOptions) => {
    const socket = io(endpoint, {
      ...options,
      reconnectionDelay: 5,
      reconnectionDelayMax: 20,
      randomizationFactor: 0,
      forceNew: true,
    }) as unknown as RealtimeSocket;
    created.push({ endpoint, options, socket });
    return socket;
  }) as TestSocketFactory;
  Object.defineProperty(factory, 'created', { value: created });
  factory.closeAll = () => {
    for (const { socket } of created) socket.disconnect();
  };
  return factory;
}

/** Waits, on real time, until the condition holds; fails after `timeoutMs` (`until` of test/wait.ts). */
export const waitUntil: (condition: () => boolean, what?: string, timeoutMs?: number) => Promise<void> = until;

/** Lets pending promise continuations run, a few turns of the event loop (no socket traffic is waited for). */
export const flushMicrotasks = (rounds = 5): Promise<void> => turns(rounds);
