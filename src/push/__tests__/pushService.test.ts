/*
 * Runs the push service against a fake notification module, a fake secure store and a local
 * backend, from registration and permissions to sign-out, lost sessions, preferences and
 * acknowledgements. Each call of `signedIn` loads the service anew, as a fresh process would, so
 * two loads in one test act as two runs of the app, and copying the secure store's entries is what
 * carries state between them. The requests of both gather in the one `backend`, where the tests
 * read what was sent and under whose access token.
 */
import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { loadPushService, type LoadedPushService } from '../../../test/loadPushService';
import { setupTestBackend } from '../../../test/testBackend';
import { until, untilDrained } from '../../../test/wait';

const backend = setupTestBackend();

/**
 * The secure-store key that records that the token has been renewed once. While it can be read, a
 * registration posts the token without leaving the push service first.
 */
const MARKER = 'zelvo.push-token-refresh-2026-07-23';
/**
 * The token the fake service hands out unless a test sets another. Like OTHER_TOKEN it is longer
 * than the 20 characters that the service asks for.
 */
const TOKEN = 'device-token-0000000000000001';
const OTHER_TOKEN = 'device-token-renewed-000000002';

/** A process with a signed-in server session and the notification permission granted. */
function signedIn({ marker = true, ...settings }: { marker?: boolean; useMockServices?: boolean } = {}) {
  const loaded = loadPushService({ baseUrl: backend.url, ...settings });
  putStoredSession(loaded.secureStore, serverSession());
  // With the marker in place by default, a test that counts departures from the push service
  // starts without the one a first registration makes.
  if (marker) loaded.secureStore.items.set(MARKER, '1');
  loaded.notifications.setPermission(true);
  return loaded;
}

const posts = () => backend.requests.filter((request) => request.method === 'POST' && request.path === '/v1/push/devices');
const deletions = () => backend.requests.filter((request) => request.method === 'DELETE');
/**
 * A token renewal and a lost session both show up in this count, so the tests set the marker
 * according to which of the two they mean to see.
 */
const leftPushService = ({ notifications }: LoadedPushService) =>
  notifications.calls.unregisterForNotificationsAsync!.mock.calls.length;

async function failureCode(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => {
      // Thrown from the first handler of `then`, which the second handler beside it does not
      // catch, so an unexpected success fails the test and is not read as an error code.
      throw new Error('expected the call to fail');
    },
    (caught: unknown) => caught as { code?: string },
  );
  return error.code ?? String(error);
}

beforeEach(() => backend.on('POST', '/v1/push/devices', { status: 204 }));

describe('registration', () => {
  test('the first registration renews the token once and writes the marker; a later process only posts', async () => {
    const first = signedIn({ marker: false });
    await expect(first.push.registerCurrentPushDevice()).resolves.toBe(TOKEN);
    expect(leftPushService(first)).toBe(1);
    expect(posts()).toHaveLength(1);
    expect(posts()[0]!.headers.authorization).toBe('Bearer access-1');
    expect(JSON.parse(posts()[0]!.body)).toEqual({
      deviceId: expect.stringMatching(/^device-\d+-[0-9a-z]{1,16}$/),
      platform: 'ANDROID',
      token: TOKEN,
    });
    // Set once the server has accepted the token; the next process relies on it to skip the
    // renewal.
    expect(first.secureStore.items.get(MARKER)).toBe('1');
    expect(first.notifications.calls.setNotificationChannelAsync).toHaveBeenCalledWith('zelvo-messages-v2', {
      name: 'پیام‌ها و اعلان‌های زلوو',
      importance: 7,
      showBadge: true,
      vibrationPattern: [0, 250, 180, 250],
    });

    // The same user and token again in this process: nothing is sent.
    await first.push.registerCurrentPushDevice();
    expect(posts()).toHaveLength(1);

    // The next process keeps the secure store (marker and device id) but not the registered pair.
    const next = signedIn({ marker: false });
    first.secureStore.items.forEach((value, key) => next.secureStore.items.set(key, value));
    await next.push.registerCurrentPushDevice();
    expect(leftPushService(next)).toBe(0);
    expect(posts()).toHaveLength(2);
    // Equal ids show that the second process read the stored id and did not make one of its own.
    expect(JSON.parse(posts()[1]!.body).deviceId).toBe(JSON.parse(posts()[0]!.body).deviceId);
  });

  // An unreadable marker costs one more renewal but does not block the registration, and writing
  // it over keeps that from happening at every start.
  test('a marker the store cannot read counts as absent: the token is renewed and the marker written over', async () => {
    const loaded = signedIn();
    loaded.secureStore.damage(MARKER);
    await expect(loaded.push.registerCurrentPushDevice()).resolves.toBe(TOKEN);
    expect([leftPushService(loaded), posts().length]).toEqual([1, 1]);
    expect(loaded.secureStore.items.get(MARKER)).toBe('1');
    // Readable again: the next process only posts.
    const next = signedIn({ marker: false });
    loaded.secureStore.items.forEach((value, key) => next.secureStore.items.set(key, value));
    await next.push.registerCurrentPushDevice();
    expect([leftPushService(next), posts().length]).toEqual([0, 2]);
  });

  // The marker waits for the server's acceptance, and a refused token is not remembered as
  // registered. Otherwise the second call would take the pair for known and send nothing.
  test('a refused registration writes no marker and is sent again on the next attempt', async () => {
    const loaded = signedIn({ marker: false });
    backend.once('POST', '/v1/push/devices', { status: 500, json: { code: 'PUSH_STORE_DOWN' } });
    expect(await failureCode(loaded.push.registerCurrentPushDevice())).toBe('PUSH_STORE_DOWN');
    expect(loaded.secureStore.items.has(MARKER)).toBe(false);
    await loaded.push.registerCurrentPushDevice();
    expect(posts()).toHaveLength(2);
    expect(loaded.secureStore.items.get(MARKER)).toBe('1');
  });

  // 19 characters is the longest length refused. The number would come out 20 characters long as
  // text and pass the length check, so its kind has to be checked as well.
  test.each([
    ['a token shorter than 20 characters', 'x'.repeat(19)],
    ['a token that is not text', 12345678901234567890],
  ])('%s fails with PUSH_TOKEN_INVALID and sends nothing', async (_case, token) => {
    const loaded = signedIn({ marker: false });
    loaded.notifications.setToken(token);
    expect(await failureCode(loaded.push.registerCurrentPushDevice())).toBe('PUSH_TOKEN_INVALID');
    expect(backend.requests).toEqual([]);
    expect(loaded.secureStore.items.has(MARKER)).toBe(false);
  });

  // Both calls answer null without a dialog or an error, because neither stems from a person's
  // wish to turn notifications on; `enablePushNotifications` fails with a code on an emulator or a
  // refusal.
  test.each([
    ['no session', (loaded: LoadedPushService) => loaded.secureStore.items.clear()],
    ['a mock session', (loaded: LoadedPushService) => putStoredSession(loaded.secureStore, serverSession({ mode: 'mock' }))],
    ['no permission', (loaded: LoadedPushService) => loaded.notifications.setPermission(false)],
    ['an emulator', (loaded: LoadedPushService) => (loaded.device.physical = false)],
  ])('with %s nothing is registered and nobody is asked', async (_case, arrange) => {
    const loaded = signedIn();
    arrange(loaded);
    await expect(loaded.push.initializePushNotifications()).resolves.toBeNull();
    await expect(loaded.push.registerCurrentPushDevice()).resolves.toBeNull();
    expect(loaded.notifications.calls.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(backend.requests).toEqual([]);
  });

  test("the manager, a person's action and a token change share one registration", async () => {
    const loaded = signedIn();
    // The delay keeps the first POST open long enough for the other two to arrive while it is on
    // its way.
    backend.on('POST', '/v1/push/devices', { status: 204, delayMs: 150 });
    const action = loaded.push.enablePushNotifications();
    await backend.waitForRequests(1);
    const manager = loaded.push.initializePushNotifications();
    const stopRefresh = loaded.push.subscribeToPushTokenRefresh();
    loaded.notifications.changeToken(OTHER_TOKEN);
    // Both callers get the token the shared registration began with, and the change reported
    // meanwhile adds no second POST.
    await expect(Promise.all([action, manager])).resolves.toEqual([TOKEN, TOKEN]);
    expect(posts()).toHaveLength(1);
    stopRefresh();
  });

  // A token that the platform reports is already new, so it is posted without leaving the push
  // service. The marker stays unset, because it stands for a renewal that this path does not make.
  test('a renewed token is registered for the signed-in user, without the marker; short tokens are ignored', async () => {
    const loaded = signedIn({ marker: false });
    const stopRefresh = loaded.push.subscribeToPushTokenRefresh();
    // One character below the limit; this token and the null after it are dropped without a
    // request.
    loaded.notifications.changeToken('y'.repeat(19));
    loaded.notifications.changeToken(null);
    loaded.notifications.changeToken(OTHER_TOKEN);
    await backend.waitForRequests(1);
    await untilDrained(backend);
    expect(posts().map((request) => JSON.parse(request.body).token)).toEqual([OTHER_TOKEN]);
    expect(loaded.secureStore.items.has(MARKER)).toBe(false);
    expect(leftPushService(loaded)).toBe(0);
    stopRefresh();
    // 30 characters would pass the length check, so the silence that follows comes from the ended
    // subscription.
    loaded.notifications.changeToken('z'.repeat(30));
    await untilDrained(backend);
    expect(posts()).toHaveLength(1);
  });
});

describe('enabling and the permission', () => {
  type Case = { physical?: boolean; grant?: boolean; useMockServices?: boolean };
  // The device check comes before the mock flag: an emulator with the flag fails with
  // PUSH_DEVICE_REQUIRED, whereas a physical device in mock mode gets null.
  test.each<[string, Case, string]>([
    ['an emulator', { physical: false }, 'PUSH_DEVICE_REQUIRED'],
    ['an emulator with the mock flag', { physical: false, useMockServices: true }, 'PUSH_DEVICE_REQUIRED'],
    ['a refused dialog', { grant: false }, 'PUSH_PERMISSION_DENIED'],
  ])('%s fails with %s and registers nothing', async (_case, { physical = true, grant = true, useMockServices }, code) => {
    const loaded = signedIn({ useMockServices });
    loaded.device.physical = physical;
    loaded.notifications.setPermission(false);
    loaded.notifications.grantOnRequest(grant);
    expect(await failureCode(loaded.push.enablePushNotifications())).toBe(code);
    expect(backend.requests).toEqual([]);
  });

  test('the dialog is shown only when the permission is missing; a grant registers', async () => {
    const loaded = signedIn();
    loaded.notifications.setPermission(false);
    await expect(loaded.push.enablePushNotifications()).resolves.toBe(TOKEN);
    // The permission is now granted and the user and token are registered, so this second call
    // neither asks nor posts and both counts stay at 1.
    await loaded.push.enablePushNotifications();
    expect(loaded.notifications.calls.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(posts()).toHaveLength(1);
  });

  // A missing permission is 'prompt' while the system would still show the dialog and 'denied'
  // once it would not. The first row has both flags true: a grant wins over the right to ask.
  test.each([
    [true, true, 'granted'],
    [false, true, 'prompt'],
    [false, false, 'denied'],
  ])('granted %s, may ask again %s: %s', async (granted, canAskAgain, state) => {
    const loaded = signedIn();
    loaded.notifications.setPermission(granted, canAskAgain);
    await expect(loaded.push.getPushPermissionState()).resolves.toBe(state);
  });
});

describe('unregistration', () => {
  test('sign-out deletes the registered token, percent-encoded; the same user signing in again posts again', async () => {
    const loaded = signedIn();
    // Holds characters that have to be encoded inside a path: ':' becomes %3A, '/' becomes %2F, a
    // space %20 and '+' %2B. A bare slash would split the token into two path segments.
    loaded.notifications.setToken('fcm:token/with spaces+1234');
    backend.on('DELETE', '/v1/push/devices/fcm%3Atoken%2Fwith%20spaces%2B1234', { status: 204 });
    await loaded.push.registerCurrentPushDevice();
    await loaded.push.unregisterCurrentPushDevice();
    expect(deletions().map((request) => request.path)).toEqual(['/v1/push/devices/fcm%3Atoken%2Fwith%20spaces%2B1234']);
    expect(deletions()[0]!.headers.authorization).toBe('Bearer access-1');
    // The first call has forgotten the registration, so there is nothing left to delete; for the
    // same reason the registration after it posts again.
    await loaded.push.unregisterCurrentPushDevice();
    expect(deletions()).toHaveLength(1);
    await loaded.push.registerCurrentPushDevice();
    expect(posts()).toHaveLength(2);
  });

  test('a failed deletion reaches the caller and the registration stays forgotten', async () => {
    const loaded = signedIn();
    backend.on('DELETE', `/v1/push/devices/${TOKEN}`, { status: 503 });
    await loaded.push.registerCurrentPushDevice();
    // The answer has no code in its body, so the code is made from the status. The registration is
    // forgotten in spite of the failure, which is why the next call sends nothing.
    expect(await failureCode(loaded.push.unregisterCurrentPushDevice())).toBe('HTTP_503');
    await loaded.push.unregisterCurrentPushDevice();
    expect(deletions()).toHaveLength(1);
  });

  test.each([
    ['answered', 204],
    ['refused', 500],
  ])('sign-out deletes the device before the logout, whether the deletion is %s', async (_case, status) => {
    const loaded = signedIn();
    backend.on('DELETE', `/v1/push/devices/${TOKEN}`, { status });
    backend.on('POST', '/v1/auth/logout', { status: 204 });
    await loaded.push.registerCurrentPushDevice();
    await loaded.auth.signOutAndClearLocalData();
    // The slice leaves out the registration's own POST. Both remaining requests carry access-1, so
    // the deletion goes out while the session can still authorize it, and a refused one does not
    // hold up the logout.
    expect(backend.requests.slice(1).map((request) => [request.method, request.path, request.headers.authorization])).toEqual([
      ['DELETE', `/v1/push/devices/${TOKEN}`, 'Bearer access-1'],
      ['POST', '/v1/auth/logout', 'Bearer access-1'],
    ]);
  });

  // Without the permission the initialization registers nothing, and unregistering works from what
  // this process has registered, not from the marker in the store.
  test('a process that never registered sends no deletion', async () => {
    const loaded = signedIn();
    loaded.notifications.setPermission(false);
    await loaded.push.initializePushNotifications();
    await loaded.push.unregisterCurrentPushDevice();
    expect(backend.requests).toEqual([]);
  });
});

describe('a server session lost without sign-out', () => {
  test('the device leaves the push service, and the next sign-in registers again', async () => {
    const loaded = signedIn();
    // The watch has to be running before the session is lost, so it is started first, as the
    // manager's module does when it loads.
    loaded.push.watchSessionLossForPush();
    await loaded.push.registerCurrentPushDevice();
    await loaded.api.deleteStoredAuthSession('refused');
    // Nothing hands the test a promise for the departure, so it polls the count until the watch
    // has acted.
    await until(() => leftPushService(loaded) > 0, 'the device to leave the push service');
    expect(leftPushService(loaded)).toBe(1);
    // The session that would authorize a DELETE is gone, so leaving the push service takes the
    // place of the request to the server.
    expect(deletions()).toEqual([]);
    await loaded.api.writeStoredAuthSession(serverSession());
    await loaded.push.registerCurrentPushDevice();
    // The user and the token are the same as before, so a second POST shows that leaving also
    // forgot the registered pair.
    expect(posts()).toHaveLength(2);
  });

  test('leaving waits for a registration on its way, and never undoes the registration that follows it', async () => {
    const loaded = signedIn();
    loaded.push.watchSessionLossForPush();
    backend.once('POST', '/v1/push/devices', { status: 204, delayMs: 150 });
    const before = loaded.push.registerCurrentPushDevice();
    await backend.waitForRequests(1);
    await loaded.api.deleteStoredAuthSession('refused');
    // Still 0, because the first POST is held for 150 ms and the departure waits for that
    // registration to end.
    expect(leftPushService(loaded)).toBe(0);
    await loaded.api.writeStoredAuthSession(serverSession({ userId: 'user-2', accessToken: 'access-2' }));
    const after = loaded.push.registerCurrentPushDevice();
    // The first registration belonged to the ended sign-in: aborted on its way, not finished later.
    await expect(before).rejects.toMatchObject({ code: 'SESSION_SCOPE_ENDED' });
    await expect(after).resolves.toBe(TOKEN);
    // The departure is over by the time user-2's registration has answered, so it cannot come
    // afterwards and take the new token away.
    expect(leftPushService(loaded)).toBe(1);
    expect(posts().map((request) => request.headers.authorization)).toEqual(['Bearer access-1', 'Bearer access-2']);
    // user-2's registration stands: registering again sends nothing.
    await loaded.push.registerCurrentPushDevice();
    expect(posts()).toHaveLength(2);
  });

  type Case = { seen: boolean; cause: 'refused' | 'signed-out'; useMockServices?: boolean };
  // Each row lacks one condition for leaving: the process never saw a session, the session ended
  // by a sign-out, which deletes the device itself, or the mock flag means nothing was registered.
  test.each<[string, Case]>([
    ['a signed-out cold start', { seen: false, cause: 'refused' }],
    ['a sign-out', { seen: true, cause: 'signed-out' }],
    ['the mock flag', { seen: true, cause: 'refused', useMockServices: true }],
  ])('%s never leaves the push service', async (_case, { seen, cause, useMockServices }) => {
    const loaded = signedIn({ useMockServices });
    loaded.push.watchSessionLossForPush();
    // Initializing lets the service see the stored session; emptying the store instead means that
    // this process never had one to lose.
    if (seen) await loaded.push.initializePushNotifications();
    else loaded.secureStore.items.clear();
    await loaded.api.deleteStoredAuthSession(cause);
    await untilDrained(backend);
    expect(leftPushService(loaded)).toBe(0);
  });
});

describe('mock mode, preferences and acknowledgements', () => {
  test('with the mock flag nothing is registered or deleted and the switches answer locally', async () => {
    const loaded = signedIn({ useMockServices: true });
    await expect(loaded.push.enablePushNotifications()).resolves.toBeNull();
    await loaded.push.unregisterCurrentPushDevice();
    const all = await loaded.push.getPushPreferences();
    // All six switches start on in mock mode, and an update gives back what it was handed.
    expect(Object.values(all)).toEqual([true, true, true, true, true, true]);
    const changed = { ...all, newLikes: false };
    await expect(loaded.push.updatePushPreferences(changed)).resolves.toEqual(changed);
    expect(backend.requests).toEqual([]);
  });

  test("the switches are read and changed on the server, and the server's answer is given back", async () => {
    const loaded = signedIn();
    const stored = {
      communityUpdates: true,
      newLikes: false,
      newMatches: true,
      newMessages: true,
      selfieUpdates: true,
      talkReminders: false,
    };
    backend.on('GET', '/v1/push/preferences', { json: stored });
    // The answer turns newLikes on although the request has it off, so the result can only match
    // if it comes from the server and not from the argument.
    backend.on('PATCH', '/v1/push/preferences', (request) => ({ json: { ...JSON.parse(request.body), newLikes: true } }));
    await expect(loaded.push.getPushPreferences()).resolves.toEqual(stored);
    await expect(loaded.push.updatePushPreferences(stored)).resolves.toEqual({ ...stored, newLikes: true });
    // The GET is the first request, so index 1 is the PATCH, which must carry the switches as they
    // were passed in.
    expect(JSON.parse(backend.requests[1]!.body)).toEqual(stored);
  });

  // 200 characters is the longest id accepted and 201 the first refused. The empty text and the
  // number are dropped as well, without an error to the caller.
  test('an event id of 1 to 200 characters is acknowledged; anything else sends nothing', async () => {
    const loaded = signedIn();
    backend.on('POST', '/v1/push/events/ack', { status: 204 });
    await loaded.push.acknowledgePushEvent('e'.repeat(201), 'RECEIVED');
    await loaded.push.acknowledgePushEvent('', 'RECEIVED');
    await loaded.push.acknowledgePushEvent(42, 'OPENED');
    expect(backend.requests).toEqual([]);
    await loaded.push.acknowledgePushEvent('e'.repeat(200), 'OPENED');
    expect(backend.requests.map((request) => JSON.parse(request.body))).toEqual([{ eventId: 'e'.repeat(200), state: 'OPENED' }]);
  });
});
