// What the talk room's screen and route tests share: one local test backend for the whole file,
// started before the app's modules load (the client reads its address when it loads); the phone's
// frame; a live room with a host and the viewer listening; the overlay's root layout; and the wait
// that moves jest's fake clock while the loopback network runs on real time.
import { clearTimeout as clearRealTimeout, setTimeout as realSetTimeout } from 'node:timers';

import { Stack } from 'expo-router';
import { act } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type * as I18n from '@/i18n';
import type * as Host from '@/talk/TalkRoomOverlayHost';
import type { TalkRoom } from '@/talk/talkTypes';
import type * as Theme from '@/theme';

import { TALK_ROOM_ID } from './talkRoomRecords';
import { startTestBackend, type TestBackend } from './testBackend';

export const ROOM_ID = TALK_ROOM_ID;
export const ROOM_PATH = `/v1/talk-rooms/${ROOM_ID}`;
export const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 40, bottom: 24, left: 0, right: 0 } };

/** A live room: the host "h" on the stage and the viewer "user-1" muted among the listeners. */
export const listeningLiveRoom: TalkRoom = {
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

const SETTINGS = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_USE_MOCK_SERVICES'] as const;
let savedSettings: Record<(typeof SETTINGS)[number], string | undefined> | null = null;

/**
 * Starts the file's backend and points the client at it with the mock flag off; call it in
 * beforeAll before the app's modules are required, and `stopScreenBackend` in afterAll.
 */
export async function startScreenBackend(): Promise<TestBackend> {
  const backend = await startTestBackend();
  savedSettings = { EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL, EXPO_PUBLIC_USE_MOCK_SERVICES: process.env.EXPO_PUBLIC_USE_MOCK_SERVICES };
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  process.env.EXPO_PUBLIC_USE_MOCK_SERVICES = '0';
  return backend;
}

/** Puts the two settings back as they were and closes the backend. */
export async function stopScreenBackend(backend: TestBackend): Promise<void> {
  for (const name of SETTINGS) {
    const value = savedSettings?.[name];
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  savedSettings = null;
  await backend.close();
}

/** Scripts what a live room's open needs: its load, the join, the join event and the leave. */
export function serveJoinableRoom(backend: TestBackend, room: TalkRoom): void {
  backend.on('GET', ROOM_PATH, { json: { room } });
  backend.on('POST', `${ROOM_PATH}/join`, { json: { enabled: true, token: 'tok-1', url: 'wss://media' } });
  backend.on('POST', '/v1/communities/analytics', { status: 204 });
  backend.on('DELETE', `${ROOM_PATH}/membership`, { status: 204 });
}

/**
 * The root layout of the overlay's route tests: the phone's frame, the language and theme
 * providers, a header-less stack and the overlay host above it. The app's modules are required
 * when it draws, so they are the ones the test loaded after the backend started.
 */
export function TalkOverlayLayout(): ReactElement {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { AppI18nProvider } = require('@/i18n') as typeof I18n;
  const { AppThemeProvider } = require('@/theme') as typeof Theme;
  const { TalkRoomOverlayHost } = require('@/talk/TalkRoomOverlayHost') as typeof Host;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppI18nProvider>
        <AppThemeProvider>
          <Stack screenOptions={{ headerShown: false }} />
          <TalkRoomOverlayHost />
        </AppThemeProvider>
      </AppI18nProvider>
    </SafeAreaProvider>
  );
}

/**
 * Waits for answers on their way; the fake clock moves `stepMs` a round (none by default, so no
 * poll or probe comes in between); fails after 20 s of real time.
 */
export async function settle(condition: () => boolean, what: string, stepMs = 0): Promise<void> {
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
