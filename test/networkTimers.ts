// Jest's fake timers for tests that also talk to the loopback server: the network keeps running
// because nextTick, setImmediate and queueMicrotask stay real.
import type { TestBackend } from './testBackend';

export function startNetworkFakeTimers(now?: number): void {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/**
 * Checks a time-out on fake timers: once the request has reached the backend, the call is still
 * pending 1 ms before `ms` and has failed with REQUEST_TIMEOUT at `ms`.
 */
export async function expectTimeoutAfter(backend: TestBackend, call: Promise<unknown>, ms: number): Promise<void> {
  let outcome: unknown = 'pending';
  const settled = call.then(
    (value: unknown) => (outcome = value),
    (error: unknown) => (outcome = error),
  );
  await backend.waitForRequests(1);
  await jest.advanceTimersByTimeAsync(ms - 1);
  expect(outcome).toBe('pending');
  await jest.advanceTimersByTimeAsync(1);
  await settled;
  expect(outcome).toMatchObject({ status: 0, code: 'REQUEST_TIMEOUT' });
}
