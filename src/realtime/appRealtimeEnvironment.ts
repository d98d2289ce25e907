/*
 * Adapts timers, React Native's app state and socket.io to the small interfaces the realtime
 * connection is written against, and bundles them with the session functions of the HTTP client.
 */
import { AppState } from 'react-native';
import { io } from 'socket.io-client';

import { apiConfig, readStoredAuthSession, realtimeClientMetadata, refreshAccessToken, subscribeStoredAuthSession } from '@/api';

import type { RealtimeConnectionDependencies } from './realtimeConnection';
import type { RealtimeAppStateSource, RealtimeClock, RealtimeSocket } from './realtimeConventions';

// What the app's realtime clients run on: socket.io over WebSocket, the stored session with the
// HTTP client's token refresh, the platform's app state and real timers.

export const appRealtimeClock: RealtimeClock = {
  now: () => Date.now(),
  setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
  // The clock's interface does not tell the handle's type, so pass only handles that `setTimer`
  // returned.
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const appRealtimeAppState: RealtimeAppStateSource = {
  // An app state not known yet counts as active.
  current: () => AppState.currentState ?? 'active',
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

export const appRealtimeDependencies: RealtimeConnectionDependencies & { appState: RealtimeAppStateSource } = {
  baseUrl: apiConfig.baseUrl,
  // The double cast switches off type checking between socket.io's socket and `RealtimeSocket`, so
  // a mismatch would show only at run time.
  createSocket: (endpoint, options) => io(endpoint, options) as unknown as RealtimeSocket,
  readSession: readStoredAuthSession,
  subscribeSession: subscribeStoredAuthSession,
  renewAccessToken: refreshAccessToken,
  appState: appRealtimeAppState,
  clock: appRealtimeClock,
  clientMetadata: realtimeClientMetadata,
};
