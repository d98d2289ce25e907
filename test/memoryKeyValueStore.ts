// An in-memory asynchronous key-value store for code that takes its storage as an argument (the
// chat outbox): every call recorded, and any call made to fail or to wait until the test lets it go.
//
//   const store = createMemoryKeyValueStore();
//   store.items.set('key', '[]');                     // what is stored
//   const write = store.holdNext('set');              // the next write waits…
//   await write.called; write.release();              // …until the test lets it go (or write.fail(error))
//   store.failNext('get', new Error('disk'));          // the next read fails at once
//   store.calls                                        // every key a call touched: op, key, value
//   store.batches                                      // every call: op and the keys it touched
//
// A call of several keys (multiGet, multiSet, multiRemove) passes its gate once and records one
// entry in `calls` per key; `getAllKeys` is the op "keys".

import { createCallGates } from './callGates';

export type KeyValueOp = 'keys' | 'get' | 'set' | 'remove';

export type KeyValueCall = { op: KeyValueOp; key?: string; value?: string };

export type KeyValueBatch = { op: KeyValueOp; keys: string[] };

export type HeldKeyValueCall = {
  /** Lets the held call go on; a read gives what is stored when it goes on. */
  release(): void;
  fail(error: Error): void;
  /** Settles once the held call has been made. */
  readonly called: Promise<void>;
};

export type MemoryKeyValueStore = {
  items: Map<string, string>;
  calls: KeyValueCall[];
  batches: KeyValueBatch[];
  holdNext(op: KeyValueOp): HeldKeyValueCall;
  failNext(op: KeyValueOp, error: Error): void;
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
};

export function createMemoryKeyValueStore(): MemoryKeyValueStore {
  const items = new Map<string, string>();
  const calls: KeyValueCall[] = [];
  const batches: KeyValueBatch[] = [];
  const gates = createCallGates<KeyValueOp>(['keys', 'get', 'set', 'remove']);

  const { pass } = gates;

  return {
    items,
    calls,
    batches,
    holdNext: gates.holdNext,
    failNext: gates.failNext,
    async getAllKeys() {
      calls.push({ op: 'keys' });
      batches.push({ op: 'keys', keys: [] });
      await pass('keys');
      return [...items.keys()];
    },
    async multiGet(keys) {
      for (const key of keys) calls.push({ op: 'get', key });
      batches.push({ op: 'get', keys: [...keys] });
      await pass('get');
      return keys.map((key) => [key, items.get(key) ?? null] as const);
    },
    async multiSet(pairs) {
      for (const [key, value] of pairs) calls.push({ op: 'set', key, value });
      batches.push({ op: 'set', keys: pairs.map(([key]) => key) });
      await pass('set');
      for (const [key, value] of pairs) items.set(key, value);
    },
    async multiRemove(keys) {
      for (const key of keys) calls.push({ op: 'remove', key });
      batches.push({ op: 'remove', keys: [...keys] });
      await pass('remove');
      for (const key of keys) items.delete(key);
    },
  };
}
