import { useSyncExternalStore } from 'react';

import { apiMultipartRequest, apiRequest } from '@/api';
import { enqueueChatMessage, readWaitingChatMessages } from '@/chat/chatOutbox';
import { useMockServices } from '@/config/buildSettings';
import { invalidateDiscoveryFeed } from '@/discovery/discoveryFeedRevision';
import { appRealtimeClock as realClock, appRealtimeDependencies } from '@/realtime/appRealtimeEnvironment';

import { createAnonymousChatClient, type AnonymousChatClient } from './anonymousChatClient';
import { createAnonymousChatStore, type AnonymousChatSearch } from './anonymousChatStore';

// The app's anonymous chat: one client (on the app's realtime environment and the HTTP client; in
// mock builds the local fixture session of ./anonymousChatMock) and one store over it, both made
// once for the life of the process.

// The mock session loads only with the mock flag on; it is the only switch.
const mockChat = useMockServices
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./anonymousChatMock') as typeof import('./anonymousChatMock')).createMockAnonymousChat(realClock)
  : null;

const appClient: AnonymousChatClient =
  mockChat?.client ??
  createAnonymousChatClient({
    ...appRealtimeDependencies,
    request: (path, options) => apiRequest(path, options),
    multipartRequest: (path, options) => apiMultipartRequest(path, options),
    enqueueMessage: enqueueChatMessage,
    readWaitingMessages: readWaitingChatMessages,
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
  readWaitingAnonymousMessages,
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
  getAnonymousChatRows,
  keepAnonymousChatRows,
  failAnonymousChatRow,
} = appStore;

/** The anonymous chat state; the component draws again on each change. */
export function useAnonymousChatSearch(): AnonymousChatSearch {
  return useSyncExternalStore(subscribeAnonymousChatSearch, getAnonymousChatSearch);
}
