// The realtime manager's anonymous branch with the anonymous chat's real store and client: the
// status comes from the HTTPS test backend, the session's events from the socket.io test server.
// An incoming anonymous message shows the banner while the conversation flow is closed; once the
// path is the flow the manager leaves the room and shows nothing. The private-chat side is stubbed.
import { act, screen, waitFor } from '@testing-library/react-native';
import { useSyncExternalStore, type ReactElement } from 'react';
import { AccessibilityInfo, AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAnonymousChatClient, type AnonymousChatClient } from '@/anonymous-chat/anonymousChatClient';
import { createAnonymousChatStore, type AnonymousChatStore } from '@/anonymous-chat/anonymousChatStore';
import type { AnonymousMessage } from '@/anonymous-chat/anonymousChatTypes';
import { AppI18nProvider } from '@/i18n';
import { AppThemeProvider } from '@/theme';

import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { renderInApp, resetAppState } from '../../../test/appProviders';
import { loadApiClient } from '../../../test/loadApiClient';
import { createTestAppState, createTestSocketFactory, type TestSocketFactory } from '../../../test/realtimeClientHarness';
import {
  serveAnonymousChat,
  setupTestBackend,
  setupTestRealtimeServer,
  type AnonymousChatPeer,
  type RealtimeRecord,
} from '../../../test/testBackend';
import { ChatRealtimeManager, setChatRealtimeAnonymousSource } from '../ChatRealtimeManager';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
// subscribeToChatInbox resolves to an unsubscribe function, so the manager has something to call
// when it cleans up.
jest.mock('../chatRealtime', () => ({
  subscribeToChatInbox: jest.fn(async () => () => undefined),
  emitDelivered: jest.fn(async () => undefined),
}));
jest.mock('../chatApi', () => ({
  getChats: jest.fn(async () => []),
  markChatDelivered: jest.fn(async () => undefined),
  syncChatMessages: jest.fn(async () => []),
  mockIncomingMessages: () => null,
}));
// Only the flush is replaced; the rest of the outbox module stays real.
jest.mock('@/chat/chatOutbox', () => ({ ...jest.requireActual('@/chat/chatOutbox'), flushChatOutbox: jest.fn(async () => undefined) }));
/**
 * Read afresh on each render. Changing it does not make React draw, so a test has to rerender
 * after each new path.
 */
let mockPath = '/home';
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), usePathname: () => mockPath }));

const backend = setupTestBackend();
const realtime = setupTestRealtimeServer();

const SESSION_ID = '11111111-2222-4333-8444-555555555555';
/**
 * With initial metrics the safe area provider draws its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, bottom: 0, left: 0, right: 0 } };

let peer: AnonymousChatPeer;
let sockets: TestSocketFactory;
let client: AnonymousChatClient;
let store: AnonymousChatStore;
let rendered: ReturnType<typeof renderInApp> | null = null;

// The order matters: the servers and the stored session come first, then the client that uses
// them, then the store built on the client, and last the source that hands both to the manager.
// All of it has to stand before the render.
beforeEach(() => {
  mockPath = '/home';
  peer = serveAnonymousChat(realtime);
  realtime.acceptToken('access-1', 'user-1');
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // The listener is never called, so the app stays in the foreground for the whole test.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: () => undefined }) as never);
  Object.assign(AppState, { currentState: 'active' });

  const http = loadApiClient({ baseUrl: backend.url });
  // Stored before the client exists, so its first session read finds a signed-in user.
  putStoredSession(http.secureStore, serverSession());
  sockets = createTestSocketFactory();
  // Real time and real timers, shared by the client and the store, because the servers answer over
  // real connections that fake timers would not move forward.
  const clock = {
    now: () => Date.now(),
    setTimer: (callback: () => void, delayMs: number) => setTimeout(callback, delayMs),
    clearTimer: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  // Two routes meet here: sockets go to the realtime server's address, while plain requests and
  // session reads go through the API client, which points at the HTTPS backend.
  client = createAnonymousChatClient({
    baseUrl: realtime.url,
    createSocket: sockets,
    readSession: (options) => http.api.readStoredAuthSession(options),
    subscribeSession: (listener) => http.api.subscribeStoredAuthSession(listener),
    appState: createTestAppState('active'),
    clock,
    clientMetadata: http.api.realtimeClientMetadata,
    request: (path, options) => http.api.apiRequest(path, options),
    multipartRequest: (path, options) => http.api.apiMultipartRequest(path, options),
    // The outbox path is switched off: nothing is queued.
    enqueueMessage: async () => ({ queued: false }),
    invalidateDiscoveryFeed: () => undefined,
  });
  store = createAnonymousChatStore({ client, clock });
  // The manager gets this test's store and client in place of its usual source, so both can be
  // thrown away after the test.
  setChatRealtimeAnonymousSource({
    // A change in the store redraws the component that calls this hook, which is how the restored
    // session reaches the manager.
    useAnonymousChatState: () => useSyncExternalStore(store.subscribeAnonymousChatSearch, store.getAnonymousChatSearch),
    restoreAnonymousChatStatus: store.restoreAnonymousChatStatus,
    subscribeAnonymousInbox: client.subscribeAnonymousInbox,
    renderMaskMark: () => null,
  });

  // The session's times are relative to now so that it is still running: it ends after 900,000 ms
  // (15 minutes), and the deadline for a first message is 2 minutes away.
  const now = Date.now();
  backend.on('GET', '/v1/anonymous/status', {
    json: {
      state: 'ACTIVE',
      session: {
        id: SESSION_ID,
        startedAt: new Date(now).toISOString(),
        expiresAt: new Date(now + 900000).toISOString(),
        firstMessageDeadlineAt: new Date(now + 120000).toISOString(),
        hasSentMessage: true,
      },
    },
  });
  // The receipt that the manager's side sends for an incoming message lands here and is looked up
  // later in backend.requests.
  backend.on('POST', `/v1/anonymous/sessions/${SESSION_ID}/delivered`, { json: {} });
});

// Unmounting comes first, so the manager's cleanup still finds its source and a live client. The
// client is disposed before its sockets are closed, and the spies are restored after that.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
  setChatRealtimeAnonymousSource(null);
  client.dispose();
  sockets.closeAll();
  jest.restoreAllMocks();
  resetAppState();
});

/**
 * Builds a new element on each call, since React may skip a rerender that gets the identical
 * element.
 */
const manager = () => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <ChatRealtimeManager />
  </SafeAreaProvider>
);

/** The tree as renderInApp draws it, so a rerender keeps the manager mounted. */
const inProviders = (element: ReactElement) => (
  <AppI18nProvider>
    <AppThemeProvider>{element}</AppThemeProvider>
  </AppI18nProvider>
);

/**
 * Marked as not outgoing, so it counts as the other person's message.
 */
const incoming = (id: string, content: string): AnonymousMessage => ({
  id,
  sessionId: SESSION_ID,
  outgoing: false,
  content,
  type: 'TEXT',
  createdAt: new Date().toISOString(),
});

/**
 * The predicate narrows the union to event records. The records pile up over the whole test, so
 * the counts below are totals and not counts since the last step.
 */
const eventRecords = (name: string) =>
  realtime.records.filter((record): record is Extract<RealtimeRecord, { kind: 'event' }> => record.kind === 'event' && record.event === name);

/** The socket server's connection of the client, once it is in the session's room. */
async function joinedConnection(): Promise<string> {
  await waitFor(() => {
    const [connection] = realtime.connections();
    // With no connection yet the expression is undefined, which fails the comparison and makes
    // waitFor try again.
    expect(connection && peer.roomsOf(connection.socketId)).toEqual([SESSION_ID]);
  });
  return realtime.connections()[0]!.socketId;
}

test('an incoming anonymous message shows the banner off the flow; on the flow the room is left and nothing shows', async () => {
  rendered = renderInApp(manager(), { language: 'fa' });
  // The connected state comes from the status request alone; nothing in the test starts a search.
  await waitFor(() => expect(store.getAnonymousChatSearch()).toMatchObject({ status: 'connected', searchId: SESSION_ID }));
  // A message sent to the room before the client has joined would reach nobody, so the test waits
  // for membership first.
  const socketId = await joinedConnection();

  peer.emitToSession(SESSION_ID, 'anonymous:message:created', incoming('m1', 'هنوز اینجایی؟'));
  await waitFor(() => expect(screen.getByTestId('in-app-message-banner-body')).toHaveTextContent('هنوز اینجایی؟'));
  // The banner's name is the feature's title, as an anonymous message carries no sender name.
  expect(screen.getByTestId('in-app-message-banner-name')).toHaveTextContent('بلایند چت');
  await waitFor(() => expect(backend.requests.some((request) => request.path.endsWith('/delivered'))).toBe(true));

  // The conversation flow opens: the manager's inbox leaves the room.
  mockPath = '/anonymous-chat/flow';
  // The element types match the first render, so React updates the mounted manager with the new
  // path instead of starting a new one.
  rendered!.rerender(inProviders(manager()));
  await waitFor(() => expect(eventRecords('anonymous:leave')).toHaveLength(1));
  // The event shows that the client asked to leave; this shows that the server has carried it out.
  await waitFor(() => expect(peer.roomsOf(socketId)).toEqual([]));

  // A message that still reaches the connection (sent to the user, not the room) shows nothing.
  realtime.emitTo('user-1', 'anonymous:message:created', incoming('m2', 'کجایی؟'));
  // Typing set to false goes out as anonymous:typing:stop. Its arrival gives the test something
  // definite to wait for after the message, in place of a fixed delay.
  await client.emitAnonymousTyping('probe', false);
  await realtime.waitFor((record) => record.kind === 'event' && record.event === 'anonymous:typing:stop');
  // Lets pending React updates finish, so a banner that was on its way would be drawn before the
  // check.
  await act(async () => undefined);
  expect(screen.queryByText('کجایی؟')).toBeNull();
  // Still the one join from the start: the stray message did not bring the client back into the
  // room.
  expect(eventRecords('anonymous:join')).toHaveLength(1);

  // Off the flow again, the inbox joins anew and the next message is announced.
  mockPath = '/anonymous-chat';
  rendered!.rerender(inProviders(manager()));
  // Two in total, the first join and the new one.
  await waitFor(() => expect(eventRecords('anonymous:join')).toHaveLength(2));
  // The join event can be recorded before the membership is in place, so the room is checked again
  // before the next message is sent.
  await joinedConnection();
  peer.emitToSession(SESSION_ID, 'anonymous:message:created', incoming('m3', 'برگشتی!'));
  await waitFor(() => expect(screen.getByTestId('in-app-message-banner-body')).toHaveTextContent('برگشتی!'));
});
