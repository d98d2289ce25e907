/*
 * Runs the room controller from mount to unmount and judges it by its state, its dialogs and the
 * requests that reach the backend. A test first scripts the routes it needs, then mounts and uses
 * `until` to wait for a state or a request count, because the answers arrive over several turns.
 * The backend is shared, so a test that plays two scenarios resets it in between to count requests
 * afresh. Unmounting can itself send the leave request, which is why several tests count leaves
 * across an exit, a switch or a clearing and the unmount after it.
 */
import { loadDataModule } from '../../../test/loadDataModule';
import { startNetworkFakeTimers } from '../../../test/networkTimers';
import { controllerRoom as room, plainPerson as person, TALK_ROOM_ID as ROOM_ID } from '../../../test/talkRoomRecords';
import { setupTestBackend } from '../../../test/testBackend';
import {
  createTalkRoomController,
  TALK_TEXTS,
  type TalkRoomController,
  type TalkRoomControllerDeps,
} from '../talkRoomController';

// The room screen's decisions against the talk calls of the real client and the local test
// backend, with the Part's timers on fake time and the network left real.

const ROOM_PATH = `/v1/talk-rooms/${ROOM_ID}`;
const backend = setupTestBackend();

/**
 * The mocks are handed back with the controller so that a test can read dialog titles, messages
 * and actions from the recorded calls.
 */
type Harness = {
  controller: TalkRoomController;
  alert: jest.Mock;
  sheet: { closeSheet: jest.Mock; setSheetMinimized: jest.Mock; isMinimized: () => boolean };
  track: jest.Mock;
};

/**
 * The `require` sits in a callback so that `loadDataModule` decides when the client module is
 * loaded; a static import would load it before the base URL and the session are set up.
 * `overrides` is spread last and can replace any dependency.
 */
function harness(overrides: Partial<TalkRoomControllerDeps> = {}): Harness {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { module: talk, api } = loadDataModule({ baseUrl: backend.url, signedIn: true }, () => require('../talkApi') as typeof import('../talkApi'));
  const alert = jest.fn();
  const track = jest.fn(async () => undefined);
  const controller = createTalkRoomController({
    talkRoomId: ROOM_ID,
    api: talk,
    // No live events are delivered; the subscription only hands back an unsubscribe function that
    // does nothing. Room changes therefore come from loads and from the tests.
    subscribeToTalk: async () => () => undefined,
    readSession: () => api.readStoredAuthSession(),
    requestLobbyRefresh: jest.fn(),
    trackAnalytics: track,
    alert,
    ...overrides,
  });
  const sheet = { closeSheet: jest.fn(), setSheetMinimized: jest.fn(), isMinimized: () => false };
  // The sheet is attached before the controller is handed out, so an exit in a test has something
  // to close.
  controller.attachSheet(sheet);
  return { controller, alert, sheet, track };
}

/**
 * Paths are matched exactly, so the join and membership calls are not counted as loads of the room
 * itself.
 */
const requestsOf = (method: string, path: string) => backend.requests.filter((request) => request.method === method && request.path === path);

/**
 * Steps fake time by 5 ms for at most 400 turns, 2000 ms in all, letting promise callbacks run
 * between steps. The last `expect` turns a condition that never came true into a failure. Timers
 * the controller has armed advance as well while this waits.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 400 && !condition(); turn += 1) await jest.advanceTimersByTimeAsync(5);
  expect(condition()).toBe(true);
}

beforeEach(() => startNetworkFakeTimers());
afterEach(() => jest.useRealTimers());

test('of two loads only the newer is shown, while the latest answer sets the known state', async () => {
  backend.once('GET', ROOM_PATH, { json: { room: room('SCHEDULED', { title: 'first' }) } });
  backend.once('GET', ROOM_PATH, { json: { room: room('LIVE', { title: 'second' }) }, delayMs: 5 });
  backend.on('GET', ROOM_PATH, { json: { room: room('SCHEDULED', { title: 'older' }) }, delayMs: 300 });
  const { controller } = harness();
  controller.mount();
  await until(() => controller.getState().connectionPending === false);
  // Deliberately not awaited, so this load is still open when the newer one starts.
  const older = controller.loadRoom();
  backend.reset();
  backend.on('GET', ROOM_PATH, { json: { room: room('LIVE', { title: 'newer' }) } });
  const newer = controller.loadRoom();
  await newer;
  // The older load has to settle before the title is read, or a late overwrite would go unnoticed.
  // Its rejection is swallowed because only the room shown afterwards matters.
  await older.catch(() => undefined);
  expect(controller.getState().room?.title).toBe('newer');
  controller.unmount();
});

test('a live room joins at mount, is left once on unmount, and never after an exit', async () => {
  backend.on('GET', ROOM_PATH, { json: { room: room('LIVE', { viewerRole: 'LISTENER' }) } });
  backend.on('POST', `${ROOM_PATH}/join`, { json: { enabled: true, token: 'tok', url: 'wss://media' } });
  backend.on('DELETE', `${ROOM_PATH}/membership`, { status: 204 });
  const first = harness();
  first.controller.mount();
  await until(() => first.track.mock.calls.length === 1);
  expect(first.controller.getState()).toMatchObject({ audioAccess: { token: 'tok' }, connectionPending: false, viewerId: 'user-1' });
  expect(first.track).toHaveBeenCalledWith({ name: 'TALK_JOIN', surface: 'talk_room', talkRoomId: ROOM_ID });
  first.controller.unmount();
  // The repeated unmount must be harmless: a second leave would break the count of one.
  first.controller.unmount();
  await until(() => requestsOf('DELETE', `${ROOM_PATH}/membership`).length === 1);

  backend.reset();
  backend.on('GET', ROOM_PATH, { json: { room: room('LIVE', { viewerRole: 'LISTENER' }) } });
  backend.on('POST', `${ROOM_PATH}/join`, { json: { enabled: true, token: 'tok', url: 'wss://media' } });
  backend.on('DELETE', `${ROOM_PATH}/membership`, { status: 204 });
  const second = harness();
  second.controller.mount();
  await until(() => second.controller.getState().audioAccess !== null);
  second.controller.exit();
  expect(second.sheet.closeSheet).toHaveBeenCalledTimes(1);
  second.controller.unmount();
  await until(() => requestsOf('DELETE', `${ROOM_PATH}/membership`).length === 1);
  // `until` stops at the first leave, so this extra time gives a wrong second one the chance to
  // appear before the final count.
  await jest.advanceTimersByTimeAsync(50);
  expect(requestsOf('DELETE', `${ROOM_PATH}/membership`)).toHaveLength(1);
});

test('a failed first join leaves the warning on and the rejoins back off with one alert', async () => {
  backend.on('GET', ROOM_PATH, { json: { room: room('LIVE') } });
  backend.on('POST', `${ROOM_PATH}/join`, { status: 503, json: { code: 'MEDIA_DOWN' } });
  backend.on('GET', '/v1/health', { json: { ok: true } });
  const { controller, alert } = harness();
  controller.mount();
  await until(() => controller.getState().connectionPending === false);
  expect(controller.getState()).toMatchObject({ loadFailed: true, audioDisconnected: true });
  // A function, not a number, because the count is read again after each wait.
  const joins = () => requestsOf('POST', `${ROOM_PATH}/join`).length;
  // The mount has made one join. The first rejoin is due 1200 ms after the failure: nothing may be
  // sent after 1190 ms, and the next 20 ms reach it.
  expect(joins()).toBe(1);
  // The waiting loop may run a few fake milliseconds past the moment a timer is armed.
  await jest.advanceTimersByTimeAsync(1190);
  expect(joins()).toBe(1);
  await jest.advanceTimersByTimeAsync(20);
  // Waiting for `reconnecting` to clear as well means the second attempt is over, so the next
  // delay is measured from its end and not from its start.
  await until(() => joins() === 2 && !controller.getState().reconnecting);
  // The delay has doubled to 2400 ms: still two joins after 2390 ms, and the third follows within
  // the next 20 ms.
  await jest.advanceTimersByTimeAsync(2390);
  expect(joins()).toBe(2);
  await jest.advanceTimersByTimeAsync(20);
  await until(() => joins() === 3 && !controller.getState().reconnecting);
  // Three joins have failed by now, yet the viewer is told once. Filtering by title keeps other
  // dialogs out of the count.
  expect(alert.mock.calls.filter(([title]) => title === TALK_TEXTS.audioFailedTitle)).toHaveLength(1);
  controller.unmount();
});

test('the host alone gets cancel and end; a successor is named by rank, never the viewer', async () => {
  const alone = room('LIVE');
  backend.on('GET', ROOM_PATH, { json: { room: alone } });
  // A join answered with audio disabled still ends the pending connection, which the wait below
  // depends on.
  backend.on('POST', `${ROOM_PATH}/join`, { json: { enabled: false, token: '', url: '' } });
  const { controller, alert } = harness();
  controller.mount();
  await until(() => controller.getState().viewerId === 'user-1' && controller.getState().connectionPending === false);
  controller.exit();
  // The third argument of `alert` holds the actions. With nobody to take over, no transfer is
  // offered.
  expect(alert.mock.calls[0]?.[2].map((action: { text: string }) => action.text)).toEqual([TALK_TEXTS.cancel, TALK_TEXTS.endRoom]);
  // The order tests the choice of successor: the listener and the speaker come earlier in the list
  // but rank below the co-hosts, and of the two co-hosts the first one, c, is named.
  controller.changeRoom({
    ...alone,
    participants: [person('user-1', 'HOST'), person('l', 'LISTENER'), person('s', 'SPEAKER'), person('c', 'CO_HOST'), person('c2', 'CO_HOST')],
  });
  controller.exit();
  expect(alert.mock.calls[1]?.[1]).toBe('مدیریت روم به \u2068name-c\u2069 منتقل می‌شود و روم زنده می‌ماند.');
  controller.unmount();
});

test('another room opening over a live room the viewer hosts waits for the hand-over; a listener just goes', async () => {
  const hosted = { ...room('LIVE'), participants: [person('user-1', 'HOST'), person('c', 'CO_HOST')] };
  backend.on('GET', ROOM_PATH, { json: { room: hosted } });
  backend.on('POST', `${ROOM_PATH}/join`, { json: { enabled: false, token: '', url: '' } });
  backend.on('DELETE', `${ROOM_PATH}/membership`, { status: 204 });
  const { controller, alert } = harness();
  controller.mount();
  await until(() => controller.getState().viewerId === 'user-1' && controller.getState().connectionPending === false);
  const openOther = jest.fn();
  // True means the controller has taken charge and will call `openOther` itself; the listener at
  // the end gets false and no dialog, so the caller can go ahead.
  expect(controller.confirmSwitch(openOther)).toBe(true);
  // The dialog is looked for only after fake time has moved on, since `confirmSwitch` returns
  // before the test expects it.
  await jest.advanceTimersByTimeAsync(1);
  const [title, , actions] = alert.mock.calls[0]!;
  expect(title).toBe(TALK_TEXTS.exitTitle);
  expect(actions.map((action: { text: string }) => action.text)).toEqual([TALK_TEXTS.cancel, TALK_TEXTS.transfer, TALK_TEXTS.endRoom]);
  expect(openOther).not.toHaveBeenCalled();
  // Presses transfer, the middle action. Awaiting it covers the leave request, after which the
  // other room is opened exactly once.
  await actions[1].onPress();
  expect(requestsOf('DELETE', `${ROOM_PATH}/membership`)).toHaveLength(1);
  expect(openOther).toHaveBeenCalledTimes(1);
  controller.unmount();
  // Left once: the unmount sends no second leave.
  await jest.advanceTimersByTimeAsync(100);
  expect(requestsOf('DELETE', `${ROOM_PATH}/membership`)).toHaveLength(1);

  backend.reset();
  backend.on('GET', ROOM_PATH, { json: { room: room('LIVE', { viewerRole: 'LISTENER' }) } });
  backend.on('POST', `${ROOM_PATH}/join`, { json: { enabled: false, token: '', url: '' } });
  const listener = harness();
  listener.controller.mount();
  await until(() => listener.controller.getState().room !== null && listener.controller.getState().connectionPending === false);
  expect(listener.controller.confirmSwitch(jest.fn())).toBe(false);
  expect(listener.alert).not.toHaveBeenCalled();
  listener.controller.unmount();
});

// Only signing out tells the server that the viewer has left; the other two reasons must stay
// silent. In each case the unmount that follows adds nothing.
test.each([
  ['signed-out', 1],
  ['refused', 0],
  ['owner-changed', 0],
] as const)('a %s clearing with a live room sends %i leave and the unmount none', async (reason, leaves) => {
  backend.on('GET', ROOM_PATH, { json: { room: room('LIVE', { viewerRole: 'LISTENER' }) } });
  backend.on('POST', `${ROOM_PATH}/join`, { json: { enabled: true, token: 'tok', url: 'wss://media' } });
  backend.on('DELETE', `${ROOM_PATH}/membership`, { status: 204 });
  const { controller } = harness();
  controller.mount();
  await until(() => controller.getState().audioAccess !== null);
  controller.handleClearing(reason);
  controller.unmount();
  // When no leave is expected there is nothing to wait for, so a fixed stretch of time gives a
  // stray request the chance to show up.
  await jest.advanceTimersByTimeAsync(100);
  if (leaves) await until(() => requestsOf('DELETE', `${ROOM_PATH}/membership`).length === 1);
  const sent = requestsOf('DELETE', `${ROOM_PATH}/membership`);
  expect(sent).toHaveLength(leaves);
  // The leave must still carry the token of the session that is being cleared, although the
  // clearing came first.
  if (leaves) expect(sent[0]?.headers.authorization).toBe('Bearer access-1');
});
