import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { type FakeSecureStore, fakeSecureStore } from '../../../test/fakeSecureStore';
import { setupTestBackend } from '../../../test/testBackend';

const LIFECYCLE_KEY = 'zelvo.account-lifecycle';

const backend = setupTestBackend();

// A fresh copy of the account calls with the given build settings, and the secure store they use.
function load(settings: { mock?: boolean }): { reactivateAccount: () => Promise<void>; store: FakeSecureStore } {
  const saved = { base: process.env.EXPO_PUBLIC_API_BASE_URL, mock: process.env.EXPO_PUBLIC_USE_MOCK_SERVICES };
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  process.env.EXPO_PUBLIC_USE_MOCK_SERVICES = settings.mock ? '1' : '';
  let loaded: ReturnType<typeof load> | undefined;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { reactivateAccount } = require('../accountApi') as typeof import('../accountApi');
      loaded = { reactivateAccount, store: fakeSecureStore() };
    });
  } finally {
    process.env.EXPO_PUBLIC_API_BASE_URL = saved.base;
    process.env.EXPO_PUBLIC_USE_MOCK_SERVICES = saved.mock;
  }
  const { store } = loaded!;
  putStoredSession(store, serverSession());
  store.items.set(LIFECYCLE_KEY, JSON.stringify({ status: 'PENDING_DELETION' }));
  return loaded!;
}

describe('reactivateAccount', () => {
  test('asks the server with the session token, then forgets the lifecycle record', async () => {
    backend.on('POST', '/v1/account/reactivate', { status: 204 });
    const { reactivateAccount, store } = load({});
    await reactivateAccount();
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({ method: 'POST', path: '/v1/account/reactivate' });
    expect(backend.requests[0]!.headers.authorization).toBe('Bearer access-1');
    expect(store.items.has(LIFECYCLE_KEY)).toBe(false);
  });

  test.each([
    ['a server refusal', { status: 500, json: { code: 'INTERNAL' } }, 'INTERNAL'],
    ['a dropped connection', { drop: true }, 'NETWORK_ERROR'],
  ])('%s reaches the caller and keeps the record', async (_name, answer, code) => {
    backend.on('POST', '/v1/account/reactivate', answer);
    const { reactivateAccount, store } = load({});
    await expect(reactivateAccount()).rejects.toMatchObject({ name: 'ApiError', code });
    expect(store.items.get(LIFECYCLE_KEY)).toBe(JSON.stringify({ status: 'PENDING_DELETION' }));
  });

  test('with local fixtures nothing is sent and the record goes', async () => {
    const { reactivateAccount, store } = load({ mock: true });
    await reactivateAccount();
    expect(backend.requests).toHaveLength(0);
    expect(store.items.has(LIFECYCLE_KEY)).toBe(false);
  });
});
