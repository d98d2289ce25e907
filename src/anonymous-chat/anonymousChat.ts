import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import { io } from 'socket.io-client';

import {
  apiConfig,
  apiMultipartRequest,
  apiRequest,
  readStoredAuthSession,
  realtimeClientMetadata,
  subscribeStoredAuthSession,
} from '@/api';
import { enqueueChatMessage } from '@/chat/chatOutbox';
import { useMockServices } from '@/config/buildSettings';
import { invalidateDiscoveryFeed } from '@/discovery/discoveryFeedRevision';
import type { RealtimeClock, RealtimeSocket } from '@/realtime';

import { createAnonymousChatClient, type AnonymousChatClient } from './anonymousChatClient';
import { createMockAnonymousChat } from './anonymousChatMock';
import { createAnonymousChatStore, type AnonymousChatSearch } from './anonymousChatStore';

// The app's anonymous chat: one client (socket.io over WebSocket, the stored session, the
// platform's app state, real timers and the HTTP client; in mock builds the local fixture session)
// and one store over it, both made once for the life of the process.

const realClock: RealtimeClock = {
  now: () => Date.now(),
  setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const mockChat = useMockServices ? createMockAnonymousChat(realClock) : null;

const appClient: AnonymousChatClient =
  mockChat?.client ??
  createAnonymousChatClient({
    baseUrl: apiConfig.baseUrl,
    createSocket: (endpoint, options) => io(endpoint, options) as unknown as RealtimeSocket,
    readSession: readStoredAuthSession,
    subscribeSession: subscribeStoredAuthSession,
    appState: {
      current: () => AppState.currentState ?? 'active',
      subscribe: (listener) => {
        const subscription = AppState.addEventListener('change', listener);
        return () => subscription.remove();
      },
    },
    clock: realClock,
    clientMetadata: realtimeClientMetadata,
    request: (path, options) => apiRequest(path, options),
    multipartRequest: (path, options) => apiMultipartRequest(path, options),
    enqueueMessage: enqueueChatMessage,
    invalidateDiscoveryFeed,
  });

const appStore = createAnonymousChatStore({ client: appClient, clock: realClock, mock: mockChat?.session ?? null });

export const {
  ensureAnonymousRealtimeConnection,
  subscribeAnonymousLifecycle,
  joinAnonymousSession,
  subscribeAnonymousInbox,
  emitAnonymousTyping,
  getAnonymousStatus,
  enterAnonymousQueue,
  leaveAnonymousQueue,
  endAnonymousSession,
  decideAnonymousSession,
  decideAnonymousReveal,
  reportAnonymousSession,
  blockAnonymousSession,
  getAnonymousMessages,
  sendAnonymousMessage,
  reactToAnonymousMessage,
  editAnonymousMessage,
  deleteAnonymousMessage,
  sendAnonymousImage,
  sendAnonymousVoice,
} = appClient;

export const {
  getAnonymousChatSearch,
  subscribeAnonymousChatSearch,
  startAnonymousChatSearch,
  connectAnonymousChat,
  markAnonymousChatMessageSent,
  closeAnonymousChat,
  cancelAnonymousChatSearch,
  dismissAnonymousChatPenaltyNotice,
  dismissAnonymousChatError,
  resetAnonymousChatState,
  beginAnonymousChatExit,
  startAnonymousChatExit,
  restoreAnonymousChatStatus,
} = appStore;

/** The anonymous chat state; the component draws again on each change. */
export function useAnonymousChatSearch(): AnonymousChatSearch {
  return useSyncExternalStore(subscribeAnonymousChatSearch, getAnonymousChatSearch);
}
