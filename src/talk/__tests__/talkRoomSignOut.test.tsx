// Signing out with a live room open, through the app's own sign-out and its per-user clearing,
// signed in against the local test backend: the room is left with the leaving person's token
// before the session is revoked, its media room unmounts and the overlay is empty. A clearing for
// a refused session or a change of owner drops the room without any leave, now or at unmount.
//
// The client reads the backend's address when it loads, so the app's modules load once the file's
// backend runs (in beforeAll); each test starts from a reset one.
import { setTimeout as realSetTimeout } from 'node:timers';

import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';

import type * as AuthService from '@/auth/authService';
import type * as LocalDataOwnership from '@/auth/localDataOwnership';

import { putStoredSession, serverSession, storedSession } from '../../../test/authSessionFixtures';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import { startNetworkFakeTimers } from '../../../test/networkTimers';
import { scriptedLiveAudio } from '../../../test/scriptedMediaRoom';
import {
  listeningLiveRoom as liveRoom,
  ROOM_ID,
  ROOM_PATH,
  serveJoinableRoom,
  settle,
  startScreenBackend,
  stopScreenBackend,
  TalkOverlayLayout,
} from '../../../test/talkRoomScreenHarness';
import type { TestBackend } from '../../../test/testBackend';
import type * as Store from '../talkRoomOverlayStore';
import { wireAreas, wiredAuthService, wiredOwnership } from '../../../test/sessionWiring';

jest.mock('@/platform/liveAudio', () => jest.requireActual('../../../test/scriptedMediaRoom').scriptedLiveAudioModule);
jest.mock('../communityTalkRealtime', () => ({ subscribeToTalk: async () => () => undefined }));
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => false }));
jest.mock('../TalkRoomBody', () => {
  const { createElement: create } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    TalkRoomBody: () => create(Text, { testID: 'plain-body' }),
    ConnectedTalkRoomBody: () => create(Text, { testID: 'connected-body' }),
  };
});

let backend: TestBackend;
let store: typeof Store;
let auth: typeof AuthService;
let ownership: typeof LocalDataOwnership;
let TalkRoomRoute: () => ReactElement | null;
let app: ReturnType<typeof renderRouter> | null = null;

beforeAll(async () => {
  backend = await startScreenBackend();
  /* eslint-disable @typescript-eslint/no-require-imports */
  store = require('../talkRoomOverlayStore');
  auth = wiredAuthService();
  ownership = wiredOwnership();
  wireAreas();
  TalkRoomRoute = require('../TalkRoomRoute').default;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(() => stopScreenBackend(backend));

beforeEach(() => {
  backend.reset();
  scriptedLiveAudio.reset();
  putStoredSession(fakeSecureStore(), serverSession());
  serveJoinableRoom(backend, liveRoom);
  backend.on('POST', '/v1/auth/logout', { status: 204 });
});

afterEach(() => {
  act(() => store.closeTalkRoomOverlay());
  app?.unmount();
  app = null;
  jest.useRealTimers();
});

/** Lets real time pass (the fake clock stands still), so a request on its way would land. */
async function realPause(ms: number): Promise<void> {
  await new Promise((done) => realSetTimeout(done, ms));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const requestLine = (request: { method: string; path: string }) => `${request.method} ${request.path}`;
const leaves = () => backend.requests.filter((request) => request.method === 'DELETE' && request.path === `${ROOM_PATH}/membership`);

/** A live room open over "/home", joined and connected. */
async function openLiveRoom() {
  app = renderRouter({ _layout: TalkOverlayLayout, home: () => createElement(View, { testID: 'home' }), 'talk/[talkRoomId]': TalkRoomRoute }, { initialUrl: '/home' });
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
