// Signing out with a live room open, through the app's own sign-out and its per-user clearing,
// signed in against the local test backend: the room is left with the leaving person's token
// before the session is revoked, its media room unmounts and the overlay is empty. A clearing for
// a refused session or a change of owner drops the room without any leave, now or at unmount.
//
// The client reads the backend's address when it loads, so the app's modules load once the file's
// backend runs (in beforeAll); each test starts from a reset one.
import { clearTimeout as clearRealTimeout, setTimeout as realSetTimeout } from 'node:timers';

import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type * as AuthService from '@/auth/authService';
import type * as LocalDataOwnership from '@/auth/localDataOwnership';
import type * as I18n from '@/i18n';
import type * as Theme from '@/theme';

import { putStoredSession, serverSession, storedSession } from '../../../test/authSessionFixtures';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import { startNetworkFakeTimers } from '../../../test/networkTimers';
import { scriptedLiveAudio } from '../../../test/scriptedMediaRoom';
import { startTestBackend, type TestBackend } from '../../../test/testBackend';
import type * as Host from '../TalkRoomOverlayHost';
import type * as Store from '../talkRoomOverlayStore';
import type { TalkRoom } from '../talkTypes';

jest.mock('@/platform/liveAudio', () => jest.requireActual('../../../test/scriptedMediaRoom').scriptedLiveAudioModule);
jest.mock('../communityTalkRealtime', () => ({ subscribeToTalk: async () => () => undefined }));
jest.mock('@/shell/reportError', () => ({ reportError: jest.fn() }));
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => false }));
jest.mock('../TalkRoomBody', () => {
  const { createElement: create } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    TalkRoomBody: () => create(Text, { testID: 'plain-body' }),
    ConnectedTalkRoomBody: () => create(Text, { testID: 'connected-body' }),
  };
});

const ROOM_ID = '6f1d3c2a-8b4e-4a7f-9c1d-2e3f4a5b6c7d';
const ROOM_PATH = `/v1/talk-rooms/${ROOM_ID}`;
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 40, bottom: 24, left: 0, right: 0 } };

const liveRoom: TalkRoom = {
  id: ROOM_ID,
  title: 'گپ',
  topic: '',
  state: 'LIVE',
  visibility: 'PUBLIC',
  scheduledFor: null,
  recordingEnabled: false,
  speakerCount: 1,
  listenerCount: 1,
  participants: [
    { userId: 'h', displayName: 'h', verified: false, role: 'HOST', muted: false, handRaised: false },
    { userId: 'user-1', displayName: 'me', verified: false, role: 'LISTENER', muted: true, handRaised: false },
  ],
  hosts: [],
  viewerRole: 'LISTENER',
  viewerReminderSet: false,
  shareUrl: '',
};

let backend: TestBackend;
let host: typeof Host;
let store: typeof Store;
let auth: typeof AuthService;
let ownership: typeof LocalDataOwnership;
let i18n: typeof I18n;
let theme: typeof Theme;
let TalkRoomRoute: () => ReactElement | null;
let app: ReturnType<typeof renderRouter> | null = null;

const savedSettings = { baseUrl: process.env.EXPO_PUBLIC_API_BASE_URL, mock: process.env.EXPO_PUBLIC_USE_MOCK_SERVICES };

beforeAll(async () => {
  backend = await startTestBackend();
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  process.env.EXPO_PUBLIC_USE_MOCK_SERVICES = '0';
  /* eslint-disable @typescript-eslint/no-require-imports */
  host = require('../TalkRoomOverlayHost');
  store = require('../talkRoomOverlayStore');
  auth = require('@/auth/authService');
  ownership = require('@/auth/localDataOwnership');
  i18n = require('@/i18n');
  theme = require('@/theme');
  TalkRoomRoute = require('../TalkRoomRoute').default;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(async () => {
  for (const [name, value] of [
    ['EXPO_PUBLIC_API_BASE_URL', savedSettings.baseUrl],
    ['EXPO_PUBLIC_USE_MOCK_SERVICES', savedSettings.mock],
  ] as const) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  await backend.close();
});

beforeEach(() => {
  backend.reset();
  scriptedLiveAudio.reset();
  putStoredSession(fakeSecureStore(), serverSession());
  backend.on('GET', ROOM_PATH, { json: { room: liveRoom } });
  backend.on('POST', `${ROOM_PATH}/join`, { json: { enabled: true, token: 'tok-1', url: 'wss://media' } });
  backend.on('POST', '/v1/communities/analytics', { status: 204 });
  backend.on('DELETE', `${ROOM_PATH}/membership`, { status: 204 });
  backend.on('POST', '/v1/auth/logout', { status: 204 });
});

afterEach(() => {
  act(() => store.closeTalkRoomOverlay());
  app?.unmount();
  app = null;
  jest.useRealTimers();
});

function Layout() {
  return createElement(
    SafeAreaProvider,
    { initialMetrics: METRICS },
    createElement(
      i18n.AppI18nProvider,
      null,
      createElement(theme.AppThemeProvider, null, createElement(Stack, { screenOptions: { headerShown: false } }), createElement(host.TalkRoomOverlayHost)),
    ),
  );
}

/**
 * Waits for answers on their way; the fake clock moves `stepMs` a round (none by default, so no
 * poll or probe comes in between); fails after 20 s of real time.
 */
async function settle(condition: () => boolean, what: string, stepMs = 0): Promise<void> {
  let expired = false;
  const deadline = realSetTimeout(() => {
    expired = true;
  }, 20_000);
  try {
    for (;;) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(stepMs);
        await new Promise((done) => setImmediate(done));
      });
      if (condition()) return;
      if (expired) throw new Error(`Timed out waiting for ${what}`);
    }
  } finally {
    clearRealTimeout(deadline);
  }
}

/** Lets real time pass (the fake clock stands still), so a request on its way would land. */
async function realPause(ms: number): Promise<void> {
  await new Promise((done) => realSetTimeout(done, ms));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const requestLine = (request: { method: string; path: string }) => `${request.method} ${request.path}`;
const leaves = () => backend.requests.filter((request) => request.method === 'DELETE' && request.path === `${ROOM_PATH}/membership`);

/** A live room open over "/home", joined and connected. */
async function openLiveRoom() {
  app = renderRouter({ _layout: Layout, home: () => createElement(View, { testID: 'home' }), 'talk/[talkRoomId]': TalkRoomRoute }, { initialUrl: '/home' });
  startNetworkFakeTimers();
  act(() => router.push(`/talk/${ROOM_ID}`));
  await settle(() => scriptedLiveAudio.open()[0]?.status === 'connected' && screen.queryByTestId('connected-body') !== null, 'the connected room');
  await settle(() => backend.requests.some((request) => request.path === '/v1/communities/analytics'), 'the join event');
}

test('signing out leaves the live room with the bearer token before the logout, and the room is gone', async () => {
  await openLiveRoom();
  backend.reset();
  backend.on('DELETE', `${ROOM_PATH}/membership`, { status: 204 });
  backend.on('POST', '/v1/auth/logout', { status: 204 });

  let signedOut = false;
  let signOut: Promise<void> = Promise.resolve();
  // The clearing runs at the call; the rest waits for the network.
  act(() => {
    signOut = auth.signOutAndClearLocalData().finally(() => {
      signedOut = true;
    });
  });
  await settle(() => signedOut, 'the sign-out');
  await signOut;

  const lines = backend.requests.map(requestLine);
  expect(lines).toContain(`DELETE ${ROOM_PATH}/membership`);
  expect(lines.indexOf(`DELETE ${ROOM_PATH}/membership`)).toBeLessThan(lines.indexOf('POST /v1/auth/logout'));
  expect(leaves()).toHaveLength(1);
  expect(leaves()[0]?.headers.authorization).toBe('Bearer access-1');
  expect(store.getTalkRoomOverlay()).toBeNull();
  expect(screen.queryByTestId('talk-room-overlay')).toBeNull();
  expect(scriptedLiveAudio.open()).toHaveLength(0);
  expect(storedSession(fakeSecureStore())).toBeNull();
  // The unmount sent no second leave.
  await realPause(80);
  expect(leaves()).toHaveLength(1);
});

test.each(['refused', 'owner-changed'] as const)('a %s clearing drops the live room without any leave', async (reason) => {
  await openLiveRoom();
  backend.reset();
  backend.on('DELETE', `${ROOM_PATH}/membership`, { status: 204 });

  act(() => ownership.clearLocalUserData(reason));

  expect(store.getTalkRoomOverlay()).toBeNull();
  expect(screen.queryByTestId('talk-room-overlay')).toBeNull();
  expect(scriptedLiveAudio.open()).toHaveLength(0);
  await realPause(80);
  expect(leaves()).toHaveLength(0);
});
