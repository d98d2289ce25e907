// A sign-out while a blind-chat search runs, through the app's own anonymous chat (its store and
// client as the app builds them) with the HTTP client pointed at the HTTPS test backend and the
// socket at the socket.io test server: the poll stops, the connection closes, and a status answer
// that lands afterwards writes nothing into the next person's state.
import type * as Api from '@/api';
import type * as AuthService from '@/auth/authService';

import { serverSession, putStoredSession } from '../../../test/authSessionFixtures';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import { serveAnonymousChat, setupTestBackend, setupTestRealtimeServer } from '../../../test/testBackend';
import type * as AnonymousChat from '../anonymousChat';
import { wiredAuthService } from '../../../test/sessionWiring';
import { until } from '../../../test/wait';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

// The app's socket factory, pointed at the test's socket server (its own port) and reconnecting
// after a few ms; every socket made is closed after the test.
const mockSockets: { disconnect(): unknown }[] = [];
const mockRealtime = { url: '' };
jest.mock('socket.io-client', () => {
  const actual = jest.requireActual('socket.io-client');
  return {
    ...actual,
    io: (endpoint: string, options: object) => {
      const socket = actual.io(`${mockRealtime.url}${new URL(endpoint).pathname}`, {
        ...options,
        forceNew: true,
        reconnectionDelay: 5,
        reconnectionDelayMax: 20,
        randomizationFactor: 0,
      });
      mockSockets.push(socket);
      return socket;
    },
  };
});

const backend = setupTestBackend();
const realtime = setupTestRealtimeServer();

const T0 = Date.parse('2026-03-01T08:30:00.000Z');
const SESSION_ID = '11111111-2222-4333-8444-555555555555';

type Loaded = { anonymous: typeof AnonymousChat; auth: typeof AuthService; api: typeof Api };

function load(): Loaded {
  const saved = [process.env.EXPO_PUBLIC_API_BASE_URL, process.env.EXPO_PUBLIC_USE_MOCK_SERVICES] as const;
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  process.env.EXPO_PUBLIC_USE_MOCK_SERVICES = '0';
  let loaded: Loaded | undefined;
  try {
    jest.isolateModules(() => {
      putStoredSession(fakeSecureStore(), serverSession());
      /* eslint-disable @typescript-eslint/no-require-imports */
      loaded = {
        anonymous: require('@/anonymous-chat/anonymousChat'),
        auth: wiredAuthService(),
        api: require('@/api'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  } finally {
    const [baseUrl, mock] = saved;
    if (baseUrl === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;
    if (mock === undefined) delete process.env.EXPO_PUBLIC_USE_MOCK_SERVICES;
    else process.env.EXPO_PUBLIC_USE_MOCK_SERVICES = mock;
  }
  return loaded!;
}

/** Waits on real time (setImmediate rounds) until the condition holds; fails after 20 s. */

async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  for (let round = 0; round < 5; round += 1) await new Promise((done) => setImmediate(done));
}

// Every answer the HTTP client has read in full, by address, so the test knows when one has landed;
// and every request that failed (aborted) instead.
const landed: string[] = [];
const failed: string[] = [];

beforeEach(() => {
  mockRealtime.url = realtime.url;
  serveAnonymousChat(realtime);
  realtime.acceptToken('access-1', 'user-1');
  realtime.acceptToken('access-2', 'user-2');
  landed.length = 0;
  failed.length = 0;
  const realFetch = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    let response: Response;
    try {
      response = await realFetch(input, init);
    } catch (error) {
      failed.push(String(input));
      throw error;
    }
    const body = await response.arrayBuffer();
    landed.push(String(input));
    return new Response(body.byteLength > 0 ? body : null, { status: response.status, headers: response.headers });
  });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: T0 });
});

afterEach(() => {
  for (const socket of mockSockets.splice(0)) socket.disconnect();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a sign-out while searching stops the poll, closes the connection, and the late status answer writes nothing for the next person', async () => {
  const statusReads = () => backend.requests.filter((request) => request.method === 'GET' && request.path === '/v1/anonymous/status');
  backend.on('PATCH', '/v1/profile/preferences', { json: {} });
  backend.on('PATCH', '/v1/profile/discovery', { json: {} });
  backend.on('POST', '/v1/anonymous/queue', { json: { state: 'QUEUED' } });
  backend.on('POST', '/v1/auth/logout', { json: {} });
  // The first poll is answered only when the test says so: with a session for the person who left.
  let answerPoll: (() => void) | null = null;
  backend.once(
    'GET',
    '/v1/anonymous/status',
    () =>
      new Promise((resolve) => {
        answerPoll = () =>
          resolve({
            json: {
              state: 'ACTIVE',
              session: {
                id: SESSION_ID,
                startedAt: new Date(T0).toISOString(),
                expiresAt: new Date(T0 + 900000).toISOString(),
                firstMessageDeadlineAt: new Date(T0 + 120000).toISOString(),
                hasSentMessage: false,
              },
            },
          });
      }),
  );
  backend.on('GET', '/v1/anonymous/status', { json: { state: 'NONE' } });

  const { anonymous, auth, api } = load();
  expect(anonymous.startAnonymousChatSearch({ preference: 'female', minAge: 25, maxAge: 30, maxDistanceKm: 80 })).toBe(true);
  await until(() => landed.some((address) => address.endsWith('/v1/anonymous/queue')), 'the queue entry');
  while (statusReads().length === 0) await advance(500);
  expect(anonymous.getAnonymousChatSearch().status).toBe('searching');
  await until(() => realtime.connections().length === 1, 'the connection');

  await auth.signOutAndClearLocalData();
  expect(anonymous.getAnonymousChatSearch()).toMatchObject({ status: 'idle', searchId: null, startedAt: 0, preference: 'any', hasRestoredStatus: true });
  // The poll on its way belonged to the ended sign-in: it is aborted, and its answer can never land.
  await until(() => failed.some((address) => address.endsWith('/v1/anonymous/status')), 'the aborted poll');
  await realtime.waitFor((record) => record.kind === 'disconnect' && record.userId === 'user-1');
  // No further poll meanwhile (four poll intervals, within the held read's own time-out).
  await advance(10000);
  expect(statusReads()).toHaveLength(1);

  // The next person signs in; then the answer of the earlier poll lands.
  await api.writeStoredAuthSession(serverSession({ userId: 'user-2', accessToken: 'access-2', refreshToken: 'refresh-2' }));
  const before = anonymous.getAnonymousChatSearch();
  answerPoll!();
  await advance(0);
  expect(landed.filter((address) => address.endsWith('/v1/anonymous/status'))).toEqual([]);
  expect(anonymous.getAnonymousChatSearch()).toBe(before);
  expect(realtime.connections()).toHaveLength(0);
  // Nor later: the search's whole time passes without another read or a queue exit.
  await advance(130000);
  expect(statusReads()).toHaveLength(1);
  expect(backend.requests.filter((request) => request.method === 'DELETE')).toHaveLength(0);
  expect(anonymous.getAnonymousChatSearch()).toBe(before);
});
