// The test backend's life cycle: one backend for each test, and a close that does not wait for the
// connections its clients still hold.
import { setupTestBackend, startTestBackend } from '../testBackend';

describe('setupTestBackend', () => {
  const backend = setupTestBackend();
  // The address of the first test's backend, for the second test (they run in this order).
  let earlier: string | undefined;

  test('answers within its test', async () => {
    earlier = backend.url;
    backend.on('GET', '/v1/late', { json: { from: 'first' } });
    const response = await fetch(`${earlier}/v1/late`);
    await expect(response.json()).resolves.toEqual({ from: 'first' });
  });

  test('a request sent to the backend of the test before fails to connect and reaches no backend', async () => {
    expect(earlier).toBeDefined();
    expect(backend.url).not.toBe(earlier);
    backend.on('GET', '/v1/late', { json: { from: 'second' } });
    await expect(fetch(`${earlier}/v1/late`)).rejects.toThrow();
    expect(backend.requests).toEqual([]);
  });
});

test('close ends a connection whose answer never comes, and the waiting call fails', async () => {
  const backend = await startTestBackend();
  try {
    backend.on('GET', '/v1/slow', { hang: true });
    const call = fetch(`${backend.url}/v1/slow`);
    await backend.waitForRequests(1);
    await backend.close();
    await expect(call).rejects.toThrow();
  } finally {
    await backend.close();
  }
});
