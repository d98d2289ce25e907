/*
 * Renders the manager beside a Stack of screens that show only their names, drives it with a fake
 * notification service and a local backend, and checks the path, the requests and the counts that
 * result. Each test loads the app's modules afresh once the backend's address is set, then stores
 * a server session. A test renders, lets the traffic settle, taps or delivers, and waits again
 * before it asserts that something did not happen.
 */
import { router, Stack } from 'expo-router';
import * as testing from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { AppState, Text } from 'react-native';

import { serverSession } from '../../../test/authSessionFixtures';
import { type NotificationService, notificationService } from '../../../test/notificationService';
import { setupTestBackend } from '../../../test/testBackend';
import { untilDrained } from '../../../test/wait';

import type * as Api from '@/api';
import type * as LikesStore from '@/discovery/receivedLikesStore';
import type * as Manager from '@/push/PushNotificationManager';
import type * as AreaWiring from '@/shell/areaWiring';

jest.mock('@/platform/deviceInfo', () => ({ isPhysicalDevice: () => true, getDeviceModelName: () => null }));
// The crash-report client (loaded through the likes count call) would leave a timer open.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
// The app's modules load afresh for each test (below); the router, React and React Native stay the
// file's own, which render them.
jest.mock('expo-router', () => jest.requireActual('expo-router'));
// A second copy of React would keep its own hook state, and the hooks of the reloaded manager
// would fail under this file's renderer.
jest.mock('react', () => jest.requireActual('react'));
jest.mock('react-native', () => jest.requireActual('react-native'));

const backend = setupTestBackend();

const ID = '3f2b8c1e-9a4d-4b7e-8c21-5d6e7f809a1b';

// Each test has a backend of its own, and its address is fixed when the client loads: the app's
// modules load for each test, once its backend runs.
let api: typeof Api;
let PushNotificationManager: typeof Manager.PushNotificationManager;
let likes: typeof LikesStore;
let notifications: NotificationService;

beforeEach(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  try {
    // The requires in here share one module registry, so the manager, the session store and the
    // likes store see the same state, and the next test starts without it.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      api = require('@/api');
      ({ PushNotificationManager } = require('@/push/PushNotificationManager'));
      // The reloads that a notification runs come from the areas above push, as at the app's root.
      (require('@/shell/areaWiring') as typeof AreaWiring).installAreaWiring();
      likes = require('@/discovery/receivedLikesStore');
      /* eslint-enable @typescript-eslint/no-require-imports */
      notifications = notificationService();
    });
  } finally {
    // Needed only while the modules load. It is deleted rather than set to undefined, which
    // process.env would keep as the text "undefined".
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
  }
});

// The release gate closing and opening again, as far as the manager sees it.
const gate = { setOpen: (_open: boolean) => {} };
/**
 * Looks up the setter at the time of the call, because Root puts its own there only after
 * mounting; until then the call does nothing.
 */
const setManagerMounted = (mounted: boolean) => gate.setOpen(mounted);

/**
 * The Stack stays mounted while the manager comes and goes, so closing the gate leaves the path
 * and the history as they were.
 */
function Root() {
  const [mounted, setMounted] = useState(true);
  useEffect(() => {
    gate.setOpen = setMounted;
  }, []);
  return (
    <>
      {mounted ? <PushNotificationManager /> : null}
      <Stack screenOptions={{ animation: 'none' }} />
    </>
  );
}

const screen = (name: string) => {
  function TestScreen() {
    return <Text>{name}</Text>;
  }
  return TestScreen;
};
const ROUTES = {
  _layout: Root,
  index: screen('index'),
  'auth/login': screen('login'),
  chat: screen('chat'),
  'chat/[chatId]': screen('conversation'),
  communities: screen('communities'),
  'communities/[communityId]/chat': screen('community chat'),
  'talk/[talkRoomId]': screen('talk room'),
  'anonymous-chat/active': screen('anonymous session'),
  reports: screen('reports'),
  'onboarding/verification-rejected': screen('rejected'),
};

function renderApp(initialUrl = '/') {
  const app = testing.renderRouter(ROUTES, { initialUrl });
  // renderRouter turns on fake timers, under which the loopback network would stall.
  jest.useRealTimers();
  return app;
}

/**
 * Gives the event ids in the order of the requests, duplicates kept, so that an exact comparison
 * also proves nothing was acknowledged twice.
 */
const acknowledgements = (state: string) =>
  backend.requests
    .filter((request) => request.path === '/v1/push/events/ack')
    .map((request) => JSON.parse(request.body))
    .filter((body) => body.state === state)
    .map((body) => body.eventId);

/** Until the app has sent all it was going to (see `untilDrained`), its updates inside `act`. */
const settle = () => testing.act(() => untilDrained(backend));

// Jest runs the hooks of one scope in the order they are declared, so `notifications` and `api`
// are already this test's own here.
beforeEach(async () => {
  notifications.reset();
  backend.on('POST', '/v1/push/events/ack', { status: 204 });
  backend.on('POST', '/v1/push/devices', { status: 204 });
  await api.writeStoredAuthSession(serverSession());
  // React Native is not reloaded between tests, so a 'background' left by one test would otherwise
  // reach the next.
  Object.assign(AppState, { currentState: 'active' });
});

afterEach(() => testing.cleanup());

describe('taps', () => {
  // One tap is reported three times: as the launch tap at the first mount, by the listener, and as
  // the launch tap again at the second mount. Only the first may open /reports. A later one taken
  // for new would move the app away from '/' after the step back and send a second OPENED.
  test('the tap that started the app opens once, also when the listener reports it and after the manager mounts again', async () => {
    const launch = { identifier: 'launch-1', data: { type: 'REPORT_STATUS', eventId: 'event-launch' } };
    notifications.setLaunchTap(launch);
    const app = renderApp();
    await testing.waitFor(() => expect(app.getPathname()).toBe('/reports'));
    notifications.tap(launch);
    testing.act(() => router.back());
    testing.act(() => setManagerMounted(false));
    testing.act(() => setManagerMounted(true));
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(acknowledgements('OPENED')).toEqual(['event-launch']);
  });

  // The paths are compared with their parameters. The community row expects returnTo=communities,
  // which the link does not carry: it is added when the tap is handled.
  test.each([
    ['a private message', { type: 'NEW_MESSAGE', deepLink: `zelvo://chat/${ID}` }, `/chat/${ID}`],
    [
      'a community mention',
      { type: 'COMMUNITY_MENTION', deepLink: `zelvo://communities/${ID}/chat` },
      `/communities/${ID}/chat?returnTo=communities`,
    ],
    ['a talk reminder', { type: 'TALK_REMINDER', deepLink: `zelvo://talk/${ID}` }, `/talk/${ID}`],
    [
      'an anonymous message',
      { type: 'NEW_MESSAGE', deepLink: `zelvo://anonymous-chat/active?sessionId=${ID}` },
      `/anonymous-chat/active?sessionId=${ID}`,
    ],
    ['a new match', { type: 'NEW_MATCH' }, '/chat'],
  ])('%s opens its screen', async (_case, data, path) => {
    const app = renderApp();
    await settle();
    notifications.tap({ identifier: `tap-${path}`, data });
    await testing.waitFor(() => expect(app.getPathnameWithParams()).toBe(path));
  });

  // NEW_LIKE has no screen, so the path stays '/' although its event is acknowledged, even without
  // a session. The chat tap has a screen but nobody to show it to, and it carries no event id,
  // which leaves a single OPENED.
  test('a tap while signed out leads to the login screen; a new like is only acknowledged', async () => {
    await api.deleteStoredAuthSession('signed-out');
    const app = renderApp();
    await settle();
    notifications.tap({ identifier: 'like-1', data: { type: 'NEW_LIKE', eventId: 'event-like' } });
    await settle();
    expect(app.getPathname()).toBe('/');
    notifications.tap({ identifier: 'chat-1', data: { type: 'NEW_MESSAGE', deepLink: `zelvo://chat/${ID}` } });
    await testing.waitFor(() => expect(app.getPathname()).toBe('/auth/login'));
    expect(acknowledgements('OPENED')).toEqual(['event-like']);
  });

  test('the 101st distinct tap forgets the oldest one', async () => {
    renderApp();
    await settle();
    // Handled taps live for the process: these identifiers are this test's own.
    const like = (n: number) => ({ identifier: `evicted-like-${n}`, data: { type: 'NEW_LIKE', eventId: `event-${n}` } });
    // Runs from 0 to 100 inclusive, which makes 101 identifiers, one more than are held at a time.
    for (let n = 0; n <= 100; n += 1) notifications.tap(like(n));
    notifications.tap(like(100)); // still held
    notifications.tap(like(0)); // evicted by the 101st
    // The 101 distinct taps send 101 acknowledgements, the repeat of 100 sends none and the repeat
    // of 0, forgotten by then, sends one more: 102. The settling that follows gives a wrong 103rd
    // the time to show up.
    await backend.waitForRequests(102);
    await settle();
    const opened = acknowledgements('OPENED');
    expect(opened).toHaveLength(102);
    expect(opened.filter((id) => id === 'event-0')).toHaveLength(2);
    expect(opened.filter((id) => id === 'event-100')).toHaveLength(1);
  });
});

describe('notifications in the running app', () => {
  test('each is acknowledged as received; one without data is not', async () => {
    renderApp();
    await settle();
    notifications.deliver({ data: { type: 'NEW_MATCH', eventId: 'event-match' } });
    // Without data there is no event id to send, so this delivery must leave no trace in the list
    // below.
    notifications.deliver({});
    await settle();
    expect(acknowledgements('RECEIVED')).toEqual(['event-match']);
  });

  test('a new like reloads the unseen likes count into its store; a failed reload is ignored', async () => {
    const counts = () => backend.requests.filter((request) => request.path === '/v1/likes/received/count');
    // The two one-time answers are used in turn: the first reload stores 3 as the unseen count,
    // the second gets the 503.
    backend.once('GET', '/v1/likes/received/count', { json: { count: 5, unseenCount: 3 } });
    backend.once('GET', '/v1/likes/received/count', { status: 503 });
    renderApp();
    await settle();
    notifications.deliver({ data: { type: 'NEW_LIKE', eventId: 'event-like-1' } });
    await testing.waitFor(() => expect(likes.getUnseenReceivedLikesCount()).toBe(3));
    expect(counts()[0]!.headers.authorization).toBe('Bearer access-1');

    notifications.deliver({ data: { type: 'NEW_LIKE', eventId: 'event-like-2' } });
    // Both likes are acknowledged, so the failed reload does not cost the second one its RECEIVED.
    await testing.waitFor(() => expect(acknowledgements('RECEIVED')).toEqual(['event-like-1', 'event-like-2']));
    await testing.waitFor(() => expect(counts()).toHaveLength(2));
    // A request that has arrived may not have been answered yet. Settling lets the 503 land before
    // the check that the count is still 3.
    await settle();
    expect(likes.getUnseenReceivedLikesCount()).toBe(3);
  });

  // The app starts on the rejection's own page, where the result stays hidden, moves to /reports,
  // where it shows, and then goes to the background, where even a message shows.
  test('in the foreground only a selfie result away from its own page is shown, with all four switches', async () => {
    const rejected = { type: 'SELFIE_REJECTED' };
    const shown = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true };
    const hidden = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false };
    const app = renderApp('/onboarding/verification-rejected');
    await settle();
    await expect(notifications.presentation(rejected)).resolves.toEqual(hidden);
    await expect(notifications.presentation({ type: 'NEW_MESSAGE' })).resolves.toEqual(hidden);
    testing.act(() => router.push('/reports'));
    await testing.waitFor(() => expect(app.getPathname()).toBe('/reports'));
    await expect(notifications.presentation(rejected)).resolves.toEqual(shown);
    // The rule reads the current state anew for each notification, so changing the field is enough
    // and no change event is needed.
    Object.assign(AppState, { currentState: 'background' });
    await expect(notifications.presentation({ type: 'NEW_MESSAGE' })).resolves.toEqual(shown);
    // Unmounting releases the current path, but the rule was installed when the module loaded and
    // goes on answering.
    app.unmount();
    Object.assign(AppState, { currentState: 'active' });
    // No manager, no current path: a selfie result is shown wherever the app is.
    await expect(notifications.presentation(rejected)).resolves.toEqual(shown);
  });

  test('the badge count is cleared on every return to the foreground, not at start-up', async () => {
    // The toolkit's jest form of the app state only records its listeners.
    const subscriptions = (AppState.addEventListener as jest.Mock).mock.calls;
    // The recorded calls may include those of earlier renders; the count taken here lets the slice
    // below pick out this render's listeners.
    const before = subscriptions.length;
    renderApp();
    await settle();
    expect(notifications.calls.setBadgeCountAsync).not.toHaveBeenCalled();
    const listeners = subscriptions.slice(before).filter(([type]) => type === 'change').map(([, listener]) => listener);
    // Going to the background is a change too, so this shows that the clearing depends on the new
    // state and not on the event alone.
    testing.act(() => listeners.forEach((listener) => listener('background')));
    expect(notifications.calls.setBadgeCountAsync).not.toHaveBeenCalled();
    testing.act(() => listeners.forEach((listener) => listener('active')));
    expect(notifications.calls.setBadgeCountAsync).toHaveBeenCalledWith(0);
  });

  test('unmounting ends every listener', async () => {
    const app = renderApp();
    await settle();
    // One listener of each kind before the unmount rules out zeros that would only mean nothing
    // was ever subscribed.
    expect(notifications.listenerCounts()).toEqual({ token: 1, received: 1, tap: 1 });
    app.unmount();
    expect(notifications.listenerCounts()).toEqual({ token: 0, received: 0, tap: 0 });
  });
});

describe('registration per user', () => {
  // Each session written in this test has an access token of its own, so the header tells which
  // write led to a registration.
  const postedUsers = () =>
    backend.requests
      .filter((request) => request.path === '/v1/push/devices')
      .map((request) => request.headers.authorization);
  // Waits until the backend has had `count` registrations, then lets their answers land.
  const postsReached = async (count: number) => {
    // At least `count`, so that a surplus registration does not hang the wait but shows up in the
    // exact list at the end.
    await testing.waitFor(() => expect(postedUsers().length).toBeGreaterThanOrEqual(count), { timeout: 20000 });
    // The manager forgets a user only when the failed registration has been answered; a session
    // written before that would not be retried.
    await settle();
  };

  // access-10 is refused, so the write of access-11 posts again and succeeds. access-12 belongs to
  // the same, now registered user and sends nothing, while user-20 is new and posts: three in all.
  test('each signed-in user is registered once; a failure is tried again on the next session change', async () => {
    notifications.setPermission(true);
    // Written before the render, so the manager's first read finds user-10 and not the session
    // stored by the hook above.
    await api.writeStoredAuthSession(serverSession({ userId: 'user-10', accessToken: 'access-10' }));
    backend.once('POST', '/v1/push/devices', { status: 503 });
    renderApp();
    await postsReached(1);
    // A token refresh of the same user rewrites the session: the failed registration is retried.
    await testing.act(() => api.writeStoredAuthSession(serverSession({ userId: 'user-10', accessToken: 'access-11' })));
    await postsReached(2);
    await testing.act(() => api.writeStoredAuthSession(serverSession({ userId: 'user-10', accessToken: 'access-12' })));
    await testing.act(() => api.writeStoredAuthSession(serverSession({ userId: 'user-20', accessToken: 'access-20' })));
    await postsReached(3);
    expect(postedUsers()).toEqual(['Bearer access-10', 'Bearer access-11', 'Bearer access-20']);
  });
});
